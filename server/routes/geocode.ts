// Reverse geocoder for the browser build of the position service.

import { CITY_NAME, DISTRICT_NAME, streets, type SampleStreet } from '../data/areas'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { coordinate, queryOf } from '../readers'

const PROVINCE_NAME = '蔚屏省'

export interface GeocodeAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

/**
 * Compares squared differences in degrees; the root is not needed to find the smallest. On a tie
 * the earlier street stays. reduce has no start value here, so `streets` must not be empty.
 */
const nearestStreet = (lng: number, lat: number): SampleStreet =>
  streets.reduce((best, s) =>
    (s.longitude - lng) ** 2 + (s.latitude - lat) ** 2 < (best.longitude - lng) ** 2 + (best.latitude - lat) ** 2 ? s : best)

/** The same point (to about 10 m) always gives the same address. */
export function reverseGeocode(lng: number, lat: number): GeocodeAddress {
  const street = nearestStreet(lng, lat)
  // Rounding to four decimals makes steps of about 10 m. For 120.1612, 30.2745 the sum is 1201612
  // * 31 + 302745 * 17 = 42396637, and 42396637 % 298 + 1 gives house number 178. Math.abs keeps
  // the indexes below from going negative for western or southern points.
  const cell = Math.abs(Math.round(lng * 10_000) * 31 + Math.round(lat * 10_000) * 17)
  return {
    province: PROVINCE_NAME,
    city: CITY_NAME,
    district: DISTRICT_NAME,
    street: street.name,
    streetNum: `${street.roads[cell % street.roads.length]}${(cell % 298) + 1}号`,
    poiName: street.pois[Math.floor(cell / 7) % street.pois.length],
  }
}

export const geocodeRoutes: RouteFamily = (app) => {
  app.get('/api/__geocode/reverse', { config: { public: true } }, async (request) => {
    const query = queryOf(request)
    const lng = coordinate(query.longitude, 180)
    const lat = coordinate(query.latitude, 90)
    return lng === null || lat === null ? fail(BAD_PARAMS_TEXT) : ok(reverseGeocode(lng, lat))
  })
}
