// Grid patrol endpoints of the patrol tracker, the patrol screen, the log and the replay. The patrol
// screen builds its own instance on a client of its own (patrolApi); the others use the shared one.
import { apiClient, type ApiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { FixUpload, InspectionState, PatrolEnd } from './inspectionTypes'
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
    getUserGrid: () => envelope(client.post<GridRecord[] | null>('/gridInspection/getUserGrid')),
    /** true for a police officer */
    checkAssist: () => envelope(client.post<boolean>('/gridInspection/checkAssist')),
    index: () => envelope(client.post<InspectionState | null>('/gridInspection/v2/index')),
    /** answers the new patrol's id */
    start: () => envelope(client.post<number>('/gridInspection/start1')),
    /** One fix; a refusal is not shown by the client: the tracker shows it once per run of failures. */
    upload: (fix: FixUpload) => envelope(client.post<null>('/gridInspection/upload1', fix, { custom: { hintErr: false } })),
    end: (body: PatrolEnd) => envelope(client.post<null>('/gridInspection/end1', body)),
    list: (query: PageQuery) => pageOf(client.post<PageResult<InspectionRecord> | null>('/gridInspection/list', query)),
    detail: (id: string | number) => envelope(client.post<InspectionDetail | null>('/gridInspection/detail1', { id })),
  }
}

export type GridInspectionApi = ReturnType<typeof createGridInspectionApi>

/** On the shared client. */
export const gridInspectionApi: GridInspectionApi = createGridInspectionApi(apiClient)
