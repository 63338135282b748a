// The route of a district square app: the entry's own route with the app's id and name added, so
// the square app screen knows which app it shows.

/** An app id as the server's JSON gives it, or nothing. */
export type SquareAppId = number | string | null | undefined

/**
 * The entry's `url` with `appId` (when the id is set) and then `name` (when set) appended, both
 * encoded; joined with "?" while the address has no query yet, else with "&".
 */
export function squareRoute(url: string, appsId: SquareAppId, name: string | null | undefined): string {
  let address = url
  const add = (key: string, value: string): void => {
    address += `${address.includes('?') ? '&' : '?'}${key}=${encodeURIComponent(value)}`
  }
  if (appsId !== null && appsId !== undefined && String(appsId) !== '') add('appId', String(appsId))
  if (name) add('name', name)
  return address
}
