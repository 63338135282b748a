// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'
import { ageOf } from './houseAudit'

// Vitest hoists this call above the imports, so the app built by `buildStandIn` already gets the
// fake. The fake returns a buffer holding "PNG " and the text, so no image is drawn.
vi.mock('../qrPng', () => ({ qrPng: vi.fn(async (text: string) => Buffer.from(`PNG ${text}`)) }))

const HOUSEHOLDER = '13800000002'
const GRID_WORKER = '13800000004'
const POLICE_LINBO = '13800000005'
/**
 * Both officers pass the police check. What separates them is the street: the sample changes used
 * below lie in houses this one sees and the officer of `POLICE_LINBO` does not.
 */
const POLICE = '13800000007'

let app: FastifyInstance
const tokens = new Map<string, string>()
// Audits write to the registry behind the app, so each test builds a new app and starts from the
// sample data. The tokens are dropped with the app that issued them.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  tokens.clear()
})
// Returning the promise makes Vitest wait until the app is closed before the next test begins.
afterEach(() => app.close())

async function tokenOf(mobile: string): Promise<string> {
  // One login per mobile and test is enough; later requests of the same caller reuse the token.
  const known = tokens.get(mobile)
  if (known) return known
  const token = await devLogin(app, mobile)
  tokens.set(mobile, token)
  return token
}

const post = async <T = unknown>(who: string, url: string, body?: unknown) => postJson<T>(app, `/api${url}`, await tokenOf(who), body)

/**
 * Only the fields the tests read are typed. `age` is null when the identity number yields no age,
 * and `auditTime` stays empty until the audit.
 */
interface Change {
  id: number; type: string; status: string; name: string; tel: string; age: number | null; remark: string; updateName: string
  auditTime: string; createTime: string; address: string; personType: string; masterIs: boolean
}
interface Detail {
  houseInfo: { id: number; fwdz: string; ldh: string; hsh: string }
  masterInfo: { name: string; idNo: string; tel: string } | null
  count: number
  detail: Change
}

/** The id of a change waiting for the audit, by the person's name. */
async function waiting(name: string): Promise<number> {
  // The filter takes only changes with status `save`, so an audited change is no longer found
  // here. Exactly one hit is required, since a second waiting change under the same name would
  // leave it open which one a test audits.
  const page = await post<{ records: Array<{ id: number }> }>(POLICE, '/house/coprocessing/updateList', { pageNum: 1, pageSize: 50, status: 'save', name })
  expect(page.data.records).toHaveLength(1)
  return page.data.records[0].id
}

/**
 * The route finds a change whatever its status, so tests also call this after an audit to read the
 * outcome.
 */
const detailOf = (id: number, who = POLICE) => post<Detail>(who, '/house/v2/coprocessing/updateDetail', { id })
const audit = (body: object, who = POLICE) => post(who, '/house/v2/coprocessing/updateAudit', body)
/**
 * The house check wants a uuid while changes carry the numeric house id, so the uuid is looked up
 * in the officer's house list first. A house missing from the first 100 entries makes the `!`
 * access throw and fails the test.
 */
const houseCheck = async (houseId: number) => {
  const list = await post<{ records: Array<{ id: number; uuid: string }> }>(POLICE, '/house/houseList', { pageNum: 1, pageSize: 100, fwdz: '', type: 'time' })
  const uuid = list.data.records.find((h) => h.id === houseId)!.uuid
  return (await post<{ masterInfo: { name: string; tel: string } | null; count: number }>(POLICE, '/house/v2/coprocessing/houseInfo', { uuid })).data
}
/**
 * `houseId` also accepts a string so that an empty id can be sent.
 */
const updates = (houseId: number | string, pageNum = 1, pageSize = 10) =>
  post<{ records: Change[]; total: number }>(POLICE, '/house/coprocessing/houseUpdateList', { id: houseId, pageSize, pageNum })

