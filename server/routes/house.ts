// The staff side of the house registry: workbench counters and lists, the house check, the house
// detail and its save, the grid check, and each house's QR code on the file server.

import type { FastifyRequest } from 'fastify'
import type { SampleAccount } from '../data/accounts'
import { contains, gridsOf } from '../data/grids'
import {
  DETAIL_FIELDS, HOUSE_USES, YES_NO_FIELDS, registryOf, type DetailField, type DetailValue, type HouseUse, type RegistryStore,
  type ReviewStatus, type StoredDetail, type StoredHouse,
} from '../data/registry'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { qrPng } from '../qrPng'
import { bodyOf, coordinate, pageOf, positiveId, text, type JsonObject } from '../readers'
import { accountOf } from '../session'

/**
 * Serves registry staff: every /api handler here first turns the request into a Staff value and
 * refuses callers who have no registry role. That value's sees test then limits the lists,
 * counters and single-house answers to the caller's area. Handlers read and change one shared
 * registry store, so a saved detail shows up in the next list. Refusals are returned as fail
 * answers with the texts below, while the code picture needs no caller and answers 404 instead.
 */
export const NO_RIGHT_TEXT = '您暂无操作权限'
export const NO_POSITION_TEXT = '缺少定位信息'
export const BAD_CODE_TEXT = '二维码无效'
export const NO_HOUSE_TEXT = '房屋不存在'
export const NO_DETAIL_TEXT = '房屋信息不存在'
export const NO_USE_TEXT = '请选择房屋用途'
export const SAVED_TEXT = '保存成功'

/** What a house's code says: the registry's page with the house's uuid. */
export const houseCodeText = (uuid: string): string => `https://lanshu.chengchuan.gov.cn/h5/house?type=house&id=${uuid}`

export interface Staff {
  account: SampleAccount
  police: boolean
  /** the houses the worker may see and change */
  sees(house: StoredHouse): boolean
}

/** The caller as registry staff: police see their street, grid workers their community. */
export function staffOf(request: FastifyRequest): Staff | undefined {
  const account = accountOf(request)
  // No account and no registry role give the same undefined, so callers need a single check for
  // both.
  if (!account || account.registryRole === 'none') return undefined
  const police = account.registryRole === 'police'
  // The area comes from the caller's grids: a worker with one grid still gets the houses of its
  // whole community, and a caller without grids sees none.
  const grids = gridsOf(account)
  const streets = new Set(grids.map((g) => g.streetId))
  const communities = new Set(grids.map((g) => g.commId))
  // Only one of the two sets decides, depending on the role; both are built once per request, so
  // testing many houses stays cheap.
  return { account, police, sees: (h) => (police ? streets.has(h.streetId) : communities.has(h.commId)) }
}

/** A staff write's position: both coordinates finite numbers (or their texts) in range. */
export function positionOf(body: JsonObject): { longitude: number; latitude: number } | undefined {
  const longitude = coordinate(body.longitude, 180)
  const latitude = coordinate(body.latitude, 90)
  // Compared with null because 0 is a valid coordinate and would fail a plain truth test.
  return longitude === null || latitude === null ? undefined : { longitude, latitude }
}

/** The house-level record as every answer gives it. */
function houseRow(registry: RegistryStore, h: StoredHouse) {
  return {
    id: h.id, uuid: h.uuid, fwdz: h.fwdz, ldh: h.ldh, dyh: h.dyh, lch: h.lch, hsh: h.hsh,
    streetName: h.streetName, commName: h.commName, gridName: h.gridName, estateName: h.estateName,
    personNum: registry.personNum(h.id), keyIs: h.keyIs,
    lastUpdateTime: h.lastUpdateTime, lastUpdateTimeCurrent: h.lastUpdateTimeCurrent,
  }
}

/** Address order: by the characters, numbers by their value ("2幢" before "10幢"). */
const byAddress = (a: StoredHouse, b: StoredHouse): number => a.fwdz.localeCompare(b.fwdz, 'zh-Hans-CN', { numeric: true }) || a.id - b.id

/** Newest update first; never updated last. */
const byUpdate = (a: StoredHouse, b: StoredHouse): number => {
  if (a.lastUpdateTimeCurrent === '' || b.lastUpdateTimeCurrent === '') {
    // Reached when at least one time is empty. If only a's is, 1 - 0 = 1 puts a after b; if both
    // are, 0 hands the decision to the lower id.
    return (a.lastUpdateTimeCurrent === '' ? 1 : 0) - (b.lastUpdateTimeCurrent === '' ? 1 : 0) || a.id - b.id
  }
  // Compares the times as text, which gives time order only while they are all written in one
  // format with the largest unit first.
  return b.lastUpdateTimeCurrent.localeCompare(a.lastUpdateTimeCurrent) || a.id - b.id
}

