// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * A fresh app per test: the tests sign in, sign out and submit, and each expects the sample state
 * it starts from, such as task 201 not yet signed in today.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

interface Page<T> { records: T[]; total: number; current: number; pages: number }
interface TaskRow { id: number; name: string; communityName: string; joinNum: number; maxTaskNum: number; score: number; activityStatus: string }
/**
 * `id` is the record of the user having taken the task, `activityId` the task itself; requests
 * carry the latter. `auditScore` is null while the audit waits.
 */
interface MyRow { id: number; activityId: number; name: string; status: string; todayCheckIn: boolean; auditStatus: number | null; auditScore: number | null }

const as = async (mobile: string) => devLogin(app, mobile)
const guest = async () => (await postJson<string>(app, '/api/user/temporaryLogin', '')).data

/** Every row of a list, page by page of 10. */
async function allRows<T>(url: string, token: string, body: Record<string, unknown> = {}): Promise<T[]> {
  const rows: T[] = []
  // Ends at the last page the server reports, and after nine pages in any case, so lists above 90
  // rows would come back cut short. With 13 rows, page 1 gives 10, page 2 gives 3, and 2 >= 2
  // breaks.
  for (let pageNum = 1; pageNum < 10; pageNum++) {
    const { data } = await postJson<Page<T>>(app, url, token, { ...body, pageNum, pageSize: 10 })
    rows.push(...data.records)
    if (pageNum >= data.pages) break
  }
  return rows
}

/** 柳岸村沿江绿道, the place of task 201; 0.027° of latitude is about 3 km. */
const RIVERSIDE = { longitude: 120.1627, latitude: 30.2688 }
/**
 * About 130 m north and 220 m east of RIVERSIDE, some 260 m in all: off the exact point, yet
 * expected to be accepted for task 201.
 */
const NEAR = { longitude: 120.1650, latitude: 30.2700 }
const FAR = { longitude: 120.1627, latitude: 30.2958 }

describe('ratings and welfare', () => {
  it('rates six communities, two with the lower-case A and B shares and one without a level', async () => {
    const { code, data } = await postJson<Record<string, unknown>[]>(app, '/api/communityRate/list', await as('13800000002'))
    expect(code).toBe(1)
    expect(data.map((r) => r.communityName)).toEqual(['茶山村', '柳岸村', '长塘村', '荷风村', '桑园村', '江滨社区'])
    // The lower-case key comes beside `aRate`, not in place of it: the two rows that have `arate`
    // still answer 0 under `aRate`.
    expect(data.filter((r) => 'arate' in r).map((r) => [r.communityName, r.aRate])).toEqual([['长塘村', 0], ['荷风村', 0]])
    expect(data.filter((r) => 'brate' in r).map((r) => r.communityName)).toEqual(['长塘村', '荷风村'])
    expect(data.filter((r) => !r.communityLevel).map((r) => r.communityName)).toEqual(['桑园村'])
    expect(data[0]).toMatchObject({ communityLevel: 'AA', aaaRate: 28, aaRate: 41, aRate: 18, bRate: 9, oneVeto: 4 })
  })

  it('lists three notices and six welfare types, one without its merchant count, with drawn pictures', async () => {
    const token = await as('13800000002')
    const notices = await postJson<{ id: number; name: string }[]>(app, '/api/credit/tempWelfare/list', token)
    expect(notices.data.map((n) => n.id)).toEqual([1, 2, 3])
    expect(notices.data[1].name).toBe('AAA级信用户理发8折')

    const types = await postJson<{ id: number; name: string; businessNum?: number; img: string }[]>(app, '/api/credit/welfareType/list', token)
    // The last type must lack its count altogether: undefined matches an absent property here,
    // whereas null or 0 would fail.
    expect(types.data.map((t) => [t.name, t.businessNum])).toEqual([
      ['生活超市', 12], ['餐饮美食', 8], ['医疗健康', 5], ['金融服务', 3], ['文化娱乐', 6], ['便民维修', undefined],
    ])
    for (const t of types.data) {
      const res = await app.inject({ method: 'GET', url: t.img })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml'])
      expect(res.body).toContain('<svg')
    }
    expect((await app.inject({ method: 'GET', url: '/files/static/welfare/7.svg' })).statusCode).toBe(404)
  })
})

