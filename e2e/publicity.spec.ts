/*
 * Walks a resident through news, good people, financial articles and QR codes, then shows that a
 * user without real-name authentication is kept from the financial tab. Besides the screens, the
 * tests read the request log to prove which lists were never asked for. Taps come from Playwright,
 * while the swipe and the long press are built from raw touch events by `touch`, at points found
 * by `center`.
 */
import { test, expect, type CDPSession, type Locator, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const RESIDENT = '13800000002'
const NEW_USER = '13800000001'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const back = (page: Page) => page.locator('[data-testid="title-back"]:visible').click()

/**
 * The box is measured in CSS pixels from the viewport's corner, the same units the touch events
 * take. A target that is not visible has no box, and throwing here names the cause at once.
 */
async function center(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox()
  if (!box) throw new Error('not on view')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A finger laid on `at`, moved to `to` in steps, held for `holdMs`, then lifted. */
async function touch(cdp: CDPSession, at: { x: number; y: number }, to: { x: number; y: number }, holdMs: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  // Eight equal steps, the last landing exactly on `to`. A swipe from 140 right of the middle to
  // 140 left of it covers 280 pixels, 35 a step.
  for (let k = 1; k <= 8; k++) {
    const point = { x: at.x + ((to.x - at.x) * k) / 8, y: at.y + ((to.y - at.y) * k) / 8 }
    // When both points are equal no move is sent at all, so the finger rests and the touch can
    // count as a long press.
    if (point.x !== at.x || point.y !== at.y) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await new Promise((resolve) => setTimeout(resolve, holdMs))
  // An end event carries no touch points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.beforeEach(async ({ request }) => {
  // Only the reset is shared; each test logs in by itself because they need different users.
  await standIn(request).reset()
})

test('a resident reads the district news, a good person, a financial article and saves a QR code', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/#/pages/smart-country/smart-country')

  // the ticker's arrow opens the district news
  const tab = screen(page, 'pages/smart-country/smart-country')
  await tab.getByTestId('ticker-more').tap()
  const news = screen(page, 'pages/chengchuan-news/chengchuan-news')
  await expect(news.getByTestId('column-row').first()).toContainText('186个网格实现专职网格员全覆盖')
  await news.getByTestId('column-row').first().tap()
  const detail = screen(page, 'pages/news-detail/news-detail')
  await expect(detail.locator('.news-detail__title')).toHaveText('澄川区全面推进网格化治理 186个网格实现专职网格员全覆盖')
  await back(page)
  await back(page)

  // good people, from all the menu's apps
  await tab.getByTestId('app-grid-item').filter({ hasText: '全部' }).tap()
  const apps = screen(page, 'pages/my-app/my-app')
  // The anchored pattern matches the whole name, so an app whose longer name merely contains this
  // one is not picked too.
  const app = (name: string) => apps.getByTestId('my-app-all').getByTestId('app-tile').filter({ hasText: new RegExp(`^${name}$`) })
  await app('各级好人').tap()
  const people = screen(page, 'pages/good-person/good-person')
  await people.locator('.van-tab').filter({ hasText: '澜阜好人' }).tap()
  // The lists of several tabs can be in the document together; the visible one belongs to the
  // chosen tab.
  const city = people.getByTestId('good-person-list').filter({ visible: true })
  const first = city.getByTestId('good-person-row').first()
  await expect(first).toBeVisible()
  // The name is read from the row instead of being written into the test, so the check holds for
  // whichever person comes first.
  const name = (await first.locator('.good-person__name').textContent())?.trim() ?? ''
  await first.tap()
  await expect(screen(page, 'pages/good-person-details/good-person-details').getByTestId('person-name')).toHaveText(name)
  // the level never shown was never asked
  const levels = byPath(await dev.requests(), '/api/goodPeople/list').map((r) => (r.body as { level: string }).level)
  // The set drops repeated requests for a level and keeps the order of the first ones: "country"
  // from opening the screen, then "city" from the tab.
  expect([...new Set(levels)]).toEqual(['country', 'city'])
  await back(page)
  await back(page)

  // a financial article of the affairs publicity
  await app('三务公开').tap()
  const affairs = screen(page, 'pages/three-public/three-public')
  await affairs.locator('.van-tab').filter({ hasText: '财务公开' }).tap()
  const financial = affairs.getByTestId('affair-list-financial')
  await expect(financial).toBeVisible()
  const row = financial.getByTestId('affair-row').first()
  const title = (await row.locator('.news-row__title').textContent())?.trim() ?? ''
  await row.tap()
  // `detail` was defined for the news article and is looked up again here, now finding the
  // financial article on the same route.
  await expect(detail.locator('.news-detail__title')).toHaveText(title)
  await back(page)
  await back(page)

  // the second QR code, reached by swiping in the preview, is saved as a download
  await app('澄川公众号').tap()
  const accounts = screen(page, 'pages/chengchuan-offiaccount/chengchuan-offiaccount')
  await expect(accounts.locator('figcaption')).toHaveText(['巍巍澄川', '澄川宣传'])
  await accounts.getByTestId('qr-code').first().tap()
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 2')
  // Playwright's own touchscreen offers taps only, so swiping and holding go through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const middle = await center(preview)
  // The finger moves from right to left, which brings on the next picture.
  await touch(cdp, { x: middle.x + 140, y: middle.y }, { x: middle.x - 140, y: middle.y }, 0)
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
  // Start and end are the same point, held for 900 ms, which has to open the save menu instead of
  // turning or closing the preview.
  await touch(cdp, middle, middle, 900)
  const menu = page.locator('.van-action-sheet')
  await expect(menu.locator('.van-action-sheet__item')).toHaveText(['保存图片'])
  const download = page.waitForEvent('download')
  await menu.locator('.van-action-sheet__item').tap()
  expect((await download).suggestedFilename()).toBe('qr-xuanchuan.png')
  await expect(page.locator('.van-toast--bottom').filter({ hasText: '保存成功' })).toBeVisible()
})

test('a user without real-name authentication stays out of the financial affairs', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(NEW_USER))
  await page.goto('/#/pages/three-public/three-public')
  const affairs = screen(page, 'pages/three-public/three-public')
  // Waiting for a row proves that the screen itself is open to this user, so the refusal below
  // concerns the financial tab alone.
  await expect(affairs.getByTestId('affair-row').first()).toBeVisible()
  await affairs.locator('.van-tab').filter({ hasText: '财务公开' }).tap()
  await expect(toast(page, '请先用户认证')).toBeVisible()
  await expect(affairs.locator('.van-tab--active')).toHaveText('党务公开')
  // The log is not cleared after the screen opens, so a financial request made while loading would
  // be caught as well as one made by the tap.
  expect(byPath(await dev.requests(), '/api/affair/financialList')).toEqual([])
})
