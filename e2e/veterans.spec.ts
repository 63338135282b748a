import { test, expect, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

/**
 * The account that is turned away from entry 203 until it has passed user authentication; RESIDENT
 * opens the same entry directly.
 */
const NEW_USER = '13800000001'
const RESIDENT = '13800000002'

/**
 * Scopes a lookup to one route's element, so a test id that occurs on several pages, such as
 * station-card, is matched on the wanted page only.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

/** tel: links are recorded instead of followed */
async function recordDialler(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each document load, so this must be
  // called before goto. The list lives on window and starts empty again after a full reload.
  await page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] }
    w.dialled = []
    // The built-in click is kept so that links other than tel: still work; call(this) gives it the
    // anchor it was invoked on.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.dialled.push(this.href)
      else click.call(this)
    }
  })
}

test('the veterans\' home: banners, entries, tabs that keep their rows and position, an article', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/#/pages/army/army-online')
  const home = screen(page, 'pages/army/army-online')
  await expect(home.getByTestId('army-banners')).toBeVisible()
  await expect(home.getByTestId('app-grid-item')).toHaveCount(8)
  await expect(home.locator('.van-tab')).toHaveText(['工作动态', '拥军优属', '老兵风采'])
  const first = home.getByTestId('army-news-0')
  await expect(first.getByTestId('army-row')).toHaveCount(10)

  // two pages of the first tab, then its end
  const content = home.locator('.page-frame__content')
  // Scrolling to the bottom asks for more rows, which moves the bottom further down, so the scroll
  // is repeated until the end-of-list text shows. The one-second limit keeps a failed attempt
  // short enough to scroll again. Ten rows at first and ten more make the 20 checked below.
  await expect(async () => {
    await content.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect(first).toContainText('我是有底线的', { timeout: 1000 })
  }).toPass()
  await expect(first.getByTestId('army-row')).toHaveCount(20)

  // scrolled down, the tab row sticks to the top
  await content.evaluate((el) => { el.scrollTop = 1200 })
  // Rounding hides sub-pixel differences between the two tops. The fallbacks differ, -1 against
  // -2, so two elements without a box can't pass as equal.
  await expect.poll(async () => Math.round((await home.getByTestId('army-tabs').boundingBox())?.y ?? -1))
    .toBe(Math.round((await content.boundingBox())?.y ?? -2))

  await home.locator('.van-tab').filter({ hasText: '拥军优属' }).tap()
  await expect(home.getByTestId('army-news-1').getByTestId('army-row')).toHaveCount(2)
  // Emptied just before going back to the first tab, so the empty list expected below shows that
  // its 20 rows were kept and not fetched again.
  await dev.clearRequests()
  await home.locator('.van-tab').filter({ hasText: '工作动态' }).tap()
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(1200)
  await expect(first.getByTestId('army-row')).toHaveCount(20)
  expect(byPath(await dev.requests(), '/api/armyInfo/list')).toEqual([])

  await first.getByTestId('army-row').filter({ hasText: '退役军人专场技能培训报名开始' }).tap()
  await expect(page).toHaveURL(/news-detail\?from=army-online&id=22$/)
  await expect(screen(page, 'pages/news-detail/news-detail')).toContainText('无人机操控')
})

test('最美老兵 switches its category tab', async ({ page, request }) => {
  await storeToken(page, await standIn(request).login(RESIDENT))
  await page.goto('/#/pages/beautiful-soldier/beautiful-soldier')
  const list = screen(page, 'pages/beautiful-soldier/beautiful-soldier')
  await expect(list.getByTestId('army-row')).toHaveCount(2)
  await list.locator('.van-tab').filter({ hasText: '最美军嫂' }).tap()
  // nth counts from zero, so this is the second tab's list; the first one stays in the page beside
  // it.
  const second = list.getByTestId('soldier-list').nth(1)
  await expect(second.getByTestId('army-row')).toHaveText([/王素芬：军嫂三十年照料伤残军人丈夫/])
})

test('service stations: a type\'s cards dial and ask for the map app; the search finds stations', async ({ page, request }) => {
  await recordDialler(page)
  await storeToken(page, await standIn(request).login(RESIDENT))
  await page.goto('/#/pages/service-station/service-station')
  const stations = screen(page, 'pages/service-station/service-station')
  await stations.locator('.van-tab').filter({ hasText: '镇街服务站' }).tap()
  const list = stations.getByTestId('station-list').nth(1)
  await expect(list.getByTestId('station-card')).toHaveCount(4)
  const card = list.getByTestId('station-card').first()
  await expect(card).toContainText('澄江街道退役军人服务站')
  await card.getByTestId('call-mobile').tap()
  // The recorded links live in the page, so they are read there, and polled because the tap may
  // take effect a moment later. The exact match also proves that one tap dials once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:13905710002'])
  // a station without a mobile offers only its landline
  await expect(list.getByTestId('station-card').nth(1).getByTestId('call-mobile')).toHaveCount(0)
  await card.getByTestId('station-map').tap()
  await expect(page.locator('.van-dialog')).toContainText('请安装百度地图后尝试')
  await page.locator('.van-dialog').getByRole('button').last().tap()
  // Waits for the dialog to go, since it could otherwise cover the title button tapped next.
  await expect(page.locator('.van-dialog')).toBeHidden()

  await stations.getByTestId('title-button-0').tap()
  const search = screen(page, 'pages/army/search-station')
  await search.getByTestId('title-search').fill('老兵')
  await expect(search.getByTestId('station-card')).toHaveCount(2)
  await expect(search.getByTestId('station-card').first()).toContainText('江滨社区“老兵之家”退役军人服务站')
})

test('the comment mailbox, opened and counted from the home, lists the own comments, each linking to its article', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/#/pages/army/army-online')
  const home = screen(page, 'pages/army/army-online')
  await expect(home.getByTestId('army-news-0').getByTestId('army-row')).toHaveCount(10)
  await home.getByTestId('app-grid-item').filter({ hasText: '留言信箱' }).tap()
  const box = screen(page, 'pages/army/comment-box')
  await expect(page).toHaveURL(/#\/pages\/army\/comment-box$/)
  // Polled because the count request may reach the server after the page has changed. Comparing
  // the whole list fails on a missing click, a second click or another entry's id.
  await expect.poll(async () => byPath(await dev.requests(), '/api/army/module/click').map((r) => r.body)).toEqual([{ appsId: 203 }])
  const items = box.getByTestId('own-comment')
  await expect(items).toHaveCount(5)
  await expect(box.getByTestId('comment-note').filter({ hasText: '未审核，仅作者可见' })).toHaveCount(1)
  const link = box.getByTestId('comment-link').filter({ hasText: '@资讯标题许文军：老兵种出“致富茶”' })
  await link.tap()
  await expect(page).toHaveURL(/news-detail\?from=army-online&id=102$/)
})

test('entry 203 sends a user without authentication to the SMS check, uncounted', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(NEW_USER))
  await page.goto('/#/pages/army/army-online')
  const home = screen(page, 'pages/army/army-online')
  // Drops what loading the home sent, so the final check concerns the tap alone.
  await dev.clearRequests()
  await home.getByTestId('app-grid-item').filter({ hasText: '留言信箱' }).tap()
  await expect(toast(page, '请先用户认证')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user-auth-verify\/user-auth-verify$/)
  // Read once without polling, after the toast and the new address have shown that the tap was
  // handled.
  expect(byPath(await dev.requests(), '/api/army/module/click')).toEqual([])
})
