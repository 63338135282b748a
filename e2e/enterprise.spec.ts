import { test, expect, type Locator, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const NEW_USER = '13800000001'
const RESIDENT = '13800000002'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** A finger pressed at `from`, moved in steps to `to` and lifted, through the browser's touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Touch events go through a DevTools protocol session, which Playwright offers for Chromium
  // only.
  const cdp = await page.context().newCDPSession(page)
  // The constant `id` marks all the points as the same finger; the browser needs that to see one
  // continuous gesture.
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  const steps = 10
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points, the last one exactly on `to`. From x 360 to x 30 the first move goes
    // to 327 and the tenth to 30. A single jump would give the page no intermediate moves to
    // follow.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) })
  }
  // The protocol wants an empty list of points here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A sideways swipe across the middle of `target`, leftwards when `left`. */
async function swipe(page: Page, target: Locator, left: boolean): Promise<void> {
  // The box is null for an element that is not visible. Its coordinates are relative to the
  // viewport, as the touch events need, but nothing is scrolled into view first.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe on')
  const y = box.y + box.height / 2
  // Both ends stay 30 pixels inside the element. A target 390 wide at x 0 is swiped left from 360
  // to 30. It must be wider than 60 pixels, since below that the two ends change places and the
  // swipe runs the other way.
  const [a, b] = left ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30]
  await touchDrag(page, { x: a, y }, { x: b, y })
}

async function openTab(page: Page): Promise<Locator> {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await page.getByTestId('tab-3').tap()
  const tab = screen(page, 'pages/comprehensive-service/comprehensive-service')
  // Callers tap or swipe straight after this, so the tab is handed over only when a first card is
  // visible.
  await expect(tab.getByTestId('service-recommend-card').first()).toBeVisible()
  return tab
}

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

test('a user without authentication: the recommended "我的房屋" is counted and refused', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(NEW_USER))
  const tab = await openTab(page)
  // The app must have asked for the user's details before the log is cleared; the log is fetched
  // anew on each attempt.
  await expect.poll(async () => byPath(await dev.requests(), '/api/user/getUserInfo').length).toBeGreaterThan(0)
  await dev.clearRequests()
  await tab.getByTestId('service-recommend-card').filter({ hasText: '我的房屋' }).tap()
  await expect(toast(page, '请先用户认证')).toBeVisible()
  await expect(tab).toBeVisible()
  // The click is reported once even though the user is refused entry, so the counting must not
  // depend on the authentication check.
  expect(byPath(await dev.requests(), '/api/army/module/click').map((r) => r.body)).toEqual([{ appsId: 30 }])
})

test('the tab, the enterprise hub and its news, and a policy application', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(RESIDENT))
  const tab = await openTab(page)
  const active = tab.locator('.van-tab--active')
  await expect(active).toHaveText('个人')

  // a swipe on the recommended row scrolls the row, not the pager
  await swipe(page, tab.getByTestId('service-recommend'), true)
  await expect(active).toHaveText('个人')
  // elsewhere it moves to the units and back
  await swipe(page, tab.getByTestId('service-personal-group').first(), true)
  await expect(active).toHaveText('单位')
  // An active label alone does not show that the pager moved, so the unit groups must also lie
  // within the viewport.
  await expect(tab.getByTestId('service-unit-group').first()).toBeInViewport()
  // The return swipe starts on a unit group because the personal groups have by now moved out
  // sideways, and their box would give points off the screen.
  await swipe(page, tab.getByTestId('service-unit-group').first(), false)
  await expect(active).toHaveText('个人')

  // the first picture: the hub with banners, the own apps and the news
  await tab.getByTestId('service-picture-enterprise').tap()
  const hub = screen(page, 'pages/gov-firm/gov-firm')
  await expect(hub.getByTestId('banner-slide').first()).toBeVisible()
  await expect(hub.getByTestId('app-grid-item')).toHaveText(['惠企政策', '政企直通车', '数字商城', '充值中心', '全部'])
  await expect(hub.getByTestId('gov-firm-news-row').first()).toContainText('澄才计划')
  await hub.getByTestId('gov-firm-news-row').filter({ hasText: '区领导走访辖区重点企业' }).tap()
  const article = screen(page, 'pages/news-detail/news-detail')
  await expect(article).toContainText('区领导走访辖区重点企业 现场协调解决难题')
  // the film of the array form plays on the shared article reader too
  await expect(article.locator('video')).toHaveAttribute('src', '/files/static/video/index-3.mp4')
  await article.getByTestId('title-back').tap()
  await expect(hub).toBeVisible()
  await hub.getByTestId('title-back').tap()
  await expect(tab).toBeVisible()

  // a unit entry opens a policy detail; apply
  await tab.locator('.van-tab').filter({ hasText: '单位' }).tap()
  await tab.getByTestId('service-entry').filter({ hasText: '研发费用补助' }).tap()
  const detail = screen(page, 'pages/business-policy-details/business-policy-details')
  await expect(detail.getByTestId('firm-article-title')).toHaveText('澄川区2024年惠企政策汇编')
  const apply = detail.locator('.van-nav-bar__right')
  await expect(apply).toHaveText('申请')
  // The computed style gives colours in `rgb(...)` form however the stylesheet writes them, so the
  // expected value below is #4682EF in that notation.
  const bar = await detail.locator('.van-nav-bar').evaluate((el) => getComputedStyle(el).backgroundColor)
  expect(bar).toBe('rgb(70, 130, 239)')
  await apply.tap()

  const form = screen(page, 'pages/business-policy-apply/business-policy-apply')
  // Title and phone must already be filled in when the form opens; only the three fields after
  // them are typed.
  await expect(form.getByTestId('apply-title').locator('input')).toHaveValue('澄川区2024年惠企政策汇编')
  await expect(form.getByTestId('apply-tel').locator('input')).toHaveValue('13800000002')
  await form.getByTestId('apply-content').locator('textarea').fill('申请研发费用补助，2024年新增研发投入280万元。')
  await form.getByTestId('apply-enterprise').locator('input').fill('澜阜云栖智能传感科技有限公司')
  await form.getByTestId('apply-contact').locator('input').fill('陈晓梅')
  await form.getByTestId('apply-submit').tap()
  await expect(toast(page, '申请提交成功，请等待审核')).toBeVisible()

  const records = screen(page, 'pages/business-apply-history/business-apply-history')
  await expect(records.getByTestId('apply-row').first()).toContainText('澄川区2024年惠企政策汇编')
  await expect(records.getByTestId('apply-row').first()).toContainText('申请状态：待审核')
  // The log is not cleared during this test, so the single entry covers everything since the
  // sign-in.
  expect(byPath(await dev.requests(), '/api/enterprisePolicy/apply')).toHaveLength(1)

  await records.getByTestId('title-back').tap()
  // Going back from the records must show the policy detail and not the submitted form. The title
  // is awaited first, because the missing button in the next check would also be missing on a page
  // still loading.
  await expect(detail.getByTestId('firm-article-title')).toBeVisible()
  await expect(detail.locator('.van-nav-bar__right')).toHaveCount(0)
})
