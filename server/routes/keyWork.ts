// Key-work returns (the app's keyWorkApi): the current return of today, its save, the earlier
// returns and one of them, for the epidemic-prevention and the double-lifting families.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import type { SampleAccount } from '../data/accounts'
import {
  KeyWorkStore, MEASURE_TYPES, OTHER_MEASURE, keyWorkGridOf, type KeyWorkFamilyName, type StoredCounts, type StoredReturn,
} from '../data/keyWork'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import { bodyOf, lengthOf, pageOf, type JsonObject } from '../readers'
import { accountOf } from '../session'

export const KEY_WORK_GUEST_TEXT = '请先登录'
export const NO_GRID_TEXT = '您尚未分配网格'
export const ALREADY_FILED_TEXT = '今日已填报，请刷新后修改'
export const NOT_CURRENT_TEXT = '只能修改今日的填报记录'
export const RECORD_MISSING_TEXT = '记录不存在'
export const COUNT_FORMAT_TEXT = '人数须为整数'
export const ADDED_TEXT = '提交成功'
export const UPDATED_TEXT = '修改成功'
const MAX_REMARK = 300
/**
 * Signs, points, spaces and more than nine digits all fail, so '3.5' and '-1' are refused.
 */
const DIGITS = /^\d{1,9}$/

/**
 * One count of a form, with its name in the body and its text when left empty.
 */
interface CountRule {
  field: string
  /** the message of an empty required count; undefined for an optional one */
  missing?: string
}

/**
 * The order of the rules is the order of the checks, so it decides which problem is told first. A
 * field without a rule here is neither checked nor stored.
 */
const countRules: Record<KeyWorkFamilyName, CountRule[]> = {
  epidemicPrevention: [
    { field: 'workerNum' },
    { field: 'checkHouseholdNum', missing: '请输入摸排户数' },
    { field: 'checkPeopleNum', missing: '请输入摸排人数' },
    { field: 'highRiskNum', missing: '请输入高风险地区人数' },
    { field: 'mediumRiskNum', missing: '请输入中风险地区人数' },
    { field: 'lowRiskNum', missing: '请输入低风险地区人数' },
  ],
  promoteWork: [
    { field: 'workerNum', missing: '请输入村(社区)工作人员人数' },
    { field: 'householdNum', missing: '请输入上门户数' },
    { field: 'dataNum', missing: '请输入发放资料份数' },
  ],
}

/**
 * The part of a return that a save supplies; its id and time are not taken from the body.
 */
type Fields = Pick<StoredReturn, 'counts' | 'measureType' | 'remark'>

/** A count as digits or a whole number ≥ 0; null for an empty one, undefined for a bad one. */
function countOf(value: unknown): number | null | undefined {
  // Empty values are caught before the pattern, which would otherwise call '' malformed. The
  // results 0, null and undefined are all falsy, so callers must compare with ===.
  if (value === undefined || value === null || value === '') return null
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  return typeof value === 'string' && DIGITS.test(value) ? Number(value) : undefined
}

/** The return's fields checked in the form's order; the first problem's text, or the fields to store. */
export function readReturn(family: KeyWorkFamilyName, body: JsonObject): { problem: string } | { fields: Fields } {
  const counts: StoredCounts = {}
  for (const rule of countRules[family]) {
    const count = countOf(body[rule.field])
    // The format is checked for optional counts too; being optional excuses an empty value only.
    if (count === undefined) return { problem: COUNT_FORMAT_TEXT }
    if (count === null && rule.missing) return { problem: rule.missing }
    // An empty optional count is left out instead of stored as 0, so it is also absent when the
    // return is read.
    if (count !== null) counts[rule.field] = count
  }
  // This family has no measure, so anything sent for it is ignored and not refused.
  if (family === 'promoteWork') return { fields: { counts, measureType: '', remark: '' } }
  // The loop has already returned if one of these three was empty, so each is a number here.
  const risky = ['highRiskNum', 'mediumRiskNum', 'lowRiskNum'].some((f) => counts[f] > 0)
  const measureType = typeof body.measureType === 'string' ? body.measureType : ''
  // This test does not depend on the risk counts: an unknown measure is refused even when all are
  // 0, while a known one is dropped further down.
  if (measureType !== '' && !(MEASURE_TYPES as readonly string[]).includes(measureType)) return { problem: '请选择防疫举措' }
  if (risky && measureType === '') return { problem: '请选择防疫举措' }
  // without anyone from a risk area no measure is kept
  if (!risky) return { fields: { counts, measureType: '', remark: '' } }
  const remark = typeof body.remark === 'string' ? body.remark.trim() : ''
  // A remark belongs to the "其他" measure alone, so with another one it is dropped unchecked,
  // whatever its length.
  if (measureType !== OTHER_MEASURE) return { fields: { counts, measureType, remark: '' } }
  if (remark === '') return { problem: '请输入措施' }
  // The length is taken after trimming, so spaces around the text do not count; 300 characters
  // pass and 301 do not.
  if (lengthOf(remark) > MAX_REMARK) return { problem: `措施不能超过${MAX_REMARK}字` }
  return { fields: { counts, measureType, remark } }
}

