import { readFileSync } from 'node:fs'
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { findGrid } from '../server/data/grids'
import { standIn, storeToken } from './standIn'

const CONTENT = '文澜社区菜场北门消防栓被杂物遮挡，无法正常取用，请尽快清理。'
/**
 * The path is resolved from this module, so the working directory does not matter. The picture is
 * read once and serves each upload in the file.
 */
const PHOTO = readFileSync(new URL('../src/static/ai.png', import.meta.url))
const photoFile = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO })

/**
 * The shape of a listed event; only `content` is read here, to recognise the reported one.
 */
interface Row { id: number; detailId: number; content: string }

/**
 * Posts JSON with the account's token and unwraps the reply. Success is `code` 1 in the body, and
 * otherwise the server's message becomes the failure text. `T` is only a cast, so the caller
 * vouches for the shape of the data.
 */
async function api<T>(request: APIRequestContext, token: string, path: string, data: unknown): Promise<T> {
  const res = await request.post(`/api${path}`, { headers: { authorization: token }, data })
  const body = (await res.json()) as { code: number; message: string; data: T }
  expect(body.code, body.message).toBe(1)
  return body.data
}

/** The grid worker reports an event through the API, as the report form sends it. */
async function report(request: APIRequestContext, token: string): Promise<void> {
  // Sent directly and not through `api`, because a file needs a multipart body and `api` sends
  // JSON. The address that comes back becomes the report's `reportImages`.
  const upload = await request.post('/api/upload', { headers: { authorization: token }, multipart: { file: photoFile('hydrant.png') } })
  const address = ((await upload.json()) as { data: string }).data
  const grid = findGrid(101021)
  if (!grid) throw new Error('sample grid missing')
  // Outline points are longitude first, then latitude. The report uses the middle of the enclosing
  // box: longitudes from 120.10 to 120.14 would give 120.12.
  const lngs = grid.outline.map((p) => p[0])
  const lats = grid.outline.map((p) => p[1])
  await api(request, token, '/coprocessing/add1', {
    reportImages: address, content: CONTENT, tel: '13800000004', address: '澜阜市澄川区澄江街道文澜街菜场北门',
    longitude: (Math.min(...lngs) + Math.max(...lngs)) / 2, latitude: (Math.min(...lats) + Math.max(...lats)) / 2,
    gridId: grid.id, appVersion: '2.1.4',
  })
}

/** Signs the app in as another account and opens a route afresh. */
async function openAs(page: Page, token: string, route: string): Promise<void> {
  // `localStorage` belongs to an origin, so the page must already be showing the app when this
  // runs. The token is stored as JSON, quotes included.
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.goto(`/#/${route}`)
  // Changing only the part after `#` does not load a new document, so the app would go on running
  // with the previous account in memory. The reload makes it start again with the new token.
  await page.reload()
}

/**
 * Pages opened earlier can stay mounted, so the last frame in the document is taken as the current
 * one. The locator is evaluated on each use and must be asked for again after a navigation, as the
 * tests do.
 */
const top = (page: Page) => page.getByTestId('page-frame').last()

/**
 * Fills in either the disposal or the check form, which share their test ids, and leaves the
 * submit to the caller.
 */
async function fillHandling(page: Page, description: string, result: string): Promise<void> {
  const form = top(page)
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('photo-add').click()
  await (await chooser).setFiles([photoFile('scene.png')])
  await expect(form.getByTestId('photo-tile')).toHaveCount(1)
  await form.getByTestId('handling-content').locator('textarea').fill(description)
  await form.getByTestId('handling-result').click()
  const picker = page.getByTestId('handling-picker')
  // `exact` keeps an option whose text merely contains the wanted result from matching.
  await picker.getByText(result, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('handling-result').locator('input')).toHaveValue(result)
}

