// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { CreditStore } from '../data/credit'
import { devLogin, postJson } from '../testing/inject'

let app: FastifyInstance
// The tests release, receive and end tasks, which changes the app's state. Building an app for
// each test keeps counts such as `joinNum: 0` and lists such as `[id]` independent of the order in
// which tests run.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
// Returning the promise of `close` makes vitest wait for the shutdown before the next app is
// built.
afterEach(() => app.close())

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
/** 茶山村's centre, where its released tasks sign in */
const CHASHAN = { longitude: 120.1702, latitude: 30.3281 }

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * `getMonth` counts from 0, hence the 1 added; padding gives the fixed width of forms such as
 * 2025-03-07.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const time = (d: Date) => `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * `inject` is given the raw request body, so the multipart form is put together by hand. The
 * boundary in the header must equal the one in the body, where `--` precedes it and a further `--`
 * closes the form. The parts are joined as buffers because passing the picture through a string
 * would alter its bytes.
 */
async function upload(token: string): Promise<string> {
  const boundary = 'b0undary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG, Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST', url: '/api/upload', payload,
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  // The answer's `data` is the stored file's path, which the tests then send as `img`.
  return (JSON.parse(res.body) as { data: string }).data
}

/**
 * Releases a task that is valid and already running unless `over` says otherwise. `over` is spread
 * last, so a test can break exactly one field and leave the others good. Numbers are sent as
 * strings, and several pictures travel as one comma-separated string.
 */
async function release(token: string, over: Record<string, unknown> = {}) {
  // Both times derive from one instant: 60000 ms earlier puts the start a minute back, and
  // 86400000 ms later puts the end a full day ahead. The task therefore cannot end by itself
  // during a test.
  const now = new Date()
  const body = {
    name: '茶园步道清扫', startTime: time(new Date(now.getTime() - 60000)), endTime: time(new Date(now.getTime() + 86400000)),
    address: '茶山村东坡茶园', score: '10', maxTaskNum: '2', communityId: '10401', content: '清扫茶园步道落叶。',
    img: [await upload(token), await upload(token)].join(','), ...over,
  }
  return postJson<{ id: number }>(app, '/api/credit/activity/add', token, body)
}

/**
 * Describes only the fields these tests read. It is a compile-time view; nothing checks the answer
 * against it at run time.
 */
interface Detail {
  activity: { id: number; name: string; joinNum: number; receiveStatus: boolean; communityName: string; img: string; activityStatus: string }
  reports: Array<{ report: { reportTime: string; content: string }; checkin: null | { checkInTime: string; checkOutTime: string | null } }>
  activityAudit: null | { status: number; score: number | null }
}

describe('/credit/activity/add', () => {
  // Follows one release through three views: a resident of the village, the administrator, and a
  // resident of another village.
  it('releases a task in the administrator\'s village that residents then see', async () => {
    const admin = await devLogin(app, '13800000006')
    const added = await release(admin)
    expect([added.code, added.message]).toEqual([1, '创建成功'])
    const resident = await devLogin(app, '13800000031')
    const list = await postJson<{ records: { id: number; name: string; communityName: string }[] }>(app, '/api/credit/activity/list', resident, { pageNum: 1, pageSize: 50 })
    // The task is looked up by id, because the list may also hold tasks that were there from the
    // start.
    expect(list.data.records.find((r) => r.id === added.data.id)).toMatchObject({ name: '茶园步道清扫', communityName: '茶山村' })
    const running = await postJson<{ records: { id: number }[] }>(app, '/api/credit/activity/listAll', admin, { status: 2, pageNum: 1, pageSize: 10 })
    // The new task has to be the first record, so this also fixes its place ahead of the other
    // running tasks.
    expect(running.data.records[0].id).toBe(added.data.id)
    const other = await devLogin(app, '13800000002')
    const theirs = await postJson<{ records: { id: number }[] }>(app, '/api/credit/activity/list', other, { pageNum: 1, pageSize: 50 })
    expect(theirs.data.records.map((r) => r.id)).not.toContain(added.data.id)
  })

  // Each row changes one thing in an otherwise valid release, the sender or a field, so the
  // message can only come from the check named. 2025-02-30 has the right shape but is no real
  // date, and 10103 is refused to the same administrator who may release in 10401. For the two
  // ranges the values lie just outside: 10000 above 9999 points, 0 below 1 place.
  it.each([
    ['a resident', '13800000031', {}, '无权发布该社区任务'],
    ['another village', '13800000006', { communityId: '10103' }, '无权发布该社区任务'],
    ['no name', '13800000006', { name: ' ' }, '请输入活动名称'],
    ['a start that is no moment', '13800000006', { startTime: '2025-02-30 08:00:00' }, '请选择开始时间'],
    ['no end', '13800000006', { endTime: '' }, '请选择结束时间'],
    ['no place', '13800000006', { address: '' }, '请输入活动地址'],
    ['no points', '13800000006', { score: '' }, '请输入活动积分'],
    ['no places', '13800000006', { maxTaskNum: '' }, '请输入活动人数'],
    ['no description', '13800000006', { content: '' }, '请输入活动描述'],
    ['no picture', '13800000006', { img: '' }, '请上传图片'],
    ['a picture the file server lacks', '13800000006', { img: '/files/uploads/feedbeef.png' }, '图片不存在，请重新上传'],
    ['no village', '13800000006', { communityId: '' }, '未获取到发布社区id'],
    ['an end before the start', '13800000006', { startTime: '2099-01-02 08:00:00', endTime: '2099-01-01 08:00:00' }, '结束时间须晚于开始时间'],
    ['points of 1.5', '13800000006', { score: '1.5' }, '活动积分须为0-9999的整数'],
    ['points of 10000', '13800000006', { score: '10000' }, '活动积分须为0-9999的整数'],
    ['no place at all', '13800000006', { maxTaskNum: '0' }, '最大人数须为1-9999的整数'],
  ])('refuses %s', async (_what, mobile, over, message) => {
    const answer = await release(await devLogin(app, mobile), over)
    expect([answer.code, answer.message]).toEqual([0, message])
  })

  // 0 points is the lowest allowed value and must not be mistaken for an empty field. The ten
  // pictures are one file repeated, so the limit of 9 counts entries, not different files.
  it('takes 0 points and ten pictures are too many', async () => {
    const admin = await devLogin(app, '13800000006')
    expect((await release(admin, { score: '0' })).code).toBe(1)
    const one = await upload(admin)
    expect((await release(admin, { img: Array(10).fill(one).join(',') })).message).toBe('图片最多9张')
  })
})

describe('a released task from receiving to the points', () => {
  // The steps form one chain and cannot be reordered: a report needs the id of the check-in, and
  // the submit needs both an ended task and a report. Refusals are tried in between, at the point
  // where only the tested condition is wrong.
  it('add → list → receive → check-in → report → end → submit', async () => {
    const admin = await devLogin(app, '13800000006')
    const id = (await release(admin)).data.id
    const wang = await devLogin(app, '13800000031')
    // The detail is fetched anew at each call, so every expectation sees the state after the step
    // before it. Without an argument it is the resident's view.
    const detail = async (token = wang) => (await postJson<Detail>(app, '/api/credit/activity/detail', token, { activityId: id })).data

    expect((await detail()).activity).toMatchObject({ receiveStatus: true, joinNum: 0, activityStatus: '进行中' })
    // `receiveStatus` depends on who asks: the same task, at the same moment, is open to the
    // resident and not to the administrator.
    expect((await detail(admin)).activity.receiveStatus).toBe(false)
    expect((await postJson(app, '/api/credit/activity/receive', wang, { activityId: id })).message).toBe('领取成功')
    expect((await detail()).activity).toMatchObject({ receiveStatus: false, joinNum: 1 })
    // The second receive is refused although one of the two places is still free, so it is the
    // person and not the limit that stops it.
    expect((await postJson(app, '/api/credit/activity/receive', wang, { activityId: id })).message).toBe('您已领取该任务')
    expect((await postJson(app, '/api/credit/activity/receive', await devLogin(app, '13800000002'), { activityId: id })).message)
      .toBe('只能领取本村（社区）发布的任务')

    // The position sent is the village centre itself, so the distance to the sign-in point cannot
    // be the reason for a failure.
    expect((await postJson(app, '/api/credit/activity/checkIn', wang, { activityId: id, ...CHASHAN })).code).toBe(1)
    const history = await postJson<{ id: number; checkInTime: string }[]>(app, '/api/credit/activity/getCheckinHistory', wang, { activityId: id })
    expect(history.data).toHaveLength(1)
    // The stored time comes back with the tenths that the server's times carry.
    expect(history.data[0].checkInTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.0$/)
    const checkId = history.data[0].id
    // the district's day of the check-in, whatever the machine's zone
    const today = history.data[0].checkInTime.slice(0, 10)
    const img = await upload(wang)
    // A valid report for today's check-in, with single fields replaced by `over`. The refused
    // variants come first, so the one report filed with a check-in is the accepted one.
    const report = (over: Record<string, unknown>) =>
      postJson(app, '/api/credit/activity/report', wang, { activityId: id, reportTime: today, checkId, content: '清扫步道一公里。', img, ...over })

    // The checkId belongs to today, so a report dated 2001 contradicts it.
    expect((await report({ reportTime: '2001-01-01' })).message).toBe('签到记录与汇报日期不符')
    // 501 characters is one more than the limit of 500.
    expect((await report({ content: '字'.repeat(501) })).message).toBe('汇报内容不能超过500个字')
    expect((await report({ img: '' })).message).toBe('请上传图片')
    // Neither condition for a submit is met yet, and the answer speaks of the task's stage. The
    // stage is thus checked before the missing report, which has its own message once the task has
    // ended.
    expect((await postJson(app, '/api/credit/activity/submitAudit', wang, { activityId: id })).message).toBe('该任务尚不能提交审核')
    expect((await report({})).message).toBe('汇报成功')
    // With -1 there is no check-in to compare with, so the date refused above is accepted.
    expect((await report({ checkId: -1, reportTime: '2001-01-01', content: '补报' })).code).toBe(1)

    const reports = (await detail()).reports
    // The report filed second, dated 2001, stands first and has no check-in. A bare date comes
    // back as midnight of that day, with tenths.
    expect(reports.map((r) => [r.report.reportTime, r.checkin === null])).toEqual([['2001-01-01 00:00:00.0', true], [`${today} 00:00:00.0`, false]])
    expect(reports[1].checkin?.checkInTime).toBe(history.data[0].checkInTime)

    // The released task would run for another day, so the test ends it through the development
    // route.
    expect((await app.inject({ method: 'POST', url: '/__dev/credit-end', payload: { activityId: id } })).statusCode).toBe(200)
    const toComplete = await postJson<{ records: { activityId: number }[] }>(app, '/api/credit/activity/my', wang, { status: 2, pageNum: 1, pageSize: 10 })
    // Status 2 here selects tasks that were taken and have ended but are not yet submitted. The
    // exact list also shows that this resident has no other task in that state.
    expect(toComplete.data.records.map((r) => r.activityId)).toEqual([id])
    // The task has now ended as well, but having taken it already is the reason reported first. A
    // new login of the same mobile is still the same person.
    expect((await postJson(app, '/api/credit/activity/receive', await devLogin(app, '13800000031'), { activityId: id })).message).toBe('您已领取该任务')
    expect((await postJson(app, '/api/credit/activity/submitAudit', wang, { activityId: id })).message).toBe('提交成功')
    // Submitting creates the audit in its waiting state: status 0, with no score until the
    // administrator decides.
    expect((await detail()).activityAudit).toEqual({ status: 0, score: null })
  })

  // Two tasks are needed: one is taken while running and then ended, the other is ended before
  // anyone takes it.
  it('refuses an ended task and a submit without a report', async () => {
    const admin = await devLogin(app, '13800000006')
    const id = (await release(admin)).data.id
    const ended = (await release(admin)).data.id
    const wang = await devLogin(app, '13800000031')
    // This has to happen before the task is ended, since an ended task can no longer be received.
    expect((await postJson(app, '/api/credit/activity/receive', wang, { activityId: id })).code).toBe(1)
    await app.inject({ method: 'POST', url: '/__dev/credit-end', payload: { activityId: ended } })
    expect((await postJson<Detail>(app, '/api/credit/activity/detail', wang, { activityId: ended })).data.activity.receiveStatus).toBe(false)
    expect((await postJson(app, '/api/credit/activity/receive', wang, { activityId: ended })).message).toBe('该任务已结束')
    await app.inject({ method: 'POST', url: '/__dev/credit-end', payload: { activityId: id } })
    // The task has ended and was taken, so the missing report is the only obstacle left.
    expect((await postJson(app, '/api/credit/activity/submitAudit', wang, { activityId: id })).message).toBe('请先汇报任务')
  })

  // Task 101 exists from the start and is not released here, which is why a reset can be expected
  // to bring back its earlier state.
  it('ends a task only until the reset, and refuses an unknown one', async () => {
    expect((await app.inject({ method: 'POST', url: '/__dev/credit-end', payload: { activityId: 101 } })).statusCode).toBe(200)
    // Logs in at each call, so the check after the reset does not depend on a token from before
    // it.
    const ended = async () => (await postJson<{ records: { id: number }[] }>(app, '/api/credit/activity/listAll', await devLogin(app, '13800000006'), { status: 3, pageNum: 1, pageSize: 50 })).data.records.map((r) => r.id)
    expect(await ended()).toContain(101)
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    expect(await ended()).not.toContain(101)
    // An unknown task gives an HTTP 400 here, whereas the /api routes report refusals through
    // `code` and `message`.
    expect((await app.inject({ method: 'POST', url: '/__dev/credit-end', payload: { activityId: 99999 } })).statusCode).toBe(400)
  })
})

describe('the task store', () => {
  // Works on the store directly, without the app, because only then can the test set the clock.
  it('fills the places, and follows the district\'s clock (UTC+8) from not started to ended', () => {
    // 2030-05-02 07:59:59 in the district
    let now = new Date(Date.UTC(2030, 4, 1, 23, 59, 59))
    // The store gets a function that reads the variable `now`, so assigning `now` later moves the
    // store's time without building a new store.
    const store = new CreditStore(() => now)
    const task = store.add({
      name: '茶园步道清扫', commId: 10401, communityName: '茶山村', maxTaskNum: 1, score: 5, startTime: '2030-05-02 08:00:00',
      endTime: '2030-05-03 08:00:00', address: '茶山村', longitude: 120.17, latitude: 30.33, content: '清扫', img: '/a.png', creatorId: 10006,
    })
    // One second before the start the task is still in stage 1.
    expect(store.stageOf(task)).toBe(1)
    // null means success and a string is the refusal to show. The task can be received before it
    // starts.
    expect(store.receive(20001, 10401, task.id)).toBeNull()
    // With `maxTaskNum` 1, the first person has filled the task.
    expect(store.receive(20002, 10401, task.id)).toBe('该任务名额已满')
    const taken = store.takenOf(20001, task.id)!
    expect(store.takenStage(taken)).toBe(1)
    // Midnight UTC is 08:00 in the district, exactly the start time, and the task already counts
    // as running: the start belongs to it.
    now = new Date(Date.UTC(2030, 4, 2, 0, 0, 0))
    expect(store.stageOf(task)).toBe(2)
    // This is 08:00 on 3 May in the district, exactly the end time. The task has ended, so the end
    // does not belong to it, and the taken task moves to stage 2, waiting to be completed.
    now = new Date(Date.UTC(2030, 4, 3, 0, 0, 0))
    expect([store.stageOf(task), store.takenStage(taken)]).toEqual([3, 2])
    expect(store.submit(20001, task.id)).toBe('请先汇报任务')
    // A report is still accepted after the end, and with -1 it needs no sign-in; this person never
    // made one.
    expect(store.report(20001, task.id, '2030-05-02', -1, '清扫一公里', '/a.png')).toBeNull()
    expect(store.submit(20001, task.id)).toBeNull()
    expect(store.submitted(task.id).map((t) => t.userId)).toEqual([20001])
    store.recordAudit(taken, { passed: true, score: 5 })
    // The audit falls in the same month and year as the store's current time, so the 5 points
    // appear in all three sums.
    expect(store.scoreSummary(20001)).toEqual({ totalScore: 5, yearScore: 5, monthScore: 5 })
    // `taken` was fetched once, before the start, and has gone through stages 1, 2 and 3 without
    // being read again.
    expect(store.takenStage(taken)).toBe(3)
  })
})
