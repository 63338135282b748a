// The enterprise services (the app's enterpriseApi): the comprehensive-service tab's lists, the
// government news for firms, the enterprise policies and the policy applications, and the tab's
// picture buttons on the file server.

import type { FastifyRequest } from 'fastify'
import type { SampleAccount } from '../data/accounts'
import {
  enterpriseNews, enterprisePolicies, findNews, findPolicy, PolicyApplicationStore, recommendEntries, serviceButtonSvg, serviceGroups,
  type EnterpriseArticle, type PolicyApplication,
} from '../data/enterprise'
import { BAD_PARAMS_TEXT, fail, ok, type Envelope } from '../envelope'
import type { RouteFamily, StandInContext } from '../context'
import { bodyOf, optionalText, pageOf, positiveId, text } from '../readers'
import { accountOf } from '../session'
import { dateTimeText } from '../time'
import { ARTICLE_ID_TEXT, ARTICLE_MISSING_TEXT } from './articles'

/**
 * The handlers put these texts into the message of an envelope built with fail or ok. A refusal
 * here is an ordinary reply with a message, and none of the API handlers sets an HTTP error
 * status.
 */
export const GUEST_TEXT = '请先登录'
export const NOT_AUTHENTICATED_TEXT = '请先用户认证'
export const POLICY_ID_TEXT = '请指定要申请的政策'
export const POLICY_MISSING_TEXT = '该政策不存在或已下架'
export const POLICY_CLOSED_TEXT = '该政策暂不受理申请'
export const APPLIED_TWICE_TEXT = '您已申请过该政策，请勿重复申请'
export const APPLIED_TEXT = '申请提交成功，请等待审核'
export const RECORD_ID_TEXT = '请指定申请记录'
export const RECORD_MISSING_TEXT = '记录不存在'

/** The form's fields in the order the app checks them, each with the app's own text. */
const APPLY_FIELDS: ReadonlyArray<readonly [keyof PolicyApplication, string]> = [
  ['content', '请输入申请描述'],
  ['enterpriseName', '请输入企业名称'],
  ['contact', '请输入联系人'],
  ['tel', '请输入联系方式'],
]

/**
 * Keyed by the context object, so two instances in one process never see each other's
 * applications, and an entry does not keep a discarded context alive.
 */
const storeByInstance = new WeakMap<StandInContext, PolicyApplicationStore>()

/** The application store of one stand-in instance, registered for the reset once. */
export function policyApplications(ctx: StandInContext): PolicyApplicationStore {
  let store = storeByInstance.get(ctx)
  if (!store) {
    store = new PolicyApplicationStore()
    ctx.resettables.push(store)
    // Without this entry the next call with the same ctx would build a second, empty store and
    // push that one for the reset as well.
    storeByInstance.set(ctx, store)
  }
  return store
}

/** The signed-in, authenticated account, or the refusal for the caller. */
export function applicantOf(request: FastifyRequest): SampleAccount | Envelope<null> {
  const account = accountOf(request)
  if (!account) return fail(GUEST_TEXT)
  // The session is checked first, so a caller without an account is told to sign in, and only a
  // signed-in one is told to authenticate.
  return account.userInfo.auth ? account : fail(NOT_AUTHENTICATED_TEXT)
}
/**
 * Tells the two results apart by the mobile key, which an account has and an envelope lacks. An
 * envelope type that gained a mobile field would break every caller's early return.
 */
export const refused = (who: SampleAccount | Envelope<null>): who is Envelope<null> => !('mobile' in who)

/**
 * Picks the list fields by name, so a field added to an article does not reach the lists until it
 * is added here.
 */
const row = ({ id, title, thumb, sourceNews, releaseTime }: EnterpriseArticle) => ({ id, title, thumb, sourceNews, releaseTime })

/**
 * The detail as both readers take it: `type` for the shared article reader, `infoType` for the
 * enterprise screens, and `video` as the text of an array whose first element holds film and poster.
 */
function detail({ clip, ...a }: EnterpriseArticle) {
  // A clip 'a.mp4' with thumb 'a.jpg' becomes the string [{"video":"a.mp4","poster":"a.jpg"}], and
  // no clip becomes ''. The clip itself is taken out of the spread and is not sent under its own
  // name.
  const video = clip ? JSON.stringify([{ video: clip, poster: a.thumb }]) : ''
  return { ...a, infoType: a.type, video }
}

