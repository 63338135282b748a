// Promotion (the app's promotionApi): the authenticated user's invitation code, the reward rule and
// the users recorded under the code, their numbers masked.

import { INVITATION_RULE_TEXT, PromotionStore, maskedMobile } from '../data/promotion'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, pageOf } from '../readers'
import { accountOf } from '../session'

export const PROMOTION_AUTH_TEXT = '请先用户认证'

export const promotionRoutes: RouteFamily = (app, ctx) => {
  const store = new PromotionStore()
  // Registering the store among the resettables lets a reset of the server reach it; it is
  // otherwise known only to the handlers below.
  ctx.resettables.push(store)

  app.post('/api/invitation/getInvitationCode', async (request) => {
    const account = accountOf(request)
    // The optional chain covers two cases with one answer: no account at all, and an account whose
    // user is not authenticated yet.
    if (!account?.userInfo.auth) return fail(PROMOTION_AUTH_TEXT)
    return ok(store.codeOf(account.userInfo.id))
  })

  app.post('/api/invitation/invitationRule', async () => ok({ configKey: 'invitation_rule', configValue: INVITATION_RULE_TEXT }))

  app.post('/api/invitation/list', async (request) => {
    const account = accountOf(request)
    if (!account?.userInfo.auth) return fail(PROMOTION_AUTH_TEXT)
    // Rows are rebuilt with two fields before paging, so the full number and whatever else a
    // record holds stay out of the answer. The order is the one the store gives.
    const rows = store.recordsOf(account.userInfo.id).map((r) => ({ mobile: maskedMobile(r.mobile), recommendTime: r.recommendTime }))
    const page = pageOf(rows, bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })
}
