// Around the patrol: the daily disposal diary (/inspectionDiary/*), the events waiting for the
// caller on the map and in the nearby list, and one grid's outline for the event location map.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import type { SampleAccount } from '../data/accounts'
import type { EventHandle, StoredEvent, StoredStep } from '../data/events'
import { pendingStatusOf } from '../data/eventFlow'
import { findGrid, outlineText } from '../data/grids'
import { diaryStoreOf, diaryView, type DiaryFields, type DiaryPushTarget } from '../data/inspectionDiary'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import { bodyOf, coordinate, lengthOf, pageOf, positiveId, text, type JsonObject } from '../readers'
import { accountOf } from '../session'

/**
 * Registers POST handlers that answer each request with an ok or fail envelope. The diary and
 * event handlers narrow the caller through staffOf before they read the body, and reach stored
 * data only once the caller and input have passed. Diary entries sit in the store bound to the
 * context and are addressed by the caller's user id. Pending events are not kept as a list:
 * waitingFor derives them anew from the shared event data on each request, for the map as well as
 * the nearby list.
 */
const NO_DIARY_RIGHT_TEXT = '您没有日常处置权限'
const NO_EVENT_RIGHT_TEXT = '您没有事件处置权限'
const DIARY_MISSING_TEXT = '处置记录不存在'
const PUSHED_TEXT = '该记录已推送，请勿重复推送'
/**
 * The two messages in readDiary spell out this limit as 300, so they have to change together with
 * it.
 */
const MAX_TEXT = 300
/**
 * An upper bound only: a shorter run of digits also passes.
 */
const MAX_MOBILE = 11
const MAX_PICTURES = 9

/**
 * Anchored at both ends, with no dots inside folder names and at most one extension:
 * /files/uploads/a-1.jpg matches, while /files/../x and /files/a.b.jpg do not.
 */
const FILE_ADDRESS = /^\/files\/(?:[\w-]+\/)*[\w-]+(?:\.[\w-]+)?$/
/**
 * satisfies makes the compiler check each entry against DiaryPushTarget, while the wider string[]
 * type lets includes() take whatever text the body holds.
 */
const PUSH_TARGETS: readonly string[] = ['work', 'jzzd'] satisfies DiaryPushTarget[]
/** the steps of the nearby list: waiting for a signature or for the disposal */
const NEARBY_HANDLES: readonly EventHandle[] = ['分派', '签收']

/** Accounts with an event-disposal account keep a diary and see the events waiting for them. */
function staffOf(request: FastifyRequest): SampleAccount | undefined {
  // A missing session and a disposalUserId of 0 both give undefined, so handlers need a single
  // check and send one refusal for both.
  const account = accountOf(request)
  return account && account.userInfo.disposalUserId !== 0 ? account : undefined
}

/** A required text of 1 to 300 characters; undefined when empty or too long. */
function textIn(body: JsonObject, key: string): string | undefined {
  // Trimming serves the blank test only. The length is counted on the untrimmed text, and that
  // text is returned with its outer spaces.
  const value = text(body[key])
  return value.trim() !== '' && lengthOf(value) <= MAX_TEXT ? value : undefined
}

/** The new entry's fields in form order, or the text of the first problem. */
function readDiary(body: JsonObject): DiaryFields | string {
  // Splitting an empty text yields one empty part, so no picture at all and a stray comma as in
  // "/files/a.jpg," both end in the upload message.
  const parts = text(body.img).split(',')
  if (parts.length === 0 || parts.some((p) => p === '')) return '请上传图片'
  if (parts.length > MAX_PICTURES || !parts.every((p) => FILE_ADDRESS.test(p))) return '图片地址不正确'
  const content = textIn(body, 'content')
  if (content === undefined) return '请输入1至300字的处置描述'
  const result = textIn(body, 'result')
  if (result === undefined) return '请输入1至300字的处置结果'
  const mobile = text(body.mobile)
  if (mobile === '') return '请输入您的联系方式'
  if (!/^\d+$/.test(mobile) || mobile.length > MAX_MOBILE) return '联系方式不正确'
  const address = text(body.address)
  // 180 and 90 are the largest allowed magnitudes. The results are compared with null below,
  // because a truthiness test would reject a coordinate of 0.
  const longitude = coordinate(body.longitude, 180)
  const latitude = coordinate(body.latitude, 90)
  if (address.trim() === '' || longitude === null || latitude === null) return '请选择上报定位'
  const appVersion = text(body.appVersion)
  if (appVersion === '') return '缺少应用版本号'
  return { img: parts.join(','), content, result, mobile, address, longitude, latitude, appVersion }
}

/** "longitude,latitude"; '' for none; null for a text that is not a point. */
function pointOf(value: unknown): { lng: number; lat: number } | '' | null {
  // '' and null must stay apart: mapList carries on without distances for the first and refuses
  // the request for the second.
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string') return null
  const parts = value.split(',')
  if (parts.length !== 2) return null
  const lng = coordinate(parts[0], 180)
  const lat = coordinate(parts[1], 90)
  return lng === null || lat === null ? null : { lng, lat }
}

/**
 * Sets the unit of kmBetween: a radius in kilometres gives distances in kilometres.
 */
const EARTH_KM = 6371.0088
const rad = (deg: number): number => (deg * Math.PI) / 180

