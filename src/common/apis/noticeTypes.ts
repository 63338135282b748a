// The inbox's messages.
import type { DateTimeText } from './types'

/** One message of either inbox list, or the notice detail. */
export interface NoticeRecord {
  id: number | string
  title: string
  /** HTML in the detail answer */
  content: string
  createTime: DateTimeText
  /** the route (with query) the message links to; empty for none */
  url: string
}
