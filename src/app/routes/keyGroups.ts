// Key-group management.
import { textButton } from './parts'
import type { RouteEntry } from './types'

/**
 * Lists the key-group screens for records, tasks, points and playback. Two rows carry a text
 * button whose label equals another screen's title, such as 档案申报, but a button entry holds only
 * text and looks, with no target path, so the list itself links nothing.
 */
export const keyGroupRoutes = [
  { path: 'pages/focus-groups/home', title: '重点人群' },
  { path: 'pages/focus-groups/record/list', title: '档案管理', buttons: [textButton('档案申报')] },
  { path: 'pages/focus-groups/record/detail', title: '档案详情' },
  { path: 'pages/focus-groups/record/declare-edit', title: '档案申报' },
  { path: 'pages/focus-groups/task/list', title: '关注任务' },
  { path: 'pages/focus-groups/task/detail', title: '任务详情' },
  { path: 'pages/focus-groups/task/submit', title: '任务提交', buttons: [textButton('修改地址')] },
  { path: 'pages/focus-groups/task/edit-address', title: '修改地址' },
  { path: 'pages/focus-groups/point/statement', title: '积分查看' },
  { path: 'pages/focus-groups/playback/list', title: '回放列表' },
  { path: 'pages/focus-groups/playback/detail', title: '回放详情' },
] as const satisfies readonly RouteEntry[]
