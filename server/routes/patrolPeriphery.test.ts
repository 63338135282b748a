// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson, type Answer } from '../testing/inject'
import { kmBetween } from './patrolPeriphery'

/**
 * The app is new for each test, while the `tokens` object stays and has its entries overwritten,
 * because tokens from the previous app are of no use to the next one.
 */
let app: FastifyInstance
const tokens: Record<string, string> = {}

/**
 * The accounts differ in what they may do: the worker files the diary entries, the handler has
 * events waiting, the checker may ask for events but has none waiting, and the resident is refused
 * both.
 */
const WORKER = '13800000004'
const HANDLER = '13800000008'
const CHECKER = '13800000009'
const RESIDENT = '13800000002'
const PHOTO = '/files/uploads/abc123.jpg'

beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  for (const mobile of [WORKER, HANDLER, CHECKER, RESIDENT]) tokens[mobile] = await devLogin(app, mobile)
  // The guest has no mobile, so this token comes from a direct request and is kept under the key
  // 'guest'.
  tokens.guest = (JSON.parse((await app.inject({ method: 'POST', url: '/api/user/temporaryLogin' })).body) as { data: string }).data
})
afterEach(() => app.close())

/**
 * `who` is a key of `tokens`, either one of the mobiles above or 'guest'.
 */
const post = <T = unknown>(path: string, who: string, body: unknown = {}): Promise<Answer<T>> =>
  postJson<T>(app, `/api${path}`, tokens[who], body)

interface Diary { id: number; content: string; auditStatus: number; auditComments: string; isPush: boolean; img: string; thumb: string }
/**
 * `distance` is text: kilometres with two decimals, or empty when no position was sent. `id`
 * belongs to the event and `detailId` to its current step; signing takes the second.
 */
interface Nearby { id: number; detailId: number; detailCreateTime: string; handle: string; status: string; distance: string; content: string; thumb: string }

/**
 * A page of 50 holds all the sample rows, so the tests can treat one answer as the whole list.
 */
const diaries = async (who: string) =>
  (await post<{ records: Diary[]; total: number }>('/inspectionDiary/list', who, { pageNum: 1, pageSize: 50 })).data
const nearby = async (who: string, coordinate: string) =>
  (await post<{ records: Nearby[]; total: number }>('/coprocessing/mapList', who, { coordinate, pageNum: 1, pageSize: 50 })).data.records

/**
 * A complete, valid body. The refusal cases replace one field each, so the message can be traced
 * to that field.
 */
const entry = {
  img: `${PHOTO},/files/uploads/def456.png`, content: '楼道杂物已清理', result: '通道恢复畅通', mobile: '13800000004',
  address: '浙江省澜阜市澄川区澄江街道滨江花园3幢', longitude: 120.1551, latitude: 30.2741, appVersion: '2.1.4',
}

