// What the veterans' article lists share: the typed list's titles and the article detail's address.
import type { RouteUrl } from '@/shell'

/** The typed list's window title by its type word. */
const TYPED_TITLES: Readonly<Record<string, string>> = {
  'beautiful-soldier': '最美老兵',
  'soldier-face': '退役军人风采',
  'visit-console': '走访慰问',
  'glory-badge': '挂光荣牌',
  'welcome-join': '入伍欢送',
  'success-report': '立功送喜报',
  'welcome-meeting': '退役欢迎会',
  'typical-publicity': '先进典型宣传',
  'party-activity': '党建活动',
  'double-create': '双拥创建',
  'recruit-zone': '招聘专区',
  'soldier-credit': '拥军贷',
  'love-soldier': '关爱退役军人',
  'soldier-volunteer': '老兵志愿服务队',
  'psychological-consultation': '心理咨询',
  'legal-service': '法律服务',
  'learning-training': '学习培训',
  'eighty-ninety': '8090宣传',
  'praise-remember': '褒扬纪念',
}

export const TYPED_LIST_DEFAULT_TITLE = '崇军在线'

export const typedListTitle = (type: string | undefined): string =>
  (type !== undefined && Object.hasOwn(TYPED_TITLES, type) ? TYPED_TITLES[type] : undefined) ?? TYPED_LIST_DEFAULT_TITLE

/** The veterans' sources of the article detail. */
export type ArmyDetailSource = 'army-online' | 'beautiful-soldier' | 'policy-query' | 'army-work-guide'

export const articleDetailUrl = (from: ArmyDetailSource, id: number | string): RouteUrl =>
  `/pages/news-detail/news-detail?from=${from}&id=${encodeURIComponent(String(id))}`
