// Credit village programme.
import type { RouteEntry } from './types'

/**
 * Lists the credit village screens with only a path and a title, so routeWindow gives them the
 * default blue bar, white text, no buttons and a bouncing page. Two screens share the title 福利详情,
 * so the path tells them apart, and mergeRoutes throws if a path is repeated.
 */
export const creditVillageRoutes = [
  { path: 'pages/credit-community/credit-community', title: '信用村（社区）' },
  { path: 'pages/credit-community/community-task-apply-detail', title: '任务详情' },
  { path: 'pages/credit-community/community-task-report', title: '任务汇报' },
  { path: 'pages/credit-community/community-task-release', title: '任务发布' },
  { path: 'pages/credit-community/community-point-audit-list', title: '人员列表' },
  { path: 'pages/credit-community/community-point-audit-detail', title: '积分审核' },
  { path: 'pages/credit-community/community-notice-detail', title: '福利详情' },
  { path: 'pages/credit-community/community-notice-list', title: '临时福利' },
  { path: 'pages/credit-community/community-welfare-list', title: '福利列表' },
  { path: 'pages/credit-community/community-welfar-detail', title: '福利详情' },
  { path: 'pages/credit-community/community-shop', title: '积分兑换' },
] as const satisfies readonly RouteEntry[]
