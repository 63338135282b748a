/*
 * Checks two jobs of a grid worker that start from the key-group home: submitting a visit task
 * with a photo and a position, and replaying the video captures of a warning. Before each test the
 * data is reset and a token stored, after which `openHome` walks from the user tab to the home
 * tiles. The first test compares the request sent with the position given to the browser, while
 * the second reads the state of the video element itself.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { browserPosition, byPath, standIn, storeToken } from './standIn'

const GRID_WORKER = '13800000004'
const PHOTO = readFileSync(new URL('../src/static/ai.png', import.meta.url))
const HERE = { longitude: 120.1612, latitude: 30.2745 }

const frameOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The key-group home, reached from the user tab as a grid worker does. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/#/pages/user/user')
  await frameOf(page, 'pages/user/user').getByTestId('user-apps-staff').getByText('重点人群', { exact: true }).click()
  await expect(frameOf(page, 'pages/focus-groups/home').getByTestId('focus-home-tile').first()).toBeVisible()
}

test.beforeEach(async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(GRID_WORKER))
})

test('a grid worker submits a current task with a camera photo at their position', async ({ page, context, request }) => {
  // Permission and position are set before the app opens, so they already hold whenever a screen
  // asks for the location.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(browserPosition(HERE.longitude, HERE.latitude))
  await openHome(page)
  await frameOf(page, 'pages/focus-groups/home').getByText('关注任务', { exact: true }).click()

  const list = frameOf(page, 'pages/focus-groups/task/list')
  const first = list.getByTestId('task-row').first()
  await expect(first).toContainText('日常走访（王建军）')
  await first.getByTestId('task-submit').click()

  const form = frameOf(page, 'pages/focus-groups/task/submit')
  await expect(form.getByTestId('task-submit-name')).toHaveText('王建军')
  await expect(form.getByTestId('task-submit-place')).toContainText('蔚屏省澜阜市澄川区澄江街道')
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('photo-add').click()
  await (await chooser).setFiles([{ name: 'visit.png', mimeType: 'image/png', buffer: PHOTO }])
  await expect(form.getByTestId('photo-tile')).toHaveCount(1)
  await form.getByTestId('task-submit-button').click()
  await expect(toast(page, '提交成功')).toBeVisible()

  // back on the reloaded list, without the submitted task
  await expect(list).toBeVisible()
  // Seeing the next task in first place proves the list has reloaded. Without this wait, the zero
  // count below could pass on a list that is still empty.
  await expect(list.getByTestId('task-name').first()).toHaveText('月度见面（李秀英）')
  await expect(list.getByText('日常走访（王建军）')).toHaveCount(0)
  const [body] = byPath(await standIn(request).requests(), '/kg/interview/completeTask').map((r) => r.body as Record<string, unknown>)
  expect(body).toMatchObject({ taskId: '501', peopleStatus: 0, peopleStatusMsg: '' })
  // The position went in through `browserPosition` and must come out within 0.0001 degrees of
  // `HERE`, roughly ten metres at this latitude, so exact equality is not required.
  expect(Math.abs((body.longtitude as number) - HERE.longitude)).toBeLessThan(0.0001)
})

test('a warning plays from its capture second; the third capture takes the mark', async ({ page }) => {
  await openHome(page)
  await frameOf(page, 'pages/focus-groups/home').getByText('视频回放', { exact: true }).click()

  const list = frameOf(page, 'pages/focus-groups/playback/list')
  await expect(list.getByTestId('playback-row').first()).toContainText('时间：2026-03-20 08:15:00')
  await list.getByTestId('playback-row').nth(2).click()

  const detail = frameOf(page, 'pages/focus-groups/playback/detail')
  const cards = detail.getByTestId('playback-capture')
  await expect(cards).toHaveCount(3)
  const video = detail.getByTestId('playback-video')
  // Runs in the page on each call, so the polls below see the current time and source rather than
  // a snapshot.
  const position = () => video.evaluate((el: HTMLVideoElement) => ({ time: el.currentTime, paused: el.paused, src: el.currentSrc }))

  // the first capture starts 3 s in and plays
  await expect.poll(async () => (await position()).time, { timeout: 10_000 }).toBeGreaterThan(3.2)
  const started = await position()
  // The two bounds work together: passing 3.2 shows playback moved on from second 3, and staying
  // under 7 shows it began near there.
  expect(started.time).toBeLessThan(7)
  expect(started.paused).toBe(false)
  await expect(cards.nth(0).getByTestId('playback-playing')).toBeVisible()
  await expect(detail.getByTestId('playback-viewer')).toContainText(GRID_WORKER)

  await cards.nth(2).click()
  await expect(cards.nth(2).getByTestId('playback-playing')).toBeVisible()
  await expect(cards.nth(0).getByTestId('playback-playing')).toHaveCount(0)
  // The source is checked before the time, because the first clip, left running, could also pass
  // second 11.
  await expect.poll(async () => (await position()).src, { timeout: 10_000 }).toContain('video=v2026022')
  await expect.poll(async () => (await position()).time, { timeout: 10_000 }).toBeGreaterThan(11)
  expect((await position()).time).toBeLessThan(15)

  // A second click on the capture already playing must give a message.
  await cards.nth(2).click()
  await expect(toast(page, '正在播放中')).toBeVisible()
  await page.screenshot({ path: 'test-results/key-group-playback.png' })
})
