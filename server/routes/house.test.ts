// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStandIn } from '../app'
import { findGrid } from '../data/grids'
import { devLogin, postJson } from '../testing/inject'

vi.mock('../qrPng', () => ({ qrPng: vi.fn(async (text: string) => Buffer.from(`PNG ${text}`)) }))

/**
 * These numbers must match sample accounts: the expected ids and counts below depend on the role
 * and area of each.
 */
const RESIDENT = '13800000002'
const GRID_WORKER = '13800000004'
const POLICE_LINBO = '13800000005'
const POLICE_CHENGJIANG = '13800000007'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

const tokens = new Map<string, string>()
// Tokens belong to the app that issued them, so the cache is emptied whenever a new app is built.
beforeEach(() => tokens.clear())
/**
 * Logs in at most once per mobile as long as the calls follow each other, which keeps several
 * requests of one test in the same session.
 */
async function tokenOf(mobile: string): Promise<string> {
  const known = tokens.get(mobile)
  if (known) return known
  const token = await devLogin(app, mobile)
  tokens.set(mobile, token)
  return token
}

const post = async <T = unknown>(who: string, url: string, body?: unknown) => postJson<T>(app, `/api${url}`, await tokenOf(who), body)

interface Row { id: number; uuid: string; fwdz: string; lastUpdateTime: string; lastUpdateTimeCurrent: string; gridName: string }
interface Page<T> { records: T[]; total: number }

/**
 * The body is spread last, so a test overrides just what it needs. The default page size of 100 is
 * the largest one accepted (101 is refused below) and holds all houses of any caller here.
 */
const list = (who: string, body: object) => post<Page<Row>>(who, '/house/houseList', { pageNum: 1, pageSize: 100, fwdz: '', type: 'time', ...body })
const ids = (page: { data: Page<{ id: number }> }) => page.data.records.map((r) => r.id)
/**
 * No single caller sees every house, so the lists of both police officers are joined: ids 1 to 19
 * from one and 20 to 30 from the other. An id outside that range fails at the `!`.
 */
const uuidOf = async (houseId: number): Promise<string> =>
  (await list(POLICE_CHENGJIANG, {})).data.records.concat((await list(POLICE_LINBO, {})).data.records).find((r) => r.id === houseId)!.uuid

/**
 * The average of the corner points serves as a position inside the grid, which the grid check
 * below relies on.
 */
const centreOf = (gridId: number) => {
  const outline = findGrid(gridId)!.outline
  return {
    longitude: outline.reduce((s, p) => s + p[0], 0) / outline.length,
    latitude: outline.reduce((s, p) => s + p[1], 0) / outline.length,
  }
}

/** A complete save body for a house; `extra` overrides. */
const saveBody = (houseId: number, extra: object = {}) => ({
  longitude: 120.1612, latitude: 30.2745, houseId,
  newRoadNumber: '18', oldRoadNumber: '', area: '88', houseType: '两室一厅', houseNo: '', houseNoTime: '2012-03-05', houseBuildYear: '2009',
  landNo: '', landNoTime: '', houseSource: '私有产权', houseSourceType: '购买商品房', videoProbeIs: 'true', alarmSystemIs: '',
  fullTimeSecurityIs: 'false', guardIs: '', houseStructure: '钢混', houseNature: '私有', houseUse: '出租', propertyIs: 'true',
  propertyOwnerName: '林志强', propertyOwnerSex: '男', permanentAddress: '', contact: '15068113390', currentAddress: '',
  certificateType: '身份证', certificateNo: '330106198504041137', workUnit: '', propertyRemark: '', leaseTime: '2026-10-01',
  leaseTerm: '一年', leaseContract: 'true', contractPic: '/files/uploads/contract-1.jpg', register: 'false', rent: '2200', separate: '人在户在',
  ...extra,
})

