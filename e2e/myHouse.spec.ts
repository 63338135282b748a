/*
 * Binds a further house to a resident through six dependent pickers, then looks at the same change
 * from the police side. `pick` handles one level and finishes when its field shows the chosen
 * name, which lets the loop go down from street to room. The request is compared in full before a
 * second browser context opens the officer's workbench, where the change must stand first in the
 * list.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const RESIDENT = '13800000002'
const POLICE_CHENGJIANG = '13800000007'
const FURTHER_HOUSE = '澄川区澄江街道江滨社区滨川大道188号滨江花园1幢1单元301室'

/** Opens a level's picker, turns it to `name` and confirms. */
async function pick(page: Page, field: Locator, name: string): Promise<void> {
  await field.click()
  const picker = page.getByTestId('bind-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  // The wheel turns before it settles, and confirming too early could take the previously selected
  // entry.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(name)
  await picker.locator('.van-picker__confirm').click()
  await expect(field.locator('input')).toHaveValue(name)
}

test('a resident opens my houses from the village tab, binds a further house through the cascade and the police see the waiting change', async ({ page, request, browser, baseURL }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(RESIDENT))

  await page.goto('/#/pages/smart-country/smart-country')
  const tab = page.locator('[data-route="pages/smart-country/smart-country"]')
  await tab.getByTestId('app-grid-item').filter({ hasText: '我的房屋' }).tap()
  const houses = page.locator('[data-route="pages/my-house/my-house"]')
  await expect(houses.getByTestId('my-house-card')).toHaveCount(1)
  await expect(houses.getByTestId('my-house-fwdz')).toHaveText('澄川区澄江街道柳岸村澄江路318号柳岸新苑3幢1单元502室')
  await expect(houses.getByTestId('my-house-master')).toContainText('陈晓梅')
  await expect(houses.getByTestId('my-house-people')).toContainText('2人')

  await houses.getByTestId('title-button-0').click()
  const form = page.locator('[data-route="pages/my-house-bind/my-house-bind"]')
  await expect(form.getByTestId('bind-name').locator('input')).toHaveValue('陈晓梅')
  await expect(form.getByTestId('bind-tel').locator('input')).toHaveValue(RESIDENT)
  // The community field does not exist until a street has been chosen.
  await expect(form.getByTestId('bind-comm')).toHaveCount(0)

  const levels = ['street', 'comm', 'estate', 'gate', 'unit', 'room']
  const names = ['澄江街道', '江滨社区', '滨江花园', '1幢', '1单元', '301室']
  // The levels are picked strictly one after another, since a lower one depends on the one above.
  // The arrays pair by index: `street` with 澄江街道, `room` with 301室.
  for (const [k, level] of levels.entries()) await pick(page, form.getByTestId(`bind-${level}`), names[k])
  await form.getByTestId('bind-post').locator('input').fill('教师')
  await form.getByTestId('bind-master').getByText('住户', { exact: true }).click()

  await dev.clearRequests()
  await form.getByTestId('bind-submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功，请等待民警审核' })).toBeVisible()
  const sent = byPath(await dev.requests(), '/api/house/myHouse/bindHouse').map((r) => r.body)
  // `toEqual` on the whole list demands exactly one request with these values. The ID number goes
  // out masked, and choosing 住户 becomes the string 'false', not a boolean.
  expect(sent).toEqual([{
    name: '陈晓梅', headImg: '', idNo: '3301**********2846', tel: RESIDENT, sex: '', post: '教师', streetName: '澄江街道',
    commName: '江滨社区', estateName: '滨江花园', gateName: '1幢', unitName: '1单元', roomName: '301室', masterIs: 'false',
  }])

  // the police officer of 澄江街道, on a phone of his own
  const police = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // A context made by hand is closed in `finally`, so a failed expectation does not leave it open.
  try {
    const bench = await police.newPage()
    // The separate context has its own storage, so the officer's token does not replace the
    // resident's.
    await storeToken(bench, await dev.login(POLICE_CHENGJIANG))
    await bench.goto('/#/pages/house-code-police/house-code-police')
    const workbench = bench.locator('[data-route="pages/house-code-police/house-code-police"]')
    await workbench.locator('.van-tab', { hasText: '人口信息' }).click()
    const first = workbench.getByTestId('house-people-list').getByTestId('people-row').first()
    // The row must show the full address, including the district and road that were not among the
    // picked levels.
    await expect(first).toContainText(FURTHER_HOUSE)
    await expect(first).toContainText('陈晓梅')
    await expect(first.getByTestId('type-tag')).toHaveText('新增')
  } finally {
    await police.close()
  }
})