const STATUSES: readonly ReviewStatus[] = ['save', 'audit', 'refuse']
/**
 * An unknown or missing status becomes undefined, which the lists below take as "no status
 * filter".
 */
const statusOf = (value: unknown): ReviewStatus | undefined => STATUSES.find((s) => s === value)

/** A detail field as sent: texts (numbers as their digits); yes/no fields also as booleans. */
function detailValue(field: DetailField, value: unknown): DetailValue | null {
  // A missing field is stored as an empty text; null as a result is kept for values that must be
  // refused.
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (YES_NO_FIELDS.has(field)) {
    if (value === true || value === 'true') return true
    if (value === false || value === 'false') return false
    // For a yes/no field, empty means unanswered and is allowed, while a text such as "yes" makes
    // the whole save fail.
    return value === '' ? '' : null
  }
  return typeof value === 'string' ? value : null
}

/**
 * A string result is the refusal text and an object is the complete set of fields, so the caller
 * tells them apart with typeof.
 */
function readDetail(body: JsonObject): Record<DetailField, DetailValue> | string {
  const fields = {} as Record<DetailField, DetailValue>
  for (const field of DETAIL_FIELDS) {
    const value = detailValue(field, body[field])
    // Stops at the first unusable field, so a bad value is reported before a missing use is.
    if (value === null) return BAD_PARAMS_TEXT
    fields[field] = value
  }
  if (!HOUSE_USES.includes(fields.houseUse as HouseUse)) return NO_USE_TEXT
  return fields
}

/** The detail record as answered: key first, then the fields in save order. */
const detailAnswer = (d: StoredDetail) => ({ id: d.id, houseId: d.houseId, ...Object.fromEntries(DETAIL_FIELDS.map((f) => [f, d[f]])) })

type PngParams = { Params: { file: string } }

