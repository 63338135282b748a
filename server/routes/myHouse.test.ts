// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * The four accounts differ in what they may do: the first is bound to no house and is refused a
 * binding for lack of authentication, the second is the householder of one house, the third lives
 * in a house without being its householder, and the fourth reads the waiting changes.
 */
const NEW_USER = '13800000001'
const HOUSEHOLDER = '13800000002'
const RESIDENT = '13800000003'
const POLICE_CHENGJIANG = '13800000007'

let app: FastifyInstance
/**
 * Tokens by mobile, valid for the current `app` only. They must be cleared whenever the app is
 * rebuilt, or a test would send a token issued by the previous instance.
 */
const tokens = new Map<string, string>()
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  tokens.clear()
})
afterEach(() => app.close())

/**
 * Logs a mobile in at its first use within a test and reuses that token afterwards.
 */
async function tokenOf(mobile: string): Promise<string> {
  const known = tokens.get(mobile)
  if (known) return known
  const token = await devLogin(app, mobile)
  tokens.set(mobile, token)
  return token
}

/**
 * Callers name a user and a path without the `/api` prefix; the login happens here when it is
 * needed.
 */
const post = async <T = unknown>(who: string, url: string, body?: unknown) => postJson<T>(app, `/api${url}`, await tokenOf(who), body)

interface Item { id: number; name: string }
/**
 * `masterInfo` is the caller's own record in the house, not the householder's, which is why it can
 * carry `masterIs` false. It is null when no resident has the caller's mobile.
 */
interface MyHouse {
  houseInfo: { id: number; fwdz: string; ldh: string; hsh: string }
  masterInfo: { masterIs: boolean; name: string; tel: string } | null
  count: number
}

/**
 * The options depend on the registry and not on who asks, so any signed-in account would do.
 */
const select = async (type: string, id: number): Promise<Item[]> => (await post<Item[]>(RESIDENT, '/house/myHouse/houseSelect', { type, id })).data
const names = (list: Item[]): string[] => list.map((i) => i.name)
/**
 * Throws with the names that were offered, so a wrong step in a path shows up at once instead of
 * as a request without an id.
 */
const idOf = (list: Item[], name: string): number => {
  const item = list.find((i) => i.name === name)
  if (!item) throw new Error(`no ${name} in ${names(list).join(',')}`)
  return item.id
}

/** Walks the cascade down by names; answers each level's names and the last level's items. */
async function walk(path: string[]): Promise<{ levels: string[][]; last: Item[] }> {
  // The order of the cascade: an id picked at one level is the parent id sent for the next.
  const types = ['street', 'comm', 'estate', 'gate', 'unit', 'room']
  const levels: string[][] = []
  // Streets have no parent. The route still demands a whole number for them, and 0 serves.
  let id = 0
  let list: Item[] = []
  // Asks one level more than there are names, up to the six that exist. For one street name it
  // asks 'street' with 0, then 'comm' with that street's id, and so answers two levels.
  for (let k = 0; k <= path.length && k < types.length; k++) {
    list = await select(types[k], id)
    levels.push(names(list))
    if (k < path.length) id = idOf(list, path[k])
  }
  return { levels, last: list }
}

async function myHouses(who: string): Promise<MyHouse[]> {
  return (await post<MyHouse[]>(who, '/house/myHouse/houseInfo')).data
}

/**
 * The default address matches exactly one house, and the householder is not bound to it yet.
 * `masterIs` is a string because the route accepts just 'true' and 'false' in text. Overrides are
 * spread last, so a case can replace any part.
 */
const binding = (fields: Record<string, string> = {}) => ({
  name: '陈晓梅', headImg: '', idNo: '3301**********2846', tel: '13800000002', sex: '', post: '',
  streetName: '澄江街道', commName: '江滨社区', estateName: '滨江花园', gateName: '1幢', unitName: '1单元', roomName: '301室',
  masterIs: 'false', ...fields,
})

describe('/house/myHouse/houseInfo', () => {
  it('answers the householder her house with her own record', async () => {
    const [house, ...rest] = await myHouses(HOUSEHOLDER)
    expect(rest).toEqual([])
    expect(house.houseInfo).toMatchObject({ fwdz: '澄川区澄江街道柳岸村澄江路318号柳岸新苑3幢1单元502室', ldh: '3幢', hsh: '502室' })
    expect(house.masterInfo).toMatchObject({ masterIs: true, name: '陈晓梅', tel: '13800000002' })
    // The count takes in the caller as well as the other residents.
    expect(house.count).toBe(2)
  })

  it('answers a resident who is not the householder with masterIs false', async () => {
    const houses = await myHouses(RESIDENT)
    expect(houses.map((h) => [h.houseInfo.fwdz, h.masterInfo?.masterIs, h.count])).toEqual([
      ['澄川区望川街道望川社区云栖街16号云栖花园1幢1单元201室', false, 2],
    ])
  })

  it('answers a user bound to nothing with an empty list', async () => {
    // Having no house is a success with an empty list, not a refusal.
    expect(await post(NEW_USER, '/house/myHouse/houseInfo')).toEqual({ code: 1, message: '操作成功', data: [] })
  })
})

