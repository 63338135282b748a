// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandInContext } from '../context'
import { EventStore } from '../data/events'
import { grids } from '../data/grids'
import { SessionStore, installSessionGuard } from '../session'
import { UploadStore } from '../uploadStore'
import { eventHandlingRoutes } from './eventHandling'
import { DISPATCH_DELAY_MS, eventReportRoutes } from './eventReport'

let app: FastifyInstance
let ctx: StandInContext
/**
 * Keyed by mobile number, plus the key `guest`. The setup overwrites the entries for each test,
 * because a token belongs to the SessionStore that issued it and that store is new each time.
 */
const tokens: Record<string, string> = {}

// Every test gets its own stores and server, so events from one test can't show up in the counts
// of another. `ctx` has to exist before the routes are registered, since eventReportRoutes pushes
// its own reset entry onto `ctx.resettables`.
beforeEach(async () => {
  const [session, uploads, events] = [new SessionStore(), new UploadStore(), new EventStore()]
  // no sample events: the reporter's lists start empty
  ctx = { session, uploads, events, resettables: [session, uploads, events] }
  app = Fastify()
  installSessionGuard(app, ctx.session)
  eventReportRoutes(app, ctx)
  eventHandlingRoutes(app, ctx)
  await app.ready()
  for (const mobile of ['13800000002', '13800000004', '13800000008']) {
    const account = ctx.session.accountByMobile(mobile)
    // Stops the setup with the mobile number as the message when a sample account is gone, rather
    // than letting later requests go out with no usable token.
    if (!account) throw new Error(mobile)
    tokens[mobile] = ctx.session.issueUserToken(account)
  }
  tokens.guest = ctx.session.issueGuestToken()
})
// Closing runs the `onClose` hook of eventReportRoutes, which clears dispatch timers still waiting
// when a test ends before the delay is over.
afterEach(() => app.close())

interface Answer<T = unknown> { code: number; message: string; data: T }
/**
 * `who` must be a key of `tokens`. The HTTP status is not looked at: a refusal shows as `code` 0
 * in the parsed envelope, which is what the tests compare.
 */
async function post<T = unknown>(path: string, who: string, body: unknown = {}): Promise<Answer<T>> {
  const res = await app.inject({ method: 'POST', url: `/api/coprocessing/${path}`, headers: { authorization: tokens[who] }, payload: body as object })
  return JSON.parse(res.body) as Answer<T>
}

const grid = grids[0]
/**
 * Takes the centre of the bounding box, so an outline from 120.0 to 120.2 in longitude gives
 * 120.1. This works only while the first grid contains that centre; a concave outline need not,
 * and then the lookup test would fail.
 */
const inside = (): [number, number] => {
  const [lngs, lats] = [grid.outline.map((p) => p[0]), grid.outline.map((p) => p[1])]
  return [(Math.min(...lngs) + Math.max(...lngs)) / 2, (Math.min(...lats) + Math.max(...lats)) / 2]
}
/**
 * A body that passes every check. The refusal cases spread it and replace a single field, so the
 * message they get can only come from that field. It has two pictures so that the thumbnail test
 * can tell the first from the whole list.
 */
const report = {
  reportImages: '/files/uploads/a.jpg,/files/uploads/b.jpg', content: '江滨路人行道井盖缺失', tel: '13800000004',
  address: '澜阜市澄川区澄江街道澄江路18号澄江公园', longitude: inside()[0], latitude: inside()[1], gridId: grid.id, appVersion: '2.1.4',
}

describe('area lists and grid lookup', () => {
  it('answers the streets, the communities of a street and the grids of a community', async () => {
    const list = await post<Array<{ id: number; name: string }>>('streetList', '13800000004')
    expect(list.data[0]).toEqual({ id: 101, name: '澄江街道' })
    expect((await post('commList', '13800000004', { streetId: 101 })).data).toContainEqual({ id: 10101, name: '江滨社区' })
    // The expected list is built from the grid table itself, so the test pins the filter, the
    // order and the reduction to `id` and `name`, not particular sample grids.
    expect((await post('gridList', '13800000004', { commId: 10101 })).data).toEqual(
      grids.filter((g) => g.commId === 10101).map((g) => ({ id: g.id, name: g.name })))
    expect(await post('commList', '13800000004', {})).toMatchObject({ code: 0, message: '请选择街道' })
  })

  // A point outside the grids is a successful answer with null data, not a failure. 100.5,20.5 is
  // within the coordinate ranges, so it really reaches the grid search.
  it.each([
    ['a point inside a grid', () => inside().join(','), { streetId: grid.streetId, streetName: grid.streetName, commId: grid.commId, commName: grid.commName, id: grid.id, name: grid.name }],
    ['a point outside every grid', () => '100.5,20.5', null],
  ])('looks up %s', async (_name, coordinate, data) => {
    expect(await post('getGridInfo', '13800000004', { coordinate: coordinate() })).toMatchObject({ code: 1, data })
  })

  // The first three split into one part and the fourth into three, where exactly two are needed.
  // The last has two parts, but its longitude of 200 is beyond 180.
  it.each(['', 'abc', '120.1', '120.1,30.2,1', '200,30'])('refuses the coordinate %j', async (coordinate) => {
    expect(await post('getGridInfo', '13800000004', { coordinate })).toMatchObject({ code: 0, message: '坐标格式不正确' })
  })
})

