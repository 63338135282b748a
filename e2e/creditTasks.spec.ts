/*
 * Follows one credit task through its whole life in the browser, from release by the administrator
 * to the points in the resident's total. The two roles work in separate browser contexts and meet
 * through the server's data, where the task is recognised by its name. HTTP is used directly for
 * two things the screens are not asked for: finding the task's id and ending the task early. The
 * order of the stages is fixed, since each one works on what the stage before it left behind.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { browserPosition, districtDay, standIn, storeToken } from './standIn'

const ADMIN = '13800000006'
const RESIDENT = '13800000031'
/** 茶山村's centre, where its released tasks sign in (GCJ-02) */
const CHASHAN = { longitude: 120.1702, latitude: 30.3281 }
const TASK = '茶园步道落叶清扫'
const PHOTO = readFileSync(new URL('../src/static/ai.png', import.meta.url))
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO })

/**
 * The last frame in the DOM is the screen on top. Locators are resolved again at each use, so a
 * saved `top(page)` means whatever is on top at that moment; `form` and `report` are therefore
 * used just while their screens are open.
 */
const top = (page: Page) => page.getByTestId('page-frame').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const village = (page: Page) => page.locator('[data-route="pages/credit-community/credit-community"]')

/**
 * Enters through the user tab, as a person would, and returns once the tab bar is showing, so
 * callers can pick a tab straight away.
 */
async function openVillage(page: Page, token: string): Promise<void> {
  await storeToken(page, token)
  await page.goto('/#/pages/user/user')
  await page.locator('[data-route="pages/user/user"]').getByTestId('user-apps-personal').getByText('信用村居').click()
  await expect(village(page).getByTestId('credit-tabbar')).toBeVisible()
}

