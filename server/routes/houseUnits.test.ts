// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

const RESIDENT = '13800000002'
const GRID_WORKER = '13800000004'
const POLICE_LINBO = '13800000005'
const POLICE_CHENGJIANG = '13800000007'
const FIX = { longitude: 120.1612, latitude: 30.2795 }

let app: FastifyInstance
/**
 * Kept per test: the tokens belong to one app, so beforeEach empties the map together with
 * building a new app.
 */
const tokens = new Map<string, string>()
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  tokens.clear()
})
afterEach(() => app.close())

/**
 * Logs a caller in on first use and sends the stored token from then on; the url goes without its
 * /api prefix.
 */
async function post<T = unknown>(who: string, url: string, body?: unknown) {
  let token = tokens.get(who)
  if (!token) {
    token = await devLogin(app, who)
    tokens.set(who, token)
  }
  return postJson<T>(app, `/api${url}`, token, body)
}

interface ListRow { id: number; unitName: string; legalPerson: string; mobile: string; unitCode: string }
/**
 * Worker rows are left open records because they carry members beyond those of the form, which the
 * tests read by name.
 */
type Detail = Record<string, unknown> & { houseId: number; unitWorkerList: Array<Record<string, unknown>>; subordinateUnitList: unknown[] }

/** The id of a house of the caller by its address words. */
async function houseId(who: string, words: string): Promise<number> {
  // Takes the first house that matches the words in the caller's own list, so the words must be
  // specific enough. The lookup keeps the tests free of fixed house ids.
  const page = await post<{ records: Array<{ id: number }> }>(who, '/house/houseList', { pageNum: 1, pageSize: 50, fwdz: words, type: 'house' })
  const house = page.data.records[0]
  // Stops with the searched words, which says more than the error of reading an id from undefined.
  if (!house) throw new Error(`no house ${words}`)
  return house.id
}

const units = async (who: string, id: number) =>
  (await post<{ records: ListRow[]; total: number }>(who, '/house/unitList', { pageNum: 1, pageSize: 10, houseId: id })).data

/**
 * A complete form that the add route accepts, with yes/no answers as the texts 'true' and 'false'.
 * The overrides come last, so a test replaces just the fields it is about.
 */
const fields = (overrides: Record<string, unknown> = {}) => ({
  unitName: '江滨便民洗衣店', openTime: '2025-03-01', registerAddress: '', unitCode: '92330106MA2E6P9Y80', legalPerson: '高明',
  idNo: '330106198111230471', address: '', officeTel: '', residenceTel: '', mobile: '13757190011', unitNature: '商业',
  keySafeIs: 'true', specialInfoSystemIs: 'false', stayOvernightIs: 'false', publicInfoSystemIs: 'false', narcoticsIs: 'false',
  explosiveIs: 'false', hotelRoomNum: '12',
  subordinateUnitList: [{ name: '', address: '', tel: '' }],
  unitWorkerList: [{ name: '高明', idNo: '330106198111230471', joinTime: '', maritalStatus: '', post: '', wokeNature: '', address: '', mobile: '13757190011' }],
  ...overrides,
})

