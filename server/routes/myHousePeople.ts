// The resident side of a house's people: the list, one person, and the resident's adds, changes
// and deletes, which are filed as member changes waiting for the police audit.

import type { FastifyRequest } from 'fastify'
import type { SampleAccount } from '../data/accounts'
import {
  registryOf, type PersonType, type StoredChange, type StoredHouse, type StoredMember,
} from '../data/registry'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, lengthOf, positiveId, type JsonObject } from '../readers'
import { accountOf } from '../session'
import { ageOf } from './houseAudit'
import { BIND_SENT_TEXT, GUEST_TEXT, NO_HOUSE_TEXT, housesOfResident, isMaster } from './myHouse'

export const NOT_BOUND_TEXT = '您未绑定该房屋'
export const NOT_MASTER_TEXT = '您不是房主，暂无操作权限'
export const NO_PERSON_TEXT = '人员不存在'
export const ID_NO_TOO_LONG_TEXT = '身份证号不能超过18位'
/** What every resident write answers: it waits for the police. */
export const SENT_TEXT = BIND_SENT_TEXT

const ID_NO_MAX = 18
const PERSON_TYPES: readonly PersonType[] = ['户成员', '租户']

type Sex = StoredMember['sex']

/** The person a resident's body describes, before the sex is settled. */
interface Person {
  name: string
  headImg: string
  sex: Sex | ''
  tel: string
  idNo: string
  personType: PersonType
  masterIs: boolean
  flowOutIs: boolean
  post: string
}

/** A field as sent: a text, or a number as its digits; absent as ''. Null for anything else. */
function fieldText(value: unknown): string | null {
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value.trim() : null
}

/** "true", "false" or '' (also as booleans); null for anything else. */
function yesNoField(value: unknown): boolean | '' | null {
  if (value === undefined || value === null || value === '') return ''
  if (value === true || value === 'true') return true
  if (value === false || value === 'false') return false
  return null
}

/** The person of a resident's body, or the text of its first gap in the order of the form. */
export function readPerson(body: JsonObject): Person | string {
  const t = {} as Record<'name' | 'headImg' | 'sex' | 'tel' | 'idNo' | 'personType' | 'post', string>
  for (const field of ['name', 'headImg', 'sex', 'tel', 'idNo', 'personType', 'post'] as const) {
    const value = fieldText(body[field])
    if (value === null) return BAD_PARAMS_TEXT
    t[field] = value
  }
  const masterIs = yesNoField(body.masterIs)
  const flowOutIs = yesNoField(body.flowOutIs)
  if (masterIs === null || flowOutIs === null) return BAD_PARAMS_TEXT
  const gaps: ReadonlyArray<[boolean, string]> = [
    [t.name === '', '请输入姓名'],
    [t.tel === '', '请输入联系电话'],
    [t.idNo === '', '请输入身份证号'],
    [t.personType === '', '请选择住户类型'],
  ]
  const gap = gaps.find(([failed]) => failed)
  if (gap) return gap[1]
  const personType = PERSON_TYPES.find((p) => p === t.personType)
  if (!personType) return BAD_PARAMS_TEXT
  if (personType === '户成员' && masterIs === '') return '请选择是否房主'
  if (personType === '户成员' && flowOutIs === '') return '请选择是否流出'
  if (t.sex !== '' && t.sex !== '男' && t.sex !== '女') return BAD_PARAMS_TEXT
  if (lengthOf(t.idNo) > ID_NO_MAX) return ID_NO_TOO_LONG_TEXT
  return {
    name: t.name, headImg: t.headImg, sex: t.sex, tel: t.tel, idNo: t.idNo, personType, post: t.post,
    masterIs: masterIs === true, flowOutIs: flowOutIs === true,
  }
}

/** An unchosen sex: the one the identity number gives (its 17th digit, odd for men), else `otherwise`. */
export function sexOf(person: Pick<Person, 'sex' | 'idNo'>, otherwise: Sex): Sex {
  if (person.sex !== '') return person.sex
  const digit = person.idNo.length >= 17 ? Number(person.idNo[16]) : NaN
  return Number.isInteger(digit) ? (digit % 2 === 1 ? '男' : '女') : otherwise
}

