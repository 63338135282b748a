import { test, expect, type BrowserContext } from '@playwright/test'
import { grids } from '../server/data/grids'
import { wgs84ToGcj02 } from '../src/platform/geo'
import { byPath, standIn, storeToken } from './standIn'

const GRID_WORKER = '13800000004'
const WORKER_COMMUNITY = 10101
const UPLOAD = '/api/gridInspection/upload1'
const END = '/api/gridInspection/end1'

/** The WGS-84 position the browser must report for the app to see this GCJ-02 point. */
function browserPosition(longitude: number, latitude: number): { longitude: number; latitude: number } {
  let w = { longitude, latitude }
  for (let i = 0; i < 6; i++) {
    const g = wgs84ToGcj02(w.longitude, w.latitude)
    w = { longitude: w.longitude - (g.longitude - longitude), latitude: w.latitude - (g.latitude - latitude) }
  }
  return w
}

// a walk round a block inside the worker's first grid
const grid = grids.find((g) => g.commId === WORKER_COMMUNITY)!
const middle = {
  longitude: grid.outline.reduce((s, p) => s + p[0], 0) / grid.outline.length,
  latitude: grid.outline.reduce((s, p) => s + p[1], 0) / grid.outline.length,
}
const walk = [[0, 0], [0.0006, 0], [0.0006, 0.0005], [0, 0.0008]]
  .map(([east, north]) => ({ longitude: middle.longitude + east, latitude: middle.latitude + north }))

const standAt = (context: BrowserContext, p: { longitude: number; latitude: number }) =>
  context.setGeolocation({ ...browserPosition(p.longitude, p.latitude), accuracy: 8 })

test('a grid worker patrols: start, walk, stop, and the patrol with its track is in the log', async ({ page, context, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(GRID_WORKER))
  // a morning on the device clock, so the evening stop of grid workers stays away
  const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date())
  await page.clock.install({ time: new Date(`${today}T09:30:00+08:00`) })
  await context.grantPermissions(['geolocation'])
  await standAt(context, walk[0])

  await page.goto('/#/pages/grid-patrol/grid-patrol')
  const patrol = page.locator('[data-route="pages/grid-patrol/grid-patrol"]')
  await expect(patrol.getByTestId('title-bar').getByRole('heading')).toHaveText('网格巡查')
  await expect(patrol.locator('path.map-view__polygon')).toHaveCount(2)
  const button = patrol.getByTestId('patrol-button')
  await expect(button).toHaveText('开始巡查')
  await expect(patrol.getByTestId('patrol-time')).toHaveText('本次巡查时间： 00 : 00')

  await button.click()
  await expect(button).toHaveText('结束巡查')
  await expect(patrol.locator('[data-marker-id="1"]')).toBeVisible()
  await expect(patrol.getByTestId('patrol-time')).not.toHaveText('本次巡查时间： 00 : 00')

  for (const [i, step] of walk.slice(1).entries()) {
    await standAt(context, step)
    await expect.poll(async () => byPath(await dev.requests(), UPLOAD).length).toBeGreaterThanOrEqual(i + 1)
  }

  await button.click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认结束本次巡查？')
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()

  await expect(page).toHaveURL(/#\/pages\/grid-patrol-log\/grid-patrol-log$/)
  const ends = byPath(await dev.requests(), END)
  expect(ends).toHaveLength(1)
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
