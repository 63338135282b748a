/*
 * Checks the credit village screen for its two roles: charts and task stages for the
 * administrator, signing in and submitting for a resident. Both tests enter through the user tab,
 * and the address then shows which role the app chose. Besides the visible rows, the request log
 * shows how often data is loaded, both when a long list is scrolled and when a tab is opened
 * again.
 */
import { test, expect, type Page } from '@playwright/test'
import { browserPosition, byPath, standIn, storeToken } from './standIn'

const RESIDENT = '13800000002'
const ADMIN = '13800000006'
/** 柳岸村沿江绿道, where task 201 signs in (GCJ-02) */
const RIVERSIDE = { longitude: 120.1627, latitude: 30.2688 }

/**
 * Hands back the screen's locator once the tab bar is showing, so the tests can search inside this
 * screen alone.
 */
async function openFromUserTab(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.goto('/#/pages/user/user')
  const tab = page.locator('[data-route="pages/user/user"]')
  await tab.getByTestId('user-apps-personal').getByText('信用村居').click()
  const screen = page.locator('[data-route="pages/credit-community/credit-community"]')
  await expect(screen.getByTestId('credit-tabbar')).toBeVisible()
  return screen
}

test('the credit administrator sees the rating charts and the task stages with "发布任务"', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(ADMIN))
  const screen = await openFromUserTab(page)
  await expect(page).toHaveURL(/credit-community\?isAdmin=true$/)
  // One pattern over the bar's whole text fixes the order of the tabs as well as their names.
  await expect(screen.getByTestId('credit-tabbar')).toHaveText(/赛马榜.*福利清单.*我的任务.*积分审核/)

  const first = screen.getByTestId('rate-chart').first()
  await expect(first.getByTestId('rate-chart-title')).toHaveText('茶山村（AA级）')
  for (const id of ['rate-pie', 'rate-bar']) {
    const canvas = first.getByTestId(id).locator('canvas')
    await expect(canvas).toHaveCount(1)
    const box = await canvas.boundingBox()
    // A chart set up in a container without width would still have a canvas, so its size is
    // checked too. A missing box gives `undefined`, which fails here.
    expect(box?.width).toBeGreaterThan(150)
  }
  // something is drawn on the pie: not every pixel is blank
  const drawn = await first.getByTestId('rate-pie').locator('canvas').evaluate((c: HTMLCanvasElement) => {
    // Without a 2D context the array is empty, `some` returns false and the check below fails.
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray()
    // Pixels are stored as four bytes in the order red, green, blue, alpha, so indexes 3, 7, 11
    // and so on hold the opacity. One value above zero means that something was painted.
    return data.some((v, i) => i % 4 === 3 && v > 0)
  })
  expect(drawn).toBe(true)

  await screen.getByTestId('credit-tabbar').getByText('我的任务').click()
  await expect(screen.getByTestId('credit-subtabs')).toHaveText(/当前任务.*未开始.*历史任务/)
  await expect(screen.getByTestId('task-release')).toHaveText('发布任务')
  // 13 running tasks on two pages: the second one follows as the list nears its end, then the list ends
  await expect(screen.getByTestId('task-row')).toHaveCount(13)
  await expect(screen.getByText('我是有底线的')).toBeAttached()
  const pages = byPath(await dev.requests(), '/api/credit/activity/listAll').map((r) => (r.body as { pageNum: number }).pageNum)
  // The exact list rules out a repeated page as well as a third request after the list has ended.
  expect(pages).toEqual([1, 2])
})

test('a resident signs in on site, submits a task and sees the points summary', async ({ page, context, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await context.grantPermissions(['geolocation'])
  // The browser reports positions in WGS-84 while the task's place is given in GCJ-02, so the
  // point goes through `browserPosition` first. Permission and position are set before the app is
  // opened.
  await context.setGeolocation(browserPosition(RIVERSIDE.longitude, RIVERSIDE.latitude))
  await storeToken(page, await dev.login(RESIDENT))
  const screen = await openFromUserTab(page)
  await expect(page).toHaveURL(/credit-community\?isAdmin=false$/)

  await screen.getByTestId('credit-tabbar').getByText('我的任务').click()
  await expect(screen.getByTestId('credit-subtabs')).toHaveText(/已领取.*待完成.*已完成/)
  const row = screen.getByTestId('task-row').filter({ hasText: '柳岸村沿江绿道垃圾捡拾' })
  const sign = row.getByTestId('task-sign')
  await expect(sign).toHaveText('签到')
  // Emptied right before the click, so the count below covers this one sign-in.
  await dev.clearRequests()
  await sign.click()
  await expect(page.locator('.van-toast').filter({ hasText: '签到成功' })).toBeVisible()
  await expect(sign).toHaveText('签退')
  expect(byPath(await dev.requests(), '/api/credit/activity/checkIn')).toHaveLength(1)
  await expect(page).toHaveURL(/credit-community\?isAdmin=false$/)

  await screen.getByTestId('credit-subtabs').getByText('待完成').click()
  const toComplete = screen.getByTestId('task-row').filter({ hasText: '防汛物资清点' })
  await toComplete.getByTestId('task-submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
  // A submitted task has to leave this tab; it turns up under the completed ones next.
  await expect(screen.getByTestId('task-row').filter({ hasText: '防汛物资清点' })).toHaveCount(0)

  await screen.getByTestId('credit-subtabs').getByText('已完成').click()
  await expect(screen.getByTestId('credit-summary')).toHaveText(/总计积分：18\s*当年积分：8\s*当月积分：8/)
  await expect(screen.getByTestId('task-row').filter({ hasText: '防汛物资清点' }).getByTestId('task-audit')).toHaveText('审核中')

  // back on "已领取": its rows as they were, without a request
  await dev.clearRequests()
  await screen.getByTestId('credit-subtabs').getByText('已领取').click()
  // Seeing the label again shows that the rows are back before the log is read, and that they kept
  // the signed-in state. An empty log then means they came from memory.
  await expect(sign).toHaveText('签退')
  expect(byPath(await dev.requests(), '/api/credit/activity/my')).toHaveLength(0)
})
