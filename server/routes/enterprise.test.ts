// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

let app: FastifyInstance
// Applications are kept in the app, and several tests apply with the same account. With a new app
// each time, an application from one test cannot cause a duplicate refusal in another.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

interface Envelope<T = unknown> { code: number; message: string; data: T }
/**
 * Adds the /api prefix and gives the answer a type. T is only the caller's claim about `data`; the
 * cast checks nothing.
 */
const post = <T = unknown>(path: string, token: string, body?: unknown) => postJson<T>(app, `/api${path}`, token, body) as Promise<Envelope<T>>
/**
 * The temporary login is called with an empty token and returns the anonymous token itself as
 * `data`.
 */
const guest = async (): Promise<string> => (await post<string>('/user/temporaryLogin', '')).data
/**
 * A complete application to a policy that accepts them. The refusal tests spread it and spoil one
 * field, so it has to stay valid for their messages to mean anything.
 */
const FORM = { policyId: 1, content: '申请补助', enterpriseName: '澜阜云栖智能传感科技有限公司', contact: '陈晓梅', tel: '13800000002' }

describe('the tab\'s lists', () => {
  it('answers recommended entries with a remark and groups of both kinds', async () => {
    const token = await guest()
    const recommended = (await post<Array<{ id: number; name: string; remark: string; url: string }>>('/service/recommendList', token)).data
    // `toMatchObject` leaves room for further fields in the entry; only the four named ones are
    // fixed.
    expect(recommended[0]).toMatchObject({ id: 30, name: '我的房屋', url: '/pages/my-house/my-house', remark: '房屋信息 一键查看' })
    const personal = (await post<Array<{ name: string; appsList: Array<{ id: number }> }>>('/service/appList', token, { type: 'personal' })).data
    expect(personal.map((g) => g.name)).toEqual(['便民服务', '办事服务'])
    // The order of the ids is part of the expectation, because `toEqual` compares arrays position
    // by position.
    expect(personal[0]!.appsList.map((a) => a.id)).toEqual([30, 13, 35, 36, 40])
    const unit = (await post<Array<{ appsList: Array<{ url: string }> }>>('/service/appList', token, { type: 'unit' })).data
    expect(unit.flatMap((g) => g.appsList.map((a) => a.url))).toContain('/pages/business-policy-details/business-policy-details?id=1')
  })

  // The three bodies cover a missing type, an unknown word and a value that is not a string. All
  // get the same refusal.
  it.each([{}, { type: 'company' }, { type: 7 }])('refuses the groups of %j', async (body) => {
    expect(await post('/service/appList', await guest(), body)).toEqual({ code: 0, message: '参数错误', data: null })
  })

  // One menu is asked for by three accounts. Those without apps of their own get an empty list,
  // not an error.
  it('keeps the enterprise menu\'s own apps for 陈晓梅 only', async () => {
    const own = async (mobile: string) => (await post<Array<{ name: string }>>('/userApps/commonApps', await devLogin(app, mobile), { navId: 64 })).data
    expect((await own('13800000002')).map((a) => a.name)).toEqual(['惠企政策', '政企直通车', '数字商城', '充值中心'])
    expect(await own('13800000001')).toEqual([])
    expect(await own('13800000003')).toEqual([])
  })

  it('draws the two picture buttons', async () => {
    for (const file of ['enterprise.svg', 'veterans.svg']) {
      const res = await app.inject({ method: 'GET', url: `/files/static/service/${file}` })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    }
    // A name that is not drawn gives 404, so the route does not answer with a picture for just any
    // file name.
    expect((await app.inject({ method: 'GET', url: '/files/static/service/other.svg' })).statusCode).toBe(404)
  })
})

describe('news and policies', () => {
  // 20 policies at 10 a page fill pages 1 and 2 exactly. Page 3 lies past the end and is answered
  // with no records, not with a refusal.
  it('has two full pages of policies, a third empty one, and the title search', async () => {
    const token = await guest()
    const page = async (pageNum: number) => (await post<{ records: unknown[]; total: number }>('/enterprisePolicy/list', token, { pageNum, pageSize: 10 })).data
    expect([(await page(1)).records.length, (await page(2)).records.length, (await page(3)).records.length]).toEqual([10, 10, 0])
    expect((await page(1)).total).toBe(20)
    // The search matches the word wherever it stands in the title: at the end in the third result,
    // in the middle in the other two.
    const found = (await post<{ records: Array<{ title: string }> }>('/enterprisePolicy/list', token, { pageNum: 1, pageSize: 10, title: '补贴' })).data
    expect(found.records.map((r) => r.title)).toEqual(['小微企业稳岗补贴申领政策解读', '人才公寓租赁补贴申领指南', '企业新招员工岗前培训补贴'])
  })

  it('sends the film as an array with its poster, and `type` beside `infoType`', async () => {
    const { data } = await post<{ type: string; infoType: string; video: string; thumb: string }>('/governmentEnterpriseNews/detail', await guest(), { id: 2 })
    expect([data.type, data.infoType]).toEqual(['video', 'video'])
    // The film arrives as JSON text inside a string field, so it has to be parsed before it can be
    // compared. The poster must be the very picture sent as `thumb`.
    expect(JSON.parse(data.video)).toEqual([{ video: '/files/static/video/index-3.mp4', poster: data.thumb }])
  })

  it('offers only three policies for applications', async () => {
    const token = await guest()
    const open: number[] = []
    // The ids cover 1 to 4 and 101 to 116, which makes 20, the total the list reports above. The
    // requests run one after another, so `open` keeps this order and can be compared as it stands.
    for (const id of [1, 2, 3, 4, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, 115, 116]) {
      if ((await post<{ applyIs: boolean }>('/enterprisePolicy/detail', token, { id })).data.applyIs) open.push(id)
    }
    expect(open).toEqual([1, 3, 107])
  })
})

