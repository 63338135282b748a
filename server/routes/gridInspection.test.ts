// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson, type Answer } from '../testing/inject'
import { contains, findGrid } from '../data/grids'
import { BAD_PARAMS_TEXT } from '../envelope'
import {
  ALREADY_OPEN_TEXT, BAD_RECORD_TEXT, NOT_OPEN_TEXT, NO_PATROL_ROLE_TEXT, NO_RECORD_TEXT,
  type InspectionDetail, type InspectionPage, type InspectionState, type UserGrid,
} from './gridInspection'

const GRID_WORKER = '13800000004'
const POLICE = '13800000005'
const RESIDENT = '13800000002'

let app: FastifyInstance

beforeEach(async () => {
  // Date alone is faked. Real timers keep running, so the app's asynchronous work does not stall
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 20 May 2024, 09:00 local time. The clock is set before the app
  // is built, so anything that reads the date during the build sees this time too.
  vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 0))
  // A new app for each test keeps patrols opened in one test out of the next. The switches are on
  // because the reset test posts to /__dev/reset.
  app = await buildStandIn({ devSwitches: true })
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

const post = <T = unknown>(path: string, token: string, body?: unknown) =>
  postJson<T>(app, `/api/gridInspection/${path}`, token, body)

async function dev<T>(path: string, body: unknown = {}): Promise<T> {
  const res = await app.inject({ method: 'POST', url: `/__dev/${path}`, payload: body as Record<string, unknown> })
  return JSON.parse(res.body) as T
}
const login = (mobile: string): Promise<string> => devLogin(app, mobile)
async function guest(): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/user/temporaryLogin' })
  return (JSON.parse(res.body) as Answer<string>).data
}
async function userGrids(token: string): Promise<UserGrid[]> {
  return (await post<UserGrid[]>('getUserGrid', token)).data
}
/**
 * Moves on from the current faked time, so repeated calls add up.
 */
const minutesLater = (m: number) => vi.setSystemTime(Date.now() + m * 60_000)

/** a walk east along 澄江路, then north */
const WALK = [[120.1612, 30.2745], [120.1622, 30.2745], [120.1622, 30.2754]]
/**
 * One row of the end record as the app sends it: coordinates as text, with '' for a missing
 * position, while the other fields stay numbers.
 */
const row = (orderNum: number, p: number[] | ['', ''], inspectionId: number) =>
  ({ orderNum, longitude: String(p[0]), latitude: String(p[1]), satelliteNum: 8, inspectionId })

describe('who may patrol', () => {
  // The tokens are given as functions because this table is built before beforeEach has created
  // the app.
  it.each([
    ['a resident', () => login(RESIDENT)],
    ['a guest', guest],
  ])('%s is refused every patrol action', async (_who, token) => {
    const t = await token()
    // The role is checked before the id or the body, so all five actions must give the same
    // refusal, whether or not patrol 5001 exists or belongs to the caller.
    for (const [path, body] of [['start1'], ['upload1', { id: 5001 }], ['end1', { id: 5001, record: '[]' }],
      ['list', { pageNum: 1, pageSize: 10 }], ['detail1', { id: 5001 }]] as const) {
      expect(await post(path, t, body), path).toEqual({ code: 0, message: NO_PATROL_ROLE_TEXT, data: null })
    }
    // The state endpoint has no role check: it answers normally, with no patrol in it.
    expect((await post<InspectionState>('v2/index', t)).data.inspection).toBeNull()
  })

  // The grid worker gets false although they may patrol: the flag tells the police from everyone
  // else, not patrollers from the rest.
  it.each([[POLICE, true], [GRID_WORKER, false], [RESIDENT, false]])('checkAssist answers %s with %s', async (mobile, flag) => {
    expect(await post('checkAssist', await login(mobile))).toMatchObject({ code: 1, data: flag })
  })
})

