// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * The four callers differ in reach. For the sample's notices, GRID_WORKER reaches notice 1 but not
 * notice 3, POLICE_CHENGJIANG reaches both, and POLICE_LINBO and RESIDENT are refused when they
 * try to audit notice 1.
 */
const RESIDENT = '13800000002'
const GRID_WORKER = '13800000004'
const POLICE_LINBO = '13800000005'
const POLICE_CHENGJIANG = '13800000007'

let app: FastifyInstance
/**
 * Login tokens by caller. The map outlives the app of a single test, so it has to be emptied
 * whenever the app is rebuilt or reset.
 */
const tokens = new Map<string, string>()
beforeEach(async () => {
  // A new app for each test puts the sample back: a notice passed or deleted in one test is
  // waiting again in the next, which lets the tests use fixed ids in any order.
  app = await buildStandIn({ devSwitches: true })
  tokens.clear()
})
afterEach(() => app.close())

/**
 * Logs the caller in on the first request and reuses the token afterwards, so a test can switch
 * callers by naming another one. The url is given without its /api prefix.
 */
async function post<T = unknown>(who: string, url: string, body?: unknown) {
  let token = tokens.get(who)
  if (!token) {
    token = await devLogin(app, who)
    tokens.set(who, token)
  }
  return postJson<T>(app, `/api${url}`, token, body)
}

interface Notice {
  id: number
  houseId: number
  thumb: string
  images: string
  content: string
  contact: string
  tel: string
  address: string
  status: string
  remark: string
  createTime: string
}
interface Page<T> { records: T[]; total: number }

/**
 * A position the staff writes accept. Tests spread it into a body, and leave it out to get
 * '缺少定位信息'.
 */
const FIX = { longitude: 120.1612, latitude: 30.2745 }
const detail = (who: string, id: number) => post<Notice | null>(who, '/house/v2/coprocessing/rentalDetail', { id })
const audit = (who: string, body: object) => post(who, '/house/v2/coprocessing/rentalAudit', body)
/**
 * Tests compare these counters before and after a write instead of against fixed totals, so they
 * hold whatever number of notices the sample has.
 */
const counts = async () => (await post<Record<string, number>>(POLICE_CHENGJIANG, '/house/coprocessing/count')).data

// the sample's first notice: a waiting one of 滨江花园1幢2单元602室, with three pictures
const WAITING = 1
// 文澜苑6幢2单元303室: waiting, refused
const WENLAN_WAITING = 3
/**
 * A notice that already has its decision and a stored reason; the tests read it, try to audit it
 * again and delete it.
 */
const REFUSED = 5

describe('rental list of a house', () => {
  it('gives a police officer the house\'s notices newest first, the first picture as the thumb', async () => {
    // The house id is taken from the notice itself, so the test does not depend on how the sample
    // numbers its houses.
    const houseId = (await detail(POLICE_CHENGJIANG, WAITING)).data!.houseId
    const page = await post<Page<Notice>>(POLICE_CHENGJIANG, '/house/coprocessing/rentalList', { houseId, pageSize: 10, pageNum: 1 })
    expect(page.code).toBe(1)
    expect(page.data.total).toBe(2)
    // Notice 1 before notice 4 shows that creation time decides first: with equal times the route
    // puts the higher id first, which would give 4, 1.
    expect(page.data.records.map((r) => [r.id, r.status, r.thumb])).toEqual([
      [1, 'save', '/files/static/rental/living-room.svg'],
      [4, 'audit', '/files/static/rental/living-room.svg'],
    ])
    expect(page.data.records[0]).toMatchObject({
      images: '/files/static/rental/living-room.svg,/files/static/rental/bedroom.svg,/files/static/rental/kitchen.svg',
      content: '两室一厅精装修，拎包入住，近地铁站，限一家人居住。', contact: '赵丽华', tel: '13675812207',
    })
    expect(page.data.records[0].address).toContain('滨江花园1幢2单元602室')
  })

  // The grid worker can open the same notice in detail but not this list, which is for police. The
  // last row names a valid house and a permitted officer, so its '参数错误' comes from the missing
  // page size and number.
  it.each([
    ['a grid worker of the house\'s community', GRID_WORKER, { pageSize: 10, pageNum: 1 }, '您暂无操作权限'],
    ['a police officer of another street', POLICE_LINBO, { pageSize: 10, pageNum: 1 }, '您暂无操作权限'],
    ['a resident', RESIDENT, { pageSize: 10, pageNum: 1 }, '您暂无操作权限'],
    ['a police officer without paging', POLICE_CHENGJIANG, {}, '参数错误'],
  ])('refuses %s', async (_, who, paging, message) => {
    // Looked up as the officer who may see the notice, so the refusal checked below comes from the
    // list call and not from this step.
    const houseId = (await detail(POLICE_CHENGJIANG, WAITING)).data!.houseId
    const answer = await post(who, '/house/coprocessing/rentalList', { houseId, ...paging })
    expect([answer.code, answer.message, answer.data]).toEqual([0, message, null])
  })

  it('refuses an unknown house', async () => {
    // 9999 is a well-formed id, so it gets past the parameter check and fails at the house lookup,
    // hence this text and not '参数错误'.
    const answer = await post(POLICE_CHENGJIANG, '/house/coprocessing/rentalList', { houseId: 9999, pageSize: 10, pageNum: 1 })
    expect([answer.code, answer.message]).toEqual([0, '房屋不存在'])
  })
})

