/*
 * Mounts the whole shell over a fake platform and drives it by navigation calls and DOM events,
 * then checks the rendered bars and the events that reached the screens. One reporting component
 * stands behind every listed route, so differences between routes come from the shell and not from
 * the screens. The event list, window control and shell are shared by the tests and renewed before
 * each one. Navigation and run-time changes need a `flush` before the DOM is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { installFakePlatform } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import {
  hideTabBarRedDot, navigateTo, onNavigationBarButtonTap, onNavigationBarSearchInputChanged,
  onNavigationBarSearchInputConfirmed, onPageScroll, onReachBottom, showTabBarRedDot, switchTab, usePageWindow,
  type PageWindowControl, type RoutePath,
} from '.'

/**
 * All screens write to this one list, so an exact match also shows that no other screen answered.
 */
let events: string[]
/**
 * Belongs to the screen set up last: opening another screen replaces it, so a test must use it
 * before navigating on.
 */
let control: PageWindowControl | undefined

/** A screen that reports its title-bar events and scrolling, and hands out its window control. */
const Reporting = defineComponent({
  setup() {
    control = usePageWindow()
    onNavigationBarButtonTap(({ index }) => events.push(`tap ${index}`))
    onNavigationBarSearchInputChanged(({ text }) => events.push(`changed ${text}`))
    onNavigationBarSearchInputConfirmed(({ text }) => events.push(`confirmed ${text}`))
    onPageScroll(({ scrollTop }) => events.push(`scroll ${scrollTop}`))
    onReachBottom(() => events.push('bottom'))
    // The scrolling tests define the frame's heights themselves, so this height plays no part in
    // their sums.
    return () => h('div', { style: 'height: 2000px' })
  },
})

const routes = [
  'pages/smart-country/smart-country', 'pages/search-app/search-app', 'pages/elder-organization/elder-organization',
  'pages/house-code-grid/house-code-grid', 'pages/banner-link/banner-link', 'pages/red-party/red-party',
  'pages/theme-party-day/theme-party-day', 'pages/home/home', 'pages/news-detail/news-detail',
]
const screens: Record<string, Component> = Object.fromEntries(routes.map((r) => [r, Reporting]))

let shell: MountedShell

/**
 * Tab roots are reached with `switchTab` and other screens with `navigateTo`. Home is not among
 * the tab routes named here, so tests use it as the screen shown after mounting or call
 * `switchTab` themselves.
 */
async function open(route: RoutePath): Promise<void> {
  await (route === 'pages/smart-country/smart-country' || route === 'pages/red-party/red-party'
    ? switchTab(`/${route}`)
    : navigateTo(`/${route}`))
  await shell.flush()
}

/**
 * Looked up again on each call, so after a navigation it means the title bar of the new top
 * screen.
 */
const bar = () => shell.topFrame().find('[data-testid="title-bar"]')

beforeEach(async () => {
  installFakePlatform()
  // The reporting hooks read the variable when they fire, so they write to the new array.
  events = []
  control = undefined
  shell = await mountShell({ screens })
})

describe('title bar', () => {
  it.each<[RoutePath, string, boolean, string]>([
    ['pages/banner-link/banner-link', '岚枢', true, '#1D7AFC'],
    ['pages/theme-party-day/theme-party-day', '主题党日', true, '#C01D17'],
    ['pages/smart-country/smart-country', '智慧村居', false, '#1D7AFC'],
    ['pages/home/home', '岚枢', false, '#1D7AFC'],
  ])('%s shows the title %s', async (route, title, back, background) => {
    if (route !== 'pages/home/home') await open(route)
    expect(bar().find('h1').text()).toBe(title)
    expect(bar().find('[data-testid="title-back"]').exists()).toBe(back)
    expect(bar().find('.title-bar__bg').attributes('style')).toContain(`background: ${background}`)
  })

  it('is absent on screens with their own navigation', async () => {
    await open('pages/red-party/red-party')
    expect(shell.topFrame().find('[data-testid="title-bar"]').exists()).toBe(false)
  })

  it('reports its buttons by index: the village picker on the left, the app search on the right', async () => {
    await open('pages/smart-country/smart-country')
    const left = bar().find('.title-bar__side:not(.title-bar__side--right)')
    const right = bar().find('.title-bar__side--right')
    // `textContent` keeps the leading space that the wrapper's `text()` would trim away.
    expect(left.find('[data-testid="title-button-0"]').element.textContent).toBe(' 请选择村居')
    expect(left.find('.title-btn__drop').exists()).toBe(true)
    expect(right.find('[data-testid="title-button-1"]').element.textContent).toBe(' 搜索应用')
    await right.find('[data-testid="title-button-1"]').trigger('click')
    await left.find('[data-testid="title-button-0"]').trigger('click')
    // The right button was tapped first and reports 1, so the index belongs to the button and does
    // not depend on its side or on the order of taps.
    expect(events).toEqual(['tap 1', 'tap 0'])
  })

  it('draws glyph buttons as icons with a label', async () => {
    await open('pages/theme-party-day/theme-party-day')
    const button = bar().find('[data-testid="title-button-0"]')
    expect(button.attributes('aria-label')).toBe('搜索')
    expect(button.find('.shell-icon').attributes('style')).toContain('width: 22px')
    await button.trigger('click')
    expect(events).toEqual(['tap 0'])
  })

  it('takes run-time changes of title, colours and button text for that screen only', async () => {
    await open('pages/smart-country/smart-country')
    control!.setTitle('澄川村')
    control!.setButtonText(0, ' 澄川村')
    control!.setBarColors({ background: '#C01D17', textStyle: 'black' })
    await shell.flush()
    expect(bar().find('h1').text()).toBe('澄川村')
    expect(bar().find('[data-testid="title-button-0"]').element.textContent).toBe(' 澄川村')
    // The text colour is set on the bar itself and the background on a separate element inside it,
    // so the two are checked in different places.
    expect(bar().attributes('style')).toContain('color: #000000')
    expect(bar().find('.title-bar__bg').attributes('style')).toContain('#C01D17')
    // The next screen shows its own title, which proves that the changes stayed with the screen
    // that made them.
    await open('pages/banner-link/banner-link')
    expect(bar().find('h1').text()).toBe('岚枢')
  })
})

