// Page lifecycle: the composables a screen calls in its setup, and the transitions the shell runs.
// Order on opening: load → show → ready (after the first render). Covered: hide; revealed: show;
// closed: unload.
import { getCurrentInstance, hasInjectionContext, inject, onBeforeUnmount } from 'vue'
import type { BackPressEvent, ButtonTapEvent, PageQuery, ScrollEvent, SearchInputEvent } from './contract'
import { callHooks, pageKey, type HookKind, type HookSignatures, type PageInstance } from './page'
import { topPage } from './stack'
import { closeSplash } from './splash'
import { appConfig } from '@/app/routes'

/** The screen whose setup (or a component inside it) is running. */
export function currentPage(): PageInstance | undefined {
  return hasInjectionContext() ? inject(pageKey, undefined) : undefined
}

function register<K extends HookKind>(kind: K, hook: HookSignatures[K]): void {
  const page = currentPage()
  if (!page) return
  const list = page.hooks[kind]
  list.push(hook)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const at = list.indexOf(hook)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

export const onLoad = (hook: (query: PageQuery) => unknown): void => register('load', hook)
export const onShow = (hook: () => unknown): void => register('show', hook)
export const onHide = (hook: () => unknown): void => register('hide', hook)
export const onReady = (hook: () => unknown): void => register('ready', hook)
export const onUnload = (hook: () => unknown): void => register('unload', hook)
/** Return true to keep the screen open. */
export const onBackPress = (hook: (event: BackPressEvent) => boolean | void): void => register('backPress', hook)
export const onPageScroll = (hook: (event: ScrollEvent) => unknown): void => register('pageScroll', hook)
/** Fired once each time the content is scrolled to within 50 px of its end. */
export const onReachBottom = (hook: () => unknown): void => register('reachBottom', hook)
export const onNavigationBarButtonTap = (hook: (event: ButtonTapEvent) => unknown): void =>
  register('buttonTap', hook)
export const onNavigationBarSearchInputChanged = (hook: (event: SearchInputEvent) => unknown): void =>
  register('searchChanged', hook)
export const onNavigationBarSearchInputConfirmed = (hook: (event: SearchInputEvent) => unknown): void =>
  register('searchConfirmed', hook)

export function showPage(page: PageInstance): void {
  if (page.visible || page.phase !== 'loaded') return
  page.visible = true
  callHooks(page, 'show')
}

export function hidePage(page: PageInstance): void {
  if (!page.visible) return
  page.visible = false
  callHooks(page, 'hide')
}

export function unloadPage(page: PageInstance): void {
  if (page.phase === 'unloaded') return
  page.phase = 'unloaded'
  page.visible = false
  callHooks(page, 'unload')
}

/** After the screen's setup, before its first render. */
export function screenCreated(page: PageInstance): void {
  if (page.phase !== 'new') return
  page.phase = 'loaded'
  callHooks(page, 'load', page.options)
  if (topPage() === page) showPage(page)
}

/** After the screen's first render. */
export function screenRendered(page: PageInstance): void {
  if (page.phase !== 'loaded') return
  callHooks(page, 'ready')
  if (page.route === appConfig.entry) closeSplash()
}

/** The back key: true when a screen's hook keeps it open. */
export function backPressKept(page: PageInstance): boolean {
  return callHooks(page, 'backPress', { from: 'backbutton' }).some((result) => result === true)
}
