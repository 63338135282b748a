/*
 * Drives one resident through a vote on a consultation issue and then through an open letter to a
 * village committee. Screens are located by route and steps are tapped as on a phone; the results
 * are checked in the page and again in the request bodies that `standIn` hands back. Both halves
 * share one page and one login, so the letter starts from the tab that the vote ends on after two
 * steps back. The exact comparisons of request bodies need the known state set up before the test.
 */
import { test, expect, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const RESIDENT = '13800000002'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Several screens can be in the DOM at once, so `:visible` picks the title bar that is showing; a
 * click on a locator with two matches would fail.
 */
const back = (page: Page) => page.locator('[data-testid="title-back"]:visible').click()

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

test('a resident votes on an issue, lands on the vote records, then sends an open letter that waits for review', async ({ page, request }) => {
  const dev = standIn(request)
  // The token is stored before the first navigation, so the app finds the login when it loads.
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/#/pages/smart-country/smart-country')

  const tab = screen(page, 'pages/smart-country/smart-country')
  await tab.getByTestId('app-grid-item').filter({ hasText: '民主协商' }).tap()

  // the hub's first issue, voted with no choice, then with one
  const hub = screen(page, 'pages/democratic-consultation/democratic-consultation')
  const issueRow = hub.getByTestId('consultation-row').filter({ hasText: '茶山村村道拓宽改造方案征询' })
  await expect(issueRow).toContainText('茶山村村民委员会')
  await issueRow.tap()
  const issue = screen(page, 'pages/democratic-issue-detail/democratic-issue-detail')
  await expect(issue.getByTestId('issue-title')).toHaveText('茶山村村道拓宽改造方案征询')
  // A submit without a choice must end at the toast. The single vote body checked further down
  // shows that this tap posted nothing.
  await issue.getByTestId('vote-submit').tap()
  await expect(toast(page, '还未投票')).toBeVisible()
  await issue.getByTestId('vote-option').filter({ hasText: '方案二：北侧拓宽3米并增设人行道' }).tap()
  await issue.getByTestId('vote-submit').tap()
  await expect(toast(page, '投票成功')).toBeVisible()

  const records = screen(page, 'pages/democratic-vote-record/democratic-vote-record')
  const first = records.getByTestId('vote-row').first()
  await expect(first).toContainText('茶山村村道拓宽改造方案征询')
  await expect(first).toContainText('投票选项：方案二：北侧拓宽3米并增设人行道')
  // An array makes `toHaveText` check the count too, so exactly one failure reason may appear in
  // the whole list.
  await expect(records.getByTestId('vote-reason')).toHaveText(['失败原因：同一户籍已有家庭成员投票，本票按规定作废'])
  await expect(page.locator('[data-testid="title-text"]:visible')).toHaveText('投票记录')
  expect(byPath(await dev.requests(), '/api/democraticConsultation/vote').map((r) => r.body)).toEqual([{ id: '1', sId: 102 }])
  // the issue detail was replaced: back returns to the hub
  await back(page)
  await expect(hub).toBeVisible()
  await back(page)

  // an open letter to the village committee, from all the menu's apps
  await tab.getByTestId('app-grid-item').filter({ hasText: '全部' }).tap()
  const apps = screen(page, 'pages/my-app/my-app')
  // The anchors keep out a tile whose longer label merely contains this text.
  await apps.getByTestId('my-app-all').getByTestId('app-tile').filter({ hasText: /^居民信箱$/ }).tap()
  const form = screen(page, 'pages/residents-mailboxes/residents-mailboxes')
  await form.getByTestId('letter-public').tap()
  await form.getByTestId('letter-appeal').tap()
  const picker = page.getByTestId('appeal-picker')
  await picker.locator('.van-picker-column__item').filter({ hasText: '茶山村村民委员会' }).tap()
  await picker.locator('.van-picker__confirm').tap()
  await form.getByTestId('letter-title').locator('input').fill('村口学校路段增设减速带')
  await form.getByTestId('letter-content').locator('textarea').fill('上下学时段车辆车速较快，建议在村口学校路段增设减速带和警示牌。')
  await form.getByTestId('letter-submit').tap()
  await expect(toast(page, '提交成功')).toBeVisible()

  const letters = screen(page, 'pages/mailboxes/mailboxes')
  const letter = letters.getByTestId('letter-row').first()
  await expect(letter).toContainText('村口学校路段增设减速带')
  await expect(letter.locator('.van-tag')).toHaveText('待审核')
  // `open` comes from the public switch and `appealId` 3 from the committee confirmed in the
  // picker.
  expect(byPath(await dev.requests(), '/api/postBox/send').map((r) => r.body)).toEqual([{
    open: true, title: '村口学校路段增设减速带', appealId: 3, content: '上下学时段车辆车速较快，建议在村口学校路段增设减速带和警示牌。',
  }])
  await letter.tap()
  const detail = screen(page, 'pages/mailboxes-details/mailboxes-details')
  await expect(detail.getByTestId('letter-status')).toHaveText('审核状态：待审核')
  await back(page)

  // the open letters do not hold it yet; the form below kept its fields
  await letters.locator('.van-tab').filter({ hasText: '公开信件' }).tap()
  // Waiting for a row first matters: the negative check after it would also pass on a list that is
  // still empty.
  await expect(letters.getByTestId('letter-list-1').getByTestId('letter-row').first()).toBeVisible()
  await expect(letters.getByTestId('letter-list-1')).not.toContainText('村口学校路段增设减速带')
  await back(page)
  await expect(form.getByTestId('letter-title').locator('input')).toHaveValue('村口学校路段增设减速带')
})
