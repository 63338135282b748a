/*
 * Follows a grid worker who stands outside his grid, scans a house code all the same, and
 * registers that house as rented. A house not yet rented is found through direct requests, and its
 * code picture is saved for the album. On screen the worker passes the out-of-grid warning, scans,
 * fills in the lease and uploads a contract picture. Because the house starts unrented, the
 * rentals entry on its card must be absent before the save and present after it.
 */
import { writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect, type APIRequestContext } from '@playwright/test'
import { browserPosition, byPath, standIn, storeToken } from './standIn'

const GRID_WORKER = '13800000004'
// 北岚镇, far from the worker's community of 江滨社区 in 澄江街道
const OUTSIDE = { longitude: 120.1721, latitude: 30.3254 }

interface HouseRow { id: number; uuid: string; fwdz: string }

/**
 * Posts with the token and returns just the data part of the reply. A failed status stops the test
 * here; the type T is only asserted, so a reply of another shape is not noticed at this point.
 */
async function api<T>(request: APIRequestContext, token: string, path: string, data: object): Promise<T> {
  const res = await request.post(`/api${path}`, { headers: { authorization: token }, data })
  expect(res.ok()).toBeTruthy()
  return ((await res.json()) as { data: T }).data
}

/** A house of the worker whose use is not rental yet. */
async function houseToRent(request: APIRequestContext, token: string): Promise<HouseRow> {
  // Looks at the first 20 houses at most, with the address filter left empty.
  const page = await api<{ records: HouseRow[] }>(request, token, '/house/houseList', { pageNum: 1, pageSize: 20, fwdz: '', type: 'time' })
  for (const house of page.records) {
    // The list rows used here carry no use, so each house costs one more request, made in turn
    // until one fits.
    const answer = await api<{ detail: { houseUse?: string } | null }>(request, token, '/house/houseDetail', { houseId: house.id })
    // A house without any detail counts as well: its use is then undefined, which differs from 出租.
    if (answer.detail?.houseUse !== '出租') return house
  }
  // Stops with a clear message when no house fits, before any page is opened.
  throw new Error('no house to rent in the sample data')
}