/**
 * The null tells the client that the user has no grid.
 */
const gridView = (userId: number) => {
  const grid = keyWorkGridOf(userId)
  return grid ? { id: grid.id, name: grid.name, commId: grid.commId, commName: grid.commName } : null
}

/**
 * The counts are spread out beside the id, as in { id, workerNum: 7, ... }. A promoteWork return
 * leaves out measureType and remark, which are stored empty for it.
 */
function returnView(stored: StoredReturn) {
  const base = { id: stored.id, ...stored.counts, createTime: stored.createTime }
  return stored.family === 'epidemicPrevention' ? { ...base, measureType: stored.measureType, remark: stored.remark } : base
}

/**
 * A missing id becomes '', which a save reads as a new return. Null is kept for a value that
 * cannot be an id, such as an object.
 */
const idText = (value: unknown): string | null =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : null

/**
 * Both families share this code and one store, so the family is passed to each lookup to keep
 * their returns apart.
 */
function familyRoutes(family: KeyWorkFamilyName, store: KeyWorkStore): RouteFamily {
  const base = `/api/${family}`
  const caller = (request: FastifyRequest): SampleAccount | undefined => accountOf(request)
  return (app) => {
    app.post(`${base}/checkDetail`, async (request) => {
      const account = caller(request)
      if (!account) return fail(KEY_WORK_GUEST_TEXT)
      const userId = account.userInfo.id
      // Without a grid the store is not asked, so the detail is null together with the grid.
      const current = keyWorkGridOf(userId) ? store.current(family, userId) : undefined
      return ok({ grid: gridView(userId), detail: current ? returnView(current) : null })
    })

    app.post(`${base}/addOrUpdCheck`, async (request) => {
      const account = caller(request)
      if (!account) return fail(KEY_WORK_GUEST_TEXT)
      const userId = account.userInfo.id
      if (!keyWorkGridOf(userId)) return fail(NO_GRID_TEXT)
      const body = bodyOf(request)
      const id = idText(body.id)
      if (id === null) return fail(BAD_PARAMS_TEXT)
      const current = store.current(family, userId)
      // If nothing is filed today, current?.id is undefined and any id sent is refused, also one
      // from an earlier day.
      if (id !== '' && current?.id !== id) return fail(NOT_CURRENT_TEXT)
      // With the check above this leaves two cases: an id that matches today's return, or no id
      // and no return yet. Both come before the fields, so an outdated form is told first that it
      // is outdated.
      if (id === '' && current) return fail(ALREADY_FILED_TEXT)
      const read = readReturn(family, body)
      if ('problem' in read) return fail(read.problem)
      // A current return can reach this point only with its own id, so this is an update;
      // otherwise the return is new.
      if (current) {
        store.update(current, read.fields)
        return ok(null, UPDATED_TEXT)
      }
      store.add(family, userId, read.fields)
      return ok(null, ADDED_TEXT)
    })

    app.post(`${base}/checkList`, async (request) => {
      const account = caller(request)
      if (!account) return fail(KEY_WORK_GUEST_TEXT)
      // The list gives just enough to pick a row; its counts are read through recordDetail.
      const rows = store.listOf(family, account.userInfo.id).map((r) => ({ id: r.id, createTime: r.createTime }))
      const page = pageOf(rows, bodyOf(request))
      return page ? ok(page) : fail(BAD_PARAMS_TEXT)
    })

    app.post(`${base}/recordDetail`, async (request) => {
      const account = caller(request)
      if (!account) return fail(KEY_WORK_GUEST_TEXT)
      const id = idText(bodyOf(request).id)
      // An empty id and an unusable one are both answered as a missing record.
      if (!id) return fail(RECORD_MISSING_TEXT)
      // The lookup includes the caller's id, so another user's record is not found and its
      // existence is not revealed.
      const found = store.find(family, account.userInfo.id, id)
      return found ? ok({ grid: gridView(account.userInfo.id), detail: returnView(found) }) : fail(RECORD_MISSING_TEXT)
    })
  }
}

export const keyWorkRoutes: RouteFamily = (app, ctx) => {
  // One store serves both families, so a single entry in the resettables resets the returns of
  // both.
  const store = new KeyWorkStore()
  ctx.resettables.push(store)
  familyRoutes('epidemicPrevention', store)(app, ctx)
  familyRoutes('promoteWork', store)(app, ctx)
}
