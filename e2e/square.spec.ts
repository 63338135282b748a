/*
 * Walks a resident from the village tab to the square, through the release form and on to the
 * details of the new post. Each screen is reached by tapping in the one before, so the steps can't
 * be reordered. What the form sends is checked against the recorded request, and what the server
 * kept is checked on the history and detail screens. The expected tip, categories and first post
 * come from the data the server holds after `reset`.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const RESIDENT = '13800000002'
/**
 * Resolved against this file, so the picture is found whatever directory the tests are started
 * from.
 */
const PHOTO = readFileSync(new URL('../src/static/ai.png', import.meta.url))

/**
 * More than one screen can be in the document at a time, and test ids such as `title-text` recur
 * on them, so lookups are scoped by route.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Opens a picker by its field, turns it to `name` and confirms. */
async function pick(page: Page, field: string, picker: string, name: string): Promise<void> {
  const form = screen(page, 'pages/chengchuan-square-release/chengchuan-square-release')
  await form.getByTestId(field).click()
  const wheel = page.getByTestId(picker)
  await expect(wheel).toBeVisible()
  await wheel.locator('.van-picker-column__item', { hasText: name }).click()
  // The wheel needs a moment to turn after the click. Confirming before the wanted item is
  // selected could hand over the previous one.
  await expect(wheel.locator('.van-picker-column__item--selected')).toHaveText(name)
  await wheel.locator('.van-picker__confirm').click()
  // The confirmed name must arrive in the field of the form, not just in the wheel.
  await expect(form.getByTestId(field).locator('input')).toHaveValue(name)
}

test('a resident opens the square from the village tab, releases a post with a picture into a category and finds it waiting', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(RESIDENT))

  await page.goto('/#/pages/smart-country/smart-country')
  await screen(page, 'pages/smart-country/smart-country').getByTestId('app-grid-item').filter({ hasText: '全部' }).tap()
  await screen(page, 'pages/my-app/my-app').getByTestId('my-app-all').getByTestId('app-tile').filter({ hasText: '澄川广场' }).tap()

  const hub = screen(page, 'pages/chengchuan-square/chengchuan-square')
  await expect(hub.getByTestId('square-group').first()).toContainText('邻里圈')
  // 邻里圈's route carries no query of its own
  await hub.getByTestId('app-grid-item').filter({ hasText: '邻里圈' }).tap()

  const app = screen(page, 'pages/chengchuan-app/chengchuan-app')
  await expect(app.getByTestId('title-text')).toHaveText('邻里圈')
  await expect(app.locator('.van-tab')).toHaveText(['邻里互助', '活动召集', '好物分享'])
  await app.locator('.van-tab', { hasText: '活动召集' }).tap()
  // Rows of other categories can remain in the document while hidden, so they are filtered out.
  // The list of one pattern then demands exactly one visible row.
  await expect(app.getByTestId('square-row').filter({ visible: true })).toHaveText([/元旦上午在澄江绿道组织邻里健步走/])

  await app.getByTestId('title-button-0').click()
  const form = screen(page, 'pages/chengchuan-square-release/chengchuan-square-release')
  await expect(form.getByTestId('title-text')).toHaveText('邻里圈')
  await expect(form.getByTestId('release-tip')).toHaveText('今日发布上限3次，今日已发布1次')
  await expect(form.getByTestId('release-tel').locator('input')).toHaveValue(RESIDENT)
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // good, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('photo-add').click()
  await (await chooser).setFiles([{ name: 'ladder.png', mimeType: 'image/png', buffer: PHOTO }])
  await expect(form.getByTestId('photo-tile')).toHaveCount(1)
  await form.getByTestId('release-content').locator('textarea').fill('元旦下午在柳岸新苑广场摆摊交换旧书，欢迎带书来。')
  await pick(page, 'release-category', 'category-picker', '活动召集')
  await pick(page, 'release-type', 'type-picker', '提供')

  // Drops what was recorded while the form was being filled, so the list read below starts with
  // the submission.
  await dev.clearRequests()
  await form.getByTestId('release-submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '发布成功，请等待审核' })).toBeVisible()
  const sent = byPath(await dev.requests(), '/api/square/release').map((r) => r.body as Record<string, unknown>)
  expect(sent).toHaveLength(1)
  // `toMatchObject` lets other fields pass. The picture's path is left to the pattern below, since
  // its file name is not known beforehand.
  expect(sent[0]).toMatchObject({ content: '元旦下午在柳岸新苑广场摆摊交换旧书，欢迎带书来。', tel: RESIDENT, categoryId: 3012, type: 'supply', appId: '301' })
  // `[^,]+` refuses a comma, so two paths joined as `/files/uploads/a.png,/files/uploads/b.png`
  // would fail: one picture was chosen, one path is sent.
  expect(String(sent[0].images)).toMatch(/^\/files\/uploads\/[^,]+$/)

  const mine = screen(page, 'pages/chengchuan-release-history/chengchuan-release-history')
  await expect(mine.getByTestId('title-text')).toHaveText('我的发布')
  // the form was replaced: back leads to the square app
  await expect(page.locator('[data-route="pages/chengchuan-square-release/chengchuan-square-release"]')).toHaveCount(0)
  const first = mine.getByTestId('release-row').first()
  await expect(first).toContainText('元旦下午在柳岸新苑广场摆摊交换旧书')
  await expect(first.locator('img')).toHaveCount(1)
  await first.tap()

  const detail = screen(page, 'pages/chengchuan-app-details/chengchuan-app-details')
  await expect(detail.getByTestId('post-status')).toHaveText('审核状态：待审核')
  await expect(detail.getByTestId('post-category')).toHaveText('发布类型：活动召集')
  // A post still waiting for its review shows no remark.
  await expect(detail.getByTestId('post-remark')).toHaveCount(0)
  await expect(detail.getByTestId('post-picture')).toHaveCount(1)
  // `naturalWidth` stays 0 until the picture has loaded, and also when loading fails. The count
  // above would pass with a dead link; this proves that the upload is served.
  await expect.poll(() => detail.getByTestId('post-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})
