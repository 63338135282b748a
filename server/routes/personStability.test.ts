// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * Drives the person-stability routes over HTTP injection, with a newly built app for each test.
 * Before each test three accounts log in and their tokens are stored by mobile number; the post
 * helper picks the token from there. Since the routes create their store on registration, records
 * and corrections made in one test do not reach the next, and the expected counts can be exact.
 */
let app: FastifyInstance
/**
 * The object outlives a single test, but each login overwrites its entry, so a test uses tokens
 * issued by its own app.
 */
const tokens: Record<string, string> = {}

beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  for (const mobile of ['13800000002', '13800000004', '13800000007']) tokens[mobile] = await devLogin(app, mobile)
})
afterEach(() => app.close())

/**
 * who is a mobile number used as the key; one that was not logged in above would send an undefined
 * token.
 */
const post = <T = unknown>(path: string, who: string, body?: unknown) => postJson<T>(app, `/api/personStability/${path}`, tokens[who], body)

interface Row { id: number; name: string; headImg: string; age: number | null; idNo: string }
interface Tile { key: string; value: number }

const GRID_WORKER = '13800000004'
/**
 * Works in another community than GRID_WORKER. Sending the same body as both shows that the scope,
 * not the input, causes a refusal.
 */
const WENLAN_OFFICER = '13800000007'

/**
 * A valid body that cases spread one change over, so a refusal can be traced to that change.
 * Person 3002 is in the grid worker's community and starts with one record.
 */
const goodRecord = {
  infoId: 3002, img: '/files/uploads/a.jpg,/files/uploads/b.jpg', content: '上门了解漏水维修进展', mobile: '13800000004',
  address: '澜阜市澄川区澄江街道江滨路56号', longitude: 120.1634, latitude: 30.2719,
}

describe('the persons of the caller\'s community', () => {
  it('lists the five persons of 江滨社区 for its grid worker, with masked identity numbers', async () => {
    const page = await post<{ records: Row[]; total: number }>('infoList', GRID_WORKER, { pageNum: 1, pageSize: 10 })
    expect(page.data.total).toBe(5)
    expect(page.data.records.map((r) => r.name)).toEqual(['王建民', '李秀英', '张志刚', '陈桂芳', '刘国强'])
    // Four digits, ten asterisks, three digits and a last digit or X: 18 characters in total.
    expect(page.data.records.every((r) => /^\d{4}\*{10}\d{3}[\dX]$/.test(r.idNo))).toBe(true)
    expect(page.data.records.find((r) => r.name === '李秀英')?.headImg).toBe('')
    // Exact values keep null and 0 apart; a mapping that tested for truthiness would merge them.
    expect(page.data.records.map((r) => r.age)).toEqual([56, 47, null, 0, 34])
    // The community id decides who may see a person and is stripped by personView before sending.
    expect(page.data.records[0]).not.toHaveProperty('commId')
  })

  // The last case expects an empty page, not a refusal: a name without a match is a valid search.
  it.each([
    ['国强', ['刘国强']],
    ['志', ['张志刚']],
    ['王建民', ['王建民']],
    ['赵文斌', []],
  ])('matches the name "%s" as a part of the name, within the community', async (name, names) => {
    const page = await post<{ records: Row[] }>('infoList', GRID_WORKER, { pageNum: 1, pageSize: 10, name })
    expect(page.data.records.map((r) => r.name)).toEqual(names)
  })

  it.each([
    ['detail', { id: 3006 }],
    ['recordList', { id: 3006, pageNum: 1, pageSize: 10 }],
    ['modifyMobile', { id: 3006, mobile: '13900000000' }],
    ['modifyAddress', { id: 3006, address: '文澜街1号' }],
    ['addRecord', { ...goodRecord, infoId: 3006 }],
  ])('refuses %s of a person of another community', async (path, body) => {
    // The refused call runs first. When the same body then succeeds for the other officer, its
    // fields are proven valid and only the community can have caused the refusal.
    expect(await post(path, GRID_WORKER, body)).toMatchObject({ code: 0, message: '无权操作该人员', data: null })
    // the person's own community may
    expect((await post(path, WENLAN_OFFICER, body)).code).toBe(1)
  })

  it('refuses a resident without a staff account', async () => {
    // This account is logged in, so the refusal comes from the missing staff right, not from a
    // missing session.
    expect(await post('infoList', '13800000002', { pageNum: 1, pageSize: 10 })).toMatchObject({ code: 0, message: '您没有人员维稳权限' })
    expect(await post('count', '13800000002')).toMatchObject({ code: 0, message: '您没有人员维稳权限' })
  })
})

