// The credit village programme's points audit (the people who submitted an ended task, one person's
// work, the audit itself) and its welfare pages (notice and offer details, the offers of a type).

import { creditStoreOf, villagerNames, type CreditTask, type SignIn } from '../data/credit'
import { offer, offersOfType } from '../data/creditWelfare'
import { sampleAccounts, type SampleAccount } from '../data/accounts'
import { fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, positiveId, text, trimmed, type JsonObject } from '../readers'
import { accountOf } from '../session'
import { adminVillage, CREDIT_GUEST_TEXT, NOT_CREDIT_ADMIN_TEXT, TASK_MISSING_TEXT, TASK_UNKNOWN_TEXT } from './credit'

/**
 * Each of these texts goes out as the message of a `fail` answer, except AUDIT_TEXT, which
 * accompanies the one success that has a message of its own.
 */
export const PERSON_MISSING_TEXT = '请指定审核人员'
export const NOT_SUBMITTED_TEXT = '该人员未提交审核'
export const AUDITED_TEXT = '该人员已审核'
export const RESULT_TEXT = '请选择审核结果'
export const SCORE_MISSING_TEXT = '请输入审核积分'
export const COMMENT_MISSING_TEXT = '请输入审核意见'
export const AUDIT_TEXT = '审核成功'
export const NOTICE_UNKNOWN_TEXT = '福利信息不存在'
export const WELFARE_UNKNOWN_TEXT = '商家福利不存在'
export const WELFARE_TYPE_MISSING_TEXT = '请指定福利类型'

/**
 * The upper bound is the points of the task being audited, so a task worth 10 gives 审核积分须为0-10的整数.
 */
const scoreRangeText = (max: number): string => `审核积分须为0-${max}的整数`

/** The name of a participant: a sample account's, else a villager's. */
function personName(userId: number): string {
  // The chain uses `||`, so an empty user name falls through to the nickname and then to the
  // villager table. An id found nowhere yields '' and the row is still listed.
  const account = sampleAccounts.find((a) => a.userInfo.id === userId)
  return account?.userInfo.userName || account?.userInfo.nickName || villagerNames[userId] || ''
}

/** Server times carry tenths of a second. */
const withTenths = (time: string | null): string | null => (time === null ? null : `${time}.0`)

/**
 * A sign-in is shown at the task's own address, which the caller passes in. Until the person signs
 * out, both check-out fields stay null together.
 */
const checkInRecord = (s: SignIn, address: string) => ({
  id: s.id, activityId: s.activityId, checkInTime: withTenths(s.checkInTime), checkInAddress: address,
  checkOutTime: withTenths(s.checkOutTime), checkOutAddress: s.checkOutTime === null ? null : address,
})

/** Points of a pass: a whole number from 0 (as a number or its digits), else null. */
function passScore(value: unknown): number | null {
  // A number is turned into its digits first, so one pattern judges both forms: 5 and ' 5 ' give
  // 5, while 1.5, -1 and '' give null. Nine digits at most keep the result an exact integer. The
  // upper limit is left to the caller, who knows the task.
  const digits = typeof value === 'number' ? String(value) : text(value).trim()
  return /^\d{1,9}$/.test(digits) ? Number(digits) : null
}

/**
 * The three audit routes pass through `auditedTask` first and stop at its refusal; the welfare
 * routes ask for no account.
 */
