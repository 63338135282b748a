// One position fix from the geolocation plugin, converted to GCJ-02; the address from the
// district's geocoder over the shell's HTTP.
import { wgs84ToGcj02 } from '../geo'
import type { GeoAddress, GeoPoint, HttpPort, LocationPort } from '../types'
import type { GeolocationApi } from './plugins'

const GEOCODED_FIELDS = ['province', 'city', 'district', 'street', 'streetNum', 'poiName'] as const

const messageOf = (e: unknown): string => (e instanceof Error && e.message ? e.message : 'no position')

/** The geocoder's address of a GCJ-02 point; undefined when it has none or does not answer. */
export async function geocode(http: HttpPort, geocoderUrl: string, point: GeoPoint, timeout: number): Promise<GeoAddress | undefined> {
  const sep = geocoderUrl.includes('?') ? '&' : '?'
  try {
    const res = await http.request({
      url: `${geocoderUrl}${sep}longitude=${point.longitude}&latitude=${point.latitude}`,
      method: 'GET',
      headers: {},
      timeout,
    })
    if (res.statusCode !== 200) return undefined
    const answer = JSON.parse(res.body) as { code?: unknown; data?: Record<string, unknown> | null }
    if (answer.code !== 1 || !answer.data) return undefined
    const address: GeoAddress = {}
    for (const field of GEOCODED_FIELDS) {
      const value = answer.data[field]
      if (typeof value === 'string') address[field] = value
    }
    return address
  } catch {
    return undefined
  }
}

export function createNativeLocation(plugin: GeolocationApi, http: HttpPort, geocoderUrl: () => string): LocationPort {
  return {
    async getPosition(options) {
      let fix
      try {
        // a refused permission rejects here, which callers answer with their failure path
        fix = await plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: options.timeout, maximumAge: 0 })
      } catch (e) {
        throw new Error(messageOf(e), { cause: e })
      }
      const { longitude, latitude } = fix?.coords ?? {}
      if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) throw new Error('no position')
      const point: GeoPoint = wgs84ToGcj02(longitude, latitude)
      if (!options.geocode) return point
      const address = await geocode(http, geocoderUrl(), point, options.timeout)
      return address ? { ...point, address } : point
    },
  }
}
