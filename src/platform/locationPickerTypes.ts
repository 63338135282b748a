// A full-screen map on which the user picks a point.

export interface ChooseLocationOptions {
  /** GCJ-02 point the map opens at; the district's centre when omitted */
  longitude?: number
  latitude?: number
}

export interface PickedLocation {
  /** GCJ-02 */
  longitude: number
  latitude: number
  /** address text of the point */
  address: string
}

export interface LocationPickerPort {
  /** The picked point; rejects when the user cancels. */
  chooseLocation(options?: ChooseLocationOptions): Promise<PickedLocation>
}