describe('diary entries', () => {
  it('each user lists only their own, with samples in every audit state, one refusal without comment and one pushed', async () => {
    const mine = await diaries(WORKER)
    expect(mine.total).toBe(5)
    expect(mine.records.map((d) => d.auditStatus).sort()).toEqual([0, 1, 1, 2, 2])
    expect(mine.records.filter((d) => d.auditStatus === 2 && d.auditComments === '')).toHaveLength(1)
    expect(mine.records.filter((d) => d.isPush).map((d) => d.id)).toEqual([1])
    expect((await diaries(HANDLER)).records.map((d) => d.content)).toEqual(['望川路菜市场东门占道经营回潮，早高峰堵塞人行道。'])
    // Entry 1 is the worker's. To another user it is answered as not existing, so the reply does
    // not reveal that there is such an entry.
    expect((await post('/inspectionDiary/detail', HANDLER, { id: 1 })).message).toBe('处置记录不存在')
  })

  it('a new entry comes first, waiting, not pushed, its first photo as the thumb', async () => {
    const answer = await post('/inspectionDiary/add', WORKER, entry)
    expect([answer.code, answer.message]).toEqual([1, '提交成功'])
    const [first] = (await diaries(WORKER)).records
    // `img` keeps both addresses joined by a comma, while `thumb` is only the part before it.
    expect(first).toMatchObject({ content: '楼道杂物已清理', auditStatus: 0, auditComments: '', isPush: false, thumb: PHOTO, img: entry.img })
  })

  // Several cases sit right at a limit: ten photos, 301 characters, a mobile with one digit too
  // many. The single space shows that blank text counts as empty.
  it.each([
    [{ img: '' }, '请上传图片'],
    [{ img: 'C:/photos/1.jpg' }, '图片地址不正确'],
    [{ img: Array.from({ length: 10 }, () => PHOTO).join(',') }, '图片地址不正确'], // ten photos
    [{ content: '' }, '请输入1至300字的处置描述'],
    [{ content: '字'.repeat(301) }, '请输入1至300字的处置描述'], // 301 characters
    [{ result: ' ' }, '请输入1至300字的处置结果'],
    [{ mobile: '' }, '请输入您的联系方式'],
    [{ mobile: '138000000041' }, '联系方式不正确'],
    [{ address: '' }, '请选择上报定位'],
    [{ latitude: 'north' }, '请选择上报定位'],
    [{ appVersion: '' }, '缺少应用版本号'],
  ])('refuses a body with %o: "%s", and stores nothing', async (change, message) => {
    const answer = await post('/inspectionDiary/add', WORKER, { ...entry, ...change })
    expect([answer.code, answer.message]).toEqual([0, message])
    // The worker starts with 5 samples, so an unchanged total proves that the refused body was not
    // stored.
    expect((await diaries(WORKER)).total).toBe(5)
  })

  // The second push names the other target and is still refused, so the mark belongs to the entry
  // and not to an entry and target together.
  it('is pushed once: a second push, to either target, is refused', async () => {
    expect((await post('/inspectionDiary/push', WORKER, { id: 4, type: 'jzzd' })).message).toBe('推送成功')
    expect((await post('/inspectionDiary/push', WORKER, { id: 4, type: 'work' })).message).toBe('该记录已推送，请勿重复推送')
    expect((await post<Diary>('/inspectionDiary/detail', WORKER, { id: 4 })).data.isPush).toBe(true)
  })

  // The cases fail at different checks: target, id, ownership, and permission. The last two send a
  // body that would be valid for the worker.
  it.each([
    [WORKER, { id: 4, type: 'party' }, '推送类型不正确'],
    [WORKER, { type: 'work' }, '参数错误'],
    [HANDLER, { id: 4, type: 'work' }, '处置记录不存在'],
    [RESIDENT, { id: 4, type: 'work' }, '您没有日常处置权限'],
    ['guest', { id: 4, type: 'work' }, '您没有日常处置权限'],
  ])('as %s a push of %j is refused with "%s"', async (who, body, message) => {
    const answer = await post('/inspectionDiary/push', who, body)
    expect([answer.code, answer.message]).toEqual([0, message])
  })
})

