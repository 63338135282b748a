// Run-time window changes of a screen, the title bar as drawn, and the tab bar's red dots.
import { nextTick, reactive } from 'vue'
import { tabBar, type TextStyle, type TitleButton } from '@/app/routes'
import type { PageWindowControl } from './contract'
import { currentPage } from './lifecycle'
import type { PageInstance } from './page'
import { topPage } from './stack'

/** The window control of the calling screen; call it in the screen's setup. */
export function usePageWindow(): PageWindowControl {
  const page = currentPage()
  if (!page) throw new Error('usePageWindow() must be called inside a screen')
  const o = page.overrides
  return {
    setTitle: (text) => { o.title = text },
    setBarColors: ({ background, textStyle }) => {
      if (background !== undefined) o.barColor = background
      if (textStyle !== undefined) o.textStyle = textStyle
    },
    setButtonText: (index, text) => { o.buttonTexts[index] = text },
    setSearchText: (text) => { o.searchText = text },
  }
}

/**
 * Sets the scroll offset of the calling screen's content (in its setup) or else of the top screen,
 * without animation, once the changes made so far are drawn. Resolves when it is applied.
 */
export async function setPageScrollTop(top: number): Promise<void> {
  const page = currentPage() ?? topPage()
  await nextTick()
  page?.scrollContent?.(Math.max(0, top))
}

/** The text typed into a screen's title-bar search input. */
export function noteSearchText(page: PageInstance, text: string): void {
  page.overrides.searchText = text
}

export interface TitleBarView {
  title: string
  barColor: string
  textStyle: TextStyle
  /** colour of the title, the back arrow and buttons without their own colour */
  textColor: string
  buttons: TitleButton[]
  searchText: string
}

const textColors: Record<TextStyle, string> = { white: '#FFFFFF', black: '#000000' }

/** The registry's window of a screen with its run-time changes applied. */
export function titleBarView(page: PageInstance): TitleBarView {
  const { window: w, overrides: o } = page
  const textStyle = o.textStyle ?? w.textStyle
  return {
    title: o.title ?? w.title,
    barColor: o.barColor ?? w.barColor,
    textStyle,
    textColor: textColors[textStyle],
    buttons: w.buttons.map((b, i) => (o.buttonTexts[i] === undefined ? b : { ...b, text: o.buttonTexts[i] })),
    searchText: o.searchText,
  }
}

export const tabBarState = reactive({ redDots: tabBar.list.map(() => false) })

export function showTabBarRedDot(index: number): void {
  if (index >= 0 && index < tabBarState.redDots.length) tabBarState.redDots[index] = true
}

export function hideTabBarRedDot(index: number): void {
  if (index >= 0 && index < tabBarState.redDots.length) tabBarState.redDots[index] = false
}

export function resetTabBar(): void {
  tabBarState.redDots = tabBar.list.map(() => false)
}
