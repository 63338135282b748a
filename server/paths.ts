// Path prefixes on the stand-in's one port.

export const API = '/api'
export const KEY_GROUP = '/kg'
export const TALENT = '/talent'
export const FILES = '/files'
export const DEV = '/__dev'

const SERVER_PREFIXES = [API, KEY_GROUP, TALENT]

const under = (path: string, prefix: string): boolean => path === prefix || path.startsWith(`${prefix}/`)

/** True for the JSON servers the app talks to through its HTTP client. */
export const isServerPath = (path: string): boolean => SERVER_PREFIXES.some((p) => under(path, p))

export const isDevPath = (path: string): boolean => under(path, DEV)

/** The request path without its query. */
export const pathOf = (url: string): string => {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** A path given with or without the main server's prefix, as the app calls it. */
export const normalizeServerPath = (path: string): string => {
  const p = path.startsWith('/') ? path : `/${path}`
  return isServerPath(p) ? p : `${API}${p}`
}
