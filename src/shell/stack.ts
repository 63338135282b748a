// The screen stack: the visited tab roots (kept mounted), the current tab and the screens pushed
// on top of it. Arrays are replaced, never mutated, so the views follow every change.
import { shallowReactive } from 'vue'
import { tabBar } from '@/app/routes'
import type { PageInstance } from './page'

interface StackState {
  /** tab roots by tab index, once visited */
  tabs: readonly (PageInstance | undefined)[]
  /** selected tab, or null after a relaunch on a screen that is not a tab */
  currentTab: number | null
  /** screens above the current tab root, bottom first */
  pushed: readonly PageInstance[]
}

const emptyTabs = (): (PageInstance | undefined)[] => tabBar.list.map(() => undefined)

export const stack = shallowReactive<StackState>({ tabs: emptyTabs(), currentTab: null, pushed: [] })

/** The open screens, bottom first: the current tab root, then the pushed screens. */
export function stackPages(): PageInstance[] {
  const root = stack.currentTab === null ? undefined : stack.tabs[stack.currentTab]
  return root ? [root, ...stack.pushed] : [...stack.pushed]
}

export function topPage(): PageInstance | undefined {
  const pages = stackPages()
  return pages[pages.length - 1]
}

/** Every mounted screen in drawing order: tab roots first, then the pushed screens. */
export function mountedPages(): PageInstance[] {
  return [...stack.tabs.filter((p): p is PageInstance => p !== undefined), ...stack.pushed]
}

/** The screens on view: the top one and, below a screen that fades in over a transparent
 *  background, the ones it lies over. */
export function pagesOnView(): Set<PageInstance> {
  const pages = stackPages()
  const onView = new Set<PageInstance>()
  for (let i = pages.length - 1; i >= 0; i--) {
    onView.add(pages[i])
    if (!pages[i].window.fadeIn) break
  }
  return onView
}

export function isStackRoot(page: PageInstance): boolean {
  return stackPages()[0] === page || stack.tabs.includes(page)
}

export function clearStack(): void {
  stack.tabs = emptyTabs()
  stack.currentTab = null
  stack.pushed = []
}
