/*
 * Answers the device's position in GCJ-02 and, on request, the address there. The browser's WGS-84
 * fix is converted first, and the converted point is what goes to the geocoder. A failed fix
 * rejects, but a failed address look-up only leaves the address out.
 */
import { config } from '@/config'
import { wgs84ToGcj02 } from '../geo'
import type { GeoAddress, GeoPoint, LocationPort, PositionOptions } from '../types'

function browserFix(timeout: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('position service unavailable'))
      return
    }
    // With maximumAge 0 a cached position is not accepted.
    navigator.geolocation.getCurrentPosition(resolve, (e) => reject(new Error(e.message || 'no position')), {
      enableHighAccuracy: true,
      timeout,
      maximumAge: 0,
    })
  })
}

interface GeocoderAnswer {
  code?: unknown
  data?: GeoAddress | null
}

export const ADDRESS_FIELDS = ['city', 'district', 'street', 'streetNum', 'poiName'] as const
// the province travels too, but is not part of the picker's address line
const GEOCODED_FIELDS = ['province', ...ADDRESS_FIELDS] as const

/** The geocoder's address of a GCJ-02 point; undefined when it has none. */
export async function reverseGeocode(point: GeoPoint, timeout: number): Promise<GeoAddress | undefined> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    // Keeps a query already in the configured address: one ending in "?type=1" is continued with
    // "&longitude=…".
    const sep = config.geocoderUrl.includes('?') ? '&' : '?'
    const url = `${config.geocoderUrl}${sep}longitude=${point.longitude}&latitude=${point.latitude}`
    const res = await fetch(url, { signal: controller.signal })
    if (!res.ok) return undefined
    const answer = (await res.json()) as GeocoderAnswer
    // The code must be the number 1; a string "1" counts as no answer.
    if (answer.code !== 1 || !answer.data) return undefined
    const address: GeoAddress = {}
    for (const field of GEOCODED_FIELDS) {
      const value = answer.data[field]
      // Fields that are missing or not text are left out, so the address may be partial or even
      // empty.
      if (typeof value === 'string') address[field] = value
    }
    return address
  } catch {
    // Network errors, the time-out and unreadable JSON all become undefined, so callers need no
    // catch of their own.
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

export function createWebLocation(): LocationPort {
  return {
    async getPosition(options: PositionOptions): Promise<GeoPoint> {
      const fix = await browserFix(options.timeout)
      const point: GeoPoint = wgs84ToGcj02(fix.coords.longitude, fix.coords.latitude)
      if (!options.geocode) return point
      // without an address the point is still worth answering
      const address = await reverseGeocode(point, options.timeout)
      return address ? { ...point, address } : point
    },
  }
}
