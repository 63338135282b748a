// Grid patrol endpoints that the patrol, log and replay screens call. The patrol screen builds its
// own instance on a client of its own; the other screens use the shared one.
import { apiClient, type ApiClient } from './apiClient'
import type { InspectionState } from './inspectionTypes'
import type { DateTimeText, PageQuery, PageResult } from './types'

/** JSON text of [longitude, latitude] pairs (GCJ-02) in drawing order; empty or missing = no outline. */
export type GridOutline = string

/** One of the user's grids. */
export interface GridRecord {
  id: number
  gridName?: string
  streetName?: string
  commName?: string
  coordinates?: GridOutline | null
}

/** A finished patrol as the server lists and details it. */
export interface InspectionRecord {
  id: number
  startTime: DateTimeText
  endTime: DateTimeText
  /** ms */
  duration: number
  /** metres; 0 or missing when nothing was measured */
  distance?: number | null
}

/** One point of a replayed track (GCJ-02). */
export interface TrackPoint {
  longitude: number
  latitude: number
}

/** Answer of `/gridInspection/detail1`. */
export interface InspectionDetail {
  detail: InspectionRecord
  list: TrackPoint[]
}

export function createGridInspectionApi(client: ApiClient) {
  return {
    getUserGrid: () => client.post<GridRecord[]>('/gridInspection/getUserGrid'),
    /** true for a police officer */
    checkAssist: () => client.post<boolean>('/gridInspection/checkAssist'),
    index: () => client.post<InspectionState>('/gridInspection/v2/index'),
    /** answers the new patrol's id */
    start: () => client.post<number>('/gridInspection/start1'),
    list: (query: PageQuery) => client.post<PageResult<InspectionRecord>>('/gridInspection/list', query),
    detail: (id: string | number) => client.post<InspectionDetail>('/gridInspection/detail1', { id }),
  }
}

export type GridInspectionApi = ReturnType<typeof createGridInspectionApi>

/** On the shared client. */
export const gridInspectionApi: GridInspectionApi = createGridInspectionApi(apiClient)
