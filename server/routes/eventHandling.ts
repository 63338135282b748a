// The event detail and the handler's side of the event life cycle (the app's eventHandlingApi):
// signing, refusal, disposal, check, the disposal detail, the work queues and the handler's records.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import { bodyOf, lengthOf, pageOf, positiveId, text, yesNo, type JsonObject } from '../readers'
import { accountOf, identityOf } from '../session'
import { dateTimeText } from '../time'
import type { EventHandle, StoredEvent, StoredStep } from '../data/events'
import { check, dispose, latestDisposal, ownPendingStep, pendingStatusOf, refuse, sign } from '../data/eventFlow'
import { staffProfile, type StaffProfile } from '../data/disposalStaff'
import { EVENT_MISSING_TEXT, eventView, mayReport, stepView } from './eventReport'

const NO_RIGHT_TEXT = '您没有事件处置权限'
const MAX_TEXT = 300
const MAX_PICTURES = 9

const queueHandles: readonly EventHandle[] = ['分派', '签收', '处置']
const recordHandles: readonly EventHandle[] = ['签收', '处置', '核查']

/** A text of 1 to 300 characters (blanks count). */
function textIn(body: JsonObject, key: string): string | undefined {
  const value = text(body[key])
  const length = lengthOf(value)
  return length >= 1 && length <= MAX_TEXT ? value : undefined
}

const FILE_ADDRESS = /^\/files\/(?:[\w-]+\/)*[\w-]+(?:\.[\w-]+)?$/

/** File addresses joined by ",": 1 to 9 of them, each on the file server. */
function picturesIn(body: JsonObject, key: string): string | undefined {
  const value = body[key]
  if (typeof value !== 'string' || value === '') return undefined
  const parts = value.split(',')
  if (parts.length > MAX_PICTURES || !parts.every((p) => FILE_ADDRESS.test(p))) return undefined
  return parts.join(',')
}

const REFUSAL_TEXT = '请输入1至300字的拒收理由'

/** Photos, description and result of a disposal or a check, or the text of the first problem. */
const handlingReport = (word: '处置' | '核查', resultKey: string) =>
  (body: JsonObject): { img: string; remark: string; result: boolean } | string => {
    const img = picturesIn(body, 'img')
    if (img === undefined) return `请上传1至9张${word}图片`
    const remark = textIn(body, 'remark')
    if (remark === undefined) return `请输入1至300字的${word}描述`
    const result = yesNo(body[resultKey])
    if (result === null) return `请选择${word}结果`
    return { img, remark, result }
  }

/** The caller's handling profile; undefined for guests and accounts without a disposal account. */
function staffOf(request: FastifyRequest): StaffProfile | undefined {
  const identity = identityOf(request)
  if (identity.kind !== 'user' || identity.account.userInfo.disposalUserId === 0) return undefined
  return staffProfile(identity.account.userInfo.id)
}

const firstPicture = (joined: string): string => joined.split(',').find((p) => p !== '') ?? ''

/** A queue or record row: the event with the step that the row stands for. */
const stepRow = (e: StoredEvent, s: StoredStep) => ({
  id: e.id, detailId: s.id, status: e.status, content: e.content, thumb: firstPicture(e.reportImages), del: e.del,
  createTime: e.createTime, detailCreateTime: s.createTime,
})

const newestFirst = (a: { s: StoredStep }, b: { s: StoredStep }) =>
  b.s.createTime.localeCompare(a.s.createTime) || b.s.id - a.s.id

export const eventHandlingRoutes: RouteFamily = (app, { events }) => {
  const now = () => dateTimeText(new Date())

  // each action completes the caller's pending step of one kind
  const act = <F>(path: string, handle: EventHandle, read: (body: JsonObject) => F | string,
    apply: (found: { event: StoredEvent; step: StoredStep }, staff: StaffProfile, fields: F) => void, message: string) => {
    app.post(`/api/coprocessing/${path}`, async (request) => {
      const staff = staffOf(request)
      if (!staff) return fail(NO_RIGHT_TEXT)
      const body = bodyOf(request)
      const detailId = positiveId(body.detailId)
      if (detailId === null) return fail(BAD_PARAMS_TEXT)
      const fields = read(body)
      if (typeof fields === 'string') return fail(fields)
      const found = ownPendingStep(events, detailId, staff.userId, handle)
      if (!('event' in found)) return fail(found.ok ? BAD_PARAMS_TEXT : found.message)
      apply(found, staff, fields)
      return ok(null, message)
    })
  }

  app.post('/api/coprocessing/eventDetail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    const event = events.find(id)
    const account = accountOf(request)
    // the reporter and the disposal staff may read an event
    if (!event || !account || (event.reporterId !== account.userInfo.id && !mayReport(account))) return fail(EVENT_MISSING_TEXT)
    return ok({ event: eventView(event), detailList: event.steps.map(stepView) })
  })

  act('signEvent', '分派', () => ({}), ({ event, step }, staff) => sign(events, event, step, staff, now()), '签收成功')

  act('refuseEvent', '分派', (body) => {
    const reason = textIn(body, 'remark')
    return reason === undefined ? REFUSAL_TEXT : { reason }
  }, ({ event, step }, _staff, { reason }) => refuse(event, step, reason), '拒收成功，事件已退回调度中心')

  act('handleEvent', '签收', handlingReport('处置', 'handleResult'),
    ({ event, step }, staff, r) => dispose(events, event, step, staff, now(), { remark: r.remark, img: r.img, success: r.result }),
    '处置提交成功')

  act('checkEvent', '处置', handlingReport('核查', 'checkResult'),
    ({ event, step }, staff, r) => check(events, event, step, staff, now(), { remark: r.remark, img: r.img, passed: r.result }),
    '核查提交成功')

  app.post('/api/coprocessing/handleDetail', async (request) => {
    if (!staffOf(request)) return fail(NO_RIGHT_TEXT)
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail('事件编号不能为空')
    const event = events.find(id)
    if (!event) return fail('事件不存在')
    const step = latestDisposal(event)
    if (!step) return fail('该事件暂无处置记录')
    return ok({
      id: step.id, eventId: event.id, remark: step.remark, img: step.img,
      handleName: step.handleName, handleOrg: step.handleOrg, handleTime: step.handleTime,
    })
  })

  // a list of steps of one kind, by the `type` the body names
  const stepList = (path: string, handles: readonly EventHandle[],
    keep: (e: StoredEvent, s: StoredStep, staff: StaffProfile) => boolean) => {
    app.post(`/api/coprocessing/${path}`, async (request) => {
      const staff = staffOf(request)
      if (!staff) return fail(NO_RIGHT_TEXT)
      const body = bodyOf(request)
      const type = body.type as EventHandle
      if (!handles.includes(type)) return fail(BAD_PARAMS_TEXT)
      const rows = events.events
        .flatMap((e) => e.steps.map((s) => ({ e, s })))
        .filter(({ e, s }) => s.handle === type && keep(e, s, staff))
        .sort(newestFirst)
        .map(({ e, s }) => stepRow(e, s))
      const answer = pageOf(rows, body)
      return answer ? ok(answer) : fail(BAD_PARAMS_TEXT)
    })
  }

  // the queue: 分派 steps wait for a signature, 签收 for the disposal, 处置 for the check
  stepList('eventList', queueHandles,
    (e, s, staff) => !s.done && s.assigneeId === staff.userId && e.status === pendingStatusOf[s.handle])
  // the records: the steps the user took
  stepList('coordinationRecord', recordHandles, (_e, s, staff) => s.actorId === staff.userId)
}