describe('title-bar search input', () => {
  it.each<[RoutePath, string, boolean]>([
    ['pages/search-app/search-app', '搜索应用', true],
    ['pages/elder-organization/elder-organization', '请输入机构名称', false],
    ['pages/house-code-grid/house-code-grid', '请输入房屋地址', false],
  ])('%s shows "%s" in place of the title, focused on open: %s', async (route, placeholder, focused) => {
    await open(route)
    const input = bar().find<HTMLInputElement>('[data-testid="title-search"]')
    expect(input.attributes('placeholder')).toBe(placeholder)
    expect(bar().find('h1').exists()).toBe(false)
    // Comparing with `focused` checks both ways: the app search takes the focus on opening, and
    // the other two must leave it alone.
    expect(document.activeElement === input.element).toBe(focused)
  })

  it('reports changes and the confirmation with the text, and takes a text set by the screen', async () => {
    await open('pages/search-app/search-app')
    const input = bar().find<HTMLInputElement>('[data-testid="title-search"]')
    await input.setValue('社保')
    await bar().find('form').trigger('submit')
    control!.setSearchText('医保')
    await shell.flush()
    expect(input.element.value).toBe('医保')
    await bar().find('[data-testid="title-button-0"]').trigger('click')
    // There is no `changed 医保` here: a text set by the screen updates the input without being
    // reported back as a change.
    expect(events).toEqual(['changed 社保', 'confirmed 社保', 'tap 0'])
  })
})

describe('scrolling', () => {
  function scrollTo(top: number): Promise<void> {
    const el = shell.topFrame().find('.page-frame__content').element as HTMLElement
    // The heights are pinned to make the distance to the bottom predictable: 1000 - 600 - `top`,
    // so 400 is the very end.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    return shell.flush()
  }

  it('reports page scrolls and each arrival within 50 px of the bottom once', async () => {
    await open('pages/news-detail/news-detail')
    // The distances left are 300, 40, 20, 200 and 0. The step to 40 enters the 50 px zone and
    // reports the bottom; 20 is still inside, so nothing repeats; 200 leaves the zone, which lets
    // 0 report a second arrival.
    for (const top of [100, 360, 380, 200, 400]) await scrollTo(top)
    expect(events).toEqual(['scroll 100', 'scroll 360', 'bottom', 'scroll 380', 'scroll 200', 'scroll 400', 'bottom'])
  })

  it('turns the transparent title bar opaque over the first 150 px', async () => {
    const opacity = () => (bar().find('.title-bar__bg').element as HTMLElement).style.opacity
    expect(bar().classes()).toContain('title-bar--overlay')
    expect(opacity()).toBe('0')
    // Half of the 150 px gives 0.5; the later scroll to 300 would give 2, but the opacity stops at
    // 1.
    await scrollTo(75)
    expect(opacity()).toBe('0.5')
    await scrollTo(300)
    expect(opacity()).toBe('1')
  })
})

describe('tab bar', () => {
  // Searched from the shell's wrapper and not from the top frame, because the tab bar is outside
  // the screens' frames.
  const tabs = () => shell.wrapper.findAll('[role="tab"]')

  it('shows the five tabs in order with tab 2 selected, and switches on a tap', async () => {
    expect(tabs().map((t) => t.text())).toEqual(['红色党建', '智慧村居', '岚枢', '综合服务', '个人中心'])
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false', 'false'])
    expect(tabs()[2].attributes('style')).toContain('#1676FD')
    expect(tabs()[0].attributes('style')).toContain('#909398')
    await tabs()[1].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/smart-country/smart-country')
    expect(tabs()[1].attributes('aria-selected')).toBe('true')
  })

  it('is shown only while a tab root is on top', async () => {
    await open('pages/news-detail/news-detail')
    // The bar is taken out of the DOM and not merely hidden, so `tabs()` would find nothing here.
    expect(shell.wrapper.find('[data-testid="tab-bar"]').exists()).toBe(false)
    await switchTab('/pages/home/home')
    await shell.flush()
    expect(shell.wrapper.find('[data-testid="tab-bar"]').exists()).toBe(true)
  })

  it('shows and hides a red dot on a tab', async () => {
    const dotted = () => tabs().map((t) => t.find('[data-testid="tab-red-dot"]').exists())
    // Tabs count from zero, so 4 is the last one, 个人中心.
    showTabBarRedDot(4)
    await shell.flush()
    expect(dotted()).toEqual([false, false, false, false, true])
    hideTabBarRedDot(4)
    await shell.flush()
    expect(dotted()).toEqual([false, false, false, false, false])
  })
})
