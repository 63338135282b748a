// Theme activities (the app's themeActivityApi): the list, an activity with the caller's state, one
// application per user and activity, the caller's own records, and the activities' pictures.

import { ENDED_ACTIVITY_IDS, THEME_ACTIVITIES, THEME_PICTURES, themeActivitiesOf, type ThemeActivityRecord } from '../data/themeActivities'
import { newsPictureSvg } from '../data/newsPictures'
import { dateTimeText } from '../time'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, pageOf, positiveId } from '../readers'
import { accountOf } from '../session'

/**
 * Activities are fixed data, while applications live in a store obtained from the context and
 * shared by these handlers. The caller's account links the two: detail derives a state from it,
 * apply adds an application, and the record routes read back only what belongs to it. The texts
 * below are the answers of those checks.
 */
export const THEME_GUEST_TEXT = '请先登录'
export const THEME_MISSING_TEXT = '该活动不存在'
export const THEME_APPLIED_TEXT = '您已提交过申请，请勿重复申请'
export const THEME_ENDED_TEXT = '活动已结束，无法申请'
export const THEME_APPLY_TEXT = '申请提交成功，请等待审核'
export const THEME_RECORD_MISSING_TEXT = '申请记录不存在'

/**
 * Takes the content out by destructuring, so list rows stay short; the full text comes with the
 * detail.
 */
const listRow = ({ content: _content, ...row }: ThemeActivityRecord) => row

export const themeActivityRoutes: RouteFamily = (app, ctx) => {
  const store = themeActivitiesOf(ctx)
  const activityOf = (id: unknown): ThemeActivityRecord | undefined => {
    // A malformed id and an unknown one both end as undefined, so callers answer them with the
    // same text.
    const n = positiveId(id)
    return n === null ? undefined : THEME_ACTIVITIES.find((a) => a.id === n)
  }

  app.post('/api/themeActivity/list', async (request) => {
    const page = pageOf(THEME_ACTIVITIES.map(listRow), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/themeActivity/detail', async (request) => {
    const found = activityOf(bodyOf(request).id)
    if (!found) return fail(THEME_MISSING_TEXT)
    const account = accountOf(request)
    // A caller without an account has no application, yet may still read the activity.
    const applied = account ? store.applicationOf(account.userInfo.id, found.id) : undefined
    // An existing application wins over the end: whoever applied gets '' even for an ended
    // activity.
    const status = applied ? '' : ENDED_ACTIVITY_IDS.has(found.id) ? 'end' : 'apply'
    return ok({ detail: { ...found }, status })
  })

  app.post('/api/themeActivity/apply', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(THEME_GUEST_TEXT)
    const found = activityOf(bodyOf(request).id)
    if (!found) return fail(THEME_MISSING_TEXT)
    // Checked before the earlier application, so a repeat for an ended activity gets the ended
    // text.
    if (ENDED_ACTIVITY_IDS.has(found.id)) return fail(THEME_ENDED_TEXT)
    // This check keeps one application per user and activity; no await separates it from the add,
    // so two requests cannot both pass.
    if (store.applicationOf(account.userInfo.id, found.id)) return fail(THEME_APPLIED_TEXT)
    store.add(found.id, account.userInfo.id, 'save', dateTimeText(new Date()))
    return ok(null, THEME_APPLY_TEXT)
  })

  app.post('/api/themeActivity/record', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(THEME_GUEST_TEXT)
    // The filter copies, so the sort does not reorder the store. Equal times fall back to the
    // higher id first.
    const rows = store.applications
      .filter((a) => a.userId === account.userInfo.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((a) => ({ id: a.id, title: activityOf(a.activityId)?.title ?? '', createTime: a.createTime, status: a.status }))
    const page = pageOf(rows, bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/themeActivity/recordDetail', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(THEME_GUEST_TEXT)
    const id = positiveId(bodyOf(request).id)
    // The owner is part of the search, so another user's record is simply not found. A null id
    // equals no numeric record id.
    const record = store.applications.find((a) => a.id === id && a.userId === account.userInfo.id)
    const found = record && activityOf(record.activityId)
    if (!record || !found) return fail(THEME_RECORD_MISSING_TEXT)
    // The id in the answer is that of the activity, as the record adds only its status.
    return ok({ ...found, status: record.status })
  })

  app.get<{ Params: { file: string } }>('/files/static/theme/:file', async (request, reply) => {
    // '12.svg' gives 12. Any name that does not match gives NaN, which finds no picture and leads
    // to the not-found answer.
    const n = Number(/^(\d{1,3})\.svg$/.exec(request.params.file)?.[1])
    const scene = THEME_PICTURES.get(n)
    if (!scene) return reply.callNotFound()
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(newsPictureSvg(scene, n))
  })
}
