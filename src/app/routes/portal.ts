// App shell, session and home portal. Tab roots are written in ./tabs, which the start path carries.
import { searchScreen } from './parts'
import { homeTab } from './tabs'
import type { RouteEntry } from './types'

/**
 * Puts the home tab first, and the order matters: mergeRoutes keeps it and all.ts passes this list
 * first, so homeTab becomes the first entry of allRoutes, as loadRoutes promises. The banner rows
 * have no title and therefore show the default 岚枢. For the update screen, fadeIn makes routeWindow
 * return a transparent background instead of #fff.
 */
export const portalRoutes = [
  homeTab,
  { path: 'pages/home-scroll-news/home-scroll-news', title: '资讯列表' },
  { path: 'pages/search-app/search-app', noBounce: true, ...searchScreen('搜索应用') },
  { path: 'pages/banner-link/banner-link' },
  { path: 'pages/banner-video/banner-video' },
  { path: 'pages/banner-video-fix/banner-video-fix' },
  { path: 'pages/my-app/my-app', title: '我的应用', barColor: '#FFFFFF', textStyle: 'black' },
  { path: 'pages/manage-app/manage-app', title: '管理我的应用', customNav: true, textStyle: 'black' },
  { path: 'pages/image-text-details/image-text-details', title: '资讯详情', transparentTitle: true },
  { path: 'pages/video-text-details/video-text-details', title: '资讯详情', transparentTitle: true },
  { path: 'pages/news-detail/news-detail', title: '资讯详情' },
  { path: 'pages/news-search/news-search', noBounce: true, ...searchScreen('关键字') },
  { path: 'pages/update-online/update-online', customNav: true, fadeIn: true },
  { path: 'pages/alipay-link/alipay-link', title: '岚枢' },
  { path: 'pages/third-link/third-link', title: '岚枢' },
] as const satisfies readonly RouteEntry[]