describe('a patrol from start to replay', () => {
  it('opens one patrol, keeps its fixes and end record, and logs it with duration and distance from the track', async () => {
    const token = await login(GRID_WORKER)
    const started = await post<number>('start1', token)
    expect(started.code).toBe(1)
    const id = started.data
    // A user can have one open patrol at a time, so a second start is refused and the first stays
    // as it was.
    expect(await post('start1', token)).toMatchObject({ code: 0, message: ALREADY_OPEN_TEXT })
    expect((await post<InspectionState>('v2/index', token)).data)
      .toEqual({ inspection: { id, startTime: '2024-05-20 09:00:00' }, now: '2024-05-20 09:00:00' })
    // the police officer's state is their own
    expect((await post<InspectionState>('v2/index', await login(POLICE))).data.inspection).toBeNull()

    // orderNum counts from 1, since 0 is refused as a bad parameter.
    for (const [i, [longitude, latitude]] of WALK.entries()) {
      expect((await post('upload1', token, { id, longitude, latitude, satelliteNum: 8, orderNum: i + 1 })).code).toBe(1)
    }
    // a fix sent again after a failure replaces the first copy
    expect((await post('upload1', token, { id, longitude: WALK[0][0], latitude: WALK[0][1], satelliteNum: 8, orderNum: 1 })).code).toBe(1)

    minutesLater(62)
    // Together with the 62 minutes this makes the end time 10:02:05 and the duration 3,725,000 ms.
    vi.setSystemTime(Date.now() + 5000)
    // the end record holds a row without coordinates and a fix that was never uploaded by itself
    const record = [row(1, WALK[0], id), row(2, WALK[1], id), row(3, ['', ''], id), row(4, WALK[2], id)]
    // The record travels as JSON text inside the JSON body, so it is encoded twice.
    expect(await post('end1', token, { id, record: JSON.stringify(record) })).toMatchObject({ code: 1 })
    // Ending closes the patrol at once: the state is empty again, and a late fix with the same id
    // is refused below.
    expect((await post<InspectionState>('v2/index', token)).data.inspection).toBeNull()
    expect(await post('upload1', token, { id, longitude: 120.16, latitude: 30.27, satelliteNum: 3, orderNum: 5 }))
      .toMatchObject({ code: 0, message: NOT_OPEN_TEXT })

    const page = (await post<InspectionPage>('list', token, { pageNum: 1, pageSize: 10 })).data
    const logged = { id, startTime: '2024-05-20 09:00:00', endTime: '2024-05-20 10:02:05', duration: (62 * 60 + 5) * 1000 }
    expect(page.records[0]).toMatchObject(logged)
    // two legs of about 96 m and 100 m
    expect(page.records[0].distance).toBeGreaterThan(190)
    // At this latitude 0.001° of longitude is about 96 m, and 0.0009° of latitude about 100 m.
    // Counting a leg twice, for example through the repeated first fix, would break the upper
    // limit.
    expect(page.records[0].distance).toBeLessThan(200)

    // The id is sent as text here and must be accepted like the number.
    const detail = (await post<InspectionDetail>('detail1', token, { id: String(id) })).data
    expect(detail.detail).toEqual(page.records[0])
    // Row 3 had no coordinates and leaves no point. The last point was not uploaded, so it can
    // come from the end record alone.
    expect(detail.list).toEqual([WALK[0], WALK[1], WALK[2]].map(([longitude, latitude]) => ({ longitude, latitude })))
  })

  // The uploads here carry satelliteNum 0, which is a valid count; a negative one would be
  // refused.
  it('builds the replay from the uploaded fixes when the end record is empty', async () => {
    const token = await login(POLICE)
    const { data: id } = await post<number>('start1', token)
    for (const [i, [longitude, latitude]] of WALK.entries()) {
      await post('upload1', token, { id, longitude, latitude, satelliteNum: 0, orderNum: i + 1 })
    }
    // An empty array is a valid record, unlike a missing one, and it must not wipe out the
    // uploaded fixes.
    await post('end1', token, { id, record: '[]' })
    const detail = (await post<InspectionDetail>('detail1', token, { id })).data
    expect(detail.list).toHaveLength(3)
    expect(detail.detail.distance).toBeGreaterThan(190)
  })
})

