// Screen addresses: a route path, optionally with a leading "/", then "?" and "&"-joined parameters.
import { isTabRoute, lookupRoute, type RouteUrl, type TabUrl } from '@/app/routes'
import type { PageQuery } from './contract'

export interface ParsedUrl {
  route: string
  /** the text after "?" as written */
  rawQuery: string
  query: PageQuery
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const rawQuery = mark < 0 ? '' : url.slice(mark + 1)
  const query: PageQuery = {}
  for (const part of rawQuery.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return { route: path.trim().replace(/^\/+/, ''), rawQuery, query }
}

/** The address-bar text of a screen. */
export function addressOf(route: string, rawQuery: string): string {
  return `/${route}${rawQuery ? `?${rawQuery}` : ''}`
}

/** The checked form of an address from outside (the server, a launcher entry, the address bar):
 *  the address of the registered route it names, query kept; undefined for any other text. A
 *  leading "/" may be missing. Loads the registry when needed. */
export async function toRouteUrl(text: string): Promise<RouteUrl | undefined> {
  const { route, rawQuery } = parseUrl(text)
  const entry = route === '' ? undefined : await lookupRoute(route)
  return entry && (addressOf(entry.path, rawQuery) as RouteUrl)
}

/** The tab root's address when the text names a tab route (its query is dropped), else undefined. */
export function tabUrlOf(text: string): TabUrl | undefined {
  const { route } = parseUrl(text)
  return isTabRoute(route) ? (`/${route}` as TabUrl) : undefined
}
