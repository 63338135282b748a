/*
 * Checks the audit of a finished credit task and, separately, the layout of a welfare offer. The
 * audit needs a task that has already been taken, signed in, reported on, ended and submitted, so
 * `submittedTask` builds one over HTTP and the browser does just the administrator's part. The
 * HTTP helpers share the token header, and the date helpers write times on the district's clock.
 * Each test resets the server's state before it logs in.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type APIRequestContext } from '@playwright/test'
import { standIn, storeToken } from './standIn'

const ADMIN = '13800000006'
const WANG = '13800000031'
/** 茶山村's centre, where its released tasks sign in (GCJ-02) */
const CHASHAN = { longitude: 120.1702, latitude: 30.3281 }
/**
 * Resolved against this module's own URL, so the test can be started from another working
 * directory.
 */
const PHOTO = readFileSync(new URL('../src/static/ai.png', import.meta.url))

const pad = (n: number) => String(n).padStart(2, '0')
/** A moment on the district's clock (UTC+8), which the stand-in keeps whatever zone it runs in. */
const district = (d: Date) => new Date(d.getTime() + 8 * 3600000)
/**
 * The shifted date is read through its UTC getters, which leaves the machine's zone out of it:
 * 17:30 UTC on 1 May becomes 01:30 on 2 May, so the day is 2 May.
 */
const day = (d: Date) => { const z = district(d); return `${z.getUTCFullYear()}-${pad(z.getUTCMonth() + 1)}-${pad(z.getUTCDate())}` }
/**
 * `day` gets the unshifted `d` because it shifts by itself. Passing `z` would add the eight hours
 * twice: 10:00 UTC is 18:00 in the district, but a second shift gives 02:00 on the next day.
 */
const time = (d: Date) => { const z = district(d); return `${day(d)} ${pad(z.getUTCHours())}:${pad(z.getUTCMinutes())}:${pad(z.getUTCSeconds())}` }

/**
 * Returns the whole answer without looking at the HTTP status, so callers check `code` or
 * `message` themselves.
 */
async function post<T>(request: APIRequestContext, token: string, path: string, data: object = {}): Promise<{ code: number; message: string; data: T }> {
  const res = await request.post(`/api${path}`, { headers: { authorization: token }, data })
  return res.json() as Promise<{ code: number; message: string; data: T }>
}

async function upload(request: APIRequestContext, token: string): Promise<string> {
  const res = await request.post('/api/upload', { headers: { authorization: token }, multipart: { file: { name: 'task.png', mimeType: 'image/png', buffer: PHOTO } } })
  return ((await res.json()) as { data: string }).data
}

/** A 10-point task of 茶山村 that 王春燕 took, signed in, reported on today and submitted once it ended. */
async function submittedTask(request: APIRequestContext): Promise<void> {
  const admin = await standIn(request).login(ADMIN)
  const now = new Date()
  // The start lies a minute back so that the task is already running when it is taken and signed
  // in; the end lies a day ahead. The score of 10 is the cap that the audit later runs into, and
  // the two uploaded pictures travel as one comma-joined string.
  const added = await post<{ id: number }>(request, admin, '/credit/activity/add', {
    name: '茶园步道落叶清扫', startTime: time(new Date(now.getTime() - 60_000)), endTime: time(new Date(now.getTime() + 86_400_000)),
    address: '茶山村东坡茶园', score: '10', maxTaskNum: '5', communityId: '10401', content: '清扫茶园步道落叶。',
    img: [await upload(request, admin), await upload(request, admin)].join(','),
  })
  expect(added.message).toBe('创建成功')
  const activityId = added.data.id
  const wang = await standIn(request).login(WANG)
  expect((await post(request, wang, '/credit/activity/receive', { activityId })).code).toBe(1)
  // The spread puts `longitude` and `latitude` beside `activityId` in the body.
  expect((await post(request, wang, '/credit/activity/checkIn', { activityId, ...CHASHAN })).code).toBe(1)
  // The report has to name a sign-in, so its id is read back here. After one sign-in on a new
  // task, the first entry is the one wanted.
  const history = await post<{ id: number }[]>(request, wang, '/credit/activity/getCheckinHistory', { activityId })
  const reported = await post(request, wang, '/credit/activity/report', {
    activityId, reportTime: day(now), checkId: history.data[0].id, content: '清扫步道一公里，清运落叶三车。', img: await upload(request, wang),
  })
  expect(reported.message).toBe('汇报成功')
  // The task would run for another day, so this development route ends it at once. It has to
  // follow the report and precede the submission.
  expect((await request.post('/__dev/credit-end', { data: { activityId } })).ok()).toBeTruthy()
  expect((await post(request, wang, '/credit/activity/submitAudit', { activityId })).message).toBe('提交成功')
}

