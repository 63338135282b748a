// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

const RESIDENT = '13800000002'
const GRID_WORKER = '13800000004'
const POLICE_LINBO = '13800000005'
/**
 * This officer sees houses 1 to 19, which the tests read through him; house 20 belongs to the
 * other street's officer.
 */
const POLICE_CHENGJIANG = '13800000007'

// 滨江花园1幢1单元301室 (江滨社区, 澄江街道) and 602室 with its tenants
const HOUSE_301 = 1
const HOUSE_602 = 2
// 临波花园1幢1单元201室 (临波街道)
const HOUSE_LINBO = 20

let app: FastifyInstance
const tokens = new Map<string, string>()
// Adds, changes and deletions stay in the app's registry, so a new app per test restores the
// sample members. Counts and positions such as "three members in house 301" rely on that.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  tokens.clear()
})
afterEach(() => app.close())

async function tokenOf(mobile: string): Promise<string> {
  // The token is stored only after the login has finished, so parallel first calls for one mobile
  // each log in by themselves.
  const known = tokens.get(mobile)
  if (known) return known
  const token = await devLogin(app, mobile)
  tokens.set(mobile, token)
  return token
}

const post = async <T = unknown>(who: string, url: string, body?: unknown) => postJson<T>(app, `/api${url}`, await tokenOf(who), body)

interface Member {
  id: number; houseId: number; relation: string; name: string; headImg: string; sex: string; age: number | null; tel: string; idNo: string
  personType: string; masterIs: boolean; flowOutIs: boolean; post: string; keyType: string; oldIs: boolean; maritalStatus: string
  crowdInfo: string; censusRegister: string
}
interface Change { id: number; type: string; status: string; name: string; updateName: string; personType: string; masterIs: boolean }

/**
 * A refused call carries null as its data, so this helper suits only callers who may read the
 * house. Refusal tests call `post` and look at the message.
 */
const members = async (who: string, houseId: number) => (await post<Member[]>(who, '/house/v2/coprocessing/housePopulation', { id: houseId })).data
/**
 * The list comes newest first, so after a write the first record is the change just filed. It is
 * read as the police because the route refuses everybody else, grid workers included.
 */
const changes = async (houseId: number) =>
  (await post<{ records: Change[] }>(POLICE_CHENGJIANG, '/house/coprocessing/houseUpdateList', { id: houseId, pageNum: 1, pageSize: 50 })).data.records
/**
 * Every staff write must carry a position within range. The write helpers add this one so that a
 * test of another rule is not stopped by a missing position.
 */
const FIX = { longitude: 120.1612, latitude: 30.2745 }

/** A complete form body as the app sends it; `extra` overrides. */
const form = (extra: object = {}) => ({
  relation: '女儿', name: '王欣然', headImg: '/files/uploads/head-1.jpg', sex: '女', tel: '13905710299', idNo: '330106200104054426',
  personType: '户成员', masterIs: 'false', flowOutIs: '', censusRegister: '澄川区', nation: '汉族', face: '共青团员', culture: '大学本科',
  maritalStatus: '未婚', annualIncome: '', post: '学生', workUnit: '', currentAddress: '', crowdInfo: '留守儿童',
  ...extra,
})
/**
 * The form is spread last, so a `houseId` in `extra` replaces house 301.
 */
const add = (who: string, extra: object = {}) => post(who, '/house/v2/coprocessing/addPopulation', { ...FIX, houseId: HOUSE_301, ...form(extra) })
/**
 * No house is sent by default; the member's id is enough. A `houseId` in `extra` is checked
 * against the member's own house.
 */
const modify = (who: string, id: number, extra: object = {}) => post(who, '/house/v2/coprocessing/modifyPopulation', { ...FIX, id, ...form(extra) })

/**
 * These are the standard weights of the first 17 digits in the checksum of the Chinese identity
 * number.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * The weighted sum modulo 11 picks the check character from the string. A sum of 200 leaves 2,
 * which is the X. Only an uppercase X is accepted here.
 */
const validIdNo = (idNo: string): boolean =>
  /^\d{17}[\dX]$/.test(idNo) && '10X98765432'[[...idNo.slice(0, 17)].reduce((s, d, i) => s + Number(d) * ID_WEIGHTS[i], 0) % 11] === idNo[17]

