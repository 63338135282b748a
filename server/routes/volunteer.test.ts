// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * Logged in but not authenticated: may look at events, may not apply.
 */
const NEW_USER = '13800000001'
/**
 * Authenticated and without a volunteer application, so it is the account for first-time
 * applications.
 */
const RESIDENT = '13800000002'
/**
 * Its seeded application was refused, and it also has seeded activity applications.
 */
const REFUSED = '13800000003'
const WAITING = '13800000005'
const APPROVED = '13800000006'

let app: FastifyInstance
// A new server for each test brings its own volunteer store, so an application sent in one test is
// not there in the next.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

const post = <T = unknown>(url: string, token: string, body?: unknown) => postJson<T>(app, url, token, body)
const guestToken = async (): Promise<string> => (await post<string>('/api/user/temporaryLogin', '')).data

interface Page<T> { records: T[]; total: number }
interface Application { status: string; remark: string; img: string; occupation: string; studentIs: boolean }
/**
 * `userAuth` is null for an account that is not authenticated, `volunteer` for one that has never
 * applied.
 */
interface State { userAuth: Record<string, unknown> | null; volunteer: Application | null }
/**
 * `status` stands beside the event, not in it, because it depends on the caller.
 */
interface Detail { detail: { title: string; startTime: string; endTime: string; type: string; video: string }; status: string }
interface RecordRow { id: number; title: string; createTime: string; status: string }

const TWO_PHOTOS = '/files/uploads/a1.jpg,/files/uploads/b2.jpg'
/**
 * A complete, valid application; a test overrides just the field it is about. `studentIs` is the
 * text 'false', as the endpoint also has to read the choice from text.
 */
const application = (over: Record<string, unknown> = {}) =>
  ({ studentIs: 'false', occupation: '教师', info: '小学语文教师', reason: '周末有空', img: TWO_PHOTOS, ...over })

