// Enterprise services. Tab roots are written in ./tabs, which the start path carries.
import { glyphButton, textButton } from './parts'
import { comprehensiveServiceTab } from './tabs'
import { GLYPH_SEARCH, type RouteEntry } from './types'

/**
 * Gives the full registry its enterprise screens, from policies and enquiries to recruitment, and
 * hands them to mergeRoutes in this order. The comprehensive service tab is the same object that
 * the start index holds; it must stay listed here, because loadRoutes replaces that index with one
 * built from the merged lists, and isTabRoute would then answer false for a tab left out. The
 * policy details row has no title, so routeWindow reports the default 岚枢 for it, while customNav
 * leaves the header to the screen. The blank that opens ' 搜索应用' is part of the shown text.
 */
export const enterpriseRoutes = [
  { path: 'pages/gov-firm/gov-firm', title: '亲商安商', buttons: [textButton(' 搜索应用')] },
  { path: 'pages/gov-firm-details/gov-firm-details', title: '资讯详情' },
  { path: 'pages/business-policy/business-policy', title: '惠企政策', buttons: [glyphButton(GLYPH_SEARCH)] },
  { path: 'pages/business-policy-details/business-policy-details', customNav: true },
  { path: 'pages/business-policy-apply/business-policy-apply', title: '政策申请' },
  { path: 'pages/business-apply-history/business-apply-history', title: '申请记录' },
  { path: 'pages/business-apply-history-details/business-apply-history-details', title: '记录详情' },
  { path: 'pages/through-train/through-train', title: '亲清直通车', noBounce: true, buttons: [textButton('诉求记录')] },
  { path: 'pages/through-train-history/through-train-history', title: '诉求记录' },
  { path: 'pages/through-train-details/through-train-details', title: '诉求详情' },
  { path: 'pages/digital-shop/digital-shop', title: '云游澄川' },
  { path: 'pages/digital-shop-link/digital-shop-link', title: '云游澄川' },
  { path: 'pages/middle-service/middle-service', title: '涉企中介', buttons: [glyphButton(GLYPH_SEARCH)] },
  { path: 'pages/financial-supermarket/financial-supermarket', title: '金融超市' },
  { path: 'pages/financial-supermarket-link/financial-supermarket-link', title: '金融超市' },
  { path: 'pages/financial-supermarket-details/financial-supermarket-details', title: '产品详情' },
  { path: 'pages/firm-recruit/firm-recruit', title: '企业招聘' },
  { path: 'pages/firm-recruit-details/firm-recruit-details', title: '招聘详情' },
  { path: 'pages/firm-show/firm-show', title: '企业展示', buttons: [glyphButton(GLYPH_SEARCH)] },
  { path: 'pages/firm-show-details/firm-show-details', title: '企业详情' },
  { path: 'pages/cloud-chengchuan/cloud-chengchuan', title: '数字招商' },
  comprehensiveServiceTab,
] as const satisfies readonly RouteEntry[]
