// The resident side of the house registry: the signed-in user's houses, the householder check, the
// address cascade of the binding and the binding request, which waits for the police audit.

import type { SampleAccount } from '../data/accounts'
import { streets } from '../data/areas'
import { registryOf, type RegistryStore, type StoredHouse, type StoredMember } from '../data/registry'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, positiveId, text, trimmed, wholeNumber } from '../readers'
import { accountOf } from '../session'

export const GUEST_TEXT = '请先登录'
export const NOT_AUTHENTICATED_TEXT = '请先用户认证'
export const NO_HOUSE_TEXT = '房屋不存在'
export const HOUSE_NOT_FOUND_TEXT = '未找到该房屋'
export const NO_TEL_TEXT = '请输入联系电话'
export const NO_ROLE_TEXT = '请选择住户身份'
export const ALREADY_BOUND_TEXT = '您已绑定该房屋，无需重复绑定'
export const WAITING_TEXT = '您已提交该房屋的绑定申请，请等待审核'
export const BIND_SENT_TEXT = '提交成功，请等待民警审核'

/** The names the cascade shows for a house outside any building, or outside any stairwell. */
export const LONE_BUILDING = '独立楼栋'
export const LONE_UNIT = '独立单元'

export type LevelType = 'street' | 'comm' | 'estate' | 'gate' | 'unit' | 'room'
const LEVEL_TYPES: readonly LevelType[] = ['street', 'comm', 'estate', 'gate', 'unit', 'room']

interface Item {
  id: number
  name: string
}

interface LevelNode {
  id: number
  /** the stored value: an estate name, a building (`ldh`) or a stairwell (`dyh`), '' for none */
  value: string
  houses: StoredHouse[]
  children: Map<string, LevelNode>
}

interface Levels {
  estatesOf: (commId: number) => LevelNode[]
  node: (id: number) => { node: LevelNode; kind: 'estate' | 'gate' | 'unit' } | undefined
}

/** Estates, buildings and stairwells of the stored houses, numbered in the order the houses were
 *  registered, so a number stays the same while houses are added. */
function levelsOf(registry: RegistryStore): Levels {
  const byComm = new Map<number, Map<string, LevelNode>>()
  const byId = new Map<number, { node: LevelNode; kind: 'estate' | 'gate' | 'unit' }>()
  let last = 0
  const child = (parent: Map<string, LevelNode>, value: string, kind: 'estate' | 'gate' | 'unit'): LevelNode => {
    let node = parent.get(value)
    if (!node) {
      node = { id: ++last, value, houses: [], children: new Map() }
      parent.set(value, node)
      byId.set(node.id, { node, kind })
    }
    return node
  }
  for (const house of [...registry.houses].sort((a, b) => a.id - b.id)) {
    let estates = byComm.get(house.commId)
    if (!estates) {
      estates = new Map()
      byComm.set(house.commId, estates)
    }
    const estate = child(estates, house.estateName, 'estate')
    const gate = child(estate.children, house.ldh, 'gate')
    const unit = child(gate.children, house.dyh, 'unit')
    for (const node of [estate, gate, unit]) node.houses.push(house)
  }
  return {
    estatesOf: (commId) => [...(byComm.get(commId)?.values() ?? [])],
    node: (id) => byId.get(id),
  }
}

const byName = (a: string, b: string): number => a.localeCompare(b, 'zh-Hans-CN', { numeric: true })

/** Named items in display order; the stand-in names of "none" come last. */
function items(nodes: LevelNode[], blank: string): Item[] {
  return nodes
    .map((n) => ({ id: n.id, name: n.value === '' ? blank : n.value }))
    .sort((a, b) => Number(a.name === blank) - Number(b.name === blank) || byName(a.name, b.name))
}

const rooms = (houses: StoredHouse[]): Item[] =>
  houses.map((h) => ({ id: h.id, name: h.hsh })).sort((a, b) => byName(a.name, b.name) || a.id - b.id)

/** The options of one level under the item `id` of the level above. */
function options(levels: Levels, type: LevelType, id: number): Item[] {
  if (type === 'street') return streets.map((s) => ({ id: s.id, name: s.name }))
  if (type === 'comm') return (streets.find((s) => s.id === id)?.communities ?? []).map((c) => ({ id: c.id, name: c.name }))
  if (type === 'estate') return items(levels.estatesOf(id), '')
  const found = levels.node(id)
  if (type === 'gate') return found?.kind === 'estate' ? items([...found.node.children.values()], LONE_BUILDING) : []
  if (type === 'unit') {
    if (found?.kind !== 'gate') return []
    const units = [...found.node.children.values()]
    // a building whose houses have no stairwell has no unit level
    return units.every((u) => u.value === '') ? [] : items(units, LONE_UNIT)
  }
  if (found?.kind === 'unit') return rooms(found.node.houses)
  // the rooms of a building without units: those outside every stairwell
  if (found?.kind === 'gate') return rooms(found.node.children.get('')?.houses ?? [])
  return []
}

