import { test, expect } from '@playwright/test'
import { byPath, standIn, storeToken, storedToken } from './standIn'

const LOGIN = '/api/user/temporaryLogin'
const INDEX = '/api/gridInspection/v2/index'
const LAUNCH = '/api/myScore/launch'
const UPDATE_CHECK = '/api/appVersion/update'

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

test('a cold first start logs in once and the other requests wait for its token', async ({ page, request }) => {
  const dev = standIn(request)
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  // The tab bar can be visible before this request is recorded, so the list is polled first; a
  // list read at once could lack it.
  await expect.poll(async () => byPath(await dev.requests(), INDEX).length).toBe(1)

  // the update check goes past the session client: no token and none of its headers
  await expect.poll(async () => byPath(await dev.requests(), UPDATE_CHECK).length).toBe(1)
  const recorded = await dev.requests()
  const checks = byPath(recorded, UPDATE_CHECK)
  expect(checks[0].headers.authorization).toBeUndefined()
  // The update check carries no token, so leaving it in would break both the count of `rest` and
  // the header loop.
  const all = recorded.filter((r) => r.path !== UPDATE_CHECK)
  const logins = byPath(all, LOGIN)
  expect(logins).toHaveLength(1)
  expect(logins[0].headers.authorization).toBeUndefined()
  for (const name of ['platform', 'platform2', 'appversion']) expect(logins[0].headers[name]).toBeUndefined()

  const token = await storedToken(page)
  expect(token).toBeTruthy()
  const rest = all.slice(all.indexOf(logins[0]) + 1)
  // Equal lengths prove that the login came first: with 5 requests and the login at index 0, the
  // slice holds 4. One request ahead of the login would leave 3.
  expect(rest.length).toBe(all.length - 1)
  for (const r of rest) {
    expect(r.headers.authorization).toBe(token)
    expect(r.headers.platform).toBe('app')
    expect(r.headers.platform2).toBe('app')
    expect(r.headers.appversion).toBe('2.1.4')
    expect(r.headers['content-type']).toBe('application/json;charset=UTF-8')
  }
  expect(byPath(all, LAUNCH)).toHaveLength(0)
})

test('a start with a stored token reports the launch once, not again in the foreground', async ({ page, request }) => {
  const dev = standIn(request)
  const token = await dev.login('13800000002')
  // `storeToken` seeds once per tab session, so a token the app stores later is not overwritten by
  // a reload.
  await storeToken(page, token)
  await page.goto('/')
  await expect.poll(async () => byPath(await dev.requests(), INDEX).length).toBe(1)

  await page.evaluate(() => {
    const set = (v: string) => {
      // The page stays visible under test, so an own property on `document` hides the built-in
      // value. Without `configurable: true` the second call of `set` would throw.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
  // The second index request proves that the app noticed the return to the foreground, which gives
  // the single launch below its meaning.
  await expect.poll(async () => byPath(await dev.requests(), INDEX).length).toBe(2)
  const all = await dev.requests()
  expect(byPath(all, LAUNCH)).toHaveLength(1)
  expect(byPath(all, LOGIN)).toHaveLength(0)
  expect(byPath(all, LAUNCH)[0].headers.authorization).toBe(token)
})

test('a burst of requests with an expired token causes one login and two replays', async ({ page, request }) => {
  const dev = standIn(request)
  const token = await dev.login('13800000002')
  await dev.expire(token)
  await storeToken(page, token)
  await page.goto('/')
  // Two per path: the request refused for its expired token and its replay after the login.
  await expect.poll(async () => byPath(await dev.requests(), INDEX).length).toBe(2)
  await expect.poll(async () => byPath(await dev.requests(), LAUNCH).length).toBe(2)

  const all = await dev.requests()
  expect(byPath(all, LOGIN)).toHaveLength(1)
  const fresh = await storedToken(page)
  expect(fresh).toBeTruthy()
  expect(fresh).not.toBe(token)
  for (const path of [INDEX, LAUNCH]) {
    // This relies on the order of recording: the refused request comes first, its replay second.
    const [first, replay] = byPath(all, path)
    expect(first.headers.authorization).toBe(token)
    expect(replay.headers.authorization).toBe(fresh)
  }
})

test('a forced login lands on the home tab with a fresh anonymous token', async ({ page, request }) => {
  const dev = standIn(request)
  const token = await dev.login('13800000002')
  await storeToken(page, token)
  await dev.forceLogin(7)
  await page.goto('/#/pages/user/user')
  await expect(page.getByText('登录状态已失效，请重新登录')).toBeVisible()
  await expect(page.getByRole('tab', { name: '岚枢' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => storedToken(page)).not.toBe(token)
  expect(byPath(await dev.requests(), LOGIN)).toHaveLength(1)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('an HTTP 500 shows the transport failure text', async ({ page, request }) => {
  // Fault paths are given without the `/api` prefix that recorded paths carry. By default the
  // fault covers one request.
  await standIn(request).fault('/gridInspection/v2/index', 'http500')
  await page.goto('/')
  await expect(page.getByText('请求失败，请稍后再试')).toBeVisible()
})
