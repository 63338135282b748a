import { writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect, type APIRequestContext } from '@playwright/test'
import { browserPosition, byPath, standIn, storeToken } from './standIn'

const POLICE = '13800000007'
// inside 江滨社区 of 澄江街道
const HERE = { longitude: 120.1612, latitude: 30.2745 }
const ADDRESS = '江滨新村8幢2单元501室'

/**
 * The part of a house record used here: id is compared with request bodies, uuid names the code
 * picture, and fwdz is the address text expected on the card.
 */
interface HouseRow { id: number; uuid: string; fwdz: string }

/**
 * Asks the list endpoint directly and insists on exactly one match, so a keyword that fits several
 * houses fails here and does not quietly pick the wrong one.
 */
async function houseAt(request: APIRequestContext, token: string, keyword: string): Promise<HouseRow> {
  const res = await request.post('/api/house/houseList', {
    headers: { authorization: token }, data: { pageNum: 1, pageSize: 10, fwdz: keyword, type: 'house' },
  })
  expect(res.ok()).toBeTruthy()
  const rows = ((await res.json()) as { data: { records: HouseRow[] } }).data.records
  expect(rows).toHaveLength(1)
  return rows[0]
}

test('a police officer keeps the members of a scanned house, reads its update records and refuses a waiting change', async ({ page, request, context }) => {
  // One flow crosses many pages and several of its waits may take up to 10 s each, so the test
  // gets a full minute.
  test.setTimeout(60_000)
  const dev = standIn(request)
  // Comes before the login and the lookup, because the exact counts below, such as one member and
  // three update records, rely on the starting data.
  await dev.reset()
  const token = await dev.login(POLICE)
  const house = await houseAt(request, token, ADDRESS)
  await storeToken(page, token)
  // Permission and position are set before the first page opens, so no browser prompt interrupts
  // the later steps that send a position.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(browserPosition(HERE.longitude, HERE.latitude))

  const code = await request.get(`/files/house-code/${house.uuid}.png`)
  expect(code.ok()).toBeTruthy()
  // The file chooser is given a path, so the fetched picture is first written to disk. The uuid in
  // the name keeps the pictures of different houses apart.
  const picture = join(tmpdir(), `house-code-${house.uuid}.png`)
  await writeFile(picture, await code.body())

  await page.goto('/#/pages/user/user')
  await page.locator('[data-route="pages/user/user"]').getByTestId('user-apps-staff').getByText('一户一码').click()
  const bench = page.locator('[data-route="pages/house-code-police/house-code-police"]')
  await expect(bench.getByTestId('house-row').first()).toBeVisible()
  const refusedCount = bench.getByTestId('counts-people').locator('.workbench__number').nth(2)
  // The next line reads the text once without retrying. Waiting for a value other than 0 keeps a
  // counter that has not loaded yet from being taken as the starting number.
  await expect(refusedCount).not.toHaveText('0')
  const refusedBefore = Number(await refusedCount.textContent())

  // the house's code picked from the album
  await bench.getByTestId('title-button-0').click()
  const scanner = page.getByTestId('code-scanner')
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByText('相册').click()
  await (await chooser).setFiles(picture)
  const card = page.locator('[data-route="pages/house-code-scan/house-code-scan"]')
  await expect(card.getByTestId('card-address')).toContainText(house.fwdz)

  await card.getByTestId('card-people').click()
  const people = page.locator('[data-route="pages/house-people/house-people"]')
  await expect(people.getByTestId('people-row')).toHaveCount(1)
  // Name and sex are fixed, while any age in digits is accepted.
  await expect(people.getByTestId('people-name')).toHaveText(/^林志强（男）\d+岁$/)

  // a tenant: stopped first at the occupation
  await people.getByTestId('title-button-0').click()
  const add = page.locator('[data-route="pages/house-people-add/house-people-add"]')
  await add.getByTestId('member-relation').locator('input').fill('租客')
  await add.getByTestId('member-name').locator('input').fill('李明')
  // Exact matching keeps longer texts that merely contain this character from being picked.
  await add.getByTestId('member-sex').getByText('男', { exact: true }).click()
  await add.getByTestId('member-tel').locator('input').fill('13700001234')
  await add.getByTestId('member-idNo').locator('input').fill('330106199203150037')
  await add.getByTestId('member-personType').getByText('租户', { exact: true }).click()
  // Emptied just before the first submit, so the log covers the stopped attempt and the accepted
  // one together.
  await dev.clearRequests()
  await add.getByTestId('member-submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '请输入职业' })).toBeVisible()
  // Read after the toast is visible: the form turned the submit down by itself and sent nothing.
  expect(byPath(await dev.requests(), '/api/house/v2/coprocessing/addPopulation')).toHaveLength(0)
  await add.getByTestId('member-post').locator('input').fill('设计师')
  await add.getByTestId('member-submit').click()
  await expect(people.getByTestId('people-row')).toHaveCount(2, { timeout: 10_000 })
  const added = byPath(await dev.requests(), '/api/house/v2/coprocessing/addPopulation')
  // The log was not cleared between the two submits, so a count of one also shows that the stopped
  // attempt never went out later.
  expect(added).toHaveLength(1)
  // The house id travels as a string, and the two questions left unanswered travel as empty
  // strings.
  expect(added[0].body).toMatchObject({ houseId: String(house.id), name: '李明', personType: '租户', post: '设计师', masterIs: '', flowOutIs: '' })

  // the householder edited
  const master = people.getByTestId('people-row').filter({ hasText: '林志强' })
  await master.getByTestId('people-open').click()
  const edit = page.locator('[data-route="pages/house-people-edit/house-people-edit"]')
  await expect(edit.getByTestId('member-name').locator('input')).toHaveValue('林志强')
  await edit.getByTestId('member-workUnit').locator('input').fill('澄川区图书馆')
  await edit.getByTestId('member-submit').click()
  await expect(people).toBeVisible({ timeout: 10_000 })
  const modified = byPath(await dev.requests(), '/api/house/v2/coprocessing/modifyPopulation')
  expect(modified).toHaveLength(1)
  // The flag is the string 'true' and not a boolean; an edit that dropped the householder mark
  // would fail here.
  expect(modified[0].body).toMatchObject({ name: '林志强', workUnit: '澄川区图书馆', masterIs: 'true' })

  // the tenant deleted with a fresh position
  await people.getByTestId('people-row').filter({ hasText: '李明' }).getByTestId('people-delete').click()
  const confirm = page.locator('.van-dialog').filter({ hasText: '确认删除该人员？' })
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(people.getByTestId('people-row')).toHaveCount(1)
  const deleted = byPath(await dev.requests(), '/api/house/v2/coprocessing/delPopulation')
  expect(deleted).toHaveLength(1)
  // The position must arrive as numbers; text that looks like a number would not match. The values
  // themselves are left open.
  expect(deleted[0].body).toMatchObject({ longitude: expect.any(Number), latitude: expect.any(Number) })

  // both writes in the update records
  await people.getByTestId('title-back').click()
  await expect(card).toBeVisible()
  await card.getByTestId('title-button-0').click()
  const updates = page.locator('[data-route="pages/house-code-update/house-code-update"]')
  const rows = updates.getByTestId('update-row')
  await expect(rows).toHaveCount(3)
  // The newest record comes first, so the order is the reverse of the steps above: deleted,
  // edited, added.
  await expect(rows.getByTestId('update-name')).toHaveText(['李明', '林志强', '李明'])
  await expect(rows.getByTestId('update-type')).toHaveText(['删除', '修改', '新增'])
  await expect(rows.getByTestId('update-status')).toHaveText(['审核成功', '审核成功', '审核成功'])
  // The third row is the oldest record, the addition of the tenant.
  await rows.nth(2).locator('.van-collapse-item__title').click()
  const body = rows.nth(2).getByTestId('update-body')
  await expect(body).toContainText('住户类型租户')
  // The householder question was sent empty for the tenant, so the record must not list it.
  await expect(body).not.toContainText('是否房主')

  // a waiting change refused from the workbench with an empty reason
  await updates.getByTestId('title-back').click()
  await card.getByTestId('title-back').click()
  await expect(bench).toBeVisible()
  await bench.getByRole('tab', { name: '人口信息' }).click()
  const waiting = bench.getByTestId('house-people-list').getByTestId('people-row')
  await expect(waiting.first()).toBeVisible()
  await waiting.first().click()
  const audit = page.locator('[data-route="pages/house-people-audit/house-people-audit"]')
  // Waits until the change has loaded before deciding on it.
  await expect(audit.getByTestId('change-name')).not.toHaveText('')
  await dev.clearRequests()
  await audit.getByTestId('audit-refuse').click()
  const dialog = page.getByTestId('refuse-dialog')
  await expect(dialog.locator('textarea')).toHaveAttribute('placeholder', '请输入不通过原因')
  // Confirmed without typing: the reason is optional, and an empty one is sent as an empty remark.
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(bench).toBeVisible({ timeout: 10_000 })
  // Exactly one more than at the start: if the counter began at 2, it must now show 3.
  await expect(refusedCount).toHaveText(String(refusedBefore + 1))
  const decisions = byPath(await dev.requests(), '/api/house/v2/coprocessing/updateAudit')
  expect(decisions).toHaveLength(1)
  expect(decisions[0].body).toMatchObject({ status: 'refuse', remark: '' })
})