describe('the sample members', () => {
  it('lists a house\'s members in order with ages, occupations, key types and the householder', async () => {
    const rows = await members(POLICE_CHENGJIANG, HOUSE_602)
    expect(rows.map((m) => [m.name, m.sex, m.relation, m.personType, m.masterIs, m.post, m.keyType])).toEqual([
      ['赵丽华', '女', '户主', '户成员', true, expect.any(String), ''],
      ['刘洋', '男', '租客', '租户', false, '快递员', '刑满释放人员'],
      ['陈静', '女', '租客', '租户', false, '护士', ''],
    ])
    // Whether this year's birthday has passed depends on the day of the run, so both possible ages
    // are accepted.
    const born = 1993
    expect(rows[1].age === new Date().getFullYear() - born || rows[1].age === new Date().getFullYear() - born - 1).toBe(true)
    // Arrays are compared in order, so this fixes the names of the fields and also their sequence
    // in the answer. A new or moved field fails here.
    expect(Object.keys(rows[0])).toEqual([
      'id', 'houseId', 'relation', 'name', 'headImg', 'sex', 'age', 'tel', 'idNo', 'personType', 'masterIs', 'flowOutIs',
      'censusRegister', 'nation', 'face', 'culture', 'maritalStatus', 'annualIncome', 'post', 'workUnit', 'currentAddress',
      'crowdInfo', 'keyType', 'oldIs',
    ])
  })

  it('gives every member a well-formed identity number, a mobile or none, and marks the elderly', async () => {
    // The range covers houses 1 to 19. Adding a house this officer may not see would put a null
    // among the members and break the checks below.
    const all = (await Promise.all(Array.from({ length: 19 }, (_, k) => members(POLICE_CHENGJIANG, k + 1)))).flat()
    // Comparing a list of names with an empty one makes a failure show whose number is malformed.
    expect(all.filter((m) => !validIdNo(m.idNo)).map((m) => m.name)).toEqual([])
    expect(all.filter((m) => !/^(1\d{10})?$/.test(m.tel)).map((m) => m.name)).toEqual([])
    expect(all.filter((m) => m.oldIs).map((m) => m.name)).toEqual(expect.arrayContaining(['孙国强', '胡志明', '沈德明']))
    // The flag must agree with the age in both directions: 60 counts as elderly, 59 does not, and
    // a member without an age is not marked.
    expect(all.every((m) => m.oldIs === (m.age !== null && m.age >= 60))).toBe(true)
    expect(all.filter((m) => m.keyType !== '').length).toBeGreaterThan(2)
  })

  it('offers the crowd categories by name', async () => {
    const answer = await post<Array<{ name: string }>>(GRID_WORKER, '/personStability/typeList')
    expect(answer.data.map((c) => c.name)).toEqual(['留守老人', '留守儿童', '残疾人', '低保户', '退役军人', '流动人口', '独居老人'])
  })
})

