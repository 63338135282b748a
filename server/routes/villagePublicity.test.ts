// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * Can log in but is not authenticated, so the financial endpoints refuse it with a different text
 * than a guest gets.
 */
const NEW_USER = '13800000001'
/**
 * An authenticated account, which passes the financial gate.
 */
const RESIDENT = '13800000002'

let app: FastifyInstance
// Builds a new server for each test, so the `app` that the helpers below use is the current test's
// own.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

/**
 * Reads `app` when called, not when defined; it therefore works only inside a test, after
 * beforeEach has run.
 */
const post = <T = unknown>(url: string, token: string, body?: unknown) => postJson<T>(app, url, token, body)
/**
 * The login is posted with an empty token, and its `data` is the new guest token itself, a bare
 * string.
 */
const guestToken = async (): Promise<string> => (await post<string>('/api/user/temporaryLogin', '')).data

interface Page<T> { records: T[]; total: number }
/**
 * `achievement` is optional because the list leaves it out and the detail carries it.
 */
interface Person { id: number; name: string; identity: string; img: string; achievement?: string }
interface Identity { id: number; name: string; post: string; photo: string; tel: string }
interface Credit { headImg: string; userName: string; creditScore: number }
interface Row { id: number; title: string }

describe('good people', () => {
  // The totals are 12, 7 and 10; with ten rows to a page, the country level spills over to a
  // second page, and `total` still has to count all 12.
  it.each([
    ['country', 12, '沈国平'],
    ['province', 7, '钱晓东'],
    ['city', 10, '谢文华'],
  ])('level %s holds %i people, first %s', async (level, total, first) => {
    const answer = await post<Page<Person>>('/api/goodPeople/list', await guestToken(), { level, pageNum: 1, pageSize: 10 })
    expect(answer.data.total).toBe(total)
    expect(answer.data.records[0].name).toBe(first)
    // The long text belongs to the detail answer; a list that passed whole records through would
    // fail here.
    expect(answer.data.records[0]).not.toHaveProperty('achievement')
  })

  it('the detail of a listed person has the deeds; a person without a portrait has none in the deeds either', async () => {
    const token = await guestToken()
    // The id goes in as a string here and as a number for the second person below: both forms must
    // be accepted.
    const withPortrait = await post<Person>('/api/goodPeople/detail', token, { id: '101' })
    expect(withPortrait.data).toMatchObject({ id: 101, name: '沈国平', identity: '澄江街道柳岸村党总支书记', img: '/files/static/portrait/101.svg' })
    expect(withPortrait.data.achievement).toContain('<img src="/files/static/portrait/101.svg"')
    // A missing portrait is an empty string in `img`, not null or an absent key.
    const without = await post<Person>('/api/goodPeople/detail', token, { id: 103 })
    expect(without.data).toMatchObject({ name: '郑建华', img: '' })
    expect(without.data.achievement).not.toContain('<img')
  })

  // The third row sends a good level without paging values and gets the paging failure, while an
  // absent level and an unknown one share one text.
  it.each([
    ['/api/goodPeople/list', { pageNum: 1, pageSize: 10 }, '请选择好人级别'],
    ['/api/goodPeople/list', { level: 'town', pageNum: 1, pageSize: 10 }, '请选择好人级别'],
    ['/api/goodPeople/list', { level: 'city' }, '参数错误'],
    ['/api/goodPeople/detail', {}, '请指定要查看的好人'],
    ['/api/goodPeople/detail', { id: 999 }, '该好人信息不存在'],
  ])('%s with %j fails with %s', async (url, body, message) => {
    // Compares the whole envelope, so a failure must carry code 0 and null data besides its
    // message.
    expect(await post(url, await guestToken(), body)).toEqual({ code: 0, message, data: null })
  })
})

describe('credit ranking', () => {
  it('ranks 30 residents by score over three pages', async () => {
    const token = await guestToken()
    // Page 4 lies past the end: 30 rows at 10 a page fill three pages, and the fourth must succeed
    // with no records.
    const pages = await Promise.all([1, 2, 3, 4].map((pageNum) =>
      post<Page<Credit>>('/api/credit/construction/list', token, { pageNum, pageSize: 10 })))
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 10, 0])
    const scores = pages.flatMap((p) => p.data.records.map((r) => r.creditScore))
    // The copy matters: sort works in place, so sorting `scores` itself would compare the array
    // with itself and pass whatever the order. Equal scores are allowed, since the comparison
    // looks at the numbers alone.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    // Pins the top three in full, including the third, whose missing portrait shows as an empty
    // string.
    expect(pages[0].data.records.slice(0, 3)).toEqual([
      { headImg: '/files/static/portrait/501.svg', userName: '陈晓梅', creditScore: 986 },
      { headImg: '/files/static/portrait/502.svg', userName: '周建国', creditScore: 966 },
      { headImg: '', userName: '林海峰', creditScore: 946 },
    ])
  })
})

