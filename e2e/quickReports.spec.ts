/*
 * Follows a quick report from the home page to its entry in the history, then rates a report that
 * is already closed. The shared setup resets the server and logs the resident in before the first
 * page opens. The submit is first tried without a place to see it stopped, and then with one. The
 * request log is cleared before each sending step, so that uploads, report and appraisal can be
 * checked on their own.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const RESIDENT = '13800000002'
const CONTENT = '柳岸村村道边的护栏被货车撞坏了一段，晚上骑车经过很危险。'
/**
 * Resolved from this spec's own location, so the tests can be started from any working directory.
 * The files are read while the spec loads, and a missing one fails it before a test runs.
 */
const PICTURE_A = readFileSync(new URL('../src/static/avatar.png', import.meta.url))
const PICTURE_B = readFileSync(new URL('../src/static/ai.png', import.meta.url))

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test.beforeEach(async ({ request, page }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(RESIDENT))
})

test('a resident makes a quick report with two pictures and a picked place, then rates a closed report', async ({ page, request }) => {
  const dev = standIn(request)
  await page.goto('/')
  await page.getByTestId('tab-1').tap()
  const tab = screen(page, 'pages/smart-country/smart-country')
  await tab.getByTestId('app-grid-item').filter({ hasText: '随手拍' }).tap()

  const form = screen(page, 'pages/random-shooting/random-shooting')
  await expect(form).toBeVisible()
  await expect(form.getByTestId('report-mobile').locator('input')).toHaveValue(RESIDENT)
  // The placeholder has the same words as the warning checked below, so that check has to look
  // inside a toast.
  await expect(form.getByTestId('report-address')).toHaveText('请选择上报定位')

  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('photo-add').tap()
  await (await chooser).setFiles([
    { name: 'guardrail-1.png', mimeType: 'image/png', buffer: PICTURE_A },
    { name: 'guardrail-2.png', mimeType: 'image/png', buffer: PICTURE_B },
  ])
  await expect(form.getByTestId('photo-tile')).toHaveCount(2)
  await form.getByTestId('report-remark').locator('textarea').fill(CONTENT)

  // no place yet: the check stops the report
  await form.getByTestId('report-submit').tap()
  await expect(toast(page, '请选择上报定位')).toBeVisible()

  await form.getByTestId('report-locate').tap()
  const picker = page.getByTestId('location-picker')
  await expect(picker).toBeVisible()
  await expect(picker.locator('.location-picker__address')).toContainText('澄川区')
  await picker.getByRole('button', { name: '确定' }).tap()
  // A count of 0 means the picker has left the document, not just been hidden.
  await expect(picker).toHaveCount(0)
  await expect(form.getByTestId('report-address')).toContainText('澄川区')

  // Cleared after the refused attempt, so the two uploads counted later belong to the submit that
  // goes through.
  await dev.clearRequests()
  await form.getByTestId('report-submit').tap()

  // the form gives way to the record list, which shows the new report first
  const history = screen(page, 'pages/shooting-history/shooting-history')
  await expect(history).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/shooting-history\/shooting-history\?from=ssp$/)
  await expect(toast(page, '上报成功')).toBeVisible()
  const first = history.getByTestId('report-row').first()
  await expect(first.locator('.event-status-tag')).toHaveText('待受理')
  // The form is gone from the document too, so the history has replaced it and does not merely
  // cover it.
  await expect(form).toHaveCount(0)

  const sent = await dev.requests()
  expect(byPath(sent, '/api/upload')).toHaveLength(2)
  const [report] = byPath(sent, '/api/event/easyShot')
  const body = report.body as Record<string, unknown>
  // The picture addresses travel as one string joined by commas. Two pictures split into two
  // parts, while an empty or missing value gives one part and fails.
  expect(String(body.reportImages).split(',')).toHaveLength(2)
  // The version only has to be some string, so a new release of the app does not break the test.
  expect(body).toMatchObject({ content: CONTENT, tel: RESIDENT, platform2: 'app', appVersion: expect.any(String) })
  expect(String(body.address)).toContain('澄川区')

  // the new report's detail: waiting, with its report step
  await first.tap()
  const detail = screen(page, 'pages/shooting-history-details/shooting-history-details')
  await expect(detail.getByTestId('detail-status')).toHaveText('待受理')
  // A fresh report has a single step in its timeline, whereas the closed one below has six.
  await expect(detail.locator('.event-timeline__item')).toHaveCount(1)
  await expect(detail.locator('.event-timeline__item')).toContainText(CONTENT)
  // A report still waiting cannot be rated; the closed one below can.
  await expect(detail.getByTestId('appraisal-submit')).toBeDisabled()
  await detail.getByTestId('title-back').tap()

  // the closed sample report is open for the appraisal
  const closed = history.getByTestId('report-row').filter({ has: page.locator('.event-status-tag', { hasText: '已办结' }) }).first()
  await closed.tap()
  // The selector equals that of `detail`. The step back above matters, because two open detail
  // screens would both match it.
  const closedDetail = screen(page, 'pages/shooting-history-details/shooting-history-details')
  await expect(closedDetail.getByTestId('detail-status')).toHaveText('已办结')
  await expect(closedDetail.getByTestId('detail-case')).toContainText('事件编号：SSP')
  // A list of texts checks number and order together, so a missing, extra or swapped step fails.
  await expect(closedDetail.locator('.event-timeline__title')).toHaveText(['上报', '分派', '签收', '处置', '核查', '办结'])
  await expect(closedDetail.getByTestId('detail-deadline')).toContainText('截止时间：')
  await closedDetail.getByTestId('appraisal-yes').tap()
  await closedDetail.getByTestId('appraisal-remark').fill('清理得很干净，谢谢村里')
  await dev.clearRequests()
  await closedDetail.getByTestId('appraisal-submit').tap()
  await expect(toast(page, '评价成功')).toBeVisible()
  await expect(closedDetail.getByTestId('appraisal-submit')).toBeEnabled()
  const [appraisal] = byPath(await dev.requests(), '/api/event/appraise')
  // The choice is sent as the string "true"; a boolean would not match.
  expect(appraisal.body).toMatchObject({ satisfiedIs: 'true', satisfiedAppRemark: '清理得很干净，谢谢村里' })

  // the step pictures fit the phone's width
  const box = await closedDetail.locator('.picture-tiles__tile').first().boundingBox()
  // Without a box the width falls back to 0 and fails here, so the fallback cannot slip through
  // the next check.
  expect(box?.width ?? 0).toBeGreaterThan(40)
  // Left edge plus width gives the right edge: a tile 100 wide at 280 ends at 380 and fits, at 300
  // it ends at 400 and fails.
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390)
})
