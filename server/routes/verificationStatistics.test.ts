// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson, type Answer } from '../testing/inject'

/**
 * The four callers stand for the four cases of the scope check: one grid, one street, the whole
 * district, and an account without any statistics right.
 */
const GRID_WORKER = '13800000004'
const STREET_OFFICER = '13800000021'
const DISTRICT_OFFICER = '13800000022'
const HANDLER = '13800000008'

/**
 * These names drive both the Counters type and the sum check, so a counter added here is typed and
 * checked at once. The ten are plain numbers; the two in DECIMALS arrive as texts with three
 * decimals and need parsing first.
 */
const COUNTS = ['signNum', 'extensionNum', 'houseNum', 'reportNum', 'closeNum', 'unCloseNum',
  'dailyNum', 'pendingReviewNum', 'approvedNum', 'rejectedNum'] as const
const DECIMALS = ['inspectionTime', 'inspectionDistance'] as const

type Counters = Record<(typeof COUNTS)[number], number> & Record<(typeof DECIMALS)[number], string>
/**
 * On grid rows the name is the worker's and gridName holds the grid; on street and community rows
 * gridName is absent.
 */
type Row = Counters & { id: number; name: string; gridName?: string }
interface Summary { total: Counters | null; type: string; list: Row[] }
interface RankingRow { streetName: string; commName: string; gridName: string; name: string; reportNum: number; inspectionTime: string }
interface RankingPage { records: RankingRow[]; total: number }

let app: FastifyInstance

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so asynchronous work in the server and in the
  // tests is not held up.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 20 May 2024, 09:00 local time. The statistics route reads the
  // clock on every request, which lets a test move time forward.
  vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 0))
  app = await buildStandIn({ devSwitches: true })
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

const post = <T>(path: string, token: string, body?: unknown): Promise<Answer<T>> => postJson<T>(app, `/api${path}`, token, body)
const detail = (token: string, body: object) => post<Summary>('/verificationStatistics/detail', token, body)
/**
 * The body is spread last, so a test names just the fields it changes. Empty texts mean no filter
 * and no sorting. The default type fits the district officer; other officers must send their own
 * type, because the route refuses a type that differs from the caller's scope.
 */
const ranking = (token: string, body: object) => post<RankingPage>('/verificationStatistics/list', token, {
  type: 'all', startTime: '', endTime: '', streetId: '', commId: '', gridId: '', name: '', sort: '', pageSize: 5, pageNum: 1, ...body,
})

/** thousandths, so that texts with three decimals add up exactly */
const milli = (text: string): number => Math.round(Number(text) * 1000)

/**
 * Checks that every counter of the total equals the sum over the rows. The field name is passed as
 * the message, so a failure tells which counter is off.
 */
function expectSumOfRows(summary: Summary): void {
  expect(summary.total).not.toBeNull()
  const total = summary.total as Counters
  for (const field of COUNTS) expect(summary.list.reduce((n, r) => n + r[field], 0), field).toBe(total[field])
  // Summed as whole thousandths, "1.500" counting as 1500, because adding fractions as floats can
  // miss an exact match. A total rounded separately from its rows could differ by a thousandth and
  // fail here.
  for (const field of DECIMALS) expect(summary.list.reduce((n, r) => n + milli(r[field]), 0), field).toBe(milli(total[field]))
}

describe('statistics scope', () => {
  it.each([
    [GRID_WORKER, {
      type: 'grid', streetId: 101, streetName: '澄江街道', commId: 10101, commName: '江滨社区',
      gridId: 101011, gridName: '江滨社区第一网格', name: '林海峰',
    }],
    [STREET_OFFICER, { type: 'street', streetId: 101, streetName: '澄江街道', commId: null, commName: '', gridId: null, gridName: '', name: '' }],
    [DISTRICT_OFFICER, { type: 'all', streetId: null, streetName: '', commId: null, commName: '', gridId: null, gridName: '', name: '' }],
  ])('%s has its scope', async (mobile, scope) => {
    expect((await post('/verificationStatistics/identity', await devLogin(app, mobile))).data).toEqual(scope)
  })

  it('is refused to anyone else', async () => {
    const answer = await post('/verificationStatistics/identity', await devLogin(app, HANDLER))
    expect(answer).toMatchObject({ code: 0, message: '您暂无统计权限', data: null })
    // The scope is looked up before the other fields are read, so the ranking gives the same
    // refusal as the identity call.
    const list = await ranking(await devLogin(app, HANDLER), {})
    expect(list.message).toBe('您暂无统计权限')
  })

  it('gives the statistics officers only the two statistics entries of the staff menu', async () => {
    const menu = await post<{ appsList: Array<{ name: string }> }>('/userApps/navApps', await devLogin(app, STREET_OFFICER), { navId: 42 })
    // An exact match: a third entry or another order fails. The worker's menu below may hold
    // further entries.
    expect(menu.data.appsList.map((a) => a.name)).toEqual(['核查统计', '统计汇总'])
    const worker = await post<{ appsList: Array<{ name: string }> }>('/userApps/navApps', await devLogin(app, GRID_WORKER), { navId: 42 })
    expect(worker.data.appsList.map((a) => a.name)).toEqual(expect.arrayContaining(['地图巡查', '统计汇总', '核查统计', '网格巡查']))
  })
})

