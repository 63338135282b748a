import { test, expect } from '@playwright/test'
import { grids, type SampleGrid } from '../server/data/grids'
import { wgs84ToGcj02 } from '../src/platform/geo'
import { byPath, standIn, storeToken } from './standIn'
import { png } from './png'

/**
 * Takes the first grid of that community. The cast drops `undefined` from the type, so the sample
 * data must contain a grid with this `commId`.
 */
const grid = grids.find((g) => g.commId === 10102) as SampleGrid
const CONTENT = '文澜街12号门前人行道井盖缺失，夜间行人容易踩空，请尽快处理。'

/**
 * The middle of the box around the outline, not an average of its points, so unevenly spaced
 * corners do not pull it to one side.
 */
const centre = (g: SampleGrid): { longitude: number; latitude: number } => {
  const lngs = g.outline.map((p) => p[0])
  const lats = g.outline.map((p) => p[1])
  return { longitude: (Math.min(...lngs) + Math.max(...lngs)) / 2, latitude: (Math.min(...lats) + Math.max(...lats)) / 2 }
}

/** The browser reports WGS-84; this finds the WGS-84 point that the app turns into `gcj`. */
function wgsOf(gcj: { longitude: number; latitude: number }): { longitude: number; latitude: number } {
  // Starts from the target itself as a first guess; the copy leaves the caller's object unchanged.
  let w = { ...gcj }
  for (let i = 0; i < 6; i++) {
    const g = wgs84ToGcj02(w.longitude, w.latitude)
    // Each pass takes away the remaining error. With a target of 120.000 and an offset of 0.005,
    // the first pass converts 120.000 to 120.005 and moves the guess to 119.995. The offset
    // changes little over that distance, so the error shrinks quickly in the passes that follow.
    w = { longitude: w.longitude - (g.longitude - gcj.longitude), latitude: w.latitude - (g.latitude - gcj.latitude) }
  }
  return w
}


test.beforeEach(async ({ request, page, context }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login('13800000004'))
  // Permission and position are set before a test opens the form, which asks for the position as
  // it loads.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(wgsOf(centre(grid)))
})

