// Complaints and suggestions: sending one (text, contact number and the photos the file server
// took), the sender's own history and one of them in full.

import { feedbackOf, type StoredFeedback } from '../data/feedback'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, lengthOf, pageOf, positiveId, text } from '../readers'
import { accountOf } from '../session'

export const GUEST_TEXT = '请先登录'
export const NO_CONTENT_TEXT = '请输入反馈描述'
export const CONTENT_TOO_LONG_TEXT = '反馈描述不能超过140字'
export const NO_TEL_TEXT = '请输入联系电话'
export const BAD_TEL_TEXT = '联系电话格式不正确'
export const BAD_IMG_TEXT = '图片地址不正确'
export const TOO_MANY_IMG_TEXT = '最多上传3张图片'
export const SENT_TEXT = '提交成功'
export const NO_FEEDBACK_TEXT = '反馈不存在'
export const NOT_YOURS_TEXT = '无权查看该反馈'

export const CONTENT_MAX = 140
export const IMG_MAX = 3
/**
 * Digits and nothing else, 1 to 20 of them, so a number written with spaces, hyphens or a leading
 * plus is refused.
 */
const TEL = /^\d{1,20}$/
/**
 * The group captures the bare file name, which is the key into ctx.uploads. The pattern admits no
 * comma, so a list of such addresses can be joined and split on commas without loss.
 */
const UPLOADED = /^\/files\/uploads\/([0-9a-f]{24}\.[a-z]{3,4})$/

/**
 * createTime is compared as text, which needs a format whose text order is time order. Equal times
 * fall back to the higher id first.
 */
const newestFirst = (a: StoredFeedback, b: StoredFeedback): number => b.createTime.localeCompare(a.createTime) || b.id - a.id
/**
 * Leaves out tel and userId, so neither the list nor the detail answer carries them.
 */
const shown = (f: StoredFeedback) => ({ id: f.id, content: f.content, createTime: f.createTime, img: f.img })

export const feedbackRoutes: RouteFamily = (app, ctx) => {
  const store = feedbackOf(ctx)
  /** an address that this file server answered to an upload */
  const issued = (address: string): boolean => {
    // A well-formed address is not enough: the name must also be held in ctx.uploads.
    const name = UPLOADED.exec(address)?.[1]
    return name !== undefined && ctx.uploads.get(name) !== undefined
  }

  app.post('/api/feedback/commit', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    const body = bodyOf(request)
    const content = text(body.content)
    // Trimming serves this test alone; the text is measured and stored with its outer spaces.
    if (content.trim() === '') return fail(NO_CONTENT_TEXT)
    if (lengthOf(content) > CONTENT_MAX) return fail(CONTENT_TOO_LONG_TEXT)
    const tel = text(body.tel)
    if (tel === '') return fail(NO_TEL_TEXT)
    if (!TEL.test(tel)) return fail(BAD_TEL_TEXT)
    if (typeof body.img !== 'string') return fail(BAD_IMG_TEXT)
    // Splitting an empty string would give [''], one address that fails the check below, so no
    // photos needs its own case.
    const images = body.img === '' ? [] : body.img.split(',')
    if (images.length > IMG_MAX) return fail(TOO_MANY_IMG_TEXT)
    if (!images.every(issued)) return fail(BAD_IMG_TEXT)
    store.add(account.userInfo.id, { content, tel, img: images.join(',') })
    return ok(null, SENT_TEXT)
  })

  app.post('/api/feedback/list', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    // filter makes a new array, so the sort leaves the store's own order alone.
    const rows = store.items.filter((f) => f.userId === account.userInfo.id).sort(newestFirst)
    const page = pageOf(rows.map(shown), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/feedback/detail', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    // The search covers all users' feedback, so a foreign id gets its own refusal below instead of
    // the "does not exist" text.
    const found = store.items.find((f) => f.id === id)
    if (!found) return fail(NO_FEEDBACK_TEXT)
    if (found.userId !== account.userInfo.id) return fail(NOT_YOURS_TEXT)
    return ok(shown(found))
  })
}
