// The view-map address that hands an event's position to the AMap app. Each value is encoded on
// its own, so an address holding "&", "=" or "#" cannot add or cut parameters.
import type { OsName } from '@/platform/types'

const PREFIX: Readonly<Record<OsName, string>> = {
  Android: 'androidamap://viewMap?sourceApplication=appname',
  iOS: 'iosamap://viewMap?sourceApplication=applicationName',
}

export interface AmapPlace {
  address: string
  longitude: string
  latitude: string
}

/** undefined on a system without the app's address. */
export function amapViewAddress(os: string, place: AmapPlace): string | undefined {
  const prefix = Object.hasOwn(PREFIX, os) ? PREFIX[os as OsName] : undefined
  if (!prefix) return undefined
  const e = encodeURIComponent
  return `${prefix}&poiname=${e(place.address)}&lat=${e(place.latitude)}&lon=${e(place.longitude)}&dev=0`
}
