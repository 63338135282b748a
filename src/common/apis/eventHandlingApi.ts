// The handler's event endpoints: detail, signing, refusal, disposal, check, the disposal detail,
// the work queues and the handler's records.
import { apiClient, type ApiResponse } from './apiClient'
import type { EventDetail, EventHandle, EventRecord } from './eventTypes'
import type { PageQuery, PageResult } from './types'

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

export const getEventDetail = (id: IdValue): Promise<ApiResponse<EventDetail>> =>
  apiClient.post<EventDetail>('/coprocessing/eventDetail', { id })

export const signEvent = (detailId: IdValue): Promise<ApiResponse<unknown>> =>
  apiClient.post('/coprocessing/signEvent', { detailId })

export const refuseEvent = (body: RefuseBody): Promise<ApiResponse<unknown>> =>
  apiClient.post('/coprocessing/refuseEvent', body)

export const handleEvent = (body: DisposalBody): Promise<ApiResponse<unknown>> =>
  apiClient.post('/coprocessing/handleEvent', body)

export const checkEvent = (body: CheckBody): Promise<ApiResponse<unknown>> =>
  apiClient.post('/coprocessing/checkEvent', body)

export const getHandleDetail = (id: IdValue): Promise<ApiResponse<EventDisposal | null>> =>
  apiClient.post<EventDisposal | null>('/coprocessing/handleDetail', { id })

export async function getEventQueue(query: PageQuery & { type: QueueType }): Promise<PageResult<EventStepRow>> {
  const res = await apiClient.post<PageResult<EventStepRow>>('/coprocessing/eventList', query)
  return res.data.data
}

export async function getCoordinationRecord(query: PageQuery & { type: RecordType }): Promise<PageResult<EventStepRow>> {
  const res = await apiClient.post<PageResult<EventStepRow>>('/coprocessing/coordinationRecord', query)
  return res.data.data
}

export const eventHandlingApi = {
  getEventDetail, signEvent, refuseEvent, handleEvent, checkEvent, getHandleDetail, getEventQueue, getCoordinationRecord,
}

