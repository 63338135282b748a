// Around the patrol: the daily disposal diary, the events waiting for the user on the map patrol
// screen and in the nearby list, and a grid's outline for the event location map (its instance on a
// client of its own is eventLocationApi).
import { apiClient, type ApiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { EventRecord } from './eventTypes'
import type { GridRecord } from './gridInspectionApi'
import type { ApiEnvelope, DateTimeText, PageQuery, PageResult } from './types'

/** 0 = waiting, 1 = passed, 2 = failed; any other value reads as waiting. */
export type DiaryAuditStatus = 0 | 1 | 2

/** `type` of a hand-over: the red workstations or the director points. */
export type DiaryPushTarget = 'work' | 'jzzd'

export interface InspectionDiary {
  id: number
  /** addresses joined by "," */
  img?: string
  thumb?: string
  content?: string
  result?: string
  mobile?: string
  address?: string
  longitude?: number
  latitude?: number
  appVersion?: string
  auditStatus?: DiaryAuditStatus | number | string | null
  auditComments?: string | null
  isPush?: boolean | 'true' | 'false'
  createTime?: DateTimeText
}

export interface DiaryBody {
  img: string
  content: string
  result: string
  mobile: string
  address: string
  longitude: number
  latitude: number
  appVersion: string
}

/** A row of `/coprocessing/coordinateList`. */
export interface EventPoint {
  id: number
  longitude: number
  latitude: number
}

/** A row of `/coprocessing/mapList`: the event with the step the user acts on and its distance in km. */
export type NearbyEvent = Omit<EventRecord, 'distance'> & {
  detailId: number
  distance?: number | string | null
}

export const addDiary = (body: DiaryBody): Promise<ApiEnvelope<unknown>> =>
  envelope(apiClient.post('/inspectionDiary/add', body))

export const diaryList = (query: PageQuery): Promise<PageResult<InspectionDiary>> =>
  pageOf(apiClient.post<PageResult<InspectionDiary> | null>('/inspectionDiary/list', query))

export const diaryDetail = (id: number | string): Promise<ApiEnvelope<InspectionDiary | null>> =>
  envelope(apiClient.post<InspectionDiary | null>('/inspectionDiary/detail', { id }))

export const pushDiary = (id: number | string, type: DiaryPushTarget): Promise<ApiEnvelope<unknown>> =>
  envelope(apiClient.post('/inspectionDiary/push', { id, type }))

/** The positions of the events waiting for the user; `data: null` when the server has none. */
export const coordinateList = (): Promise<ApiEnvelope<EventPoint[] | null>> =>
  envelope(apiClient.post<EventPoint[] | null>('/coprocessing/coordinateList'))

/** `coordinate`: "longitude,latitude", or '' without a position. */
export const mapList = (query: PageQuery & { coordinate: string }): Promise<PageResult<NearbyEvent>> =>
  pageOf(apiClient.post<PageResult<NearbyEvent> | null>('/coprocessing/mapList', query))

export function createGridDetailApi(client: ApiClient) {
  return {
    gridDetail: (id: number | string) => envelope(client.post<GridRecord | null>('/coprocessing/gridDetail', { id })),
  }
}
