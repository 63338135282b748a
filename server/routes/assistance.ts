// The one-tap policy applications (the app's policyApi): the hardship assistance (/assistance) and
// dispute mediation (/resolution) families here; the elder-care family (/pension) shares the same
// endpoints through policyFamilyRoutes.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SampleAccount } from '../data/accounts'
import { familyPolicies, findPolicy, PolicyStore, type Policy, type PolicyFamily } from '../data/policies'
import { BAD_PARAMS_TEXT, fail, ok, type Envelope } from '../envelope'
import type { RouteFamily, StandInContext } from '../context'
import { bodyOf, pageOf, positiveId } from '../readers'
import { accountOf } from '../session'
import { dateTimeText } from '../time'

export const GUEST_TEXT = '请先登录'
export const NOT_AUTHENTICATED_TEXT = '请先用户认证'
export const POLICY_ID_TEXT = '请指定政策'
export const POLICY_MISSING_TEXT = '该政策不存在或已下架'
export const POLICY_CLOSED_TEXT = '该政策已停止受理申请'
export const APPLIED_TWICE_TEXT = '您已申请过该政策，请勿重复申请'
export const APPLIED_TEXT = '申请成功，请等待审核'
export const RECORD_ID_TEXT = '请指定申请记录'
export const RECORD_MISSING_TEXT = '该申请记录不存在'

/** The user's state for a policy: "apply" while an application may be made. */
export const APPLY_STATUS = 'apply'
/**
 * Tested before the user's own application in `detail`, so a closed policy answers `end` even to
 * someone who has applied to it.
 */
const CLOSED_STATUS = 'end'

/**
 * One store per instance serves all the families registered on it, which is why the store's
 * methods take the family as their first argument.
 */
const storeByInstance = new WeakMap<StandInContext, PolicyStore>()

/** The application store of one stand-in instance, registered for the reset once. */
export function policyStore(ctx: StandInContext): PolicyStore {
  let store = storeByInstance.get(ctx)
  // Each call of policyFamilyRoutes comes through here with the same context; the first creates
  // the store, and the later ones get that same object back.
  if (!store) {
    store = new PolicyStore()
    ctx.resettables.push(store)
    storeByInstance.set(ctx, store)
  }
  return store
}

/** The signed-in, authenticated account, or the refusal for the caller. */
function applicant(request: FastifyRequest): SampleAccount | Envelope<null> {
  // Returns the refusal as a value and does not throw, so a handler can send it unchanged. A
  // caller without an account and an account without `auth` get different texts.
  const account = accountOf(request)
  if (!account) return fail(GUEST_TEXT)
  return account.userInfo.auth ? account : fail(NOT_AUTHENTICATED_TEXT)
}
/**
 * Tells the two apart by the `mobile` key alone. An envelope given such a field would pass as an
 * account, and an account without it would be sent to the client as the answer.
 */
const refused = (who: SampleAccount | Envelope<null>): who is Envelope<null> => !('mobile' in who)

/**
 * Names the fields it keeps, so a field added to Policy stays out of the lists until it is added
 * here.
 */
export const policyRow = ({ id, thumb, title, sourceNews, releaseTime }: Policy) => ({ id, thumb, title, sourceNews, releaseTime })

/**
 * Works the other way round from policyRow: everything but `family` and `closed` is sent, so a new
 * internal field of Policy reaches the client unless it is taken out here.
 */
const article = ({ family: _family, closed: _closed, ...rest }: Policy) => rest

/** list, detail, apply, record and recordDetail of one family under /api/<family>. */
export function policyFamilyRoutes(app: FastifyInstance, ctx: StandInContext, family: PolicyFamily): void {
  const store = policyStore(ctx)
  const base = `/api/${family}`

  app.post(`${base}/list`, async (request) => {
    const page = pageOf(familyPolicies(family).map(policyRow), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post(`${base}/detail`, async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(POLICY_ID_TEXT)
    // Looked up within the family: policy 201 of `/pension` is not found under `/assistance`.
    const found = findPolicy(family, id)
    if (!found) return fail(POLICY_MISSING_TEXT)
    const user = accountOf(request)?.userInfo.id
    // A caller without an account has no user id; the first test then skips the store and
    // `applied` is false.
    const applied = user !== undefined && store.applicationFor(family, id, user) !== undefined
    // a user who has applied gets the empty state; the server decides on guests when they apply
    const status = found.closed ? CLOSED_STATUS : applied ? '' : APPLY_STATUS
    return ok({ detail: article(found), status })
  })

  app.post(`${base}/apply`, async (request) => {
    const who = applicant(request)
    if (refused(who)) return who
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(POLICY_ID_TEXT)
    const found = findPolicy(family, id)
    if (!found) return fail(POLICY_MISSING_TEXT)
    // Precedes the search for an earlier application, so a past applicant to a closed policy is
    // told that it is closed, not that they have applied.
    if (found.closed) return fail(POLICY_CLOSED_TEXT)
    const user = who.userInfo.id
    if (store.applicationFor(family, id, user)) return fail(APPLIED_TWICE_TEXT)
    // No await stands between the test above and this call, so no other request can run in
    // between. An await there would let two quick requests both pass the test.
    store.add(family, id, user, dateTimeText(new Date()))
    return ok(null, APPLIED_TEXT)
  })

  app.post(`${base}/record`, async (request) => {
    const who = applicant(request)
    if (refused(who)) return who
    // A record whose policy is no longer found is dropped before paging, so the total counts only
    // rows that can be shown. The `id` sent is the record's, which `recordDetail` expects, not the
    // policy's.
    const rows = store.recordsOf(family, who.userInfo.id).flatMap((r) => {
      const p = findPolicy(family, r.policyId)
      return p ? [{ id: r.id, thumb: p.thumb, title: p.title, sourceNews: p.sourceNews, createTime: r.createTime }] : []
    })
    const page = pageOf(rows, bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post(`${base}/recordDetail`, async (request) => {
    const who = applicant(request)
    if (refused(who)) return who
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(RECORD_ID_TEXT)
    // Family, record id and user are looked up together, so another user's record and a record of
    // another family end in the same text as an unknown id.
    const row = store.record(family, id, who.userInfo.id)
    const p = row && findPolicy(family, row.policyId)
    if (!row || !p) return fail(RECORD_MISSING_TEXT)
    // The spread must come first: it carries the policy's `id`, which the record's `id` then
    // replaces. For an application to policy 101 the client gets the record's number, not 101.
    return ok({ ...article(p), id: row.id, createTime: row.createTime, status: row.status, remark: row.remark })
  })
}

/**
 * Both calls share one store through the context, and the paths differ only by family, as in
 * `/api/assistance/apply` and `/api/resolution/apply`.
 */
export const assistanceRoutes: RouteFamily = (app, ctx) => {
  policyFamilyRoutes(app, ctx, 'assistance')
  policyFamilyRoutes(app, ctx, 'resolution')
}