describe('who may audit', () => {
  it.each([
    ['a grid worker', GRID_WORKER],
    ['a resident', HOUSEHOLDER],
  ])('%s is refused on every audit path', async (_who, mobile) => {
    // The officer fetches real ids first. The refusals below therefore come from the caller's role
    // and not from an unknown record.
    const id = await waiting('王小雨')
    const { houseInfo } = (await detailOf(id)).data
    for (const [url, body] of [
      ['/house/v2/coprocessing/updateDetail', { id }],
      ['/house/v2/coprocessing/updateAudit', { id, status: 'audit' }],
      ['/house/coprocessing/houseUpdateList', { id: houseInfo.id, pageSize: 10, pageNum: 1 }],
    ] as const) {
      expect(await post(mobile, url, body)).toEqual({ code: 0, message: '您暂无操作权限', data: null })
    }
    // The update request above asked for a pass, so the status is read again to show that the
    // refusal came before any write.
    expect((await detailOf(id)).data.detail.status).toBe('save')
  })

  // This caller is police, so he gets past the role check and is stopped by `officer.sees(house)`,
  // which is tested once the change and its house are found.
  it('an officer of another street sees none of its changes', async () => {
    const id = await waiting('王小雨')
    expect(await detailOf(id, POLICE_LINBO)).toEqual({ code: 0, message: '您暂无操作权限', data: null })
    expect(await audit({ id, status: 'refuse', remark: '' }, POLICE_LINBO)).toEqual({ code: 0, message: '您暂无操作权限', data: null })
    expect((await detailOf(id)).data.detail.status).toBe('save')
  })
})

describe('/house/v2/coprocessing/updateDetail', () => {
  it('answers the house, its householder, its residents and the change', async () => {
    const answer = await detailOf(await waiting('王小雨'))
    expect(answer.code).toBe(1)
    expect(answer.data.houseInfo).toMatchObject({ fwdz: '澄川区澄江街道江滨社区滨川大道188号滨江花园1幢1单元301室', ldh: '1幢', hsh: '301室' })
    expect(answer.data.masterInfo).toMatchObject({ name: '王建平', tel: '13905710231' })
    expect(answer.data.count).toBe(3)
    expect(answer.data.detail).toMatchObject({
      type: 'add', status: 'save', name: '王小雨', sex: '女', personType: '户成员', masterIs: false, remark: '', auditTime: '',
      address: '澄川区澄江街道江滨社区滨川大道188号滨江花园1幢1单元301室',
    })
    // The age depends on the day the test runs, so only its type is checked; exact ages are
    // covered by the `ageOf` cases.
    expect(typeof answer.data.detail.age).toBe('number')
  })

  it.each([
    ['no id', {}, '参数错误'],
    ['an unknown id', { id: 9999 }, '记录不存在'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await post(POLICE, '/house/v2/coprocessing/updateDetail', body)).toEqual({ code: 0, message, data: null })
  })
})

describe('the age of an identity number', () => {
  // Born on 1980-06-15, the person is 2026 - 1980 = 46, less 1 on 2026-06-14 because the birthday
  // is still ahead, hence 45. A birth in 2030 gives -4, which is outside the range and becomes
  // null. The last character is only matched for its shape, so both 1 and X pass with the same
  // first 17 characters.
  it.each([
    ['the day before the birthday', '330106198006150011', '2026-06-14 10:00:00', 45],
    ['on the birthday', '330106198006150011', '2026-06-15 00:00:00', 46],
    ['a check letter', '33010619800615001X', '2026-12-01', 46],
    ['a masked number', '3301**********2846', '2026-12-01', null],
    ['17 characters', '33010619800615001', '2026-12-01', null],
    ['born after today', '330106203001010011', '2026-12-01', null],
  ])('%s', (_case, idNo, today, age) => {
    expect(ageOf(idNo, today)).toBe(age)
  })
})

