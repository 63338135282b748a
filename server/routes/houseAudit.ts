// The police side of member changes: a change's detail, its audit and a house's update records.
// A passed change is applied to the house's members; a passed binding makes the user a member.

import type { FastifyRequest } from 'fastify'
import { sampleAccounts, type SampleAccount } from '../data/accounts'
import { registryOf, type RegistryStore, type StoredChange, type StoredHouse, type StoredMember } from '../data/registry'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, lengthOf, optionalText, pageOf, positiveId } from '../readers'
import { staffOf, type Staff } from './house'

export const NO_RIGHT_TEXT = '您暂无操作权限'
export const NO_CHANGE_TEXT = '记录不存在'
export const NO_HOUSE_TEXT = '房屋不存在'
export const AUDITED_TEXT = '该记录已审核'
export const REMARK_TOO_LONG_TEXT = '不通过原因不能超过300字'
export const PASSED_TEXT = '审核成功'
export const REFUSED_TEXT = '操作成功'

export const REMARK_MAX = 300

/** The caller as a police officer of the registry; he sees the houses of his street. */
function officerOf(request: FastifyRequest): Staff | undefined {
  const staff = staffOf(request)
  return staff?.police ? staff : undefined
}

/** Whole years from the birth date of an 18-character identity number to `today` ("yyyy-MM-dd…"); null otherwise. */
export function ageOf(idNo: string, today: string): number | null {
  const birth = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(idNo)
  const now = /^(\d{4})-(\d{2})-(\d{2})/.exec(today)
  if (!birth || !now) return null
  const [y, m, d] = birth.slice(1).map(Number)
  const [ny, nm, nd] = now.slice(1).map(Number)
  const age = ny - y - (nm < m || (nm === m && nd < d) ? 1 : 0)
  return age >= 0 && age < 150 ? age : null
}

/** A change as the app reads it. */
export function changeRow(registry: RegistryStore, c: StoredChange) {
  return {
    id: c.id, houseId: c.houseId, type: c.type, status: c.status, name: c.name, headImg: c.headImg, sex: c.sex,
    age: ageOf(c.idNo, registry.now()), post: c.post, tel: c.tel, idNo: c.idNo, personType: c.personType,
    masterIs: c.masterIs, flowOutIs: c.flowOutIs, createTime: c.createTime, auditTime: c.auditTime,
    updateName: c.updateName, remark: c.remark, address: registry.houseById(c.houseId)?.fwdz ?? '',
  }
}

const officerName = (account: SampleAccount): string => account.userInfo.userName || account.userInfo.nickName

/** The account that filed a binding: the change adds a person with the filer's own identity number. */
function bindingAccount(c: StoredChange): SampleAccount | undefined {
  if (c.type !== 'add' || c.memberId !== null) return undefined
  const account = sampleAccounts.find((a) => a.userInfo.id === c.userId)
  return account && account.userInfo.idNo !== '' && account.userInfo.idNo === c.idNo ? account : undefined
}

/** The person fields a change carries onto a member. */
function personOf(c: StoredChange): Pick<StoredMember, 'name' | 'headImg' | 'sex' | 'post' | 'tel' | 'idNo' | 'personType' | 'masterIs' | 'flowOutIs'> {
  return {
    name: c.name, headImg: c.headImg, sex: c.sex, post: c.post, tel: c.tel, idNo: c.idNo, personType: c.personType,
    masterIs: c.masterIs, flowOutIs: c.flowOutIs,
  }
}