describe('/credit/activity/listAll', () => {
  // Columns are status, total rows, pages of 10 and the status text, in the order of the title's
  // placeholders. 13 rows make 2 pages, 3 or 4 rows make one.
  it.each([
    [2, 13, 2, '进行中'],
    [1, 3, 1, '未开始'],
    [3, 4, 1, '已结束'],
  ])('status %i lists the administrator\'s village: %i rows on %i pages, "%s"', async (status, total, pages, text) => {
    const token = await as('13800000006')
    const first = await postJson<Page<TaskRow>>(app, '/api/credit/activity/listAll', token, { status, pageNum: 1, pageSize: 10 })
    expect([first.code, first.data.total, first.data.pages]).toEqual([1, total, pages])
    const rows = await allRows<TaskRow>('/api/credit/activity/listAll', token, { status })
    expect(rows).toHaveLength(total)
    // Sets fold the rows to their distinct values, so one foreign village or status among them
    // would show; the row count is checked apart since a set loses it.
    expect(new Set(rows.map((r) => r.communityName))).toEqual(new Set(['茶山村']))
    expect(new Set(rows.map((r) => r.activityStatus))).toEqual(new Set([text]))
  })

  it.each([
    ['a resident', '13800000002', '您不是本村信用管理员'],
    ['a grid worker', '13800000004', '您不是本村信用管理员'],
  ])('refuses %s', async (_who, mobile, message) => {
    const answer = await postJson(app, '/api/credit/activity/listAll', await as(mobile), { status: 2, pageNum: 1, pageSize: 10 })
    expect([answer.code, answer.message, answer.data]).toEqual([0, message, null])
  })

  it('refuses a guest and a missing or unknown status', async () => {
    expect((await postJson(app, '/api/credit/activity/listAll', await guest(), { status: 2, pageNum: 1, pageSize: 10 })).message).toBe('请先登录')
    const token = await as('13800000006')
    // undefined drops out of the JSON body, so it stands for the missing status; 0 and 4 lie just
    // outside 1 to 3, and 'x' isn't a number.
    for (const status of [undefined, 0, 4, 'x']) {
      const answer = await postJson(app, '/api/credit/activity/listAll', token, { status, pageNum: 1, pageSize: 10 })
      expect([answer.code, answer.message]).toEqual([0, '请指定任务状态'])
    }
  })
})

describe('/credit/activity/list and /my', () => {
  it('lists the released tasks of the user\'s bound village that have not ended', async () => {
    const rows = await allRows<TaskRow>('/api/credit/activity/list', await as('13800000002'))
    expect(rows).toHaveLength(7)
    expect(new Set(rows.map((r) => r.communityName))).toEqual(new Set(['柳岸村']))
    expect(rows.map((r) => r.activityStatus).filter((s) => s === '已结束')).toEqual([])
    expect(rows.find((r) => r.id === 201)).toMatchObject({ name: '柳岸村沿江绿道垃圾捡拾', joinNum: 9, maxTaskNum: 20, score: 5 })
  })

  it('lists the token user\'s own tasks by stage', async () => {
    const token = await as('13800000002')
    const taken = await allRows<MyRow>('/api/credit/activity/my', token, { status: 1 })
    // Two sample facts the sign-in tests lean on: the user has already signed in today for 202 but
    // not for 201.
    expect(taken.map((r) => [r.activityId, r.todayCheckIn, r.status])).toEqual([[202, true, '已领取'], [201, false, '已领取']])
    const toComplete = await allRows<MyRow>('/api/credit/activity/my', token, { status: 2 })
    expect(toComplete.map((r) => r.activityId)).toEqual([203, 204])
    const completed = await allRows<MyRow>('/api/credit/activity/my', token, { status: 3 })
    // Audit status 0 waits and has no points yet, 1 passed with its points, 2 was refused and
    // holds 0.
    expect(completed.map((r) => [r.activityId, r.auditStatus, r.auditScore])).toEqual([[205, 0, null], [209, 1, 8], [208, 2, 0], [210, 1, 10]])
    expect(completed.every((r) => r.id !== r.activityId)).toBe(true)
  })

  it('gives another user none of them, and sums the passed points', async () => {
    expect(await allRows<MyRow>('/api/credit/activity/my', await as('13800000003'), { status: 1 })).toEqual([])
    const score = await postJson(app, '/api/credit/activity/myScore', await as('13800000002'))
    // The total is 8 from task 209 plus 10 from task 210; refused 208 and waiting 205 add nothing.
    // The year and month figures are 8, so they leave the 10 out.
    expect(score.data).toEqual({ totalScore: 18, yearScore: 8, monthScore: 8 })
  })
})