describe('who may read and write which members', () => {
  it.each([
    ['a resident', RESIDENT, HOUSE_301, '您暂无操作权限'],
    ['the police of another street', POLICE_LINBO, HOUSE_301, '您暂无操作权限'],
    ['a grid worker outside his community', GRID_WORKER, HOUSE_LINBO, '您暂无操作权限'],
    ['anybody, for a house that does not exist', POLICE_CHENGJIANG, 999, '房屋不存在'],
    ['anybody, without a house', POLICE_CHENGJIANG, '', '参数错误'],
  ])('refuses the list to %s', async (_, who, id, message) => {
    // The same id is sent whoever asks, so the cases differ by role, street or community,
    // existence of the house and form of the id.
    const answer = await post(who, '/house/v2/coprocessing/housePopulation', { id })
    expect([answer.code, answer.message, answer.data]).toEqual([0, message, null])
  })

  it('gives one member to the staff of its house and refuses it to others', async () => {
    const [first] = await members(GRID_WORKER, HOUSE_301)
    // The first member of house 301 is its householder, which the next line relies on.
    const detail = await post<Member>(GRID_WORKER, '/house/v2/coprocessing/populationDetail', { id: first.id })
    expect([detail.data.name, detail.data.masterIs]).toEqual(['王建平', true])
    expect((await post(POLICE_LINBO, '/house/v2/coprocessing/populationDetail', { id: first.id })).message).toBe('您暂无操作权限')
    expect((await post(GRID_WORKER, '/house/v2/coprocessing/populationDetail', { id: 9999 })).message).toBe('人员不存在')
  })

  // The second argument means a house for `add` but a member for the other two, which is why
  // `target` is chosen by kind below.
  it.each([
    ['add', (who: string, id: number) => add(who, { houseId: id })],
    ['modify', (who: string, id: number) => modify(who, id)],
    ['delete', (who: string, id: number) => post(who, '/house/v2/coprocessing/delPopulation', { ...FIX, id })],
  ])('refuses to %s for a house outside the caller\'s and changes nothing', async (kind, write) => {
    // The list is taken by the officer of that street, who may read it, and compared whole at the
    // end. A change to any field would show, not just a different number of members.
    const linbo = await members(POLICE_LINBO, HOUSE_LINBO)
    const target = kind === 'add' ? HOUSE_LINBO : linbo[0].id
    expect((await write(GRID_WORKER, target)).message).toBe('您暂无操作权限')
    expect((await write(RESIDENT, target)).message).toBe('您暂无操作权限')
    expect(await members(POLICE_LINBO, HOUSE_LINBO)).toEqual(linbo)
  })

  it('refuses a change that names another house than the member\'s', async () => {
    const [first] = await members(POLICE_CHENGJIANG, HOUSE_301)
    // This officer sees both houses, so the refusal comes from the mismatch and not from a missing
    // right.
    const answer = await modify(POLICE_CHENGJIANG, first.id, { houseId: HOUSE_602 })
    expect(answer.message).toBe('该人员不属于此房屋')
  })

  it.each([
    ['no position', {}],
    ['a latitude out of range', { longitude: 120.16, latitude: 91 }],
    ['a longitude that is no number', { longitude: 'x', latitude: 30.27 }],
  ])('refuses each write with %s', async (_, position) => {
    const [first] = await members(POLICE_CHENGJIANG, HOUSE_301)
    // The bodies are otherwise complete and leave out `FIX`, so the position is the only thing
    // that can be wrong.
    const bodies: Array<[string, object]> = [
      ['/house/v2/coprocessing/addPopulation', { houseId: HOUSE_301, ...form(), ...position }],
      ['/house/v2/coprocessing/modifyPopulation', { id: first.id, ...form(), ...position }],
      ['/house/v2/coprocessing/delPopulation', { id: first.id, ...position }],
    ]
    for (const [url, body] of bodies) {
      const { longitude: _lng, latitude: _lat, ...rest } = body as Record<string, unknown>
      // The case without a position sends neither field, while the other cases send one faulty and
      // one valid coordinate.
      const sent = 'longitude' in position ? { ...rest, ...position } : rest
      expect((await post(POLICE_CHENGJIANG, url, sent)).message).toBe('缺少定位信息')
    }
    expect(await members(POLICE_CHENGJIANG, HOUSE_301)).toHaveLength(3)
  })
})

