// The catalogues of the menus a user keeps own apps of (smart village, district square, party
// building, enterprise services, veterans' services) and each account's starting own apps.

import { ARMY_MENU, armyApps } from './articleArmy'
import { appIconAddress } from './appIcons'
import { homeApps, type CatalogueApp } from './homeApps'

export const SMART_VILLAGE_MENU = 2
export const SQUARE_MENU = 3
export const PARTY_MENU = 56
export const ENTERPRISE_MENU = 64
export const ELDER_CARE_MENU = 25

export interface CatalogueMenu {
  name: string
  appsList: CatalogueApp[]
}

const app = (id: number, name: string, icon: string, url: string, parentId: number): CatalogueApp =>
  ({ id, name, icon: appIconAddress(icon), url, parentId })

const webPage = (link: string): string => `/pages/third-link/third-link?link=${encodeURIComponent(link)}`

// the district's service hall is recognised by its path, so its link is written out as is
const SERVICE_HALL = '/pages/third-link/third-link?link=https://zwfw.lanfu.gov.cn/rvmolka/lnshApp/index.html'

const smartVillage: CatalogueApp[] = [
  ...homeApps.filter((a) => a.parentId === SMART_VILLAGE_MENU),
  app(51, '澜阜办事', 'governance', SERVICE_HALL, SMART_VILLAGE_MENU),
  app(52, '文旅澄川', 'talent', webPage('https://wl.lanfu.gov.cn/chengchuan/index.html'), SMART_VILLAGE_MENU),
  app(53, '垃圾分类', 'epidemic', '/pages/garbage-classification/garbage-classification', SMART_VILLAGE_MENU),
  app(71, '各级好人', 'my-credit', '/pages/good-person/good-person', SMART_VILLAGE_MENU),
  app(72, '信用建设', 'verification-statistics', '/pages/credit-construction/credit-construction', SMART_VILLAGE_MENU),
  app(73, '身份公开', 'user-auth', '/pages/identity-public/identity-public', SMART_VILLAGE_MENU),
  app(74, '电话报', 'common-phone', '/pages/hot-line/hot-line', SMART_VILLAGE_MENU),
  app(75, '三务公开', 'major-work', '/pages/three-public/three-public', SMART_VILLAGE_MENU),
  app(76, '公示公告', 'advice-feedback', '/pages/public-notice/public-notice', SMART_VILLAGE_MENU),
  app(77, '红色物业', 'credit-community', '/pages/red-property/red-property', SMART_VILLAGE_MENU),
  app(78, '防灾减灾', 'person-stability', '/pages/prevention-disaster/prevention-disaster', SMART_VILLAGE_MENU),
  app(79, '澄川云课堂', 'patrol-diary', '/pages/cloud-course/cloud-course', SMART_VILLAGE_MENU),
  app(80, '应急广播', 'epidemic', '/pages/emergency-radio/emergency-radio', SMART_VILLAGE_MENU),
  app(81, '澄川公众号', 'house-code', '/pages/chengchuan-offiaccount/chengchuan-offiaccount', SMART_VILLAGE_MENU),
  app(112, '居民信箱', 'advice-feedback', '/pages/residents-mailboxes/residents-mailboxes', SMART_VILLAGE_MENU),
  app(115, '扫黄打非', 'person-stability', '/pages/saohuang-dafei/saohuang-dafei', SMART_VILLAGE_MENU),
  app(125, '主题活动', 'my-credit', '/pages/theme-activity/theme-activity', SMART_VILLAGE_MENU),
  app(126, '档案预约', 'major-work', '/pages/file-appointment/file-appointment', SMART_VILLAGE_MENU),
  app(127, '澄川疫秒通', 'epidemic', '/pages/epidemic-prevention-control/epidemic-prevention-control', SMART_VILLAGE_MENU),
  app(121, '澄川广场', 'together-disposal', '/pages/chengchuan-square/chengchuan-square', SMART_VILLAGE_MENU),
  app(105, '居家养老', 'my-house', '/pages/health-old/health-old', SMART_VILLAGE_MENU),
  app(106, '困难救助', 'credit-community', '/pages/difficult-help/difficult-help', SMART_VILLAGE_MENU),
  app(107, '矛盾调处', 'together-disposal', '/pages/dispute-resolution/dispute-resolution', SMART_VILLAGE_MENU),
]

// 57, 61 and 91 are the entries reserved to party members
const party: CatalogueApp[] = [
  app(57, '党员信息', 'user-auth', '/pages/party-member-info/party-member-info', PARTY_MENU),
  ...homeApps.filter((a) => a.parentId === PARTY_MENU),
  app(91, '党建积分', 'my-credit', '/pages/party-score/party-score', PARTY_MENU),
  app(62, '社区报到', 'major-work', '/pages/community-report/community-report', PARTY_MENU),
  app(92, '微党课', 'major-work', '/pages/mini-party-lesson/mini-party-lesson', PARTY_MENU),
  app(58, '红色驿站', 'credit-community', '/pages/red-workstation/red-workstation', PARTY_MENU),
  app(59, '党组织', 'focus-groups', '/pages/party-organization/party-organization', PARTY_MENU),
  app(60, '主题党日', 'my-credit', '/pages/theme-party-day/theme-party-day', PARTY_MENU),
  app(93, '局长驻点', 'governance', '/pages/director-point/director-point', PARTY_MENU),
  app(94, '两代表一委员', 'advice-feedback', '/pages/two-representative/two-representative', PARTY_MENU),
]

