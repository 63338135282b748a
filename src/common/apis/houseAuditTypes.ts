// Member change records of the house registry as the police audit and the update records read them.
import type { ChangeType, HouseMaster, HouseRecord, ReviewStatus } from './houseTypes'
import type { DateTimeText, FileAddress, PageQuery } from './types'

/** A change of a household member, waiting for or past the audit; the person as the change files it. */
export interface MemberChange {
  id: number
  type: ChangeType | string
  status: ReviewStatus | string
  name?: string
  headImg?: FileAddress
  sex?: string
  age?: number | string | null
  post?: string
  tel?: string
  idNo?: string
  /** "户成员" or "租户" */
  personType?: string
  masterIs?: boolean
  flowOutIs?: boolean
  createTime?: DateTimeText
  auditTime?: DateTimeText
  updateName?: string
  /** the reason of a refusal */
  remark?: string
  address?: string
}

/** The answer of the change detail: the house, its householder (null for none), its residents and the change. */
export interface MemberChangeDetail {
  houseInfo: HouseRecord | null
  masterInfo: HouseMaster | null
  count: number
  detail: MemberChange | null
}

/** An audit decision; a refusal's reason may be empty. */
export type MemberChangeAudit =
  | { id: number | string; status: 'audit' }
  | { id: number | string; status: 'refuse'; remark: string }

export type HouseUpdateQuery = PageQuery & { id: number | string }
