// One open screen: its route, query, component, hooks and window changes.
import { markRaw, reactive, type Component, type InjectionKey } from 'vue'
import { routeWindow, type PageWindow, type TextStyle } from '@/app/routes'
import type { BackPressEvent, ButtonTapEvent, PageQuery, ScrollEvent, SearchInputEvent } from './contract'

export interface HookSignatures {
  load: (query: PageQuery) => unknown
  show: () => unknown
  hide: () => unknown
  ready: () => unknown
  unload: () => unknown
  backPress: (event: BackPressEvent) => boolean | void
  pageScroll: (event: ScrollEvent) => unknown
  reachBottom: () => unknown
  buttonTap: (event: ButtonTapEvent) => unknown
  searchChanged: (event: SearchInputEvent) => unknown
  searchConfirmed: (event: SearchInputEvent) => unknown
}
export type HookKind = keyof HookSignatures
type HookLists = { [K in HookKind]: HookSignatures[K][] }

/** What a screen changed of its window at run time. */
export interface WindowOverrides {
  title?: string
  barColor?: string
  textStyle?: TextStyle
  buttonTexts: Record<number, string>
  searchText: string
}

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly options: PageQuery
  /** the query as it was written, for the address bar */
  readonly rawQuery: string
  readonly component: Component
  readonly window: PageWindow
  readonly hooks: HookLists
  readonly overrides: WindowOverrides
  /** scroll offset of the screen's content, for the transparent title */
  readonly scroll: { top: number }
  /** moves the screen's content to an offset; set by its frame while mounted */
  scrollContent: ((top: number) => void) | null
  exposed: Record<string, unknown>
  /** new → loaded → unloaded */
  phase: 'new' | 'loaded' | 'unloaded'
  /** shown and not hidden since */
  visible: boolean
}

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

let nextId = 1

export function createPage(route: string, options: PageQuery, rawQuery: string, component: Component): PageInstance {
  const window = routeWindow(route)
  if (!window) throw new Error(`route not in registry: ${route}`)
  return markRaw({
    id: nextId++,
    route,
    options,
    rawQuery,
    component: markRaw(component),
    window,
    hooks: {
      load: [], show: [], hide: [], ready: [], unload: [], backPress: [], pageScroll: [],
      reachBottom: [], buttonTap: [], searchChanged: [], searchConfirmed: [],
    },
    overrides: reactive<WindowOverrides>({ buttonTexts: {}, searchText: '' }),
    scroll: reactive({ top: 0 }),
    scrollContent: null,
    exposed: {},
    phase: 'new',
    visible: false,
  })
}

/** Calls a screen's hooks of one kind in their order; a failing hook does not stop the others. */
export function callHooks<K extends HookKind>(page: PageInstance, kind: K, ...args: Parameters<HookSignatures[K]>): unknown[] {
  const results: unknown[] = []
  for (const hook of [...page.hooks[kind]]) {
    try {
      results.push((hook as (...a: Parameters<HookSignatures[K]>) => unknown)(...args))
    } catch (error) {
      console.error(error)
      results.push(undefined)
    }
  }
  return results
}

export function setExposed(page: PageInstance, exposed: Record<string, unknown>): void {
  page.exposed = exposed
}

export function setScrollTop(page: PageInstance, top: number): void {
  page.scroll.top = top
}

export function setScrollContent(page: PageInstance, move: ((top: number) => void) | null): void {
  page.scrollContent = move
}