describe('the counter board', () => {
  it('counts the community, one tile per type, and moves a person to visited with a new record', async () => {
    const before = await post<Tile[]>('count', GRID_WORKER)
    // The tiles must agree: the four types add up to 5 (2 + 1 + 1 + 1), and so do visited and not
    // visited (1 + 4). The seed therefore needs one person with a visit in the current month,
    // whatever day the test runs.
    expect(before.data).toEqual([
      { key: '维稳对象', value: 5 },
      { key: '信访重点人员', value: 2 },
      { key: '矛盾纠纷当事人', value: 1 },
      { key: '社区矫正对象', value: 1 },
      { key: '特殊关爱人员', value: 1 },
      { key: '本月已走访', value: 1 },
      { key: '本月未走访', value: 4 },
    ])
    expect(await post('addRecord', GRID_WORKER, goodRecord)).toMatchObject({ code: 1, message: '提交成功' })
    const after = await post<Tile[]>('count', GRID_WORKER)
    // Person 3002 had no visit this month, so one record shifts exactly one person: 1 + 4 becomes
    // 2 + 3.
    expect(after.data.slice(-2)).toEqual([{ key: '本月已走访', value: 2 }, { key: '本月未走访', value: 3 }])
  })
})

describe('records', () => {
  it('lists a new record first, with the caller as the visitor', async () => {
    await post('addRecord', GRID_WORKER, goodRecord)
    const page = await post<{ records: Array<{ name: string; content: string; img: string }>; total: number }>(
      'recordList', GRID_WORKER, { id: 3002, pageNum: 1, pageSize: 10 })
    expect(page.data.total).toBe(2)
    // goodRecord holds no name, so the visitor can only come from the caller's account.
    expect(page.data.records[0]).toMatchObject({ name: '林海峰', content: '上门了解漏水维修进展', img: goodRecord.img })
  })

  // Limits are probed one step outside: 10 pictures, 301 characters, 12 digits, latitude 91. An
  // empty img counts as missing, but an empty part after a comma counts as a bad address.
  it.each([
    [{ img: '' }, '请上传图片'],
    [{ img: Array.from({ length: 10 }, (_, i) => `/files/uploads/${i}.jpg`).join(',') }, '图片不能超过9张'],
    [{ img: '/files/uploads/a.jpg,javascript:alert(1)' }, '图片地址不正确'],
    [{ img: '/files/uploads/a.jpg,' }, '图片地址不正确'],
    [{ content: '   ' }, '请输入维稳内容'],
    [{ content: '访'.repeat(301) }, '维稳内容不能超过300字'],
    [{ mobile: '' }, '请输入您的联系方式'],
    [{ mobile: '138000000041' }, '联系方式格式不正确'],
    [{ mobile: '0571-8888' }, '联系方式格式不正确'],
    [{ address: '' }, '请选择上报定位'],
    [{ longitude: 'abc' }, '请选择上报定位'],
    [{ latitude: 91 }, '请选择上报定位'],
  ])('refuses a record with %o: "%s"', async (change, message) => {
    expect(await post('addRecord', GRID_WORKER, { ...goodRecord, ...change })).toMatchObject({ code: 0, message })
    // The count stays at the one seeded record, which shows that a refused body stores nothing.
    const page = await post<{ total: number }>('recordList', GRID_WORKER, { id: 3002, pageNum: 1, pageSize: 10 })
    expect(page.data.total).toBe(1)
  })

  // The inclusive side of both limits, paired with the 301 characters and 10 pictures refused
  // above.
  it('accepts 300 characters of content and a 9-photo record', async () => {
    const img = Array.from({ length: 9 }, (_, i) => `/files/uploads/${i}.jpg`).join(',')
    expect((await post('addRecord', GRID_WORKER, { ...goodRecord, img, content: '访'.repeat(300) })).code).toBe(1)
  })
})

describe('corrections', () => {
  it.each([
    ['modifyMobile', { mobile: '' }, '请输入手机号码'],
    ['modifyMobile', { mobile: '1390571abcd' }, '手机号码格式不正确'],
    ['modifyAddress', { address: '  ' }, '请输入现居住地'],
  ])('%s refuses %o', async (path, change, message) => {
    // Person 3001 is within the caller's scope, so the request gets past personFor and the field
    // check answers.
    expect(await post(path, GRID_WORKER, { id: 3001, ...change })).toMatchObject({ code: 0, message })
  })

  it('keeps a corrected mobile and address for the next detail', async () => {
    expect(await post('modifyMobile', GRID_WORKER, { id: 3001, mobile: '13905710000' })).toMatchObject({ code: 1, message: '修改成功' })
    expect(await post('modifyAddress', GRID_WORKER, { id: 3001, address: '江滨路1号' })).toMatchObject({ code: 1, message: '修改成功' })
    // A separate request reads the values back, so they must have reached the store and not just
    // the reply.
    const detail = await post<{ mobile: string; address: string }>('detail', GRID_WORKER, { id: 3001 })
    expect(detail.data).toMatchObject({ mobile: '13905710000', address: '江滨路1号' })
  })
})

it('draws the visit pictures the records name, and no others', async () => {
  // Sent without a token: the pictures are served without a login.
  const drawn = await app.inject({ method: 'GET', url: '/files/static/visit/home-visit.svg' })
  expect(drawn.statusCode).toBe(200)
  expect(drawn.body).toContain('入户走访')
  expect((await app.inject({ method: 'GET', url: '/files/static/visit/other.svg' })).statusCode).toBe(404)
})