describe('the volunteer application', () => {
  // The first row expects no application at all, so it has no remark to compare either; null skips
  // that check below.
  it.each([
    [RESIDENT, null, null],
    [REFUSED, 'refuse', '身份证照片不清晰，请重新拍摄正反面后提交'],
    [WAITING, 'save', ''],
    [APPROVED, 'audit', ''],
  ])('%s has the seeded application %s', async (mobile, status, remark) => {
    const { data } = await post<State>('/api/volunteer/detail', await devLogin(app, mobile))
    // Turns a missing application into null, which lets one comparison serve accounts with and
    // without one.
    expect(data.volunteer?.status ?? null).toBe(status)
    if (remark !== null) expect(data.volunteer?.remark).toBe(remark)
    expect(data.userAuth).toMatchObject({ tel: mobile })
  })

  // Both pictures travel in one string, joined by a comma, front side first.
  it('the refused application carries its two photos, which the file server serves', async () => {
    const { data } = await post<State>('/api/volunteer/detail', await devLogin(app, REFUSED))
    expect(data.volunteer?.img).toBe('/files/static/volunteer/idcard-front.svg,/files/static/volunteer/idcard-back.svg')
    const picture = await app.inject({ method: 'GET', url: '/files/static/volunteer/idcard-back.svg' })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
  })

  // One address serves two purposes: an id in the body selects an article, and then a guest token
  // is enough.
  it('with an id the same endpoint answers an article of the volunteer service', async () => {
    const { code, data } = await post<{ title: string; img: string }>('/api/volunteer/detail', await guestToken(), { id: 3 })
    expect(code).toBe(1)
    expect(data).toMatchObject({ title: '2024年夏季志愿服务岗位招募公告', img: '' })
    expect((await post('/api/volunteer/detail', await guestToken(), { id: 99 })).message).toBe('该资讯不存在或已下架')
  })

  // Each row breaks one field of a valid application. The two long texts have 301 characters, one
  // above the limit, and the local path shows that two entries alone are not enough: both must be
  // addresses of stored files.
  it.each([
    ['no photo', { img: '' }, '请上传身份证正反面照片'],
    ['one photo', { img: '/files/uploads/a1.jpg' }, '请上传身份证正反面照片'],
    ['three photos', { img: `${TWO_PHOTOS},/files/uploads/c3.jpg` }, '请上传身份证正反面照片'],
    ['a local path', { img: '/files/uploads/a1.jpg,_doc/uploadImg/IMG_0002.jpg' }, '请上传身份证正反面照片'],
    ['no student choice', { studentIs: '' }, '请选择是否学生'],
    ['an unknown occupation', { occupation: '宇航员' }, '请选择正确的职业'],
    ['a long account', { info: '好'.repeat(301) }, '基本情况不能超过300字'],
    ['a long reason', { reason: '好'.repeat(301) }, '申请理由不能超过300字'],
  ])('refuses %s', async (_case, over, message) => {
    const token = await devLogin(app, RESIDENT)
    expect((await post('/api/volunteer/apply', token, application(over))).message).toBe(message)
    // A refused application must leave nothing behind; a stored one would also block the next
    // attempt as waiting.
    expect((await post<State>('/api/volunteer/detail', token)).data.volunteer).toBeNull()
  })

  // Occupation and both texts may be empty, whereas the photos and the student choice may not.
  it('keeps an application with empty texts and no occupation as waiting; a second one is refused', async () => {
    const token = await devLogin(app, RESIDENT)
    const first = await post('/api/volunteer/apply', token, application({ occupation: '', info: '', reason: '' }))
    expect(first).toMatchObject({ code: 1, message: '提交成功，请等待审核' })
    const { data } = await post<State>('/api/volunteer/detail', token)
    // The text 'false' must come back as the boolean false; a plain truth test on the text would
    // have made it true.
    expect(data.volunteer).toMatchObject({ status: 'save', img: TWO_PHOTOS, occupation: '', studentIs: false })
    expect((await post('/api/volunteer/apply', token, application())).message).toBe('您的志愿者申请正在审核中，请耐心等待')
  })

  // Of the three states, refusal is the one that lets the user apply again.
  it('a refused application may be sent again; an approved volunteer may not apply', async () => {
    const refused = await devLogin(app, REFUSED)
    expect((await post('/api/volunteer/apply', refused, application({ studentIs: 'true' }))).code).toBe(1)
    // The new application replaces the refused one, so the old remark has to be gone.
    expect((await post<State>('/api/volunteer/detail', refused)).data.volunteer).toMatchObject({ status: 'save', studentIs: true, remark: '' })
    const approved = await devLogin(app, APPROVED)
    expect((await post('/api/volunteer/apply', approved, application())).message).toBe('您已是注册志愿者，无需重复申请')
  })

  // Tokens are given as functions because this table is built before beforeEach runs, when there
  // is no server yet to log in to.
  it.each([
    ['a guest', async () => guestToken(), '请先登录'],
    ['an unauthenticated user', async () => devLogin(app, NEW_USER), '请先用户认证'],
  ])('refuses the application of %s', async (_who, token, message) => {
    expect((await post('/api/volunteer/apply', await token(), application())).message).toBe(message)
  })
})

