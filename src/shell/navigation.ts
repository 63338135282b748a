// Screen navigation. Operations run one at a time in call order, each after the previous one has
// rendered, so quick repeated taps cannot interleave. Each resolves true when it changed the stack.
import { nextTick, type Component } from 'vue'
import { appConfig, isTabRoute, loadRoutes, lookupRoute, tabIndexOf, type RouteEntry, type RouteUrl, type TabUrl } from '@/app/routes'
import { loadScreenTable, screenLoader } from '@/app/pageLoaders'
import { readAddress, replaceAddress } from '@/platform/addressBar'
import { exitApp, onAppHide, onAppShow } from '@/platform/system'
import type { PageRecord } from './contract'
import { backPressKept, hidePage, showPage, unloadPage } from './lifecycle'
import { createPage, type PageInstance } from './page'
import { clearStack, stack, stackPages, topPage } from './stack'
import { addressOf, parseUrl, toRouteUrl, type ParsedUrl } from './url'
import { resetTabBar } from './window'

/** Screens to use instead of the screen files, by route; null stands for a screen not built. */
export type ScreenOverrides = Record<string, Component | null>

let overrides: ScreenOverrides = {}
let generation = 0
let tail: Promise<boolean> = Promise.resolve(true)

function enqueue(op: () => Promise<boolean>): Promise<boolean> {
  const gen = generation
  const run = tail
    .then(() => (gen === generation ? op() : false))
    .catch((error: unknown) => {
      console.error(error)
      return false
    })
  tail = run
  return run
}

/** Whether a screen file (or an override) exists for the route. A table of screens that failed to
 *  load says nothing: the screen's own load then fails. */
async function hasScreen(route: string): Promise<boolean> {
  if (route in overrides) return overrides[route] !== null
  return screenLoader(route).then((load) => load !== undefined, () => true)
}

async function loadScreen(route: string): Promise<Component | undefined> {
  if (route in overrides) return overrides[route] ?? undefined
  try {
    const load = await screenLoader(route)
    return load && (await load())
  } catch (error) {
    console.error(error)
    return undefined
  }
}

const warnedNoScreen = new Set<string>()

/** In development, names a registered route that has no screen file, once per route. */
function warnNoScreen(route: string): void {
  if (!import.meta.env.DEV || warnedNoScreen.has(route)) return
  warnedNoScreen.add(route)
  console.warn(`route ${route} is registered but has no screen file`)
}

/** toRouteUrl for an address from outside, the screen's chunk loading alongside the registry's. */
function checkAddress(text: string): Promise<RouteUrl | undefined> {
  const { route } = parseUrl(text)
  if (route !== '' && route !== appConfig.entry) void loadScreen(route)
  return toRouteUrl(text)
}

interface Target {
  url: ParsedUrl
  entry: RouteEntry
  /** the screen, loading alongside the registry */
  screen: Promise<Component | undefined>
}

async function target(url: string, kind: 'tab' | 'page' | 'any'): Promise<Target | undefined> {
  const parsed = parseUrl(url)
  const screen = loadScreen(parsed.route)
  const entry = await lookupRoute(parsed.route)
  if (!entry) return undefined
  if (kind === 'tab' && !entry.tab) return undefined
  if (kind === 'page' && entry.tab) return undefined
  return { url: parsed, entry, screen }
}

async function openPage({ url, entry, screen }: Target, keepQuery = true): Promise<PageInstance | undefined> {
  if (!(await hasScreen(entry.path))) {
    warnNoScreen(entry.path)
    return undefined
  }
  const component = await screen
  if (!component) return undefined
  return keepQuery ? createPage(entry.path, url.query, url.rawQuery, component) : createPage(entry.path, {}, '', component)
}

function mirrorAddress(): void {
  const top = topPage()
  if (top) replaceAddress(addressOf(top.route, top.rawQuery))
}

/** Unloads `removed` (top first), applies the change, then hides the old top and shows the new
 *  one; a new screen loads and shows when it mounts. */
async function transition(removed: PageInstance[], apply: () => void): Promise<void> {
  const before = topPage()
  for (const page of removed) unloadPage(page)
  apply()
  const after = topPage()
  if (before && before !== after && !removed.includes(before)) hidePage(before)
  if (after && after !== before) showPage(after)
  mirrorAddress()
  await nextTick()
}

async function pushOp(url: string, replaceTop: boolean): Promise<boolean> {
  const t = await target(url, 'page')
  const page = t && (await openPage(t))
  if (!page) return false
  const pushed = stack.pushed
  const removed = replaceTop && pushed.length > 0 ? [pushed[pushed.length - 1]] : []
  const below = removed.length > 0 ? pushed.slice(0, -1) : pushed
  await transition(removed, () => { stack.pushed = [...below, page] })
  return true
}

async function backOp(delta: number): Promise<boolean> {
  const steps = Math.max(1, Math.floor(delta) || 1)
  const count = Math.min(steps, stackPages().length - 1)
  if (count <= 0) return false
  const removed = stack.pushed.slice(-count).reverse()
  await transition(removed, () => { stack.pushed = stack.pushed.slice(0, -count) })
  return true
}

