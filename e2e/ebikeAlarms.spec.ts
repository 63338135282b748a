/*
 * Takes a grid worker through two e-bike jobs: turning an AI alarm into a violation record, and
 * binding a bike to a household by its scanned code. Both go through the same report screen, the
 * second by way of a collection form that leads back to it. The expected household comes from the
 * server's own answer, so the member list is compared with live data and not with fixed names. The
 * request log is emptied before each submit and then shows exactly what was written.
 */
import { writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const GRID_WORKER = '13800000004'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

interface HouseMember { name: string; personType: string }
interface HouseAnswer { address: string; housePopulationList: HouseMember[] }

/**
 * Unlike the page steps, this returns just the `data` part of the answer and stops the test on a
 * failed HTTP status.
 */
async function api<T>(request: APIRequestContext, token: string, path: string, data: object): Promise<T> {
  const res = await request.post(`/api${path}`, { headers: { authorization: token }, data })
  expect(res.ok()).toBeTruthy()
  return ((await res.json()) as { data: T }).data
}

/** A house of the worker's registry with at least two members, as the e-bike server answers it. */
async function houseWithMembers(request: APIRequestContext, token: string): Promise<{ uuid: string; house: HouseAnswer }> {
  const page = await api<{ records: Array<{ uuid: string }> }>(request, token, '/house/houseList', { pageNum: 1, pageSize: 20, fwdz: '', type: 'time' })
  // Houses are asked for one after another until one fits. With answers of one member, `null` and
  // three members, the third house is returned. Two members are the minimum because the test reads
  // the first and the second.
  for (const { uuid } of page.records) {
    const house = await api<HouseAnswer | null>(request, token, '/bikeinfo/house/detail', { uuid })
    if (house && house.housePopulationList.length >= 2) return { uuid, house }
  }
  // Stops with a clear reason, where going on without a house would fail later in the scan.
  throw new Error('no house with members in the sample data')
}

test('a grid worker reports an AI alarm, then binds an unbound bike to a scanned household', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const dev = standIn(request)
  await dev.reset()
  const token = await dev.login(GRID_WORKER)
  await storeToken(page, token)

  // ---- the alarm, reported as a violation ----
  await page.goto('/#/pages/user/user')
  await screenOf(page, 'pages/user/user').getByTestId('user-apps-staff').getByText('电动车管理').click()
  const home = screenOf(page, 'pages/electrocar/home')
  await home.getByText('AI告警').click()

  const list = screenOf(page, 'pages/electrocar/alarm/home')
  const firstRow = list.getByTestId('alarm-row').first()
  await expect(firstRow).toContainText('侵占消防通道')
  // Kept as a string because `firstRow` is resolved anew at each use and would point to another
  // alarm once this one has left the list.
  const place = (await firstRow.locator('.violation-row__place').textContent()) ?? ''
  // An empty text would be contained in anything, so the later checks for this place would prove
  // nothing.
  expect(place).not.toBe('')
  await firstRow.locator('.violation-row__main').click()

  const alarm = screenOf(page, 'pages/electrocar/alarm/detail')
  await expect(alarm.getByTestId('alarm-type')).toContainText('侵占消防通道')
  await expect(alarm.getByTestId('alarm-place')).toContainText(place)
  await alarm.getByTestId('alarm-report').click()

  const report = screenOf(page, 'pages/electrocar/violation/report')
  await expect(report.getByTestId('type-field').locator('input')).toHaveValue('侵占消防通道')
  await report.getByTestId('plate-search').locator('input').fill('澜阜A10001')
  await report.getByTestId('plate-search').locator('input').press('Enter')
  await expect(report.getByTestId('vehicle-card')).toContainText('王建平')
  // type and picture are the alarm's
  await report.getByTestId('type-field').click()
  // The type came with the alarm and is locked: tapping the field must open no picker. The picture
  // is locked too, which is why no delete button may show.
  await expect(page.getByTestId('type-picker')).toHaveCount(0)
  await expect(report.getByTestId('picture-field').locator('.van-uploader__preview')).toHaveCount(1)
  await expect(report.getByTestId('picture-field').locator('.van-uploader__preview-delete')).toHaveCount(0)

  await dev.clearRequests()
  await report.getByTestId('report-submit').click()
  const record = screenOf(page, 'pages/electrocar/violation/detail')
  await expect(record.getByTestId('detail-type')).toContainText('侵占消防通道')
  await expect(page.locator('[data-testid="title-text"]:visible')).toHaveText('违章详情')
  await expect(toast(page, '提交成功')).toBeVisible()
  // Read after the record screen and the toast have appeared, by which time the request is in the
  // log. One body means that the alarm was marked once, under its own id.
  expect(byPath(await dev.requests(), '/api/bikeinfo/updateAiStatus').map((r) => r.body)).toEqual([{ id: '501', status: 1 }])

  // One step back from the record reaches the alarm list, so the alarm's detail and the report
  // form are no longer in between.
  await page.locator('[data-testid="title-back"]:visible').click()
  await expect(list).toBeVisible()
  // A row must be showing before the check for the missing place, which an unloaded list would
  // pass as well.
  await expect(list.getByTestId('alarm-row').first()).toBeVisible()
  await expect(list.locator('.violation-row__place', { hasText: place })).toHaveCount(0)
  await page.locator('[data-testid="title-back"]:visible').click()

  // ---- the collection of an unbound bike ----
  const { uuid, house } = await houseWithMembers(request, token)
  const code = await request.get(`/files/house-code/${uuid}.png`)
  expect(code.ok()).toBeTruthy()
  // `setFiles` takes a path, so the code's image is written to the temporary folder; the uuid in
  // the name ties the file to its house.
  const picture = join(tmpdir(), `ebike-house-${uuid}.png`)
  await writeFile(picture, await code.body())

  await home.getByText('违章上报').click()
  // `report` is the locator from the first half. It now resolves to the newly opened form, so the
  // plate is entered again.
  await report.getByTestId('plate-search').locator('input').fill('澜阜A10003')
  await report.getByTestId('plate-search').locator('input').press('Enter')
  await expect(report.getByTestId('vehicle-card')).toContainText('周丽')
  await report.getByTestId('collect-link').click()

  const collect = screenOf(page, 'pages/electrocar/violation/collect')
  // The phone number is shown masked. The form must not send this masked text back, which the last
  // check of the test makes sure of.
  await expect(collect.getByTestId('vehicle-card')).toContainText('137****5521')
  // Tried before the scan to show that a household is required; the toast must come and the form
  // stay open.
  await collect.getByTestId('collect-submit').click()
  await expect(toast(page, '请先扫码获取一户一码信息')).toBeVisible()

  await collect.getByTestId('house-scan').click()
  const scanner = page.getByTestId('code-scanner')
  await expect(scanner).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByText('相册').click()
  // The code is read from a picture in the album, so the test needs no camera. The scanner closing
  // by itself is the sign that the code was accepted.
  await (await chooser).setFiles(picture)
  await expect(scanner).toHaveCount(0)

  const members = collect.getByTestId('house-member')
  // The count comes from the house fetched over HTTP earlier, so it follows the data whichever
  // house was chosen.
  await expect(members).toHaveCount(house.housePopulationList.length)
  await expect(members.first()).toContainText('户主')
  await expect(members.first()).toContainText(house.housePopulationList[0].name)
  await expect(members.first().getByTestId('house-address')).toHaveText(house.address)
  await expect(members.nth(1)).toContainText(house.housePopulationList[1].name)

  // This name is not among the household's members, so the form has to announce that the owner
  // will be added as a new one.
  await collect.getByTestId('owner-field').locator('input').fill('周丽华')
  await expect(collect.getByTestId('owner-hint')).toHaveText('车主姓名不在一户一码成员内，将作为新成员添加！')
  await collect.getByTestId('parking-field').locator('input').fill('小区南门车棚')
  await collect.getByTestId('charging-nearby').click()
  await collect.getByTestId('position-field').locator('input').fill('地下车库充电区')

  // the whole form at phone size, down to the button
  await collect.getByTestId('collect-submit').scrollIntoViewIfNeeded()
  // `boundingBox` gives `null` for an element that is not rendered, and the condition then fails.
  // A button at 16 that is 358 wide ends at 374, inside the 390 set at the start.
  const button = await collect.getByTestId('collect-submit').boundingBox()
  expect(button && button.x >= 0 && button.x + button.width <= 390).toBeTruthy()

  await dev.clearRequests()
  await collect.getByTestId('collect-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(report).toBeVisible()
  // The report form has to show the new owner and household without another plate search.
  await expect(report.getByTestId('vehicle-card')).toContainText('周丽华')
  await expect(report.getByTestId('house-card')).toContainText(house.housePopulationList[0].name)

  const writes = (await dev.requests()).filter((r) => r.path === '/api/bikeinfo/bind/house' || r.path === '/api/bikeinfo/update')
  // The order counts: the bike is bound to the house first and its details are updated second.
  expect(writes.map((r) => r.path)).toEqual(['/api/bikeinfo/bind/house', '/api/bikeinfo/update'])
  expect(writes[0].body).toEqual({ licensePlate: '澜阜A10003', uuid })
  // `chargingLocation` "2" results from tapping the nearby option. `toMatchObject` lets the body
  // hold more fields, such as the parking place, so the absence of `phone` needs its own check.
  expect(writes[1].body).toMatchObject({ licensePlate: '澜阜A10003', ownerName: '周丽华', chargingLocation: '2', chargingPosition: '地下车库充电区' })
  expect(writes[1].body).not.toHaveProperty('phone')
})