describe('activities and recruitments', () => {
  // The third activity shows that a missing picture is sent as an empty string.
  it('lists nine activities, the third without a picture', async () => {
    const { data } = await post<Page<{ title: string; thumb: string }>>('/api/volunteer/activityList', await guestToken(), { pageNum: 1, pageSize: 10 })
    expect(data.total).toBe(9)
    expect(data.records[2]).toMatchObject({ title: '文澜社区图书角阅读推广志愿服务', thumb: '' })
  })

  // For a video, the `video` field is itself a JSON text inside the JSON answer and has to be
  // parsed a second time.
  it('a video activity carries JSON {video, thumb}', async () => {
    const { data } = await post<Detail>('/api/volunteer/activityDetail', await devLogin(app, RESIDENT), { id: 2 })
    expect(data.detail.type).toBe('video')
    expect(JSON.parse(data.detail.video)).toEqual({ video: '/files/static/video/index-3.mp4', thumb: '/files/static/news/1702.svg' })
  })

  // Runs the same sequence for activities and recruitments: open, apply, applied, refused repeat.
  it.each([
    ['/api/volunteer/activityDetail', '/api/volunteer/activityApply', 1],
    ['/api/volunteer/hireDetail', '/api/volunteer/hireApply', 2],
  ])('%s offers "apply" until the user applied through %s; a second apply is refused', async (detail, apply, id) => {
    const token = await devLogin(app, RESIDENT)
    expect((await post<Detail>(detail, token, { id })).data.status).toBe('apply')
    expect(await post(apply, token, { id })).toMatchObject({ code: 1, message: '申请成功，请等待审核' })
    // After applying, the status is an empty string, which differs from the "end" of a closed
    // event.
    expect((await post<Detail>(detail, token, { id })).data.status).toBe('')
    expect((await post(apply, token, { id })).message).toBe('您已提交过申请，请勿重复提交')
  })

  // The detail and the apply endpoint must agree: the one reports "end", the other refuses even an
  // authenticated user.
  it('a closed activity offers nothing and refuses an application', async () => {
    const token = await devLogin(app, RESIDENT)
    expect((await post<Detail>('/api/volunteer/activityDetail', token, { id: 9 })).data.status).toBe('end')
    expect((await post('/api/volunteer/activityApply', token, { id: 9 })).message).toBe('该活动报名已截止')
  })

  it.each([
    ['a guest', async () => guestToken(), '请先登录'],
    ['an unauthenticated user', async () => devLogin(app, NEW_USER), '请先用户认证'],
  ])('refuses applications and records of %s', async (_who, token, message) => {
    const t = await token()
    expect((await post('/api/volunteer/activityApply', t, { id: 1 })).message).toBe(message)
    expect((await post('/api/volunteer/activityRecord', t, { pageNum: 1, pageSize: 10 })).message).toBe(message)
    // The refusal depends on the caller and comes before the id is looked at, so it does not
    // matter here which record 501 is.
    expect((await post('/api/volunteer/activityRecordDetail', t, { id: 501 })).message).toBe(message)
  })
})

describe('application records', () => {
  it('lists the caller\'s activity applications newest first, a new one on top as waiting', async () => {
    const token = await devLogin(app, REFUSED)
    // Applies first, so that one new record joins the three seeded ones.
    await post('/api/volunteer/activityApply', token, { id: 3 })
    const { data } = await post<Page<RecordRow>>('/api/volunteer/activityRecord', token, { pageNum: 1, pageSize: 10 })
    // The new application heads the list as 'save', and the seeded ones follow with their own
    // states.
    expect(data.records.map((r) => `${r.title}:${r.status}`)).toEqual([
      '文澜社区图书角阅读推广志愿服务:save',
      '茶山村采茶季交通文明引导:audit',
      '临波社区义诊与健康咨询服务:save',
      '望川社区垃圾分类桶边督导:refuse',
    ])
  })

  it('answers a record detail only to its owner and only under its own kind', async () => {
    const owner = await devLogin(app, REFUSED)
    const { data } = await post<Page<RecordRow>>('/api/volunteer/activityRecord', owner, { pageNum: 1, pageSize: 10 })
    // Nothing was applied for in this test, so the first row is the newest seeded record, the
    // approved one.
    const id = data.records[0].id
    const mine = await post<{ title: string; status: string; startTime: string }>('/api/volunteer/activityRecordDetail', owner, { id })
    expect(mine.data).toMatchObject({ title: '茶山村采茶季交通文明引导', status: 'audit', startTime: '2024-06-08 08:00:00' })
    // An activity record asked for as a recruitment record, and another user's record, give the
    // same text as one that does not exist.
    expect((await post('/api/volunteer/hireRecordDetail', owner, { id })).message).toBe('该申请记录不存在')
    expect((await post('/api/volunteer/activityRecordDetail', await devLogin(app, RESIDENT), { id })).message).toBe('该申请记录不存在')
  })

  it('the reset brings back the seeds', async () => {
    const token = await devLogin(app, RESIDENT)
    await post('/api/volunteer/apply', token, application())
    // Resets the running server, as opposed to the new one that beforeEach builds.
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // Logs in again, so the check does not depend on whether the earlier token outlives the reset.
    expect((await post<State>('/api/volunteer/detail', await devLogin(app, RESIDENT))).data.volunteer).toBeNull()
  })
})
