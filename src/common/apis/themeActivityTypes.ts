// Theme activities: published like articles, with an activity period; residents apply to take part.
import type { ArticleRecord } from './articleTypes'
import type { ReviewStatus } from './authTypes'
import type { DateTimeText } from './types'

export interface ThemeActivity extends ArticleRecord {
  startTime?: DateTimeText
  endTime?: DateTimeText
}

/** The user's application state of an activity: "apply" may apply, "" has applied, anything else no button. */
export type ThemeApplyStatus = 'apply' | '' | (string & {})

/** `/themeActivity/detail`: the activity and the user's state. */
export interface ThemeActivityDetail {
  detail: ThemeActivity | null
  status: ThemeApplyStatus
}

/** `/themeActivity/recordDetail`: the activity itself plus the review state of the user's application. */
export interface ThemeRecordDetail extends ThemeActivity {
  status: ReviewStatus
}

/** One row of the user's applications. */
export interface ThemeApplication {
  id: number
  title: string
  createTime: DateTimeText
  status: ReviewStatus
}
