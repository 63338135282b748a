/*
 * Follows work that comes up around a patrol: an event reported nearby, which a handler finds on
 * the map and signs for, and a diary entry that a worker files and pushes on. The first test mixes
 * two routes. What other accounts do goes through the API with their tokens, while the handler's
 * own part runs on the screens. Since several accounts act on one event, waitingStep holds the
 * test until the event is in the next one's queue. The recorded requests are cleared before a step
 * whose traffic is to be counted.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { findGrid, type SampleGrid } from '../server/data/grids'
import { browserPosition, byPath, standIn, storeToken } from './standIn'

const GRID = findGrid(101011) as SampleGrid
const CONTENT = '江滨社区第一网格滨江花园北门消防通道被私家车占用，请尽快处理。'
const DIARY = '滨江花园2幢楼道口堆放纸箱，已影响通行。'
const PHOTO = readFileSync(new URL('../src/static/ai.png', import.meta.url))
const photoFile = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO })

/**
 * Two ids that must not be mixed up: id is used to look up the event, detailId names the single
 * step that is being handled or checked.
 */
interface Row { id: number; detailId: number; content: string }

/**
 * The middle of the outline's bounding box: longitudes from 120.10 to 120.14 give 120.12, however
 * many corners lie on either side. The result is in map coordinates. The API takes it as it is,
 * but the browser's position has to go through browserPosition first.
 */
const centre = (g: SampleGrid): { longitude: number; latitude: number } => {
  const lngs = g.outline.map((p) => p[0])
  const lats = g.outline.map((p) => p[1])
  return { longitude: (Math.min(...lngs) + Math.max(...lngs)) / 2, latitude: (Math.min(...lats) + Math.max(...lats)) / 2 }
}

/**
 * Posts as the owner of the token and unwraps the answer. Any code other than 1 fails the test
 * with the server's message as the reason. T is only claimed by the caller and not checked, and
 * the body goes out as JSON, so the file upload has to be sent separately.
 */
async function api<T>(request: APIRequestContext, token: string, path: string, data: unknown = {}): Promise<T> {
  const res = await request.post(`/api${path}`, { headers: { authorization: token }, data })
  const body = (await res.json()) as { code: number; message: string; data: T }
  expect(body.code, body.message).toBe(1)
  return body.data
}

/**
 * The newest screen, as frames opened later come last. The locator is looked up afresh at each
 * use, so a variable made from it follows whatever screen is last at that moment. Wait for the new
 * URL before using it, and call up a screen again only when it is back on top.
 */
const top = (page: Page) => page.getByTestId('page-frame').last()

/** A pending step of `who`'s queue for the event, once the stand-in has it. */
async function waitingStep(request: APIRequestContext, who: string, type: string): Promise<Row> {
  // Filled in by the poll's callback. The poll fails after 10 seconds without a match, so the
  // value is set wherever the return is reached. The event is recognised by its content, among the
  // first 50 rows of the given type.
  let found: Row | undefined
  await expect.poll(async () => {
    const { records } = await api<{ records: Row[] }>(request, who, '/coprocessing/eventList', { pageNum: 1, pageSize: 50, type })
    found = records.find((r) => r.content === CONTENT)
    return found !== undefined
  }, { timeout: 10_000 }).toBe(true)
  return found as Row
}

