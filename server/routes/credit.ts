// The credit village programme (the app's creditApi): community ratings, welfare notices and types,
// the task lists of a village's credit administrator and of residents, sign-in and sign-out on site,
// and the submit for audit.

import {
  CreditStore, creditAdmins, type CreditTask, type TakenTask, type TaskStage,
} from '../data/credit'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, coordinate, pageOf, positiveId, type JsonObject } from '../readers'
import { accountOf } from '../session'
import type { SampleAccount } from '../data/accounts'

export const CREDIT_GUEST_TEXT = '请先登录'
export const NOT_CREDIT_ADMIN_TEXT = '您不是本村信用管理员'
export const STATUS_TEXT = '请指定任务状态'
export const TASK_MISSING_TEXT = '请指定任务'
export const POSITION_TEXT = '未获取到定位'
export const CHECK_IN_TEXT = '签到成功'
export const CHECK_OUT_TEXT = '签退成功'
export const SUBMIT_TEXT = '提交成功'
export const REPEATED_SUBMIT_TEXT = '已提交审核，请勿重复提交'
/** The code of an accepted answer that did nothing: the task was submitted before. */
export const REPEATED_SUBMIT_CODE = 200

const STAGE_TEXTS: Record<TaskStage, string> = { 1: '未开始', 2: '进行中', 3: '已结束' }
const TAKEN_TEXTS: Record<TakenTask['stage'], string> = { 1: '已领取', 2: '待提交', 3: '已提交' }

const stageOf = (value: unknown): 1 | 2 | 3 | null => {
  const n = positiveId(value)
  return n === 1 || n === 2 || n === 3 ? n : null
}

export const creditRoutes: RouteFamily = (app, ctx) => {
  const store = new CreditStore()
  ctx.resettables.push(store)

  const taskRow = (t: CreditTask) => ({
    id: t.id, name: t.name, communityName: t.communityName, joinNum: store.joinNum(t), maxTaskNum: t.maxTaskNum,
    score: t.score, activityStatus: STAGE_TEXTS[t.stage], startTime: t.startTime, endTime: t.endTime, address: t.address,
  })

  const myRow = (userId: number) => (taken: TakenTask) => {
    const t = store.task(taken.activityId)
    return {
      id: taken.id, activityId: taken.activityId, name: t?.name ?? '', communityName: t?.communityName ?? '',
      joinNum: t ? store.joinNum(t) : 0, maxTaskNum: t?.maxTaskNum ?? 0, score: t?.score ?? 0,
      status: TAKEN_TEXTS[taken.stage], todayCheckIn: store.signInToday(userId, taken.activityId) !== undefined,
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
    const commId = adminVillage(account)
    if (commId === null) return fail(NOT_CREDIT_ADMIN_TEXT)
    const body = bodyOf(request)
    const status = stageOf(body.status)
    if (status === null) return fail(STATUS_TEXT)
    return paged(store.villageTasks(commId, [status]).map(taskRow), body)
  })

  // the tasks released in the user's bound village that have not ended
  app.post('/api/credit/activity/list', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(CREDIT_GUEST_TEXT)
    const commId = account.userInfo.selectedCommId
    const rows = commId === null ? [] : store.villageTasks(commId, [2, 1]).map(taskRow)
    return paged(rows, bodyOf(request))
  })

  app.post('/api/credit/activity/my', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(CREDIT_GUEST_TEXT)
    const body = bodyOf(request)
    const status = stageOf(body.status)
    if (status === null) return fail(STATUS_TEXT)
    const userId = account.userInfo.id
    return paged(store.takenBy(userId, status).map(myRow(userId)), body)
  })

  app.post('/api/credit/activity/myScore', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(CREDIT_GUEST_TEXT)
    return ok(store.scoreSummary(account.userInfo.id))
  })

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

  app.post('/api/credit/activity/submitAudit', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(CREDIT_GUEST_TEXT)
    const activityId = positiveId(bodyOf(request).activityId)
    if (activityId === null) return fail(TASK_MISSING_TEXT)
    const outcome = store.submit(account.userInfo.id, activityId)
    if (outcome === 'repeated') return { code: REPEATED_SUBMIT_CODE, message: REPEATED_SUBMIT_TEXT, data: null }
    return outcome === null ? ok(null, SUBMIT_TEXT) : fail(outcome)
  })
}

/** The village whose credit administrator the account is, or null. */
function adminVillage(account: SampleAccount): number | null {
  if (!account.userInfo.adminUserIs) return null
  return creditAdmins[account.userInfo.id] ?? null
}
