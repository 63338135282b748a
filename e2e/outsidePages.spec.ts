import { test, expect, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('the app search of menu 2 finds the life payments, whose payment route says the payment app is missing', async ({ page, request }) => {
  const dev = standIn(request)
  await page.goto('/#/pages/search-app/search-app?parentId=2')
  const search = screen(page, 'pages/search-app/search-app')
  const rows = search.getByTestId('search-app-row')
  await expect(rows.first()).toContainText('随手拍')
  const input = page.getByTestId('title-search')
  await expect(input).toBeFocused()
  await input.fill('缴费')
  await page.getByTestId('title-button-0').click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('生活缴费')
  // The whole list is compared, in order: the empty name comes from opening the screen, the second
  // search from the button. A search sent while typing would add an entry and fail here.
  expect(byPath(await dev.requests(), '/api/userApps/search').map((r) => r.body)).toEqual([
    { parentId: '2', name: '' }, { parentId: '2', name: '缴费' },
  ])

  // a browser cannot start the payment app, so the route screen opens
  await rows.first().click()
  await expect(page).toHaveURL(/#\/pages\/alipay-link\/alipay-link\?type=life-pay$/)
  const payment = screen(page, 'pages/alipay-link/alipay-link')
  await expect(page.getByTestId('title-text').last()).toHaveText('生活缴费')
  await payment.getByRole('button', { name: '打开支付宝' }).click()
  await expect(toast(page, '本机未安装支付宝，请点击下载支付宝')).toBeVisible()
  await expect(payment.getByRole('button', { name: '下载支付宝' })).toBeInViewport()
})

test('an outside page that asks for it receives the token, and shows only that it did', async ({ page, request, baseURL }) => {
  const token = await standIn(request).login('13800000002')
  await storeToken(page, token)
  // Encoding the whole address keeps its own ?flag=true inside the link parameter.
  const link = encodeURIComponent(`${baseURL}/files/pages/token-check.html?flag=true`)
  await page.goto(`/#/pages/third-link/third-link?link=${link}`)
  const outside = page.frameLocator('[data-testid="third-link"] iframe')
  await expect(outside.locator('h1')).toHaveText('令牌接收测试')
  await expect(outside.locator('#token-state')).toHaveText('已收到令牌')
  // The prefix is cut off so that the bare token is looked for; with "Bearer " left on, a page
  // that printed only the token would still pass.
  await expect(outside.locator('body')).not.toContainText(token.replace(/^Bearer /, ''))
})

test('an outside page that does not ask receives nothing', async ({ page, request, baseURL }) => {
  await storeToken(page, await standIn(request).login('13800000002'))
  const link = encodeURIComponent(`${baseURL}/files/pages/token-check.html`)
  await page.goto(`/#/pages/third-link/third-link?link=${link}`)
  const outside = page.frameLocator('[data-testid="third-link"] iframe')
  await expect(outside.locator('#token-state')).toHaveText('等待令牌…')
  // past the hand-over time
  await page.waitForTimeout(2500)
  // That nothing arrives cannot be polled for, since the first check passes at once. Hence the
  // fixed wait of 2.5 seconds and the same check again.
  await expect(outside.locator('#token-state')).toHaveText('等待令牌…')
})
