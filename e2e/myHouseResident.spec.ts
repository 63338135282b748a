/*
 * Follows two filings of a resident, a new household member and a rental notice, through the
 * police decision and back. The resident's page stays open the whole time while an officer works
 * in a second browser context, passing the member and refusing the notice. The resident then
 * reopens the screens and must see both outcomes, including the reason given. The steps depend on
 * each other: nothing can be decided before it is filed, and the row counts rely on the reset at
 * the start.
 */
import { test, expect, type Page } from '@playwright/test'
import { browserPosition, byPath, standIn, storeToken } from './standIn'
import { png } from './png'

const RESIDENT = '13800000002'
const POLICE = '13800000007'
// inside 澄江街道
const HERE = { longitude: 120.1612, latitude: 30.2745 }
const NEWCOMER = '许晴'
const NOTICE = '柳岸新苑两室朝南，家电齐全，可长租。'
const REASON = '请补充房屋照片说明'
const ADDRESS = '柳岸新苑3幢1单元502室'


const frameOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('a resident files a member and a rental notice; the police pass one and refuse the other; the resident reads both decisions', async ({ page, request, browser, baseURL }) => {
  // Two users and a full round trip share this one limit of 90 seconds.
  test.setTimeout(90_000)
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/#/pages/my-house/my-house')
  const houses = frameOf(page, 'pages/my-house/my-house')
  await expect(houses.getByTestId('my-house-card')).toHaveCount(1)

  // a household member, stopped first at the missing "moved out" answer
  await houses.getByTestId('my-house-people').click()
  const people = frameOf(page, 'pages/my-house-people/my-house-people')
  await expect(people.getByTestId('resident-row')).toHaveCount(2)
  await people.getByTestId('title-button-0').click()
  const form = frameOf(page, 'pages/my-house-people-add/my-house-people-add')
  await form.getByTestId('resident-name').locator('input').fill(NEWCOMER)
  await form.getByTestId('resident-tel').locator('input').fill('13989106631')
  await form.getByTestId('resident-idNo').locator('input').fill('330106199204190028')
  await form.getByTestId('resident-personType').getByText('户成员', { exact: true }).click()
  await form.getByTestId('resident-masterIs').getByText('否', { exact: true }).click()
  // Submitted on purpose with one answer missing; the message must name that answer, and the
  // values already entered are used again for the second try.
  await form.getByTestId('resident-submit').click()
  await expect(toast(page, '请选择是否流出')).toBeVisible()
  await form.getByTestId('resident-flowOutIs').getByText('否', { exact: true }).click()
  await form.getByTestId('resident-submit').click()
  await expect(people).toBeVisible({ timeout: 10_000 })
  // Still two rows: the newcomer is not listed as a resident until the police pass the change.
  await expect(people.getByTestId('resident-row')).toHaveCount(2)

  // a rental notice with two pictures
  await people.getByTestId('title-back').click()
  await houses.getByTestId('my-house-rentals').click()
  const rentals = frameOf(page, 'pages/my-house-rental/my-house-rental')
  await expect(rentals.getByText('~ 暂无数据 ~')).toBeVisible()
  await rentals.getByTestId('title-button-0').click()
  const add = frameOf(page, 'pages/my-house-rental-add/my-house-rental-add')
  await expect(add.getByTestId('rental-tel').locator('input')).toHaveValue(RESIDENT)
  // Started before the click and awaited after it, so the chooser event cannot slip by.
  const chooser = page.waitForEvent('filechooser')
  await add.getByTestId('photo-add').click()
  // Both files go in with one choice, one landscape and one portrait, and must give two tiles.
  await (await chooser).setFiles([
    { name: 'room-1.png', mimeType: 'image/png', buffer: png(64, 48, [220, 200, 160]) },
    { name: 'room-2.png', mimeType: 'image/png', buffer: png(48, 64, [120, 160, 210]) },
  ])
  await expect(add.getByTestId('photo-tile')).toHaveCount(2)
  await add.getByTestId('rental-content').locator('textarea').fill(NOTICE)
  await add.getByTestId('rental-contact').locator('input').fill('陈晓梅')
  // The log is emptied so that the count of one below refers to this submission.
  await dev.clearRequests()
  await add.getByTestId('rental-submit').click()
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
  const filed = byPath(await dev.requests(), '/api/house/myHouse/rentalAdd').map((r) => r.body as Record<string, string>)
  expect(filed).toHaveLength(1)
  // The pictures travel as one comma-separated string, so two uploads split into two parts.
  expect(filed[0].images.split(',')).toHaveLength(2)
  await expect(rentals).toBeVisible({ timeout: 10_000 })
  // Found by the notice text rather than by position. The locator is evaluated at each use, so it
  // serves again after the refusal to read the new status.
  const mine = rentals.getByTestId('rental-row').filter({ hasText: NOTICE })
  await expect(mine.getByTestId('status-tag')).toHaveText('待审核')

  // the police officer passes the member and refuses the notice
  const police = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    // The new context shares no permissions with the resident's, so location access and position
    // are set for it before its page opens.
    await police.grantPermissions(['geolocation'])
    await police.setGeolocation(browserPosition(HERE.longitude, HERE.latitude))
    const officer = await police.newPage()
    await storeToken(officer, await dev.login(POLICE))
    await officer.goto('/#/pages/house-code-police/house-code-police')
    const bench = frameOf(officer, 'pages/house-code-police/house-code-police')
    await bench.getByRole('tab', { name: '人口信息' }).click()
    // Filtering by the newcomer's name picks out this change whatever else is waiting.
    const change = bench.getByTestId('house-people-list').getByTestId('people-row').filter({ hasText: NEWCOMER })
    await expect(change).toHaveCount(1)
    await change.click()
    const audit = frameOf(officer, 'pages/house-people-audit/house-people-audit')
    await audit.getByTestId('audit-pass').click()
    await expect(toast(officer, '审核成功')).toBeVisible()
    // The audit screen has to give way to the workbench before its tabs can be used.
    await expect(bench).toBeVisible({ timeout: 10_000 })

    await bench.getByTestId('workbench-tabs').getByText('出租信息', { exact: true }).click()
    // The officer's list is searched by the address of the house, whereas the resident's own list
    // is searched by the notice text.
    const notice = bench.getByTestId('house-rental-list').getByTestId('rental-row').filter({ hasText: ADDRESS })
    await expect(notice).toHaveCount(1)
    await notice.click()
    const decide = frameOf(officer, 'pages/house-rental-audit/house-rental-audit')
    await decide.getByTestId('rental-refuse').click()
    const dialog = officer.getByTestId('rental-refuse-dialog')
    // The reason typed here is what the resident must later read word for word.
    await dialog.locator('textarea').fill(REASON)
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(officer, '操作成功')).toBeVisible()
  } finally {
    // Runs even when a check above fails, so the officer's browser context is not left open.
    await police.close()
  }

  // back as the resident: the change passed, the member lives here, the notice was refused
  await rentals.getByTestId('title-back').click()
  await houses.getByTestId('my-house-records').click()
  const records = frameOf(page, 'pages/my-house-update-record/my-house-update-record')
  const record = records.getByTestId('record-row').filter({ hasText: NEWCOMER })
  await expect(record.getByTestId('record-status')).toHaveText('审核成功')
  await records.getByTestId('title-back').click()

  await houses.getByTestId('my-house-people').click()
  // Two residents before, three now: the passed change has taken effect.
  await expect(people.getByTestId('resident-row')).toHaveCount(3)
  await expect(people.getByTestId('resident-row').filter({ hasText: NEWCOMER })).toHaveCount(1)
  await people.getByTestId('title-back').click()

  await houses.getByTestId('my-house-rentals').click()
  // Reopening the list must show the refusal in the row that read 待审核 earlier.
  await expect(mine.getByTestId('status-tag')).toHaveText('审核失败')
  await mine.click()
  const detail = frameOf(page, 'pages/my-house-rental-detail/my-house-rental-detail')
  await expect(detail.getByTestId('status-tag')).toHaveText('审核失败')
  // The whole line is compared, so the prefix and the reason must both match exactly.
  await expect(detail.getByTestId('rental-remark-line')).toHaveText(`失败原因：${REASON}`)
  await expect(detail.getByTestId('rental-pictures').locator('img')).toHaveCount(2)
})