describe('who sees which houses', () => {
  it.each([
    // the grid worker: his community 江滨社区; the police: their street
    [GRID_WORKER, 11, [1, 11]],
    [POLICE_CHENGJIANG, 19, [1, 19]],
    [POLICE_LINBO, 11, [20, 30]],
  ])('%s lists %i houses, ids %j', async (who, total, [first, last]) => {
    const page = await list(who, {})
    expect(page.data.total).toBe(total)
    // The numeric comparison is needed because a plain sort compares as text and would put 10
    // before 2. The expected ids are a gapless run: for 20 to 30 the length is 30 - 20 + 1 = 11,
    // counted up from 20.
    expect([...ids(page)].sort((a, b) => a - b)).toEqual(Array.from({ length: last - first + 1 }, (_, k) => first + k))
  })

  it('the grid worker sees no house of another community, the Linbo police none of 澄江街道', async () => {
    // every is also true for an empty list; the totals in the test above are what prove that there
    // are rows to check.
    expect((await list(GRID_WORKER, {})).data.records.every((r) => r.fwdz.startsWith('澄川区澄江街道江滨社区'))).toBe(true)
    expect((await list(POLICE_LINBO, {})).data.records.every((r) => r.fwdz.startsWith('澄川区临波街道'))).toBe(true)
  })

  it.each([
    ['/house/coprocessing/count', undefined],
    ['/house/houseList', { pageNum: 1, pageSize: 10, fwdz: '', type: 'time' }],
    ['/house/coprocessing/auditRentalList', { pageNum: 1, pageSize: 10, status: 'save', fwdz: '' }],
    ['/house/coprocessing/updateList', { pageNum: 1, pageSize: 10, status: 'save', name: '' }],
    ['/house/v2/coprocessing/houseInfo', { uuid: 'c9f1e2a4-5b6d-4e7f-8a90-1b2c3d4e5f02' }],
    ['/house/houseDetail', { houseId: 17 }],
    ['/house/checkGrid', { longitude: 120.16, latitude: 30.27 }],
  ])('a resident without a registry role is refused at %s', async (url, body) => {
    // The bodies are filled in properly so that the missing role is the one reason left for a
    // refusal.
    expect(await post(RESIDENT, url, body)).toEqual({ code: 0, message: '您暂无操作权限', data: null })
  })

  it('member changes are for the police only', async () => {
    const body = { pageNum: 1, pageSize: 10, status: 'save', name: '' }
    expect(await post(GRID_WORKER, '/house/coprocessing/updateList', body)).toMatchObject({ code: 0, message: '您暂无操作权限' })
    // The same body succeeds for the police, which shows that the refusal above came from the role
    // and not from the parameters.
    expect(await post(POLICE_CHENGJIANG, '/house/coprocessing/updateList', body)).toMatchObject({ code: 1 })
  })

  it('answers the new police account as police, with the staff apps', async () => {
    expect((await post(POLICE_CHENGJIANG, '/house/checkAuth')).data).toEqual({ auth: true, police: true, grid: false })
    const menu = await post<{ appsList: Array<{ name: string }> }>(POLICE_CHENGJIANG, '/userApps/navApps', { navId: 42 })
    expect(menu.data.appsList.map((a) => a.name)).toContain('一户一码')
  })
})