/** `keepQuery`: a tab opened by the start address gets that address's query on its first load. */
async function switchTabOp(url: string, keepQuery = false): Promise<boolean> {
  const t = await target(url, 'tab')
  if (!t) return false
  const index = tabIndexOf(t.entry.path)
  const page = stack.tabs[index] ?? (await openPage(t, keepQuery))
  if (!page) return false
  if (stack.currentTab === index && stack.pushed.length === 0) return true
  const removed = [...stack.pushed].reverse()
  await transition(removed, () => {
    stack.pushed = []
    stack.currentTab = index
    if (stack.tabs[index] !== page) stack.tabs = stack.tabs.map((p, i) => (i === index ? page : p))
  })
  return true
}

async function reLaunchOp(url: string): Promise<boolean> {
  const t = await target(url, 'any')
  const page = t && (await openPage(t))
  if (!t || !page) return false
  const current = stack.currentTab === null ? undefined : stack.tabs[stack.currentTab]
  const otherTabs = stack.tabs.filter((p): p is PageInstance => p !== undefined && p !== current)
  const removed = [...stack.pushed].reverse().concat(current ? [current] : [], otherTabs)
  await transition(removed, () => {
    clearStack()
    if (t.entry.tab) {
      const index = tabIndexOf(t.entry.path)
      stack.tabs = stack.tabs.map((p, i) => (i === index ? page : p))
      stack.currentTab = index
    } else {
      stack.pushed = [page]
    }
  })
  return true
}

/** Opens a screen on top of the current one. Not for tab routes. */
export const navigateTo = (url: RouteUrl): Promise<boolean> => enqueue(() => pushOp(url, false))
/** Replaces the top screen (pushes when the top is a tab root). Not for tab routes. */
export const redirectTo = (url: RouteUrl): Promise<boolean> => enqueue(() => pushOp(url, true))
/** Opens a screen from an address that came from outside (the server, a launcher entry), checked
 *  with toRouteUrl: an unregistered path, like a tab route, opens nothing. */
export const navigateToAddress = (text: string): Promise<boolean> => enqueue(async () => {
  const url = await checkAddress(text)
  return url !== undefined && pushOp(url, false)
})
/** Closes up to `delta` screens above the root. */
export const navigateBack = (delta = 1): Promise<boolean> => enqueue(() => backOp(delta))
/** Closes every pushed screen and shows the tab. */
export const switchTab = (url: TabUrl): Promise<boolean> => enqueue(() => switchTabOp(url))
/** Closes every screen, tab roots included, then opens the url. */
export const reLaunch = (url: RouteUrl): Promise<boolean> => enqueue(() => reLaunchOp(url))

/** The back key and the title bar's back arrow: a screen's onBackPress may keep it open; on the
 *  root screen the app is left. */
export function pressBack(): Promise<boolean> {
  return enqueue(async () => {
    const top = topPage()
    if (!top || backPressKept(top)) return false
    if (stackPages().length <= 1) {
      exitApp()
      return false
    }
    return backOp(1)
  })
}

/** The open screens, bottom (the current tab root) first. */
export function getCurrentPages(): PageRecord[] {
  return stackPages().map((p) => ({ route: p.route, options: p.options, exposed: p.exposed }))
}

/** Resolves once every navigation asked for so far has finished. */
export async function navigationSettled(): Promise<void> {
  let seen: Promise<boolean>
  do {
    seen = tail
    await seen
  } while (seen !== tail)
}

/** Fetches what the first navigation needs: the route registry and the table of screens. */
function prefetchNavigation(): void {
  loadRoutes().catch(() => {})
  loadScreenTable().catch(() => {})
}

/** Opens the entry screen, then the screen the address names, and follows the app's
 *  background and foreground. The first touch prefetches the registry and the screen table. */
export function startShell(screens: ScreenOverrides = {}): Promise<void> {
  overrides = screens
  window.addEventListener('pointerdown', prefetchNavigation, { once: true, capture: true })
  const gen = generation
  onAppHide(() => {
    const top = gen === generation ? topPage() : undefined
    if (top) hidePage(top)
  })
  onAppShow(() => {
    const top = gen === generation ? topPage() : undefined
    if (top) showPage(top)
  })
  // read before the entry screen rewrites it
  const address = readAddress()
  void enqueue(() => switchTabOp(appConfig.entry))
  return enqueue(async () => {
    const url = await checkAddress(address)
    const route = url && parseUrl(url).route
    if (url && route && route !== appConfig.entry) await (isTabRoute(route) ? switchTabOp(url, true) : pushOp(url, false))
    mirrorAddress()
    return true
  }).then(() => undefined)
}

/** Forgets every screen and pending navigation (the shell root was unmounted). */
export function resetShell(): void {
  generation++
  window.removeEventListener('pointerdown', prefetchNavigation, { capture: true })
  tail = Promise.resolve(true)
  overrides = {}
  warnedNoScreen.clear()
  clearStack()
  resetTabBar()
}
