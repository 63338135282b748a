// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

const REPORTER = '13800000002'
const NEIGHBOUR = '13800000003'

interface Row { id: number; status: string; thumb: string; createTime: string; content: string; caseNumber: string }
interface Step { handle: string; remark: string; img: string; handleName: string; handleDept: string; handleTime: string }
interface Detail {
  /**
   * satisfiedIs has three states: null until the reporter has appraised the report, then true or
   * false.
   */
  event: Row & { closeIs: boolean; hangIs: boolean; satisfiedIs: boolean | null; satisfiedAppRemark: string; satisfiedUpdateDeadline: string }
  detailList: Step[]
}

let app: FastifyInstance
/**
 * Tokens by mobile number, so that a test calling several routes for one user logs in once. They
 * belong to the current app and must be dropped whenever it is replaced or reset.
 */
const tokens = new Map<string, string>()
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  tokens.clear()
})
afterEach(() => app.close())

async function tokenOf(mobile: string): Promise<string> {
  // Only the first call for a number logs in; later calls find the token in the map and store the
  // same value again.
  const known = tokens.get(mobile) ?? await devLogin(app, mobile)
  tokens.set(mobile, known)
  return known
}
/**
 * Takes a mobile number instead of a token, so it cannot act as a guest; guest requests go through
 * postJson with guestToken.
 */
const post = async <T = unknown>(who: string, url: string, body?: unknown) => postJson<T>(app, `/api${url}`, await tokenOf(who), body)
const guestToken = async (): Promise<string> => (await postJson<string>(app, '/api/user/temporaryLogin', '')).data

/**
 * One page of ten holds the five quick samples with room for new ones, so the tests can read
 * records and total without turning pages.
 */
const list = async (who: string, path = '/event/myEasyShotList') =>
  (await post<{ records: Row[]; total: number }>(who, path, { pageNum: 1, pageSize: 10 })).data
/**
 * Looks a sample up by the start of its text, so the tests need not know its id. Throwing here
 * names the missing sample instead of failing later on an undefined row.
 */
const rowOf = async (content: string): Promise<Row> => {
  const row = (await list(REPORTER)).records.find((r) => r.content.startsWith(content))
  if (!row) throw new Error(`no sample report ${content}`)
  return row
}

const PLACE = { address: '澜阜市澄川区澄江街道柳岸村村委会', longitude: 120.158, latitude: 30.262 }
/**
 * A report that passes each check of the quick form. The extra fields are spread last and replace
 * the defaults, so a test can break one field and leave the rest valid.
 */
const report = (extra: Record<string, unknown> = {}) => ({
  reportImages: '/files/upload/a.jpg,/files/upload/b.jpg', content: '村道边的护栏被车撞坏了', tel: '13800000002',
  ...PLACE, platform2: 'app', appVersion: '2.1.4', ...extra,
})