test('a grid worker outside his grid scans a house code from the album and registers the house as rented', async ({ page, request, context }) => {
  const dev = standIn(request)
  await dev.reset()
  const token = await dev.login(GRID_WORKER)
  const house = await houseToRent(request, token)
  await storeToken(page, token)
  await context.grantPermissions(['geolocation'])
  // Set before the page opens; this position is what brings up the out-of-grid warning further
  // down.
  await context.setGeolocation(browserPosition(OUTSIDE.longitude, OUTSIDE.latitude))

  // the house's code as the file server serves it, saved as a picture to pick
  const code = await request.get(`/files/house-code/${house.uuid}.png`)
  expect(code.ok()).toBeTruthy()
  const picture = join(tmpdir(), `house-code-${house.uuid}.png`)
  await writeFile(picture, await code.body())

  await page.goto('/#/pages/user/user')
  const userTab = page.locator('[data-route="pages/user/user"]')
  await userTab.getByTestId('user-apps-staff').getByText('一户一码').click()

  const bench = page.locator('[data-route="pages/house-code-grid/house-code-grid"]')
  await expect(bench.getByTestId('workbench-hint')).toHaveText('如果不在网格区域内扫码，视为无效工作')
  await expect(bench.getByTestId('house-row').first()).toBeVisible()
  // Checked after the first house row is visible, so the workbench has loaded by the time the tab
  // is found missing.
  await expect(bench.getByText('人口信息')).toHaveCount(0)
  // the counters and tabs stay put while the list scrolls beneath them
  const tabs = bench.getByTestId('workbench-tabs')
  const tabsTop = (await tabs.boundingBox())?.y
  await bench.getByTestId('house-row').last().scrollIntoViewIfNeeded()
  // The top edge was measured before the scroll to the last row and must be exactly the same after
  // it.
  expect((await tabs.boundingBox())?.y).toBe(tabsTop)

  await dev.clearRequests()
  await bench.getByTestId('title-button-0').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('当前位置不在网格内：')
  await expect(dialog).toContainText('上报将视为无效走访，是否继续？')
  // The log was emptied just before the click, so this one request is the grid check made for this
  // scan.
  expect(byPath(await dev.requests(), '/api/house/checkGrid')).toHaveLength(1)
  await dialog.getByRole('button', { name: '继续上报' }).click()

  const scanner = page.getByTestId('code-scanner')
  await expect(scanner).toBeVisible()
  // Listening starts before the click, since the chooser may open before a later listener is
  // ready.
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByText('相册').click()
  await (await chooser).setFiles(picture)

  const card = page.locator('[data-route="pages/house-code-scan/house-code-scan"]')
  await expect(card.getByTestId('card-address')).toContainText(house.fwdz)
  // The scanner is removed from the page once the code is read, not just hidden.
  await expect(scanner).toHaveCount(0)
  // Shows that the uuid was really read out of the picture. Other houseInfo requests may be in the
  // log too.
  expect(byPath(await dev.requests(), '/api/house/v2/coprocessing/houseInfo').map((r) => r.body)).toContainEqual({ uuid: house.uuid })
  await expect(card.getByTestId('card-rentals')).toHaveCount(0)

  // the house's detail: rented, with a lease and a contract picture
  await card.getByTestId('card-info').click()
  const form = page.locator('[data-route="pages/house-code-info/house-code-info"]')
  await form.getByTestId('info-houseUse').click()
  const options = page.getByTestId('info-option-picker')
  await options.getByText('出租', { exact: true }).click()
  await options.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('info-houseUse').locator('input')).toHaveValue('出租')
  await form.getByTestId('info-propertyOwnerName').locator('input').fill('林海峰')
  await form.getByTestId('info-contact').locator('input').fill('13800000004')
  await form.getByTestId('info-certificateNo').locator('input').fill('330106198203153391')
  await form.getByTestId('info-leaseTime').click()
  // Confirmed without choosing a day, so the picker's own starting date is taken; that is why only
  // the shape of the value is checked next.
  await page.getByTestId('info-date-picker').getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('info-leaseTime').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await form.getByTestId('info-leaseTerm').locator('input').fill('2年')
  // Exact matching, because another choice whose text contains this character would otherwise
  // match too.
  await form.getByTestId('info-leaseContract').getByText('有', { exact: true }).click()
  const contractChooser = page.waitForEvent('filechooser')
  await form.getByTestId('info-contractPic').getByTestId('single-picture').click()
  await (await contractChooser).setFiles(picture)
  // The upload runs on its own after the file is picked. Polling waits until it is recorded,
  // before the log is emptied and the form is submitted.
  await expect.poll(async () => byPath(await dev.requests(), '/api/upload').length).toBe(1)

  await dev.clearRequests()
  await form.getByTestId('info-submit').click()
  // A successful save leads back to the card, which now offers the rentals entry that was absent
  // before.
  await expect(card.getByTestId('card-rentals')).toBeVisible({ timeout: 10_000 })
  const saves = byPath(await dev.requests(), '/api/house/v2/addHouseDetail')
  expect(saves).toHaveLength(1)
  // Ids and yes-or-no answers are sent as strings, here 'true' for the contract.
  expect(saves[0].body).toMatchObject({ houseId: String(house.id), houseUse: '出租', leaseTerm: '2年', leaseContract: 'true' })
  const { contractPic } = saves[0].body as { contractPic: string }
  // The contract path must hold some text and, by the next check, must differ from the placeholder
  // picture's path.
  expect(contractPic).toMatch(/\S/)
  expect(contractPic).not.toBe('/files/static/placeholder/contract.png')

  // the rental notices are a police door
  await card.getByTestId('card-rentals').click()
  await expect(page.locator('.van-toast').filter({ hasText: '您暂无操作权限' })).toBeVisible()
  // The worker is turned away with a message and stays on the card.
  await expect(card).toBeVisible()
})
