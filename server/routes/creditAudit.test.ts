// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * A new app for each test, since audits, releases and the ended task change its data.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
/** 茶山村's centre, where its released tasks sign in */
const CHASHAN = { longitude: 120.1702, latitude: 30.3281 }
/** 茶山村's ended 春节前消防安全检查 (4 points): 王建军 and 李秀英 wait, 何国平 passed with 4 */
const FIRE_CHECK = 117

const pad = (n: number) => String(n).padStart(2, '0')
/** A moment on the district's clock (UTC+8), which the stand-in keeps whatever zone it runs in. */
const district = (d: Date) => new Date(d.getTime() + 8 * 3600000)
/**
 * Shifting by eight hours and then reading the UTC parts gives the district's date on any machine:
 * 20:30 UTC on 17 May is 04:30 on 18 May, so the answer is the 18th.
 */
const day = (d: Date) => { const z = district(d); return `${z.getUTCFullYear()}-${pad(z.getUTCMonth() + 1)}-${pad(z.getUTCDate())}` }
/**
 * `day` gets the unshifted `d` because it shifts by itself; given `z` it would add the eight hours
 * twice.
 */
const time = (d: Date) => { const z = district(d); return `${day(d)} ${pad(z.getUTCHours())}:${pad(z.getUTCMinutes())}:${pad(z.getUTCSeconds())}` }

interface Participant { userId: number; userName: string; auditStatus: number; auditScore: number | null }
interface AuditorDetail {
  activity: { name: string; score: number; address: string; communityName: string }
  reports: { report: { reportTime: string; content: string; img: string }; checkin: null | { checkInTime: string; checkOutTime: string | null; checkInAddress: string } }[]
}

/**
 * Builds the multipart body by hand. The boundary in the header must equal the one in the body,
 * where each marker starts with two extra dashes and the last also ends with two. The answer's
 * `data` is the picture's address, which goes into `img` fields.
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
  return (JSON.parse(res.body) as { data: string }).data
}

const admin = () => devLogin(app, '13800000006')
const people = async (token: string, activityId = FIRE_CHECK) =>
  postJson<{ aduitorList: Participant[] }>(app, '/api/credit/activity/getAuditorList', token, { activityId })
/**
 * Starts from an audit that would pass (3 points of 4 for user 20001) and spreads `body` last, so
 * a case names just the fields it changes.
 */
const audit = async (token: string, body: Record<string, unknown>) =>
  postJson(app, '/api/credit/activity/audit', token, { activityId: FIRE_CHECK, userId: 20001, status: 1, score: '3', comment: '', ...body })

describe('/credit/activity/getAuditorList', () => {
  it('lists the submitted participants under the server\'s spelling, in the order they took the task', async () => {
    const { code, data } = await people(await admin())
    expect(code).toBe(1)
    // Pins the key exactly as spelt and as the only one, so renaming it or adding another fails.
    expect(Object.keys(data)).toEqual(['aduitorList'])
    expect(data.aduitorList).toEqual([
      { userId: 20001, userName: '王建军', auditStatus: 0, auditScore: null },
      { userId: 20002, userName: '李秀英', auditStatus: 0, auditScore: null },
      { userId: 20003, userName: '何国平', auditStatus: 1, auditScore: 4 },
    ])
  })

  // Task 208 exists but belongs to another village, so the administrator is refused with the same
  // text as a resident. An empty task id counts as none given, while 99999 is well formed but
  // unknown.
  it.each([
    ['a resident', '13800000031', FIRE_CHECK, '您不是本村信用管理员'],
    ['the administrator, on another village\'s task', '13800000006', 208, '您不是本村信用管理员'],
    ['an unknown task', '13800000006', 99999, '任务不存在'],
    ['no task', '13800000006', '', '请指定任务'],
  ])('refuses %s', async (_who, mobile, activityId, message) => {
    const answer = await postJson(app, '/api/credit/activity/getAuditorList', await devLogin(app, mobile), { activityId })
    expect([answer.code, answer.message]).toEqual([0, message])
  })
})