describe('a new report', () => {
  it('is stored in "save" with the reporter, the report step and the version, and listed for its reporter', async () => {
    expect(await post('add1', '13800000004', report)).toMatchObject({ code: 1, message: '上报成功' })
    const [stored] = ctx.events.events
    expect(stored).toMatchObject({ status: 'save', reporterId: 10004, appVersion: '2.1.4', streetId: grid.streetId, commId: grid.commId })
    expect(stored.steps).toMatchObject([{ handle: '上报', handleName: '林海峰', img: report.reportImages }])

    const page = await post<{ records: Array<Record<string, unknown>>; total: number }>('myRecord', '13800000004', { status: '', pageNum: 1, pageSize: 10 })
    expect(page.data.total).toBe(1)
    expect(page.data.records[0]).toMatchObject({ id: stored.id, content: report.content, status: 'save', thumb: '/files/uploads/a.jpg' })
    // `reporterId` is in the stored event checked above, so its absence here shows that the list
    // goes through eventView.
    expect(page.data.records[0]).not.toHaveProperty('reporterId')
    expect((await post('myCount', '13800000004')).data).toMatchObject({ saveCount: 1, closedCount: 0 })
    expect((await post('myRecord', '13800000008', { pageNum: 1, pageSize: 10 })).data).toMatchObject({ total: 0 })
  })

  it('is accepted and assigned to the sample handler after a short delay', async () => {
    // Must come before the post, because the route starts its timer while handling the request.
    // Only these two functions are faked, so the clock and the other scheduling that the injected
    // request may rely on stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await post('add1', '13800000004', report)
    const [stored] = ctx.events.events
    // Tests both sides of the limit: at 2999 ms nothing has happened, and the one further
    // millisecond fires the timer.
    vi.advanceTimersByTime(DISPATCH_DELAY_MS - 1)
    expect(stored.status).toBe('save')
    vi.advanceTimersByTime(1)
    expect(stored.status).toBe('assignment')
    // The report step is finished from the start and has nobody assigned (0), while the dispatch
    // step stays open for its assignee. That open step is what the handler's signing later
    // completes.
    expect(stored.steps.map((s) => [s.handle, s.assigneeId, s.done])).toEqual([['上报', 0, true], ['分派', 10008, false]])
    expect(stored.categoryName).not.toBe('')
  })

  it('is not dispatched once the stand-in was reset', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await post('add1', '13800000004', report)
    // Keeps a reference to the event itself, so its status can still be read whatever the store
    // holds after the reset.
    const [stored] = ctx.events.events
    // This loop also runs the entry that the report routes added to the list, which cancels the
    // waiting timer.
    for (const store of ctx.resettables) store.reset()
    vi.advanceTimersByTime(DISPATCH_DELAY_MS)
    expect(stored.status).toBe('save')
  })

  it.each([
    ['guest', 'guest'], ['resident without a disposal account', '13800000002'],
  ])('is refused from a %s', async (_name, who) => {
    expect(await post('add1', who, report)).toMatchObject({ code: 0, message: '您没有事件上报权限' })
    expect(ctx.events.events).toHaveLength(0)
  })

  // The trailing comma yields an empty second address, 301 characters and 12 digits are each one
  // over the limit, and 999999 is a well-formed number without a grid. An undefined `gridId` is
  // dropped from the JSON, so that case stands for a missing field.
  it.each([
    [{ reportImages: '' }, '请上传图片'],
    [{ reportImages: '/files/a.jpg,' }, '请上传图片'],
    [{ content: '' }, '请输入上报描述'],
    [{ content: '字'.repeat(301) }, '上报描述不能超过300字'],
    [{ tel: '' }, '请输入您的联系方式'],
    [{ tel: '138000000041' }, '联系方式不能超过11位'],
    [{ address: '' }, '请选择上报定位'],
    [{ longitude: 'east' }, '请选择上报定位'],
    [{ gridId: 999999 }, '请选择网格'],
    [{ gridId: undefined }, '请选择网格'],
    [{ appVersion: '' }, '缺少应用版本号'],
  ])('refuses %j with its message', async (change, message) => {
    expect(await post('add1', '13800000004', { ...report, ...change })).toMatchObject({ code: 0, message })
    expect(ctx.events.events).toHaveLength(0)
  })
})