describe('level summaries', () => {
  // Walks down from the district to street 101 and community 10101 with one unchanged period. Both
  // are the first row of the level above, so list[0] must equal the next total once its labels are
  // removed.
  it('add up each level from its rows, and each row is the next level\'s total', async () => {
    const token = await devLogin(app, DISTRICT_OFFICER)
    const district = (await detail(token, { type: 'all', startTime: '2024-04-01', endTime: '2024-05-20' })).data
    // The answer's type names the level of the rows, not the level asked for.
    expect(district.type).toBe('street')
    expect(district.list.map((r) => r.name)).toEqual(['澄江街道', '望川街道', '临波街道', '北岚镇'])
    expectSumOfRows(district)

    const street = (await detail(token, { type: 'street', id: 101, startTime: '2024-04-01', endTime: '2024-05-20' })).data
    expect(street.type).toBe('comm')
    expect(street.list.map((r) => r.name)).toEqual(['江滨社区', '文澜社区', '柳岸村'])
    expect(street.total).toEqual(omitIdName(district.list[0]))
    expectSumOfRows(street)

    const comm = (await detail(token, { type: 'comm', id: 10101, startTime: '2024-04-01', endTime: '2024-05-20' })).data
    expect(comm.type).toBe('grid')
    expect(comm.list.map((r) => [r.gridName, r.name])).toEqual([['江滨社区第一网格', '林海峰'], ['江滨社区第二网格', '沈佳怡']])
    expect(comm.total).toEqual(omitIdName(street.list[0]))
    expectSumOfRows(comm)
  })

  // The rows come from the roster, not from the work done, so an idle period still gives a total
  // of zeroes rather than null.
  it('answers zeroes and "0.000" for a period without any work', async () => {
    const token = await devLogin(app, DISTRICT_OFFICER)
    const empty = (await detail(token, { type: 'comm', id: 10101, startTime: '2020-01-01', endTime: '2020-01-31' })).data
    expect(empty.total).toEqual({
      signNum: 0, extensionNum: 0, houseNum: 0, reportNum: 0, inspectionTime: '0.000', inspectionDistance: '0.000',
      closeNum: 0, unCloseNum: 0, dailyNum: 0, pendingReviewNum: 0, approvedNum: 0, rejectedNum: 0,
    })
  })

  // Compares the row before and after the work, so sample data already counted for that day does
  // not matter.
  it('counts a new report, its closing, a finished patrol and a diary entry of today', async () => {
    const officer = await devLogin(app, DISTRICT_OFFICER)
    // Start and end are the same day, and that day's work must count, so the end date is
    // inclusive.
    const today = { type: 'comm', id: 10101, startTime: '2024-05-20', endTime: '2024-05-20' }
    const before = (await detail(officer, today)).data.list[0]

    const worker = await devLogin(app, GRID_WORKER)
    const report = await post('/coprocessing/add1', worker, {
      reportImages: '/files/static/event/manhole-broken.svg', content: '江滨路口护栏倒伏', tel: '13800000004',
      address: '澄江街道江滨路口', longitude: 120.1545, latitude: 30.2742, gridId: 101011, appVersion: '2.1.4',
    })
    expect(report.code).toBe(1)
    const diary = await post('/inspectionDiary/add', worker, {
      img: '/files/static/event/garbage.svg', content: '楼道堆物', result: '已清理', mobile: '13800000004',
      address: '澄江街道滨江花园', longitude: 120.1548, latitude: 30.2738, appVersion: '2.1.4',
    })
    expect(diary.code).toBe(1)
    // The answer's data is the patrol's id, which the end call and each recorded point have to
    // repeat.
    const started = await post<number>('/gridInspection/start1', worker)
    // The clock moves from 09:00 to 10:30 before the patrol ends: 1.5 hours, or 1500 thousandths
    // in the check below.
    vi.setSystemTime(new Date(2024, 4, 20, 10, 30, 0))
    await post('/gridInspection/end1', worker, {
      id: started.data,
      record: JSON.stringify([
        { orderNum: 1, longitude: '120.1540', latitude: '30.2740', satelliteNum: 8, inspectionId: started.data },
        { orderNum: 2, longitude: '120.1640', latitude: '30.2740', satelliteNum: 8, inspectionId: started.data },
      ]),
    })

    const after = (await detail(officer, today)).data.list[0]
    expect(after.reportNum - before.reportNum).toBe(1)
    expect(after.unCloseNum - before.unCloseNum).toBe(1)
    expect(after.dailyNum - before.dailyNum).toBe(1)
    expect(after.pendingReviewNum - before.pendingReviewNum).toBe(1)
    // 90 minutes and about 961 m along the parallel
    expect(milli(after.inspectionTime) - milli(before.inspectionTime)).toBe(1500)
    // The points lie 0.01 degrees of longitude apart: about 1.11 km times cos 30.27°, or 0.96 km,
    // which is 960 thousandths. The bounds leave room for the earth radius used.
    expect(milli(after.inspectionDistance) - milli(before.inspectionDistance)).toBeGreaterThan(950)
    expect(milli(after.inspectionDistance) - milli(before.inspectionDistance)).toBeLessThan(970)
  })
})

