/*
 * Plays a grid worker's patrol in a browser with a simulated position and clock, and checks both
 * what the screens show and what the app uploads. openPatrolScreen prepares the account, clock,
 * permission and first position, standAt moves the worker along walk, and the recorded requests
 * tell when a fix has arrived. The first test follows a patrol into the log and its replay, the
 * second reloads halfway and checks that no fix is lost. Points are written in the map's GCJ-02
 * coordinates and converted just before they reach the browser.
 */
import { test, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { grids } from '../server/data/grids'
import { wgs84ToGcj02 } from '../src/platform/geo'
import { byPath, standIn, storeToken, type RecordedRequest } from './standIn'

const GRID_WORKER = '13800000004'
const WORKER_COMMUNITY = 10101
const UPLOAD = '/api/gridInspection/upload1'
const END = '/api/gridInspection/end1'

/** The WGS-84 position the browser must report for the app to see this GCJ-02 point. */
function browserPosition(longitude: number, latitude: number): { longitude: number; latitude: number } {
  // Inverts wgs84ToGcj02 by repeated correction. The target itself is the first guess; each round
  // converts the guess and takes off the amount by which it misses. If the guess lands 0.004
  // degrees too far east, its longitude drops by 0.004. The shift hardly changes over such a
  // distance, so the error shrinks quickly and six rounds are plenty.
  let w = { longitude, latitude }
  for (let i = 0; i < 6; i++) {
    const g = wgs84ToGcj02(w.longitude, w.latitude)
    w = { longitude: w.longitude - (g.longitude - longitude), latitude: w.latitude - (g.latitude - latitude) }
  }
  return w
}

// a walk round a block inside the worker's first grid
const grid = grids.find((g) => g.commId === WORKER_COMMUNITY)!
/**
 * The mean of the outline's corners, each given as longitude, then latitude. For a convex outline
 * this is sure to lie inside; a strongly bent one could put it, and with it the whole walk,
 * outside the grid.
 */
const middle = {
  longitude: grid.outline.reduce((s, p) => s + p[0], 0) / grid.outline.length,
  latitude: grid.outline.reduce((s, p) => s + p[1], 0) / grid.outline.length,
}
/**
 * Offsets in degrees, east then north. At about 30 degrees north, 0.0006 of longitude is some 58 m
 * and 0.0005 of latitude some 55 m, so each step is a clear move compared with the 8 m accuracy
 * reported.
 */
const walk = [[0, 0], [0.0006, 0], [0.0006, 0.0005], [0, 0.0008]]
  .map(([east, north]) => ({ longitude: middle.longitude + east, latitude: middle.latitude + north }))

const standAt = (context: BrowserContext, p: { longitude: number; latitude: number }) =>
  context.setGeolocation({ ...browserPosition(p.longitude, p.latitude), accuracy: 8 })

/** Signs the grid worker in on a morning of the device clock and opens the patrol screen at walk[0]. */
async function openPatrolScreen(page: Page, context: BrowserContext, request: APIRequestContext) {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(GRID_WORKER))
  // a morning on the device clock, so the evening stop of grid workers stays away
  const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date())
  // Installed before goto, so the app never sees the real time. The sv-SE format gives
  // year-month-day, taken in Shanghai time to match the +08:00: at 23:00 UTC on 1 May the date
  // used is already 2 May. The clock keeps running from there, which the patrol timer needs.
  await page.clock.install({ time: new Date(`${today}T09:30:00+08:00`) })
  await context.grantPermissions(['geolocation'])
  // Set before the page opens, so that the first fix is already walk[0] and the track starts
  // inside the grid.
  await standAt(context, walk[0])
  await page.goto('/#/pages/grid-patrol/grid-patrol')
  return { dev, patrol: page.locator('[data-route="pages/grid-patrol/grid-patrol"]') }
}

const uploadedNumbers = (list: RecordedRequest[]) => byPath(list, UPLOAD).map((r) => (r.body as { orderNum: number }).orderNum)
const endRecord = (list: RecordedRequest[]) =>
  byPath(list, END).map((r) => JSON.parse((r.body as { record: string }).record) as Array<{ orderNum: number }>)

async function confirmStop(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认结束本次巡查？')
  // Accepts either label for the confirming button. Exactly one of them may be present, as a click
  // on a locator with two matches fails.
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
}

