// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * The roles the cases rely on: a user without a house, a householder, a resident who is not the
 * householder, and the police account that lists and passes the changes.
 */
const NEW_USER = '13800000001'
const HOUSEHOLDER = '13800000002'
const RESIDENT = '13800000003'
const POLICE = '13800000007'

let app: FastifyInstance
/**
 * Holds the logins of the current test. A rebuilt app starts with an empty map so that no token
 * outlives the instance that gave it.
 */
const tokens = new Map<string, string>()
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  tokens.clear()
})
afterEach(() => app.close())

async function tokenOf(mobile: string): Promise<string> {
  const known = tokens.get(mobile)
  if (known) return known
  const token = await devLogin(app, mobile)
  tokens.set(mobile, token)
  return token
}

/**
 * Takes the user first, so a test can switch between resident and police from one line to the next
 * without handling tokens.
 */
const post = async <T = unknown>(who: string, url: string, body?: unknown) => postJson<T>(app, `/api${url}`, await tokenOf(who), body)

interface Row { id: number; name: string; sex: string; age: number | null; tel: string; idNo: string; masterIs: boolean; personType: string }
interface Change { id: number; type: string; name: string; status: string }

/**
 * The id of the user's first house. It fails for a user bound to nothing, where there is no first
 * entry, so call it for the householder or the resident.
 */
async function houseOf(who: string): Promise<number> {
  const [house] = (await post<Array<{ houseInfo: { id: number } }>>(who, '/house/myHouse/houseInfo')).data
  return house.houseInfo.id
}

/**
 * Meant for calls that succeed: a refusal carries null data, so the refusal cases use `post` and
 * compare the whole answer.
 */
const people = async (who: string, id: number): Promise<Row[]> => (await post<Row[]>(who, '/house/myHouse/housePopulation', { id })).data

/**
 * A complete set of fields that is accepted as it stands. The yes/no answers are strings, as a
 * form sends them. It holds neither `houseId` nor `populationId`: adding a person needs the first,
 * changing or deleting one needs the second, and the caller puts it in.
 */
const person = (fields: Record<string, unknown> = {}) => ({
  name: '许安然', headImg: '', sex: '女', tel: '138', idNo: '330106201909081144', personType: '户成员',
  masterIs: 'false', flowOutIs: 'false', post: '', ...fields,
})

/**
 * What the police still have to decide. Counts taken before and after a request are compared, so
 * the page has to be large enough for the whole list.
 */
async function waiting(): Promise<Change[]> {
  const page = await post<{ records: Change[] }>(POLICE, '/house/coprocessing/updateList', { pageNum: 1, pageSize: 50, status: 'save', name: '' })
  return page.data.records
}

describe('/house/myHouse/housePopulation', () => {
  it('lists the people of a bound house with the householder marked', async () => {
    const rows = await people(HOUSEHOLDER, await houseOf(HOUSEHOLDER))
    // The order matters to later tests, which take the second row as the spouse.
    expect(rows.map((r) => [r.name, r.sex, r.tel, r.masterIs, r.personType])).toEqual([
      ['陈晓梅', '女', '13800000002', true, '户成员'],
      ['许明', '男', '13989106627', false, '户成员'],
    ])
    // A lower bound rather than a fixed age, which could change with the calendar.
    expect(rows.every((r) => typeof r.age === 'number' && r.age > 30)).toBe(true)
  })

  it.each([
    [NEW_USER, '您未绑定该房屋'],
    [RESIDENT, '您未绑定该房屋'],
  ])('refuses %s the house of another user', async (who, message) => {
    // The id is fetched as the householder, since the refused user has no way to list that house.
    const id = await houseOf(HOUSEHOLDER)
    expect(await post(who, '/house/myHouse/housePopulation', { id })).toEqual({ code: 0, message, data: null })
  })

  it.each([
    [{}, '参数错误'],
    [{ id: 9999 }, '房屋不存在'],
  ])('refuses %j with %s', async (body, message) => {
    expect(await post(HOUSEHOLDER, '/house/myHouse/housePopulation', body)).toEqual({ code: 0, message, data: null })
  })
})