/** Picks a moment in the open date-and-time picker: the district's day of `day`, the time as it opened. */
async function pickMoment(page: Page, day: Date): Promise<void> {
  // Narrowing to the visible picker separates it from one that is in the DOM but closed. After
  // closing, the filter matches nothing, which `toBeHidden` accepts.
  const picker = page.getByTestId('time-picker').locator('visible=true')
  const columns = picker.locator('.van-picker-column')
  const { year, month, day: date } = districtDay(day)
  // Year and month are set before the day because the days on offer depend on them: a 31st can be
  // picked just in a month that has one. The exact match keeps a short text from also hitting a
  // longer one that contains it.
  for (const [i, text] of [year, month, date].entries()) {
    await columns.nth(i).locator('.van-picker-column__item').getByText(text, { exact: true }).click()
  }
  // The first press confirms the date and the second the time, which stays as it opened.
  await picker.locator('.van-picker__confirm').click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/**
 * Looks the task up by name among the first ten running ones, so it must be called soon after the
 * release, while the task is still near the top of the list.
 */
async function runningTaskId(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.post('/api/credit/activity/listAll', { headers: { authorization: token }, data: { status: 2, pageNum: 1, pageSize: 10 } })
  const rows = ((await res.json()) as { data: { records: { id: number; name: string }[] } }).data.records
  const row = rows.find((r) => r.name === TASK)
  // Fails with a readable message before the non-null assertion below would hit a missing row.
  expect(row).toBeDefined()
  return row!.id
}

test('a task released, taken, signed in, reported, ended, submitted and audited', async ({ page, browser, request }) => {
  // Three browser contexts and the full run of screens need more than Playwright's default of 30
  // seconds.
  test.setTimeout(90_000)
  const dev = standIn(request)
  await dev.reset()
  const admin = await dev.login(ADMIN)

  // the administrator releases it from "我的任务"
  await openVillage(page, admin)
  await village(page).getByTestId('credit-tabbar').getByText('我的任务').click()
  await village(page).getByTestId('task-release').click()
  const form = top(page)
  await expect(form.getByTestId('release-community').locator('input')).toHaveValue('茶山村')
  await form.getByTestId('release-name').locator('input').fill(TASK)
  await form.getByTestId('release-start').click()
  await pickMoment(page, new Date())
  await form.getByTestId('release-end').click()
  // Both pickers keep the time they opened with, so moving the end to the next day is what puts it
  // after the start.
  await pickMoment(page, new Date(Date.now() + 86400000))
  await expect(form.getByTestId('release-start').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await form.getByTestId('release-address').locator('input').fill('茶山村东坡茶园')
  await form.getByTestId('release-content').locator('textarea').fill('清扫茶园步道两侧落叶，完成后拍照汇报。')
  // The wait is set up before the click and awaited after it. Awaiting it here would block, as the
  // chooser opens on the click; starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('photo-add').click()
  await (await chooser).setFiles([photo('a.png'), photo('b.png')])
  await expect(form.getByTestId('photo-tile')).toHaveCount(2)
  await form.getByTestId('release-create').click()
  await expect(toast(page, '创建成功')).toBeVisible()
  await expect(village(page).getByTestId('task-row').first()).toContainText(TASK)
  // The id is kept for ending the task over HTTP further down.
  const id = await runningTaskId(request, admin)

  // the resident takes it from "任务广场"
  // the resident, on a phone of her own at 茶山村
  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 }, permissions: ['geolocation'],
    geolocation: browserPosition(CHASHAN.longitude, CHASHAN.latitude),
  })
  // `page` now stands for the resident's phone, so the helpers and steps below act for her. Her
  // context has its own storage, which keeps her token apart from the administrator's.
  await page.close()
  page = await phone.newPage()
  await openVillage(page, await dev.login(RESIDENT))
  await village(page).getByTestId('credit-tabbar').getByText('任务广场').click()
  await village(page).getByTestId('task-row').filter({ hasText: TASK }).click()
  await expect(top(page).getByTestId('title-bar')).toContainText('任务申请')
  await top(page).getByTestId('task-receive').click()
  await expect(toast(page, '领取成功')).toBeVisible()
  // Taking the task leads back to the village screen, where the next step picks a tab.
  await expect(village(page)).toBeVisible()

  // signs in at 茶山村 and reports today
  await village(page).getByTestId('credit-tabbar').getByText('我的任务').click()
  const row = village(page).getByTestId('task-row').filter({ hasText: TASK })
  await row.getByTestId('task-sign').click()
  await expect(toast(page, '签到成功')).toBeVisible()
  await row.getByTestId('task-report').click()
  const report = top(page)
  await expect(report.getByTestId('report-day-box')).toHaveText('点击选择日期')
  await report.getByTestId('report-day-box').click()
  // No day is clicked, so confirming takes the one the calendar has preselected; the next check
  // expects it to be the district's current day.
  await page.locator('.van-calendar__confirm').locator('visible=true').click()
  await expect(report.getByTestId('report-day-box')).toHaveText(districtDay().text)
  await expect(report.getByTestId('report-unsigned')).toHaveCount(0)
  await report.getByTestId('report-content').locator('textarea').fill('清扫步道一公里，清运落叶六袋。')
  const reportChooser = page.waitForEvent('filechooser')
  await report.getByTestId('photo-add').click()
  await (await reportChooser).setFiles([photo('c.png')])
  await report.getByTestId('report-send').click()
  await expect(toast(page, '汇报成功')).toBeVisible()
  await expect(page).toHaveURL(/credit-community\?isAdmin=false$/)

  // the task ends; "待完成" submits it
  expect((await request.post('/__dev/credit-end', { data: { activityId: id } })).ok()).toBeTruthy()
  await village(page).getByTestId('credit-subtabs').getByText('待完成').click()
  await village(page).getByTestId('task-row').filter({ hasText: TASK }).getByTestId('task-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await village(page).getByTestId('credit-subtabs').getByText('已完成').click()
  await expect(village(page).getByTestId('task-row').filter({ hasText: TASK }).getByTestId('task-audit')).toHaveText('审核中')
  // Reads the number behind the label: a summary with "总计积分：18" gives 18. Without a match the
  // result is `NaN`, which is why the next line waits for the label before the total is read.
  const total = async () => Number(/总计积分：(\d+)/.exec(await village(page).getByTestId('credit-summary').innerText())?.[1])
  await expect(village(page).getByTestId('credit-summary')).toContainText('总计积分：')
  // Taken before the audit so that the final check can compare a difference and need not know her
  // earlier points: 10 before would have to be 18 after.
  const before = await total()

  // the administrator audits 王春燕's work: at most the task's 10 points
  const office = await browser.newContext({ viewport: { width: 390, height: 844 } })
  // The administrator gets a third context, so the resident's page stays open and logged in for
  // the last check.
  const desk = await office.newPage()
  await storeToken(desk, admin)
  await desk.goto('/#/pages/credit-community/credit-community?isAdmin=true')
  await village(desk).getByTestId('credit-tabbar').getByText('积分审核').click()
  await village(desk).getByTestId('task-row').filter({ hasText: TASK }).click()
  const people = desk.locator('[data-route="pages/credit-community/community-point-audit-list"]')
  const wang = people.getByTestId('audit-person').filter({ hasText: '王春燕' })
  await expect(wang.getByTestId('audit-open')).toHaveText('审核')
  await wang.getByTestId('audit-open').click()
  const audit = desk.locator('[data-route="pages/credit-community/community-point-audit-detail"]')
  await expect(audit.getByText('清扫步道一公里，清运落叶六袋。')).toBeVisible()
  await expect(audit.getByTestId('check-in-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  const points = audit.getByTestId('audit-points').locator('input')
  // One point over the cap must be refused with a toast and leave the form open, since the same
  // field is filled again right after.
  await points.fill('11')
  await audit.getByTestId('audit-submit').click()
  await expect(toast(desk, '审核积分不得超过10分')).toBeVisible()
  await points.fill('8')
  await audit.getByTestId('audit-submit').click()
  await expect(toast(desk, '审核成功')).toBeVisible()
  await expect(people.getByTestId('audit-person').filter({ hasText: '王春燕' })).toHaveText(/王春燕\s*8分/)

  // 王春燕's completed task shows its points, and her total is 8 higher
  await page.reload()
  await village(page).getByTestId('credit-tabbar').getByText('我的任务').click()
  await village(page).getByTestId('credit-subtabs').getByText('已完成').click()
  await expect(village(page).getByTestId('task-row').filter({ hasText: TASK }).getByTestId('task-audit')).toHaveText('8分')
  await expect(village(page).getByTestId('credit-summary')).toContainText(`总计积分：${before + 8}`)
})
