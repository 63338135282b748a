import { test, expect, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

/** authenticated, not a party member */
const RESIDENT = '13800000002'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

test('the party tab: its header, the members\' gate, and news tabs that keep their rows and offset', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await page.getByTestId('tab-0').tap()

  const tab = page.locator('[data-route="pages/red-party/red-party"]')
  await expect(tab.getByTestId('party-news-row').first()).toContainText('澄川区召开2024年度基层党建工作推进会')
  await expect(tab.getByTestId('party-search')).toHaveText('搜索应用')

  // at 390 px: the header 234 px high, the strip over its upper 156 px, the content right below it
  // (once the first display's pull-down has closed)
  await expect.poll(async () => Math.round((await tab.getByTestId('party-strip').boundingBox())?.y ?? -1)).toBe(0)
  const header = await tab.getByTestId('party-header').boundingBox()
  const strip = await tab.getByTestId('party-strip').boundingBox()
  expect([Math.round(header?.y ?? -1), Math.round(header?.height ?? 0)]).toEqual([0, 234])
  expect(Math.round(strip?.height ?? 0)).toBe(156)
  await expect.poll(async () => Math.round((await tab.getByTestId('party-banners').boundingBox())?.y ?? -1)).toBe(156)

  // entry 57 is for party members
  await tab.getByTestId('app-grid-item').filter({ hasText: '党员信息' }).tap()
  await expect(toast(page, '您还不是党员')).toBeVisible()
  await expect(tab).toBeVisible()

  // the pull-ups at the end load the 25 news with pictures, three pages of 10
  const content = tab.locator('.page-frame__content')
  const img = tab.getByTestId('party-news-img')
  await expect(async () => {
    await content.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect(img).toContainText('我是有底线的', { timeout: 1000 })
  }).toPass()
  await expect(img.getByTestId('party-news-row')).toHaveCount(25)

  // scrolled down, the tab row is pinned under the strip, one pixel over it
  await content.evaluate((el) => { el.scrollTop = 900 })
  const tabsRow = tab.getByTestId('party-tabs')
  await expect.poll(async () => Math.round((await tabsRow.boundingBox())?.y ?? -1)).toBe(155)
  expect(await content.evaluate((el) => el.scrollTop)).toBe(900)

  await tab.locator('.van-tab').filter({ hasText: '党务快讯' }).tap()
  const word = tab.getByTestId('party-news-word')
  await expect(word.getByTestId('party-news-row')).toHaveCount(7)
  await expect(word).toContainText('我是有底线的')
  await expect(word.getByTestId('party-news-row').first().locator('img')).toHaveCount(0)
  await dev.clearRequests()

  await tab.locator('.van-tab').filter({ hasText: '党务资讯' }).tap()
  await expect(img).toBeVisible()
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(900)
  await expect(img.getByTestId('party-news-row')).toHaveCount(25)
  expect(byPath(await dev.requests(), '/api/party/news/typeList')).toEqual([])

  // a row opens its article
  const row = img.getByTestId('party-news-row').filter({ hasText: '临波街道党员志愿者助力春季植树' })
  await row.tap()
  const detail = page.locator('[data-route="pages/news-detail/news-detail"]')
  await expect(detail).toBeVisible()
  await expect(page).toHaveURL(/news-detail\?from=red-party&id=8$/)
  await expect(detail).toContainText('临波湿地公园')
})