describe('/house/houseList', () => {
  it('sorts by the last update, newest first and never-updated last', async () => {
    // Houses 5 and 8 have never been updated, so they close the list, and between themselves the
    // lower id goes first.
    expect(ids(await list(GRID_WORKER, {}))).toEqual([2, 3, 9, 10, 7, 1, 6, 4, 11, 5, 8])
  })

  it('sorts by address, numbers by value, when asked for "house"', async () => {
    const page = await list(POLICE_CHENGJIANG, { type: 'house', pageNum: 2, pageSize: 10 })
    // With 19 rows and 10 to a page, the second page holds the remaining 9, while total still
    // counts all 19.
    expect(ids(page)).toEqual([11, 17, 18, 19, 12, 14, 13, 15, 16])
    expect(page.data.total).toBe(19)
  })

  it.each([
    ['江滨新村', [9, 10, 7, 11, 8]],
    ['10幢', [10]],
    ['荷风', []],
    ['', [2, 3, 9, 10, 7, 1, 6, 4, 11, 5, 8]],
  ])('filters the address by %j', async (fwdz, expected) => {
    // The filter keeps the update order: 9, 10, 7, 11, 8 stand in the same sequence within the
    // unfiltered list of the last case. A text found in no address gives an empty page, not an
    // error.
    expect(ids(await list(GRID_WORKER, { fwdz }))).toEqual(expected)
  })

  it('pages the rows', async () => {
    const second = await list(GRID_WORKER, { pageNum: 2, pageSize: 4 })
    // 11 rows at 4 a page make 3 pages; the second holds rows 5 to 8 and the third the last 3.
    expect(second.data).toMatchObject({ total: 11, current: 2, pages: 3 })
    expect(ids(second)).toEqual([7, 1, 6, 4])
    expect(ids(await list(GRID_WORKER, { pageNum: 3, pageSize: 4 }))).toEqual([11, 5, 8])
  })

  it.each([[{ pageNum: 0 }], [{ pageSize: 0 }], [{ pageSize: 101 }], [{ pageNum: 'x' }]])('refuses the paging %j', async (paging) => {
    // The cases sit just outside the limits, with page and size both starting at 1 and the size
    // ending at 100.
    expect(await list(GRID_WORKER, paging)).toMatchObject({ code: 0, message: '参数错误' })
  })

  it('carries both update times: empty on some, this month and earlier months on others', async () => {
    const rows = new Map((await list(GRID_WORKER, {})).data.records.map((r) => [r.id, r]))
    const today = new Date()
    // getMonth counts from 0, hence the + 1, and the padding turns month 3 into "03" so that the
    // text can be compared with the start of an update time.
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`
    expect(rows.get(2)).toMatchObject({ lastUpdateTime: '', gridName: '江滨社区第一网格' })
    // The expected month comes from today's clock, so the sample times have to move with the
    // current date; a fixed date would fail next month.
    expect(rows.get(2)!.lastUpdateTimeCurrent.startsWith(month)).toBe(true)
    expect(rows.get(4)!.lastUpdateTime).toBe('')
    expect(rows.get(4)!.lastUpdateTimeCurrent.startsWith(month)).toBe(false)
    expect(rows.get(5)).toMatchObject({ lastUpdateTime: '', lastUpdateTimeCurrent: '' })
    // Once a house has its final update, both fields carry the same moment; houses 2 and 4 show
    // that the second can be set while the first is still empty.
    expect(rows.get(1)!.lastUpdateTime).toBe(rows.get(1)!.lastUpdateTimeCurrent)
  })
})

describe('/house/coprocessing/count', () => {
  it.each([
    [GRID_WORKER, { saveCount: 3, auditCount: 0, refuseCount: 1, rSaveCount: 2, rAuditCount: 1, rRefuseCount: 0 }],
    [POLICE_CHENGJIANG, { saveCount: 4, auditCount: 1, refuseCount: 1, rSaveCount: 3, rAuditCount: 1, rRefuseCount: 1 }],
    [POLICE_LINBO, { saveCount: 2, auditCount: 1, refuseCount: 1, rSaveCount: 2, rAuditCount: 1, rRefuseCount: 0 }],
  ])('counts the changes and rentals of the houses %s sees', async (who, counts) => {
    // The worker's community lies in the first officer's street, so none of the officer's counts
    // can be lower than the worker's: 3 waiting changes against 4, for example.
    expect(await post(who, '/house/coprocessing/count')).toEqual({ code: 1, message: '操作成功', data: counts })
  })
})

describe('the pending lists', () => {
  interface Rental { id: number; address: string; createTime: string; status: string }
  interface Change { id: number; address: string; type: string; name: string; status: string }

  it('lists the waiting rentals of the caller\'s houses, newest first, filtered by address', async () => {
    const all = await post<Page<Rental>>(GRID_WORKER, '/house/coprocessing/auditRentalList', { pageNum: 1, pageSize: 10, status: 'save', fwdz: '' })
    // Two waiting rentals here agree with the rSaveCount of 2 that the counters give the same
    // worker.
    expect(all.data.records.map((r) => [r.address, r.status])).toEqual([
      ['澄川区澄江街道江滨社区滨川大道188号滨江花园1幢2单元602室', 'save'],
      ['澄川区澄江街道江滨社区澄江路66号江滨新村9幢1单元302室', 'save'],
    ])
    const found = await post<Page<Rental>>(GRID_WORKER, '/house/coprocessing/auditRentalList', { pageNum: 1, pageSize: 10, status: 'save', fwdz: '江滨新村' })
    expect(found.data.records.map((r) => r.address)).toEqual(['澄川区澄江街道江滨社区澄江路66号江滨新村9幢1单元302室'])
  })

  it.each([
    ['', ['王小雨', '周美玲', '黄桂芳', '谢婉清']],
    ['周', ['周美玲']],
  ])('lists the waiting member changes by name %j', async (name, names) => {
    const page = await post<Page<Change>>(POLICE_CHENGJIANG, '/house/coprocessing/updateList', { pageNum: 1, pageSize: 10, status: 'save', name })
    // An empty name matches everyone, so this case lists all 4 waiting changes, the same number as
    // the officer's saveCount.
    expect(page.data.records.map((c) => c.name)).toEqual(names)
    expect(page.data.records.every((c) => c.status === 'save')).toBe(true)
  })

  it('gives a change its type and the house\'s address', async () => {
    const page = await post<Page<Change>>(POLICE_CHENGJIANG, '/house/coprocessing/updateList', { pageNum: 1, pageSize: 10, status: 'save', name: '黄' })
    // Comparing the whole array also proves that the search for one character finds exactly one
    // change.
    expect(page.data.records).toEqual([expect.objectContaining({ type: 'del', address: '澄川区澄江街道江滨社区澄江路66号江滨新村8幢1单元203室' })])
  })
})

describe('/house/v2/coprocessing/houseInfo', () => {
  it('answers the house, its householder and the people living there', async () => {
    const answer = await post<{ houseInfo: Row & { ldh: string; hsh: string }; masterInfo: unknown; count: number }>(
      GRID_WORKER, '/house/v2/coprocessing/houseInfo', { uuid: await uuidOf(2) })
    expect(answer.data.houseInfo).toMatchObject({ id: 2, fwdz: '澄川区澄江街道江滨社区滨川大道188号滨江花园1幢2单元602室', ldh: '1幢', hsh: '602室', keyIs: true })
    // The pattern fixes the first 14 characters and leaves 3 digits and a final digit or X open,
    // 18 characters in all.
    expect(answer.data.masterInfo).toEqual({ name: '赵丽华', idNo: expect.stringMatching(/^33010619750919\d{3}[\dX]$/), tel: '13675812207' })
    expect(answer.data.count).toBe(3)
  })

  it('answers a house without people with no householder', async () => {
    const answer = await post<{ masterInfo: unknown; count: number }>(GRID_WORKER, '/house/v2/coprocessing/houseInfo', { uuid: await uuidOf(5) })
    // The householder must be an explicit null, since toMatchObject would not accept a missing
    // field in its place.
    expect(answer.data).toMatchObject({ masterInfo: null, count: 0 })
  })

  it.each([
    ['no uuid', {}],
    ['an empty uuid', { uuid: '' }],
    ['an unknown uuid', { uuid: 'c9f1e2a4-0000-4e7f-8a90-1b2c3d4e5f02' }],
    ['the text "undefined"', { uuid: 'undefined' }],
  ])('refuses %s as an invalid code', async (_case, body) => {
    // The text "undefined" is not empty, so it does reach the lookup and fails there; the answer
    // is the same as for a missing uuid.
    expect(await post(GRID_WORKER, '/house/v2/coprocessing/houseInfo', body)).toEqual({ code: 0, message: '二维码无效', data: null })
  })

  it('refuses a known house outside the caller\'s houses', async () => {
    // House 12 lies in the worker's street but in another community. Because the house exists, the
    // answer is about the right to see it, not about an invalid code.
    expect(await post(GRID_WORKER, '/house/v2/coprocessing/houseInfo', { uuid: await uuidOf(12) })).toMatchObject({ code: 0, message: '您暂无操作权限' })
    expect(await post(POLICE_LINBO, '/house/v2/coprocessing/houseInfo', { uuid: 'c9f1e2a4-5b6d-4e7f-8a90-1b2c3d4e5f02' }))
      .toMatchObject({ code: 0, message: '您暂无操作权限' })
  })
})

describe('/house/houseDetail', () => {
  interface Detail { house: Record<string, unknown>; detail: Record<string, unknown> | null }

  it('answers the header and the stored detail', async () => {
    const { data } = await post<Detail>(GRID_WORKER, '/house/houseDetail', { houseId: 2 })
    // personNum is 1 here although houseInfo counts 3 people for the same house: the two figures
    // come from different registry methods and need not agree.
    expect(data.house).toMatchObject({
      streetName: '澄江街道', gridName: '江滨社区第一网格', estateName: '滨江花园', personNum: 1, ldh: '1幢', dyh: '2单元', lch: '6层', hsh: '602室',
    })
    expect(data.detail).toMatchObject({ houseId: 2, houseUse: '出租', propertyOwnerName: '赵丽华', leaseContract: false })
  })

  it('answers null for a house without a detail', async () => {
    // The id is sent as text on purpose. A missing detail is not an error: the answer still
    // succeeds, with null in its place.
    expect((await post<Detail>(GRID_WORKER, '/house/houseDetail', { houseId: '8' })).data.detail).toBeNull()
  })

  it.each([
    [{ houseId: '' }, '参数错误'],
    [{ houseId: 999 }, '房屋不存在'],
    [{ houseId: 20 }, '您暂无操作权限'],
  ])('refuses %j', async (body, message) => {
    // The three cases follow the handler's checks in order: a readable id, a house that exists,
    // and the right to see it.
    expect(await post(GRID_WORKER, '/house/houseDetail', body)).toMatchObject({ code: 0, message })
  })
})

describe('/house/v2/addHouseDetail', () => {
  interface Detail { detail: Record<string, unknown> | null }
  // Reads back as the grid worker, who may see house 8, so the checks after a refused save do not
  // depend on the caller who was refused.
  const detailOf = async (houseId: number) => (await post<Detail>(GRID_WORKER, '/house/houseDetail', { houseId })).data.detail

  it('creates the detail, then updates the same record by its id', async () => {
    expect(await post(GRID_WORKER, '/house/v2/addHouseDetail', saveBody(8))).toEqual({ code: 1, message: '保存成功', data: null })
    const created = await detailOf(8)
    // Id 22 is the next free one on a new app, so adding a detail to the sample data would change
    // it. The yes/no texts come back as booleans, while an unanswered one stays an empty text.
    expect(created).toMatchObject({ id: 22, houseId: 8, houseUse: '出租', videoProbeIs: true, fullTimeSecurityIs: false, alarmSystemIs: '', rent: '2200' })

    expect(await post(GRID_WORKER, '/house/v2/addHouseDetail', saveBody(8, { houseUse: '办公', rent: '', id: 22 })))
      .toMatchObject({ code: 1, message: '保存成功' })
    // A save replaces the whole record: the empty rent overwrites the 2200 of the first save
    // instead of leaving it in place.
    expect(await detailOf(8)).toMatchObject({ id: 22, houseUse: '办公', rent: '' })
  })

  it('marks the house updated: both times set, first in the update order', async () => {
    await post(GRID_WORKER, '/house/v2/addHouseDetail', saveBody(8))
    const page = await list(GRID_WORKER, {})
    const row = page.data.records[0]
    // House 8 has never been updated and closes the list before the save, so coming first proves
    // that the sort uses the new time.
    expect(row.id).toBe(8)
    expect(row.lastUpdateTime).not.toBe('')
    expect(row.lastUpdateTime).toBe(row.lastUpdateTimeCurrent)
  })

  it('keeps one record per house when a save comes without the id', async () => {
    await post(GRID_WORKER, '/house/v2/addHouseDetail', saveBody(2, { houseUse: '住宅' }))
    // House 2 already has record 2, and keeping that id shows that no second record was created.
    expect(await detailOf(2)).toMatchObject({ id: 2, houseUse: '住宅' })
  })

  it('accepts the position as texts', async () => {
    // The texts must be numbers within range; the cases below hold the forms that are refused.
    expect(await post(GRID_WORKER, '/house/v2/addHouseDetail', saveBody(8, { longitude: '120.16', latitude: '30.27' })))
      .toMatchObject({ code: 1 })
  })

  it.each([
    ['no longitude', { longitude: undefined }],
    ['an empty latitude', { latitude: '' }],
    ['a longitude that is no number', { longitude: 'abc' }],
    ['an infinite latitude', { latitude: 'Infinity' }],
    ['a longitude out of range', { longitude: 180.5 }],
    ['a latitude out of range', { latitude: -90.01 }],
    ['a position as an object', { longitude: { value: 120 } }],
  ])('refuses %s', async (_case, position) => {
    // Range limits are probed closely, with 180.5 just past 180 and -90.01 just past -90. An
    // undefined in the override still replaces the default longitude, so the first case really
    // lacks one.
    expect(await post(GRID_WORKER, '/house/v2/addHouseDetail', saveBody(8, position))).toEqual({ code: 0, message: '缺少定位信息', data: null })
    expect(await detailOf(8)).toBeNull()
  })

  it.each([
    ['a resident', RESIDENT, saveBody(8), '您暂无操作权限'],
    ['a resident without a position', RESIDENT, saveBody(8, { longitude: '' }), '您暂无操作权限'],
    ['a house of another community', GRID_WORKER, saveBody(20), '您暂无操作权限'],
    ['a house of another street', POLICE_LINBO, saveBody(8), '您暂无操作权限'],
    ['an unknown house', GRID_WORKER, saveBody(999), '房屋不存在'],
    ['no use', GRID_WORKER, saveBody(8, { houseUse: '' }), '请选择房屋用途'],
    ['an unknown use', GRID_WORKER, saveBody(8, { houseUse: '商铺' }), '请选择房屋用途'],
    ['an id of another record', GRID_WORKER, saveBody(8, { id: 1 }), '房屋信息不存在'],
    ['a yes/no that is neither', GRID_WORKER, saveBody(8, { guardIs: 'yes' }), '参数错误'],
  ])('refuses %s', async (_case, who, body, message) => {
    // The resident without a position is told about the missing right, which fixes the order of
    // checks: role first, then position. An id of 1 is refused because house 8 has no record that
    // it could name.
    expect(await post(who, '/house/v2/addHouseDetail', body)).toMatchObject({ code: 0, message })
    // Refused saves must leave nothing behind, so the detail is read again after every case.
    expect(await detailOf(8)).toBeNull()
  })

  it('is undone by the reset', async () => {
    await post(GRID_WORKER, '/house/v2/addHouseDetail', saveBody(8))
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // The cached token is dropped so that the next call logs in again after the reset.
    tokens.clear()
    expect(await detailOf(8)).toBeNull()
    // The optional chaining does not hide a missing house: it would give undefined, which is not
    // the expected empty text.
    expect((await list(GRID_WORKER, {})).data.records.find((r) => r.id === 8)?.lastUpdateTime).toBe('')
  })
})

describe('/house/checkGrid', () => {
  it.each([
    [GRID_WORKER, 101011, true],
    // his community's other grid is not his
    [GRID_WORKER, 101012, false],
    [GRID_WORKER, 103011, false],
    [POLICE_CHENGJIANG, 101032, true],
    [POLICE_CHENGJIANG, 103011, false],
    [POLICE_LINBO, 103022, true],
  ])('%s inside grid %i: %s', async (who, gridId, auth) => {
    // Standing outside is a successful answer with auth false, not a refusal. The worker's right
    // here is narrower than in the lists: he sees every house of the community but passes only
    // inside his own grid.
    expect(await post(who, '/house/checkGrid', centreOf(gridId))).toEqual({ code: 1, message: '操作成功', data: { auth } })
  })

  it('refuses a check without a position', async () => {
    // One coordinate alone counts as no position.
    expect(await post(GRID_WORKER, '/house/checkGrid', { longitude: 120.16 })).toMatchObject({ code: 0, message: '缺少定位信息' })
  })
})

describe('the house code picture', () => {
  it('serves the code of a house as a PNG of its page address', async () => {
    const uuid = await uuidOf(8)
    // The request carries no token, so the picture has to be served without a login.
    const res = await app.inject({ method: 'GET', url: `/files/house-code/${uuid}.png` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // The replaced encoder returns its input after "PNG ", so this compares the exact address in
    // the code, not real image data.
    expect(res.rawPayload.toString()).toBe(`PNG https://lanshu.chengchuan.gov.cn/h5/house?type=house&id=${uuid}`)
  })

  it.each([['c9f1e2a4-0000-4e7f-8a90-1b2c3d4e5f02.png'], ['c9f1e2a4-5b6d-4e7f-8a90-1b2c3d4e5f02.jpg'], ['.png']])('answers 404 for %s', async (file) => {
    // The cases are an unknown uuid, a known one with the wrong extension, and a name with nothing
    // before the extension.
    expect((await app.inject({ method: 'GET', url: `/files/house-code/${file}` })).statusCode).toBe(404)
  })
})