export const myHousePeopleRoutes: RouteFamily = (app, ctx) => {
  const registry = registryOf(ctx)

  const bound = (account: SampleAccount, house: StoredHouse): boolean =>
    housesOfResident(registry, account).some((h) => h.id === house.id)

  /** The caller and a house he is bound to, or the failure's text. */
  function houseFor(request: FastifyRequest, value: unknown): { account: SampleAccount; house: StoredHouse } | string {
    const account = accountOf(request)
    if (!account) return GUEST_TEXT
    const houseId = positiveId(value)
    if (houseId === null) return BAD_PARAMS_TEXT
    const house = registry.houseById(houseId)
    if (!house) return NO_HOUSE_TEXT
    return bound(account, house) ? { account, house } : NOT_BOUND_TEXT
  }

  /** The caller and a person of a house he is bound to, or the failure's text. */
  function personFor(request: FastifyRequest, value: unknown): { account: SampleAccount; member: StoredMember; house: StoredHouse } | string {
    const account = accountOf(request)
    if (!account) return GUEST_TEXT
    const id = positiveId(value)
    if (id === null) return BAD_PARAMS_TEXT
    const member = registry.members.find((m) => m.id === id)
    const house = member && registry.houseById(member.houseId)
    if (!member || !house) return NO_PERSON_TEXT
    return bound(account, house) ? { account, member, house } : NOT_BOUND_TEXT
  }

  /** Files a resident's change; it takes effect when the police pass it. */
  function file(account: SampleAccount, house: StoredHouse, type: StoredChange['type'], memberId: number | null, p: Omit<Person, 'sex'> & { sex: Sex }): void {
    registry.changes.push({
      id: registry.nextId('change'), houseId: house.id, memberId, type, status: 'save', name: p.name, headImg: p.headImg,
      sex: p.sex, post: p.post, tel: p.tel, idNo: p.idNo, personType: p.personType, masterIs: p.masterIs, flowOutIs: p.flowOutIs,
      createTime: registry.now(), auditTime: '', updateName: '', remark: '', userId: account.userInfo.id,
    })
  }

  app.post('/api/house/myHouse/housePopulation', async (request) => {
    const found = houseFor(request, bodyOf(request).id)
    if (typeof found === 'string') return fail(found)
    return ok(registry.members.filter((m) => m.houseId === found.house.id).map((m) => ({
      id: m.id, headImg: m.headImg, name: m.name, sex: m.sex, age: ageOf(m.idNo, registry.now()), post: m.post, tel: m.tel,
      idNo: m.idNo, personType: m.personType, masterIs: m.masterIs,
    })))
  })

  app.post('/api/house/myHouse/populationDetail', async (request) => {
    const found = personFor(request, bodyOf(request).id)
    if (typeof found === 'string') return fail(found)
    const m = found.member
    return ok({
      id: m.id, name: m.name, headImg: m.headImg, sex: m.sex, tel: m.tel, idNo: m.idNo, post: m.post,
      personType: m.personType, masterIs: m.masterIs, flowOutIs: m.flowOutIs,
    })
  })

  app.post('/api/house/myHouse/addPopulation', async (request) => {
    const body = bodyOf(request)
    const found = houseFor(request, body.houseId)
    if (typeof found === 'string') return fail(found)
    const { account, house } = found
    if (!isMaster(registry, account, house)) return fail(NOT_MASTER_TEXT)
    const person = readPerson(body)
    if (typeof person === 'string') return fail(person)
    file(account, house, 'add', null, { ...person, sex: sexOf(person, '男') })
    return ok(null, SENT_TEXT)
  })

  app.post('/api/house/myHouse/modifyPopulation', async (request) => {
    const body = bodyOf(request)
    const found = personFor(request, body.populationId)
    if (typeof found === 'string') return fail(found)
    const { account, member, house } = found
    const person = readPerson(body)
    if (typeof person === 'string') return fail(person)
    file(account, house, 'modify', member.id, { ...person, sex: sexOf(person, member.sex) })
    return ok(null, SENT_TEXT)
  })

  app.post('/api/house/myHouse/delPopulation', async (request) => {
    const found = personFor(request, bodyOf(request).populationId)
    if (typeof found === 'string') return fail(found)
    const { account, member: m, house } = found
    file(account, house, 'del', m.id, {
      name: m.name, headImg: m.headImg, sex: m.sex, post: m.post, tel: m.tel, idNo: m.idNo, personType: m.personType,
      masterIs: m.masterIs, flowOutIs: m.flowOutIs,
    })
    return ok(null, SENT_TEXT)
  })
}
