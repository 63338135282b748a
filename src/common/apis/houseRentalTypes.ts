// A rental notice of a house as the staff screens read it, and the bodies of its decisions.
import type { ReviewStatus } from './houseTypes'
import type { DateTimeText, FileAddress, PageQuery } from './types'

export interface RentalNotice {
  id: number | string
  houseId?: number | string
  /** the list picture (list answers) */
  thumb?: FileAddress | null
  /** picture addresses joined by ","; empty or absent without pictures */
  images?: string | null
  content?: string | null
  contact?: string | null
  tel?: string | null
  /** the house's address */
  address?: string | null
  status?: ReviewStatus | string | null
  /** the reason of a refusal */
  remark?: string | null
  createTime?: DateTimeText | null
}

export type RentalListQuery = PageQuery & { houseId: number | string }

export interface StaffFix {
  longitude: number
  latitude: number
}

/** A pass or a refusal with its reason ("" allowed). */
export type RentalDecision = { status: 'audit' } | { status: 'refuse'; remark: string }