test('a grid worker reports an event with two photos and the position; the list of reports shows it', async ({ page, request }) => {
  const dev = standIn(request)
  await page.goto('/#/pages/collect-report/collect-report')
  const form = page.getByTestId('page-frame').last()
  // Nobody types the grid, street or community: they are derived from the position. Waiting for
  // them also makes sure the lookup is done before the form is sent.
  await expect(form.getByTestId('report-grid').locator('input')).toHaveValue(grid.name)
  await expect(form.getByTestId('report-street').locator('input')).toHaveValue(grid.streetName)
  await expect(form.getByTestId('report-comm').locator('input')).toHaveValue(grid.commName)
  await expect(form.getByTestId('report-mobile').locator('input')).toHaveValue('13800000004')
  await expect(form.getByTestId('report-address')).toContainText('澜阜市澄川区')

  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('photo-add').click()
  await (await chooser).setFiles([
    { name: 'manhole-1.png', mimeType: 'image/png', buffer: png(64, 48, [200, 80, 40]) },
    { name: 'manhole-2.png', mimeType: 'image/png', buffer: png(48, 64, [40, 120, 200]) },
  ])
  // Both pictures must be shown as tiles before the form is submitted.
  await expect(form.getByTestId('photo-tile')).toHaveCount(2)
  await form.getByTestId('report-content').locator('textarea').fill(CONTENT)
  // Cleared after the photos were picked, so the uploads checked below have to come from the
  // submit and not from the picking.
  await dev.clearRequests()
  await form.getByTestId('report-submit').click()

  await expect(page).toHaveURL(/#\/pages\/collect-report-history\/collect-report-history$/)
  const list = page.getByTestId('page-frame').last()
  const mine = list.getByTestId('report-row').filter({ hasText: CONTENT })
  await expect(mine).toHaveCount(1)
  // the dispatch centre of the stand-in accepts and assigns a new report a few seconds later
  await expect(mine).toContainText(/待受理|待签收/)

  const sent = await dev.requests()
  const uploads = byPath(sent, '/api/upload')
  // The files were picked as PNG but must be uploaded under `.jpg` names, in the order they were
  // chosen.
  expect(uploads.map((u) => (u.body as { file: string }).file)).toEqual(['manhole-1.jpg', 'manhole-2.jpg'])
  const [report] = byPath(sent, '/api/coprocessing/add1')
  const body = report.body as Record<string, unknown>
  // The addresses of both uploads travel in one string, separated by a comma.
  expect(String(body.reportImages).split(',')).toHaveLength(2)
  // `appVersion` only has to be a string, so a new app version does not break the test.
  expect(body).toMatchObject({ content: CONTENT, tel: '13800000004', gridId: grid.id, appVersion: expect.any(String) })
  // The body carries the converted GCJ-02 longitude. `wgsOf` approximates, so a difference below
  // 1e-5 degrees, about a metre, is accepted.
  expect(Math.abs(Number(body.longitude) - centre(grid).longitude)).toBeLessThan(1e-5)

  // the form was replaced: going back leaves the list for the home tab
  await page.locator('[data-testid="title-back"]:visible').click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('"定位" opens the map picker; its point and address come back to the form', async ({ page, request }) => {
  const dev = standIn(request)
  await page.goto('/#/pages/collect-report/collect-report')
  const form = page.getByTestId('page-frame').last()
  await expect(form.getByTestId('report-grid').locator('input')).toHaveValue(grid.name)
  // The form has already looked up its grid once for the device position. Clearing here leaves
  // only the lookup that follows the confirmed point.
  await dev.clearRequests()

  await form.getByTestId('report-locate').click()
  const picker = page.getByTestId('location-picker')
  await expect(picker).toBeVisible()
  // The address has to be in place before 确定 is pressed, since it is handed back to the form with
  // the point.
  await expect(picker.locator('.location-picker__address')).toContainText('澄川区')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
  await expect(form.getByTestId('report-address')).toContainText('澜阜市澄川区')
  await expect.poll(async () => byPath(await dev.requests(), '/api/coprocessing/getGridInfo').length).toBe(1)

  // The second opening checks that 取消 closes the picker as well.
  await form.getByTestId('report-locate').click()
  await page.getByTestId('location-picker').getByRole('button', { name: '取消' }).click()
  await expect(page.getByTestId('location-picker')).toHaveCount(0)
})

test('the list of reports keeps its tile when a failed page is asked again from the error text', async ({ page, request }) => {
  const dev = standIn(request)
  await page.goto('/#/pages/collect-report-history/collect-report-history')
  const list = page.getByTestId('page-frame').last()
  await expect(list.getByTestId('report-row').first()).toBeVisible()

  await dev.clearRequests()
  // Set once the first page of reports is showing, so the failure hits the request made by the
  // tile.
  await dev.fault('/coprocessing/myRecord', 'http500')
  await list.getByTestId('tile-closed').click()
  await list.getByText('加载失败，点击重试').click()
  const rows = list.getByTestId('report-row')
  // This wait has to precede the loop, because `allInnerTexts` reads the rows as they are at that
  // moment and does not retry.
  await expect(rows.first()).toContainText('已办结')
  await expect(list.getByTestId('tile-closed')).toHaveClass(/report-history__tile--on/)
  for (const text of await rows.allInnerTexts()) expect(text).toContain('已办结')
  // Two requests are expected, the failed one and its retry, both still asking for `closed`; a
  // retry that lost the filter would show up here.
  expect(byPath(await dev.requests(), '/api/coprocessing/myRecord').map((r) => (r.body as { status: string }).status))
    .toEqual(['closed', 'closed'])
})
