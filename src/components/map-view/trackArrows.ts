// Where a track's direction arrows stand: at the middle of evenly spread segments, turned the way
// the track runs on the (Web Mercator) screen.
import type { MapPoint } from './mapTypes'

export interface ArrowPlacement extends MapPoint {
  /** degrees clockwise from east, as CSS rotate() turns on screen */
  angle: number
}

const mercatorY = (lat: number): number => -Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))

function segmentArrow(a: MapPoint, b: MapPoint): ArrowPlacement | undefined {
  const dx = b.longitude - a.longitude
  const dy = (mercatorY(b.latitude) - mercatorY(a.latitude)) * (180 / Math.PI)
  if (dx === 0 && dy === 0) return undefined
  return {
    longitude: (a.longitude + b.longitude) / 2,
    latitude: (a.latitude + b.latitude) / 2,
    angle: (Math.atan2(dy, dx) * 180) / Math.PI,
  }
}

/** At most `limit` arrows; segments of no length get none. */
export function trackArrows(points: readonly MapPoint[], limit = 24): ArrowPlacement[] {
  const segments = points.length - 1
  if (segments < 1 || limit < 1) return []
  const picks = segments <= limit
    ? Array.from({ length: segments }, (_, i) => i)
    : Array.from({ length: limit }, (_, k) => Math.floor(((k + 0.5) * segments) / limit))
  const arrows: ArrowPlacement[] = []
  for (const i of picks) {
    const arrow = segmentArrow(points[i], points[i + 1])
    if (arrow) arrows.push(arrow)
  }
  return arrows
}
