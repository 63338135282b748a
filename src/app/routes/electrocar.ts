// E-bike supervision.
import type { RouteEntry } from './types'

/**
 * Supplies the e-bike screens to mergeRoutes as path and title pairs. Titles may repeat, as 违章记录
 * and 违章详情 do here, because lookups go by path alone.
 */
export const electrocarRoutes = [
  { path: 'pages/electrocar/home', title: '电动车管理' },
  { path: 'pages/electrocar/violation/report', title: '电动车违章查处' },
  { path: 'pages/electrocar/violation/record', title: '违章记录' },
  { path: 'pages/electrocar/violation/detail', title: '违章详情' },
  { path: 'pages/electrocar/violation/collect', title: '电动车资料采集' },
  { path: 'pages/electrocar/record', title: '违章记录' },
  { path: 'pages/electrocar/alarm/home', title: 'AI告警' },
  { path: 'pages/electrocar/alarm/detail', title: '违章详情' },
] as const satisfies readonly RouteEntry[]