describe('/credit/activity/getAuditorDetail', () => {
  it('gives the task and that participant\'s own reports, check-in times with tenths and null for none', async () => {
    const { data } = await postJson<AuditorDetail>(app, '/api/credit/activity/getAuditorDetail', await admin(), { activityId: FIRE_CHECK, userId: 20002 })
    expect(data.activity).toMatchObject({ name: '春节前消防安全检查', score: 4, communityName: '茶山村' })
    expect(data.reports.map((r) => [r.report.reportTime, r.report.content])).toEqual([
      ['2024-01-10 00:00:00.0', '入户讲解用电安全，发放宣传单30份。'],
      ['2024-01-12 00:00:00.0', '复查村道消防通道，清理堆放杂物1处。'],
    ])
    expect(data.reports[0].checkin).toMatchObject({ checkInTime: '2024-01-10 08:12:09.0', checkOutTime: null })
    expect(data.reports[1].checkin).toBeNull()
  })

  it('refuses a participant who has not submitted and a resident', async () => {
    expect((await postJson(app, '/api/credit/activity/getAuditorDetail', await admin(), { activityId: FIRE_CHECK, userId: 10031 })).message)
      .toBe('该人员未提交审核')
    expect((await postJson(app, '/api/credit/activity/getAuditorDetail', await devLogin(app, '13800000031'), { activityId: FIRE_CHECK, userId: 20001 })).message)
      .toBe('您不是本村信用管理员')
  })
})

describe('/credit/activity/audit', () => {
  // Each row overrides part of the valid request from `audit`. The task is worth 4, so 5 gets the
  // text about the maximum, while -1 and 1.5 get the one about whole numbers from 0 to 4. Blanks
  // alone don't count as an opinion.
  it.each([
    ['points above the task\'s', { score: '5' }, '审核积分不得超过4分'],
    ['no points', { score: null }, '请输入审核积分'],
    ['empty points', { score: '' }, '请输入审核积分'],
    ['negative points', { score: '-1' }, '审核积分须为0-4的整数'],
    ['fractional points', { score: '1.5' }, '审核积分须为0-4的整数'],
    ['a refusal without an opinion', { status: 2, comment: '  ' }, '请输入审核意见'],
    ['no result', { status: 3 }, '请选择审核结果'],
    ['a participant already audited', { userId: 20003 }, '该人员已审核'],
    ['someone who never took the task', { userId: 10002 }, '该人员未提交审核'],
  ])('refuses %s', async (_what, over, message) => {
    const answer = await audit(await admin(), over)
    expect([answer.code, answer.message]).toEqual([0, message])
    // A refused audit must leave no trace: the first participant still waits with no points.
    expect((await people(await admin())).data.aduitorList[0]).toMatchObject({ auditStatus: 0, auditScore: null })
  })

  it('refuses a resident auditing', async () => {
    expect((await audit(await devLogin(app, '13800000031'), {})).message).toBe('您不是本村信用管理员')
  })

  // 0 is a valid award, unlike the empty or null score refused above. Points arrive as text or as
  // a number and are answered as a number either way.
  it.each([
    ['the task\'s points', '4', 4],
    ['nothing', '0', 0],
    ['points sent as a number', 2, 2],
  ])('passes with %s', async (_what, score, stored) => {
    const token = await admin()
    expect(await audit(token, { score })).toMatchObject({ code: 1, message: '审核成功' })
    expect((await people(token)).data.aduitorList[0]).toEqual({ userId: 20001, userName: '王建军', auditStatus: 1, auditScore: stored })
    expect((await audit(token, { score })).message).toBe('该人员已审核')
  })

  it('refuses with an opinion and keeps no points the form still held', async () => {
    const token = await admin()
    expect((await audit(token, { status: 2, score: '3', comment: '汇报图片与检查内容不符' })).code).toBe(1)
    // The form sent 3 points with the refusal; null shows that they were dropped.
    expect((await people(token)).data.aduitorList[0]).toMatchObject({ auditStatus: 2, auditScore: null })
  })
})

