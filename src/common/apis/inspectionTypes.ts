import type { DateTimeText } from './types'

/** An open patrol as the server holds it. */
export interface OpenInspection {
  id: number
  startTime: DateTimeText
}

/** Answer of `/gridInspection/v2/index`. */
export interface InspectionState {
  inspection: OpenInspection | null
  /** server time */
  now: DateTimeText
}

/** Body of `/gridInspection/upload1`: one fix, with the number of its row when greater than 0. */
export interface FixUpload {
  id: number
  longitude: number
  latitude: number
  satelliteNum: number
  orderNum?: number
}

/** Body of `/gridInspection/end1`: `record` is the JSON text of the patrol's rows. */
export interface PatrolEnd {
  id: number
  record: string
}
