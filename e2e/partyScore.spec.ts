import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { standIn, storeToken } from './standIn'

/** 周建国: a party member with 86 party points */
const MEMBER = '13800000003'
/**
 * Resolved against this module's own address, so the read does not depend on the directory the
 * tests are started from.
 */
const PHOTO = readFileSync(new URL('../src/static/ai.png', import.meta.url))
const TITLE = '望川社区报到：帮助独居老人清理院落'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

/**
 * Makes the first navigation, so the token has to be stored before this is called. It returns once
 * the first grid item is visible, and callers can filter the grid at once. What they get is a
 * locator limited to the tab's screen.
 */
async function openPartyTab(page: Page): Promise<ReturnType<typeof screen>> {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await page.getByTestId('tab-0').tap()
  const tab = screen(page, 'pages/red-party/red-party')
  await expect(tab.getByTestId('app-grid-item').first()).toBeVisible()
  return tab
}

test('a member\'s party points: the balance of the user record over the ledger', async ({ page, request }) => {
  await storeToken(page, await standIn(request).login(MEMBER))
  const tab = await openPartyTab(page)
  await tab.getByTestId('app-grid-item').filter({ hasText: '党建积分' }).tap()

  const points = screen(page, 'pages/party-score/party-score')
  await expect(points.getByTestId('title-text')).toHaveText('党建积分')
  await expect(points.getByTestId('party-score-card')).toContainText('我的积分：')
  // toHaveText without a pattern compares the whole text, so 186 or "86积分" would fail where
  // toContainText would let them through.
  await expect(points.getByTestId('party-score-balance')).toHaveText('86')
  const rows = points.getByTestId('score-row')
  await expect(rows.first()).toContainText('参加主题党日活动')
  await expect(rows.first()).toContainText('+10积分')
  await expect(rows.filter({ hasText: '未按时参加支部党员大会' })).toContainText('-5积分')
  // the gain in the ledger's highlight colour, the deduction in the normal one
  await expect(rows.first().getByTestId('score-row-score')).toHaveCSS('color', 'rgb(221, 97, 97)')
  await expect(rows.filter({ hasText: '未按时参加支部党员大会' }).getByTestId('score-row-score')).not.toHaveCSS('color', 'rgb(221, 97, 97)')

  await points.getByTestId('title-button-0').tap()
  await expect(page).toHaveURL(/score-rule\?type=party$/)
})

test('a community report: the form\'s checks, the release, then its row and detail under "发布记录"', async ({ page, request }) => {
  await storeToken(page, await standIn(request).login(MEMBER))
  const tab = await openPartyTab(page)
  await tab.getByTestId('app-grid-item').filter({ hasText: '社区报到' }).tap()

  const reports = screen(page, 'pages/community-report/community-report')
  await expect(reports.getByTestId('title-text')).toHaveText('社区报到')
  await expect(reports.getByTestId('report-news').getByTestId('report-row').first()).toContainText('长塘村报到：植树护绿')
  await reports.getByTestId('title-button-0').tap()

  const form = screen(page, 'pages/community-report-release/community-report-release')
  await expect(form.getByTestId('title-text')).toHaveText('发布报到')
  await expect(form.getByTestId('release-mobile').locator('input')).toHaveValue(MEMBER)
  // Sent with the title still empty: the check must answer with a toast and leave the form open,
  // as the following steps fill in this same form.
  await form.getByTestId('release-submit').tap()
  await expect(toast(page, '请输入上报标题')).toBeVisible()

  await form.getByTestId('release-title').locator('input').fill(TITLE)
  // The wait is set up before the click and awaited after it. Started later it could miss the
  // event; awaited here it would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('photo-add').click()
  await (await chooser).setFiles([{ name: 'yard.png', mimeType: 'image/png', buffer: PHOTO }])
  await expect(form.getByTestId('photo-tile')).toHaveCount(1)
  await form.getByTestId('release-content').locator('textarea').fill('帮助望川社区独居老人清理院落杂物，排查用电安全。')
  await form.getByTestId('release-community').click()
  const picker = page.getByTestId('release-community-picker')
  await expect(picker).toBeVisible()
  // The street is picked first, then the community in the second column. Only the community's name
  // ends up in the field.
  await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '望川街道' }).click()
  await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '云栖社区' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('release-community').locator('input')).toHaveValue('云栖社区')
  await form.getByTestId('release-submit').tap()

  await expect(toast(page, '报到成功，请等待审核')).toBeVisible()
  // The form must be gone from the document, not merely covered. The list below it then has to
  // show the records tab by itself, as the test never selects it.
  await expect(form).toHaveCount(0)
  await expect(reports.locator('.van-tab--active')).toHaveText('发布记录')
  const mine = reports.getByTestId('report-records').getByTestId('report-row').first()
  await expect(mine).toContainText(TITLE)
  await expect(mine).toContainText('待审核')

  await mine.tap()
  const detail = screen(page, 'pages/community-report-detail/community-report-detail')
  await expect(page).toHaveURL(/community-report-detail\?source=my&id=16$/)
  await expect(detail.getByTestId('report-title')).toHaveText(TITLE)
  await expect(detail.getByTestId('report-author')).toHaveText('发布作者：周建国')
  await expect(detail.getByTestId('report-status')).toHaveText('审核状态：待审核')
  await expect(detail.getByTestId('report-picture')).toHaveCount(1)
})