describe('identity publicity', () => {
  it('three categories of 9, 14 and 15 people', async () => {
    const token = await guestToken()
    const types = await post<Array<{ id: number; name: string }>>('/api/identity/typeList', token)
    expect(types.data).toEqual([{ id: 1, name: '村两委干部' }, { id: 2, name: '专职网格员' }, { id: 3, name: '村民小组长' }])
    // Uses the ids that typeList just answered, so the two endpoints are also checked against each
    // other. Promise.all keeps the order of the categories, which lets the totals be compared by
    // position.
    const totals = await Promise.all(types.data.map(async ({ id }) =>
      (await post<Page<Identity>>('/api/identity/infoList', token, { id, pageNum: 1, pageSize: 15 })).data.total))
    expect(totals).toEqual([9, 14, 15])
  })

  // List and detail must shape a person alike. The exact comparison also fails if an extra field,
  // such as the category id, slips into the answer.
  it('a listed person\'s detail answers the same record', async () => {
    const token = await guestToken()
    const page = await post<Page<Identity>>('/api/identity/infoList', token, { id: 1, pageNum: 1, pageSize: 15 })
    // Index 3 is the fourth person of category 1, whose id is 1004 in the expected record below.
    const detail = await post<Identity>('/api/identity/detail', token, { id: page.data.records[3].id })
    expect(detail.data).toEqual(page.data.records[3])
    expect(detail.data).toEqual({
      id: 1004, name: '张秀芳', post: '村委委员、妇联主席，负责妇女儿童、计生服务和家庭文明建设。', photo: '', tel: '13905710104',
    })
  })

  // An absent category and an unknown one (9) have separate texts here, unlike the levels of the
  // good people. An empty string as id counts as no id given.
  it.each([
    ['/api/identity/infoList', { pageNum: 1, pageSize: 15 }, '请选择身份类别'],
    ['/api/identity/infoList', { id: 9, pageNum: 1, pageSize: 15 }, '该身份类别不存在'],
    ['/api/identity/detail', { id: '' }, '请指定要查看的人员'],
    ['/api/identity/detail', { id: 1010 }, '该人员信息不存在'],
  ])('%s with %j fails with %s', async (url, body, message) => {
    expect(await post(url, await guestToken(), body)).toEqual({ code: 0, message, data: null })
  })

  // This endpoint answers a plain array without paging, so nothing is sent in the body and the
  // length is that of the whole list.
  it('the hot line answers its whole list', async () => {
    const answer = await post<Array<{ name: string; num: string }>>('/api/usefulNumbers/hotLine', await guestToken())
    expect(answer.data.slice(0, 2)).toEqual([{ name: '政务服务便民热线', num: '12345' }, { name: '报警电话', num: '110' }])
    expect(answer.data).toHaveLength(9)
  })
})

describe('affairs and notices', () => {
  // Each row pairs a list with the detail endpoint that must open its ids.
  it.each([
    ['/api/affair/partyList', 11, '/api/affair/partyDetail'],
    ['/api/affair/villageList', 3, '/api/affair/villageDetail'],
    ['/api/notice/list', 4, '/api/notice/detail'],
  ])('%s lists %i rows, each opening in its detail', async (list, total, detail) => {
    const token = await guestToken()
    const page = await post<Page<Row>>(list, token, { pageNum: 1, pageSize: 10 })
    expect(page.data.total).toBe(total)
    // Opens the rows of the first page: for the party list that is 10 of its 11 articles, while
    // the other two lists fit on one page. Comparing the title as well as the id shows that both
    // endpoints mean the same article.
    for (const row of page.data.records) {
      expect(await post<Row>(detail, token, { id: row.id })).toMatchObject({ code: 1, data: { id: row.id, title: row.title } })
    }
  })

  // Walks the gate in its order: no account, an account without authentication, then an
  // authenticated one. The two refusals have different texts.
  it('the financial list only for an authenticated user', async () => {
    const body = { pageNum: 1, pageSize: 10 }
    expect(await post('/api/affair/financialList', await guestToken(), body)).toEqual({ code: 0, message: '请先登录', data: null })
    expect(await post('/api/affair/financialList', await devLogin(app, NEW_USER), body))
      .toEqual({ code: 0, message: '请先用户认证', data: null })
    const page = await post<Page<Row>>('/api/affair/financialList', await devLogin(app, RESIDENT), body)
    // Pins the order of the titles as well as the set.
    expect(page.data.records.map((r) => r.title)).toEqual([
      '柳岸村2024年4月财务收支公开', '茶山村2024年第一季度财务收支公开', '荷风村集体经济年度收益分配方案公开',
    ])
  })

  // The detail has to apply the same gate as the list; otherwise anyone holding an article id
  // could read it without authentication.
  it('a financial article only for an authenticated user, as its list', async () => {
    const page = await post<Page<Row>>('/api/affair/financialList', await devLogin(app, RESIDENT), { pageNum: 1, pageSize: 10 })
    // The id is taken from the resident's list, so the refusals below concern an article that does
    // exist.
    const body = { id: page.data.records[0].id }
    expect(await post('/api/affair/financialDetail', await guestToken(), body)).toEqual({ code: 0, message: '请先登录', data: null })
    expect(await post('/api/affair/financialDetail', await devLogin(app, NEW_USER), body))
      .toEqual({ code: 0, message: '请先用户认证', data: null })
    const article = await post<{ title: string }>('/api/affair/financialDetail', await devLogin(app, RESIDENT), body)
    expect(article.data.title).toBe('柳岸村2024年4月财务收支公开')
  })
})

describe('portraits', () => {
  it('draws the portraits that records name, and nothing else', async () => {
    // 2002 is the number of a person in the identity records, so the set of drawable portraits
    // must cover more than the good people.
    const drawn = await app.inject({ method: 'GET', url: '/files/static/portrait/2002.svg' })
    expect([drawn.statusCode, drawn.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    expect(drawn.body).toContain('<svg')
    // 2004 has no portrait; 9999 is nobody's
    for (const file of ['2004.svg', '9999.svg', 'x.svg']) {
      // The first two names have the right shape but no record points to them; the third fails on
      // its shape. All must end as a plain 404.
      expect((await app.inject({ method: 'GET', url: `/files/static/portrait/${file}` })).statusCode).toBe(404)
    }
  })
})
