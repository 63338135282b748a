// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * Replaced before each test by a newly built instance, so an appeal filed in one test is not there
 * in the next. The helpers must therefore read it when called and not keep a copy.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
// Returns the promise of close, so vitest waits for the shutdown before the next instance is
// built.
afterEach(() => app.close())

const post = <T = unknown>(url: string, token: string, body?: unknown) => postJson<T>(app, url, token, body)
/**
 * The anonymous login is called with an empty token and answers with the new token itself as data,
 * not with an object around it.
 */
const guestToken = async (): Promise<string> => (await post<string>('/api/user/temporaryLogin', '')).data
const PAGE = { pageNum: 1, pageSize: 10 }
/**
 * A complete, acceptable appeal. The refusal cases spoil one or two of its fields, so the text
 * they get can be traced to those fields.
 */
const APPEAL = { title: '园区停车位不足', content: '员工车辆无处停放', enterpriseName: '澄川临波新型建材有限公司', typeId: 4, contact: '王磊', tel: '0571-86021234' }

interface Page<T> { records: T[]; total: number }

describe('appeals', () => {
  // The rows with two faults pin the order of the checks: an undefined title beats an empty
  // content, and an unset category beats an empty contact. The number 7 as company name counts as
  // missing, since it is not a text. An unset category and an unknown one get different texts.
  it.each([
    [{ ...APPEAL, title: '' }, '请输入申请标题'],
    [{ ...APPEAL, title: undefined, content: '' }, '请输入申请标题'],
    [{ ...APPEAL, content: '' }, '请输入诉求描述'],
    [{ ...APPEAL, enterpriseName: 7 }, '请输入企业名称'],
    [{ ...APPEAL, typeId: '' }, '请选择诉求类别'],
    [{ ...APPEAL, typeId: undefined, contact: '' }, '请选择诉求类别'],
    [{ ...APPEAL, typeId: 99 }, '诉求类别不存在'],
    [{ ...APPEAL, typeId: 'x' }, '诉求类别不存在'],
    [{ ...APPEAL, contact: '' }, '请输入联系人'],
    [{ ...APPEAL, tel: '' }, '请输入联系电话'],
  ])('refuses %j with %s', async (body, message) => {
    // toEqual compares the whole envelope, so an extra field or data other than null would fail as
    // well.
    expect(await post('/api/enterpriseAppeal/apply', await devLogin(app, '13800000002'), body)).toEqual({ code: 0, message, data: null })
  })

  it.each(['/api/enterpriseAppeal/apply', '/api/enterpriseAppeal/list', '/api/enterpriseAppeal/detail'])('%s refuses an anonymous token', async (path) => {
    // One body serves all three routes: it holds a full appeal, the paging and an id, so the
    // refusal can only come from the token.
    expect(await post(path, await guestToken(), { ...APPEAL, ...PAGE, id: 1 })).toEqual({ code: 0, message: '请先登录', data: null })
  })

  it('a user without authentication may appeal; the appeal is the user\'s alone, waiting for review', async () => {
    const token = await devLogin(app, '13800000001')
    // The category goes in as the string '4' here and as the number 4 elsewhere; both must be
    // accepted, and the list below must show its name.
    expect(await post('/api/enterpriseAppeal/apply', token, { ...APPEAL, typeId: '4' })).toEqual({ code: 1, message: '诉求提交成功，我们将尽快处理', data: null })
    const mine = await post<Page<{ id: number; title: string; img: string; typeName: string }>>('/api/enterpriseAppeal/list', token, PAGE)
    // A total of 1 also shows that this account starts without sample appeals.
    expect(mine.data.total).toBe(1)
    expect(mine.data.records[0]).toMatchObject({ title: '园区停车位不足', img: '', typeName: '用地用房' })
    const id = mine.data.records[0]?.id
    expect((await post('/api/enterpriseAppeal/detail', token, { id })).data).toMatchObject({ status: 'save', remark: '', tel: '0571-86021234' })
    const other = await devLogin(app, '13800000002')
    // Another user's appeal is answered like one that does not exist, so the reply does not reveal
    // that the id is taken.
    expect(await post('/api/enterpriseAppeal/detail', other, { id })).toEqual({ code: 0, message: '记录不存在', data: null })
    expect((await post<Page<{ id: number }>>('/api/enterpriseAppeal/list', other, PAGE)).data.records.map((r) => r.id)).not.toContain(id)
  })

  it('13800000002 has an appeal in every status and one without; the reset restores them', async () => {
    const token = await devLogin(app, '13800000002')
    // Adds a further appeal to the sample ones. The exact list of four statuses at the end holds
    // only if the reset has removed it.
    await post('/api/enterpriseAppeal/apply', token, APPEAL)
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // Signs in again after the reset, so the test does not depend on whether the earlier token
    // outlives it.
    const again = await devLogin(app, '13800000002')
    const list = await post<Page<{ id: number }>>('/api/enterpriseAppeal/list', again, PAGE)
    const statuses = []
    // The list rows carry no status, so each one is read from the detail. Awaiting them one by one
    // keeps the statuses in list order.
    for (const { id } of list.data.records) statuses.push((await post<{ status: string }>('/api/enterpriseAppeal/detail', again, { id })).data.status)
    expect(statuses).toEqual(['save', 'audit', 'refuse', ''])
  })

  it('the categories are a plain list', async () => {
    const { data } = await post<Array<{ id: number; name: string }>>('/api/enterpriseAppeal/typeList', await guestToken())
    expect(data.map((t) => t.name)).toEqual(['政策咨询', '融资需求', '用工需求', '用地用房', '审批服务', '投诉建议'])
  })
})