describe('sign-in and sign-out', () => {
  // Logs in as the resident only when no token is passed; a test with several steps passes one
  // token so that its steps share a session.
  const check = async (kind: 'checkIn' | 'checkOut', body: Record<string, unknown>, token?: string) =>
    postJson(app, `/api/credit/activity/${kind}`, token ?? await as('13800000002'), body)

  it('signs in once a day on site, then signs out once', async () => {
    const token = await as('13800000002')
    // Sign-out depends on a sign-in of the same day, so this must run before the first check-in
    // below.
    expect((await check('checkOut', { activityId: 201, ...NEAR }, token)).message).toBe('今日未签到，请先签到')
    expect(await check('checkIn', { activityId: 201, ...NEAR }, token)).toMatchObject({ code: 1, message: '签到成功' })
    // Sent from the exact place, so the refusal comes from the earlier sign-in, not from the
    // distance.
    expect(await check('checkIn', { activityId: 201, ...RIVERSIDE }, token)).toMatchObject({ code: 0, message: '今日已签到' })
    const taken = await allRows<MyRow>('/api/credit/activity/my', token, { status: 1 })
    expect(taken.map((r) => r.todayCheckIn)).toEqual([true, true])
    expect(await check('checkOut', { activityId: 201, ...RIVERSIDE }, token)).toMatchObject({ code: 1, message: '签退成功' })
    expect(await check('checkOut', { activityId: 201, ...RIVERSIDE }, token)).toMatchObject({ code: 0, message: '今日已签退' })
  })

  // An existing but untaken task (206) and an unknown one (999) give the same text. The latitude
  // 130 exceeds 90 while its longitude is valid. `as const` keeps `kind` a literal type that
  // `check` accepts.
  it.each([
    ['3 km from the place', 'checkIn', { activityId: 201, ...FAR }, '不在签到范围内'],
    ['a task to be completed', 'checkIn', { activityId: 203, ...NEAR }, '您未领取该任务'],
    ['a task the user did not take', 'checkIn', { activityId: 206, ...NEAR }, '您未领取该任务'],
    ['an unknown task', 'checkOut', { activityId: 999, ...NEAR }, '您未领取该任务'],
    ['no task', 'checkIn', { ...NEAR }, '请指定任务'],
    ['no position', 'checkIn', { activityId: 201 }, '未获取到定位'],
    ['a latitude out of range', 'checkOut', { activityId: 202, longitude: 120.16, latitude: 130 }, '未获取到定位'],
  ] as const)('refuses %s', async (_name, kind, body, message) => {
    expect(await check(kind, body)).toEqual({ code: 0, message, data: null })
  })

  it('refuses another user on the same task and place', async () => {
    expect((await check('checkIn', { activityId: 201, ...RIVERSIDE }, await as('13800000003'))).message).toBe('您未领取该任务')
  })
})

describe('/credit/activity/submitAudit', () => {
  it('submits a task to be completed once, then answers code 200 for a repeat', async () => {
    const token = await as('13800000002')
    const submit = (activityId: number) => postJson(app, '/api/credit/activity/submitAudit', token, { activityId })
    expect(await submit(203)).toEqual({ code: 1, message: '提交成功', data: null })
    // Code 200 sets the repeat apart from both success (1) and refusal (0); the task stays
    // submitted.
    expect(await submit(203)).toEqual({ code: 200, message: '已提交审核，请勿重复提交', data: null })
    // 205 was submitted in the sample data already, so even its first submit here counts as a
    // repeat.
    expect(await submit(205)).toEqual({ code: 200, message: '已提交审核，请勿重复提交', data: null })
    expect(await submit(201)).toEqual({ code: 0, message: '该任务尚不能提交审核', data: null })
    expect((await submit(206)).message).toBe('您未领取该任务')

    // The submit moves the task from stage 2 to stage 3 with audit status 0, so it has to vanish
    // from the stage 2 list checked next.
    const completed = await allRows<MyRow>('/api/credit/activity/my', token, { status: 3 })
    expect(completed.find((r) => r.activityId === 203)).toMatchObject({ auditStatus: 0, status: '已提交' })
    expect((await allRows<MyRow>('/api/credit/activity/my', token, { status: 2 })).map((r) => r.activityId)).toEqual([204])
  })

  it('comes back to the sample state on reset', async () => {
    const token = await as('13800000002')
    await postJson(app, '/api/credit/activity/submitAudit', token, { activityId: 203 })
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // Logs in anew after the reset, so the check doesn't rest on the old token living through it.
    const again = await as('13800000002')
    expect((await allRows<MyRow>('/api/credit/activity/my', again, { status: 2 })).map((r) => r.activityId)).toEqual([203, 204])
  })
})