describe('a released task audited into the resident\'s points', () => {
  it('add → receive → check-in → report → end → submit → audit → myScore', async () => {
    const boss = await admin()
    const now = new Date()
    // The start lies a minute back so that the task is running at once and can be received and
    // signed in to; the end lies a day ahead. Points, places and village are sent as text, which
    // the route reads as numbers.
    const added = await postJson<{ id: number }>(app, '/api/credit/activity/add', boss, {
      name: '茶园步道清扫', startTime: time(new Date(now.getTime() - 60000)), endTime: time(new Date(now.getTime() + 86400000)),
      address: '茶山村东坡茶园', score: '10', maxTaskNum: '5', communityId: '10401', content: '清扫茶园步道落叶。',
      img: [await upload(boss), await upload(boss)].join(','),
    })
    const id = added.data.id
    const wang = await devLogin(app, '13800000031')
    const score = async () => (await postJson<{ totalScore: number; yearScore: number; monthScore: number }>(app, '/api/credit/activity/myScore', wang)).data
    // The resident may hold points from the sample data, so the test keeps the sums from before
    // and compares differences at the end.
    const before = await score()

    expect((await postJson(app, '/api/credit/activity/receive', wang, { activityId: id })).code).toBe(1)
    // CHASHAN works as the position because a released task takes the centre of its village as its
    // place.
    expect((await postJson(app, '/api/credit/activity/checkIn', wang, { activityId: id, ...CHASHAN })).code).toBe(1)
    // The report needs the id of the sign-in, which the check-in's answer doesn't carry, so it's
    // read from the history.
    const history = await postJson<{ id: number }[]>(app, '/api/credit/activity/getCheckinHistory', wang, { activityId: id })
    const img = await upload(wang)
    expect((await postJson(app, '/api/credit/activity/report', wang, {
      activityId: id, reportTime: day(now), checkId: history.data[0].id, content: '清扫步道一公里。', img,
    })).code).toBe(1)
    // running: nobody to audit yet
    expect((await people(boss, id)).data.aduitorList).toEqual([])
    // Ends the task now; its own end is a day away, and a submit isn't accepted while it runs.
    await app.inject({ method: 'POST', url: '/__dev/credit-end', payload: { activityId: id } })
    // Ending alone puts nobody on the auditor's list; the participant appears after submitting.
    expect((await people(boss, id)).data.aduitorList).toEqual([])
    expect((await postJson(app, '/api/credit/activity/submitAudit', wang, { activityId: id })).code).toBe(1)

    expect((await people(boss, id)).data.aduitorList).toEqual([{ userId: 10031, userName: '王春燕', auditStatus: 0, auditScore: null }])
    const detail = await postJson<AuditorDetail>(app, '/api/credit/activity/getAuditorDetail', boss, { activityId: id, userId: 10031 })
    expect(detail.data.reports).toHaveLength(1)
    // The time comes from the clock at run time, so only its shape with the tenths is fixed.
    expect(detail.data.reports[0].checkin?.checkInTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.0$/)
    expect(detail.data.reports[0].checkin?.checkInAddress).toBe('茶山村东坡茶园')

    // 11 points on a task worth 10. The refusal must leave the participant waiting, as the audit
    // after it has to succeed.
    const tooMany = await postJson(app, '/api/credit/activity/audit', boss, { activityId: id, userId: 10031, status: 1, score: '11', comment: '' })
    expect(tooMany.message).toBe('审核积分不得超过10分')
    const passed = await postJson(app, '/api/credit/activity/audit', boss, { activityId: id, userId: 10031, status: 1, score: '8', comment: '' })
    expect(passed.message).toBe('审核成功')

    const mine = await postJson<{ records: { activityId: number; auditStatus: number; auditScore: number }[] }>(
      app, '/api/credit/activity/my', wang, { status: 3, pageNum: 1, pageSize: 50 })
    expect(mine.data.records.find((r) => r.activityId === id)).toMatchObject({ auditStatus: 1, auditScore: 8 })
    const after = await score()
    // The sums grow by the 8 points awarded, not the 10 the task offers; year and month grow too,
    // as the whole course runs now.
    expect([after.totalScore - before.totalScore, after.yearScore - before.yearScore, after.monthScore - before.monthScore]).toEqual([8, 8, 8])
  })
})

