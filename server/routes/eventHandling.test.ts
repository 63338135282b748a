// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { gridAt } from '../data/grids'

/**
 * Built anew before each test, because the tests move the sample events from step to step and
 * would otherwise find the queues changed by one another.
 */
let app: FastifyInstance
/**
 * Filled again with each new instance, keyed by mobile number plus 'guest'. post looks callers up
 * here, so a name without an entry would send no usable token.
 */
const tokens: Record<string, string> = {}

beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  for (const mobile of ['13800000002', '13800000004', '13800000008', '13800000009']) {
    const res = await app.inject({ method: 'POST', url: '/__dev/login', payload: { mobile } })
    tokens[mobile] = (JSON.parse(res.body) as { token: string }).token
  }
  // The temporary login answers with the token as data in an envelope, unlike the dev login above,
  // which has it at the top level.
  tokens.guest = (JSON.parse((await app.inject({ method: 'POST', url: '/api/user/temporaryLogin' })).body) as { data: string }).data
})
afterEach(() => app.close())

interface Answer<T = unknown> { code: number; message: string; data: T }
/**
 * Two ids that must not be mixed up: id names the event and is used to read it, detailId names its
 * current step and is what sign, handle, check and refuse expect.
 */
interface Row { id: number; detailId: number; status: string; content: string; thumb: string; del: boolean; detailCreateTime: string }
interface Step { id: number; handle: string; remark: string; img: string; handleName: string; handleOrg: string; handleTel: string }
interface Detail { event: { id: number; status: string; longitude: number; latitude: number; gridId: number; reportImages: string }; detailList: Step[] }

/**
 * The handler signs and disposes, the checker examines the result, and the worker has an
 * assignment queue of its own and serves as an outsider to the handler's events.
 */
const HANDLER = '13800000008'
const CHECKER = '13800000009'
const WORKER = '13800000004'
const PHOTO = '/files/uploads/abc123.jpg'

/**
 * Returns the parsed envelope without looking at the HTTP status, so the tests judge success and
 * refusal by code and message.
 */
async function post<T = unknown>(path: string, who: string, body: unknown = {}): Promise<Answer<T>> {
  const res = await app.inject({ method: 'POST', url: `/api/coprocessing/${path}`, headers: { authorization: tokens[who] }, payload: body as object })
  return JSON.parse(res.body) as Answer<T>
}
/**
 * type names the last step done, and the queue holds what waits after it: 分派 lists events to sign,
 * 签收 events to dispose of, 处置 events to check.
 */
const queue = async (who: string, type: string) =>
  (await post<{ records: Row[]; total: number }>('eventList', who, { pageNum: 1, pageSize: 50, type })).data.records
/**
 * The counterpart of queue: steps the caller has already carried out, so a signed event is found
 * here under 签收 while it also waits for disposal.
 */
const records = async (who: string, type: string) =>
  (await post<{ records: Row[] }>('coordinationRecord', who, { pageNum: 1, pageSize: 50, type })).data.records
/**
 * Reads as the handler whoever the test is about, so it shows the state of the event and not what
 * the acting person may see.
 */
const detail = async (id: number) => (await post<Detail>('eventDetail', HANDLER, { id })).data

describe('sample events', () => {
  it('lie inside their grids, show pictures from the file server and fill the queues', async () => {
    const rows = await queue(HANDLER, '分派')
    // Compares with an equally long list of the expected status, so a failure prints the statuses
    // found. An empty queue would pass here; the next check needs at least one row.
    expect(rows.map((r) => r.status)).toEqual(rows.map(() => 'assignment'))
    expect(rows.some((r) => r.del)).toBe(true)
    for (const row of rows) {
      const { event } = await detail(row.id)
      // The grid is worked out again from the coordinates, so a sample event whose gridId does not
      // fit its position fails.
      expect(gridAt(event.longitude, event.latitude)?.id).toBe(event.gridId)
      // reportImages is a comma-separated text; the first picture stands for the rest.
      const picture = await app.inject({ method: 'GET', url: event.reportImages.split(',')[0] })
      expect(picture.headers['content-type']).toContain('image/svg+xml')
    }
    expect((await queue(HANDLER, '签收')).length).toBeGreaterThan(0)
    expect((await queue(CHECKER, '处置')).length).toBeGreaterThan(0)
    expect((await queue(WORKER, '分派')).length).toBeGreaterThan(0)
    expect((await records(CHECKER, '核查')).length).toBeGreaterThan(0)
  })
})