describe('unit list and detail', () => {
  it('lists the units of an office house for its police and grid worker, newest first', async () => {
    const office = await houseId(POLICE_CHENGJIANG, '江滨新村10幢')
    // Unlike the rental list, which refuses the grid worker, the unit list gives both callers the
    // same rows.
    for (const who of [POLICE_CHENGJIANG, GRID_WORKER]) {
      const page = await units(who, office)
      expect(page.records.map((r) => [r.unitName, r.legalPerson, r.mobile, r.unitCode])).toEqual([
        ['澜阜安和会计师事务所澄川分所', '许晓雯', '15088712260', '91330106MA2GQ1R85F'],
        ['澄川区江滨智联科技有限公司', '罗建华', '13606521178', '91330106MA2H3K7X4X'],
      ])
    }
  })

  it.each([
    ['a resident', RESIDENT, '您暂无操作权限'],
    ['police of another street', POLICE_LINBO, '您暂无操作权限'],
  ])('refuses %s', async (_, who, message) => {
    // The id is looked up as an officer who sees the house, so the refusals below come from the
    // unit routes themselves.
    const office = await houseId(POLICE_CHENGJIANG, '江滨新村10幢')
    const answer = await post(who, '/house/unitList', { pageNum: 1, pageSize: 10, houseId: office })
    expect([answer.code, answer.message]).toEqual([0, message])
    // The detail is tried with a unit id and no house, so the right must be worked out from the
    // unit's own record.
    const detail = await post(who, '/house/v2/unitDetail', { id: 1 })
    expect([detail.code, detail.message]).toEqual([0, message])
  })

  it('answers the whole record: booleans, both lists and the rows\' extra members', async () => {
    const office = await houseId(POLICE_CHENGJIANG, '江滨新村10幢')
    // The leading comma skips the newest row, so `first` is the second unit of the list.
    const [, first] = (await units(POLICE_CHENGJIANG, office)).records
    const { data } = await post<Detail>(POLICE_CHENGJIANG, '/house/v2/unitDetail', { id: first.id })
    expect(data.houseId).toBe(office)
    // Yes/no fields come back as booleans, while the number of workers stays the text '26'.
    expect([data.unitName, data.wokerNum, data.keySafeIs, data.narcoticsIs, data.superiorUnitName])
      .toEqual(['澄川区江滨智联科技有限公司', '26', false, false, '澜阜智联集团有限公司'])
    // Checks the order of the members too: the two lists close the record.
    expect(Object.keys(data).slice(-3)).toEqual(['custodianTel', 'subordinateUnitList', 'unitWorkerList'])
    // The row is compared whole. Its id, certificateType and remark are not among the eight
    // members a form row sends, so they show that the answer is not cut down to the form.
    expect(data.unitWorkerList[1]).toEqual({
      name: '宋雨欣', idNo: '330106197502140524', joinTime: '2018-09-03', maritalStatus: '已婚', post: '财务', wokeNature: '正式',
      address: '澜阜市澄川区文澜街29号文澜苑4幢', mobile: '13757193306', id: 102, certificateType: '身份证', remark: '兼任行政',
    })
  })

  it('answers a missing unit with its message', async () => {
    const answer = await post(POLICE_CHENGJIANG, '/house/v2/unitDetail', { id: 999 })
    expect([answer.code, answer.message]).toEqual([0, '单位信息不存在'])
  })
})