export const enterpriseRoutes: RouteFamily = (app, ctx) => {
  // Fetched once at registration; the detail, apply and record handlers below share it through the
  // closure, so an application shows up in the next detail or list call.
  const applications = policyApplications(ctx)

  app.get<{ Params: { file: string } }>('/files/static/service/:file', async (request, reply) => {
    const svg = serviceButtonSvg(request.params.file)
    if (svg === undefined) return reply.callNotFound()
    // 3600 seconds, so a client may reuse a button picture for an hour before asking again.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })

  app.post('/api/service/recommendList', async () => ok(recommendEntries.map((e) => ({ ...e }))))

  app.post('/api/service/appList', async (request) => {
    // text turns a missing type into '', so serviceGroups decides about absent and unknown types
    // alike, and a falsy result is answered as bad parameters.
    const groups = serviceGroups(text(bodyOf(request).type))
    return groups ? ok(groups) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/governmentEnterpriseNews/list', async (request) => {
    const page = pageOf(enterpriseNews.map(row), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/governmentEnterpriseNews/detail', async (request) => {
    // Two different refusals: an id that cannot be read as a positive number asks for one, while a
    // readable id with no article reports the article as missing.
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(ARTICLE_ID_TEXT)
    const found = findNews(id)
    return found ? ok(detail(found)) : fail(ARTICLE_MISSING_TEXT)
  })

  // the article search sends `title`
  app.post('/api/enterprisePolicy/list', async (request) => {
    const body = bodyOf(request)
    const keyword = optionalText(body.title)
    // null means the title was sent in an unusable form, which is refused rather than treated as a
    // search without a keyword.
    if (keyword === null) return fail(BAD_PARAMS_TEXT)
    // The filter runs before the paging, so the page is cut from the matches alone. An empty
    // keyword keeps every policy, because includes('') is true for any title.
    const page = pageOf(enterprisePolicies.filter((p) => p.title.includes(keyword)).map(row), body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/enterprisePolicy/detail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(ARTICLE_ID_TEXT)
    const found = findPolicy(id)
    if (!found) return fail(ARTICLE_MISSING_TEXT)
    // open is split off so that it is not sent as such; it reaches the app only as part of
    // applyIs.
    const { open, ...article } = found
    // The detail can be read without an account. The user is then undefined, applied is false and
    // applyIs equals open; the apply route still asks for the login.
    const user = accountOf(request)?.userInfo.id
    const applied = user !== undefined && applications.hasApplied(id, user)
    // An open policy gives applyIs true until this user has applied, then false. A closed policy
    // gives false either way.
    return ok({ ...detail(article), applyIs: open && !applied })
  })

  app.post('/api/enterprisePolicy/apply', async (request) => {
    // The caller is judged before the body, so a guest with an empty form gets the sign-in text
    // and not a field text.
    const who = applicantOf(request)
    if (refused(who)) return who
    const body = bodyOf(request)
    const policyId = positiveId(body.policyId)
    if (policyId === null) return fail(POLICY_ID_TEXT)
    const fields: Record<string, string> = {}
    // Stops at the first empty field in table order: with both content and tel empty the answer is
    // the content text. text also yields '' for a missing value, so that counts as empty.
    for (const [field, missing] of APPLY_FIELDS) {
      const value = text(body[field])
      if (value === '') return fail(missing)
      fields[field] = value
    }
    // Looked up only after the form is complete, so an incomplete form for an unknown policy gets
    // the field text first.
    const policy = findPolicy(policyId)
    if (!policy) return fail(POLICY_MISSING_TEXT)
    if (!policy.open) return fail(POLICY_CLOSED_TEXT)
    const userId = who.userInfo.id
    // No await stands between this check and the add below, so two requests handled by one process
    // cannot both pass it. An await placed in between would open that gap.
    if (applications.hasApplied(policyId, userId)) return fail(APPLIED_TWICE_TEXT)
    // The loop has either filled all four fields or returned, so the ?? '' fallbacks do not come
    // into play. The id and status that record reads later are not passed here; they come from the
    // store.
    applications.add({
      userId, policyId, content: fields.content ?? '', enterpriseName: fields.enterpriseName ?? '',
      contact: fields.contact ?? '', tel: fields.tel ?? '', createTime: dateTimeText(new Date()),
    })
    return ok(null, APPLIED_TEXT)
  })

  // The title is looked up at reading time and not stored with the application, so it follows the
  // policy data and is '' when the policy cannot be found.
  const record = (r: PolicyApplication) => ({
    id: r.id, title: findPolicy(r.policyId)?.title ?? '', createTime: r.createTime, status: r.status,
  })

  app.post('/api/enterprisePolicy/applyList', async (request) => {
    const who = applicantOf(request)
    if (refused(who)) return who
    const page = pageOf(applications.of(who.userInfo.id).map(record), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/enterprisePolicy/applyDetail', async (request) => {
    const who = applicantOf(request)
    if (refused(who)) return who
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(RECORD_ID_TEXT)
    // The lookup takes the caller's id along with the record id; passing the record id alone would
    // drop the tie to the owner.
    const found = applications.find(id, who.userInfo.id)
    if (!found) return fail(RECORD_MISSING_TEXT)
    // Reuses record for the four fields of the list row and adds the four form fields, leaving
    // userId and policyId out of the reply.
    return ok({ ...record(found), content: found.content, enterpriseName: found.enterpriseName, contact: found.contact, tel: found.tel })
  })
}