describe('one rental notice', () => {
  it('answers the grid worker of the house\'s community and refuses one of another', async () => {
    expect((await detail(GRID_WORKER, WAITING)).data).toMatchObject({ id: 1, status: 'save', remark: '' })
    // Notice 3 exists, so the answer is about the right to its house and not '出租信息不存在'.
    const other = await detail(GRID_WORKER, WENLAN_WAITING)
    expect([other.code, other.message]).toEqual([0, '您暂无操作权限'])
  })

  it('carries the refusal reason of a refused notice', async () => {
    expect((await detail(POLICE_CHENGJIANG, REFUSED)).data).toMatchObject({
      status: 'refuse', remark: '出租信息不完整，请补充房屋照片', images: '/files/static/rental/building.svg', thumb: '/files/static/rental/building.svg',
    })
  })

  // The two rows stop at different steps: 999 is a valid id that matches no notice, while a
  // missing id fails before the search starts.
  it.each([
    ['an unknown id', { id: 999 }, '出租信息不存在'],
    ['no id', {}, '参数错误'],
  ])('refuses %s', async (_, body, message) => {
    const answer = await post(POLICE_CHENGJIANG, '/house/v2/coprocessing/rentalDetail', body)
    expect([answer.code, answer.message]).toEqual([0, message])
  })
})

describe('rental audit', () => {
  it('passes a waiting notice once; the counters follow', async () => {
    const before = await counts()
    const answer = await audit(POLICE_CHENGJIANG, { id: WAITING, status: 'audit', ...FIX })
    expect([answer.code, answer.message]).toEqual([1, '审核成功'])
    expect((await detail(POLICE_CHENGJIANG, WAITING)).data).toMatchObject({ status: 'audit', remark: '' })
    // One notice moves from waiting to passed, so one counter falls by 1 and the other rises by 1.
    expect(await counts()).toMatchObject({ rSaveCount: before.rSaveCount - 1, rAuditCount: before.rAuditCount + 1 })
    // The second try carries the opposite decision, showing that a passed notice cannot be turned
    // into a refused one: only status 'save' may be audited.
    const again = await audit(POLICE_CHENGJIANG, { id: WAITING, status: 'refuse', remark: '', ...FIX })
    expect([again.code, again.message]).toEqual([0, '该出租信息已审核'])
  })

  // Both ends of the allowed length: a refusal may come without a reason, and 300 characters is
  // still accepted because the limit refuses only what is longer. The 301 case is among the
  // refusals below.
  it.each([
    ['an empty reason', ''],
    ['a reason of 300 characters', '房'.repeat(300)],
  ])('refuses with %s and keeps it', async (_, remark) => {
    const answer = await audit(GRID_WORKER, { id: WAITING, status: 'refuse', remark, ...FIX })
    expect([answer.code, answer.message]).toEqual([1, '操作成功'])
    expect((await detail(GRID_WORKER, WAITING)).data).toMatchObject({ status: 'refuse', remark })
  })

  // Each body breaks one rule and is otherwise acceptable, so the message shows which check caught
  // it. Keep it so when adding a row, because the route answers only the first failure.
  it.each([
    ['a notice already passed', { id: 4, status: 'audit', ...FIX }, '该出租信息已审核'],
    ['a notice already refused', { id: REFUSED, status: 'audit', ...FIX }, '该出租信息已审核'],
    ['no position', { id: WAITING, status: 'audit' }, '缺少定位信息'],
    ['a position out of range', { id: WAITING, status: 'audit', longitude: 200, latitude: 30 }, '缺少定位信息'],
    ['a reason of 301 characters', { id: WAITING, status: 'refuse', remark: '房'.repeat(301), ...FIX }, '不通过原因不能超过300字'],
    ['another status', { id: WAITING, status: 'save', ...FIX }, '请选择审核结果'],
  ])('refuses %s and changes nothing', async (_, body, message) => {
    const before = (await detail(POLICE_CHENGJIANG, body.id)).data
    const answer = await audit(POLICE_CHENGJIANG, body)
    expect([answer.code, answer.message]).toEqual([0, message])
    // Compares the whole notice, so a status or a remark written before a failing check would show
    // here.
    expect((await detail(POLICE_CHENGJIANG, body.id)).data).toEqual(before)
  })

  it.each([
    ['a police officer of another street', POLICE_LINBO],
    ['a resident', RESIDENT],
  ])('refuses %s', async (_, who) => {
    // The position is needed although the call is refused: it is checked before the notice, so
    // without it the officer would get '缺少定位信息' and the house rule would go untested.
    const answer = await audit(who, { id: WAITING, status: 'audit', ...FIX })
    expect([answer.code, answer.message]).toEqual([0, '您暂无操作权限'])
    // Read back by an officer who sees the house, since the refused callers could not read the
    // notice themselves.
    expect((await detail(POLICE_CHENGJIANG, WAITING)).data?.status).toBe('save')
  })
})