describe('events waiting nearby', () => {
  it('measures the great-circle distance in km', () => {
    // One degree of latitude on a sphere of radius 6371 km is 6371 × π / 180, about 111.19 km. The
    // precision of 1 allows a deviation below 0.05, so the result must be close to that.
    expect(kmBetween({ lng: 120, lat: 30 }, { lng: 120, lat: 31 })).toBeCloseTo(111.2, 1)
    // Identical points must give exactly 0, without a rounding remainder or NaN.
    expect(kmBetween({ lng: 120.1551, lat: 30.2741 }, { lng: 120.1551, lat: 30.2741 })).toBe(0)
  })

  it('lists the handler\'s pending "分派" and "签收" steps, nearest first with two decimals', async () => {
    // The expected steps come from the event list, one request per type, so the nearby list is
    // checked against another route instead of fixed ids.
    const queues = await Promise.all(['分派', '签收'].map(async (type) =>
      (await post<{ records: Array<{ detailId: number }> }>('/coprocessing/eventList', HANDLER, { type, pageNum: 1, pageSize: 50 })).data.records))
    const expected = queues.flat().map((r) => r.detailId).sort((a, b) => a - b)
    // With one step or none, the checks on order below would pass without proving anything.
    expect(expected.length).toBeGreaterThan(1)

    const rows = await nearby(HANDLER, '120.1551,30.2741')
    // Both sides are sorted by `detailId` because this line compares membership only; the order by
    // distance is checked separately.
    expect(rows.map((r) => r.detailId).sort((a, b) => a - b)).toEqual(expected)
    expect(rows.every((r) => /^\d+\.\d{2}$/.test(r.distance))).toBe(true)
    // Converted to numbers first, since as text "10.00" would sort before "9.00".
    const km = rows.map((r) => Number(r.distance))
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(new Set(rows.map((r) => r.handle))).toEqual(new Set(['分派', '签收']))

    // standing on an event puts it first at 0.00
    const far = rows.at(-1) as Nearby
    // The farthest event is chosen so that moving there has to turn the order round: the last row
    // must become the first. The list rows have no coordinates, so they are taken from the event's
    // detail.
    const { data } = await post<{ event: { longitude: number; latitude: number } }>('/coprocessing/eventDetail', HANDLER, { id: far.id })
    const there = await nearby(HANDLER, `${data.event.longitude},${data.event.latitude}`)
    expect([there[0].id, there[0].distance]).toEqual([far.id, '0.00'])
  })

  it('without a position lists the newest step first with an empty distance; the map answers the same events', async () => {
    const rows = await nearby(HANDLER, '')
    expect(rows.every((r) => r.distance === '')).toBe(true)
    const times = rows.map((r) => r.detailCreateTime)
    // Distinct times are required first, because with equal ones the newest-first order would not
    // be fixed and the comparison with the map could vary.
    expect(new Set(times).size).toBe(times.length)
    expect(times).toEqual([...times].sort().reverse())
    const points = (await post<Array<{ id: number; longitude: number; latitude: number }>>('/coprocessing/coordinateList', HANDLER)).data
    // Compares the ids in order, so the map must match the list in sequence as well as in content.
    expect(points.map((p) => p.id)).toEqual(rows.map((r) => r.id))
    expect(points.every((p) => typeof p.longitude === 'number' && typeof p.latitude === 'number')).toBe(true)
  })

  it('the checker has nothing waiting to sign or dispose; a resident may not ask; a broken position is refused', async () => {
    // Permission and an empty queue are told apart: the checker gets a success with no rows, the
    // resident a refusal.
    expect((await post('/coprocessing/coordinateList', CHECKER)).data).toEqual([])
    expect(await nearby(CHECKER, '')).toEqual([])
    expect((await post('/coprocessing/coordinateList', RESIDENT)).message).toBe('您没有事件处置权限')
    // A position with only one number is refused, whereas an empty one is accepted and means that
    // no position is known.
    expect((await post('/coprocessing/mapList', HANDLER, { coordinate: '120.15', pageNum: 1, pageSize: 10 })).message).toBe('坐标格式不正确')
  })

  it('a signed event moves from "分派" to "签收" in the list', async () => {
    const waiting = (await nearby(HANDLER, '')).find((r) => r.handle === '分派') as Nearby
    expect((await post('/coprocessing/signEvent', HANDLER, { detailId: waiting.detailId })).code).toBe(1)
    // The event is followed by its own id, as the step may change with signing. Expecting exactly
    // one row shows that the "分派" step has left the list and not merely been joined by "签收".
    const after = (await nearby(HANDLER, '')).filter((r) => r.id === waiting.id)
    expect(after.map((r) => r.handle)).toEqual(['签收'])
  })
})

describe('a grid\'s outline', () => {
  it('answers the outline as JSON text of pairs; a missing grid or id is refused', async () => {
    const { data } = await post<{ id: number; gridName: string; coordinates: string }>('/coprocessing/gridDetail', WORKER, { id: 101011 })
    expect(data.gridName).toBe('江滨社区第一网格')
    // The outline is JSON text inside the JSON answer, so it needs a second parse. Each corner
    // must be a pair of numbers, not of texts.
    const pairs = JSON.parse(data.coordinates) as Array<[number, number]>
    expect(pairs).toHaveLength(4)
    expect(pairs.every((p) => p.length === 2 && p.every((n) => typeof n === 'number'))).toBe(true)
    // 999 is a usable id without a grid, while the empty body below has no id at all; the messages
    // differ accordingly.
    expect((await post('/coprocessing/gridDetail', WORKER, { id: 999 })).message).toBe('网格不存在')
    expect((await post('/coprocessing/gridDetail', WORKER, {})).message).toBe('参数错误')
  })
})
