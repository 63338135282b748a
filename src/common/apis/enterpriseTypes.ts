// Records of the enterprise services.
import type { AppEntry } from './appTypes'
import type { DateTimeText } from './types'

/** An entry of the comprehensive-service tab's lists; `remark` is the recommended card's second line. */
export interface ServiceEntry extends AppEntry {
  remark?: string
}

/** A group of the tab's person or unit list. */
export interface ServiceGroup {
  id: number | string
  name: string
  appsList: ServiceEntry[]
}

export type ServiceListType = 'personal' | 'unit'

/** A row of the enterprise news and policy lists. */
export interface EnterpriseArticleRow {
  id: number | string
  title: string
  thumb?: string | null
  sourceNews?: string
  releaseTime?: DateTimeText
}

/** The detail of an enterprise news article or policy, as its own screen reads it. */
export interface EnterpriseArticleDetail extends EnterpriseArticleRow {
  /** "img" or "video" */
  infoType?: string
  /** picture addresses joined by "," */
  img?: string
  /** JSON text of an array whose first element holds `video` and `poster` */
  video?: string
  /** HTML */
  content?: string
}

export interface PolicyDetail extends EnterpriseArticleDetail {
  /** the policy takes applications */
  applyIs?: boolean
}

/** Body of a policy application. */
export interface PolicyApplicationForm {
  policyId: string
  content: string
  enterpriseName: string
  contact: string
  tel: string
}

/** "save" waiting, "audit" passed, "refuse" refused; the server may send any other word. */
export type ReviewStatus = string

export interface PolicyApplicationRow {
  id: number | string
  title: string
  createTime: DateTimeText
  status: ReviewStatus
}

export interface PolicyApplicationRecord extends PolicyApplicationRow {
  content: string
}
