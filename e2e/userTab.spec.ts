/*
 * Checks the user tab for people with different roles: a resident, a grid worker and an officer.
 * Each test resets the server, stores that person's token and then opens the app, so the names,
 * scores and app groups expected here come from the server's sample data. Pushes and failures are
 * triggered through the server's test switches. The requests recorded there show what a tap really
 * sent, and the pull gesture is played as raw touch input.
 */
import { test, expect, type APIRequestContext } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const RESIDENT = '13800000002'
const GRID_WORKER = '13800000004'
const POLICE = '13800000005'

/** Sends a tapped push once the app's listener is connected. */
async function tapPush(request: APIRequestContext): Promise<void> {
  // A push sent before the listener is connected reaches nobody and reports 0 delivered. The poll
  // therefore sends a new one at each attempt and stops at the first that gets through.
  await expect.poll(async () => {
    const res = await request.post('/__dev/push', { data: { content: '您有一条新的社区通知', type: 'receive', tap: true } })
    return ((await res.json()) as { delivered: number }).delivered
  }).toBeGreaterThan(0)
}

test('a tapped push marks the user tab and switches to it; the bell clears both dots', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible()

  await tapPush(request)
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  const tab = page.locator('[data-route="pages/user/user"]')
  await expect(tab.getByTestId('user-nickname')).toHaveText('陈晓梅')
  // Two separate dots: this one sits on the tab bar, the next one on the bell inside the screen.
  await expect(page.getByTestId('tab-4').getByTestId('tab-red-dot')).toBeVisible()
  await expect(tab.getByTestId('user-message-dot')).toBeVisible()

  await tab.getByTestId('user-message').click()
  await expect(tab.getByTestId('user-message-dot')).toHaveCount(0)
  // Looks through the whole page instead of the fifth tab alone, so a dot left on another tab
  // would fail too.
  await expect(page.getByTestId('tab-red-dot')).toHaveCount(0)
})

test('a grid worker sees "协同治理" with its icons, signs in once and passes the talent check', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(GRID_WORKER))
  await page.goto('/#/pages/user/user')
  const tab = page.locator('[data-route="pages/user/user"]')
  await expect(tab.getByTestId('user-nickname')).toHaveText('林海峰')
  await expect(tab.getByTestId('user-apps-staff')).toContainText('一户一码')
  const icon = tab.getByTestId('user-apps-personal').locator('img').first()
  // `complete` also turns true for a picture that failed to load, so the width is checked as well.
  // This line retries while the next reads once, so the order matters.
  await expect(icon).toHaveJSProperty('complete', true)
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The whole stored object is compared, so a further field kept in `userInfo` would fail here.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))).toEqual({ nickName: '林海峰', mobile: GRID_WORKER })

  // Clears the log so that the count of sign-in requests below covers just these two clicks.
  await dev.clearRequests()
  const sign = tab.getByTestId('user-sign-button')
  await sign.click()
  // The second click follows at once, before any result is awaited, like a double tap. It must not
  // lead to a second request.
  await sign.click()
  await expect(page.locator('.van-toast').filter({ hasText: '签到成功，积分+5' })).toBeVisible()
  await expect(sign).toHaveText('今日已签到')
  await expect(tab.getByTestId('user-score')).toHaveText('910积分')
  expect(byPath(await dev.requests(), '/api/myScore/sign')).toHaveLength(1)

  // the talent check goes to the talent server with the user's token, then the entry opens
  await dev.clearRequests()
  await tab.getByTestId('user-apps-personal').getByText('人才服务').click()
  // The recorded path starts with `/talent`, not `/api`, which shows that the check went to the
  // other server.
  await expect.poll(async () => byPath(await dev.requests(), '/talent/system/talentsInfo/gettoken').length).toBe(1)
})

test('an officer who is no registered talent gets "您暂无权限查看!"', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(POLICE))
  await page.goto('/#/pages/user/user')
  const tab = page.locator('[data-route="pages/user/user"]')
  await expect(tab.getByTestId('user-auth-button')).toHaveText('已认证')
  // Tested after the button above shows its text, so the user has been loaded and the missing
  // group is not just a screen still loading.
  await expect(tab.getByTestId('user-apps-staff')).toHaveCount(0)
  await tab.getByTestId('user-apps-personal').getByText('人才服务').click()
  await expect(page.locator('.van-toast').filter({ hasText: '您暂无权限查看!' })).toBeVisible()
  // The refused entry must leave the user on this tab.
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
})

test('a failed first read of the user tab shows a retry, and a pull with the finger loads it', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(RESIDENT))
  // the home tab below reads the user once as well
  await dev.fault('/user/getUserInfo', 'http500', 2)
  // Two reads are now set to fail, one for each screen. With a single fault the home tab could use
  // it up and the user tab would load. With more than two, the pull below would fail as well.
  await page.goto('/#/pages/user/user')
  const tab = page.locator('[data-route="pages/user/user"]')
  await expect(tab.getByTestId('load-state-failed')).toBeVisible()
  // The failed state must not show a score or a sign-in button without the user's data behind
  // them.
  await expect(tab.getByTestId('user-score')).toHaveCount(0)
  await expect(tab.getByTestId('user-sign-button')).toHaveCount(0)

  // The browser's debugging protocol is used because Playwright's touchscreen offers a tap but no
  // drag. This ties the test to Chromium.
  const finger = await page.context().newCDPSession(page)
  // A lifted finger has no position, so leaving out `y` sends an empty list of points, as
  // `touchEnd` requires.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    finger.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] })
  await touch('touchStart', 200)
  // The finger goes from 200 to 380, 180 pixels downwards, in several moves so that the screen can
  // follow it as a drag.
  for (const y of [220, 260, 320, 380]) await touch('touchMove', y)
  await touch('touchEnd')
  await expect(tab.getByTestId('user-nickname')).toHaveText('陈晓梅')
  // Both faults are used up by now, so the read started by the pull succeeds and replaces the
  // failed state.
  await expect(tab.getByTestId('user-score')).toHaveText('268积分')
})
