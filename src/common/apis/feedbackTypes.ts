// Complaints and suggestions.
import type { DateTimeText } from './types'

/** What the feedback form sends. */
export interface FeedbackDraft {
  /** file addresses joined by ","; '' without photos */
  img: string
  content: string
  tel: string
}

/** One sent feedback. */
export interface FeedbackRecord {
  id: number | string
  content: string
  createTime: DateTimeText
  /** `FileAddress` values joined by ",", possibly empty */
  img?: string | null
}

