// Records of the credit village programme: tasks, their participants' audit, community ratings and welfare.
import type { DateTimeText, FileAddress } from './types'

/** `status` of `/credit/activity/listAll`: 1 not started, 2 running, 3 ended. */
export type ActivityListStatus = 1 | 2 | 3
/** `status` of `/credit/activity/my`: 1 taken, 2 to be completed, 3 completed. */
export type MyTaskStatus = 1 | 2 | 3
/** One participant's work on one task: 0 under audit, 1 passed, 2 refused. */
export type CreditAuditStatus = 0 | 1 | 2

/** A task as a list row; the lists of `/credit/activity/my` name the task by `activityId`. */
export interface CreditActivity {
  id: number
  activityId?: number
  name: string
  /** the releasing community */
  communityName: string
  /** people who took it */
  joinNum: number
  /** places */
  maxTaskNum: number
  score: number
  /** administrator lists: a status text */
  activityStatus?: string
  /** the resident's own lists: a status text */
  status?: string
  todayCheckIn?: boolean
  auditStatus?: CreditAuditStatus | number | null
  /** points granted */
  auditScore?: number | null
  startTime?: DateTimeText
  endTime?: DateTimeText
}

/** The resident's points: in all, this year, this month. */
export interface TaskScoreSummary {
  totalScore: number
  yearScore: number
  monthScore: number
}

/** A share as the server sends it: a number or its text. */
export type RateValue = number | string

/** The rating of one community: its grade and the shares of the five grades. */
export interface CommunityRate {
  communityName: string
  /** shown before "级）"; may be empty */
  communityLevel?: string | null
  aaaRate?: RateValue | null
  aaRate?: RateValue | null
  aRate?: RateValue | null
  /** some answers spell the A share this way */
  arate?: RateValue | null
  bRate?: RateValue | null
  /** some answers spell the B share this way */
  brate?: RateValue | null
  oneVeto?: RateValue | null
}

export interface WelfareType {
  id: number
  name: string
  /** merchants offering welfare of this type */
  businessNum?: number | null
  img: FileAddress
}

export interface TempWelfareNotice {
  id: number
  name: string
}

/** A position sent with a sign-in or sign-out. */
export interface CheckInBody {
  activityId: number
  longitude: number
  latitude: number
}

/** A task as its detail answers it. */
export interface CreditActivityDetail extends CreditActivity {
  address?: string
  content?: string
  /** the task's pictures, joined by "," */
  img?: string
  /** the user may take this task */
  receiveStatus?: boolean
}

/** A sign-in on site with its sign-out; times may end in ".0". */
export interface ActivityCheckIn {
  id: number
  checkInTime?: DateTimeText | null
  checkInAddress?: string | null
  checkOutTime?: DateTimeText | null
  checkOutAddress?: string | null
}

/** One day's report on a task with the check-in it names. */
export interface ActivityReport {
  report?: {
    reportTime?: DateTimeText | null
    content?: string | null
    /** pictures, joined by "," */
    img?: string | null
  } | null
  checkin?: ActivityCheckIn | null
}

/** The audit of one participant's work on a task. */
export interface ActivityAudit {
  status: CreditAuditStatus | number
  score?: number | null
}

export interface ActivityDetailData {
  activity: CreditActivityDetail
  reports?: ActivityReport[] | null
  activityAudit?: ActivityAudit | null
}

export interface ActivityAddBody {
  name: string
  startTime: DateTimeText
  endTime: DateTimeText
  address: string
  score: string
  maxTaskNum: string
  communityId: string
  content: string
  /** picture addresses joined by "," */
  img: string
}

export interface ActivityReportBody {
  activityId: number
  /** yyyy-MM-dd */
  reportTime: string
  /** the day's check-in, or -1 */
  checkId: number
  img: string
  content: string
}
