// The enterprise information of the service tab (the app's enterpriseInfoApi): the appeal channel,
// the investment list with its outside rows, the loan products, the job offers, and their outside
// test pages and pictures on the file server.

import type { FastifyRequest } from 'fastify'
import type { SampleAccount } from '../data/accounts'
import { columnArticles } from '../data/articles'
import {
  appealTypes, AppealStore, financeProducts, findOffer, findProduct, firmInfoPictureSvg, investmentLinks, jobOffers, outsidePageHtml,
  type Appeal,
} from '../data/enterpriseInfo'
import { BAD_PARAMS_TEXT, fail, ok, type Envelope } from '../envelope'
import type { RouteFamily, StandInContext } from '../context'
import { bodyOf, pageOf, positiveId, text } from '../readers'
import { accountOf } from '../session'
import { dateTimeText } from '../time'

/**
 * enterprise.ts exports constants under some of the same names, and RECORD_ID_TEXT has a different
 * wording there, so the import path matters.
 */
export const GUEST_TEXT = '请先登录'
export const APPEAL_TYPE_TEXT = '请选择诉求类别'
export const APPEAL_TYPE_MISSING_TEXT = '诉求类别不存在'
export const APPEALED_TEXT = '诉求提交成功，我们将尽快处理'
export const RECORD_ID_TEXT = '请指定诉求记录'
export const RECORD_MISSING_TEXT = '记录不存在'
export const PRODUCT_ID_TEXT = '请指定要查看的产品'
export const PRODUCT_MISSING_TEXT = '该产品不存在或已下架'
export const OFFER_ID_TEXT = '请指定要查看的职位'
export const OFFER_MISSING_TEXT = '该职位不存在或已下架'

/** The text fields of an appeal in the order the app checks them, each with the app's own text. */
const APPEAL_TEXTS: ReadonlyArray<readonly ['title' | 'content' | 'enterpriseName', string]> = [
  ['title', '请输入申请标题'],
  ['content', '请输入诉求描述'],
  ['enterpriseName', '请输入企业名称'],
]
/**
 * Kept apart from APPEAL_TEXTS because the category is checked between the two. Joining the tables
 * would change which text a form with several gaps gets.
 */
const CONTACT_TEXTS: ReadonlyArray<readonly ['contact' | 'tel', string]> = [
  ['contact', '请输入联系人'],
  ['tel', '请输入联系电话'],
]

/**
 * Weakly keyed by context: each instance has its own appeals, and a context no longer used can be
 * collected together with them.
 */
const storeByInstance = new WeakMap<StandInContext, AppealStore>()

/** The appeal store of one stand-in instance, registered for the reset once. */
export function appeals(ctx: StandInContext): AppealStore {
  let store = storeByInstance.get(ctx)
  if (!store) {
    store = new AppealStore()
    ctx.resettables.push(store)
    // Later calls with this ctx must find the same store; a second one would start empty and be
    // registered for the reset too.
    storeByInstance.set(ctx, store)
  }
  return store
}

/** The signed-in account, or the refusal for an anonymous caller. */
function userOf(request: FastifyRequest): SampleAccount | Envelope<null> {
  // Only asks for an account and does not look at userInfo.auth, so a signed-in user who is not
  // yet authenticated may appeal. The policy applications are stricter.
  return accountOf(request) ?? fail(GUEST_TEXT)
}
/**
 * An account has a mobile key and an envelope has none; callers return the envelope as their
 * answer when this is true.
 */
const refused = (who: SampleAccount | Envelope<null>): who is Envelope<null> => !('mobile' in who)

/**
 * An id without a category gives '', so a row or detail is still answered.
 */
const typeName = (id: number): string => appealTypes.find((t) => t.id === id)?.name ?? ''

const appealRow = (a: Appeal) => ({ id: a.id, title: a.title, img: a.img, createTime: a.createTime, typeName: typeName(a.typeId) })

/** The investment column's articles and its outside rows, newest first. */
function investmentRows() {
  // Brings the articles to one shape with the outside rows. link is '' here, so each row has the
  // field and type tells how to treat it.
  const articles = columnArticles('digital-shop').map((a) => ({
    id: a.id, title: a.title, thumb: a.thumb, sourceNews: a.sourceNews, releaseTime: a.releaseTime, type: a.type, link: '',
  }))
  const links = investmentLinks.map((l) => ({ ...l, type: 'link' }))
  // Compares the times as text, which gives newest first only while releaseTime is written from
  // year down to the smallest unit with fixed widths: '2022-03-10' sorts after '2022-03-09', but
  // '2022-3-9' would not fit in. The sort works on the new array and leaves the source lists in
  // their order.
  return [...articles, ...links].sort((a, b) => b.releaseTime.localeCompare(a.releaseTime))
}

