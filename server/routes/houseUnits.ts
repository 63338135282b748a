// The units of a house on the staff side: the list, one unit, its add, change and deletion. Writes
// follow the registry's staff rules: a registry role, one of the caller's houses, a valid position.

import type { StoredUnit } from '../data/registry'
import { registryOf } from '../data/registry'
import { UNIT_FIELDS, UNIT_YES_NO_FIELDS, seedUnits, type UnitField, type UnitRow } from '../data/registryUnits'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, pageOf, positiveId, type JsonObject } from '../readers'
import { NO_HOUSE_TEXT, NO_POSITION_TEXT, NO_RIGHT_TEXT, positionOf, staffOf, type Staff } from './house'

export const NO_UNIT_TEXT = '单位信息不存在'
export const ADDED_TEXT = '添加成功'
export const MODIFIED_TEXT = '修改成功'
export const DELETED_TEXT = '删除成功'

/**
 * The order sets which text is answered: readUnit reports the first empty field it finds here, so
 * a unit without both a name and a mobile gets the text for the name.
 */
const REQUIRED: ReadonlyArray<[UnitField, string]> = [
  ['unitName', '请输入单位名称'], ['legalPerson', '请输入法人代表/负责人'], ['idNo', '请输入身份证号'], ['mobile', '请输入手机号码'],
]
/**
 * Checked for each worker row by readUnit. Subordinate rows have no such table and need only be
 * objects.
 */
const WORKER_REQUIRED: ReadonlyArray<[string, string]> = [
  ['name', '请输入从业人员姓名'], ['idNo', '请输入从业人员公民身份证号'], ['mobile', '请输入从业人员联系电话'],
]

/** A field as sent: texts (numbers as their digits); yes/no fields as booleans, "" or nothing as false. */
function fieldValue(field: UnitField, value: unknown): string | boolean | null {
  // Three outcomes are possible here, and null must stay apart from false: null makes readUnit
  // refuse the request. The number 1 or the text "yes" ends as null.
  if (UNIT_YES_NO_FIELDS.has(field)) {
    if (value === true || value === 'true') return true
    return value === false || value === 'false' || value === '' || value === undefined || value === null ? false : null
  }
  // An absent text becomes "" and not null, so an optional field may be left out, while a required
  // one is caught later with its own message.
  if (value === undefined || value === null) return ''
  // 101 becomes "101". NaN and the infinities fail this test, fall through to the next line and
  // end as null.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : null
}

/**
 * typeof answers "object" for null and for arrays as well, so both are ruled out by hand.
 */
const isRow = (value: unknown): value is UnitRow => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A list of row objects; an absent list is empty; null for anything else. */
function rowsOf(value: unknown): UnitRow[] | null {
  // An empty array is truthy, so readUnit's check for a missing result stops only on the null of a
  // malformed list.
  if (value === undefined || value === null) return []
  // One entry that is no object refuses the whole list. The rows are copied one level deep.
  return Array.isArray(value) && value.every(isRow) ? value.map((r) => ({ ...r })) : null
}

/**
 * The number 0 counts as filled, while "", null, booleans and objects do not.
 */
const filled = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

/**
 * Exactly what a request may set through the form. The id and houseId are left out, so spreading a
 * ReadUnit over a stored unit can neither renumber it nor move it to another house.
 */
type ReadUnit = Pick<StoredUnit, 'record' | 'subordinates' | 'workers'>

/**
 * A string result is the refusal text, so callers test with typeof before they use the rest.
 */
function readUnit(body: JsonObject): ReadUnit | string {
  const record: Record<string, string | boolean> = {}
  // Walking the known fields, not the body, drops unknown members and gives the record a value for
  // each field in UNIT_FIELDS.
  for (const field of UNIT_FIELDS) {
    const value = fieldValue(field, body[field])
    if (value === null) return BAD_PARAMS_TEXT
    record[field] = value
  }
  // This relies on fieldValue having turned absent texts into "". It runs after the loop, so a
  // value of the wrong type is reported before a missing one.
  const missing = REQUIRED.find(([field]) => record[field] === '')
  if (missing) return missing[1]
  const subordinates = rowsOf(body.subordinateUnitList)
  const workers = rowsOf(body.unitWorkerList)
  if (!subordinates || !workers) return BAD_PARAMS_TEXT
  // The first incomplete worker decides the answer, and within that row the first gap in table
  // order.
  for (const row of workers) {
    const gap = WORKER_REQUIRED.find(([member]) => !filled(row[member]))
    if (gap) return gap[1]
  }
  return { record, subordinates, workers }
}

