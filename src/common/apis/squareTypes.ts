// The district square: supply and demand posts of the square apps, their categories and the
// daily release quota.
import type { DateTimeText } from './types'

/** "supply" is shown "提供"; any other value "需求". */
export type SquarePostType = 'supply' | 'demand' | (string & {})

/** The audit state of a post: "save" waiting, "audit" passed, "refuse" refused. */
export type SquarePostStatus = 'save' | 'audit' | 'refuse' | (string & {})

/** A post: list rows carry `id`, `thumb`, `content`, `categoryName`, `type`, `createTime`; the detail the rest. */
export interface SquarePost {
  id: number | string
  content: string
  /** pictures joined by ","; empty or absent when none (detail) */
  images?: string
  /** the row's picture, or empty (list rows) */
  thumb?: string
  tel?: string
  categoryId?: number | string
  categoryName?: string
  type: SquarePostType
  status?: SquarePostStatus
  /** the reason of a refusal (detail) */
  remark?: string
  createTime: DateTimeText
}

/** One block of the square's front page. */
export interface SquarePostGroup {
  label: string
  list: SquarePost[]
}

/** A category of one square app. */
export interface SquareCategory {
  id: number | string
  categoryName: string
}

/** Releases allowed a day and made today. */
export interface SquareReleaseCount {
  maxCount: number
  releaseCount: number
}

/** The body of a release. */
export interface SquareRelease {
  /** the uploaded pictures joined by ","; "" for none */
  images: string
  content: string
  tel: string
  /** "" when the app has no categories */
  categoryId: number | string
  type: 'supply' | 'demand'
  appId: string
}
