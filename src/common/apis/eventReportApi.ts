// The reporter's side of events: the area pickers and grid lookup of the report form, the report
// itself, and the reporter's counters, list and appraisal (the detail is read through eventHandlingApi).
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { EventRecord, EventStatus } from './eventTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/** One level of the district's division: street, community (village) or grid. */
export interface AreaItem {
  id: number
  name: string
}

/** The street, community and grid (`id`, `name`) that hold a point. */
export interface GridInfo {
  streetId: number
  streetName: string
  commId: number
  commName: string
  id: number
  name: string
}

/** Body of a new event report. */
export interface EventReport {
  /** addresses of the photos in form order, joined by "," */
  reportImages: string
  content: string
  tel: string
  address: string
  longitude: number
  latitude: number
  gridId: number
  appVersion: string
}

/** The reporter's counters, one per status tile. */
export interface MyEventCounts {
  saveCount: number
  acceptedCount: number
  signedCount: number
  handledCount: number
  checkedCount: number
  closedCount: number
}

export interface Appraisal {
  /** the event; a number from an answer or the text of a query */
  id: number | string
  satisfiedIs: 'true' | 'false'
  satisfiedAppRemark: string
}

export const streetList = (): Promise<ApiEnvelope<AreaItem[] | null>> =>
  envelope(apiClient.post<AreaItem[] | null>('/coprocessing/streetList'))

export const commList = (streetId: number): Promise<ApiEnvelope<AreaItem[] | null>> =>
  envelope(apiClient.post<AreaItem[] | null>('/coprocessing/commList', { streetId }))

export const gridList = (commId: number): Promise<ApiEnvelope<AreaItem[] | null>> =>
  envelope(apiClient.post<AreaItem[] | null>('/coprocessing/gridList', { commId }))

/** `coordinate` is longitude + "," + latitude; `data: null` for a point outside every grid. */
export const getGridInfo = (longitude: number, latitude: number): Promise<ApiEnvelope<GridInfo | null>> =>
  envelope(apiClient.post<GridInfo | null>('/coprocessing/getGridInfo', { coordinate: `${longitude},${latitude}` }))

export const addEvent = (report: EventReport): Promise<ApiEnvelope<null>> =>
  envelope(apiClient.post<null>('/coprocessing/add1', report))

export const myCount = (): Promise<ApiEnvelope<MyEventCounts | null>> =>
  envelope(apiClient.post<MyEventCounts | null>('/coprocessing/myCount'))

/** `status` empty lists every report. */
export const myRecord = (status: EventStatus | '', page: PageQuery): Promise<PageResult<EventRecord>> =>
  pageOf(apiClient.post<PageResult<EventRecord> | null>('/coprocessing/myRecord', { status, pageSize: page.pageSize, pageNum: page.pageNum }))

export const appraise = (appraisal: Appraisal): Promise<ApiEnvelope<null>> =>
  envelope(apiClient.post<null>('/coprocessing/appraise', appraisal))

export const eventReportApi = { streetList, commList, gridList, getGridInfo, addEvent, myCount, myRecord, appraise }
