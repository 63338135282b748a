// The credit village programme (the app's creditApi): community ratings, welfare notices and types,
// the task lists of a village's credit administrator and of residents, the release of a task, its
// detail and receiving, sign-in and sign-out on site, the daily report and the submit for audit.

import {
  creditAdmins, creditStoreOf, villageCentre, type CreditTask, type NewTask, type SignIn, type TakenStage, type TakenTask, type TaskStage, WRONG_CHECK_IN_TEXT,
} from '../data/credit'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, coordinate, lengthOf, pageOf, positiveId, text, trimmed, wholeNumber, type JsonObject } from '../readers'
import { accountOf } from '../session'
import type { SampleAccount } from '../data/accounts'
import type { UploadStore } from '../uploadStore'

export const CREDIT_GUEST_TEXT = '请先登录'
export const NOT_CREDIT_ADMIN_TEXT = '您不是本村信用管理员'
export const ADMIN_RECEIVE_TEXT = '信用管理员不能领取本村任务'
export const STATUS_TEXT = '请指定任务状态'
export const TASK_MISSING_TEXT = '请指定任务'
export const POSITION_TEXT = '未获取到定位'
export const CHECK_IN_TEXT = '签到成功'
export const CHECK_OUT_TEXT = '签退成功'
export const SUBMIT_TEXT = '提交成功'
export const REPEATED_SUBMIT_TEXT = '已提交审核，请勿重复提交'
/** The code of an accepted answer that did nothing: the task was submitted before. */
export const REPEATED_SUBMIT_CODE = 200
export const NO_RIGHT_TEXT = '无权发布该社区任务'
export const TASK_UNKNOWN_TEXT = '任务不存在'
export const END_BEFORE_START_TEXT = '结束时间须晚于开始时间'
/**
 * The limits in this text and in the one below are written out again as the arguments of `within`
 * in releaseOf; change both together.
 */
export const SCORE_RANGE_TEXT = '活动积分须为0-9999的整数'
export const PLACES_RANGE_TEXT = '最大人数须为1-9999的整数'
/**
 * Repeats the number held by MAX_PICTURES; the text doesn't follow the constant.
 */
export const TOO_MANY_PICTURES_TEXT = '图片最多9张'
export const PICTURE_MISSING_TEXT = '图片不存在，请重新上传'
export const RECEIVE_TEXT = '领取成功'
export const REPORT_TEXT = '汇报成功'
export const RELEASE_TEXT = '创建成功'

const MAX_PICTURES = 9
/**
 * Fixed width with leading zeros and the largest unit first, so two matching strings compare in
 * time order as plain text; releaseOf relies on that.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A real moment "yyyy-MM-dd HH:mm:ss" (or a real day "yyyy-MM-dd"), else null. */
function realTime(value: unknown, pattern: RegExp): string | null {
  const t = trimmed(value)
  const m = pattern.exec(t)
  if (!m) return null
  // The day pattern has three groups, so h, mi and sec fall back to '0' and the day is read as
  // midnight.
  const [y, mo, d, h = '0', mi = '0', sec = '0'] = m.slice(1).map(String)
  // Date rolls impossible parts over instead of failing: "2024-02-30 08:00:00" becomes 1 March,
  // whose month no longer equals the one read, so the comparison below gives null.
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec))
  const same = at.getFullYear() === Number(y) && at.getMonth() === Number(mo) - 1 && at.getDate() === Number(d)
    && at.getHours() === Number(h) && at.getMinutes() === Number(mi) && at.getSeconds() === Number(sec)
  return same ? t : null
}

/** A whole number in [min, max] given as a number or its digits, else null. */
function within(value: unknown, min: number, max: number): number | null {
  const n = wholeNumber(value)
  return n !== null && n >= min && n <= max ? n : null
}

/**
 * Picture addresses joined by ",": 1 to 9 files that the file server holds (uploads, or its drawn
 * pictures); the refusal text otherwise.
 */
function heldPictures(value: unknown, uploads: UploadStore, emptyText: string): { img: string } | { refusal: string } {
  // Blank pieces are dropped before counting, so "a,,b," counts as two pictures; the limit and the
  // stored text see the cleaned list.
  const list = text(value).split(',').map((s) => s.trim()).filter((s) => s !== '')
  if (list.length === 0) return { refusal: emptyText }
  if (list.length > MAX_PICTURES) return { refusal: TOO_MANY_PICTURES_TEXT }
  const held = (address: string): boolean => {
    // The name may hold letters, digits and dots only, with no slash, so an address can name one
    // entry of the upload store but not a nested path.
    const upload = /^\/files\/uploads\/([A-Za-z0-9.]+)$/.exec(address)?.[1]
    return upload !== undefined && uploads.get(upload) !== undefined
  }
  return list.every(held) ? { img: list.join(',') } : { refusal: PICTURE_MISSING_TEXT }
}

