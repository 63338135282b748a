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