describe('lists and details', () => {
  it('the investment list holds two outside rows, one with its own query and fragment', async () => {
    const { data } = await post<Page<{ type: string; link: string }>>('/api/digitalAttractInvestment/list', await guestToken(), PAGE)
    // The links are compared in list order and character by character, so the query with its
    // Chinese value and the fragment must come through unencoded and uncut.
    expect(data.records.filter((r) => r.type === 'link').map((r) => r.link)).toEqual([
      '/files/pages/firm/park-tour.html?park=二期&from=app&lang=zh-CN#hall-a',
      '/files/pages/firm/project-map.html',
    ])
  })

  it('the loan products fill one whole page; the next page is empty', async () => {
    const token = await guestToken()
    const first = await post<Page<{ handleUrl: string }>>('/api/financeMarket/list', token, PAGE)
    // Exactly ten products at page size 10 is the boundary case: page 1 is full, and page 2 must
    // be an empty list rather than a refusal.
    expect([first.data.records.length, first.data.total]).toEqual([10, 10])
    expect(first.data.records.filter((r) => r.handleUrl === '')).toHaveLength(5)
    expect((await post<Page<unknown>>('/api/financeMarket/list', token, { pageNum: 2, pageSize: 10 })).data.records).toEqual([])
  })

  // Products 3 and 2 cover a filled and an empty mapUrl. toMatchObject checks just the fields
  // named, so the details may hold more.
  it.each([
    ['/api/financeMarket/detail', { id: 3 }, { title: '澄川农商银行“茶农贷”', mapUrl: '/files/pages/firm/bank-map.html?bank=ccrcb&branch=beilan', advantageFeature: '' }],
    ['/api/financeMarket/detail', { id: 2 }, { title: '澜阜银行“税易贷”', mapUrl: '' }],
    ['/api/enterpriseHire/detail', { id: 2 }, { post: '数控车工', hireNum: 8, type: '全职', tel: '0571-86021074' }],
  ])('%s %j', async (path, body, expected) => {
    expect((await post(path, await guestToken(), body)).data).toMatchObject(expected)
  })

  // {} and 'a' are ids that cannot be read, 99 is readable but unknown, and each kind has its own
  // text. pageNum 0 shows that pages count from 1.
  it.each([
    ['/api/financeMarket/detail', {}, '请指定要查看的产品'],
    ['/api/financeMarket/detail', { id: 99 }, '该产品不存在或已下架'],
    ['/api/enterpriseHire/detail', { id: 'a' }, '请指定要查看的职位'],
    ['/api/enterpriseHire/detail', { id: 99 }, '该职位不存在或已下架'],
    ['/api/enterpriseHire/list', { pageNum: 0, pageSize: 10 }, '参数错误'],
  ])('%s %j refused with %s', async (path, body, message) => {
    expect(await post(path, await guestToken(), body)).toEqual({ code: 0, message, data: null })
  })
})

describe('file server', () => {
  it('an outside test page prints the address it was asked with', async () => {
    const res = await app.inject({ method: 'GET', url: '/files/pages/firm/loan-apply.html?bank=ccrcb&product=1&note=A%26B' })
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    // The separators & become &amp; in the HTML, while %26 stays as it was sent. The page must
    // print the raw address and not a decoded one.
    expect(res.body).toContain('<code data-address>/files/pages/firm/loan-apply.html?bank=ccrcb&amp;product=1&amp;note=A%26B</code>')
  })

  it.each([
    ['/files/pages/firm/nope.html', 404],
    ['/files/static/firm-info/recruit-banner.svg', 200],
    ['/files/static/firm-info/digital-shop.svg', 200],
    ['/files/static/firm-info/nope.svg', 404],
  ])('%s answers %i', async (url, status) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(status)
  })
})