describe('/house/v2/coprocessing/updateAudit', () => {
  it('a passed addition adds the member', async () => {
    const id = await waiting('王小雨')
    const houseId = (await detailOf(id)).data.houseInfo.id
    expect(await audit({ id, status: 'audit' })).toEqual({ code: 1, message: '审核成功', data: null })
    // The house had three residents before; the passed addition pushes one more.
    expect((await houseCheck(houseId)).count).toBe(4)
    expect((await detailOf(id)).data.detail).toMatchObject({ status: 'audit', updateName: '钱立新', remark: '' })
    expect((await detailOf(id)).data.detail.auditTime).not.toBe('')
  })

  it('a passed removal removes the member, a passed change changes it', async () => {
    const removal = await waiting('黄桂芳')
    // The house id is read from the change, which stays on file after its member is removed.
    const removedFrom = (await detailOf(removal)).data.houseInfo.id
    await audit({ id: removal, status: 'audit' })
    expect((await houseCheck(removedFrom)).count).toBe(1)

    const change = await waiting('周美玲')
    const changedIn = (await detailOf(change)).data.houseInfo.id
    await audit({ id: change, status: 'audit' })
    // The changed member is the householder, so the new phone shows up in `masterInfo`. The change
    // overwrites the person fields of the existing member and adds nobody.
    expect((await houseCheck(changedIn)).masterInfo).toMatchObject({ name: '周美玲', tel: '13588120459' })
  })

  it('a refusal changes no member and keeps its reason; an empty reason is taken', async () => {
    const id = await waiting('黄桂芳')
    const houseId = (await detailOf(id)).data.houseInfo.id
    expect(await audit({ id, status: 'refuse', remark: '与户籍信息不符' })).toEqual({ code: 1, message: '操作成功', data: null })
    // Two residents remain, where the passed removal of the same change leaves one.
    expect((await houseCheck(houseId)).count).toBe(2)
    expect((await detailOf(id)).data.detail).toMatchObject({ status: 'refuse', remark: '与户籍信息不符', updateName: '钱立新' })

    const other = await waiting('王小雨')
    expect(await audit({ id: other, status: 'refuse', remark: '' })).toMatchObject({ code: 1 })
    expect((await detailOf(other)).data.detail).toMatchObject({ status: 'refuse', remark: '' })
  })

  it.each([
    ['passed', 'audit'],
    ['refused', 'refuse'],
  ])('a record already %s is not audited again', async (_case, status) => {
    const id = await waiting('王小雨')
    await audit({ id, status, remark: '' })
    const houseId = (await detailOf(id)).data.houseInfo.id
    // The count is taken after the first audit, so it is 4 for the passed case and 3 for the
    // refused one. Only a second application could move it.
    const count = (await houseCheck(houseId)).count
    // Both verdicts are tried again, because the status check stands before `apply` and must stop
    // a repeat as well as a reversal.
    for (const again of ['audit', 'refuse']) {
      expect(await audit({ id, status: again, remark: '重复' })).toEqual({ code: 0, message: '该记录已审核', data: null })
    }
    expect((await houseCheck(houseId)).count).toBe(count)
    expect((await detailOf(id)).data.detail.status).toBe(status)
  })

  it('takes a reason of 300 characters and refuses one of 301', async () => {
    const id = await waiting('王小雨')
    // The text of 301 goes first because it leaves the change waiting. Once 300 characters are
    // accepted the change is refused for good, and the check for `save` would fail.
    expect(await audit({ id, status: 'refuse', remark: '因'.repeat(301) })).toEqual({ code: 0, message: '不通过原因不能超过300字', data: null })
    expect((await detailOf(id)).data.detail.status).toBe('save')
    expect(await audit({ id, status: 'refuse', remark: '因'.repeat(300) })).toMatchObject({ code: 1 })
  })

  // `save` is a status a change can have but not a verdict. The numeric reason is paired with
  // `refuse` because a pass ignores `remark` altogether.
  it.each([
    ['no status', { status: undefined }],
    ['an unknown status', { status: 'save' }],
    ['a reason that is not a text', { status: 'refuse', remark: 5 }],
  ])('refuses %s', async (_case, fields) => {
    const id = await waiting('王小雨')
    expect(await audit({ id, ...fields })).toEqual({ code: 0, message: '参数错误', data: null })
    expect((await detailOf(id)).data.detail.status).toBe('save')
  })

  it('a passed binding binds the resident: the house is among his houses', async () => {
    // The phone in this form differs from the account's mobile. On a pass, `apply` recognises the
    // filer by user id and identity number and stores the account's mobile on the new member,
    // since that is how a user's houses are found.
    const bind = await post(HOUSEHOLDER, '/house/myHouse/bindHouse', {
      name: '', headImg: '', idNo: '', tel: '13912345678', sex: '女', post: '教师',
      streetName: '澄江街道', commName: '江滨社区', estateName: '滨江花园', gateName: '1幢', unitName: '1单元', roomName: '301室', masterIs: 'false',
    })
    expect(bind.code).toBe(1)
    const mine = async () => (await post<Array<{ houseInfo: { hsh: string } }>>(HOUSEHOLDER, '/house/myHouse/houseInfo')).data.map((h) => h.houseInfo.hsh)
    // Filing alone binds nothing: until the audit, only the house bound before is listed.
    expect(await mine()).toEqual(['502室'])
    await audit({ id: await waiting('陈晓梅'), status: 'audit' })
    expect(await mine()).toEqual(['301室', '502室'])
  })

  it('a refused binding binds nothing', async () => {
    // This binding asks to be householder. If it were applied, the present householder would lose
    // the role, which the last expectation would catch.
    await post(HOUSEHOLDER, '/house/myHouse/bindHouse', {
      name: '', headImg: '', idNo: '', tel: '13800000002', sex: '', post: '',
      streetName: '澄江街道', commName: '江滨社区', estateName: '滨江花园', gateName: '1幢', unitName: '1单元', roomName: '301室', masterIs: 'true',
    })
    const id = await waiting('陈晓梅')
    const houseId = (await detailOf(id)).data.houseInfo.id
    await audit({ id, status: 'refuse', remark: '' })
    expect((await post<unknown[]>(HOUSEHOLDER, '/house/myHouse/houseInfo')).data).toHaveLength(1)
    expect((await houseCheck(houseId)).masterInfo).toMatchObject({ name: '王建平' })
  })
})