describe('staff writes', () => {
  // Several cases also blank the field that is checked next, so the message proves the order:
  // relation, name, sex, phone, identity number, resident type. After that the type decides: with
  // `masterIs` and `post` both empty, a household member is asked about the householder and a
  // tenant about the occupation.
  it.each([
    ['no relation', { relation: '', name: '' }, '请输入住户关系'],
    ['no name', { name: ' ', sex: '' }, '请输入姓名'],
    ['no sex', { sex: '', tel: '' }, '请选择性别'],
    ['no phone', { tel: '', idNo: '' }, '请输入联系方式'],
    ['no identity number', { idNo: '', personType: '' }, '请输入身份证号'],
    ['no resident type', { personType: '', masterIs: '' }, '请选择住户类型'],
    ['a household member without the householder answer', { masterIs: '', post: '' }, '请选择是否房主'],
    ['a tenant without an occupation', { personType: '租户', masterIs: '', post: '' }, '请输入职业'],
    ['an identity number of 19 characters', { idNo: '3301062001040544261' }, '身份证号不能超过18位'],
    ['an unknown sex', { sex: '未知' }, '参数错误'],
    ['an unknown resident type', { personType: '访客' }, '参数错误'],
    ['an unknown marital status', { maritalStatus: '同居' }, '参数错误'],
    ['a yes/no that is neither', { masterIs: 'yes' }, '参数错误'],
  ])('refuses an add with %s', async (_, extra, message) => {
    const answer = await add(POLICE_CHENGJIANG, extra)
    expect([answer.code, answer.message]).toEqual([0, message])
    expect(await members(POLICE_CHENGJIANG, HOUSE_301)).toHaveLength(3)
  })

  it('adds a member at once and files the add as passed under the officer\'s name', async () => {
    const counts = async () => (await post<{ auditCount: number; saveCount: number }>(POLICE_CHENGJIANG, '/house/coprocessing/count')).data
    const before = await counts()
    // The identity number gives a birth on 1950-01-01, so the new member is over 60 and `oldIs` is
    // expected to be true. The yes/no answer is sent as the text "true" and comes back as a
    // boolean.
    const answer = await add(POLICE_CHENGJIANG, { idNo: '330106195001014426', flowOutIs: 'true' })
    expect([answer.code, answer.message]).toEqual([1, '添加成功'])
    // A new member is appended, so he is the last of the list.
    const added = (await members(POLICE_CHENGJIANG, HOUSE_301)).at(-1)!
    expect([added.name, added.relation, added.masterIs, added.flowOutIs, added.maritalStatus, added.crowdInfo, added.keyType, added.oldIs])
      .toEqual(['王欣然', '女儿', false, true, '未婚', '留守儿童', '', true])
    expect((await changes(HOUSE_301))[0]).toMatchObject({ type: 'add', status: 'audit', name: '王欣然', updateName: '钱立新' })
    // A staff write needs no audit: the count of passed changes rises by one and the waiting count
    // stays as it was.
    expect(await counts()).toEqual({ ...before, auditCount: before.auditCount + 1 })
  })

  it('stores a tenant\'s unanswered yes/no fields as false', async () => {
    // A tenant may leave the householder question open, so empty text has to be stored as false
    // and not refused.
    await add(GRID_WORKER, { personType: '租户', masterIs: '', flowOutIs: '', post: '厨师' })
    const added = (await members(GRID_WORKER, HOUSE_301)).at(-1)!
    expect([added.personType, added.masterIs, added.flowOutIs, added.post]).toEqual(['租户', false, false, '厨师'])
    expect((await changes(HOUSE_301))[0].updateName).toBe('林海峰')
  })

  it('makes a new householder the only one of the house', async () => {
    const [, spouse] = await members(POLICE_CHENGJIANG, HOUSE_301)
    await modify(POLICE_CHENGJIANG, spouse.id, { name: '李秀英', masterIs: 'true' })
    // Only the second member was changed, yet the first loses the role, because a house keeps a
    // single householder. The order of the list does not move.
    expect((await members(POLICE_CHENGJIANG, HOUSE_301)).map((m) => [m.name, m.masterIs]))
      .toEqual([['王建平', false], ['李秀英', true], ['王磊', false]])
  })

  it('changes a member in place, keeps its key type and files the change', async () => {
    const tenant = (await members(POLICE_CHENGJIANG, HOUSE_602))[1]
    const answer = await modify(POLICE_CHENGJIANG, tenant.id, { name: '刘洋', personType: '租户', masterIs: 'false', post: '保安' })
    expect(answer.message).toBe('修改成功')
    const changed = (await members(POLICE_CHENGJIANG, HOUSE_602))[1]
    // The form replaces the person as a whole, so relation and picture take the form's default
    // values. The key type is not part of the form and must survive the change.
    expect([changed.id, changed.post, changed.keyType, changed.relation, changed.headImg]).toEqual([tenant.id, '保安', '刑满释放人员', '女儿', '/files/uploads/head-1.jpg'])
    expect((await changes(HOUSE_602))[0]).toMatchObject({ type: 'modify', status: 'audit', name: '刘洋', personType: '租户' })
  })

  it('deletes a member at once and files the deletion with the person', async () => {
    const [, , son] = await members(POLICE_CHENGJIANG, HOUSE_301)
    const answer = await post(POLICE_CHENGJIANG, '/house/v2/coprocessing/delPopulation', { id: son.id, ...FIX })
    expect([answer.code, answer.message]).toEqual([1, '删除成功'])
    expect((await members(POLICE_CHENGJIANG, HOUSE_301)).map((m) => m.name)).toEqual(['王建平', '李秀英'])
    // The change keeps its own copy of the name, so the record can still be read once the member
    // is gone.
    expect((await changes(HOUSE_301))[0]).toMatchObject({ type: 'del', status: 'audit', name: '王磊', updateName: '钱立新' })
    // A repeated deletion finds nobody with this id and is refused.
    expect((await post(POLICE_CHENGJIANG, '/house/v2/coprocessing/delPopulation', { id: son.id, ...FIX })).message).toBe('人员不存在')
  })

  it('marks the house as updated and counts its residents anew', async () => {
    // The house check is asked by uuid, so the uuid of house 301 is looked up in the list first.
    const uuid = (await post<{ records: Array<{ id: number; uuid: string }> }>(POLICE_CHENGJIANG, '/house/houseList', { pageNum: 1, pageSize: 50, fwdz: '', type: 'time' }))
      .data.records.find((r) => r.id === HOUSE_301)!.uuid
    const check = async () => (await post<{ count: number; houseInfo: { lastUpdateTimeCurrent: string } }>(POLICE_CHENGJIANG, '/house/v2/coprocessing/houseInfo', { uuid })).data
    const before = await check()
    await add(POLICE_CHENGJIANG)
    const after = await check()
    expect(after.count).toBe(before.count + 1)
    // The times are compared as text, which works only while their format sorts in the order of
    // time.
    expect(after.houseInfo.lastUpdateTimeCurrent > before.houseInfo.lastUpdateTimeCurrent).toBe(true)
  })
})