describe('applications', () => {
  it('takes one application per user; the policy then takes no other of that user', async () => {
    const token = await devLogin(app, '13800000005')
    expect((await post<{ applyIs: boolean }>('/enterprisePolicy/detail', token, { id: 1 })).data.applyIs).toBe(true)
    // The policy id is sent as the string '1' here and as the number 1 in the repeat below. The
    // repeat is still refused, so both forms mean the same policy.
    expect(await post('/enterprisePolicy/apply', token, { ...FORM, policyId: '1' })).toEqual({ code: 1, message: '申请提交成功，请等待审核', data: null })
    // After the application `applyIs` turns false for this user only; it describes what the asking
    // user may do, not just the policy.
    expect((await post<{ applyIs: boolean }>('/enterprisePolicy/detail', token, { id: 1 })).data.applyIs).toBe(false)
    expect(await post('/enterprisePolicy/apply', token, FORM)).toMatchObject({ code: 0, message: '您已申请过该政策，请勿重复申请' })
    // another user still may
    expect((await post<{ applyIs: boolean }>('/enterprisePolicy/detail', await devLogin(app, '13800000006'), { id: 1 })).data.applyIs).toBe(true)
    const list = (await post<{ records: Array<{ id: number; title: string; status: string }> }>('/enterprisePolicy/applyList', token, { pageNum: 1, pageSize: 10 })).data
    // The exact list shows that the refused repeat left no second record. A new application starts
    // with status 'save'.
    expect(list.records.map((r) => [r.title, r.status])).toEqual([['澄川区2024年惠企政策汇编', 'save']])
    expect((await post<{ content: string }>('/enterprisePolicy/applyDetail', token, { id: list.records[0]!.id })).data.content).toBe('申请补助')
  })

  // Each row spoils one condition, the account or a single field. A mobile of null stands for the
  // anonymous token. An undefined name is dropped when the body becomes JSON, so it tests a
  // missing key, and `tel` as a number shows that only a string is accepted. Policy 999 does not
  // exist, while policy 2 exists but is not among the three that take applications, hence two
  // different messages.
  it.each([
    ['an anonymous token', null, FORM, '请先登录'],
    ['a user without authentication', '13800000001', FORM, '请先用户认证'],
    ['no policy', '13800000005', { ...FORM, policyId: '' }, '请指定要申请的政策'],
    ['no description', '13800000005', { ...FORM, content: '' }, '请输入申请描述'],
    ['no enterprise', '13800000005', { ...FORM, enterpriseName: undefined }, '请输入企业名称'],
    ['no contact', '13800000005', { ...FORM, contact: '' }, '请输入联系人'],
    ['no number', '13800000005', { ...FORM, tel: 13800000002 }, '请输入联系方式'],
    ['an unknown policy', '13800000005', { ...FORM, policyId: 999 }, '该政策不存在或已下架'],
    ['a policy without applications', '13800000005', { ...FORM, policyId: 2 }, '该政策暂不受理申请'],
  ])('refuses %s', async (_name, mobile, body, message) => {
    const token = mobile ? await devLogin(app, mobile) : await guest()
    expect(await post('/enterprisePolicy/apply', token, body)).toEqual({ code: 0, message, data: null })
  })

  // Only an empty string counts as missing here. A single blank passes, unlike the name of a
  // credit task, where a blank is refused.
  it('keeps blanks as content', async () => {
    const token = await devLogin(app, '13800000005')
    expect((await post('/enterprisePolicy/apply', token, { ...FORM, content: ' ', contact: ' ' })).code).toBe(1)
  })

  // The first account has applications from the start and the second has none, so whatever the
  // second one could see would belong to somebody else.
  it('lists and details the token\'s own records only', async () => {
    const own = await devLogin(app, '13800000002')
    const list = (await post<{ records: Array<{ id: number; status: string }> }>('/enterprisePolicy/applyList', own, { pageNum: 1, pageSize: 10 })).data
    expect(list.records.map((r) => r.status)).toEqual(['save', 'audit', 'refuse', ''])
    const other = await devLogin(app, '13800000005')
    expect((await post<{ records: unknown[] }>('/enterprisePolicy/applyList', other, { pageNum: 1, pageSize: 10 })).data.records).toEqual([])
    // The id belongs to an existing record of the first account, yet the answer is that there is
    // no such record, so another user does not learn that it exists.
    expect(await post('/enterprisePolicy/applyDetail', other, { id: list.records[0]!.id })).toEqual({ code: 0, message: '记录不存在', data: null })
    // The anonymous token is turned away for lack of a login, whatever the id.
    expect(await post('/enterprisePolicy/applyDetail', await guest(), { id: 1 })).toMatchObject({ code: 0, message: '请先登录' })
    // The account is the owner's, so the missing page number and size are what is refused; the
    // list assumes no defaults for them.
    expect(await post('/enterprisePolicy/applyList', own, {})).toMatchObject({ code: 0, message: '参数错误' })
  })
})
