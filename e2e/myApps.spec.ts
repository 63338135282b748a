/*
 * Edits a resident's own apps on a touch screen: one is added, the first is dragged onto the
 * fourth, one is deleted and the result is saved. `touchDrag` produces the finger movement, and
 * the list's order is compared after each change. The last checks tie the order on screen to the
 * `sort` values in the saved request.
 */
import { test, expect, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const RESIDENT = '13800000002'

/** A finger pressed at `from`, moved in steps to `to` and lifted, through the browser's touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's own touchscreen offers just a tap, so the drag goes through the DevTools
  // protocol, which works in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page)
  // The constant id makes all the events belong to one finger.
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  const steps = 8
  for (let i = 1; i <= steps; i++) {
    // Straight-line steps: with x going from 20 to 340, the moves land on 60, 100 and so on, and
    // the eighth hits 340 exactly.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) })
  }
  // The protocol expects an empty point list when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('my apps of the smart village: add, drag the first onto the fourth, delete, "完成" shows the new order', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/#/pages/my-app/my-app?from=smart-country')

  const myApps = page.locator('[data-route="pages/my-app/my-app"]')
  const ownTiles = myApps.getByTestId('my-app-own').getByTestId('app-tile')
  await expect(myApps.getByTestId('my-app-menu')).toHaveText('智慧村社')
  await expect(ownTiles).toHaveText(['随手拍', '生活缴费', '我的房屋', '民主协商', '澜阜办事'])

  await myApps.getByTestId('my-app-add').tap()
  const manage = page.locator('[data-route="pages/manage-app/manage-app"]')
  const items = manage.getByTestId('app-list-item')
  await expect(items).toHaveText(['随手拍', '生活缴费', '我的房屋', '民主协商', '澜阜办事'])

  await manage.getByTestId('manage-app-all').getByTestId('app-tile').filter({ hasText: '垃圾分类' }).tap()
  await expect(items).toHaveText(['随手拍', '生活缴费', '我的房屋', '民主协商', '澜阜办事', '垃圾分类'])

  const first = await manage.locator('#appLi0').boundingBox()
  const fourth = await manage.locator('#appLi3').boundingBox()
  if (!first || !fourth) throw new Error('the grid is not laid out')
  // four entries to a row at phone width
  expect(Math.round(fourth.x - first.x)).toBe(Math.round(first.width * 3))
  // Remembered so the test can show that the drag moved the tile and did not scroll the page.
  const scrollBefore = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)
  await touchDrag(page, { x: first.x + 20, y: first.y + 20 }, { x: fourth.x + 40, y: fourth.y + 30 })
  // The two tiles trade places. An insertion would have moved 生活缴费 to the front instead.
  await expect(items).toHaveText(['民主协商', '生活缴费', '我的房屋', '随手拍', '澜阜办事', '垃圾分类'])
  await expect(manage.getByTestId('app-list-float')).toHaveCount(0)
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrollBefore)

  // Index 4 is the fifth tile, 澜阜办事.
  await items.nth(4).getByTestId('app-list-delete').tap()
  await expect(items).toHaveText(['民主协商', '生活缴费', '我的房屋', '随手拍', '垃圾分类'])

  await dev.clearRequests()
  await manage.getByText('完成', { exact: true }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(ownTiles).toHaveText(['民主协商', '生活缴费', '我的房屋', '随手拍', '垃圾分类'])
  await expect(page).toHaveURL(/#\/pages\/my-app\/my-app\?from=smart-country$/)

  const [save] = byPath(await dev.requests(), '/api/userApps/modifyApps')
  const body = save.body as Array<{ appsId: number; sort: number; x: number; y: number; navId: number }>
  // `sort` counts from 1 in the order shown, so 随手拍, once first, is saved with 4.
  expect(body.map((e) => [e.appsId, e.sort, e.navId])).toEqual([[13, 1, 2], [35, 2, 2], [30, 3, 2], [11, 4, 2], [53, 5, 2]])
  expect(body.every((e) => typeof e.x === 'number' && typeof e.y === 'number')).toBe(true)
  expect(body[1].x).toBeGreaterThan(body[0].x)
})
