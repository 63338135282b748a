// Community reports (the app's communityReportApi): the public list of the reviewed reports, the
// author's own reports with their review state, one report, and a new report, which waits for review.
// The review fields go only to the author.

import { findCommunity } from '../data/areas'
import { communityReportsOf, type StoredReport } from '../data/communityReport'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, lengthOf, pageOf, positiveId, text, type JsonObject } from '../readers'
import { accountOf } from '../session'

export const GUEST_TEXT = '请先登录'
export const NO_TITLE_TEXT = '请输入上报标题'
export const NO_IMG_TEXT = '请上传图片'
export const TOO_MANY_IMG_TEXT = '最多上传9张图片'
export const BAD_IMG_TEXT = '图片地址不正确'
export const NO_CONTENT_TEXT = '请输入报到描述'
export const CONTENT_TOO_LONG_TEXT = '报到描述不能超过300字'
export const NO_MOBILE_TEXT = '请输入上报来源'
export const BAD_MOBILE_TEXT = '上报来源格式不正确'
export const NO_COMMUNITY_TEXT = '请选择社区'
export const REPORTED_TEXT = '报到成功，请等待审核'
export const NO_REPORT_TEXT = '报到记录不存在'

const IMG_MAX = 9
const CONTENT_MAX = 300
/**
 * Takes 1 to 11 digits and nothing else, so 138-0000 fails on the hyphen and 138000000031 on its
 * twelfth digit. A shorter number passes.
 */
const MOBILE = /^\d{1,11}$/
/**
 * Anchored at both ends, so no host, further folder or query can be attached. The group captures
 * the bare file name, which is the key into ctx.uploads.
 */
const UPLOADED = /^\/files\/uploads\/([0-9a-f]{24}\.[a-z]{3,4})$/

/**
 * The four shapes build on one another, and each names its fields, so userId and whatever else is
 * stored never reach an answer by accident. Only own and ownDetail add review fields.
 */
const listed = (r: StoredReport) => ({ id: r.id, title: r.title, thumb: r.thumb, createTime: r.createTime })
const own = (r: StoredReport) => ({ ...listed(r), status: r.status })
const detail = (r: StoredReport) => ({ ...listed(r), createName: r.createName, content: r.content, img: r.img })
const ownDetail = (r: StoredReport) => ({ ...detail(r), status: r.status, statusTime: r.statusTime, reason: r.reason })

export const communityReportRoutes: RouteFamily = (app, ctx) => {
  // Obtained once at registration, so a report added by the last route is seen by the three
  // reading routes.
  const store = communityReportsOf(ctx)
  /** an address that this file server answered to an upload */
  const issued = (address: string): boolean => {
    const name = UPLOADED.exec(address)?.[1]
    // The right form is not enough: the name must also belong to an upload held by this server,
    // which rules out an invented address.
    return name !== undefined && ctx.uploads.get(name) !== undefined
  }

  /** The first problem of a report body in the form's order, or the fields to store. */
  function read(body: JsonObject): { problem: string } | { title: string; img: string; content: string; mobile: string; commId: number } {
    // The title is stored trimmed. The content below is trimmed only to test for blank text and is
    // stored as it was sent.
    const title = text(body.title).trim()
    if (title === '') return { problem: NO_TITLE_TEXT }
    const img = text(body.img)
    // Splitting an empty string gives one empty entry, not none, so the empty case is handled
    // apart. Otherwise a missing picture would be reported as a bad address.
    const images = img === '' ? [] : img.split(',')
    if (images.length === 0) return { problem: NO_IMG_TEXT }
    if (images.length > IMG_MAX) return { problem: TOO_MANY_IMG_TEXT }
    // A trailing comma leaves an empty last entry, which issued rejects, so the whole list is
    // refused.
    if (!images.every(issued)) return { problem: BAD_IMG_TEXT }
    const content = text(body.content)
    if (content.trim() === '') return { problem: NO_CONTENT_TEXT }
    // Measures the untrimmed content, so leading and trailing blanks count towards the 300.
    if (lengthOf(content) > CONTENT_MAX) return { problem: CONTENT_TOO_LONG_TEXT }
    const mobile = text(body.mobile)
    if (mobile === '') return { problem: NO_MOBILE_TEXT }
    if (!MOBILE.test(mobile)) return { problem: BAD_MOBILE_TEXT }
    const commId = positiveId(body.commId)
    // The id must name a community: 102 is a valid positive id but is refused, because
    // findCommunity does not know it as one.
    if (commId === null || !findCommunity(commId)) return { problem: NO_COMMUNITY_TEXT }
    return { title, img: images.join(','), content, mobile, commId }
  }

  app.post('/api/party/communityReport/reportList', async (request) => {
    // Filters before paging, so total counts reviewed reports only and does not reveal how many
    // are waiting or refused.
    const page = pageOf(store.sorted(store.items.filter((r) => r.status === 'audit')).map(listed), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/party/communityReport/myReportList', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    // Ownership is decided by the account behind the token, never by a value in the body, so a
    // user cannot ask for someone else's list.
    const mine = store.sorted(store.items.filter((r) => r.userId === account.userInfo.id)).map(own)
    const page = pageOf(mine, bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/party/communityReport/reportDetail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    const found = store.items.find((r) => r.id === id)
    const account = accountOf(request)
    // Without an account the left side is undefined, which matches no stored userId, so a guest is
    // handled like any other reader.
    const author = found !== undefined && account?.userInfo.id === found.userId
    // others see a report only once it has passed its review
    if (!found || (!author && found.status !== 'audit')) return fail(NO_REPORT_TEXT)
    return ok(author ? ownDetail(found) : detail(found))
  })

  app.post('/api/party/communityReport/report', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    const fields = read(bodyOf(request))
    // Narrows the union: past this line fields holds the checked values and can be spread into the
    // store.
    if ('problem' in fields) return fail(fields.problem)
    const user = account.userInfo
    // An empty userName falls back to nickName. The name is copied into the report at this moment.
    // The id, creation time and review state are not passed, so they come from store.add.
    store.add({ ...fields, userId: user.id, createName: user.userName || user.nickName })
    return ok(null, REPORTED_TEXT)
  })
}
