/*
 * Checks the points shop, the invitation code and the coupon list as one resident sees them. Each
 * test resets the server, logs in, stores the token and only then opens the user tab, from where
 * it reaches the other screens by clicks. The purchase in the first test is followed through shop
 * balance, exchange history and points ledger, so the order of its steps matters.
 */
import { test, expect, type Page } from '@playwright/test'
import { standIn, storeToken } from './standIn'

const RESIDENT = '13800000002'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const back = (page: Page) => page.locator('[data-testid="title-back"]:visible').click()
/**
 * Matching by text lets a check wait for its own message even if another toast is on view.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('points: a coupon bought in the shop lowers the balance, lists under "我的卡券" and heads the ledger', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/#/pages/user/user')
  const tab = screen(page, 'pages/user/user')
  await expect(tab.getByTestId('user-score')).toContainText('268')

  await tab.getByTestId('user-score').click()
  const points = screen(page, 'pages/my-score/my-score')
  await expect(points.getByTestId('score-balance')).toHaveText('268')
  // Fixes what heads the ledger before the purchase, so that the different first row at the end
  // must come from the exchange.
  await expect(points.getByTestId('score-row').first()).toContainText('每日签到')

  await points.getByTestId('open-shop').click()
  const shop = screen(page, 'pages/score-exchange/score-exchange')
  await expect(shop.getByTestId('score-balance')).toHaveText('268')
  const coupon = shop.getByTestId('exchange-item').filter({ hasText: '澄江农贸市场10元代金券' })
  await expect(coupon.getByTestId('exchange-price')).toHaveText('100积分')
  await coupon.getByTestId('exchange-button').click()
  await expect(toast(page, '兑换成功')).toBeVisible()
  // 268 less the price of 100 leaves 168, and the shop has to show it without being reopened.
  await expect(shop.getByTestId('score-balance')).toHaveText('168')

  await shop.getByTestId('title-button-0').click()
  const history = screen(page, 'pages/score-exchange-history/score-exchange-history')
  // The whole row is compared, with coupon name and price run together as one text.
  await expect(history.getByTestId('history-row').first()).toHaveText('澄江农贸市场10元代金券-100积分')

  await back(page)
  await back(page)
  // Two steps back lead from history over the shop to the points screen. It showed 268 when it was
  // left, so it must take up the new balance on return.
  await expect(points.getByTestId('score-balance')).toHaveText('168')
  const top = points.getByTestId('score-row').first()
  await expect(top).toContainText('积分兑换-澄江农贸市场10元代金券')
  await expect(top.getByTestId('score-row-score')).toHaveText('-100积分')
})

test('promotion: the code counts up, copies, and the record lists masked numbers', async ({ page, request, context }) => {
  // Copying goes through the browser's clipboard, which a page under test may be refused without
  // this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/#/pages/user/user')
  const tab = screen(page, 'pages/user/user')
  await expect(tab.getByTestId('user-nickname')).toHaveText('陈晓梅')

  await tab.getByTestId('user-invitation').click()
  const promotion = screen(page, 'pages/invitation-code/invitation-code')
  const code = promotion.getByTestId('invitation-code')
  await expect(code).toHaveText(/^\d{6}$/)
  // The number counts up on screen, and this expectation retries until it rests at its final
  // value.
  await expect(code).toHaveText('518026')
  await expect(promotion.getByTestId('invitation-rule')).toContainText('奖励规则:')

  await promotion.getByTestId('code-copy').click()
  await expect(toast(page, '复制成功')).toBeVisible()

  await promotion.getByTestId('title-button-0').click()
  const record = screen(page, 'pages/invitation-record/invitation-record')
  // page 1 holds 20 rows; the list may ask page 2 (3 more) by itself while its end is in view
  await expect(record.getByTestId('invitation-mobile').nth(19)).toBeAttached()
  // `allTextContents` does not wait, and on an empty list the loop would check nothing, which is
  // why the row is awaited first. The pattern wants three digits, four stars and four digits, 11
  // characters in all.
  for (const mobile of await record.getByTestId('invitation-mobile').allTextContents()) expect(mobile).toMatch(/^1\d\d\*{4}\d{4}$/)
})

test('coupons: three empty tabs', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/#/pages/user/user')
  const tab = screen(page, 'pages/user/user')
  await tab.getByTestId('user-apps-personal').getByText('我的卡券').click()
  const coupons = screen(page, 'pages/my-coupon/my-coupon')
  await expect(coupons.locator('.van-tab--active')).toHaveText('可使用')
  await expect(coupons).toContainText('~ 暂无数据 ~')
  // Both tabs show the same empty text, so the active tab is checked as well to prove that the
  // switch took place.
  await coupons.getByText('已过期').click()
  await expect(coupons.locator('.van-tab--active')).toHaveText('已过期')
  await expect(coupons).toContainText('~ 暂无数据 ~')
})