/** The first failure of a release's fields, in the form's order, or the task to add. */
type ReleaseFields = Omit<NewTask, 'commId' | 'communityName' | 'longitude' | 'latitude' | 'creatorId'>

/**
 * Checks run in a fixed order and the first failure is the answer: name to pictures, then the
 * village and the caller's right to it, then the order of the times and the number ranges. So a
 * release with an empty name and a foreign village hears about the name. The returned fields leave
 * out village name, position and creator, which the add route fills in.
 */
function releaseOf(body: JsonObject, account: SampleAccount, uploads: UploadStore): { refusal: string } | { commId: number; fields: ReleaseFields } {
  const name = trimmed(body.name)
  if (name === '') return { refusal: '请输入活动名称' }
  if (lengthOf(name) > 50) return { refusal: '活动名称不能超过50个字' }
  const startTime = realTime(body.startTime, DATE_TIME)
  if (startTime === null) return { refusal: '请选择开始时间' }
  const endTime = realTime(body.endTime, DATE_TIME)
  if (endTime === null) return { refusal: '请选择结束时间' }
  const address = trimmed(body.address)
  if (address === '') return { refusal: '请输入活动地址' }
  if (lengthOf(address) > 50) return { refusal: '活动地点不能超过50个字' }
  // Only emptiness is checked here; the range waits for the end. `?? ''` turns null and undefined
  // into blank, while the number 0 becomes '0' and passes.
  if (trimmed(String(body.score ?? '')) === '') return { refusal: '请输入活动积分' }
  if (trimmed(String(body.maxTaskNum ?? '')) === '') return { refusal: '请输入活动人数' }
  const content = trimmed(body.content)
  if (content === '') return { refusal: '请输入活动描述' }
  if (lengthOf(content) > 500) return { refusal: '活动描述不能超过500个字' }
  const pictures = heldPictures(body.img, uploads, '请上传图片')
  if ('refusal' in pictures) return pictures
  const commId = positiveId(body.communityId)
  if (commId === null) return { refusal: '未获取到发布社区id' }
  // commId is a number by now, so an account without a village, for which adminVillage gives null,
  // fails this comparison too.
  if (adminVillage(account) !== commId) return { refusal: NO_RIGHT_TEXT }
  // Compared as text, which works because both matched DATE_TIME. Equal times are refused as well.
  if (endTime <= startTime) return { refusal: END_BEFORE_START_TEXT }
  const score = within(body.score, 0, 9999)
  if (score === null) return { refusal: SCORE_RANGE_TEXT }
  const maxTaskNum = within(body.maxTaskNum, 1, 9999)
  if (maxTaskNum === null) return { refusal: PLACES_RANGE_TEXT }
  return { commId, fields: { name, startTime, endTime, address, score, maxTaskNum, content, img: pictures.img } }
}

/** Server times carry tenths of a second. */
const withTenths = (time: string | null): string | null => (time === null ? null : `${time}.0`)

/**
 * Both addresses are the task's own, not the position sent by the user. The sign-out address stays
 * null until there is a sign-out time, so the two appear together.
 */
const checkInRecord = (s: SignIn, address: string) => ({
  id: s.id, activityId: s.activityId, checkInTime: withTenths(s.checkInTime), checkInAddress: address,
  checkOutTime: withTenths(s.checkOutTime), checkOutAddress: s.checkOutTime === null ? null : address,
})

const STAGE_TEXTS: Record<TaskStage, string> = { 1: '未开始', 2: '进行中', 3: '已结束' }
const TAKEN_TEXTS: Record<TakenStage, string> = { 1: '已领取', 2: '待提交', 3: '已提交' }

/**
 * Serves two scales, since task stages and taken stages both run from 1 to 3; 0 or 4 gives null,
 * which the routes turn into a refusal.
 */
const statusOf = (value: unknown): 1 | 2 | 3 | null => {
  const n = positiveId(value)
  return n === 1 || n === 2 || n === 3 ? n : null
}

