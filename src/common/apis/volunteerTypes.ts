// The volunteer programme: news and activities, the volunteer application, activity applications.
import type { ArticleRecord } from './articleTypes'
import type { DateTimeText, FileAddress } from './types'

/** The review state of an application: "save" waiting, "audit" approved, "refuse" refused. */
export type VolunteerReviewStatus = 'save' | 'audit' | 'refuse' | (string & {})

/** A row of the activity list. */
export interface VolunteerActivityRow {
  id: number
  /** picture address; empty for none */
  thumb?: string | null
  title: string
  startTime: DateTimeText
  endTime: DateTimeText
}

/** An article of the volunteer service (`/volunteer/detail` with an id). */
export interface VolunteerServiceArticle {
  title: string
  releaseTime: DateTimeText
  /** HTML */
  content: string
  /** one picture address; empty for none */
  img?: string | null
}

/** The applicant's data from the real-name authentication. */
export interface VolunteerUserAuth {
  name: string
  age: number | string
  idNo: string
  tel: string
  address?: string
}

/** The user's volunteer application. */
export interface VolunteerApplication {
  status: VolunteerReviewStatus | null
  /** the reason of a refusal */
  remark?: string | null
  createTime?: DateTimeText
  updateTime?: DateTimeText
  studentIs?: boolean
  occupation?: string | null
  info?: string | null
  reason?: string | null
  /** the two photo addresses joined by ",", or empty */
  img?: string | null
}

/** `/volunteer/detail` without a body. */
export interface VolunteerState {
  userAuth?: VolunteerUserAuth | null
  /** null when the user never applied */
  volunteer: VolunteerApplication | null
}

export interface VolunteerOccupation {
  id: number
  name: string
}

/** The body of `/volunteer/apply`. */
export interface VolunteerApplyBody {
  studentIs: 'true' | 'false'
  occupation: string
  info: string
  reason: string
  /** the two photo addresses, in form order, joined by "," */
  img: string
}

/** An activity or a recruitment: an article with its time span. */
export interface TimedArticle extends ArticleRecord {
  startTime?: DateTimeText
  endTime?: DateTimeText
}

/** The user's standing towards one activity: "apply" may apply; empty or missing: has applied. */
export type ApplyStatus = 'apply' | '' | (string & {})

/** `/volunteer/activityDetail` and `/volunteer/hireDetail`. */
export interface ApplicableDetail {
  detail: TimedArticle | null
  status?: ApplyStatus | null
}

/** A row of the user's activity applications. */
export interface ActivityRecordRow {
  id: number
  title: string
  createTime: DateTimeText
  status: VolunteerReviewStatus | null
}

/** One application of the user: the article's fields and the review state, at the top level. */
export interface ApplicationRecordDetail extends TimedArticle {
  status?: VolunteerReviewStatus | null
}

export type { FileAddress }
