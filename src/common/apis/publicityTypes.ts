// Records of the district's information columns and emergency broadcasts.
import type { DateTimeText } from './types'

/** A row of the disaster-prevention column. */
export interface DisasterRecord {
  id: number
  title: string
  /** picture address; empty for none */
  img: string
  /** the issuing office, shown where other columns show their source */
  author: string
  releaseTime: DateTimeText
}

/** The tabs of the waste-sorting column: "rule" 制度建设, "info" 分类资讯. */
export type GarbageInfoType = 'rule' | 'info'

/** A tab of the waste-sorting column. */
export interface GarbageTab {
  name: string
  type: GarbageInfoType
}

/** A category of the cloud classroom. */
export interface CourseType {
  id: number
  categoryName: string
}

/** An emergency broadcast, as listed and detailed. */
export interface RadioBroadcast {
  id: number
  /** the broadcast's heading */
  ebmclass: string
  /** the issuing source */
  provider: string
  createTime: DateTimeText
  /** audio address; empty for none */
  radioUrl: string
  /** the broadcasting channel (the server spells it so) */
  chanelName: string
}
