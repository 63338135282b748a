/*
 * Fills in the two key-work returns as a grid worker, epidemic prevention first and double lifting
 * second, and checks the refusals, the saved bodies and the day's entry in the records.
 * `openKeyWork` walks from the user tab to the screen, whose first pane is shown without a menu
 * click. The test then leaves for the records, comes back by two steps and switches the pane
 * through the side menu. One request log, emptied before the first successful save, serves the
 * checks on both returns.
 */
import { test, expect, type Page } from '@playwright/test'
import { byPath, districtDay, standIn, storeToken } from './standIn'

const GRID_WORKER = '13800000004'

async function openKeyWork(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.goto('/#/pages/user/user')
  const tab = page.locator('[data-route="pages/user/user"]')
  await tab.getByTestId('user-apps-staff').getByText('重点工作').click()
  const screen = page.locator('[data-route="pages/major-work/major-work"]')
  await expect(screen.getByTestId('epidemic-prevention')).toBeVisible()
  return screen
}

// a toast of the same text may still be fading out
const toast = (page: Page, text: string) => page.locator('.van-toast:not(.van-fade-leave-active)').filter({ hasText: text })

test('the grid worker files both key-work returns and finds today\'s in "我的记录"', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(GRID_WORKER))
  const screen = await openKeyWork(page)
  const form = screen.getByTestId('epidemic-prevention')
  // The community and grid are expected without any typing; waiting for them also means the form
  // has its data before the counts are entered.
  await expect(form.getByTestId('return-comm').locator('input')).toHaveValue('江滨社区')
  await expect(form.getByTestId('return-grid').locator('input')).toHaveValue('江滨社区第一网格')

  // the menu and the pane side by side at phone size
  const menu = await screen.getByTestId('major-work-menu').boundingBox()
  const pane = await form.boundingBox()
  // A missing box makes the expression null, which fails `toBe(true)`. The extra pixel allows for
  // fractional layout positions.
  expect(menu && pane && menu.x + menu.width <= pane.x + 1).toBe(true)

  const count = (name: string) => form.getByTestId(`return-${name}`).locator('input')
  await count('checkHouseholdNum').fill('46')
  await count('checkPeopleNum').fill('132')
  await count('highRiskNum').fill('2')
  await count('mediumRiskNum').fill('0')
  await count('lowRiskNum').fill('0')
  // The refusal must concern the missing measure, which shows that counts of '0' are accepted as
  // filled in.
  await form.getByTestId('return-submit').click()
  await expect(toast(page, '请选择防疫举措')).toBeVisible()

  await form.getByTestId('return-measureType').click()
  const picker = page.getByTestId('return-measure-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item').filter({ hasText: '其他' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('return-measureType').locator('input')).toHaveValue('其他')
  // With 其他 chosen and no description written, the form must refuse again, this time asking for
  // the text.
  await form.getByTestId('return-submit').click()
  await expect(toast(page, '请输入措施')).toBeVisible()

  await form.getByTestId('return-remark').locator('textarea').fill('网格员每日上门询问体温')
  // Clearing now leaves the successful save and the reload after it, so the poll for one
  // `checkDetail` request is not upset by earlier ones.
  await dev.clearRequests()
  await form.getByTestId('return-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  const sent = byPath(await dev.requests(), '/api/epidemicPrevention/addOrUpdCheck')
  // Counts travel as strings and the measure as its label.
  expect(sent.map((r) => r.body)).toEqual([{
    id: '', workerNum: '', checkHouseholdNum: '46', checkPeopleNum: '132', highRiskNum: '2', mediumRiskNum: '0', lowRiskNum: '0',
    measureType: '其他', remark: '网格员每日上门询问体温',
  }])
  // the reload brings the server's id for the next save
  await expect.poll(async () => byPath(await dev.requests(), '/api/epidemicPrevention/checkDetail').length).toBe(1)

  await form.getByTestId('return-records').click()
  const records = page.locator('[data-route="pages/epidemic-prevention-record/epidemic-prevention-record"]')
  const first = records.getByTestId('record-row').first()
  await expect(first).toContainText(districtDay().text)
  await first.click()
  const detail = page.locator('[data-route="pages/epidemic-prevention-detail/epidemic-prevention-detail"]')
  await expect(detail.getByTestId('detail-measureType')).toContainText('其他')
  await expect(detail.getByTestId('detail-remark')).toHaveText('网格员每日上门询问体温')

  // Two steps back, from the detail to the records and on to the work screen. Several screens may
  // be mounted at once, so `last()` takes the back button latest in the document.
  await page.getByTestId('title-back').last().click()
  await page.getByTestId('title-back').last().click()
  await expect(screen).toBeVisible()
  await screen.locator('.van-sidebar-item').filter({ hasText: '双提升工作' }).click()
  const second = screen.getByTestId('double-lifting-work')
  await expect(second).toBeVisible()
  await second.getByTestId('return-householdNum').locator('input').fill('23')
  await second.getByTestId('return-dataNum').locator('input').fill('60')
  await second.getByTestId('return-submit').click()
  await expect(toast(page, '请输入村(社区)工作人员人数')).toBeVisible()
  await second.getByTestId('return-workerNum').locator('input').fill('6')
  await second.getByTestId('return-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // The log was not cleared between the refused and the accepted submit, so a single body also
  // proves that the refusal sent nothing.
  expect(byPath(await dev.requests(), '/api/promoteWork/addOrUpdCheck').map((r) => r.body))
    .toEqual([{ id: '', workerNum: '6', householdNum: '23', dataNum: '60' }])
})