/** The detail as answered: key, house, the fields in save order, both lists. */
const detailAnswer = (u: StoredUnit) => ({
  id: u.id, houseId: u.houseId, ...Object.fromEntries(UNIT_FIELDS.map((f) => [f, u.record[f]])),
  subordinateUnitList: u.subordinates.map((r) => ({ ...r })), unitWorkerList: u.workers.map((r) => ({ ...r })),
})

const listRow = (u: StoredUnit) => ({
  id: u.id, houseId: u.houseId, unitName: u.unitName, legalPerson: u.record.legalPerson, mobile: u.record.mobile, unitCode: u.record.unitCode,
})

export const houseUnitRoutes: RouteFamily = (app, ctx) => {
  const registry = registryOf(ctx)
  // the units come back after the registry's own reset, which empties them
  seedUnits(registry)
  ctx.resettables.push({ reset: () => seedUnits(registry) })

  /** The caller's visible house of that id, or the failure to answer. */
  function houseFor(staff: Staff, houseId: number | null): { id: number } | string {
    // The order separates the answers: an unreadable id, then a house that does not exist, then
    // one the caller may not see.
    if (houseId === null) return BAD_PARAMS_TEXT
    const house = registry.houseById(houseId)
    if (!house) return NO_HOUSE_TEXT
    return staff.sees(house) ? house : NO_RIGHT_TEXT
  }

  /** The caller's unit of that id, or the failure to answer. */
  function unitFor(staff: Staff, id: unknown): StoredUnit | string {
    const unitId = positiveId(id)
    if (unitId === null) return BAD_PARAMS_TEXT
    const unit = registry.units.find((u) => u.id === unitId)
    if (!unit) return NO_UNIT_TEXT
    const house = registry.houseById(unit.houseId)
    // A unit whose house is not found is answered like one in a house the caller may not see.
    return house && staff.sees(house) ? unit : NO_RIGHT_TEXT
  }

  app.post('/api/house/unitList', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const body = bodyOf(request)
    const house = houseFor(staff, positiveId(body.houseId))
    if (typeof house === 'string') return fail(house)
    // filter makes a new array, so the sort leaves the registry's own order alone. The highest id
    // comes first.
    const rows = registry.units.filter((u) => u.houseId === house.id).sort((a, b) => b.id - a.id).map(listRow)
    const page = pageOf(rows, body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/house/v2/unitDetail', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const unit = unitFor(staff, bodyOf(request).id)
    return typeof unit === 'string' ? fail(unit) : ok(detailAnswer(unit))
  })

  app.post('/api/house/v2/unitAdd', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const body = bodyOf(request)
    // The position is checked before the house and the form, so a request lacking several things
    // hears about the position first.
    if (!positionOf(body)) return fail(NO_POSITION_TEXT)
    const house = houseFor(staff, positiveId(body.houseId))
    if (typeof house === 'string') return fail(house)
    const read = readUnit(body)
    if (typeof read === 'string') return fail(read)
    // The id is drawn only after all checks have passed, so a refused add uses none up. unitName
    // is kept beside the record as well, and listRow reads it from there.
    registry.units.push({ id: registry.nextId('unit'), houseId: house.id, unitName: String(read.record.unitName), ...read })
    return ok(null, ADDED_TEXT)
  })

  app.post('/api/house/v2/unitModify', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const body = bodyOf(request)
    if (!positionOf(body)) return fail(NO_POSITION_TEXT)
    const unit = unitFor(staff, body.id)
    if (typeof unit === 'string') return fail(unit)
    // a unit stays in its house
    if (positiveId(body.houseId) !== unit.houseId) return fail(BAD_PARAMS_TEXT)
    // The form is read as a whole, not as a patch: a text left out becomes "", a yes/no field
    // false and a list empty. Callers must send the complete unit.
    const read = readUnit(body)
    if (typeof read === 'string') return fail(read)
    // unitFor returned the stored object itself, so assigning to it changes the registry in place.
    // unitName is renewed together with the record to keep the list and the detail in step.
    Object.assign(unit, { unitName: String(read.record.unitName), ...read })
    return ok(null, MODIFIED_TEXT)
  })

  app.post('/api/house/v2/unitDel', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const body = bodyOf(request)
    if (!positionOf(body)) return fail(NO_POSITION_TEXT)
    const unit = unitFor(staff, body.id)
    if (typeof unit === 'string') return fail(unit)
    // This puts a new array in the registry instead of splicing the old one, so code must read
    // registry.units afresh and not hold on to the array.
    registry.units = registry.units.filter((u) => u !== unit)
    return ok(null, DELETED_TEXT)
  })
}