/** Great-circle distance in km. */
export function kmBetween(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  // The haversine term. For two points one degree of latitude apart on the same meridian it is
  // sin²(0.5°), which the next line turns into about 111.2 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  // Rounding can lift the root slightly above 1 for nearly opposite points, where asin would
  // return NaN; the cap prevents that.
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Keeps the step beside its event, because the nearby rows show fields of both.
 */
interface Waiting {
  event: StoredEvent
  step: StoredStep
}

/** The caller's pending "分派" and "签收" steps, newest first. */
function waitingFor(events: readonly StoredEvent[], userId: number): Waiting[] {
  // flatMap builds a new array, so sorting leaves the stored events in their order. The status
  // comparison drops an open step whose event is no longer in the status that step waits in. Two
  // matching steps of one event give two entries; equal times are ordered by the higher step id.
  return events
    .flatMap((event) => event.steps.map((step) => ({ event, step })))
    .filter(({ event, step }) => NEARBY_HANDLES.includes(step.handle) && !step.done && step.assigneeId === userId
      && event.status === pendingStatusOf[step.handle])
    .sort((a, b) => b.step.createTime.localeCompare(a.step.createTime) || b.step.id - a.step.id)
}

/**
 * Skips empty parts, so ",/files/a.jpg" still gives a picture; '' when there is none.
 */
const firstPicture = (joined: string): string => joined.split(',').find((p) => p !== '') ?? ''

export const patrolPeripheryRoutes: RouteFamily = (app, ctx) => {
  const diaries = diaryStoreOf(ctx)
  const { events } = ctx

  // ---- diary ---------------------------------------------------------------------------------

  app.post('/api/inspectionDiary/add', async (request) => {
    const account = staffOf(request)
    if (!account) return fail(NO_DIARY_RIGHT_TEXT)
    const fields = readDiary(bodyOf(request))
    // readDiary reports a problem as plain text, so the type of its result tells refusal from
    // fields.
    if (typeof fields === 'string') return fail(fields)
    diaries.add(account.userInfo.id, fields)
    return ok(null, '提交成功')
  })

  app.post('/api/inspectionDiary/list', async (request) => {
    const account = staffOf(request)
    if (!account) return fail(NO_DIARY_RIGHT_TEXT)
    const page = pageOf(diaries.of(account.userInfo.id), bodyOf(request))
    // diaryView runs after paging, on the records of the requested page only.
    return page ? ok({ ...page, records: page.records.map(diaryView) }) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/inspectionDiary/detail', async (request) => {
    const account = staffOf(request)
    if (!account) return fail(NO_DIARY_RIGHT_TEXT)
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    const entry = diaries.own(account.userInfo.id, id)
    return entry ? ok(diaryView(entry)) : fail(DIARY_MISSING_TEXT)
  })

  app.post('/api/inspectionDiary/push', async (request) => {
    const account = staffOf(request)
    if (!account) return fail(NO_DIARY_RIGHT_TEXT)
    const body = bodyOf(request)
    const id = positiveId(body.id)
    const type = text(body.type)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    // This check is what makes the cast to DiaryPushTarget below hold.
    if (!PUSH_TARGETS.includes(type)) return fail('推送类型不正确')
    const entry = diaries.own(account.userInfo.id, id)
    if (!entry) return fail(DIARY_MISSING_TEXT)
    // One flag covers both targets, so an entry marked as pushed is refused whichever type the
    // body names.
    if (entry.isPush) return fail(PUSHED_TEXT)
    entry.isPush = true
    entry.pushType = type as DiaryPushTarget
    return ok(null, '推送成功')
  })

  // ---- events around the caller ----------------------------------------------------------------

  app.post('/api/coprocessing/coordinateList', async (request) => {
    const account = staffOf(request)
    if (!account) return fail(NO_EVENT_RIGHT_TEXT)
    return ok(waitingFor(events.events, account.userInfo.id)
      .map(({ event }) => ({ id: event.id, longitude: event.longitude, latitude: event.latitude })))
  })

  app.post('/api/coprocessing/mapList', async (request) => {
    const account = staffOf(request)
    if (!account) return fail(NO_EVENT_RIGHT_TEXT)
    const body = bodyOf(request)
    const from = pointOf(body.coordinate)
    if (from === null) return fail('坐标格式不正确')
    // The raw number is kept beside the row for sorting. Sorted as formatted text, "10.00" would
    // come before "9.50".
    const rows = waitingFor(events.events, account.userInfo.id).map(({ event, step }) => ({
      km: from === '' ? undefined : kmBetween(from, { lng: event.longitude, lat: event.latitude }),
      row: {
        id: event.id, content: event.content, thumb: firstPicture(event.reportImages), status: event.status,
        detailId: step.id, detailCreateTime: step.createTime, handle: step.handle, createTime: event.createTime,
      },
    }))
    // nearest first; without a position the newest first, as waitingFor orders them
    if (from !== '') rows.sort((a, b) => (a.km ?? 0) - (b.km ?? 0))
    // Rounding comes after the sort, so rows that both read "0.00" still keep their true order.
    const page = pageOf(rows.map(({ km, row }) => ({ ...row, distance: km === undefined ? '' : km.toFixed(2) })), body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/coprocessing/gridDetail', async (request) => {
    // Any account will do here; no event-disposal account is required.
    if (!accountOf(request)) return fail('请先登录')
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    const grid = findGrid(id)
    if (!grid) return fail('网格不存在')
    return ok({
      id: grid.id, gridName: grid.name, streetName: grid.streetName, commName: grid.commName, coordinates: outlineText(grid),
    })
  })
}
