// The key-group server's work endpoints (/kg): follow-up tasks and their submission, warnings with
// their captures and recorded clips, and the grid worker's monthly points. The person records and
// the uploaded files are the records family's (keyGroup.ts), registered before this one.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteFamily, StandInContext } from '../context'
import { kgFail } from '../envelope'
import { KEY_GROUP } from '../paths'
import { bodyOf, coordinate, positiveId, queryOf, text, trimmed, wholeNumber, type JsonObject } from '../readers'
import { accountOf } from '../session'
import { streets } from '../data/areas'
import { gridAt } from '../data/grids'
import { KeyGroupStore } from '../data/keyGroup'
import { monthScore, seedTasks, type SampleTask } from '../data/kgTasks'
import { CAPTURE_CLIPS, CAPTURE_CLIP_FOLDER, clipOf, seedWarnings, type SampleWarning } from '../data/kgWarnings'
import { KG_OK_TEXT, NO_RIGHT_TEXT } from './keyGroup'
import { sendMedia } from './files'

/**
 * One photo more is refused with the same text as an unknown file.
 */
const MAX_TASK_PHOTOS = 9

/**
 * The clips are read once while the module loads, so a missing media file stops the start and not
 * a later request. The map's keys are also the full list of names that can be served.
 */
const clips = new Map<string, Buffer>(CAPTURE_CLIPS.map((file) => [file, readFileSync(join(import.meta.dirname, '../media', file))]))

/**
 * The members are spread last, so a data member replaces the null, while others such as rows or
 * taskInfo stand beside it.
 */
const kgOk = (members: JsonObject = {}, msg = KG_OK_TEXT): JsonObject => ({ code: 200, msg, data: null, ...members })

/** Query fields first, then the JSON body's, as the server reads either. */
const fieldsOf = (request: FastifyRequest): JsonObject => ({ ...bodyOf(request), ...queryOf(request) })

/** Tasks and warnings, seeded from the records family's people. */
class WorkStore {
  /**
   * Submissions change these objects in place, and the changes last until the next reset.
   */
  tasks: SampleTask[] = []
  warnings: SampleWarning[] = []

  /**
   * TypeScript assigns a parameter property before the constructor's body runs, so reset can
   * already read the records here.
   */
  constructor(private readonly records: KeyGroupStore) {
    this.reset()
  }

  /**
   * Both arrays are replaced, so handlers must read them from the store on each request and not
   * keep a reference. The people must already be seeded, as both lists are derived from them.
   */
  reset(): void {
    this.tasks = seedTasks(this.records.people)
    this.warnings = seedWarnings(this.records.people)
  }
}

/**
 * The shared instance is needed, not a new one, because the uploaded files that submissions refer
 * to are in it. A wrong order of registration throws here at startup.
 */
function recordsOf(ctx: StandInContext): KeyGroupStore {
  const store = ctx.resettables.find((s): s is KeyGroupStore => s instanceof KeyGroupStore)
  if (!store) throw new Error('the key-group records family must be registered first')
  return store
}

/** The place text of a position: the street whose grid holds it, else the nearest street. */
function placeOf(longitude: number, latitude: number): string {
  const grid = gridAt(longitude, latitude)
  // The list is copied before sorting, since sort works in place and would reorder the shared
  // streets. The distance is taken in plain degrees, which serves for ranking but is no length.
  const street = grid
    ? streets.find((s) => s.id === grid.streetId)
    : [...streets].sort((a, b) => Math.hypot(a.longitude - longitude, a.latitude - latitude) - Math.hypot(b.longitude - longitude, b.latitude - latitude))[0]
  // Inside a grid the text ends with street and community, as in 澄江街道文澜社区. Outside any grid it
  // ends with the nearest street alone.
  return `蔚屏省澜阜市澄川区${street?.name ?? ''}${grid ? grid.commName : ''}`
}

/**
 * Both conditions are needed: a submitted task can have status 1, and a task with a higher status
 * is over even if it was never submitted.
 */
