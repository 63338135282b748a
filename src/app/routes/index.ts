// The screen registry: every route a screen may open, each screen's window, the tab bar and the
// app-wide settings. The tab roots are known from the start; the other routes come with the full
// registry (./all), its own chunk, loaded when a lookup first needs it.
import type { allRoutes } from './all'
import { defaultWindow } from './settings'
import { tabBar, tabRoutes, type TabPath } from './tabs'
import type { PageWindow, RouteEntry } from './types'

export { GLYPH_SCAN, GLYPH_SEARCH } from './types'
export type { PageWindow, RouteEntry, SearchInputConfig, TabItem, TextStyle, TitleButton, TitleGlyph } from './types'
export { appConfig, defaultWindow } from './settings'
export { tabBar, type TabPath } from './tabs'

/** Every registered route path. */
export type RoutePath = (typeof allRoutes)[number]['path']
/** A screen's address: "/", a registered route path, then optionally "?" and the query. */
export type RouteUrl = `/${RoutePath}` | `/${RoutePath}?${string}`
/** A tab root's address. */
export type TabUrl = `/${TabPath}`

let index: ReadonlyMap<string, RouteEntry> = new Map(tabRoutes.map((e) => [e.path, e]))
let loading: Promise<readonly RouteEntry[]> | undefined

/** Loads the full registry (once; again after a failed load) and resolves to every route, the
 *  entry screen first. */
export function loadRoutes(): Promise<readonly RouteEntry[]> {
  loading ??= import('./all').then(
    (registry) => {
      index = new Map(registry.allRoutes.map((e) => [e.path, e]))
      return registry.allRoutes
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

const bare = (path: string): string => path.replace(/^\/+/, '')

/** The registry entry of a route path (a leading "/" is allowed): a tab root at any time, any
 *  other route once the registry has loaded. */
export function findRoute(path: string): RouteEntry | undefined {
  return index.get(bare(path))
}

/** The registry entry of a route path, loading the registry when needed. */
export async function lookupRoute(path: string): Promise<RouteEntry | undefined> {
  const known = findRoute(path)
  if (known) return known
  await loadRoutes()
  return findRoute(path)
}

export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tab === true
}

/** Index of a tab route in the tab bar, or -1. */
export function tabIndexOf(path: string): number {
  const route = bare(path)
  return tabBar.list.findIndex((t) => t.pagePath === route)
}

/** The window of a route with the defaults filled in (see findRoute for when a route is known). */
export function routeWindow(path: string): PageWindow | undefined {
  const e = findRoute(path)
  if (!e) return undefined
  return {
    title: e.title ?? defaultWindow.title,
    barColor: e.barColor ?? defaultWindow.barColor,
    textStyle: e.textStyle ?? defaultWindow.textStyle,
    background: e.fadeIn ? 'transparent' : defaultWindow.background,
    customNav: e.customNav === true,
    transparentTitle: e.transparentTitle === true,
    noBounce: e.noBounce === true,
    fadeIn: e.fadeIn === true,
    buttons: e.buttons ?? [],
    searchInput: e.searchInput,
  }
}