describe('/house/coprocessing/houseUpdateList', () => {
  it('lists the changes of one house, newest first, with the person as filed', async () => {
    const id = await waiting('王小雨')
    const houseId = (await detailOf(id)).data.houseInfo.id
    // A second change is filed for the same house so that there is an order to check. Equal
    // creation times fall back to the higher id, so the later filing still comes first.
    await post(HOUSEHOLDER, '/house/myHouse/bindHouse', {
      name: '', headImg: '', idNo: '', tel: '13800000002', sex: '', post: '',
      streetName: '澄江街道', commName: '江滨社区', estateName: '滨江花园', gateName: '1幢', unitName: '1单元', roomName: '301室', masterIs: 'false',
    })
    const page = await updates(houseId)
    expect(page.data.total).toBe(2)
    expect(page.data.records.map((c) => [c.name, c.type, c.status])).toEqual([['陈晓梅', 'add', 'save'], ['王小雨', 'add', 'save']])
    // With one record per page, page 2 holds the older of the two changes.
    expect((await updates(houseId, 2, 1)).data.records.map((c) => c.name)).toEqual(['王小雨'])
  })

  it.each([
    ['an empty id', '', '参数错误'],
    ['an unknown house', 9999, '房屋不存在'],
  ])('refuses %s', async (_case, id, message) => {
    expect(await updates(id)).toEqual({ code: 0, message, data: null })
  })

  it('refuses a house of another street', async () => {
    // The id comes from the other officer's own list, so the house exists and the answer is the
    // missing right, not an unknown house.
    const linbo = await post<{ records: Array<{ id: number }> }>(POLICE_LINBO, '/house/houseList', { pageNum: 1, pageSize: 1, fwdz: '', type: 'house' })
    expect(await updates(linbo.data.records[0].id)).toEqual({ code: 0, message: '您暂无操作权限', data: null })
  })
})
