// How each event status is shown as a tag: its text and the colour class of the tag.
import type { EventStatus } from '@/common/apis/eventTypes'

export type StatusTagType = 'error' | 'primary' | 'warning' | 'success' | 'info'

export interface StatusTag {
  text: string
  type: StatusTagType
}

export const eventStatusTags: Readonly<Record<EventStatus, StatusTag>> = {
  save: { text: '待受理', type: 'error' },
  accepted: { text: '待分派', type: 'primary' },
  assignment: { text: '待签收', type: 'warning' },
  signed: { text: '待处置', type: 'error' },
  handled: { text: '待核查', type: 'primary' },
  checked: { text: '待办结', type: 'primary' },
  closed: { text: '已办结', type: 'success' },
  stop: { text: '已退回', type: 'info' },
}

/**
 * The tag of a status word; undefined for a word outside the table. `acceptAlias` lets "accept"
 * (sent to the resident quick reports) show like "accepted".
 */
export function statusTagOf(status: string | null | undefined, acceptAlias = false): StatusTag | undefined {
  if (!status) return undefined
  const word = acceptAlias && status === 'accept' ? 'accepted' : status
  return Object.hasOwn(eventStatusTags, word) ? eventStatusTags[word as EventStatus] : undefined
}