export const enterpriseInfoRoutes: RouteFamily = (app, ctx) => {
  const store = appeals(ctx)

  app.get<{ Params: { file: string } }>('/files/static/firm-info/:file', async (request, reply) => {
    const svg = firmInfoPictureSvg(request.params.file)
    if (svg === undefined) return reply.callNotFound()
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })

  app.get<{ Params: { file: string } }>('/files/pages/firm/:file', async (request, reply) => {
    // Gets the address with its query as well as the file name, because a test page prints the
    // address it was opened with.
    const html = outsidePageHtml(request.params.file, request.url)
    if (html === undefined) return reply.callNotFound()
    return reply.type('text/html; charset=utf-8').send(html)
  })

  // ---- appeals ----

  app.post('/api/enterpriseAppeal/typeList', async () => ok(appealTypes.map((t) => ({ ...t }))))

  app.post('/api/enterpriseAppeal/apply', async (request) => {
    const who = userOf(request)
    if (refused(who)) return who
    const body = bodyOf(request)
    const fields: Record<string, string> = {}
    // The first empty field ends the request. text gives '' for a value that is no string, so a
    // company name of 7 is refused like a missing one.
    for (const [field, missing] of APPEAL_TEXTS) {
      const value = text(body[field])
      if (value === '') return fail(missing)
      fields[field] = value
    }
    // Undefined, null and '' mean that nothing was chosen. This must come before positiveId, which
    // would turn them into the text for an unknown category.
    if (body.typeId === undefined || body.typeId === null || body.typeId === '') return fail(APPEAL_TYPE_TEXT)
    const typeId = positiveId(body.typeId)
    // Covers both 'x', which is no id, and 99, which is an id without a category. '4' passes and
    // is stored as the number 4.
    if (typeId === null || !appealTypes.some((t) => t.id === typeId)) return fail(APPEAL_TYPE_MISSING_TEXT)
    for (const [field, missing] of CONTACT_TEXTS) {
      const value = text(body[field])
      if (value === '') return fail(missing)
      fields[field] = value
    }
    // Reached only when all checks have passed, so a refused form leaves no trace. The id, status,
    // img and remark read further down are not given here and come from the store.
    store.add({
      userId: who.userInfo.id, title: fields.title ?? '', content: fields.content ?? '', enterpriseName: fields.enterpriseName ?? '',
      typeId, contact: fields.contact ?? '', tel: fields.tel ?? '', createTime: dateTimeText(new Date()),
    })
    return ok(null, APPEALED_TEXT)
  })

  app.post('/api/enterpriseAppeal/list', async (request) => {
    const who = userOf(request)
    if (refused(who)) return who
    // Narrowed to the caller's own appeals before the paging, so the total counts only those.
    const page = pageOf(store.of(who.userInfo.id).map(appealRow), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/enterpriseAppeal/detail', async (request) => {
    const who = userOf(request)
    if (refused(who)) return who
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(RECORD_ID_TEXT)
    // Looks for the id among this user's appeals; somebody else's appeal ends in the same text as
    // an unknown id.
    const found = store.find(id, who.userInfo.id)
    if (!found) return fail(RECORD_MISSING_TEXT)
    return ok({
      id: found.id, title: found.title, content: found.content, enterpriseName: found.enterpriseName, typeName: typeName(found.typeId),
      tel: found.tel, status: found.status, remark: found.remark,
    })
  })

  // ---- lists ----

  app.post('/api/digitalAttractInvestment/list', async (request) => {
    // The merged list is built anew for each request and then cut, so articles and outside rows
    // share one order across the pages.
    const page = pageOf(investmentRows(), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/financeMarket/list', async (request) => {
    const rows = financeProducts.map(({ id, title, loanLimit, handleUrl }) => ({ id, title, loanLimit, handleUrl }))
    const page = pageOf(rows, bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/financeMarket/detail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(PRODUCT_ID_TEXT)
    const found = findProduct(id)
    if (!found) return fail(PRODUCT_MISSING_TEXT)
    // handleUrl is destructured only to drop it from the reply; the list row is where the app gets
    // it.
    const { handleUrl: _handleUrl, ...detail } = found
    return ok(detail)
  })

  app.post('/api/enterpriseHire/list', async (request) => {
    const rows = jobOffers.map(({ id, post, enterpriseName, hireNum }) => ({ id, post, enterpriseName, hireNum }))
    const page = pageOf(rows, bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/enterpriseHire/detail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(OFFER_ID_TEXT)
    const found = findOffer(id)
    // Sends a shallow copy instead of the sample object itself.
    return found ? ok({ ...found }) : fail(OFFER_MISSING_TEXT)
  })
}