test('a handler near a new event finds it on the map patrol, views its location and signs for it', async ({ page, request, context }) => {
  test.setTimeout(90_000)
  const dev = standIn(request)
  await dev.reset()
  // Three roles on one event: the worker reports it, the handler signs for it and deals with it,
  // the checker closes the round. Each token opens a different queue.
  const worker = await dev.login('13800000004')
  const handler = await dev.login('13800000008')
  const checker = await dev.login('13800000009')
  const here = centre(GRID)

  // the grid worker reports an event in 江滨社区第一网格
  const upload = await request.post('/api/upload', { headers: { authorization: worker }, multipart: { file: photoFile('car.png') } })
  // The upload answers with a reference to the stored picture, which the report, the disposal and
  // the check all use again.
  const picture = ((await upload.json()) as { data: string }).data
  await api(request, worker, '/coprocessing/add1', {
    reportImages: picture, content: CONTENT, tel: '13800000004', address: '澜阜市澄川区澄江街道滨江花园北门',
    longitude: here.longitude, latitude: here.latitude, gridId: GRID.id, appVersion: '2.1.4',
  })
  // Without this wait the handler's screens could load before the event has reached the queue, and
  // the nearby list would lack it.
  await waitingStep(request, handler, '分派')

  // the handler, standing there, opens "地图巡查" from "协同治理"
  await context.grantPermissions(['geolocation'])
  // The handler stands on the very point given in the report, which is why the distance checked
  // further down is close to zero.
  await context.setGeolocation(browserPosition(here.longitude, here.latitude))
  await storeToken(page, handler)
  await page.goto('/#/pages/user/user')
  const tab = page.locator('[data-route="pages/user/user"]')
  await tab.getByTestId('user-apps-staff').getByText('地图巡查').click()
  await expect(page).toHaveURL(/#\/pages\/map-patrol\/map-patrol$/)
  const mapScreen = top(page)
  await expect(mapScreen.locator('[data-marker-id="0"]')).toHaveCount(1)
  await expect.poll(async () => mapScreen.locator('[data-marker-id]').count()).toBeGreaterThan(1)

  // "周边事件": the new event lies nearest
  await dev.clearRequests()
  await mapScreen.getByTestId('title-button-0').click()
  await expect(page).toHaveURL(/map-patrol-event\?longitude=120\.\d+&latitude=30\.\d+/)
  const list = top(page)
  const row = list.getByTestId('nearby-row').filter({ hasText: CONTENT })
  await expect(row).toContainText('待签收')
  // Allows 0.00 to 0.09 km, room enough for the small remainder of the coordinate conversion and
  // for rounding.
  await expect(row.getByTestId('nearby-distance')).toHaveText(/^0\.0\dKM$/)
  await expect(list.getByTestId('nearby-row').first()).toContainText(CONTENT)
  // The record was cleared just before the list was opened, so the first entry is this screen's
  // own request. Its coordinate is one string, longitude before latitude.
  const [asked] = byPath(await dev.requests(), '/api/coprocessing/mapList')
  expect(String((asked.body as { coordinate: string }).coordinate)).toMatch(/^120\.\d+,30\.\d+$/)

  // the event's location: marker and outline; the AMap app is not there in a browser
  await row.click()
  await expect(page).toHaveURL(/event-details\?from=disposal&.*type=0/)
  await top(page).getByText('[查看地图]').click()
  await expect(page).toHaveURL(/event-location-map\?gridId=101011&/)
  const located = top(page)
  await expect(located.locator('[data-marker-id="0"]')).toHaveCount(1)
  await expect(located.locator('path.map-view__polygon')).toHaveCount(1)
  await located.getByTestId('title-button-0').click()
  await page.locator('.van-action-sheet').getByText('高德地图', { exact: true }).click()
  const alert = page.locator('.van-dialog').filter({ hasText: '本机未安装高德地图应用' })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: '确认' }).or(alert.getByRole('button', { name: '确定' })).click()
  await expect(page).toHaveURL(/event-location-map/)

  // back to the event, sign for it; the nearby list reloads with the event waiting for disposal
  await page.locator('[data-testid="title-back"]:visible').click()
  await expect(page).toHaveURL(/event-details/)
  // Cleared again so that the count after signing covers the reload alone and not the list's first
  // request.
  await dev.clearRequests()
  await top(page).getByRole('button', { name: '提交签收' }).click()
  await expect(page.getByText('签收成功')).toBeVisible()
  await expect(page).toHaveURL(/map-patrol-event/)
  await expect(top(page).getByTestId('nearby-row').filter({ hasText: CONTENT })).toContainText('待处置')
  await expect.poll(async () => byPath(await dev.requests(), '/api/coprocessing/mapList').length).toBe(1)

  // disposal and check through the API
  const signed = await waitingStep(request, handler, '签收')
  // The step is fetched anew before each call, because signing, disposal and check each belong to
  // a detailId of their own.
  await api(request, handler, '/coprocessing/handleEvent', { detailId: signed.detailId, img: picture, remark: '已联系车主挪车', handleResult: 'true' })
  const disposed = await waitingStep(request, checker, '处置')
  await api(request, checker, '/coprocessing/checkEvent', { detailId: disposed.detailId, img: picture, remark: '通道已畅通', checkResult: 'true' })
  const { event } = await api<{ event: { status: string } }>(request, handler, '/coprocessing/eventDetail', { id: signed.id })
  // Either state will do: the test asks only that the event has got through its check.
  expect(event.status).toMatch(/checked|closed/)
})