describe('rental delete', () => {
  it('deletes a notice of any status with a position; the counters follow', async () => {
    const before = await counts()
    // The attempt without a position must leave the notice in place, otherwise the next call would
    // find nothing to delete.
    expect(await post(POLICE_CHENGJIANG, '/house/v2/coprocessing/rentalDel', { id: REFUSED })).toMatchObject({ code: 0, message: '缺少定位信息' })
    const answer = await post(POLICE_CHENGJIANG, '/house/v2/coprocessing/rentalDel', { id: REFUSED, ...FIX })
    expect([answer.code, answer.message]).toEqual([1, '删除成功'])
    expect((await detail(POLICE_CHENGJIANG, REFUSED)).message).toBe('出租信息不存在')
    // Only the counter of the deleted notice's status falls; the waiting count stays as it was.
    expect(await counts()).toMatchObject({ rRefuseCount: before.rRefuseCount - 1, rSaveCount: before.rSaveCount })
  })

  it('refuses a notice outside the caller\'s houses', async () => {
    const answer = await post(GRID_WORKER, '/house/v2/coprocessing/rentalDel', { id: WENLAN_WAITING, ...FIX })
    expect([answer.code, answer.message]).toEqual([0, '您暂无操作权限'])
    // The notice is read as the officer who reaches it, which proves that the refused call left it
    // in the registry.
    expect((await detail(POLICE_CHENGJIANG, WENLAN_WAITING)).data?.id).toBe(WENLAN_WAITING)
  })

  it('is undone by the reset', async () => {
    await post(POLICE_CHENGJIANG, '/house/v2/coprocessing/rentalDel', { id: WAITING, ...FIX })
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // Makes the next request log in again instead of sending a token issued before the reset.
    tokens.clear()
    expect((await detail(POLICE_CHENGJIANG, WAITING)).data?.status).toBe('save')
  })
})

describe('rental pictures', () => {
  it('serves every picture of the sample notices, which has waiting, passed and refused ones with pictures', async () => {
    const ids = [1, 2, 3, 4, 5, 6, 7, 8]
    // The sample is spread over the areas of two officers. A refused detail has null data, so the
    // second officer is asked for a notice the first may not see.
    const notices = await Promise.all(ids.map(async (id) => (await detail(POLICE_CHENGJIANG, id)).data
      ?? (await detail(POLICE_LINBO, id)).data))
    const pictured = notices.filter((n) => n !== null && n.images !== '')
    // Guards the loop below: without pictured notices of all three statuses it would prove less
    // than the test's name says.
    expect(new Set(pictured.map((n) => n!.status))).toEqual(new Set(['save', 'audit', 'refuse']))
    expect(notices.some((n) => n?.images === '' && n.thumb === '')).toBe(true)
    // Notices share pictures, so the set fetches each address once. The address is part of the
    // compared array to make a failure name its picture.
    for (const address of new Set(pictured.flatMap((n) => n!.images.split(',')))) {
      const res = await app.inject({ method: 'GET', url: address })
      expect([address, res.statusCode, res.headers['content-type']]).toEqual([address, 200, 'image/svg+xml'])
      expect(res.body).toContain('<svg')
    }
    // A name outside the known pictures is answered as not found, not with an empty image.
    expect((await app.inject({ method: 'GET', url: '/files/static/rental/attic.svg' })).statusCode).toBe(404)
  })
})