test('a reported event is signed, disposed of and checked, and the reporter rates it', async ({ page, request }) => {
  // Three accounts, several page loads and a wait of up to 10 seconds for the dispatch need more
  // than Playwright's default of 30 seconds.
  test.setTimeout(60_000)
  const dev = standIn(request)
  await dev.reset()
  const worker = await dev.login('13800000004')
  const handler = await dev.login('13800000008')
  const checker = await dev.login('13800000009')
  await report(request, worker)
  // the stand-in's dispatch centre assigns the report to the sample handler a few seconds later
  await expect.poll(async () => (await api<{ records: Row[] }>(request, handler, '/coprocessing/eventList',
    { pageNum: 1, pageSize: 20, type: '分派' })).records.some((r) => r.content === CONTENT), { timeout: 10_000 }).toBe(true)

  // the handler signs for it from "待签收"
  await storeToken(page, handler)
  await page.goto('/#/pages/together-disposal/together-disposal')
  await expect(top(page).getByRole('tab', { selected: true })).toHaveText('待签收')
  await top(page).getByTestId('event-row').filter({ hasText: CONTENT }).click()
  // `type` follows the tab the row was opened from: 0 for 待签收, 1 for 待处置 and 2 for 待核查.
  await expect(page).toHaveURL(/event-details\?from=disposal&.*type=0/)
  await expect(top(page)).toContainText('文澜街菜场北门[查看地图]')
  await expect(top(page).getByTestId('together-person')).toContainText('郑伟')
  await top(page).getByRole('button', { name: '提交签收' }).click()
  await expect(page.getByText('签收成功')).toBeVisible()
  await expect(page).toHaveURL(/together-disposal\/together-disposal/)
  await expect(top(page).getByTestId('event-row').filter({ hasText: CONTENT })).toHaveCount(0)

  // and disposes of it with a photo from "待处置"
  await top(page).getByRole('tab', { name: '待处置' }).click()
  await top(page).getByTestId('event-row').filter({ hasText: CONTENT }).click()
  await expect(page).toHaveURL(/event-details\?from=disposal&.*type=1/)
  await expect(top(page).locator('.event-status-tag')).toHaveText('待处置')
  await top(page).getByRole('button', { name: '提交处置' }).click()
  await expect(page).toHaveURL(/event-disposal\/event-disposal\?detailId=\d+/)
  await fillHandling(page, '已联系摊主清理杂物，消防栓周边已恢复通畅。', '处置成功')
  await top(page).getByTestId('handling-submit').click()
  await expect(page.getByText('处置提交成功')).toBeVisible()
  await expect(page).toHaveURL(/together-disposal\/together-disposal/)

  // the checker reads the disposal and passes it
  await openAs(page, checker, 'pages/together-disposal/together-disposal?tabIndex=2')
  // The list opens on its first tab by default; `tabIndex=2` in the route has to select this one.
  await expect(top(page).getByRole('tab', { selected: true })).toHaveText('待核查')
  await top(page).getByTestId('event-row').filter({ hasText: CONTENT }).click()
  await expect(page).toHaveURL(/event-details\?from=disposal&.*type=2/)
  await top(page).getByRole('button', { name: '查看处置' }).click()
  await expect(page).toHaveURL(/event-disposal-details/)
  await expect(top(page)).toContainText('消防栓周边已恢复通畅')
  await expect(top(page).locator('.picture-tiles__tile')).toHaveCount(1)
  // Covered pages keep their own back buttons, so only the visible one may be clicked.
  await page.locator('[data-testid="title-back"]:visible').click()
  await expect(page).toHaveURL(/event-details/)
  await top(page).getByRole('button', { name: '提交核查' }).click()
  await expect(page).toHaveURL(/event-check\/event-check\?detailId=\d+/)
  await fillHandling(page, '现场核查，消防栓可正常取用。', '核查已通过')
  await top(page).getByTestId('handling-submit').click()
  await expect(page.getByText('核查提交成功')).toBeVisible()
  // The return must keep `tabIndex=2`, so that the missing row is checked in 待核查 and not in the
  // first tab.
  await expect(page).toHaveURL(/together-disposal\/together-disposal\?tabIndex=2/)
  await expect(top(page).getByTestId('event-row').filter({ hasText: CONTENT })).toHaveCount(0)

  // the reporter finds it closed and rates the handling
  await openAs(page, worker, 'pages/collect-report-history/collect-report-history')
  const row = top(page).getByTestId('report-row').filter({ hasText: CONTENT })
  await expect(row).toContainText('已办结')
  await row.click()
  await expect(page).toHaveURL(/collect-report-history-details/)
  const appraisal = top(page).getByTestId('appraisal')
  await appraisal.getByTestId('appraisal-yes').click()
  await appraisal.getByTestId('appraisal-remark').fill('处理很及时')
  await appraisal.getByTestId('appraisal-submit').click()
  await expect(page.getByText('评价成功')).toBeVisible()
  const sent = (await dev.requests()).filter((r) => r.path === '/api/coprocessing/appraise')
  // One rating is expected, with `satisfiedIs` as the string 'true' and not a boolean.
  // `objectContaining` lets the body carry further fields.
  expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ satisfiedIs: 'true', satisfiedAppRemark: '处理很及时' })])
})

test('the event detail offers a retry after a failed load, and a slow signature is sent once', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  const handler = await dev.login('13800000008')
  await storeToken(page, handler)
  await page.goto('/#/pages/together-disposal/together-disposal')
  const row = top(page).getByTestId('event-row').filter({ hasText: '井盖' })
  await expect(row).toHaveCount(1)

  // Set after the list has loaded and before the row is opened, so that it strikes the detail
  // request. It has to be used up by that one load, because the retry below expects a proper
  // answer.
  await dev.fault('/coprocessing/eventDetail', 'http500')
  await row.click()
  await expect(page).toHaveURL(/event-details\?from=disposal&.*type=0/)
  await expect(top(page).getByTestId('load-state-failed')).toContainText('加载失败')
  // A failed load must not pass for an event with empty fields: no sign button, no "no position"
  // text and no period may show.
  await expect(top(page).getByRole('button', { name: '提交签收' })).toHaveCount(0)
  await expect(top(page)).not.toContainText('暂无定位信息')
  await expect(top(page)).not.toContainText('处置周期')
  await top(page).getByRole('button', { name: '重新加载' }).click()
  await expect(top(page).getByTestId('period')).toHaveText('5天')

  await dev.clearRequests()
  await dev.fault('/coprocessing/signEvent', 'delay', 1, 3000)
  // Found by position and not by name, so the second click reaches the same button even if its
  // label changes while the request is under way.
  const sign = top(page).locator('.event-details__actions button').first()
  await sign.click()
  // The second click comes about 2000 ms after the first, while the answer is still held back for
  // 3000 ms. It must not send a second signature.
  await page.waitForTimeout(2000)
  await sign.click()
  await expect(page.getByText('签收成功')).toBeVisible({ timeout: 5000 })
  await expect(page).toHaveURL(/together-disposal\/together-disposal/)
  expect((await dev.requests()).filter((r) => r.path === '/api/coprocessing/signEvent')).toHaveLength(1)
})