test('a grid worker files a diary entry with two photos and a place, and hands it on', async ({ page, request, context }) => {
  const dev = standIn(request)
  await dev.reset()
  await context.grantPermissions(['geolocation'])
  const here = centre(GRID)
  await context.setGeolocation(browserPosition(here.longitude, here.latitude))
  await storeToken(page, await dev.login('13800000004'))
  await page.goto('/#/pages/user/user')
  await page.locator('[data-route="pages/user/user"]').getByTestId('user-apps-staff').getByText('日常处置').click()
  await expect(page).toHaveURL(/#\/pages\/patrol-diary\/patrol-diary$/)

  const form = top(page)
  await expect(form.getByTestId('diary-mobile').locator('input')).toHaveValue('13800000004')
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('photo-add').click()
  // Both photos go in through one chooser, so the form has to accept several files at a time.
  await (await chooser).setFiles([photoFile('boxes-1.png'), photoFile('boxes-2.png')])
  await expect(form.getByTestId('photo-tile')).toHaveCount(2)
  await form.getByTestId('diary-content').locator('textarea').fill(DIARY)
  await form.getByTestId('diary-result').locator('textarea').fill('已联系住户清走纸箱，通道恢复畅通。')
  await form.getByTestId('diary-locate').click()
  const picker = page.getByTestId('location-picker')
  // Waits for the address before confirming; a faster click could take over a place whose address
  // has not come back yet.
  await expect(picker.locator('.location-picker__address')).toContainText('澄川区')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form.getByTestId('diary-address')).toContainText('澄川区')
  await dev.clearRequests()
  await form.getByTestId('diary-submit').click()

  await expect(page).toHaveURL(/#\/pages\/patrol-diary-record\/patrol-diary-record$/)
  // The record screen opens after the entry has been sent, so by now the requests are complete.
  const sent = await dev.requests()
  // Counted from just before the submit: the photos must be uploaded on sending, not when they are
  // picked. The entry then carries both references in one string, separated by a comma.
  expect(byPath(sent, '/api/upload')).toHaveLength(2)
  const [added] = byPath(sent, '/api/inspectionDiary/add')
  expect(String((added.body as { img: string }).img).split(',')).toHaveLength(2)
  const mine = top(page).getByTestId('diary-row').first()
  await expect(mine).toContainText(DIARY)
  await expect(mine.getByTestId('diary-audit')).toHaveText('审核中')
  await expect(top(page).locator('canvas#watermark')).toHaveCount(1)

  await mine.click()
  await expect(page).toHaveURL(/patrol-diary-detail\?id=\d+/)
  const detail = top(page)
  await expect(detail.getByTestId('diary-content')).toHaveText(DIARY)
  await expect(detail.locator('.picture-tiles__tile')).toHaveCount(2)
  // The entry is still under audit, so no opinion may be shown yet.
  await expect(detail).not.toContainText('审核意见')
  await detail.getByTestId('diary-push-work').click()
  const ask = page.locator('.van-dialog').filter({ hasText: '确定推送吗？' })
  await ask.getByRole('button', { name: '确定' }).or(ask.getByRole('button', { name: '确认' })).click()
  await expect(page.getByText('推送成功')).toBeVisible()
  // One push settles the matter: the button that was used and the one for the other target must
  // both disappear.
  await expect(detail.getByTestId('diary-push-work')).toHaveCount(0)
  await expect(detail.getByTestId('diary-push-jzzd')).toHaveCount(0)
})
