// Records of the patrol tracker.

/** The id of a patrol as the server gives it; the empty text while none runs. */
export type PatrolId = number | ''

/** One fix of the patrol track, a row of the local table `patrol`. */
export interface PatrolPoint {
  orderNum: number
  /** GCJ-02 degrees as text; "" when the fix had none */
  longitude: string
  latitude: string
  satelliteNum: number
  inspectionId: number
}

/** A row as it is inserted: `orderNum` comes from the database. */
export type NewPatrolPoint = Omit<PatrolPoint, 'orderNum'>

/** The own-position marker of the patrol map. */
export interface MapMarker {
  id: number
  longitude: number | ''
  latitude: number | ''
  iconPath: string
  width: number
  height: number
}

/** Body of `/gridInspection/upload1`. */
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