export const houseRoutes: RouteFamily = (app, ctx) => {
  // Fetched once when the routes are registered, so all handlers share the same store.
  const registry = registryOf(ctx)

  /** the caller's houses */
  const housesOf = (staff: Staff): StoredHouse[] => registry.houses.filter((h) => staff.sees(h))
  // An unknown house gives an empty address, which only an empty keyword can match.
  const addressOf = (houseId: number): string => registry.houseById(houseId)?.fwdz ?? ''

  app.post('/api/house/coprocessing/count', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    // Changes and rentals hold just a house id, so the visible houses are gathered into a set to
    // filter both.
    const ids = new Set(housesOf(staff).map((h) => h.id))
    const changes = registry.changes.filter((c) => ids.has(c.houseId))
    const rentals = registry.rentals.filter((r) => ids.has(r.houseId))
    const count = (rows: ReadonlyArray<{ status: ReviewStatus }>, status: ReviewStatus) => rows.filter((r) => r.status === status).length
    return ok({
      saveCount: count(changes, 'save'), auditCount: count(changes, 'audit'), refuseCount: count(changes, 'refuse'),
      rSaveCount: count(rentals, 'save'), rAuditCount: count(rentals, 'audit'), rRefuseCount: count(rentals, 'refuse'),
    })
  })

  app.post('/api/house/houseList', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const body = bodyOf(request)
    const keyword = text(body.fwdz).trim()
    // The filters build new arrays, so sorting in place does not reorder the registry itself. An
    // empty keyword matches every address.
    const rows = housesOf(staff)
      .filter((h) => h.fwdz.includes(keyword))
      .sort(body.type === 'house' ? byAddress : byUpdate)
    const page = pageOf(rows, body)
    // Rows are converted after paging, so people are counted just for the houses on this page.
    // Paging out of range, such as page 0, gives no page and is refused.
    return page ? ok({ ...page, records: page.records.map((h) => houseRow(registry, h)) }) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/house/coprocessing/auditRentalList', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const body = bodyOf(request)
    const keyword = text(body.fwdz).trim()
    const status = statusOf(body.status)
    const ids = new Set(housesOf(staff).map((h) => h.id))
    // Newest first, with the higher id winning a tie. The thumb is the first non-empty entry of
    // the comma-separated images: ",a.jpg" gives "a.jpg", and no image gives an empty text.
    const rows = registry.rentals
      .filter((r) => ids.has(r.houseId) && (status === undefined || r.status === status) && addressOf(r.houseId).includes(keyword))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((r) => ({
        id: r.id, houseId: r.houseId, address: addressOf(r.houseId), createTime: r.createTime, status: r.status,
        content: r.content, contact: r.contact, tel: r.tel, thumb: r.images.split(',').find((p) => p !== '') ?? '',
      }))
    const page = pageOf(rows, body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/house/coprocessing/updateList', async (request) => {
    const staff = staffOf(request)
    // One test refuses both callers without a role and grid workers, who pass the plain staff
    // check elsewhere.
    if (!staff?.police) return fail(NO_RIGHT_TEXT)
    const body = bodyOf(request)
    const keyword = text(body.name).trim()
    const status = statusOf(body.status)
    const ids = new Set(housesOf(staff).map((h) => h.id))
    // The keyword is matched against the person's name here, not against the address as in the
    // rental list.
    const rows = registry.changes
      .filter((c) => ids.has(c.houseId) && (status === undefined || c.status === status) && c.name.includes(keyword))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((c) => ({
        id: c.id, houseId: c.houseId, address: addressOf(c.houseId), type: c.type, name: c.name, status: c.status, createTime: c.createTime,
      }))
    const page = pageOf(rows, body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/house/v2/coprocessing/houseInfo', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const uuid = text(bodyOf(request).uuid)
    const house = uuid === '' ? undefined : registry.houseByUuid(uuid)
    if (!house) return fail(BAD_CODE_TEXT)
    // Checked after the lookup, so an unknown code and a house outside the caller's area get
    // different answers.
    if (!staff.sees(house)) return fail(NO_RIGHT_TEXT)
    const master = registry.master(house.id)
    return ok({
      houseInfo: houseRow(registry, house),
      masterInfo: master ? { name: master.name, idNo: master.idNo, tel: master.tel } : null,
      count: registry.residents(house.id).length,
    })
  })

  app.post('/api/house/houseDetail', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const houseId = positiveId(bodyOf(request).houseId)
    if (houseId === null) return fail(BAD_PARAMS_TEXT)
    const house = registry.houseById(houseId)
    if (!house) return fail(NO_HOUSE_TEXT)
    if (!staff.sees(house)) return fail(NO_RIGHT_TEXT)
    const detail = registry.detailOf(house.id)
    return ok({ house: houseRow(registry, house), detail: detail ? detailAnswer(detail) : null })
  })

  app.post('/api/house/v2/addHouseDetail', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const body = bodyOf(request)
    // The position is required but not compared with the house or the caller's grids; that
    // question belongs to checkGrid.
    if (!positionOf(body)) return fail(NO_POSITION_TEXT)
    const houseId = positiveId(body.houseId)
    if (houseId === null) return fail(BAD_PARAMS_TEXT)
    const house = registry.houseById(houseId)
    if (!house) return fail(NO_HOUSE_TEXT)
    if (!staff.sees(house)) return fail(NO_RIGHT_TEXT)
    const fields = readDetail(body)
    // Every check that can refuse the save has to stay above the details.set call, so that a
    // refused save changes nothing.
    if (typeof fields === 'string') return fail(fields)
    const existing = registry.detailOf(house.id)
    // Three outcomes: undefined when no id was sent, null when it is unreadable, otherwise the
    // number.
    const sentId = body.id === undefined || body.id === null || body.id === '' ? undefined : positiveId(body.id)
    // A sent id must name this house's own record. With record 22 on the house, 22 passes and 1 is
    // refused; on a house without a record every id is refused.
    if (sentId === null || (sentId !== undefined && sentId !== existing?.id)) return fail(NO_DETAIL_TEXT)
    // one record per house: a save without `id` on a house that has one changes that one
    registry.details.set(house.id, { id: existing?.id ?? registry.nextId('detail'), houseId: house.id, ...fields })
    // Marks the house as updated, which moves it to the front of the list sorted by update.
    registry.touch(house)
    return ok(null, SAVED_TEXT)
  })

  app.post('/api/house/checkGrid', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const point = positionOf(bodyOf(request))
    if (!point) return fail(NO_POSITION_TEXT)
    // Tests the caller's own grids, a narrower area than sees gives a grid worker. A point outside
    // them all is a normal answer with auth false.
    return ok({ auth: gridsOf(staff.account).some((g) => contains(g, point.longitude, point.latitude)) })
  })

  // the code stuck on the house, as the file server serves it
  app.get<PngParams>('/files/house-code/:file', async (request, reply) => {
    // At least one character must stand before ".png"; any other name leaves uuid undefined and
    // ends in the 404 below.
    const uuid = /^(.+)\.png$/.exec(request.params.file)?.[1]
    const house = uuid === undefined ? undefined : registry.houseByUuid(uuid)
    if (!house) return reply.callNotFound()
    const png = await qrPng(houseCodeText(house.uuid))
    // Clients and shared caches may keep the picture for 3600 seconds, one hour; the encoded text
    // depends on nothing but the uuid.
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })
}