describe('/house/myHouse/checkMaster', () => {
  // The last case shows that the role belongs to one house: a householder is not the householder
  // of somebody else's.
  it.each([
    [HOUSEHOLDER, '柳岸新苑', true],
    [RESIDENT, '云栖花园', false],
    [HOUSEHOLDER, '云栖花园', false],
  ])('%s for the house of %s: %s', async (who, estate, expected) => {
    // `houseInfo` answers just the caller's own houses, so the lists of both users are joined to
    // find the id of a house the caller may not be bound to.
    const all = [...await myHouses(HOUSEHOLDER), ...await myHouses(RESIDENT)]
    const house = all.find((h) => h.houseInfo.fwdz.includes(estate))!
    expect((await post(who, '/house/myHouse/checkMaster', { houseId: house.houseInfo.id })).data).toBe(expected)
  })

  it.each([
    [{}, '参数错误'],
    [{ houseId: 'x' }, '参数错误'],
    [{ houseId: 9999 }, '房屋不存在'],
  ])('refuses %j with %s', async (body, message) => {
    expect(await post(HOUSEHOLDER, '/house/myHouse/checkMaster', body)).toEqual({ code: 0, message, data: null })
  })
})

describe('/house/myHouse/houseSelect', () => {
  it('lists the streets and the communities of a street from the top', async () => {
    const { levels } = await walk(['望川街道'])
    // Streets are checked loosely, so others may be listed too. The communities are checked
    // exactly, in their stored order, as this level is not sorted by name.
    expect(levels[0]).toEqual(expect.arrayContaining(['澄江街道', '望川街道', '临波街道']))
    expect(levels[1]).toEqual(['望川社区', '长塘村', '云栖社区'])
  })

  it.each([
    // buildings of an estate with a house outside every building
    [['望川街道', '望川社区', '云栖花园'], ['1幢', '独立楼栋']],
    // a building with a door outside its stairwells
    [['望川街道', '望川社区', '云栖花园', '1幢'], ['1单元', '独立单元']],
    [['望川街道', '望川社区', '云栖花园', '1幢', '1单元'], ['201室', '202室']],
    [['望川街道', '望川社区', '云栖花园', '1幢', '独立单元'], ['底商1号']],
    // buildings without units
    [['望川街道', '望川社区', '云栖花园', '独立楼栋'], []],
    [['澄江街道', '柳岸村', '柳岸村', '南组'], []],
    [['澄江街道', '江滨社区', '滨江花园', '2幢'], ['1单元']],
  ])('under %j: %j', async (path, expected) => {
    const { levels } = await walk(path)
    expect(levels.at(-1)).toEqual(expected)
  })

  // A building without stairwells answers an empty unit level, so its rooms are asked with the
  // building's id in place of a unit's. The route then gives the houses whose stored stairwell is
  // empty.
  it.each([
    [['望川街道', '望川社区', '云栖花园', '独立楼栋'], ['门卫室']],
    [['澄江街道', '柳岸村', '柳岸村', '南组'], ['36号']],
    // a building with units has no rooms of its own
    [['澄江街道', '江滨社区', '滨江花园', '2幢'], []],
  ])('asks the rooms of the building %j by its own id', async (path, expected) => {
    const upper = await walk(path.slice(0, -1))
    // The path without its last name ends at the list of buildings, where the id is looked up.
    const gateId = idOf(upper.last, path.at(-1)!)
    expect(names(await select('room', gateId))).toEqual(expected)
  })

  it('answers an unknown parent with no options and a bad request with a refusal', async () => {
    // An id that leads nowhere is not an error: the level is simply empty.
    expect(await select('gate', 99999)).toEqual([])
    expect(await post(RESIDENT, '/house/myHouse/houseSelect', { type: 'floor', id: 1 })).toMatchObject({ code: 0, message: '参数错误' })
    expect(await post(RESIDENT, '/house/myHouse/houseSelect', { type: 'estate' })).toMatchObject({ code: 0, message: '参数错误' })
  })
})

