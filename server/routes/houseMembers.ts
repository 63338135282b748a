// The staff side of a house's household members: the list, one member, and adding, changing and
// deleting members. Each write needs a position, takes effect at once and leaves a passed change
// record under the staff member's name; the crowd categories the member forms offer.

import type { FastifyRequest } from 'fastify'
import {
  registryOf, type PersonType, type RegistryStore, type StoredChange, type StoredHouse, type StoredMember,
} from '../data/registry'
import { CROWD_CATEGORIES } from '../data/registryMembers'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, lengthOf, positiveId, type JsonObject } from '../readers'
import { ageOf } from './houseAudit'
import { NO_HOUSE_TEXT, NO_POSITION_TEXT, NO_RIGHT_TEXT, positionOf, staffOf, type Staff } from './house'

export const NO_MEMBER_TEXT = '人员不存在'
export const OTHER_HOUSE_TEXT = '该人员不属于此房屋'
export const ID_NO_TOO_LONG_TEXT = '身份证号不能超过18位'
export const ADDED_TEXT = '添加成功'
export const MODIFIED_TEXT = '修改成功'
export const DELETED_TEXT = '删除成功'

export const ID_NO_MAX = 18
export const MARITAL_STATUSES: readonly string[] = ['未婚', '初婚', '已婚', '离婚', '复婚', '再婚', '丧偶']
const PERSON_TYPES: readonly PersonType[] = ['户成员', '租户']

/** The member fields a form sends, in the order of its body. */
const TEXT_FIELDS = [
  'relation', 'name', 'headImg', 'sex', 'tel', 'idNo', 'personType', 'censusRegister', 'nation', 'face', 'culture',
  'maritalStatus', 'annualIncome', 'post', 'workUnit', 'currentAddress', 'crowdInfo',
] as const
type TextField = (typeof TEXT_FIELDS)[number]

/** What a form's body sets on a member. */
type MemberFields = Omit<StoredMember, 'id' | 'houseId' | 'keyType' | 'oldIs'>

/** A field as sent: a text, or a number as its digits; absent as ''. Null for anything else. */
function fieldText(value: unknown): string | null {
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : null
}

/** A yes/no answer: '' while unanswered. */
function yesNoField(value: unknown): boolean | '' | null {
  if (value === undefined || value === null || value === '') return ''
  if (value === true || value === 'true') return true
  if (value === false || value === 'false') return false
  return null
}

/** The member of a save body, or the text of its first gap, in the order of the form. */
function readMember(body: JsonObject): MemberFields | string {
  const texts = {} as Record<TextField, string>
  for (const field of TEXT_FIELDS) {
    const value = fieldText(body[field])
    if (value === null) return BAD_PARAMS_TEXT
    texts[field] = value.trim()
  }
  const masterIs = yesNoField(body.masterIs)
  const flowOutIs = yesNoField(body.flowOutIs)
  if (masterIs === null || flowOutIs === null) return BAD_PARAMS_TEXT
  const gaps: ReadonlyArray<[boolean, string]> = [
    [texts.relation === '', '请输入住户关系'],
    [texts.name === '', '请输入姓名'],
    [texts.sex === '', '请选择性别'],
    [texts.tel === '', '请输入联系方式'],
    [texts.idNo === '', '请输入身份证号'],
    [texts.personType === '', '请选择住户类型'],
  ]
  const gap = gaps.find(([failed]) => failed)
  if (gap) return gap[1]
  if (texts.sex !== '男' && texts.sex !== '女') return BAD_PARAMS_TEXT
  const personType = PERSON_TYPES.find((t) => t === texts.personType)
  if (!personType) return BAD_PARAMS_TEXT
  if (personType === '户成员' && masterIs === '') return '请选择是否房主'
  if (personType !== '户成员' && texts.post === '') return '请输入职业'
  if (lengthOf(texts.idNo) > ID_NO_MAX) return ID_NO_TOO_LONG_TEXT
  if (texts.maritalStatus !== '' && !MARITAL_STATUSES.includes(texts.maritalStatus)) return BAD_PARAMS_TEXT
  return { ...texts, sex: texts.sex, personType, masterIs: masterIs === true, flowOutIs: flowOutIs === true }
}

/** A member as the staff screens read it: the age from the identity number. */
function memberRow(registry: RegistryStore, m: StoredMember) {
  return {
    id: m.id, houseId: m.houseId, relation: m.relation, name: m.name, headImg: m.headImg, sex: m.sex,
    age: ageOf(m.idNo, registry.now()), tel: m.tel, idNo: m.idNo, personType: m.personType, masterIs: m.masterIs,
    flowOutIs: m.flowOutIs, censusRegister: m.censusRegister, nation: m.nation, face: m.face, culture: m.culture,
    maritalStatus: m.maritalStatus, annualIncome: m.annualIncome, post: m.post, workUnit: m.workUnit,
    currentAddress: m.currentAddress, crowdInfo: m.crowdInfo, keyType: m.keyType, oldIs: m.oldIs,
  }
}