describe('the track, merged by orderNum', () => {
  const [A, B, C] = WALK
  const D = [120.1632, 30.2754]
  // An undefined orderNum stands for a fix uploaded without that field.
  type Fix = [orderNum: number | undefined, point: number[]]
  // Each case gives the uploads in order of arrival, the rows of the end record, and the track
  // expected from both. In the first case number 2 arrives as B and then twice as C, so the track
  // is A, C.
  it.each<[string, Fix[], Array<[number, number[] | ['', ''], 'own' | 'other']>, number[][]]>([
    ['a fix sent again replaces its earlier copy', [[1, A], [2, B], [2, C], [2, C]], [], [A, C]],
    ['fixes that arrive out of order are put in order', [[3, C], [1, A], [2, B]], [], [A, B, C]],
    ['the end record repeating the uploads adds nothing twice', [[1, A], [2, B]], [[1, A, 'own'], [2, B, 'own'], [3, C, 'own']], [A, B, C]],
    ['the end record\'s row replaces the uploaded copy', [[1, A], [2, D]], [[2, B, 'own']], [A, B]],
    ['a row without coordinates stands for a fix without position', [[1, A], [2, B]], [[2, ['', ''], 'own']], [A]],
    ['rows of another patrol are left out', [[1, A]], [[2, B, 'other'], [3, C, 'own']], [A, C]],
    ['fixes without orderNum follow the numbered ones', [[undefined, D], [1, A]], [[2, B, 'own']], [A, B, D]],
  ])('%s', async (_case, fixes, rows, track) => {
    const token = await login(GRID_WORKER)
    const { data: id } = await post<number>('start1', token)
    for (const [orderNum, [longitude, latitude]] of fixes) {
      // The spread leaves the orderNum key out of the body altogether when the case gives none.
      expect((await post('upload1', token, { id, longitude, latitude, satelliteNum: 6, ...(orderNum ? { orderNum } : {}) })).code).toBe(1)
    }
    // A row marked 'other' gets the neighbouring id, which differs from this patrol's, so its
    // point must not show up in the track.
    const record = rows.map(([n, p, whose]) => row(n, p, whose === 'own' ? id : id - 1))
    expect((await post('end1', token, { id, record: JSON.stringify(record) })).code).toBe(1)
    const { list } = (await post<InspectionDetail>('detail1', token, { id })).data
    expect(list).toEqual(track.map(([longitude, latitude]) => ({ longitude, latitude })))
  })
})

describe('the log', () => {
  it('pages the sample patrols, the latest first, each track inside the worker\'s grids', async () => {
    const token = await login(GRID_WORKER)
    const first = (await post<InspectionPage>('list', token, { pageNum: 1, pageSize: 2 })).data
    const second = (await post<InspectionPage>('list', token, { pageNum: 2, pageSize: 2 })).data
    // Three sample patrols at two per page: two pages, holding two records and one.
    expect([first.total, first.pages, first.records.length, second.records.length]).toEqual([3, 2, 2, 1])
    const all = [...first.records, ...second.records]
    // The times are fixed-width text from year down to second, so sorting them as text sorts them
    // by time. The sort works on a copy, which leaves the received order to compare with.
    expect(all.map((r) => r.endTime)).toEqual([...all.map((r) => r.endTime)].sort().reverse())
    for (const record of all) {
      expect(record.distance).toBeGreaterThan(0)
      const { list } = (await post<InspectionDetail>('detail1', token, { id: record.id })).data
      // A point may lie in either of the worker's two grids, so a track may cross from one into
      // the other.
      expect(list.every((p) => [101011, 101012].some((g) => contains(findGrid(g)!, p.longitude, p.latitude)))).toBe(true)
    }
  })

  it('is restored by a reset', async () => {
    let token = await login(GRID_WORKER)
    const { data: id } = await post<number>('start1', token)
    await post('end1', token, { id, record: '[]' })
    // The three sample patrols and the one just ended.
    expect((await post<InspectionPage>('list', token, { pageNum: 1, pageSize: 10 })).data.total).toBe(4)
    await dev('reset')
    // Logs in again after the reset, so the count does not depend on the old token still being
    // accepted.
    token = await login(GRID_WORKER)
    expect((await post<InspectionPage>('list', token, { pageNum: 1, pageSize: 10 })).data.total).toBe(3)
  })
})

