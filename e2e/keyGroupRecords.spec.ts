/*
 * Drives the key-person record screens in a browser as a grid worker: a declaration with photo,
 * pickers, address cascade and family member, then an edit of an existing record. Both halves
 * share one page and one request log, and the edit starts from the list screen that the
 * declaration returns to, so their order matters. What the screens show is checked first; the
 * bodies recorded by `standIn` are then compared with what was entered.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Locator, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const GRID_WORKER = '13800000004'
const PHOTO = readFileSync(new URL('../src/static/ai.png', import.meta.url))
const NEWCOMER = '陈小东'

const frameOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const input = (form: Locator, id: string) => form.getByTestId(id).locator('input')

/** Picks `label` in a one-column picker opened by the field `id`. */
async function choose(page: Page, form: Locator, id: string, label: string): Promise<void> {
  await form.getByTestId(id).click()
  // The picker is looked up on the page, not inside `form`, unlike the field that opens it.
  const picker = page.getByTestId('dict-picker')
  await picker.getByText(label, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Waiting for the label in the field keeps the next `choose` from starting before this choice
  // has been taken over.
  await expect(input(form, id)).toHaveValue(label)
}

test('a grid worker declares a key person with a family member, then edits a record under supervision', async ({ page, request }) => {
  test.setTimeout(90_000)
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(GRID_WORKER))
  await page.goto('/#/pages/user/user')
  const tab = frameOf(page, 'pages/user/user')
  await tab.getByTestId('user-apps-staff').getByText('重点人群', { exact: true }).click()
  const home = frameOf(page, 'pages/focus-groups/home')
  await home.getByText('档案管理', { exact: true }).click()

  const list = frameOf(page, 'pages/focus-groups/record/list')
  await expect(list.getByTestId('record-row').first()).toContainText('韩冬')
  await expect(list.getByTestId('record-row').first()).toContainText('在管')
  await list.getByTestId('title-button-0').click()

  // the declaration
  const form = frameOf(page, 'pages/focus-groups/record/declare-edit')
  // The listener has to exist before the click that opens the chooser. Awaiting it here would
  // block forever, and registering it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('photo-cell').click()
  await (await chooser).setFiles([{ name: 'person.png', mimeType: 'image/png', buffer: PHOTO }])
  await expect(form.getByTestId('photo-cell').locator('img')).toBeVisible()
  await input(form, 'form-name').fill(NEWCOMER)
  await choose(page, form, 'form-sex', '男')
  await choose(page, form, 'form-nation', '回族')
  await choose(page, form, 'form-type', '刑满释放人员')
  await input(form, 'form-phone').fill('13912345678')
  await input(form, 'form-cardNo').fill('520102199001011234')

  await form.getByTestId('form-location').click()
  // A locator is resolved anew at each use, so this one serves both the location and the residence
  // cascade.
  const cascade = page.getByTestId('cascade-picker')
  // Just the district is clicked. The province and city in the expected text must come from what
  // the cascade has already selected.
  await cascade.getByText('临江区', { exact: true }).click()
  await cascade.getByRole('button', { name: '确认' }).click()
  await expect(input(form, 'form-location')).toHaveValue('蔚屏省-澜阜市-临江区')

  await form.getByTestId('form-residence').click()
  await cascade.getByText('望川街道', { exact: true }).click()
  // One click on the street must yield three levels, so confirming waits until the grid level is
  // on screen.
  await expect(cascade.getByText('望川社区第一网格', { exact: true })).toBeVisible()
  await cascade.getByRole('button', { name: '确认' }).click()
  await expect(input(form, 'form-residence')).toHaveValue('望川街道-望川社区-望川社区第一网格')
  await input(form, 'form-addr').fill('望川路8号')

  await form.getByTestId('member-add').click()
  await expect(form.getByTestId('member')).toContainText('家属1:')
  await input(form, 'member-name').fill('陈大海')
  await choose(page, form, 'member-sex', '男')
  await input(form, 'member-relation').fill('父亲')
  await input(form, 'member-phone').fill('13700001111')
  // Emptying the log here keeps the list request from opening the screen out of the page-number
  // check below.
  await dev.clearRequests()
  await form.getByTestId('form-submit').click()
  await expect(toast(page, '添加成功')).toBeVisible()

  // back on the list, page 1 again, the new record first
  await expect(list).toBeVisible({ timeout: 5_000 })
  await expect(list.getByTestId('record-name').first()).toHaveText(NEWCOMER)
  await expect(list.getByTestId('record-row').first()).toContainText('待审核')
  const sent = await dev.requests()
  expect(byPath(sent, '/kg/people/add')).toHaveLength(1)
  // The body holds codes where the form showed labels, for example 回族 becomes '03', and the three
  // location levels are joined by commas. Extra fields are tolerated by `toMatchObject`.
  expect(byPath(sent, '/kg/people/add')[0].body).toMatchObject({
    name: NEWCOMER, sex: '0', nation: '03', type: '2', location: '520000,520100,520103', grid: 102011, addr: '望川路8号',
    relations: [{ name: '陈大海', sex: '0', relation: '父亲', phone: '13700001111' }],
  })
  expect(byPath(sent, '/kg/people/list').map((r) => r.query.pageNum)[0]).toBe('1')

  // an edit from the detail of a record under supervision
  await list.getByText('韩冬', { exact: true }).click()
  const detail = frameOf(page, 'pages/focus-groups/record/detail')
  await expect(detail).toContainText('澄江路178号1幢101室')
  await detail.getByTestId('detail-edit').click()
  const edit = frameOf(page, 'pages/focus-groups/record/declare-edit')
  // Declaring and editing share one route, so this heading is what proves the form is in edit
  // mode.
  await expect(edit).toContainText('档案修改')
  // The stored values must have arrived before the address is overwritten; submitting earlier
  // could send a half-filled record.
  await expect(input(edit, 'form-location')).toHaveValue('蔚屏省-澜阜市-澄川区')
  await expect(input(edit, 'form-residence')).toHaveValue('澄江街道-文澜社区-文澜社区第一网格')
  await input(edit, 'form-addr').fill('澄江路178号1幢102室')
  await edit.getByTestId('form-submit').click()
  await expect(toast(page, '编辑成功')).toBeVisible()
  await expect(detail).toBeVisible({ timeout: 5_000 })
  await expect(page).toHaveURL(/record\/detail/)
  const update = byPath(await dev.requests(), '/kg/people/update')
  expect(update).toHaveLength(1)
  // `toMatchObject` still compares array lengths, so exactly one family member must go back,
  // carrying its existing `relationId`.
  expect(update[0].body).toMatchObject({ id: '1025', addr: '澄江路178号1幢102室', relations: [{ relationId: 10251, name: '韩国华' }] })
})