describe('the sample reports of 13800000002', () => {
  it('lists the quick reports newest first, each with its first picture, and the campaign reports apart', async () => {
    const quick = await list(REPORTER)
    // The statuses stand for the five samples in list order, so this one comparison checks both
    // the sorting and the absence of the campaign report.
    expect(quick.records.map((r) => r.status)).toEqual(['save', 'accept', 'signed', 'closed', 'closed'])
    expect(quick.total).toBe(5)
    expect(quick.records[0].thumb).toBe('/files/static/event/streetlight.svg')
    expect((await list(REPORTER, '/event/myShdfList')).records.map((r) => r.content))
      .toEqual(['村口小卖部柜台下面在卖来路不明的光盘和印刷粗糙的书，怀疑是盗版。'])
  })

  it('keeps them from every other user', async () => {
    expect((await list(NEIGHBOUR)).records).toEqual([])
    const closed = await rowOf('村口公交站')
    // Another user's report gets the same answer as one that does not exist, so the reply does not
    // reveal that the id is taken.
    expect(await post(NEIGHBOUR, '/event/detail', { id: closed.id })).toMatchObject({ code: 0, message: '记录不存在' })
    expect(await post(NEIGHBOUR, '/event/appraise', { id: closed.id, satisfiedIs: 'true', satisfiedAppRemark: '' }))
      .toMatchObject({ code: 0, message: '记录不存在' })
  })

  it('details a closed report with its whole time line, pictures and deadline', async () => {
    const { data } = await post<Detail>(REPORTER, '/event/detail', { id: (await rowOf('村口公交站')).id })
    // The six steps are checked in order, since the client receives the time line as stored. Index
    // 3 below is therefore the handling step, whose picture shows the cleared place.
    expect(data.detailList.map((s) => s.handle)).toEqual(['上报', '分派', '签收', '处置', '核查', '办结'])
    expect(data.detailList[0]).toMatchObject({
      handleName: '陈晓梅', img: '/files/static/event/garbage.svg,/files/static/event/water.svg',
      remark: '村口公交站旁的垃圾桶满了好几天，周边散落着生活垃圾，味道很大。',
    })
    expect(data.detailList[3].img).toBe('/files/static/event/garbage-cleared.svg')
    expect(data.event.caseNumber).toMatch(/^SSP\d{12}$/)
    expect(data.event.satisfiedUpdateDeadline).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(data.event).toMatchObject({ status: 'closed', hangIs: false, closeIs: false, satisfiedIs: null })
  })

  it('has no case number while waiting for acceptance', async () => {
    // The sample is the one still in the save state: its case number is an empty text, not null or
    // absent, and its time line holds the reporter's own step alone.
    const { data } = await post<Detail>(REPORTER, '/event/detail', { id: (await rowOf('村委会东侧小路')).id })
    expect(data.event.caseNumber).toBe('')
    expect(data.detailList.map((s) => s.handle)).toEqual(['上报'])
  })

  it('does not detail a staff report to its reporter through the residents\' path', async () => {
    // Report 1 carries no campaign mark, and the residents' detail route finds only marked
    // reports, so even its own reporter is told that it does not exist.
    expect(await post('13800000004', '/event/detail', { id: 1 })).toMatchObject({ code: 0, message: '记录不存在' })
  })
})

describe('a new report', () => {
  it('is stored as waiting with its "上报" step and listed first', async () => {
    expect(await post(REPORTER, '/event/easyShot', report())).toMatchObject({ code: 1, message: '上报成功' })
    // The answer to the form carries no id, so the new report is found as the first row of the
    // list.
    const first = (await list(REPORTER)).records[0]
    expect(first).toMatchObject({ status: 'save', content: '村道边的护栏被车撞坏了', thumb: '/files/upload/a.jpg' })
    const { data } = await post<Detail>(REPORTER, '/event/detail', { id: first.id })
    // The array must hold exactly one step, while objectContaining leaves room for fields not
    // named here, such as the time, which differs from run to run.
    expect(data.detailList).toEqual([expect.objectContaining({
      handle: '上报', remark: '村道边的护栏被车撞坏了', img: '/files/upload/a.jpg,/files/upload/b.jpg', handleName: '陈晓梅',
    })])
    // The campaign list still holds its single sample, so the quick report was not filed under
    // both campaigns.
    expect((await list(REPORTER, '/event/myShdfList')).total).toBe(1)
  })

  it('goes into the campaign list without the platform fields', async () => {
    // The two fields are taken out by destructuring, leaving a body without them; the campaign
    // form must accept it although the quick form demands both.
    const { platform2: _p, appVersion: _v, ...plain } = report()
    expect(await post(REPORTER, '/event/shdf', plain)).toMatchObject({ code: 1, message: '上报成功' })
    expect((await list(REPORTER, '/event/myShdfList')).records[0].content).toBe('村道边的护栏被车撞坏了')
    expect((await list(REPORTER)).total).toBe(5)
  })

  // Each row spoils a valid report in one field. The trailing comma in the second row splits into
  // a path and an empty text, which counts as a missing picture. The long texts sit one past their
  // limits: 301 characters against 300, and 12 digits against 11.
  it.each([
    ['/event/easyShot', { reportImages: '' }, '请上传图片'],
    ['/event/easyShot', { reportImages: '/files/upload/a.jpg,' }, '请上传图片'],
    ['/event/easyShot', { reportImages: 'javascript:alert(1)' }, '图片地址不正确'],
    ['/event/easyShot', { content: '   ' }, '请输入备注'],
    ['/event/easyShot', { content: '坏'.repeat(301) }, '备注不能超过300字'],
    ['/event/easyShot', { tel: '' }, '请输入您的联系方式'],
    ['/event/easyShot', { tel: '138000000021' }, '联系方式格式不正确'],
    ['/event/easyShot', { address: '' }, '请选择上报定位'],
    ['/event/easyShot', { longitude: null }, '请选择上报定位'],
    ['/event/shdf', { latitude: '北纬30度' }, '请选择事件定位'],
    ['/event/easyShot', { platform2: 'h5' }, '参数错误'],
    ['/event/easyShot', { appVersion: '' }, '缺少应用版本号'],
  ])('%s refuses %j with "%s"', async (path, change, message) => {
    expect(await post(REPORTER, path, report(change))).toMatchObject({ code: 0, message })
    // The total must stay at the five samples, which shows that a refused report leaves nothing
    // behind in the store.
    expect((await list(REPORTER)).total).toBe(5)
  })

  it.each(['/event/easyShot', '/event/shdf', '/event/myEasyShotList', '/event/myShdfList', '/event/detail', '/event/appraise'])(
    '%s needs a signed-in user', async (path) => {
      // The body serves all six routes at once, with report fields, an id and paging, so the
      // missing sign-in is what gets the request refused and not a missing field.
      expect(await postJson(app, `/api${path}`, await guestToken(), report({ id: 1, pageNum: 1, pageSize: 10 })))
        .toMatchObject({ code: 0, message: '请先登录' })
    })

  it('is gone after the reset, and the samples are back', async () => {
    await post(REPORTER, '/event/easyShot', report())
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // Forgetting the tokens forces a new login, so the check below does not depend on a session
    // outliving the reset.
    tokens.clear()
    expect((await list(REPORTER)).records.map((r) => r.status)).toEqual(['save', 'accept', 'signed', 'closed', 'closed'])
  })
})

