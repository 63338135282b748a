/*
 * Covers a police officer's work on the units of an office house and on rental notices. The house
 * is first reached by scanning its code, which allows a unit to be added, and then from the house
 * list, where the same unit can only be read. After that one notice is refused from a house's card
 * and another is passed from the workbench tab. The three rental counters tie these last steps
 * together, so the order of the decisions matters for the expected numbers.
 */
import { writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { browserPosition, byPath, standIn, storeToken } from './standIn'

const POLICE = '13800000007'
// 澄江街道, by the river
const HERE = { longitude: 120.1612, latitude: 30.2795 }

interface HouseRow { id: number; uuid: string; fwdz: string }

/**
 * Shared by the direct requests of the setup: sends the token, fails on an unsuccessful status and
 * unwraps the data part. The caller names the type, which is not checked at run time.
 */
async function api<T>(request: APIRequestContext, token: string, path: string, data: object): Promise<T> {
  const res = await request.post(`/api${path}`, { headers: { authorization: token }, data })
  expect(res.ok()).toBeTruthy()
  return ((await res.json()) as { data: T }).data
}

/** The officer's house at these address words. */
async function houseAt(request: APIRequestContext, token: string, words: string): Promise<HouseRow> {
  const page = await api<{ records: HouseRow[] }>(request, token, '/house/houseList', { pageNum: 1, pageSize: 20, fwdz: words, type: 'house' })
  // Exactly one match is required, so address words that fit several houses fail here and not on a
  // later page.
  expect(page.records).toHaveLength(1)
  return page.records[0]
}

/**
 * Limits a lookup to one page of the app. Test ids such as title-back and title-button-0 are used
 * on several pages, so the route tells them apart.
 */
const frameOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('a police officer adds a unit to a scanned office house, reads it from the house list and decides rental notices', async ({ page, request, context }) => {
  const dev = standIn(request)
  // Must come first: the unit and notice counts below are exact and rely on the starting data.
  await dev.reset()
  const token = await dev.login(POLICE)
  const office = await houseAt(request, token, '江滨新村10幢')
  await storeToken(page, token)
  await context.grantPermissions(['geolocation'])
  // The position is in place before the page opens; the body of the added unit is later expected
  // to begin with coordinates.
  await context.setGeolocation(browserPosition(HERE.longitude, HERE.latitude))

  // the office's code as the file server serves it, saved as a picture to pick
  const code = await request.get(`/files/house-code/${office.uuid}.png`)
  expect(code.ok()).toBeTruthy()
  const picture = join(tmpdir(), `house-code-${office.uuid}.png`)
  await writeFile(picture, await code.body())

  await page.goto('/#/pages/user/user')
  await page.locator('[data-route="pages/user/user"]').getByTestId('user-apps-staff').getByText('一户一码').click()
  const bench = frameOf(page, 'pages/house-code-police/house-code-police')
  await expect(bench.getByTestId('house-row').first()).toBeVisible()
  await bench.getByTestId('title-button-0').click()
  const scanner = page.getByTestId('code-scanner')
  await expect(scanner).toBeVisible()
  // The listener is set up before the click that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByText('相册').click()
  await (await chooser).setFiles(picture)

  const card = frameOf(page, 'pages/house-code-scan/house-code-scan')
  await expect(card.getByTestId('card-address')).toContainText(office.fwdz)
  await card.getByTestId('card-units').click()

  const units = frameOf(page, 'pages/house-unit/house-unit')
  // Two units at the start; the list must show three after the addition.
  await expect(units.getByTestId('unit-row')).toHaveCount(2)
  await expect(units.getByTestId('unit-row').first()).toContainText('澜阜安和会计师事务所澄川分所')
  // Reached by a scan, the rows offer editing. The same list opened from the house list is
  // read-only further down.
  await expect(units.getByTestId('unit-row-open').first()).toHaveText('修改')
  await units.getByTestId('title-button-0').click()

  const form = frameOf(page, 'pages/house-unit-add/house-unit-add')
  await form.getByTestId('unit-unitName').locator('input').fill('江滨新村便民快印店')
  await form.getByTestId('unit-legalPerson').locator('input').fill('高明')
  await form.getByTestId('unit-idNo').locator('input').fill('330106198111230471')
  await form.getByTestId('unit-mobile').locator('input').fill('13757190011')
  // This answer is later expected as 'true'. The narcotics question is not touched and is expected
  // as 'false'.
  await form.getByTestId('unit-keySafeIs').getByText('是', { exact: true }).click()
  await form.getByTestId('unit-specialBusinessType').click()
  const choices = page.getByTestId('unit-choice-picker')
  await choices.getByText('复印业', { exact: true }).click()
  await choices.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('unit-specialBusinessType').locator('input')).toHaveValue('复印业')

  // the worker row comes first
  await dev.clearRequests()
  // Submitted while the worker row is still empty, so the form must stop and ask for the worker's
  // name.
  await form.getByTestId('unit-submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '请输入从业人员姓名' })).toBeVisible()
  // Nothing may have been sent. The log is not emptied after this, so the single request counted
  // later covers both submits.
  expect(byPath(await dev.requests(), '/api/house/v2/unitAdd')).toEqual([])

  const worker = form.getByTestId('unit-worker-row')
  await worker.getByTestId('unit-worker-name').locator('input').fill('高明')
  await worker.getByTestId('unit-worker-idNo').locator('input').fill('330106198111230471')
  await worker.getByTestId('unit-worker-mobile').locator('input').fill('13757190011')
  await worker.getByTestId('unit-worker-joinTime').click()
  // The date offered by the picker is accepted as it stands, so only its format is checked.
  await page.getByTestId('unit-date-picker').getByRole('button', { name: '确认' }).click()
  await expect(worker.getByTestId('unit-worker-joinTime').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await form.getByTestId('unit-submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '添加成功' })).toBeVisible()

  // back on the list, which reloads by itself
  await expect(units.getByTestId('unit-row')).toHaveCount(3, { timeout: 10_000 })
  // The new unit is listed first, ahead of the two that were there before.
  await expect(units.getByTestId('unit-row').first()).toContainText('江滨新村便民快印店')
  const adds = byPath(await dev.requests(), '/api/house/v2/unitAdd')
  expect(adds).toHaveLength(1)
  // Extra fields in the body are allowed, but the worker list must hold exactly one entry, as
  // arrays are compared by length too.
  expect(adds[0].body).toMatchObject({
    houseId: String(office.id), unitName: '江滨新村便民快印店', keySafeIs: 'true', narcoticsIs: 'false', specialBusinessType: '复印业',
    unitWorkerList: [expect.objectContaining({ name: '高明', mobile: '13757190011' })],
  })
  // The object match above ignores the order of keys, so this checks separately that the
  // coordinates and the house id lead the body.
  expect(Object.keys(adds[0].body as object).slice(0, 3)).toEqual(['longitude', 'latitude', 'houseId'])

  // from the house list the card is read-only, and so are its units
  await units.getByTestId('title-back').click()
  await card.getByTestId('title-back').click()
  await expect(bench).toBeVisible()
  await bench.getByTestId('title-search').fill('江滨新村10幢')
  // The search takes effect on Enter; the single row that follows shows that the list has been
  // narrowed.
  await bench.getByTestId('title-search').press('Enter')
  await expect(bench.getByTestId('house-row')).toHaveCount(1)
  await bench.getByTestId('house-row').click()
  await expect(card.getByTestId('card-address')).toContainText(office.fwdz)
  await card.getByTestId('card-units').click()
  // Picked by name and not by position, so the row opened is surely the unit added above.
  const row = units.getByTestId('unit-row').filter({ hasText: '江滨新村便民快印店' })
  // In reading mode the delete button is still shown but cannot be used.
  await expect(row.getByTestId('unit-row-delete')).toBeDisabled()
  await row.getByTestId('unit-row-open').click()
  const view = frameOf(page, 'pages/house-unit-edit/house-unit-edit')
  await expect(view.getByTestId('unit-unitName').locator('input')).toHaveValue('江滨新村便民快印店')
  await expect(view.getByTestId('unit-unitName').locator('input')).toBeDisabled()
  await expect(view.getByTestId('unit-worker-row').getByTestId('unit-worker-name').locator('input')).toHaveValue('高明')
  // The submit button is left out altogether, unlike the input, which is shown disabled.
  await expect(view.getByTestId('unit-submit')).toHaveCount(0)
  // The field still takes a click, but no picker may open from it.
  await view.getByTestId('unit-specialBusinessType').click()
  await expect(page.getByTestId('unit-choice-picker')).toHaveCount(0)

  // back on the workbench: waiting, passed and refused rental notices of the officer's street
  await view.getByTestId('title-back').click()
  await units.getByTestId('title-back').click()
  await card.getByTestId('title-back').click()
  const rentalCounts = bench.getByTestId('counts-rental').locator('.workbench__number')
  // The array fixes both the order and the number of counters. The five notices only change state
  // below: 3, 1, 1 becomes 2, 1, 2 after the refusal and 1, 2, 2 after the pass.
  await expect(rentalCounts).toHaveText(['3', '1', '1'])

  // a rented house's card: refuse its waiting notice with a reason
  await bench.getByTestId('title-search').fill('滨江花园1幢2单元')
  await bench.getByTestId('title-search').press('Enter')
  await expect(bench.getByTestId('house-row')).toHaveCount(1)
  await bench.getByTestId('house-row').click()
  await card.getByTestId('card-rentals').click()
  const rentals = frameOf(page, 'pages/house-rental/house-rental')
  // Found by its description and not by its status, so the same locator still points to this
  // notice once it has been refused.
  const waiting = rentals.getByTestId('rental-row').filter({ hasText: '两室一厅精装修' })
  await expect(waiting.getByTestId('status-tag')).toHaveText('待审核')
  await waiting.click()
  const detail = frameOf(page, 'pages/house-rental-detail/house-rental-detail')
  await detail.getByTestId('rental-refuse').click()
  const dialog = page.getByTestId('rental-refuse-dialog')
  await dialog.locator('textarea').fill('缺少房屋照片，请补充后重新提交')
  await dev.clearRequests()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
  // The row's status is read back on the list, with extra time for the return from the detail page
  // and the reload.
  await expect(waiting.getByTestId('status-tag')).toHaveText('审核失败', { timeout: 10_000 })
  // Comparing the whole list shows that one decision was sent, with the typed reason as its
  // remark.
  expect(byPath(await dev.requests(), '/api/house/v2/coprocessing/rentalAudit').map((r) => r.body)).toEqual([
    expect.objectContaining({ status: 'refuse', remark: '缺少房屋照片，请补充后重新提交' }),
  ])

  // the workbench's own tab: pass another waiting notice; the counters follow on return
  await rentals.getByTestId('title-back').click()
  await card.getByTestId('title-back').click()
  // One notice has moved from waiting to refused; the passed count stays at 1.
  await expect(rentalCounts).toHaveText(['2', '1', '2'])
  // Empties the search left over from the house lookup before the tab is changed.
  await bench.getByTestId('title-search').fill('')
  await bench.getByTestId('title-search').press('Enter')
  await bench.getByTestId('workbench-tabs').getByText('出租信息', { exact: true }).click()
  const tabRows = bench.getByTestId('house-rental-list').getByTestId('rental-row')
  // The tab's two rows agree with the waiting counter, which stands at 2.
  await expect(tabRows).toHaveCount(2)
  // Any waiting notice will do here, so the first one is taken.
  await tabRows.first().click()
  const audit = frameOf(page, 'pages/house-rental-audit/house-rental-audit')
  // Passing takes a single click; no reason is asked for, unlike the refusal above.
  await audit.getByTestId('rental-pass').click()
  await expect(page.locator('.van-toast').filter({ hasText: '审核成功' })).toBeVisible()
  // The workbench comes back with the rental tab still open, so its list can be counted straight
  // away.
  await expect(bench.getByTestId('house-rental-list')).toBeVisible({ timeout: 10_000 })
  await expect(rentalCounts).toHaveText(['1', '2', '2'])
  // The passed notice leaves this list, so one row remains, in step with the waiting counter of 1.
  await expect(tabRows).toHaveCount(1)
})
