// The link of an inbox message: the bare notice-detail route gets the message's id; any other
// route, with or without a query, is kept as sent.
import type { NoticeRecord } from '@/common/apis/noticeTypes'

const DETAIL = '/pages/my-message-detail/my-message-detail'

export interface NoticeRow extends NoticeRecord {
  /** the message links to the notice detail screen */
  hasDetail: boolean
}

export function withLink(record: NoticeRecord): NoticeRow {
  const url = typeof record.url === 'string' ? record.url : ''
  if (url === DETAIL) return { ...record, hasDetail: true, url: `${DETAIL}?id=${encodeURIComponent(String(record.id))}` }
  return { ...record, hasDetail: false, url }
}