describe('welfare', () => {
  it('gives a notice\'s pictures, place, offer and village; one notice lies on a single day', async () => {
    const token = await devLogin(app, '13800000031')
    const list = await postJson<{ id: number; img: string; startTime: string; endTime: string }[]>(app, '/api/credit/tempWelfare/list', token)
    expect(list.data.map((n) => n.img.split(',').length)).toEqual([3, 1, 2])
    // The first ten characters are the day, so this finds notices whose start and end differ at
    // most in the time of day.
    expect(list.data.filter((n) => n.startTime.slice(0, 10) === n.endTime.slice(0, 10)).map((n) => n.id)).toEqual([3])
    const detail = await postJson(app, '/api/credit/tempWelfare/detail', token, { tempWelfareId: 3 })
    expect(detail.data).toMatchObject({ name: '信用积分换购农家书屋新书', address: '茶山村农家书屋', communityName: '茶山村', startTime: '2024-05-18 09:00:00' })
    expect((await postJson(app, '/api/credit/tempWelfare/detail', token, { tempWelfareId: 9 })).message).toBe('福利信息不存在')
  })

  // Type 6 has no offers and answers an empty list with code 1, not a refusal.
  it.each([
    [1, ['北岚镇供销社茶山村店', '澄江街道邻里生鲜超市']],
    [2, ['茶山农家乐', '柳岸老街面馆']],
    [6, []],
  ])('lists the offers of welfare type %i', async (welfareTypeId, names) => {
    const { code, data } = await postJson<{ name: string }[]>(app, '/api/credit/welfare/list', await devLogin(app, '13800000031'), { welfareTypeId })
    expect(code).toBe(1)
    expect(data.map((o) => o.name)).toEqual(names)
  })

  it('keeps the runs of blanks of an offer and refuses an unknown one', async () => {
    const token = await devLogin(app, '13800000031')
    const { data } = await postJson<{ name: string; img: string; openTime: string; discount: string }>(app, '/api/credit/welfare/detail', token, { welfareId: 11 })
    // The runs of two, three and four blanks and the line breaks are content; trimming or
    // collapsing them would fail here.
    expect(data.discount).toBe('AAA级信用户：  日用品9折\nAA级信用户：   日用品9.5折\n每月8日    积分翻倍')
    expect(data.img.split(',')).toHaveLength(3)
    expect((await postJson(app, '/api/credit/welfare/detail', token, { welfareId: 99 })).message).toBe('商家福利不存在')
    expect((await postJson(app, '/api/credit/welfare/list', token, {})).message).toBe('请指定福利类型')
  })

  it('serves every picture of the notices and offers', async () => {
    const token = await devLogin(app, '13800000031')
    const notices = await postJson<{ img: string }[]>(app, '/api/credit/tempWelfare/list', token)
    const offers = await Promise.all([1, 2, 3, 4, 5].map(async (welfareTypeId) =>
      (await postJson<{ img: string }[]>(app, '/api/credit/welfare/list', token, { welfareTypeId })).data))
    const addresses = [...notices.data, ...offers.flat()].flatMap((r) => r.img.split(','))
    // Guards against an empty run: without addresses the loop below would check nothing and pass.
    expect(addresses.length).toBeGreaterThan(10)
    for (const url of new Set(addresses)) {
      const res = await app.inject({ method: 'GET', url })
      // The address sits on both sides so that a failing comparison shows which picture broke.
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, 'image/svg+xml'])
    }
  })
})
