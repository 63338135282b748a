// The own-position marker of the patrol map.
import type { MapMarker } from './patrolTypes'

/** The picture `location`: a blue position pin. */
export const LOCATION_ICON = 'data:image/svg+xml,' + encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50">'
  + '<path d="M25 3C16.2 3 9 10 9 18.8 9 30.6 25 47 25 47s16-16.4 16-28.2C41 10 33.8 3 25 3z" fill="#2979ff"/>'
  + '<circle cx="25" cy="19" r="6.5" fill="#fff"/></svg>',
)

export const ownMarker = (longitude: number | '', latitude: number | ''): MapMarker =>
  ({ id: 1, longitude, latitude, iconPath: LOCATION_ICON, width: 50, height: 50 })
