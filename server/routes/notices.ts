// The inbox: the reader's platform notices, the system messages, and one notice in full (the
// reader's own or one addressed to every account).

import { isFor, newestFirst, noticesOf, type StoredNotice } from '../data/notices'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, pageOf, positiveId } from '../readers'
import { accountOf } from '../session'

export const GUEST_TEXT = '请先登录'
export const NO_NOTICE_TEXT = '通知不存在'
export const NOT_YOURS_TEXT = '无权查看该通知'

/**
 * Tags are stripped before entities are decoded, so text written as `&lt;b&gt;` comes out as a
 * visible `<b>` instead of being removed as markup.
 */
const TAGS = /<[^>]*>/g
/**
 * The keys must match the alternatives in the pattern of `plain`. Decoding is a single pass:
 * `&amp;lt;` ends as `&lt;` and is not decoded again.
 */
const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&amp;': '&', '&quot;': '"', '&#39;': "'", '&nbsp;': ' ' }

/** The list shows a notice's text without its markup. */
const plain = (html: string): string => html.replace(TAGS, '').replace(/&(lt|gt|amp|quot|#39|nbsp);/g, (e) => ENTITIES[e] ?? e)

const row = (n: StoredNotice) => ({ id: n.id, title: n.title, content: plain(n.content), createTime: n.createTime, url: n.url })

export const noticeRoutes: RouteFamily = (app, ctx) => {
  const store = noticesOf(ctx)

  app.post('/api/userNotice/list', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    // `filter` has already made a new array, so sorting in place leaves the store's order alone.
    const rows = store.platform.filter((n) => isFor(n, account.userInfo.id)).sort(newestFirst)
    const page = pageOf(rows.map(row), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/sysNotice/list', async (request) => {
    // The spread is needed because `sort` would otherwise reorder the shared store. No account is
    // asked for, so guests get this list too.
    const page = pageOf([...store.system].sort(newestFirst).map(row), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/userNotice/detail', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    // Platform notices are searched first, so one of them wins if a system notice has the same id.
    const notice = [...store.platform, ...store.system].find((n) => n.id === id)
    if (!notice) return fail(NO_NOTICE_TEXT)
    if (!isFor(notice, account.userInfo.id)) return fail(NOT_YOURS_TEXT)
    // Unlike the list rows, the content keeps its markup here.
    return ok({ id: notice.id, title: notice.title, content: notice.content, createTime: notice.createTime, url: notice.url })
  })
}