const isCurrent = (t: SampleTask): boolean => !t.submitted && t.status <= 1

export const keyGroupWorkRoutes: RouteFamily = (app, ctx) => {
  const records = recordsOf(ctx)
  const store = new WorkStore(records)
  // Joining the resettables lets a reset bring back the seeded tasks and warnings along with the
  // other stores.
  ctx.resettables.push(store)

  type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> | unknown
  // The check runs on each request before the handler, and a caller without a session is refused
  // like one without the right. A route added through get or post below gets it by itself.
  const guarded = (handler: Handler): Handler => (request, reply) => {
    if (!accountOf(request)?.keyGroup) return kgFail(NO_RIGHT_TEXT, 500)
    return handler(request, reply)
  }
  const get = (path: string, handler: Handler): void => void app.get(`${KEY_GROUP}${path}`, guarded(handler))
  const post = (path: string, handler: Handler): void => void app.post(`${KEY_GROUP}${path}`, guarded(handler))

  // ---- follow-up tasks ----
  get('/interview/taskList', (request) => {
    const q = queryOf(request)
    const planType = wholeNumber(q.planType)
    const taskType = wholeNumber(q.taskType)
    // Zero is a valid value for both fields. The null test on taskType must stay, because
    // JavaScript treats null as 0 in < and > and would let it pass the range.
    if ((planType !== 0 && planType !== 1) || taskType === null || taskType < 0 || taskType > 2) return kgFail('参数错误')
    // Tabs 1 and 2 are not exclusive: a submitted task that has reached status 2 is listed in
    // both.
    const rows = store.tasks.filter((t) => t.planType === planType && (
      taskType === 0 ? isCurrent(t) : taskType === 1 ? t.submitted : t.status >= 2))
    // Picking five fields keeps the photos, the address and the reason out of the list; the detail
    // endpoint answers those.
    return kgOk({ data: rows.map(({ taskId, taskName, peopleId, peopleName, status }) => ({ taskId, taskName, peopleId, peopleName, status })) })
  })
  post('/interview/detail', (request) => {
    const task = store.tasks.find((t) => t.taskId === positiveId(fieldsOf(request).id))
    if (!task) return kgFail('任务不存在')
    // A file id without an entry in the records gives an empty url, so the number of photos stays
    // right.
    return kgOk({
      taskInfo: {
        peopleName: task.peopleName, peopleStatus: task.peopleStatus, peopleStatusMsg: task.peopleStatusMsg, addr: task.addr,
        status: task.status, auditPoint: task.auditPoint, fileInfos: task.fileIds.map((id) => ({ url: records.files.get(id) ?? '' })),
      },
    })
  })
  post('/interview/completeTask', (request) => {
    const body = bodyOf(request)
    const task = store.tasks.find((t) => t.taskId === positiveId(body.taskId))
    if (!task) return kgFail('任务不存在')
    // This comes before the checks of the fields, so a repeated submission is told so whatever
    // else its body holds.
    if (!isCurrent(task)) return kgFail('该任务已提交')
    const peopleStatus = wholeNumber(body.peopleStatus)
    if (peopleStatus !== 0 && peopleStatus !== 1) return kgFail('参数错误')
    const reason = trimmed(body.peopleStatusMsg)
    // A reason is required for state 1 alone, but one sent with state 0 is stored too.
    if (peopleStatus === 1 && reason === '') return kgFail('请输入异常原因')
    const files = Array.isArray(body.fileInfos) ? (body.fileInfos as unknown[]) : []
    // A malformed entry becomes '' and is not dropped, so it still counts as a photo and has to
    // pass the file lookup.
    const ids = files.map((f) => (typeof f === 'object' && f !== null ? text((f as JsonObject).id) : ''))
    if (ids.length === 0) return kgFail('请上传图片')
    if (ids.length > MAX_TASK_PHOTOS || ids.some((id) => !records.files.has(id))) return kgFail('图片文件不存在，请重新上传')
    const longitude = coordinate(body.longtitude, 180)
    const latitude = coordinate(body.latitude, 90)
    // The comparison is with null, since a coordinate of 0 is valid and would fail a plain truth
    // test.
    if (longitude === null || latitude === null) return kgFail('未获取到定位信息')
    // Nothing is written before this point, so a refused submission leaves the task as it was.
    // Status 1 puts the task in tab 1 but not yet in tab 2.
    Object.assign(task, { submitted: true, status: 1, peopleStatus, peopleStatusMsg: reason, fileIds: ids, addr: placeOf(longitude, latitude) })
    return kgOk({}, '提交成功')
  })

  // ---- warnings ----
  post('/warn/list', (request) => {
    const body = bodyOf(request)
    const pageNum = positiveId(body.pageNum)
    const pageSize = positiveId(body.pageSize)
    if (pageNum === null || pageSize === null || pageSize > 100) return kgFail('分页参数错误')
    const name = trimmed(body.name)
    // The scene may come as a number or as text; String makes 2 match the stored '2'.
    const scene = body.scene === null || body.scene === undefined ? '' : String(body.scene)
    // Cutting to ten characters leaves the day. Dates written year first with fixed width compare
    // correctly as text, and with the hour cut off the whole end day is included.
    const begin = trimmed(body.beginTime).slice(0, 10)
    const end = trimmed(body.endTime).slice(0, 10)
    const all = store.warnings.filter((w) => (name === '' || w.name.includes(name)) && (scene === '' || w.scene === scene)
      && (begin === '' || w.createTime.slice(0, 10) >= begin) && (end === '' || w.createTime.slice(0, 10) <= end))
    // Page 2 of size 10 takes the indexes 10 to 19. A page past the end gives no rows but still
    // the full total.
    const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map(({ id, scene: s, name: n, addr, createTime }) => ({ id, scene: s, name: n, addr, createTime }))
    return kgOk({ rows, total: all.length }, '查询成功')
  })
  post('/warn/detail', (request) => {
    const warning = store.warnings.find((w) => w.id === positiveId(bodyOf(request).id))
    if (!warning) return kgFail('告警不存在')
    // The answer gets a copy, so nothing done to it later can reach the store.
    return kgOk({ data: structuredClone(warning.captures) })
  })
  post('/warn/getVideoUrl', (request) => {
    const body = bodyOf(request)
    const deviceId = trimmed(body.deviceId)
    const videoId = trimmed(body.videoId)
    // The request names no warning, so all of them are searched and the first capture with both
    // ids decides.
    for (const warning of store.warnings) {
      const capture = warning.captures.find((c) => c.deviceId === deviceId && c.videoId === videoId)
      if (!capture) continue
      const clip = clipOf(warning, capture)
      // a lost recording answers an empty address, as the real server does
      return kgOk({ videoUrl: clip === '' ? '' : `/files/static/${CAPTURE_CLIP_FOLDER}/${clip}?device=${encodeURIComponent(deviceId)}&video=${encodeURIComponent(videoId)}` })
    }
    return kgFail('录像不存在')
  })

  // ---- points ----
  get('/gridManScore/detail', (request) => {
    const yf = text(queryOf(request).yf)
    const m = /^(\d{4})(\d{2})$/.exec(yf)
    // The pattern lets 00 and 13 through as months, so the range is tested separately.
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return kgFail('月份格式错误')
    return kgOk({ detail: monthScore(yf) })
  })

  // ---- the recorded clips, on the file server ----
  app.get<{ Params: { file: string } }>(`/files/static/${CAPTURE_CLIP_FOLDER}/:file`, async (request, reply) => {
    // The name serves as a key of the map and never as a path. The device and video in the query
    // play no part in the lookup.
    const data = clips.get(request.params.file)
    if (!data) return reply.callNotFound()
    return sendMedia(request, reply, 'video/webm', data)
  })
}
