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

/** A row to insert with its delivery mark: `unsent` while its upload has not been accepted. */
export type BufferedPoint = NewPatrolPoint & { unsent?: boolean }

/** The own-position marker of the patrol map. */
export interface MapMarker {
  id: number
  longitude: number | ''
  latitude: number | ''
  iconPath: string
  width: number
  height: number
}
