import { test, expect, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const RESIDENT = '13800000002'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Test ids such as `title-back` and `title-text` recur on several screens, so lookups start from
 * one screen's element. Without that scope a locator could match twice, and Playwright refuses to
 * act on an ambiguous match.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

test('a resident applies to an elder-care policy from the hub, lands on its records, and goes back to the hub', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/')
  await page.getByTestId('tab-1').tap()
  const village = screen(page, 'pages/smart-country/smart-country')
  await village.getByTestId('app-grid-item').filter({ hasText: '全部' }).tap()
  const apps = screen(page, 'pages/my-app/my-app')
  // A plain string filter also accepts longer texts that contain it. The anchored pattern takes
  // only the tile whose whole text is 居家养老.
  await apps.getByTestId('my-app-all').getByTestId('app-tile').filter({ hasText: /^居家养老$/ }).tap()

  const hub = screen(page, 'pages/health-old/health-old')
  await expect(hub.getByTestId('title-text')).toHaveText('居家养老')
  await expect(hub.getByTestId('hub-entries').getByTestId('app-grid-item')).toHaveText(['养老政策', '养老机构', '养老食堂'])
  await expect(hub.getByTestId('hub-canteens')).toContainText('[暂停营业]')
  const policy = hub.getByTestId('hub-policies').locator('.news-row').filter({ hasText: '居家养老服务补贴' })
  await policy.tap()

  const detail = screen(page, 'pages/policy-detail/policy-detail')
  await expect(detail.getByTestId('policy-title')).toHaveText('居家养老服务补贴：失能老人每月可享上门服务')
  await expect(detail.getByTestId('article-pictures')).toBeVisible()
  // Clearing right before the tap leaves only what the application itself sends in the log read
  // below.
  await dev.clearRequests()
  await detail.getByTestId('policy-apply').tap()

  await expect(toast(page, '申请成功，请等待审核')).toBeVisible()
  const records = screen(page, 'pages/policy-apply-record/policy-apply-record')
  await expect(records.getByTestId('record-row').first()).toContainText('居家养老服务补贴：失能老人每月可享上门服务')
  await expect(page).toHaveURL(/#\/pages\/policy-apply-record\/policy-apply-record\?from=health-old$/)
  // The comparison covers the whole list, so a second application or a numeric 202 in place of the
  // string would fail.
  expect(byPath(await dev.requests(), '/api/pension/apply').map((r) => r.body)).toEqual([{ id: '202' }])

  await records.getByTestId('record-row').first().tap()
  const record = screen(page, 'pages/policy-apply-detail/policy-apply-detail')
  await expect(record.getByTestId('review-tag')).toHaveText('待审核')
  await record.getByTestId('title-back').tap()
  await records.getByTestId('title-back').tap()
  // Two steps back, from record to records to hub: the policy detail must have left the page
  // stack, or the second step would land on it instead.
  await expect(hub).toBeVisible()
  await expect(detail).toHaveCount(0)
})

test('the canteen search from the title bar, and a phone row of a detail', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(RESIDENT))
  // the dialler's tel: links are recorded instead of followed
  await page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] }
    // An init script runs on each document load before the app's own scripts, so it has to be
    // registered ahead of `goto`.
    w.dialled = []
    // The original method is kept so that other links still work when a script clicks them.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.dialled.push(this.href)
      else click.call(this)
    }
  })
  await page.goto('/#/pages/elder-canteen/elder-canteen')
  const list = screen(page, 'pages/elder-canteen/elder-canteen')
  await expect(list.getByTestId('place-row')).toHaveCount(7)
  const input = list.getByTestId('title-search')
  await expect(input).toHaveAttribute('placeholder', '请输入食堂名称')
  await input.fill('茶山')
  await input.press('Enter')
  await expect(list.getByTestId('place-row')).toHaveCount(1)
  await expect(list.getByTestId('place-row')).toContainText('茶山村幸福食堂')
  // Emptying the field must bring all seven rows back without another Enter.
  await input.fill('')
  await expect(list.getByTestId('place-row')).toHaveCount(7)

  await list.getByTestId('place-row').filter({ hasText: '澄江街道老年食堂' }).tap()
  const detail = screen(page, 'pages/elder-canteen-detail/elder-canteen-detail')
  await expect(detail.getByTestId('title-text')).toHaveText('澄江街道老年食堂')
  await expect(detail.getByTestId('canteen-appointment')).toContainText('需要')
  await detail.getByTestId('canteen-tel').tap()
  // `evaluate` reads the list just once, so it is polled until the link has been recorded.
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:057186020612'])
  await expect(detail).toBeVisible()
})
