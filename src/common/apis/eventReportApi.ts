// The reporter's side of events: the area pickers and grid lookup of the report form, the report
// itself, and the reporter's counters, list and appraisal (the detail is read through eventHandlingApi).
import { apiClient, type ApiResponse } from './apiClient'
import type { EventRecord, EventStatus } from './eventTypes'
import type { PageQuery, PageResult } from './types'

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

export const streetList = (): Promise<ApiResponse<AreaItem[]>> => apiClient.post<AreaItem[]>('/coprocessing/streetList')

export const commList = (streetId: number): Promise<ApiResponse<AreaItem[]>> =>
  apiClient.post<AreaItem[]>('/coprocessing/commList', { streetId })

export const gridList = (commId: number): Promise<ApiResponse<AreaItem[]>> =>
  apiClient.post<AreaItem[]>('/coprocessing/gridList', { commId })

/** `coordinate` is longitude + "," + latitude. */
export const getGridInfo = (longitude: number, latitude: number): Promise<ApiResponse<GridInfo | null>> =>
  apiClient.post<GridInfo | null>('/coprocessing/getGridInfo', { coordinate: `${longitude},${latitude}` })

export const addEvent = (report: EventReport): Promise<ApiResponse<null>> => apiClient.post<null>('/coprocessing/add1', report)

export const myCount = (): Promise<ApiResponse<MyEventCounts>> => apiClient.post<MyEventCounts>('/coprocessing/myCount')

/** `status` empty lists every report. */
export const myRecord = (status: EventStatus | '', page: PageQuery): Promise<ApiResponse<PageResult<EventRecord>>> =>
  apiClient.post<PageResult<EventRecord>>('/coprocessing/myRecord', { status, pageSize: page.pageSize, pageNum: page.pageNum })

export const appraise = (appraisal: Appraisal): Promise<ApiResponse<null>> => apiClient.post<null>('/coprocessing/appraise', appraisal)

export const eventReportApi = { streetList, commList, gridList, getGridInfo, addEvent, myCount, myRecord, appraise }
