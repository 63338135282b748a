// The page shell: navigation, page lifecycle, window control and the tab bar.
export type {
  BackPressEvent, ButtonTapEvent, PageQuery, PageRecord, PageWindowControl, ScrollEvent, SearchInputEvent,
} from './contract'
export {
  navigateTo, navigateToAddress, redirectTo, navigateBack, switchTab, reLaunch, getCurrentPages, pressBack,
  navigationSettled, type ScreenOverrides,
} from './navigation'
export {
  onLoad, onShow, onHide, onReady, onUnload, onBackPress, onPageScroll, onReachBottom,
  onNavigationBarButtonTap, onNavigationBarSearchInputChanged, onNavigationBarSearchInputConfirmed,
} from './lifecycle'
export type { RoutePath, RouteUrl, TabUrl } from '@/app/routes'
export { toRouteUrl, tabUrlOf } from './url'
export { usePageWindow, showTabBarRedDot, hideTabBarRedDot, setPageScrollTop } from './window'
export { default as ShellRoot } from './ShellRoot.vue'