describe('handling an event', () => {
  it('walks assignment → signed → handled → closed, with steps naming the people', async () => {
    const [first] = await queue(HANDLER, '分派')
    // The step id is sent as a string here and as a number further down, and both forms must be
    // accepted.
    const signed = await post('signEvent', HANDLER, { detailId: String(first.detailId) })
    expect(signed).toMatchObject({ code: 1, message: '签收成功' })
    expect((await queue(HANDLER, '分派')).map((r) => r.id)).not.toContain(first.id)
    // Fetched again because the event now sits in another queue, and disposal has to use the
    // detailId that this row carries.
    const toDispose = (await queue(HANDLER, '签收')).find((r) => r.id === first.id)
    expect(toDispose?.status).toBe('signed')
    expect((await records(HANDLER, '签收')).map((r) => r.id)).toContain(first.id)

    const disposed = await post('handleEvent', HANDLER, { detailId: toDispose?.detailId, img: PHOTO, remark: '已更换', handleResult: 'true' })
    expect(disposed.code).toBe(1)
    const toCheck = (await queue(CHECKER, '处置')).find((r) => r.id === first.id)
    expect(toCheck?.status).toBe('handled')
    // The stored remark is the result put in front of the text typed: 'true' with 已更换 is read back
    // as 处置成功：已更换.
    expect((await post<{ remark: string; img: string }>('handleDetail', CHECKER, { id: first.id })).data)
      .toMatchObject({ remark: '处置成功：已更换', img: PHOTO })

    expect((await post('checkEvent', CHECKER, { detailId: toCheck?.detailId, img: PHOTO, remark: '合格', checkResult: 'true' })).code).toBe(1)
    const done = await detail(first.id)
    expect(done.event.status).toBe('closed')
    // 办结 appears without a call of its own: a passed check adds both its own step and the closing
    // one. Counting from 0, index 2 below is the signing and index 4 the check.
    expect(done.detailList.map((s) => s.handle)).toEqual(['上报', '分派', '签收', '处置', '核查', '办结'])
    expect(done.detailList[2]).toMatchObject({ handleName: '郑伟', handleOrg: '澄川区综合行政执法局', handleTel: HANDLER })
    expect(done.detailList[4]).toMatchObject({ handleName: '孙雅琴', img: PHOTO })
    expect((await records(CHECKER, '核查')).map((r) => r.id)).toContain(first.id)
  })

  it('returns a failed check to the handler\'s disposal queue', async () => {
    const [row] = await queue(CHECKER, '处置')
    await post('checkEvent', CHECKER, { detailId: row.detailId, img: PHOTO, remark: '仍有两盏不亮', checkResult: 'false' })
    // A failed check leads back to signed and not to assignment, so the handler can dispose of the
    // event again without signing it a second time.
    expect((await detail(row.id)).event.status).toBe('signed')
    const again = (await queue(HANDLER, '签收')).find((r) => r.id === row.id)
    expect(again).toBeDefined()
    // The second disposal must go through with the detailId from the new queue row, which shows
    // that the returned event can really be worked on.
    expect((await post('handleEvent', HANDLER, { detailId: again?.detailId, img: PHOTO, remark: '已全部修复', handleResult: 'true' })).code).toBe(1)
  })

  it('sends a refused event back to the dispatch centre with the reason on the assignment', async () => {
    const [row] = await queue(HANDLER, '分派')
    expect(await post('refuseEvent', HANDLER, { detailId: row.detailId, remark: '不属于本单位职责' }))
      .toMatchObject({ code: 1 })
    const { event, detailList } = await detail(row.id)
    expect(event.status).toBe('accepted')
    // The reason is looked for on the very step that was refused, found by its detailId, while the
    // event itself goes back to accepted.
    expect(detailList.find((s) => s.id === row.detailId)?.remark).toContain('拒收理由：不属于本单位职责')
    expect((await queue(HANDLER, '分派')).map((r) => r.id)).not.toContain(row.id)
  })

  it('refuses steps that are not the caller\'s current step', async () => {
    const [assigned] = await queue(HANDLER, '分派')
    const [toCheck] = await queue(CHECKER, '处置')
    // Each case breaks one condition: the wrong person for a step, or the right person at the
    // wrong stage, such as disposing of an event not yet signed. The bodies are otherwise
    // complete, so the refusal cannot come from a field.
    const cases: Array<[string, string, unknown]> = [
      ['signEvent', CHECKER, { detailId: assigned.detailId }],
      ['signEvent', HANDLER, { detailId: toCheck.detailId }],
      ['handleEvent', HANDLER, { detailId: assigned.detailId, img: PHOTO, remark: 'x', handleResult: 'true' }],
      ['checkEvent', HANDLER, { detailId: toCheck.detailId, img: PHOTO, remark: 'x', checkResult: 'true' }],
      ['refuseEvent', WORKER, { detailId: assigned.detailId, remark: 'x' }],
    ]
    for (const [path, who, body] of cases) {
      expect(await post(path, who, body), `${path} by ${who}`).toMatchObject({ code: 0, message: '该事件当前不在您的待办中' })
    }
    // Succeeds only if the five refused calls left the assignment untouched; the repeat below
    // would be refused either way, so the walk above is what proves a first signing.
    await post('signEvent', HANDLER, { detailId: assigned.detailId })
    expect(await post('signEvent', HANDLER, { detailId: assigned.detailId })).toMatchObject({ code: 0 })
    // A step that does not exist has its own text, apart from one that exists but is not the
    // caller's turn.
    expect(await post('signEvent', HANDLER, { detailId: 99999 })).toMatchObject({ code: 0, message: '处置环节不存在' })
  })

  // The values lie just past the limits: ten pictures where nine are allowed, and 301 characters
  // where 300 are. A picture address outside the file server counts as no valid picture, and a
  // result must be 'true' or 'false', so both 'yes' and a missing one are refused.
  it.each([
    ['handleEvent', { img: '', remark: '已处理', handleResult: 'true' }, '请上传1至9张处置图片'],
    ['handleEvent', { img: 'http://evil.example/x.jpg', remark: '已处理', handleResult: 'true' }, '请上传1至9张处置图片'],
    ['handleEvent', { img: Array(10).fill(PHOTO).join(','), remark: '已处理', handleResult: 'true' }, '请上传1至9张处置图片'],
    ['handleEvent', { img: PHOTO, remark: '', handleResult: 'true' }, '请输入1至300字的处置描述'],
    ['handleEvent', { img: PHOTO, remark: '长'.repeat(301), handleResult: 'true' }, '请输入1至300字的处置描述'],
    ['handleEvent', { img: PHOTO, remark: '已处理', handleResult: 'yes' }, '请选择处置结果'],
    ['checkEvent', { img: PHOTO, remark: '合格' }, '请选择核查结果'],
    ['refuseEvent', { remark: '' }, '请输入1至300字的拒收理由'],
    ['signEvent', { detailId: 'abc' }, '参数错误'],
  ])('%s refuses %j', async (path, body, message) => {
    const who = path === 'checkEvent' ? CHECKER : HANDLER
    // Takes a row from the queue that fits the action, so the step really is the caller's turn and
    // only the body is at fault.
    const [row] = await queue(who, path === 'checkEvent' ? '处置' : path === 'handleEvent' ? '签收' : '分派')
    // body is spread last, so the 'abc' of the signEvent case replaces the valid detailId.
    expect(await post(path, who, { detailId: row.detailId, ...body })).toMatchObject({ code: 0, message })
  })

  it('keeps the queues, records and handling to disposal accounts', async () => {
    // An ordinary account and a guest get the same text: the missing right decides, whether or not
    // the caller is signed in.
    for (const who of ['13800000002', 'guest']) {
      expect(await post('eventList', who, { pageNum: 1, pageSize: 10, type: '分派' })).toMatchObject({ code: 0, message: '您没有事件处置权限' })
      expect(await post('coordinationRecord', who, { pageNum: 1, pageSize: 10, type: '签收' })).toMatchObject({ code: 0 })
      expect(await post('signEvent', who, { detailId: 1 })).toMatchObject({ code: 0, message: '您没有事件处置权限' })
    }
    // 核查 is a valid type for the records but not for the queue, since nothing waits after a check.
    expect(await post('eventList', HANDLER, { pageNum: 1, pageSize: 10, type: '核查' })).toMatchObject({ code: 0, message: '参数错误' })
    expect(await post('eventList', HANDLER, { pageNum: 0, pageSize: 10, type: '分派' })).toMatchObject({ code: 0 })
  })

  it('pages the queue', async () => {
    const page1 = await post<{ records: Row[]; total: number; pages: number }>('eventList', HANDLER, { pageNum: 1, pageSize: 1, type: '分派' })
    const page2 = await post<{ records: Row[] }>('eventList', HANDLER, { pageNum: 2, pageSize: 1, type: '分派' })
    // Depends on the handler starting with exactly two assigned sample events; at page size 1 they
    // make two pages. Adding a sample event for this account changes both numbers.
    expect(page1.data.total).toBe(2)
    expect(page1.data.pages).toBe(2)
    expect(page2.data.records[0].id).not.toBe(page1.data.records[0].id)
  })
})
