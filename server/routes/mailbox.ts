// The residents' mailbox (the app's mailboxApi): appeal targets, sending a letter, the writer's own
// letters, the open letters that passed the review, and one letter with its replies. A private
// letter (or an open one still under review) is readable only by its writer.

import { appealTargets, mailboxOf, type StoredLetter } from '../data/mailbox'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, lengthOf, pageOf, positiveId, trimmed } from '../readers'
import { accountOf } from '../session'

/**
 * mailbox.test.ts compares several of these texts letter by letter, so a changed wording has to be
 * changed there too.
 */
export const GUEST_TEXT = '请先登录'
export const NO_TYPE_TEXT = '请选择信件类型'
export const NO_TARGET_TEXT = '请选择诉求对象'
export const NO_TITLE_TEXT = '请输入标题'
export const NO_CONTENT_TEXT = '请输入内容'
export const TITLE_TOO_LONG_TEXT = '标题不能超过50字'
export const CONTENT_TOO_LONG_TEXT = '内容不能超过300字'
export const SENT_TEXT = '提交成功'
export const NO_LETTER_TEXT = '信件不存在'
export const NOT_YOURS_TEXT = '无权查看该信件'

/**
 * Both limits are inclusive and apply to the trimmed text: a title of 50 passes, one of 51 is
 * refused.
 */
export const TITLE_MAX = 50
export const CONTENT_MAX = 300

/**
 * Times are compared as text, so `createTime` must keep a format whose text order is its time
 * order. On equal times the higher id comes first, which keeps pages stable.
 */
const newestFirst = (a: StoredLetter, b: StoredLetter): number => b.createTime.localeCompare(a.createTime) || b.id - a.id

/**
 * Leaves out the content and the writer's id, so a list tells a reader neither.
 */
const letterRow = (l: StoredLetter) => ({ id: l.id, title: l.title, createTime: l.createTime, open: l.open, status: l.status })

export const mailboxRoutes: RouteFamily = (app, ctx) => {
  // Fetched once and shared by the handlers below, so a letter added by one request is seen by the
  // next list or detail.
  const store = mailboxOf(ctx)

  app.post('/api/postBox/appealList', async () => ok(appealTargets.map((t) => ({ ...t }))))

  // The checks run in a fixed order and the first failure answers. With both title and content
  // blank, the reply is about the title; nothing is stored until all have passed.
  app.post('/api/postBox/send', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    const body = bodyOf(request)
    if (typeof body.open !== 'boolean') return fail(NO_TYPE_TEXT)
    const appealId = positiveId(body.appealId)
    if (appealId === null || !appealTargets.some((t) => t.id === appealId)) return fail(NO_TARGET_TEXT)
    const title = trimmed(body.title)
    const content = trimmed(body.content)
    if (title === '') return fail(NO_TITLE_TEXT)
    if (content === '') return fail(NO_CONTENT_TEXT)
    if (lengthOf(title) > TITLE_MAX) return fail(TITLE_TOO_LONG_TEXT)
    if (lengthOf(content) > CONTENT_MAX) return fail(CONTENT_TOO_LONG_TEXT)
    // The writer is taken from the session, never from the body.
    store.add(account.userInfo.id, { open: body.open, title, appealId, content })
    return ok(null, SENT_TEXT)
  })

  app.post('/api/postBox/myList', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    // `filter` makes a new array, so sorting it leaves the stored order alone.
    const rows = store.letters.filter((l) => l.userId === account.userInfo.id).sort(newestFirst)
    const page = pageOf(rows.map(letterRow), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  // There is no account check here: guests may read this list, and the filter alone decides what
  // they see.
  app.post('/api/postBox/openList', async (request) => {
    const rows = store.letters.filter((l) => l.open && l.status === 'audit').sort(newestFirst)
    const page = pageOf(rows.map(letterRow), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/postBox/detail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    const letter = store.letters.find((l) => l.id === id)
    if (!letter) return fail(NO_LETTER_TEXT)
    // Without an account the left side is undefined and matches no writer, so a guest falls back
    // to the rule for reviewed open letters.
    const mine = accountOf(request)?.userInfo.id === letter.userId
    if (!mine && !(letter.open && letter.status === 'audit')) return fail(NOT_YOURS_TEXT)
    return ok({
      post: {
        open: letter.open, status: letter.status, title: letter.title, content: letter.content, createTime: letter.createTime,
        appealName: appealTargets.find((t) => t.id === letter.appealId)?.name ?? '',
      },
      reply: letter.replies.map((r) => ({ ...r })),
    })
  })
}