/** A passed change takes effect on the house's members. */
function apply(registry: RegistryStore, c: StoredChange, house: StoredHouse): void {
  const member = c.memberId === null ? undefined : registry.members.find((m) => m.id === c.memberId)
  if (c.type === 'del') {
    if (member) registry.members = registry.members.filter((m) => m !== member)
  } else if (c.type === 'modify') {
    if (member) Object.assign(member, personOf(c))
  } else {
    const binder = bindingAccount(c)
    const added: StoredMember = {
      id: registry.nextId('member'), houseId: house.id, relation: c.masterIs ? '户主' : '', ...personOf(c),
      // my houses are found by the account's mobile
      ...(binder ? { tel: binder.mobile } : {}),
      censusRegister: '', nation: '', face: '', culture: '', maritalStatus: '', annualIncome: '', workUnit: '',
      currentAddress: house.fwdz, crowdInfo: '', keyType: '', oldIs: (ageOf(c.idNo, registry.now()) ?? 0) >= 60,
    }
    registry.members.push(added)
    c.memberId = added.id
  }
  // one householder per house: the new one replaces the others
  const master = c.type === 'del' ? undefined : registry.members.find((m) => m.id === c.memberId)
  if (master?.masterIs) {
    for (const m of registry.members) if (m.houseId === house.id && m !== master) m.masterIs = false
  }
  registry.touch(house)
}

export const houseAuditRoutes: RouteFamily = (app, ctx) => {
  const registry = registryOf(ctx)

  /** The change of a body's `id` that the officer may see, or the failure's text. */
  function changeFor(request: FastifyRequest): { officer: Staff; change: StoredChange; house: StoredHouse } | string {
    const officer = officerOf(request)
    if (!officer) return NO_RIGHT_TEXT
    const id = positiveId(bodyOf(request).id)
    if (id === null) return BAD_PARAMS_TEXT
    const change = registry.changes.find((c) => c.id === id)
    const house = change && registry.houseById(change.houseId)
    if (!change || !house) return NO_CHANGE_TEXT
    if (!officer.sees(house)) return NO_RIGHT_TEXT
    return { officer, change, house }
  }

  app.post('/api/house/v2/coprocessing/updateDetail', async (request) => {
    const found = changeFor(request)
    if (typeof found === 'string') return fail(found)
    const { change, house } = found
    const master = registry.master(house.id)
    return ok({
      houseInfo: {
        id: house.id, uuid: house.uuid, fwdz: house.fwdz, ldh: house.ldh, dyh: house.dyh, lch: house.lch, hsh: house.hsh,
        streetName: house.streetName, commName: house.commName, gridName: house.gridName, estateName: house.estateName,
      },
      masterInfo: master ? { name: master.name, idNo: master.idNo, tel: master.tel } : null,
      count: registry.residents(house.id).length,
      detail: changeRow(registry, change),
    })
  })

  app.post('/api/house/v2/coprocessing/updateAudit', async (request) => {
    const found = changeFor(request)
    if (typeof found === 'string') return fail(found)
    const { officer, change, house } = found
    const body = bodyOf(request)
    if (body.status !== 'audit' && body.status !== 'refuse') return fail(BAD_PARAMS_TEXT)
    const remark = body.status === 'refuse' ? optionalText(body.remark) : ''
    if (remark === null) return fail(BAD_PARAMS_TEXT)
    if (lengthOf(remark) > REMARK_MAX) return fail(REMARK_TOO_LONG_TEXT)
    if (change.status !== 'save') return fail(AUDITED_TEXT)
    if (body.status === 'audit') apply(registry, change, house)
    change.status = body.status
    change.remark = remark
    change.auditTime = registry.now()
    change.updateName = officerName(officer.account)
    return ok(null, body.status === 'audit' ? PASSED_TEXT : REFUSED_TEXT)
  })

  app.post('/api/house/coprocessing/houseUpdateList', async (request) => {
    const officer = officerOf(request)
    if (!officer) return fail(NO_RIGHT_TEXT)
    const body = bodyOf(request)
    const houseId = positiveId(body.id)
    if (houseId === null) return fail(BAD_PARAMS_TEXT)
    const house = registry.houseById(houseId)
    if (!house) return fail(NO_HOUSE_TEXT)
    if (!officer.sees(house)) return fail(NO_RIGHT_TEXT)
    // newest first
    const rows = registry.changes
      .filter((c) => c.houseId === house.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    const page = pageOf(rows, body)
    return page ? ok({ ...page, records: page.records.map((c) => changeRow(registry, c)) }) : fail(BAD_PARAMS_TEXT)
  })
}