export const creditAuditRoutes: RouteFamily = (app, ctx) => {
  const store = creditStoreOf(ctx)

  /** The task of `activityId` when the account is the credit administrator of its village. */
  function auditedTask(account: SampleAccount | undefined, body: JsonObject): { task: CreditTask } | { refusal: string } {
    // The checks run from account to id to task to village, because each needs the one before it:
    // the village can only be compared once the task is known. The first failure decides the
    // message.
    if (!account) return { refusal: CREDIT_GUEST_TEXT }
    const activityId = positiveId(body.activityId)
    if (activityId === null) return { refusal: TASK_MISSING_TEXT }
    const task = store.task(activityId)
    if (!task) return { refusal: TASK_UNKNOWN_TEXT }
    if (adminVillage(account) !== task.commId) return { refusal: NOT_CREDIT_ADMIN_TEXT }
    return { task }
  }

  app.post('/api/credit/activity/getAuditorList', async (request) => {
    // Testing for the `refusal` key narrows the union, so `found.task` can be read without a cast
    // after the return.
    const found = auditedTask(accountOf(request), bodyOf(request))
    if ('refusal' in found) return fail(found.refusal)
    const aduitorList = store.submitted(found.task.id).map((t) => ({
      userId: t.userId, userName: personName(t.userId), auditStatus: t.auditStatus, auditScore: t.auditScore,
    }))
    // The shorthand makes the variable's spelling the key of the answer, so renaming it changes
    // what clients receive.
    return ok({ aduitorList })
  })

  app.post('/api/credit/activity/getAuditorDetail', async (request) => {
    const body = bodyOf(request)
    const found = auditedTask(accountOf(request), body)
    if ('refusal' in found) return fail(found.refusal)
    const { task } = found
    const userId = positiveId(body.userId)
    if (userId === null) return fail(PERSON_MISSING_TEXT)
    // Only having submitted counts here; the audit status is not looked at.
    if (!store.submitted(task.id).some((t) => t.userId === userId)) return fail(NOT_SUBMITTED_TEXT)
    const reports = store.reportsOf(userId, task.id).map((r) => {
      // A checkId of -1 marks a report made without a sign-in, so no lookup is made and `checkin`
      // becomes null. An id the store cannot find ends the same way.
      const signIn = r.checkId === -1 ? undefined : store.signIn(r.checkId)
      return {
        report: { id: r.id, activityId: task.id, reportTime: withTenths(r.reportTime), content: r.content, img: r.img, checkId: r.checkId },
        checkin: signIn ? checkInRecord(signIn, task.address) : null,
      }
    })
    return ok({
      activity: {
        id: task.id, name: task.name, address: task.address, startTime: task.startTime, endTime: task.endTime, score: task.score,
        communityName: task.communityName, content: task.content, img: task.img, joinNum: store.joinNum(task), maxTaskNum: task.maxTaskNum,
      },
      reports,
    })
  })

  app.post('/api/credit/activity/audit', async (request) => {
    const body = bodyOf(request)
    const found = auditedTask(accountOf(request), body)
    if ('refusal' in found) return fail(found.refusal)
    const { task } = found
    const userId = positiveId(body.userId)
    if (userId === null) return fail(PERSON_MISSING_TEXT)
    // `find` is used where the detail route uses `some`, because `recordAudit` below needs the
    // record itself.
    const taken = store.submitted(task.id).find((t) => t.userId === userId)
    if (!taken) return fail(NOT_SUBMITTED_TEXT)
    // 0 means still waiting. Any other status stops here, before the store is touched, so a result
    // is recorded once and points are not given twice.
    if (taken.auditStatus !== 0) return fail(AUDITED_TEXT)
    const status = positiveId(body.status)
    if (status === 1) {
      // Presence is tested before the format so that an empty field and a bad number get different
      // messages. Going through String keeps the number 0 as '0', a valid score for a pass.
      if (body.score === null || body.score === undefined || trimmed(String(body.score)) === '') return fail(SCORE_MISSING_TEXT)
      const score = passScore(body.score)
      if (score === null) return fail(scoreRangeText(task.score))
      // For a task worth 10, a score of 10 passes and 11 is refused here, while 1.5 has already
      // been refused with the range text.
      if (score > task.score) return fail(`审核积分不得超过${task.score}分`)
      store.recordAudit(taken, { passed: true, score })
    } else if (status === 2) {
      // a refusal stores no points, whatever the form still holds
      const comment = trimmed(body.comment)
      // The comment is compulsory only for a refusal; a pass ignores whatever comment is sent.
      if (comment === '') return fail(COMMENT_MISSING_TEXT)
      store.recordAudit(taken, { passed: false, comment })
    } else {
      // A missing or unreadable status lands here as well as a number such as 3, and nothing is
      // recorded.
      return fail(RESULT_TEXT)
    }
    return ok(null, AUDIT_TEXT)
  })

  app.post('/api/credit/tempWelfare/detail', async (request) => {
    const id = positiveId(bodyOf(request).tempWelfareId)
    const notice = id === null ? undefined : store.notices.find((n) => n.id === id)
    return notice ? ok(notice) : fail(NOTICE_UNKNOWN_TEXT)
  })

  app.post('/api/credit/welfare/list', async (request) => {
    const typeId = positiveId(bodyOf(request).welfareTypeId)
    if (typeId === null) return fail(WELFARE_TYPE_MISSING_TEXT)
    // The type id is taken out of each row, since the client asked by it; the other fields pass
    // through unchanged.
    return ok(offersOfType(typeId).map(({ welfareTypeId: _type, ...row }) => row))
  })

  app.post('/api/credit/welfare/detail', async (request) => {
    const id = positiveId(bodyOf(request).welfareId)
    const found = id === null ? undefined : offer(id)
    if (!found) return fail(WELFARE_UNKNOWN_TEXT)
    // The same field is left out as in the list, so both routes show an offer in one shape.
    const { welfareTypeId: _type, ...row } = found
    return ok(row)
  })
}