describe('input checks', () => {
  // The id 'open' is a marker that the test body replaces with the id of the patrol it starts. The
  // id cases cover a missing id, another patrol's and the open one.
  it.each([
    ['upload1 without an id', 'upload1', { longitude: 120.16, latitude: 30.27, satelliteNum: 3 }, NOT_OPEN_TEXT],
    ['upload1 for another patrol', 'upload1', { id: 5001, longitude: 120.16, latitude: 30.27, satelliteNum: 3 }, NOT_OPEN_TEXT],
    ['upload1 with a zero longitude', 'upload1', { id: 'open', longitude: 0, latitude: 30.27, satelliteNum: 3 }, BAD_PARAMS_TEXT],
    ['upload1 with a text latitude', 'upload1', { id: 'open', longitude: 120.16, latitude: 'x', satelliteNum: 3 }, BAD_PARAMS_TEXT],
    ['upload1 with orderNum 0', 'upload1', { id: 'open', longitude: 120.16, latitude: 30.27, satelliteNum: 3, orderNum: 0 }, BAD_PARAMS_TEXT],
    ['end1 with a record that is not JSON', 'end1', { id: 'open', record: '[{' }, BAD_RECORD_TEXT],
    ['end1 with rows of the wrong shape', 'end1', { id: 'open', record: '[{"orderNum":"1"}]' }, BAD_RECORD_TEXT],
    ['end1 without a record', 'end1', { id: 'open' }, BAD_RECORD_TEXT],
    ['list without paging', 'list', {}, BAD_PARAMS_TEXT],
    ['list with page 0', 'list', { pageNum: 0, pageSize: 10 }, BAD_PARAMS_TEXT],
    ['detail1 without an id', 'detail1', {}, BAD_PARAMS_TEXT],
    ['detail1 of the open patrol', 'detail1', { id: 'open' }, NO_RECORD_TEXT],
    ['detail1 of another user\'s patrol', 'detail1', { id: 5004 }, NO_RECORD_TEXT],
  ])('refuses %s', async (_case, path, body, message) => {
    const token = await login(GRID_WORKER)
    const { data: open } = await post<number>('start1', token)
    // The open patrol's id is unknown when the table is built, so it is filled in here; bodies
    // with another id or none go out unchanged.
    const withId = 'id' in body && body.id === 'open' ? { ...body, id: open } : body
    expect(await post(path, token, withId)).toEqual({ code: 0, message, data: null })
    // A refused call must leave the patrol open. This matters most for end1, where a bad record
    // must not close the patrol and lose the chance to send it again.
    expect((await post<InspectionState>('v2/index', token)).data.inspection?.id).toBe(open)
  })
})

describe('/gridInspection/getUserGrid', () => {
  it.each([
    ['the grid worker: the two grids of 江滨社区', '13800000004', [101011, 101012]],
    ['the police officer: every grid of 临波街道', '13800000005', [103011, 103012, 103021, 103022]],
    ['a resident: none', '13800000002', []],
  ])('%s', async (_who, mobile, ids) => {
    const list = await userGrids(await login(mobile))
    // Compares the order of the grids as well as their ids.
    expect(list.map((g) => g.id)).toEqual(ids)
  })

  it('gives each grid its outline as JSON text of [longitude, latitude] pairs around the grid', async () => {
    const [grid] = await userGrids(await login(GRID_WORKER))
    expect(grid).toMatchObject({ gridName: '江滨社区第一网格', streetName: '澄江街道', commName: '江滨社区' })
    // The outline is text inside the answer, so it needs a second parse after the envelope's own.
    const pairs = JSON.parse(grid.coordinates) as Array<[number, number]>
    expect(pairs.length).toBeGreaterThanOrEqual(3)
    // The average of the corners should fall inside the grid. Swapped longitude and latitude, or
    // the outline of a distant grid, would put it outside.
    const [lng, lat] = [pairs.reduce((s, p) => s + p[0], 0) / pairs.length, pairs.reduce((s, p) => s + p[1], 0) / pairs.length]
    expect(contains(findGrid(grid.id)!, lng, lat)).toBe(true)
  })

  it('answers a guest with no grids and refuses a request without a token', async () => {
    // A guest has a token and gets a normal answer with an empty list. Without a token the answer
    // is code 2, which differs from the code 0 of a refused action.
    expect(await userGrids(await guest())).toEqual([])
    expect((await post('getUserGrid', '')).code).toBe(2)
  })
})
