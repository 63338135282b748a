import { test, expect, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const RESIDENT = '13800000002'
// small one-colour PNGs for the two sides of the card
const RED = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAADAAAAAgCAIAAADbtmxLAAAANUlEQVR4nO3OQQ0AAAgEIIPZf8ayheeDjQDUdL9S8YGQkJBQeiAkJCSUHggJCQmlB0JCQscWVhGAahCQ8qEAAAAASUVORK5CYII=', 'base64')
const BLUE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAADAAAAAgCAIAAADbtmxLAAAAN0lEQVR4nO3OQQ0AMAgEMIShBMWTNRccjyYV0Op5p1R8ICQkJJQeCAkJCaUHQkJCQumBkJDQsg9lSDR5kFUMvAAAAABJRU5ErkJggg==', 'base64')

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test.beforeEach(async ({ request }) => {
  // The journey needs a resident who has not applied yet, so what an earlier run left on the
  // server must go first.
  await standIn(request).reset()
})

test('a resident applies as a volunteer with both sides of the card, then to an activity, and finds it under the records', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/')
  await page.getByTestId('tab-1').tap()
  const village = screen(page, 'pages/smart-country/smart-country')
  await village.getByTestId('app-grid-item').filter({ hasText: '全部' }).tap()
  const apps = screen(page, 'pages/my-app/my-app')
  // Anchored at both ends, so a tile whose name merely contains these words is not matched.
  await apps.getByTestId('my-app-all').getByTestId('app-tile').filter({ hasText: /^志愿服务$/ }).tap()

  const hub = screen(page, 'pages/volunteer-service/volunteer-service')
  await expect(hub.getByTestId('volunteer-news-row').first()).toContainText('“邻里守望”志愿服务队为独居老人上门送餐')
  await hub.locator('.van-tab').filter({ hasText: '志愿者申请' }).tap()

  const form = screen(page, 'pages/volunteer-application/volunteer-application')
  await expect(form.getByTestId('applicant-name').locator('input')).toHaveValue('陈晓梅')
  await expect(form.getByTestId('applicant-age').locator('input')).toHaveValue('34岁')
  await form.getByTestId('occupation-field').tap()
  await page.locator('.van-picker-column__item').filter({ hasText: '教师' }).tap()
  await page.locator('.van-picker__confirm').tap()
  await expect(form.getByTestId('occupation-field').locator('input')).toHaveValue('教师')
  await form.getByTestId('info-field').locator('textarea').fill('柳岸小学语文教师，周末时间充裕。')
  await form.getByTestId('reason-field').locator('textarea').fill('想带孩子们一起参加社区阅读推广。')
  // The wait starts before the tap and is awaited after it; started later, it could miss the file
  // chooser event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('photo-add').tap()
  await (await chooser).setFiles([
    { name: 'card-front.png', mimeType: 'image/png', buffer: RED },
    { name: 'card-back.png', mimeType: 'image/png', buffer: BLUE },
  ])
  await expect(form.getByTestId('photo-tile')).toHaveCount(2)
  // With both sides chosen the add button disappears, so two photos are the most the form takes.
  await expect(form.getByTestId('photo-add')).toHaveCount(0)
  // Cleared after the photos are chosen and before submitting, so the two uploads counted below
  // belong to the submit and not to the choosing.
  await dev.clearRequests()
  await form.getByTestId('application-submit').tap()

  await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
  await expect(hub).toBeVisible()
  // After submitting, the hub is back on its news tab, not on the application tab the form was
  // opened from.
  await expect(hub.locator('.van-tab--active')).toHaveText('服务资讯')
  const sent = await dev.requests()
  expect(byPath(sent, '/api/upload')).toHaveLength(2)
  const [apply] = byPath(sent, '/api/volunteer/apply')
  // toMatchObject checks just these fields and lets the body carry others. studentIs travels as
  // the text 'false', not as a boolean.
  expect(apply.body).toMatchObject({ studentIs: 'false', occupation: '教师', info: '柳岸小学语文教师，周末时间充裕。' })
  // Both uploaded pictures go into one comma-separated string: a value such as 'a,b' splits into
  // two parts.
  expect(String((apply.body as { img: string }).img).split(',')).toHaveLength(2)

  // The tab that opened the form before now opens the detail page, because the server holds an
  // application for this resident.
  await hub.locator('.van-tab').filter({ hasText: '志愿者申请' }).tap()
  const detail = screen(page, 'pages/volunteer-application-detail/volunteer-application-detail')
  await expect(detail.getByTestId('application-heading')).toHaveText(/申请状态\s*审核中/)
  await expect(detail.locator('.picture-tiles__tile')).toHaveCount(2)
  // Pages left behind can stay in the document with back buttons of their own, so the visible one
  // is picked.
  await page.locator('[data-testid="title-back"]:visible').tap()

  await hub.locator('.van-tab').filter({ hasText: '志愿者活动' }).tap()
  await hub.getByTestId('volunteer-activity-row').filter({ hasText: '文澜社区图书角阅读推广志愿服务' }).tap()
  const activity = screen(page, 'pages/volunteer-activity-detail/volunteer-activity-detail')
  await expect(activity.getByTestId('article-span')).toHaveText('活动时间：2024-06-22 14:00:00 ～ 2024-06-22 17:00:00')
  await activity.getByTestId('detail-button').filter({ hasText: '提交申请' }).tap()
  await expect(toast(page, '申请成功，请等待审核')).toBeVisible()
  // The button turns into a status in place, without reopening the page.
  await expect(activity.getByTestId('detail-button')).toHaveText('已提交申请')
  await page.locator('[data-testid="title-back"]:visible').tap()

  await hub.getByTestId('title-button-0').tap()
  const records = screen(page, 'pages/volunteer-apply-record/volunteer-apply-record')
  const row = records.getByTestId('apply-record-row').filter({ hasText: '文澜社区图书角阅读推广志愿服务' })
  // The record is found by the activity's title, which ties it to the sign-up made above.
  await expect(row.locator('.van-tag')).toHaveText('待审核')
  await row.tap()
  const record = screen(page, 'pages/volunteer-apply-detail/volunteer-apply-detail')
  await expect(record.getByTestId('detail-button')).toHaveText('待审核')
})