describe('counters, list filter and appraisal', () => {
  // Reports through the route and then sets the status directly, without going through the
  // handling flow. The event therefore has a late status but still only its report step. `at(-1)`
  // is the event just stored, because new events are appended.
  async function reportWith(status: string, extra: Record<string, unknown> = {}): Promise<number> {
    await post('add1', '13800000004', report)
    const event = ctx.events.events.at(-1)
    if (!event) throw new Error('not stored')
    Object.assign(event, { status, ...extra })
    return event.id
  }

  // Five events are stored but the counters add up to 4, since "assignment" has no field. The
  // unfiltered list still has all 5, which at two a page makes 3 pages.
  it('counts by status without a tile for "assignment", and filters the list', async () => {
    for (const s of ['save', 'assignment', 'signed', 'signed', 'closed']) await reportWith(s)
    expect((await post('myCount', '13800000004')).data).toEqual({
      saveCount: 1, acceptedCount: 0, signedCount: 2, handledCount: 0, checkedCount: 0, closedCount: 1,
    })
    expect((await post('myRecord', '13800000004', { status: 'signed', pageNum: 1, pageSize: 10 })).data).toMatchObject({ total: 2 })
    expect((await post('myRecord', '13800000004', { status: '', pageNum: 1, pageSize: 2 })).data).toMatchObject({ total: 5, pages: 3 })
    expect(await post('myRecord', '13800000004', { status: 'nope', pageNum: 1, pageSize: 10 })).toMatchObject({ code: 0 })
  })

  it('details an event to its reporter and to disposal staff, not to others', async () => {
    const id = await reportWith('save')
    const detail = await post<{ event: { id: number }; detailList: Array<{ handle: string }> }>('eventDetail', '13800000004', { id })
    expect(detail.data.event.id).toBe(id)
    expect(detail.data.detailList.map((s) => s.handle)).toEqual(['上报'])
    expect(detail.data.detailList[0]).not.toHaveProperty('actorId')
    expect((await post('eventDetail', '13800000008', { id })).code).toBe(1)
    // A reader without the right gets the same text as for an unknown id, so the answer doesn't
    // reveal that the event exists.
    expect(await post('eventDetail', '13800000002', { id })).toMatchObject({ code: 0, message: '事件不存在' })
  })

  // Only a closed event with neither flag set can be appraised; each other row breaks one of these
  // conditions.
  it.each([
    ['closed', {}, 1],
    ['handled', {}, 0],
    ['closed', { hangIs: true }, 0],
    ['closed', { closeIs: true }, 0],
  ])('appraises a %s event %j: code %i', async (status, extra, code) => {
    const id = await reportWith(status, extra)
    const answer = await post('appraise', '13800000004', { id, satisfiedIs: 'false', satisfiedAppRemark: '处理不及时' })
    expect(answer.code).toBe(code)
    // Checks the stored event too: a refusal must leave `satisfiedIs` at null, which differs from
    // the false of an unsatisfied reporter.
    expect(ctx.events.find(id)).toMatchObject(code === 1
      ? { satisfiedIs: false, satisfiedAppRemark: '处理不及时' }
      : { satisfiedIs: null, satisfiedAppRemark: '' })
  })

  it('lets only the reporter appraise, with a yes/no text', async () => {
    const id = await reportWith('closed')
    expect((await post('appraise', '13800000008', { id, satisfiedIs: 'true' })).code).toBe(0)
    expect((await post('appraise', '13800000004', { id, satisfiedIs: 'maybe' })).code).toBe(0)
    expect(await post('appraise', '13800000004', { id, satisfiedIs: 'true' })).toMatchObject({ code: 1, message: '评价成功' })
  })
})
