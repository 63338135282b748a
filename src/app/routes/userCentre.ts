// User centre and real-name authentication. Tab roots are written in ./tabs, which the start path carries.
import { textButton } from './parts'
import { userTab } from './tabs'
import type { RouteEntry } from './types'

/**
 * Covers account, authentication, points and feedback screens, with the user tab placed among them
 * as the shared object from the tab list. Its path must not be written out again in another row,
 * since mergeRoutes would throw while all.ts is being evaluated and loadRoutes would reject. The
 * as const keeps each path a literal type, which RoutePath and RouteUrl are built from; a plain
 * RouteEntry[] annotation would widen them to string. The last path starts with pages-sub because
 * it joins the root and page of appConfig.subPackages: 'pages-sub' plus
 * 'pages/common-phone/common-phone'. Changing one side means changing the other.
 */
export const userCentreRoutes = [
  { path: 'pages/agreement/agreement', title: '服务协议' },
  { path: 'pages/agreement-policy/agreement-policy', title: '隐私政策' },
  userTab,
  { path: 'pages/personal-center/personal-center', title: '个人中心', noBounce: true, buttons: [textButton('注销')] },
  { path: 'pages/logout-account/logout-account', title: '注销账户', noBounce: true },
  { path: 'pages/my-score/my-score', title: '我的积分', noBounce: true, buttons: [textButton('积分规则')] },
  { path: 'pages/score-rule/score-rule', title: '积分规则' },
  { path: 'pages/my-credit/my-credit', title: '我的信用', noBounce: true, buttons: [textButton('信用规则')] },
  { path: 'pages/credit-rule/credit-rule', title: '信用规则' },
  { path: 'pages/my-message/my-message', title: '我的消息' },
  { path: 'pages/my-message-detail/my-message-detail', title: '通知详情' },
  { path: 'pages/invitation-code/invitation-code', title: '我的推广', noBounce: true, buttons: [textButton('推广记录')] },
  { path: 'pages/invitation-record/invitation-record', title: '推广记录' },
  { path: 'pages/user-auth-verify/user-auth-verify', title: '用户认证' },
  { path: 'pages/user-type/user-type', title: '用户类型' },
  { path: 'pages/user-auth-temporary/user-auth-temporary', title: '用户认证', noBounce: true, buttons: [textButton('登出')] },
  { path: 'pages/user-auth-complete/user-auth-complete', title: '用户认证' },
  { path: 'pages/user-auth/user-auth', title: '用户认证', noBounce: true, buttons: [textButton('登出')] },
  { path: 'pages/score-exchange/score-exchange', title: '积分兑换', noBounce: true, buttons: [textButton('我的卡券')] },
  { path: 'pages/score-exchange-history/score-exchange-history', title: '我的卡券' },
  { path: 'pages/my-coupon/my-coupon', title: '我的卡券' },
  { path: 'pages/advice-feedback/advice-feedback', title: '投诉建议', noBounce: true, buttons: [textButton('反馈记录')] },
  { path: 'pages/advice-feedback-history/advice-feedback-history', title: '反馈记录' },
  { path: 'pages/advice-feedback-history-details/advice-feedback-history-details', title: '反馈详情' },
  { path: 'pages-sub/pages/common-phone/common-phone', title: '常用号码' },
] as const satisfies readonly RouteEntry[]