test('a grid worker patrols: start, walk, stop, and the patrol with its track is in the log', async ({ page, context, request }) => {
  const { dev, patrol } = await openPatrolScreen(page, context, request)
  await expect(patrol.getByTestId('title-bar').getByRole('heading')).toHaveText('网格巡查')
  await expect(patrol.locator('path.map-view__polygon')).toHaveCount(2)
  const button = patrol.getByTestId('patrol-button')
  await expect(button).toHaveText('开始巡查')
  await expect(patrol.getByTestId('patrol-time')).toHaveText('本次巡查时间： 00 : 00')

  await button.click()
  await expect(button).toHaveText('结束巡查')
  await expect(patrol.locator('[data-marker-id="1"]')).toBeVisible()
  await expect(patrol.getByTestId('patrol-time')).not.toHaveText('本次巡查时间： 00 : 00')

  // Each step waits for its upload before the next move, otherwise two moves could melt into one
  // fix. After walk[1] at least one upload is due, after walk[3] at least three; "at least",
  // because the app may also send a fix that no move caused.
  for (const [i, step] of walk.slice(1).entries()) {
    await standAt(context, step)
    await expect.poll(async () => byPath(await dev.requests(), UPLOAD).length).toBeGreaterThanOrEqual(i + 1)
  }

  await button.click()
  await confirmStop(page)

  await expect(page).toHaveURL(/#\/pages\/grid-patrol-log\/grid-patrol-log$/)
  // Read only once the log screen is open. Exactly one end request may have been sent, even though
  // the stop went through a button and a dialog.
  const ends = byPath(await dev.requests(), END)
  expect(ends).toHaveLength(1)
  // The record is a JSON string inside the JSON body, so it needs a parse of its own.
  const record = JSON.parse((ends[0].body as { record: string }).record) as unknown[]
  expect(record.length).toBeGreaterThanOrEqual(3)

  const row = page.getByTestId('patrol-log-row').first()
  await expect(row).toContainText('巡查时间：')
  await expect(row).toContainText(/本次巡查行程：\d+\.\d{3}km/)
  await row.getByTestId('patrol-log-detail').click()

  await expect(page).toHaveURL(/#\/pages\/grid-patrol-log-detail\/grid-patrol-log-detail\?id=\d+$/)
  const replay = page.locator('[data-route="pages/grid-patrol-log-detail/grid-patrol-log-detail"]')
  await expect(replay.getByTestId('title-bar').getByRole('heading')).toHaveText('日志详情')
  const track = replay.locator('path.map-view__polyline')
  await expect(track).toHaveCount(1)
  await expect(track).toHaveAttribute('stroke', '#e92322')
  // a line through the walked points, not a lone dot
  expect((await track.getAttribute('d'))?.match(/L/g)?.length ?? 0).toBeGreaterThanOrEqual(2)
  await expect(replay.locator('[data-marker-id="1"]')).toBeVisible()
  await expect(replay.locator('[data-marker-id="2"]')).toBeVisible()
  await expect(replay.getByTestId('patrol-replay-info')).toContainText('本次巡查时间：')
})

test('a reload mid-patrol keeps the track: the numbering goes on and the end record carries every fix', async ({ page, context, request }) => {
  const { dev, patrol } = await openPatrolScreen(page, context, request)
  const button = patrol.getByTestId('patrol-button')
  await button.click()
  await expect(button).toHaveText('结束巡查')
  // Only walk[1] and walk[2] are visited here; walk[3] is kept for after the reload, to produce a
  // fix that is certainly new.
  for (const [i, step] of walk.slice(1, 3).entries()) {
    await standAt(context, step)
    await expect.poll(async () => uploadedNumbers(await dev.requests()).length).toBeGreaterThanOrEqual(i + 1)
  }
  const before = uploadedNumbers(await dev.requests())

  await page.reload()
  await expect(page.locator('.van-toast').filter({ hasText: '巡查中' })).toBeVisible()
  await expect(button).toHaveText('结束巡查')
  await standAt(context, walk[3])
  await expect.poll(async () => uploadedNumbers(await dev.requests()).length).toBeGreaterThanOrEqual(before.length + 1)
  const after = uploadedNumbers(await dev.requests()).slice(before.length)
  // With 1 and 2 sent before the reload, a 3 after it passes, while numbering that starts again at
  // 1 fails.
  expect(Math.min(...after)).toBeGreaterThan(Math.max(...before))

  await button.click()
  await confirmStop(page)
  await expect(page).toHaveURL(/#\/pages\/grid-patrol-log\/grid-patrol-log$/)
  const records = endRecord(await dev.requests())
  expect(records).toHaveLength(1)
  const numbers = records[0].map((row) => row.orderNum)
  // The numbers must be 1 to n, in order and without gaps or repeats: 1, 2, 3 passes, but 1, 3, 4
  // is compared with 1, 2, 3 and fails.
  expect(numbers).toEqual(numbers.map((_, i) => i + 1))
  // The record may hold more fixes than were uploaded, but none of the uploaded ones may be
  // missing, from either side of the reload.
  expect(numbers).toEqual(expect.arrayContaining([...before, ...after]))
})