describe('the appraisal', () => {
  // These are the quick samples other than the bus stop one. Two of the five samples are closed,
  // so one row here is a closed report, refused because it is marked closeIs or hangIs and not for
  // its status.
  it.each([
    ['村委会东侧小路', '该事件当前不可评价'],
    ['文化礼堂前停车场', '该事件当前不可评价'],
    ['3组村道', '该事件当前不可评价'],
    ['老年活动中心', '该事件当前不可评价'],
  ])('refuses the report "%s…" that is not open for it', async (content, message) => {
    const row = await rowOf(content)
    expect(await post(REPORTER, '/event/appraise', { id: row.id, satisfiedIs: 'true', satisfiedAppRemark: '' }))
      .toMatchObject({ code: 0, message })
  })

  it('takes a closed report\'s appraisal as often as it is sent, the last one standing', async () => {
    const { id } = await rowOf('村口公交站')
    expect(await post(REPORTER, '/event/appraise', { id, satisfiedIs: 'false', satisfiedAppRemark: '清运太慢' }))
      .toMatchObject({ code: 1, message: '评价成功' })
    // The id goes as text this time and as a number before, and both must reach the same report.
    // The second appraisal replaces the verdict and the remark of the first.
    expect(await post(REPORTER, '/event/appraise', { id: String(id), satisfiedIs: 'true', satisfiedAppRemark: '已经干净了' }))
      .toMatchObject({ code: 1, message: '评价成功' })
    const { data } = await post<Detail>(REPORTER, '/event/detail', { id })
    expect(data.event).toMatchObject({ satisfiedIs: true, satisfiedAppRemark: '已经干净了' })
  })

  // A real boolean is refused as well as an unknown word, because this route accepts the verdict
  // only as text. The last row is one character over the limit of 300.
  it.each([
    [{ satisfiedIs: true }, '参数错误'],
    [{ satisfiedIs: '满意' }, '参数错误'],
    [{ satisfiedAppRemark: '好'.repeat(301) }, '备注不能超过300字'],
  ])('refuses %j', async (change, message) => {
    const { id } = await rowOf('村口公交站')
    expect(await post(REPORTER, '/event/appraise', { id, satisfiedIs: 'true', satisfiedAppRemark: '', ...change }))
      .toMatchObject({ code: 0, message })
  })
})
