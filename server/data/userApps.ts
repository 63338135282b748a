// The user centre's two menus: the personal group (41) for everyone and the staff group "协同治理"
// (42) for accounts with an event-disposal account.

import { appIconAddress } from './appIcons'
import { STATISTICS_OFFICERS } from './verificationStatistics'

/**
 * Both menu numbers are also the navId of their entries and the leading digits of the entry ids.
 */
export const PERSONAL_MENU = 41
export const STAFF_MENU = 42

export interface UserAppEntry {
  /**
   * Belongs to the place in the menu, not to the app; appsId identifies the app.
   */
  id: number
  appsId: number
  name: string
  icon: string
  url: string
  navId: number
  userId: number
  /**
   * Position in the menu, counted from 1.
   */
  sort: number
}

export interface UserAppMenu {
  name: string
  appsList: UserAppEntry[]
}

/**
 * What differs from app to app; entries adds the rest. icon is a name that appIconAddress turns
 * into an address.
 */
interface EntrySeed {
  id: number
  name: string
  icon: string
  url: string
}

/**
 * The link travels as a query value, so it has to be encoded: a "&" in it becomes %26, where a
 * bare one would cut the link short.
 */
const webPage = (link: string): string => `/pages/third-link/third-link?link=${encodeURIComponent(link)}`

/** `origin`: where the talent-service server is reached, as the requesting app sees it. */
function personalSeeds(origin: string): EntrySeed[] {
  // Built anew on each call because the address of entry 405 depends on origin.
  return [
    { id: 401, name: '我的房屋', icon: 'my-house', url: '/pages/my-house/my-house' },
    { id: 402, name: '用户认证', icon: 'user-auth', url: '/pages/user-auth-verify/user-auth-verify' },
    { id: 403, name: '我的信用', icon: 'my-credit', url: '/pages/my-credit/my-credit' },
    { id: 404, name: '信用村居', icon: 'credit-community', url: '/pages/credit-community/credit-community' },
    { id: 405, name: '人才服务', icon: 'talent', url: webPage(`${origin}/talent/h5/index.html`) },
    { id: 406, name: '积分兑换', icon: 'score-exchange', url: '/pages/score-exchange/score-exchange' },
    { id: 407, name: '我的卡券', icon: 'my-coupon', url: '/pages/my-coupon/my-coupon' },
    { id: 408, name: '生活缴费', icon: 'life-pay', url: '/pages/alipay-link/alipay-link?type=life-pay' },
    { id: 409, name: '投诉建议', icon: 'advice-feedback', url: '/pages/advice-feedback/advice-feedback' },
    { id: 410, name: '常用号码', icon: 'common-phone', url: '/pages-sub/pages/common-phone/common-phone' },
  ]
}

/**
 * The order here is the order of the menu. 426 and 434 are also named in STATISTICS_APPS, so a
 * changed id has to be changed there too.
 */
const staffSeeds: EntrySeed[] = [
  { id: 421, name: '一户一码', icon: 'house-code', url: '/pages/house-code/house-code' },
  { id: 422, name: '网格巡查', icon: 'grid-patrol', url: '/pages/grid-patrol/grid-patrol' },
  { id: 423, name: '采集上报', icon: 'collect-report', url: '/pages/collect-report/collect-report' },
  { id: 424, name: '协同处置', icon: 'together-disposal', url: '/pages/together-disposal/together-disposal' },
  { id: 425, name: '日常处置', icon: 'patrol-diary', url: '/pages/patrol-diary/patrol-diary' },
  { id: 426, name: '核查统计', icon: 'verification-statistics', url: '/pages/verification-statistics/verification-statistics' },
  { id: 427, name: '人员维稳', icon: 'person-stability', url: '/pages/person-stability/person-stability' },
  { id: 428, name: '重点工作', icon: 'major-work', url: '/pages/major-work/major-work' },
  { id: 429, name: '疫情防控', icon: 'epidemic', url: '/pages/epidemic-prevention/epidemic-prevention' },
  { id: 430, name: '重点人群', icon: 'focus-groups', url: '/pages/focus-groups/home' },
  { id: 431, name: '电动车管理', icon: 'electrocar', url: '/pages/electrocar/home' },
  { id: 432, name: '基层智治', icon: 'governance', url: webPage('https://zhzl.lanfu.gov.cn/ridiri-onm-rest/app/index.html') },
  { id: 433, name: '地图巡查', icon: 'grid-patrol', url: '/pages/map-patrol/map-patrol' },
  { id: 434, name: '统计汇总', icon: 'verification-statistics', url: '/pages/check-statistics/check-statistics' },
]

/** 核查统计 and 统计汇总 */
const STATISTICS_APPS = [426, 434]

/**
 * Numbers the entries by their place in the list it is given: the first one of menu 42 gets id
 * 42001 and sort 1. Filtering beforehand therefore shifts the ids: app 426 is 42006 in the full
 * staff menu but 42001 for a statistics officer. Two users can have the same entry id, so it is
 * unique only together with userId.
 */
function entries(seeds: EntrySeed[], navId: number, userId: number): UserAppEntry[] {
  return seeds.map((s, i) => ({
    id: navId * 1000 + i + 1, appsId: s.id, name: s.name, icon: appIconAddress(s.icon), url: s.url, navId, userId, sort: i + 1,
  }))
}

/**
 * Takes no permission flag, since each account gets all ten entries.
 */
export function personalMenu(userId: number, origin: string): UserAppMenu {
  return { name: '个人中心', appsList: entries(personalSeeds(origin), PERSONAL_MENU, userId) }
}

/** `allowed`: the account has an event-disposal account; others get the menu without entries. */
export function staffMenu(userId: number, allowed: boolean): UserAppMenu {
  // statistics officers see only the two statistics entries
  const seeds = STATISTICS_OFFICERS.includes(userId) ? staffSeeds.filter((s) => STATISTICS_APPS.includes(s.id)) : staffSeeds
  // allowed outranks the officer filter: a statistics officer without it gets an empty list too.
  // The menu object and its name are still returned, so callers need no check for a missing menu.
  return { name: '协同治理', appsList: allowed ? entries(seeds, STAFF_MENU, userId) : [] }
}