export const creditRoutes: RouteFamily = (app, ctx) => {
  const store = creditStoreOf(ctx)

  const taskRow = (t: CreditTask) => ({
    id: t.id, name: t.name, communityName: t.communityName, joinNum: store.joinNum(t), maxTaskNum: t.maxTaskNum,
    score: t.score, activityStatus: STAGE_TEXTS[store.stageOf(t)], startTime: t.startTime, endTime: t.endTime, address: t.address,
  })

  // Takes the user first and returns the row builder, so the result can be handed to `map`. A
  // taken record whose task the store doesn't find still gives a row, with empty texts and zeros
  // in place of the task's values.
  const myRow = (userId: number) => (taken: TakenTask) => {
    const t = store.task(taken.activityId)
    return {
      id: taken.id, activityId: taken.activityId, name: t?.name ?? '', communityName: t?.communityName ?? '',
      joinNum: t ? store.joinNum(t) : 0, maxTaskNum: t?.maxTaskNum ?? 0, score: t?.score ?? 0,
      status: TAKEN_TEXTS[store.takenStage(taken)], todayCheckIn: store.signInToday(userId, taken.activityId) !== undefined,
      auditStatus: taken.auditStatus, auditScore: taken.auditScore, startTime: t?.startTime ?? '', endTime: t?.endTime ?? '',
    }
  }

  const paged = <T>(rows: readonly T[], body: JsonObject) => {
    const page = pageOf(rows, body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  }

  app.post('/api/communityRate/list', async () => ok(store.communities))
  app.post('/api/credit/tempWelfare/list', async () => ok(store.notices))
  app.post('/api/credit/welfareType/list', async () => ok(store.welfareTypes))

  app.post('/api/credit/activity/listAll', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(CREDIT_GUEST_TEXT)
    // The village comes from the account, not from the body, so administrators list just their
    // own. This right is checked before the status.
    const commId = adminVillage(account)
    if (commId === null) return fail(NOT_CREDIT_ADMIN_TEXT)
    const body = bodyOf(request)
    const status = statusOf(body.status)
    if (status === null) return fail(STATUS_TEXT)
    return paged(store.villageTasks(commId, [status]).map(taskRow), body)
  })

  // the tasks released in the user's bound village that have not ended
  app.post('/api/credit/activity/list', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(CREDIT_GUEST_TEXT)
    const commId = account.userInfo.selectedCommId
    // A user with no bound village has an empty list rather than a refusal. Stages 2 and 1 are
    // running and not started; leaving out 3 hides ended tasks.
    const rows = commId === null ? [] : store.villageTasks(commId, [2, 1]).map(taskRow)
    return paged(rows, bodyOf(request))
  })

  app.post('/api/credit/activity/my', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(CREDIT_GUEST_TEXT)
    const body = bodyOf(request)
    const status = statusOf(body.status)
    if (status === null) return fail(STATUS_TEXT)
    const userId = account.userInfo.id
    // The status here is the stage of the user's own taken record, so 3 means submitted, whereas
    // in listAll 3 means ended.
    return paged(store.takenBy(userId, status).map(myRow(userId)), body)
  })

  app.post('/api/credit/activity/myScore', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(CREDIT_GUEST_TEXT)
    return ok(store.scoreSummary(account.userInfo.id))
  })

  // One handler body registers both addresses; `kind` picks the path, is passed on to the store's
  // check and selects the success text.
  for (const kind of ['in', 'out'] as const) {
    app.post(`/api/credit/activity/${kind === 'in' ? 'checkIn' : 'checkOut'}`, async (request) => {
      const account = accountOf(request)
      if (!account) return fail(CREDIT_GUEST_TEXT)
      const body = bodyOf(request)
      const activityId = positiveId(body.activityId)
      if (activityId === null) return fail(TASK_MISSING_TEXT)
      const longitude = coordinate(body.longitude, 180)
      const latitude = coordinate(body.latitude, 90)
      if (longitude === null || latitude === null) return fail(POSITION_TEXT)
      const refusal = store.check(account.userInfo.id, activityId, { longitude, latitude }, kind)
      return refusal === null ? ok(null, kind === 'in' ? CHECK_IN_TEXT : CHECK_OUT_TEXT) : fail(refusal)
    })
  }

  app.post('/api/credit/activity/add', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(CREDIT_GUEST_TEXT)
    const release = releaseOf(bodyOf(request), account, ctx.uploads)
    if ('refusal' in release) return fail(release.refusal)
    // The right to this village was settled in releaseOf. The task takes its position from the
    // village centre, while its address remains the text typed in the form.
    const centre = villageCentre(release.commId)
    const task = store.add({
      ...release.fields, commId: release.commId, communityName: centre.communityName,
      longitude: centre.longitude, latitude: centre.latitude, creatorId: account.userInfo.id,
    })
    return ok({ id: task.id }, RELEASE_TEXT)
  })

  // the task with the token user's own reports and audit
  app.post('/api/credit/activity/detail', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(CREDIT_GUEST_TEXT)
    const activityId = positiveId(bodyOf(request).activityId)
    if (activityId === null) return fail(TASK_MISSING_TEXT)
    const task = store.task(activityId)
    if (!task) return fail(TASK_UNKNOWN_TEXT)
    const userId = account.userInfo.id
    // Mirrors the receive route: not this village's administrator, and no refusal from the store.
    // Keep the two in step, or the detail offers a receive that is then refused.
    const mayReceive = adminVillage(account) !== task.commId
      && store.receiveRefusal(userId, account.userInfo.selectedCommId, task) === null
    const taken = store.takenOf(userId, activityId)
    const reports = store.reportsOf(userId, activityId).map((r) => {
      // -1 marks a report made without a sign-in, so no lookup is made and `checkin` is null. An
      // id the store doesn't find gives null as well.
      const signIn = r.checkId === -1 ? undefined : store.signIn(r.checkId)
      return {
        report: { id: r.id, activityId, reportTime: withTenths(r.reportTime), content: r.content, img: r.img, checkId: r.checkId },
        checkin: signIn ? checkInRecord(signIn, task.address) : null,
      }
    })
    // `activityAudit` is null both for a task not taken and for one taken without an audit status
    // yet. 0 is a real status, hence the comparison with null rather than a truth test.
    return ok({
      activity: { ...taskRow(task), content: task.content, img: task.img, receiveStatus: mayReceive },
      reports,
      activityAudit: taken && taken.auditStatus !== null ? { status: taken.auditStatus, score: taken.auditScore } : null,
    })
  })

  app.post('/api/credit/activity/receive', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(CREDIT_GUEST_TEXT)
    const activityId = positiveId(bodyOf(request).activityId)
    if (activityId === null) return fail(TASK_MISSING_TEXT)
    const task = store.task(activityId)
    if (!task) return fail(TASK_UNKNOWN_TEXT)
    // adminVillage gives null for other accounts, which can't equal a task's village number, so
    // only the village's own administrator stops here.
    if (adminVillage(account) === task.commId) return fail(ADMIN_RECEIVE_TEXT)
    const refusal = store.receive(account.userInfo.id, account.userInfo.selectedCommId, activityId)
    return refusal === null ? ok(null, RECEIVE_TEXT) : fail(refusal)
  })

  app.post('/api/credit/activity/getCheckinHistory', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(CREDIT_GUEST_TEXT)
    const activityId = positiveId(bodyOf(request).activityId)
    if (activityId === null) return fail(TASK_MISSING_TEXT)
    const task = store.task(activityId)
    if (!task) return fail(TASK_UNKNOWN_TEXT)
    return ok(store.signInsOf(account.userInfo.id, activityId).map((s) => checkInRecord(s, task.address)))
  })

  app.post('/api/credit/activity/report', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(CREDIT_GUEST_TEXT)
    const body = bodyOf(request)
    const activityId = positiveId(body.activityId)
    if (activityId === null) return fail(TASK_MISSING_TEXT)
    if (!store.task(activityId)) return fail(TASK_UNKNOWN_TEXT)
    const day = realTime(body.reportTime, DAY)
    if (day === null) return fail('请选择汇报日期')
    const content = trimmed(body.content)
    if (content === '') return fail('请输入汇报内容')
    if (lengthOf(content) > 500) return fail('汇报内容不能超过500个字')
    const pictures = heldPictures(body.img, ctx.uploads, '请上传图片')
    if ('refusal' in pictures) return fail(pictures.refusal)
    const checkId = wholeNumber(body.checkId)
    // Accepts -1 for no sign-in and ids from 1 up; 0, -2 and unreadable values are refused.
    if (checkId === null || (checkId !== -1 && checkId < 1)) return fail(WRONG_CHECK_IN_TEXT)
    const refusal = store.report(account.userInfo.id, activityId, day, checkId, content, pictures.img)
    return refusal === null ? ok(null, REPORT_TEXT) : fail(refusal)
  })

  app.post('/api/credit/activity/submitAudit', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(CREDIT_GUEST_TEXT)
    const activityId = positiveId(bodyOf(request).activityId)
    if (activityId === null) return fail(TASK_MISSING_TEXT)
    const outcome = store.submit(account.userInfo.id, activityId)
    // 'repeated' must be caught before the next line, which takes anything but null for a refusal
    // text and would send the bare word to the user.
    if (outcome === 'repeated') return { code: REPEATED_SUBMIT_CODE, message: REPEATED_SUBMIT_TEXT, data: null }
    return outcome === null ? ok(null, SUBMIT_TEXT) : fail(outcome)
  })
}

/** The village whose credit administrator the account is, or null. */
export function adminVillage(account: SampleAccount): number | null {
  // Both are needed: the flag on the account and an entry in creditAdmins. A flagged account
  // without an entry gives null, which callers treat as no right.
  if (!account.userInfo.adminUserIs) return null
  return creditAdmins[account.userInfo.id] ?? null
}