describe('unit writes', () => {
  it('adds a unit that is then listed and answered as sent', async () => {
    const shop = await houseId(POLICE_CHENGJIANG, '滨江花园2幢')
    // The house id goes as a text here, while the refusal cases below send it as a number.
    const answer = await post(POLICE_CHENGJIANG, '/house/v2/unitAdd', { ...FIX, houseId: String(shop), ...fields() })
    expect([answer.code, answer.message]).toEqual([1, '添加成功'])
    // The list is newest first, so the added unit is its first row.
    const [added] = (await units(POLICE_CHENGJIANG, shop)).records
    expect(added.unitName).toBe('江滨便民洗衣店')
    const { data } = await post<Detail>(POLICE_CHENGJIANG, '/house/v2/unitDetail', { id: added.id })
    // What was sent as 'true' is answered as true, the room number stays the text '12', and
    // custodian, which the form left out, is answered as ''.
    expect([data.keySafeIs, data.specialInfoSystemIs, data.hotelRoomNum, data.custodian]).toEqual([true, false, '12', ''])
    // The blank row is kept as sent and not dropped as empty.
    expect(data.subordinateUnitList).toEqual([{ name: '', address: '', tel: '' }])
  })

  // Each row spoils one thing in an otherwise valid form, so its message points at one check. The
  // worker rows cover an empty, an absent and a null value, which all count as missing.
  it.each([
    ['no position', { longitude: '', latitude: '' }, '缺少定位信息'],
    ['a position out of range', { longitude: 200, latitude: 30 }, '缺少定位信息'],
    ['no unit name', { unitName: '' }, '请输入单位名称'],
    ['no legal person', { legalPerson: '' }, '请输入法人代表/负责人'],
    ['no identity number', { idNo: '' }, '请输入身份证号'],
    ['no mobile', { mobile: '' }, '请输入手机号码'],
    ['a worker without a name', { unitWorkerList: [{ name: '', idNo: '330106198111230471', mobile: '13757190011' }] }, '请输入从业人员姓名'],
    ['a worker without an identity number', { unitWorkerList: [{ name: '高明', mobile: '13757190011' }] }, '请输入从业人员公民身份证号'],
    ['a worker without a phone', { unitWorkerList: [{ name: '高明', idNo: '330106198111230471', mobile: null }] }, '请输入从业人员联系电话'],
    ['a yes/no field that is no yes/no', { narcoticsIs: '是' }, '参数错误'],
    ['a worker list that is no list', { unitWorkerList: '高明' }, '参数错误'],
  ])('refuses an add with %s and adds nothing', async (_, overrides, message) => {
    const shop = await houseId(POLICE_CHENGJIANG, '滨江花园2幢')
    const before = (await units(POLICE_CHENGJIANG, shop)).total
    // The overrides are spread last, so they can replace the position from FIX as well as the
    // form's fields.
    const answer = await post(POLICE_CHENGJIANG, '/house/v2/unitAdd', { ...FIX, houseId: shop, ...fields(), ...overrides })
    expect([answer.code, answer.message]).toEqual([0, message])
    // The total is compared with the one from before, so the test does not need to know how many
    // units the house has.
    expect((await units(POLICE_CHENGJIANG, shop)).total).toBe(before)
  })

  it('refuses an add to a house the caller does not see', async () => {
    // Looked up as the officer whose list holds the house; the caller of the add then names an
    // existing house outside their reach.
    const linbo = await houseId(POLICE_LINBO, '南湖公寓A座')
    const answer = await post(POLICE_CHENGJIANG, '/house/v2/unitAdd', { ...FIX, houseId: linbo, ...fields() })
    expect([answer.code, answer.message]).toEqual([0, '您暂无操作权限'])
  })

  it('changes a unit, keeping the worker rows whole, and refuses a move to another house', async () => {
    const factory = await houseId(POLICE_CHENGJIANG, '书香名邸5幢')
    const [unit] = (await units(POLICE_CHENGJIANG, factory)).records
    const { data } = await post<Detail>(POLICE_CHENGJIANG, '/house/v2/unitDetail', { id: unit.id })
    // Keeps two whole rows as they were read, extra members included, so the save below also tests
    // that a shorter list replaces the stored one.
    const workers = data.unitWorkerList.slice(0, 2)
    // The order of the spread matters: the stored record comes first, and the new values after it
    // win. Apart from these, the body sends back what the detail answered, booleans included.
    const changed = { ...FIX, id: unit.id, ...data, houseId: String(factory), wokerNum: '15', keySafeIs: 'false', unitWorkerList: workers }
    // factory + 1 is simply a house id other than the unit's own. Such a change is a bad
    // parameter, even though the rest of the body is the one accepted next.
    const moved = await post(POLICE_CHENGJIANG, '/house/v2/unitModify', { ...changed, houseId: factory + 1 })
    expect([moved.code, moved.message]).toEqual([0, '参数错误'])
    const answer = await post(POLICE_CHENGJIANG, '/house/v2/unitModify', changed)
    expect([answer.code, answer.message]).toEqual([1, '修改成功'])
    const after = (await post<Detail>(POLICE_CHENGJIANG, '/house/v2/unitDetail', { id: unit.id })).data
    expect([after.wokerNum, after.keySafeIs]).toEqual(['15', false])
    // healthCertNo and trainedIs are not members of the form's worker row; they must survive a
    // save that sends them back.
    expect(after.unitWorkerList[1]).toMatchObject({ name: '何文斌', healthCertNo: '澄卫健字2024-0318', trainedIs: true })
    expect(after.unitWorkerList).toHaveLength(2)
  })

  it('deletes with a position only; the reset brings the sample back', async () => {
    const store = await houseId(POLICE_CHENGJIANG, '滨江花园5幢')
    const [unit] = (await units(POLICE_CHENGJIANG, store)).records
    // Without a position the unit has to stay, or the delete that follows would have nothing to
    // remove.
    const blind = await post(POLICE_CHENGJIANG, '/house/v2/unitDel', { id: unit.id })
    expect([blind.code, blind.message]).toEqual([0, '缺少定位信息'])
    const answer = await post(POLICE_CHENGJIANG, '/house/v2/unitDel', { id: unit.id, ...FIX })
    expect([answer.code, answer.message]).toEqual([1, '删除成功'])
    // The house had this one unit, so its list is now empty.
    expect((await units(POLICE_CHENGJIANG, store)).records).toEqual([])
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // The next request logs in anew instead of using a token from before the reset.
    tokens.clear()
    expect((await units(POLICE_CHENGJIANG, store)).records.map((r) => r.unitName)).toEqual(['澄川区顺达物流仓储有限公司'])
  })
})
