// The handler's event endpoints: detail, signing, refusal, disposal, check, the disposal detail,
// the work queues and the handler's records.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { EventDetail, EventHandle, EventRecord } from './eventTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/** Ids as the screens hold them: numbers from answers or texts from a route's query. */
export type IdValue = number | string

/** "true" or "false", as the result pickers give them. */
export type ResultText = 'true' | 'false'

/** The event's disposal as /coprocessing/handleDetail answers it. */
export interface EventDisposal {
  remark?: string
  /** addresses joined by "," */
  img?: string
}

export interface RefuseBody {
  detailId: IdValue
  remark: string
}

export interface DisposalBody {
  detailId: IdValue
  /** addresses joined by "," */
  img: string
  remark: string
  handleResult: ResultText
}

export interface CheckBody {
  detailId: IdValue
  img: string
  remark: string
  checkResult: ResultText
}

/** A queue or record row: the event with the step it stands for. */
export type EventStepRow = EventRecord & { detailId: number }

export type QueueType = Extract<EventHandle, '分派' | '签收' | '处置'>
export type RecordType = Extract<EventHandle, '签收' | '处置' | '核查'>

/** The event with its steps; `data: null` when the server has none. */
export const getEventDetail = (id: IdValue): Promise<ApiEnvelope<EventDetail | null>> =>
  envelope(apiClient.post<EventDetail | null>('/coprocessing/eventDetail', { id }))

export const signEvent = (detailId: IdValue): Promise<ApiEnvelope<unknown>> =>
  envelope(apiClient.post('/coprocessing/signEvent', { detailId }))

export const refuseEvent = (body: RefuseBody): Promise<ApiEnvelope<unknown>> =>
  envelope(apiClient.post('/coprocessing/refuseEvent', body))

export const handleEvent = (body: DisposalBody): Promise<ApiEnvelope<unknown>> =>
  envelope(apiClient.post('/coprocessing/handleEvent', body))

export const checkEvent = (body: CheckBody): Promise<ApiEnvelope<unknown>> =>
  envelope(apiClient.post('/coprocessing/checkEvent', body))

export const getHandleDetail = (id: IdValue): Promise<ApiEnvelope<EventDisposal | null>> =>
  envelope(apiClient.post<EventDisposal | null>('/coprocessing/handleDetail', { id }))

export const getEventQueue = (query: PageQuery & { type: QueueType }): Promise<PageResult<EventStepRow>> =>
  pageOf(apiClient.post<PageResult<EventStepRow> | null>('/coprocessing/eventList', query))

export const getCoordinationRecord = (query: PageQuery & { type: RecordType }): Promise<PageResult<EventStepRow>> =>
  pageOf(apiClient.post<PageResult<EventStepRow> | null>('/coprocessing/coordinationRecord', query))

export const eventHandlingApi = {
  getEventDetail, signEvent, refuseEvent, handleEvent, checkEvent, getHandleDetail, getEventQueue, getCoordinationRecord,
}