const staffName = (staff: Staff): string => staff.account.userInfo.userName || staff.account.userInfo.nickName

export const houseMemberRoutes: RouteFamily = (app, ctx) => {
  const registry = registryOf(ctx)

  /** The house of `houseId` that the staff member may see, or the failure's text. */
  function houseFor(staff: Staff, value: unknown): StoredHouse | string {
    const houseId = positiveId(value)
    if (houseId === null) return BAD_PARAMS_TEXT
    const house = registry.houseById(houseId)
    if (!house) return NO_HOUSE_TEXT
    return staff.sees(house) ? house : NO_RIGHT_TEXT
  }

  /** The member of `id` with its house, when the staff member may see the house. */
  function memberFor(staff: Staff, value: unknown): { member: StoredMember; house: StoredHouse } | string {
    const id = positiveId(value)
    if (id === null) return BAD_PARAMS_TEXT
    const member = registry.members.find((m) => m.id === id)
    const house = member && registry.houseById(member.houseId)
    if (!member || !house) return NO_MEMBER_TEXT
    return staff.sees(house) ? { member, house } : NO_RIGHT_TEXT
  }

  /** A staff write is in force at once: it is filed as an already passed change. */
  function record(staff: Staff, type: StoredChange['type'], m: StoredMember, house: StoredHouse): void {
    const time = registry.now()
    registry.changes.push({
      id: registry.nextId('change'), houseId: house.id, memberId: m.id, type, status: 'audit', name: m.name, headImg: m.headImg,
      sex: m.sex, post: m.post, tel: m.tel, idNo: m.idNo, personType: m.personType, masterIs: m.masterIs, flowOutIs: m.flowOutIs,
      createTime: time, auditTime: time, updateName: staffName(staff), remark: '', userId: staff.account.userInfo.id,
    })
    registry.touch(house)
  }

  /** One householder per house: a new one replaces the others. */
  function keepOneMaster(m: StoredMember): void {
    if (!m.masterIs) return
    for (const other of registry.members) if (other.houseId === m.houseId && other !== m) other.masterIs = false
  }

  const oldIs = (idNo: string): boolean => (ageOf(idNo, registry.now()) ?? 0) >= 60

  /** The caller and the body of a staff write, or the failure's text. */
  function writer(request: FastifyRequest): { staff: Staff; body: JsonObject } | string {
    const staff = staffOf(request)
    if (!staff) return NO_RIGHT_TEXT
    const body = bodyOf(request)
    return positionOf(body) ? { staff, body } : NO_POSITION_TEXT
  }

  app.post('/api/personStability/typeList', async () => ok(CROWD_CATEGORIES.map((c) => ({ id: c.id, name: c.name }))))

  app.post('/api/house/v2/coprocessing/housePopulation', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const house = houseFor(staff, bodyOf(request).id)
    if (typeof house === 'string') return fail(house)
    return ok(registry.members.filter((m) => m.houseId === house.id).map((m) => memberRow(registry, m)))
  })

  app.post('/api/house/v2/coprocessing/populationDetail', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const found = memberFor(staff, bodyOf(request).id)
    return typeof found === 'string' ? fail(found) : ok(memberRow(registry, found.member))
  })

  app.post('/api/house/v2/coprocessing/addPopulation', async (request) => {
    const write = writer(request)
    if (typeof write === 'string') return fail(write)
    const { staff, body } = write
    const house = houseFor(staff, body.houseId)
    if (typeof house === 'string') return fail(house)
    const fields = readMember(body)
    if (typeof fields === 'string') return fail(fields)
    const member: StoredMember = { id: registry.nextId('member'), houseId: house.id, ...fields, keyType: '', oldIs: oldIs(fields.idNo) }
    registry.members.push(member)
    keepOneMaster(member)
    record(staff, 'add', member, house)
    return ok(null, ADDED_TEXT)
  })

  app.post('/api/house/v2/coprocessing/modifyPopulation', async (request) => {
    const write = writer(request)
    if (typeof write === 'string') return fail(write)
    const { staff, body } = write
    const found = memberFor(staff, body.id)
    if (typeof found === 'string') return fail(found)
    const { member, house } = found
    // the form sends no house; a body that names one must name the member's
    if (body.houseId !== undefined && body.houseId !== null && body.houseId !== '' && positiveId(body.houseId) !== house.id) {
      return fail(OTHER_HOUSE_TEXT)
    }
    const fields = readMember(body)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(member, fields, { oldIs: oldIs(fields.idNo) })
    keepOneMaster(member)
    record(staff, 'modify', member, house)
    return ok(null, MODIFIED_TEXT)
  })

  app.post('/api/house/v2/coprocessing/delPopulation', async (request) => {
    const write = writer(request)
    if (typeof write === 'string') return fail(write)
    const { staff, body } = write
    const found = memberFor(staff, body.id)
    if (typeof found === 'string') return fail(found)
    const { member, house } = found
    registry.members = registry.members.filter((m) => m !== member)
    record(staff, 'del', member, house)
    return ok(null, DELETED_TEXT)
  })
}