describe('/house/myHouse/bindHouse', () => {
  interface Change { name: string; type: string; status: string; address: string }
  // The changes still waiting, as the police account sees them. The page is large so that the
  // counts compared below cover the whole list.
  const waitingChanges = async (): Promise<Change[]> =>
    (await post<{ records: Change[] }>(POLICE_CHENGJIANG, '/house/coprocessing/updateList', { pageNum: 1, pageSize: 50, status: 'save', name: '' })).data.records

  it('records an added member waiting for the police, with the token user, not the body name', async () => {
    // The body carries another name and identity number on purpose. The change must come out with
    // the account's own name, since the route does not read these two fields.
    const answer = await post(HOUSEHOLDER, '/house/myHouse/bindHouse', binding({ name: '张三', idNo: '110101199001011234' }))
    expect(answer).toEqual({ code: 1, message: '提交成功，请等待民警审核', data: null })
    expect((await waitingChanges())[0]).toEqual(expect.objectContaining({
      name: '陈晓梅', type: 'add', status: 'save', address: '澄川区澄江街道江滨社区滨川大道188号滨江花园1幢1单元301室',
    }))
    // not bound before the audit
    expect((await myHouses(HOUSEHOLDER)).map((h) => h.houseInfo.hsh)).toEqual(['502室'])
  })

  it('refuses a second waiting request for the same house, but not another house', async () => {
    await post(HOUSEHOLDER, '/house/myHouse/bindHouse', binding())
    const before = (await waitingChanges()).length
    // The role differs from the first request, but a waiting request is recognised by house, user
    // and identity number, so this one is still a duplicate.
    expect(await post(HOUSEHOLDER, '/house/myHouse/bindHouse', binding({ masterIs: 'true' })))
      .toEqual({ code: 0, message: '您已提交该房屋的绑定申请，请等待审核', data: null })
    // A refused request must leave no change behind.
    expect(await waitingChanges()).toHaveLength(before)
    expect(await post(HOUSEHOLDER, '/house/myHouse/bindHouse', binding({ roomName: '602室', unitName: '2单元' }))).toMatchObject({ code: 1 })
  })

  it.each([
    ['a room that is not there', { roomName: '999室' }],
    ['a stand-in building name sent as it is shown', { estateName: '云栖花园', streetName: '望川街道', commName: '望川社区', gateName: '独立楼栋', unitName: '', roomName: '门卫室' }],
    ['no unit for a building that has units', { unitName: '' }],
    ['a community of another street', { commName: '荷风村' }],
    ['no room', { roomName: '' }],
  ])('answers 未找到该房屋 for %s', async (_case, fields) => {
    expect(await post(HOUSEHOLDER, '/house/myHouse/bindHouse', binding(fields))).toEqual({ code: 0, message: '未找到该房屋', data: null })
  })

  // Empty names equal the empty values stored for a missing building or stairwell, so these
  // addresses match where the displayed names would not.
  it.each([
    ['the lodge outside every building', { gateName: '', unitName: '', roomName: '门卫室' }],
    ['the door outside the stairwells', { gateName: '1幢', unitName: '', roomName: '底商1号' }],
    ['the neighbour of the own house', { gateName: '1幢', unitName: '1单元', roomName: '202室' }],
  ])('binds %s by empty names for the stand-in levels', async (_case, fields) => {
    // The name and identity number are left empty to show that the binding does not need them.
    const body = binding({ streetName: '望川街道', commName: '望川社区', estateName: '云栖花园', name: '', idNo: '', ...fields })
    expect(await post(RESIDENT, '/house/myHouse/bindHouse', body)).toMatchObject({ code: 1, message: '提交成功，请等待民警审核' })
  })

  // In the first case the default stairwell is kept, so the address is building 3, stairwell 1,
  // room 502: the householder's own house. The second stops before the body is read, because
  // authentication is checked first.
  it.each([
    ['您已绑定该房屋，无需重复绑定', HOUSEHOLDER, binding({ commName: '柳岸村', estateName: '柳岸新苑', gateName: '3幢', roomName: '502室' })],
    ['请先用户认证', NEW_USER, binding()],
    ['请输入联系电话', HOUSEHOLDER, binding({ tel: '' })],
    ['请选择住户身份', HOUSEHOLDER, binding({ masterIs: '' })],
  ])('refuses with %s', async (message, who, body) => {
    expect(await post(who, '/house/myHouse/bindHouse', body)).toEqual({ code: 0, message, data: null })
  })
})