describe('/house/myHouse/populationDetail', () => {
  it('answers one person with yes/no fields as booleans', async () => {
    // Skips the householder's row and takes the second person.
    const [, spouse] = await people(HOUSEHOLDER, await houseOf(HOUSEHOLDER))
    const answer = await post(HOUSEHOLDER, '/house/myHouse/populationDetail', { id: spouse.id })
    expect(answer.data).toMatchObject({ name: '许明', sex: '男', tel: '13989106627', personType: '户成员', masterIs: false, flowOutIs: false })
  })

  it('refuses a person of a house the caller is not bound to', async () => {
    const [, spouse] = await people(HOUSEHOLDER, await houseOf(HOUSEHOLDER))
    expect(await post(RESIDENT, '/house/myHouse/populationDetail', { id: spouse.id })).toEqual({ code: 0, message: '您未绑定该房屋', data: null })
  })
})

describe('/house/myHouse/addPopulation', () => {
  it('files a waiting change that adds the person only once the police pass it', async () => {
    const houseId = await houseOf(HOUSEHOLDER)
    // Changes may be waiting already, so the test counts the difference and not a fixed total.
    const before = (await waiting()).length
    expect(await post(HOUSEHOLDER, '/house/myHouse/addPopulation', { houseId, ...person() }))
      .toEqual({ code: 1, message: '提交成功，请等待民警审核', data: null })
    // Filing alone changes nothing in the house: the list is the same until the audit below.
    expect((await people(HOUSEHOLDER, houseId)).map((r) => r.name)).toEqual(['陈晓梅', '许明'])
    const list = await waiting()
    expect(list.length).toBe(before + 1)
    // Looked up by name and type, so the test does not depend on where the new change stands in
    // the list.
    const filed = list.find((c) => c.name === '许安然' && c.type === 'add')!
    expect(filed.status).toBe('save')

    // The step that turns the waiting change into a member. After it the new person is the third
    // row and not the householder, as 'false' was sent.
    expect((await post(POLICE, '/house/v2/coprocessing/updateAudit', { id: filed.id, status: 'audit', remark: '' })).code).toBe(1)
    expect((await people(HOUSEHOLDER, houseId)).map((r) => [r.name, r.sex, r.masterIs])).toEqual([
      ['陈晓梅', '女', true], ['许明', '男', false], ['许安然', '女', false],
    ])
  })

  it('refuses a bound user who is not the householder', async () => {
    const houseId = await houseOf(RESIDENT)
    // The same body is accepted from the householder, so the refusal is due to the caller's role
    // in the house.
    expect(await post(RESIDENT, '/house/myHouse/addPopulation', { houseId, ...person() }))
      .toEqual({ code: 0, message: '您不是房主，暂无操作权限', data: null })
  })

  // Cases with two gaps pin the order of the checks: name before telephone, telephone before
  // identity number, householder before moved-out. The last number has 19 characters, one more
  // than allowed.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ name: '', tel: '' }, '请输入姓名'],
    [{ tel: '', idNo: '' }, '请输入联系电话'],
    [{ idNo: '' }, '请输入身份证号'],
    [{ personType: '' }, '请选择住户类型'],
    [{ masterIs: '', flowOutIs: '' }, '请选择是否房主'],
    [{ flowOutIs: '' }, '请选择是否流出'],
    [{ personType: '居民' }, '参数错误'],
    [{ idNo: '3301062019090811441' }, '身份证号不能超过18位'],
  ])('stops at the first gap of %j: %s', async (fields, message) => {
    const houseId = await houseOf(HOUSEHOLDER)
    expect(await post(HOUSEHOLDER, '/house/myHouse/addPopulation', { houseId, ...person(fields) })).toEqual({ code: 0, message, data: null })
  })

  // With no sex sent, it is read from the 17th digit of the identity number. In ...1123 that digit
  // is 2, even, so female; in ...1133 it is 3, odd, so male. '12345' has no 17th digit, yet it is
  // accepted and filed as male.
  it.each([
    // a tenant needs no householder or moved-out answer, nor a sex or an occupation
    [{ personType: '租户', masterIs: '', flowOutIs: '', sex: '', idNo: '330106199801091123' }, '女'],
    [{ sex: '', idNo: '330106199801091133' }, '男'],
    [{ sex: '', idNo: '12345' }, '男'],
  ])('accepts %j and files the sex %s', async (fields, sex) => {
    const houseId = await houseOf(HOUSEHOLDER)
    expect((await post(HOUSEHOLDER, '/house/myHouse/addPopulation', { houseId, ...person(fields) })).code).toBe(1)
    const filed = (await waiting()).find((c) => c.name === '许安然')!
    // The rows of the waiting list are not typed with a sex, so it is read from the detail of the
    // change.
    const detail = await post<{ detail: { sex: string } }>(POLICE, '/house/v2/coprocessing/updateDetail', { id: filed.id })
    expect(detail.data.detail.sex).toBe(sex)
  })
})

