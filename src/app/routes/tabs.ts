// The tab bar and its five root screens. These and the entry screen (the home tab) are all the
// start path carries of the registry; each subsystem's list names its tab root from here.
import { textButton } from './parts'
import type { RouteEntry, TabItem } from './types'

const tabRoot = { root: true, tab: true } as const

export const redPartyTab = { path: 'pages/red-party/red-party', ...tabRoot, customNav: true } as const satisfies RouteEntry
export const smartCountryTab = {
  path: 'pages/smart-country/smart-country', title: '智慧村居', ...tabRoot,
  noBounce: true, buttons: [{ ...textButton(' 请选择村居', 'left'), dropDown: true }, textButton(' 搜索应用')],
} as const satisfies RouteEntry
export const homeTab = {
  path: 'pages/home/home', title: '岚枢', ...tabRoot, noBounce: true, transparentTitle: true,
} as const satisfies RouteEntry
export const comprehensiveServiceTab = {
  path: 'pages/comprehensive-service/comprehensive-service', title: '综合服务', ...tabRoot, noBounce: true,
} as const satisfies RouteEntry
export const userTab = { path: 'pages/user/user', ...tabRoot, noBounce: true, customNav: true } as const satisfies RouteEntry

/** The tab roots in tab-bar order. */
export const tabRoutes = [redPartyTab, smartCountryTab, homeTab, comprehensiveServiceTab, userTab] as const

export type TabPath = (typeof tabRoutes)[number]['path']

interface TabBarItem extends TabItem {
  pagePath: TabPath
}

export const tabBar = {
  color: '#909398',
  selectedColor: '#1676FD',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0,0,0,0.4)',
  /** px */
  height: 50,
  initialIndex: 2,
  list: [
    { pagePath: redPartyTab.path, text: '红色党建', icon: 'static/tabbar/hsdj.svg', selectedIcon: 'static/tabbar/hsdjB.svg' },
    { pagePath: smartCountryTab.path, text: '智慧村居', icon: 'static/tabbar/zhcj.svg', selectedIcon: 'static/tabbar/zhcjB.svg' },
    { pagePath: homeTab.path, text: '岚枢', icon: 'static/tabbar/logo.svg', selectedIcon: 'static/tabbar/logoB.svg' },
    { pagePath: comprehensiveServiceTab.path, text: '综合服务', icon: 'static/tabbar/zhfw.svg', selectedIcon: 'static/tabbar/zhfwB.svg' },
    { pagePath: userTab.path, text: '个人中心', icon: 'static/tabbar/grzx.svg', selectedIcon: 'static/tabbar/grzxB.svg' },
  ] as readonly TabBarItem[],
}