test('the credit administrator audits a participant: the cap is the task\'s points, then the list shows the points', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  // Must come after the reset, which would otherwise discard the prepared task.
  await submittedTask(request)
  await storeToken(page, await dev.login(ADMIN))
  await page.goto('/#/pages/credit-community/credit-community?isAdmin=true')
  const village = page.locator('[data-route="pages/credit-community/credit-community"]')
  await village.getByTestId('credit-tabbar').getByText('积分审核').click()
  await village.getByTestId('task-row').filter({ hasText: '茶园步道落叶清扫' }).click()

  const people = page.locator('[data-route="pages/credit-community/community-point-audit-list"]')
  const wangRow = people.getByTestId('audit-person').filter({ hasText: '王春燕' })
  await expect(wangRow.getByTestId('audit-open')).toHaveText('审核')
  await wangRow.getByTestId('audit-open').click()

  const form = page.locator('[data-route="pages/credit-community/community-point-audit-detail"]')
  await expect(form.getByText('清扫步道一公里，清运落叶三车。')).toBeVisible()
  // The sign-in time changes from run to run, so its shape is checked and not its value.
  await expect(form.getByTestId('check-in-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  const points = form.getByTestId('audit-points').locator('input')
  // 11 is one point over the task's 10, the smallest whole number to be refused; 8 then passes.
  await points.fill('11')
  await form.getByTestId('audit-submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '审核积分不得超过10分' })).toBeVisible()
  await points.fill('8')
  await form.getByTestId('audit-submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '审核成功' })).toBeVisible()

  await expect(people.getByTestId('audit-person').filter({ hasText: '王春燕' })).toHaveText(/王春燕\s*8分/)
  await expect(people.getByTestId('audit-open')).toHaveCount(0)
  const audits = (await dev.requests()).filter((r) => r.path === '/api/credit/activity/audit')
  // One entry in this list proves that the refused 11 stayed in the browser. The score and the
  // user id are sent as strings, and `objectContaining` leaves room for further fields.
  expect(audits.map((r) => r.body)).toEqual([expect.objectContaining({ status: 1, score: '8', userId: '10031' })])
})

test('a welfare offer keeps its blanks and line breaks at phone size', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(WANG))
  await page.goto('/#/pages/credit-community/credit-community?isAdmin=false')
  const village = page.locator('[data-route="pages/credit-community/credit-community"]')
  await village.getByTestId('credit-tabbar').getByText('福利清单').click()
  await village.getByTestId('welfare-cell').filter({ hasText: '生活超市' }).click()
  const list = page.locator('[data-route="pages/credit-community/community-welfare-list"]')
  await list.getByTestId('welfare-cell').filter({ hasText: '北岚镇供销社茶山村店' }).click()

  const discount = page.locator('[data-route="pages/credit-community/community-welfar-detail"]').getByTestId('welfare-discount')
  await expect(discount).toBeVisible()
  // `innerText` gives the text as rendered, with blanks and line breaks as the styles keep them.
  // `toHaveText` with a string would collapse whitespace and hide their loss.
  expect(await discount.evaluate((el) => (el as HTMLElement).innerText))
    .toBe('AAA级信用户：  日用品9折\nAA级信用户：   日用品9.5折\n每月8日    积分翻倍')
  const box = await discount.boundingBox()
  // The right edge must stay within a phone width of 390: a box at 16 that is 350 wide ends at 366
  // and fits.
  expect(box!.x + box!.width).toBeLessThanOrEqual(390)
})
