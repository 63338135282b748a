// Records of the credit village's points audit and of its welfare pages.
import type { ActivityReport, CreditActivityDetail, CreditAuditStatus, TempWelfareNotice } from './creditTypes'
import type { DateTimeText } from './types'

/** A participant of an ended task who submitted it. */
export interface AuditParticipant {
  userId: number
  userName: string
  auditStatus: CreditAuditStatus | number | null
  /** points granted */
  auditScore?: number | null
}

/** `data` of `/credit/activity/getAuditorList`: the server spells the member this way. */
export interface AuditorListData {
  aduitorList?: AuditParticipant[] | null
}

/** One participant's work on a task. */
export interface AuditorDetailData {
  activity: CreditActivityDetail
  reports?: ActivityReport[] | null
}

/** 1 passed, 2 refused. */
export type AuditDecision = 1 | 2

export interface AuditBody {
  activityId: string
  userId: string
  status: AuditDecision
  /** the points field as typed; null when nothing was typed */
  score: string | null
  comment: string
}

/** A temporary welfare notice as its list and detail answer it. */
export interface TempWelfareRecord extends TempWelfareNotice {
  /** pictures, joined by "," */
  img?: string | null
  startTime?: DateTimeText | null
  endTime?: DateTimeText | null
  address?: string | null
  /** what the notice offers */
  discount?: string | null
  /** the issuing community */
  communityName?: string | null
}

/** A merchant's standing welfare offer. */
export interface WelfareOffer {
  id: number
  /** the merchant */
  name: string
  /** pictures, joined by "," */
  img?: string | null
  address?: string | null
  /** opening hours */
  openTime?: string | null
  /** the welfare offered; its runs of blanks are shown */
  discount?: string | null
}