/** The user's own record in a house: the member who has the account's mobile. */
function ownMember(registry: RegistryStore, account: SampleAccount, houseId: number): StoredMember | undefined {
  return registry.residents(houseId).find((m) => m.tel === account.mobile)
}

/** The houses the user is bound to: the account's own, and those where the user lives. */
export function housesOfResident(registry: RegistryStore, account: SampleAccount): StoredHouse[] {
  const ids = new Set(registry.members.filter((m) => m.tel === account.mobile && !m.flowOutIs).map((m) => m.houseId))
  for (const h of account.houses) {
    const house = registry.houseByUuid(h.uuid)
    if (house) ids.add(house.id)
  }
  return registry.houses.filter((h) => ids.has(h.id)).sort((a, b) => a.id - b.id)
}

export function isMaster(registry: RegistryStore, account: SampleAccount, house: StoredHouse): boolean {
  const own = ownMember(registry, account, house.id)
  if (own) return own.masterIs
  return account.houses.some((h) => h.uuid === house.uuid && h.masterIs)
}

export const myHouseRoutes: RouteFamily = (app, ctx) => {
  const registry = registryOf(ctx)

  app.post('/api/house/myHouse/houseInfo', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    return ok(housesOfResident(registry, account).map((h) => {
      const own = ownMember(registry, account, h.id)
      return {
        houseInfo: {
          id: h.id, uuid: h.uuid, fwdz: h.fwdz, ldh: h.ldh, dyh: h.dyh, lch: h.lch, hsh: h.hsh,
          streetName: h.streetName, commName: h.commName, estateName: h.estateName,
        },
        masterInfo: own ? { masterIs: own.masterIs, name: own.name, idNo: own.idNo, tel: own.tel } : null,
        count: registry.residents(h.id).length,
      }
    }))
  })

  app.post('/api/house/myHouse/checkMaster', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    const houseId = positiveId(bodyOf(request).houseId)
    if (houseId === null) return fail(BAD_PARAMS_TEXT)
    const house = registry.houseById(houseId)
    if (!house) return fail(NO_HOUSE_TEXT)
    return ok(isMaster(registry, account, house))
  })

  app.post('/api/house/myHouse/houseSelect', async (request) => {
    if (!accountOf(request)) return fail(GUEST_TEXT)
    const body = bodyOf(request)
    const type = LEVEL_TYPES.find((t) => t === body.type)
    const id = type === 'street' ? wholeNumber(body.id) : positiveId(body.id)
    if (!type || id === null) return fail(BAD_PARAMS_TEXT)
    return ok(options(levelsOf(registry), type, id))
  })

  app.post('/api/house/myHouse/bindHouse', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    const user = account.userInfo
    if (!user.auth) return fail(NOT_AUTHENTICATED_TEXT)
    const body = bodyOf(request)
    const tel = trimmed(body.tel)
    if (tel === '') return fail(NO_TEL_TEXT)
    if (body.masterIs !== 'true' && body.masterIs !== 'false') return fail(NO_ROLE_TEXT)
    // `name` and `idNo` of the body are not read: the binding is the token's user's
    const names = {
      streetName: text(body.streetName), commName: text(body.commName), estateName: text(body.estateName),
      ldh: text(body.gateName), dyh: text(body.unitName), hsh: text(body.roomName),
    }
    const found = names.streetName === '' || names.hsh === '' ? [] : registry.houses.filter((h) =>
      h.streetName === names.streetName && h.commName === names.commName && h.estateName === names.estateName
      && h.ldh === names.ldh && h.dyh === names.dyh && h.hsh === names.hsh)
    const house = found.length === 1 ? found[0] : undefined
    if (!house) return fail(HOUSE_NOT_FOUND_TEXT)
    if (housesOfResident(registry, account).some((h) => h.id === house.id)) return fail(ALREADY_BOUND_TEXT)
    const waiting = registry.changes.some((c) => c.houseId === house.id && c.userId === user.id && c.type === 'add'
      && c.status === 'save' && c.memberId === null && c.idNo === user.idNo)
    if (waiting) return fail(WAITING_TEXT)
    registry.changes.push({
      id: registry.nextId('change'), houseId: house.id, memberId: null, type: 'add', status: 'save',
      name: user.userName, headImg: text(body.headImg), sex: body.sex === '男' || body.sex === '女' ? body.sex : user.sex,
      post: text(body.post), tel, idNo: user.idNo, personType: '户成员', masterIs: body.masterIs === 'true', flowOutIs: false,
      createTime: registry.now(), auditTime: '', updateName: '', remark: '', userId: user.id,
    })
    return ok(null, BIND_SENT_TEXT)
  })
}