describe('scopes on the server', () => {
  // The worker's community 10101 is refused because it also holds a neighbour's grid. For grid
  // 10201 the filter leaves no row at all, and the route must refuse an empty selection too.
  it.each([
    [STREET_OFFICER, { type: 'all' }],
    [STREET_OFFICER, { type: 'street', id: 102 }],
    [STREET_OFFICER, { type: 'comm', id: 10201 }],
    [GRID_WORKER, { type: 'comm', id: 10101 }],
    [GRID_WORKER, { type: 'grid', id: 10201 }],
    [GRID_WORKER, { type: 'street', id: 101 }],
  ])('%s may not see %o', async (mobile, body) => {
    expect((await detail(await devLogin(app, mobile), body)).message).toBe('无权查看该范围的统计')
  })

  it('gives the grid worker only his own grid of the community', async () => {
    const own = (await detail(await devLogin(app, GRID_WORKER), { type: 'grid', id: 10101 })).data
    expect(own.list.map((r) => r.gridName)).toEqual(['江滨社区第一网格'])
    // The total must cover the visible row alone, so the neighbour's figures cannot be worked out
    // from it.
    expect(own.total).toEqual(omitIdName(own.list[0]))
  })

  // The first and last cases send the caller's own type and are refused for the chosen area; the
  // middle one fails on the type itself.
  it.each([
    [STREET_OFFICER, { type: 'street', streetId: 102 }],
    [STREET_OFFICER, { type: 'all' }],
    [GRID_WORKER, { type: 'grid', streetId: 101, commId: 10101, gridId: 101012 }],
  ])('refuses the ranking of %s for %o', async (mobile, body) => {
    expect((await ranking(await devLogin(app, mobile), body)).message).toBe('无权查看该范围的统计')
  })
})

describe('ranking', () => {
  it('pages the workers of the scope and orders them by the chosen counter', async () => {
    const token = await devLogin(app, DISTRICT_OFFICER)
    const first = (await ranking(token, { sort: '采集上报' })).data
    // The total counts all matching workers, not the five on the page.
    expect(first.total).toBe(22)
    expect(first.records).toHaveLength(5)
    const all = (await ranking(token, { sort: '采集上报', pageSize: 22 })).data.records.map((r) => r.reportNum)
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(all).toEqual([...all].sort((a, b) => b - a))

    const street = (await ranking(await devLogin(app, STREET_OFFICER), { type: 'street', streetId: 101, commId: 10102 })).data
    expect(street.records.map((r) => r.gridName)).toEqual(['文澜社区第一网格', '文澜社区第二网格'])
    const named = (await ranking(token, { name: '林海峰' })).data
    expect(named.records.map((r) => [r.streetName, r.commName, r.gridName, r.name])).toEqual([['澄江街道', '江滨社区', '江滨社区第一网格', '林海峰']])
  })

  // The district officer matches the default type, so each refusal comes from the one bad field.
  // An empty page size is an error, while an empty area id would mean no filter.
  it.each([
    [{ sort: '评分' }],
    [{ startTime: '2024/05/01' }],
    [{ pageSize: '' }],
    [{ streetId: 'x' }],
  ])('refuses %o', async (body) => {
    expect((await ranking(await devLogin(app, DISTRICT_OFFICER), body)).message).toBe('参数错误')
  })
})

/**
 * Leaves just the counters, since a total carries no labels. Dropping gridName matters for grid
 * rows alone.
 */
function omitIdName(row: Row): Counters {
  const { id: _id, name: _name, gridName: _grid, ...counters } = row
  return counters
}
