// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * The three accounts stand for three cases: signed in but not authenticated, authenticated with
 * seeded applications, and a second authenticated user who does not own those applications.
 */
const NEW_USER = '13800000001'
const RESIDENT = '13800000002'
const PARTY_MEMBER = '13800000003'

let app: FastifyInstance
beforeEach(async () => {
  // A new instance for each test: applications are stored per instance, so one made in an earlier
  // test cannot turn a later first apply into a refused second one.
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

const post = <T = unknown>(url: string, token: string, body?: unknown) => postJson<T>(app, url, token, body)
/**
 * A guest also needs a token. The login is called with an empty one, and the `data` of its answer
 * is the token text itself, not an object.
 */
const guestToken = async (): Promise<string> => (await post<string>('/api/user/temporaryLogin', '')).data

/**
 * These shapes only type the answers and check nothing at run time; a renamed server field shows
 * up as undefined in an assertion, not as a type error.
 */
interface Page<T> { records: T[]; total: number }
/**
 * Hides TypeScript's built-in `Record` in this file, so `Record<string, unknown>` cannot be
 * written here.
 */
interface Record { id: number; title: string; createTime: string; thumb: string; sourceNews: string }
interface Detail { detail: { title: string; content: string; type: string; video: string }; status: string }

describe('policy applications', () => {
  it.each([
    ['/api/assistance', 101, '澄川区2024年度城乡最低生活保障申请指南'],
    ['/api/pension', 202, '居家养老服务补贴：失能老人每月可享上门服务'],
    ['/api/resolution', 301, '邻里纠纷人民调解：免费申请，就近受理'],
  ])('%s: apply once, then the record waits and a second apply is refused', async (base, id, title) => {
    const token = await devLogin(app, RESIDENT)
    // Also proves that the seeds hold no application of the resident for this policy; otherwise
    // the first apply below would be refused.
    expect((await post<Detail>(`${base}/detail`, token, { id })).data.status).toBe('apply')
    // The id goes as text here and as a number in the second apply. Both must reach the same
    // policy, or the repeat would not be recognised.
    const applied = await post(`${base}/apply`, token, { id: String(id) })
    expect(applied).toMatchObject({ code: 1, message: '申请成功，请等待审核' })
    expect((await post<Detail>(`${base}/detail`, token, { id })).data).toMatchObject({ status: '', detail: { title } })
    // A repeat is refused with code 0 and adds no record.
    expect(await post(`${base}/apply`, token, { id })).toMatchObject({ code: 0, message: '您已申请过该政策，请勿重复申请' })

    const records = await post<Page<Record>>(`${base}/record`, token, { pageNum: 1, pageSize: 10 })
    // Expects the newest application first. In the assistance and pension families the resident
    // also has seeded records, so a list in order of creation would put an old one here.
    const mine = records.data.records[0]
    expect(mine.title).toBe(title)
    // Only the format is checked, because the time comes from the clock at the moment of applying.
    expect(mine.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const detail = await post<{ status: string; remark: string; title: string }>(`${base}/recordDetail`, token, { id: mine.id })
    expect(detail.data).toMatchObject({ status: 'save', remark: '', title })
  })

  it('the seeds of the resident hold every review state, each record only for its own family', async () => {
    const token = await devLogin(app, RESIDENT)
    // The list rows carry no status, so each record's detail is fetched. Promise.all returns
    // results in the order of the rows, which lets the assertions below check the order too.
    const states = async (base: string) => {
      const page = await post<Page<Record>>(`${base}/record`, token, { pageNum: 1, pageSize: 10 })
      return Promise.all(page.data.records.map(async (r) =>
        (await post<{ status: string; remark: string }>(`${base}/recordDetail`, token, { id: r.id })).data))
    }
    // Comparing the whole array also pins the number of seeded assistance records to one.
    expect(await states('/api/assistance')).toEqual([
      expect.objectContaining({ status: 'refuse', remark: '家庭收入超过临时救助标准，请补充突发困难的证明材料后重新申请。' }),
    ])
    expect((await states('/api/pension')).map((r) => r.status)).toEqual(['save', 'audit'])
    const assistanceRecord = (await post<Page<Record>>('/api/assistance/record', token, { pageNum: 1, pageSize: 10 })).data.records[0]
    // The id is real and belongs to the caller, yet the mediation family answers as for an unknown
    // record, since the lookup includes the family.
    expect(await post('/api/resolution/recordDetail', token, { id: assistanceRecord.id }))
      .toMatchObject({ code: 0, message: '该申请记录不存在' })
  })

  it('record details answer only the caller\'s records', async () => {
    const resident = await devLogin(app, RESIDENT)
    const own = (await post<Page<Record>>('/api/pension/record', resident, { pageNum: 1, pageSize: 10 })).data.records[0]
    const other = await devLogin(app, PARTY_MEMBER)
    // The second user is authenticated and passes the account checks, so ownership alone decides.
    // The text is the same as for an id that does not exist.
    expect(await post('/api/pension/recordDetail', other, { id: own.id })).toMatchObject({ code: 0, message: '该申请记录不存在' })
  })

  // The token column holds functions because the table is evaluated while the tests are collected,
  // before beforeEach has built the app that issues tokens.
  it.each([
    ['a guest', async () => guestToken(), '请先登录'],
    ['an unauthenticated user', async () => devLogin(app, NEW_USER), '请先用户认证'],
  ])('%s may read a policy but not apply or read records', async (_who, token, text) => {
    const t = await token()
    // Reading has no account check. A caller without an application sees `apply`, even a guest,
    // and is turned away only on applying.
    expect((await post<Detail>('/api/pension/detail', t, { id: 201 })).data.status).toBe('apply')
    expect(await post('/api/pension/apply', t, { id: 201 })).toMatchObject({ code: 0, message: text })
    expect(await post('/api/pension/record', t, { pageNum: 1, pageSize: 10 })).toMatchObject({ code: 0, message: text })
    // The account is checked before the record is looked up, so the outcome does not depend on
    // whether this id exists.
    expect(await post('/api/pension/recordDetail', t, { id: 9001 })).toMatchObject({ code: 0, message: text })
  })

  // The rows follow the order of the server's checks: no id, an unusable id, an unknown id, an id
  // of another family (201 belongs to `/api/pension`) and a closed policy.
  it.each([
    [{}, '请指定政策'],
    [{ id: 'x' }, '请指定政策'],
    [{ id: 999 }, '该政策不存在或已下架'],
    [{ id: 201 }, '该政策不存在或已下架'],
    [{ id: 104 }, '该政策已停止受理申请'],
  ])('assistance apply %j is refused with %s', async (body, text) => {
    const token = await devLogin(app, RESIDENT)
    expect(await post('/api/assistance/apply', token, body)).toMatchObject({ code: 0, message: text })
  })

  it('a closed policy offers no application; a video policy carries its JSON video text', async () => {
    const token = await devLogin(app, RESIDENT)
    expect((await post<Detail>('/api/assistance/detail', token, { id: 104 })).data.status).toBe('end')
    const video = (await post<Detail>('/api/assistance/detail', token, { id: 103 })).data.detail
    expect(video.type).toBe('video')
    // The `video` field is a JSON text inside the JSON answer and needs a second parse to reach
    // the video path and its thumbnail.
    expect(JSON.parse(video.video)).toEqual({ video: expect.stringMatching(/^\/files\/static\/video\//), thumb: '/files/static/news/1606.svg' })
  })
})

describe('elder care', () => {
  // One shape serves both lists: `minPrice` is read from institutions and `status` from canteens,
  // hence the optional fields.
  interface Row { id: number; name: string; minPrice?: number; status?: string }

  // An empty name filters nothing and gives all 7 rows, while a name without a match gives an
  // empty page with total 0, not a refusal.
  it.each([
    ['/api/pension/institutionList', '', 7],
    ['/api/pension/institutionList', '茶山', 1],
    ['/api/pension/canteenList', '', 7],
    ['/api/pension/canteenList', '食堂', 4],
    ['/api/pension/canteenList', '无此食堂', 0],
  ])('%s with name %j lists %i rows', async (url, name, total) => {
    const answer = await post<Page<Row>>(url, await guestToken(), { name, pageNum: 1, pageSize: 10 })
    expect(answer.data.total).toBe(total)
  })

  it('the hub previews three rows of each list', async () => {
    const token = await guestToken()
    // toEqual on the mapped values fixes the number of rows and their order as well: a fourth row
    // would fail the test. For the policies only the first title is checked.
    expect((await post<Row[]>('/api/pension/indexInstitution', token)).data.map((r) => r.minPrice)).toEqual([2800, 2200, 3200])
    expect((await post<Row[]>('/api/pension/indexCanteen', token)).data.map((r) => r.status)).toEqual(['营业中', '营业中', '暂停营业'])
    expect((await post<Array<{ title: string }>>('/api/pension/indexPolicy', token)).data[0].title).toBe('80周岁以上老年人高龄津贴申领办法')
  })

  // `facts` of null marks a request that must be refused. The text id '1' is accepted like a
  // number; id 99 and a body without an id are not.
  it.each([
    ['/api/pension/institutionDetail', { id: 2 }, { minPrice: 2200, maxPrice: 2200, licenceIs: false, contactTel: '13867431206' }],
    ['/api/pension/canteenDetail', { id: '1' }, { listingIs: true, appointmentIs: true, commType: '城市社区' }],
    ['/api/pension/canteenDetail', { id: 99 }, null],
    ['/api/pension/institutionDetail', {}, null],
  ])('%s %j', async (url, body, facts) => {
    const answer = await post(url, await guestToken(), body)
    // For a refusal only the code is compared, so the wording may change without breaking these
    // rows.
    if (facts) expect(answer.data).toMatchObject(facts)
    else expect(answer.code).toBe(0)
  })

  it('menu 25 lists the elder-care entries', async () => {
    const menu = await post<{ name: string; appsList: Array<{ name: string; url: string }> }>('/api/userApps/navApps', await guestToken(), { navId: 25 })
    expect(menu.data.name).toBe('居家养老')
    // Pins the three entries in their order; adding or moving one in the menu data fails here.
    expect(menu.data.appsList.map((a) => a.url)).toEqual(['/pages/elder-policy/elder-policy', '/pages/elder-organization/elder-organization', '/pages/elder-canteen/elder-canteen'])
  })
})
