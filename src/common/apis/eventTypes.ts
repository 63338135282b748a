import type { DateTimeText, FileAddress } from './types'

/** State of an event; the server sets every status. */
export type EventStatus = 'save' | 'accepted' | 'assignment' | 'signed' | 'handled' | 'checked' | 'closed' | 'stop'

/** Action word of a handling step and `type` of the queue and record requests. */
export type EventHandle = '上报' | '分派' | '签收' | '处置' | '核查' | '办结'

/** Yes/no as the servers send it: a boolean or the texts "true"/"false". */
export type YesNo = boolean | 'true' | 'false'

/** An event as the main server lists and details it; list rows carry a subset. */
export interface EventRecord {
  id: number
  caseNumber?: string
  /** an `EventStatus`, or a word the app does not know */
  status: EventStatus | string
  content: string
  /** addresses joined by "," */
  reportImages?: string
  thumb?: string
  address?: string
  longitude?: number
  latitude?: number
  gridId?: number
  tel?: string
  categoryName?: string
  typeName?: string
  thirdName?: string
  handleOpinion?: string
  /** days, as a number or its text */
  handleTimeLimit?: number | string
  handleTimeAdd?: number | string
  /** true marks an AI event */
  del?: YesNo
  createTime?: DateTimeText
  satisfiedIs?: YesNo
  satisfiedAppRemark?: string
  satisfiedUpdateDeadline?: DateTimeText
  closeIs?: YesNo
  hangIs?: YesNo
  /** queue and record rows: the step acted on */
  detailId?: number
  detailCreateTime?: DateTimeText
  /** nearby-events rows */
  handle?: EventHandle
  distance?: number
}

/** One handling step of an event. */
export interface EventStep {
  id: number
  handle: EventHandle
  remark?: string
  /** addresses joined by ","; empty = none */
  img?: string
  handleName?: string
  handleDept?: string
  handleOrg?: string
  handleTel?: string
  handleTime?: DateTimeText
  createTime?: DateTimeText
}

/** Answer of `/coprocessing/eventDetail`. */
export interface EventDetail {
  event: EventRecord
  detailList: EventStep[]
}

export type { FileAddress }
