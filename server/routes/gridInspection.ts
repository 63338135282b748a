// The patrol endpoints (the app's gridInspectionApi and the patrol tracker's uploads): the user's
// grids, the open patrol, the police flag, start, per-fix upload, end, the log and the replay. Only
// grid workers and police officers may patrol.

import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import type { SampleAccount } from '../data/accounts'
import { grids, outlineText, type SampleGrid } from '../data/grids'
import {
  PatrolStore, addFix, patrolRoleOf, recordOf, trackOf, type EndRecordRow, type InspectionRecord, type ReceivedFix, type TrackPoint,
} from '../data/patrols'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import { bodyOf, pageOf, positiveId, wholeNumber, type JsonObject, type Page } from '../readers'
import { identityOf } from '../session'
import { dateTimeText } from '../time'

/**
 * `inspection` is null for a guest and for a user without an open patrol. `now` is the server's
 * clock at the time of the answer.
 */
export interface InspectionState {
  inspection: { id: number; startTime: string } | null
  now: string
}

export type InspectionPage = Page<InspectionRecord>

/** A grid as `/gridInspection/getUserGrid` answers it. */
export interface UserGrid {
  id: number
  gridName: string
  streetId: number
  streetName: string
  commId: number
  commName: string
  /** JSON text of [longitude, latitude] pairs */
  coordinates: string
}

const toUserGrid = (g: SampleGrid): UserGrid => ({
  id: g.id, gridName: g.name, streetId: g.streetId, streetName: g.streetName, commId: g.commId, commName: g.commName,
  coordinates: outlineText(g),
})

/** A grid worker patrols the grids of the community, a police officer those of the street; anyone else none. */
export function gridsOf(account: SampleAccount): SampleGrid[] {
  // Street and community come from the account's current selection, so the same account gets other
  // grids once that selection changes.
  const { selectedStreetId, selectedCommId } = account.userInfo
  const role = patrolRoleOf(account)
  if (role === 'police') return grids.filter((g) => g.streetId === selectedStreetId)
  if (role === 'grid') return grids.filter((g) => g.commId === selectedCommId)
  return []
}

/**
 * `detail` is built by recordOf just like a row of the log, so both show the same figures for one
 * patrol; `list` holds the points of the replay.
 */
export interface InspectionDetail {
  detail: InspectionRecord
  list: TrackPoint[]
}

export const NO_PATROL_ROLE_TEXT = '您没有网格巡查权限'
export const ALREADY_OPEN_TEXT = '您有未结束的巡查，请先结束'
export const NOT_OPEN_TEXT = '该巡查已结束或不存在'
export const BAD_RECORD_TEXT = '巡查轨迹格式错误'
export const NO_RECORD_TEXT = '巡查记录不存在'

/**
 * Numbers alone pass, not numeric text. Zero counts as no position, so a point exactly on the
 * equator or the prime meridian is refused as well.
 */
const inRange = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 && Math.abs(value) <= limit

/**
 * Reads one uploaded fix from the body, or gives undefined when a field is unusable; the caller
 * then stores nothing.
 */
function fixOf(body: JsonObject): ReceivedFix | undefined {
  const { longitude, latitude, satelliteNum, orderNum } = body
  if (!inRange(longitude, 180) || !inRange(latitude, 90)) return undefined
  const satellites = wholeNumber(satelliteNum)
  // Zero satellites is a valid reading, so the test is for null and negative values, not for a
  // falsy one.
  if (satellites === null || satellites < 0) return undefined
  // A fix without a number is allowed and is returned without the orderNum key.
  if (orderNum === undefined || orderNum === null) return { longitude, latitude, satelliteNum: satellites }
  const n = positiveId(orderNum)
  // A number that is present but not positive, such as 0, refuses the whole fix instead of storing
  // it unnumbered.
  return n !== null ? { orderNum: n, longitude, latitude, satelliteNum: satellites } : undefined
}

const isText = (v: unknown): v is string => typeof v === 'string'

/**
 * Checks types, not values: coordinates must be text and may be '' for a row without position. An
 * orderNum sent as "1" fails, because it must be a number.
 */
function isRow(value: unknown): value is EndRecordRow {
  if (typeof value !== 'object' || value === null) return false
  const r = value as Record<string, unknown>
  return Number.isSafeInteger(r.orderNum) && isText(r.longitude) && isText(r.latitude)
    && Number.isSafeInteger(r.satelliteNum) && Number.isSafeInteger(r.inspectionId)
}

/** The end record's rows; undefined when the text is not a JSON array of rows. */
function recordRows(record: unknown): EndRecordRow[] | undefined {
  if (!isText(record)) return undefined
  try {
    const rows = JSON.parse(record) as unknown
    // One bad row refuses the whole record. An empty array passes, since `every` is true for it,
    // and the track then rests on the uploaded fixes.
    return Array.isArray(rows) && rows.every(isRow) ? rows : undefined
  } catch {
    return undefined
  }
}

