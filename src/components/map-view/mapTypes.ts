// What the map view draws. Coordinates are GCJ-02 decimal degrees, as the servers and the
// position service give them.

export interface MapPoint {
  longitude: number
  latitude: number
}

export interface MapMarker extends MapPoint {
  id: number
  /** picture address; a plain pin is drawn without one */
  iconPath?: string
  /** px */
  width?: number
  height?: number
}

export interface MapPolygon {
  points: MapPoint[]
  strokeWidth: number
  strokeColor: string
  /** "#rrggbb" or "#rrggbbaa" */
  fillColor: string
}

export interface MapPolyline {
  points: MapPoint[]
  color: string
  width: number
  dottedLine?: boolean
  /** direction arrows along the line */
  arrowLine?: boolean
}

/** Shown when the screen gives no centre and nothing to fit: the middle of 澄川区. */
export const DISTRICT_VIEW = { center: { longitude: 120.1644, latitude: 30.2877 }, zoom: 13 } as const

/** A usable coordinate pair: both parts finite numbers, not the empty text. */
export function toPoint(longitude: unknown, latitude: unknown): MapPoint | undefined {
  if (longitude === '' || latitude === '' || longitude === null || latitude === null) return undefined
  const lng = Number(longitude)
  const lat = Number(latitude)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return undefined
  return { longitude: lng, latitude: lat }
}
