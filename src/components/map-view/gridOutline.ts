// Grid outlines as the servers send them (`coordinates`: JSON text of [longitude, latitude] pairs)
// and the polygons the maps draw from them.
import { toPoint, type MapPoint, type MapPolygon } from './mapTypes'

export const GRID_POLYGON_STYLE = { strokeWidth: 2, strokeColor: '#1890ff', fillColor: '#e6f7ff' } as const

/** The outline's corners in order; empty when the text is empty, missing or not a list of pairs. */
export function parseGridOutline(text: string | null | undefined): MapPoint[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  const points: MapPoint[] = []
  for (const pair of parsed) {
    const point = Array.isArray(pair) && pair.length >= 2 ? toPoint(pair[0], pair[1]) : undefined
    if (!point) return []
    points.push(point)
  }
  return points
}

/** One polygon per grid that has an outline, in the grids' order. */
export function gridPolygons(grids: ReadonlyArray<{ coordinates?: string | null }>): MapPolygon[] {
  const polygons: MapPolygon[] = []
  for (const grid of grids) {
    const points = parseGridOutline(grid.coordinates)
    if (points.length > 0) polygons.push({ points, ...GRID_POLYGON_STYLE })
  }
  return polygons
}