describe('/house/myHouse/modifyPopulation and delPopulation', () => {
  // Unlike adding a person, which needs the householder, changing and deleting need just a binding
  // to the house.
  it('lets a bound user who is not the householder change and delete a person, both waiting for the police', async () => {
    const houseId = await houseOf(RESIDENT)
    const [master] = await people(RESIDENT, houseId)
    // The identity number is the person's own, and the telephone differs from the stored one in
    // its last digit, 1 in place of 0, so an early update would show in the list.
    const changed = { populationId: master.id, ...person({ name: '方国华', idNo: master.idNo, tel: '13588762211', masterIs: 'true' }) }
    expect(await post(RESIDENT, '/house/myHouse/modifyPopulation', changed)).toEqual({ code: 1, message: '提交成功，请等待民警审核', data: null })
    // Accepted although the modification of the same person is still waiting.
    expect(await post(RESIDENT, '/house/myHouse/delPopulation', { populationId: master.id }))
      .toEqual({ code: 1, message: '提交成功，请等待民警审核', data: null })
    // The old telephone and both people are still there: neither request has touched the members.
    expect((await people(RESIDENT, houseId)).map((r) => r.tel)).toEqual(['13588762210', '13800000003'])
  })

  it('applies a passed change and a passed delete to the members', async () => {
    const houseId = await houseOf(HOUSEHOLDER)
    const [, spouse] = await people(HOUSEHOLDER, houseId)
    // The sex has to be given here, because the default person is female and the spouse is male.
    await post(HOUSEHOLDER, '/house/myHouse/modifyPopulation', { populationId: spouse.id, ...person({ name: '许明', idNo: spouse.idNo, tel: '13989106600', sex: '男' }) })
    // The type is part of the search because the later delete is filed under the same name.
    const modify = (await waiting()).find((c) => c.name === '许明' && c.type === 'modify')!
    await post(POLICE, '/house/v2/coprocessing/updateAudit', { id: modify.id, status: 'audit', remark: '' })
    expect((await people(HOUSEHOLDER, houseId)).map((r) => r.tel)).toEqual(['13800000002', '13989106600'])

    // Sent after the modification has passed, so the delete applies to the member as updated,
    // whose id is still the same.
    await post(HOUSEHOLDER, '/house/myHouse/delPopulation', { populationId: spouse.id })
    const del = (await waiting()).find((c) => c.name === '许明' && c.type === 'del')!
    await post(POLICE, '/house/v2/coprocessing/updateAudit', { id: del.id, status: 'audit', remark: '' })
    expect((await people(HOUSEHOLDER, houseId)).map((r) => r.name)).toEqual(['陈晓梅'])
  })

  // Both routes get the same body. A delete needs no more than `populationId`, and the extra
  // fields must not alter its answer.
  it.each(['/house/myHouse/modifyPopulation', '/house/myHouse/delPopulation'])('%s refuses a person of an unbound house', async (url) => {
    const [, spouse] = await people(HOUSEHOLDER, await houseOf(HOUSEHOLDER))
    const before = (await waiting()).length
    expect(await post(RESIDENT, url, { populationId: spouse.id, ...person() })).toEqual({ code: 0, message: '您未绑定该房屋', data: null })
    // Here the caller is bound to a house but the person does not exist, which has its own
    // message, apart from that for a house the caller is not bound to.
    expect(await post(HOUSEHOLDER, url, { populationId: 99999, ...person() })).toEqual({ code: 0, message: '人员不存在', data: null })
    // Neither refusal, nor the two together, may leave a change for the police.
    expect((await waiting()).length).toBe(before)
  })
})