const square: CatalogueApp[] = [
  // a route without a query of its own; 失物招领 (303) has no categories
  app(301, '邻里圈', 'advice-feedback', '/pages/chengchuan-app/chengchuan-app', SQUARE_MENU),
  app(302, '二手闲置', 'score-exchange', '/pages/chengchuan-app/chengchuan-app?type=2', SQUARE_MENU),
  app(303, '失物招领', 'my-coupon', '/pages/chengchuan-app/chengchuan-app?type=3', SQUARE_MENU),
  app(304, '房屋租售', 'my-house', '/pages/chengchuan-app/chengchuan-app?type=4', SQUARE_MENU),
  app(305, '招聘求职', 'talent', '/pages/chengchuan-app/chengchuan-app?type=5', SQUARE_MENU),
]

const enterprise: CatalogueApp[] = [
  app(641, '惠企政策', 'major-work', '/pages/business-policy/business-policy', ENTERPRISE_MENU),
  app(642, '政企直通车', 'together-disposal', '/pages/through-train/through-train', ENTERPRISE_MENU),
  app(643, '数字商城', 'score-exchange', '/pages/digital-shop/digital-shop', ENTERPRISE_MENU),
  app(644, '金融超市', 'life-pay', '/pages/financial-supermarket/financial-supermarket', ENTERPRISE_MENU),
  app(645, '企业招聘', 'talent', '/pages/firm-recruit/firm-recruit', ENTERPRISE_MENU),
  app(646, '企业风采', 'credit-community', '/pages/firm-show/firm-show', ENTERPRISE_MENU),
  app(647, '充值中心', 'my-coupon', '/pages/alipay-link/alipay-link?type=pay-center', ENTERPRISE_MENU),
]

// the elder-care hub's entries
const elderCare: CatalogueApp[] = [
  app(108, '养老政策', 'major-work', '/pages/elder-policy/elder-policy', ELDER_CARE_MENU),
  app(109, '养老机构', 'my-house', '/pages/elder-organization/elder-organization', ELDER_CARE_MENU),
  app(110, '养老食堂', 'life-pay', '/pages/elder-canteen/elder-canteen', ELDER_CARE_MENU),
]

const menus: ReadonlyMap<number, CatalogueMenu> = new Map([
  [SMART_VILLAGE_MENU, { name: '智慧村社', appsList: smartVillage }],
  [SQUARE_MENU, { name: '澄川广场', appsList: square }],
  [PARTY_MENU, { name: '红色党建', appsList: party }],
  [ENTERPRISE_MENU, { name: '政企服务', appsList: enterprise }],
  [ARMY_MENU, { name: '崇军在线', appsList: armyApps.map((a) => ({ ...a })) }],
  [ELDER_CARE_MENU, { name: '居家养老', appsList: elderCare }],
])

/** A copy of the menu's catalogue, or undefined for a menu without own apps. */
export function catalogueMenu(navId: number): CatalogueMenu | undefined {
  const menu = menus.get(navId)
  return menu && { name: menu.name, appsList: menu.appsList.map((a) => ({ ...a })) }
}

/** The catalogue app of `appsId`, wherever it is listed. */
export function catalogueApp(appsId: number): CatalogueApp | undefined {
  for (const menu of menus.values()) {
    const found = menu.appsList.find((a) => a.id === appsId)
    if (found) return { ...found }
  }
  return undefined
}

/** Catalogue ids of the own apps every account starts with, per menu, in order. */
export const STARTING_APPS: Readonly<Record<number, readonly number[]>> = {
  [SMART_VILLAGE_MENU]: [11, 35, 30, 13, 51],
  [SQUARE_MENU]: [301, 302, 303],
  [PARTY_MENU]: [57, 61, 91, 62, 92],
  [ARMY_MENU]: [711, 712, 713, 714],
}

/** Accounts (by user id) whose starting own apps of a menu differ from the default. */
export const ACCOUNT_STARTING_APPS: Readonly<Record<number, Readonly<Record<number, readonly number[]>>>> = {
  // the party member keeps both payment entries and the community report of the party menu
  10003: { [SMART_VILLAGE_MENU]: [11, 35, 36, 30, 13, 62, 51, 40] },
  // only this resident keeps own apps of the enterprise menu
  10002: { [ENTERPRISE_MENU]: [641, 642, 643, 647] },
}

/** Apps of another menu that a menu's own list may also hold. */
export const CROSS_LISTED_APPS: Readonly<Record<number, readonly number[]>> = {
  [SMART_VILLAGE_MENU]: [62],
}

/** The starting own apps of one account in one menu. */
export const startingApps = (userId: number, navId: number): readonly number[] =>
  ACCOUNT_STARTING_APPS[userId]?.[navId] ?? STARTING_APPS[navId] ?? []