export const gridInspectionRoutes: RouteFamily = (app, ctx) => {
  // One store is shared by all the handlers below, so a patrol opened by start1 is the one that
  // upload1 and end1 find.
  const patrols = new PatrolStore()
  // Without this a reset would leave the patrols of earlier sessions in the log.
  ctx.resettables.push(patrols)

  /** The signed-in grid worker or police officer; undefined for anyone else. */
  function patroller(request: FastifyRequest): SampleAccount | undefined {
    // A guest has an identity too, so the kind must be checked before the account is read.
    const who = identityOf(request)
    return who.kind === 'user' && patrolRoleOf(who.account) ? who.account : undefined
  }

  /** The caller's open patrol named by `id` in the body. */
  function openPatrolFor(account: SampleAccount, body: JsonObject) {
    const open = patrols.openOf(account.userInfo.id)
    // The id is compared with the caller's own open patrol, so an ended patrol, another user's
    // patrol and a missing id all give undefined.
    return open && positiveId(body.id) === open.id ? open : undefined
  }

  app.post('/api/gridInspection/getUserGrid', async (request) => {
    const who = identityOf(request)
    // No role refusal here: guests, and users without a patrol role, get an empty list.
    return ok(who.kind === 'user' ? gridsOf(who.account).map(toUserGrid) : [])
  })

  app.post('/api/gridInspection/v2/index', async (request) => {
    const who = identityOf(request)
    const open = who.kind === 'user' ? patrols.openOf(who.account.userInfo.id) : undefined
    const state: InspectionState = {
      inspection: open ? { id: open.id, startTime: open.startTime } : null,
      now: dateTimeText(new Date()),
    }
    return ok(state)
  })

  // the police flag of the patrol, not the registry role's answer
  app.post('/api/gridInspection/checkAssist', async (request) => {
    // Answers false, not a refusal, for guests and residents.
    const who = identityOf(request)
    return ok(who.kind === 'user' && patrolRoleOf(who.account) === 'police')
  })

  app.post('/api/gridInspection/start1', async (request) => {
    const account = patroller(request)
    if (!account) return fail(NO_PATROL_ROLE_TEXT)
    // start gives no patrol when the user already has an open one.
    const patrol = patrols.start(account.userInfo.id)
    return patrol ? ok(patrol.id) : fail(ALREADY_OPEN_TEXT)
  })

  app.post('/api/gridInspection/upload1', async (request) => {
    const account = patroller(request)
    if (!account) return fail(NO_PATROL_ROLE_TEXT)
    const body = bodyOf(request)
    // The patrol is looked up before the fix is read, so a body with both a wrong id and bad
    // coordinates is answered with NOT_OPEN_TEXT.
    const patrol = openPatrolFor(account, body)
    if (!patrol) return fail(NOT_OPEN_TEXT)
    const fix = fixOf(body)
    if (!fix) return fail(BAD_PARAMS_TEXT)
    addFix(patrol, fix)
    return ok(null)
  })

  app.post('/api/gridInspection/end1', async (request) => {
    const account = patroller(request)
    if (!account) return fail(NO_PATROL_ROLE_TEXT)
    const body = bodyOf(request)
    const patrol = openPatrolFor(account, body)
    if (!patrol) return fail(NOT_OPEN_TEXT)
    // The record is checked in full before the patrol is ended, so after a refusal the patrol is
    // still open and end1 can be called again.
    const rows = recordRows(body.record)
    if (!rows) return fail(BAD_RECORD_TEXT)
    patrols.end(patrol, rows)
    return ok(null)
  })

  app.post('/api/gridInspection/list', async (request) => {
    const account = patroller(request)
    if (!account) return fail(NO_PATROL_ROLE_TEXT)
    // Paging comes first and recordOf runs on the chosen page, so a long log does not have each of
    // its patrols summarised for one request.
    const page = pageOf(patrols.finished(account.userInfo.id), bodyOf(request))
    if (!page) return fail(BAD_PARAMS_TEXT)
    const answer: InspectionPage = { ...page, records: page.records.map(recordOf) }
    return ok(answer)
  })

  app.post('/api/gridInspection/detail1', async (request) => {
    const account = patroller(request)
    if (!account) return fail(NO_PATROL_ROLE_TEXT)
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    const patrol = patrols.find(account.userInfo.id, id)
    // An open patrol has no replay yet. It gets the same answer as an unknown id or another user's
    // patrol, because the search is limited to the caller's own.
    if (!patrol || patrol.endedAt === null) return fail(NO_RECORD_TEXT)
    const answer: InspectionDetail = { detail: recordOf(patrol), list: trackOf(patrol) }
    return ok(answer)
  })
}
