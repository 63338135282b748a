// The points and credit service (the app's pointsApi): the ledger, the points rules of the user
// centre and of the party members, the coupon shop with its exchange and the bought coupons, the
// credit ledger and the credit rules.

import { catalogue, creditRules, myScoreRules, partyScoreRules, pointsOf } from '../data/points'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, pageOf, positiveId, type JsonObject } from '../readers'
import { accountOf } from '../session'

export const POINTS_GUEST_TEXT = '请先登录'
export const EXCHANGED_TEXT = '兑换成功'
export const SHORT_TEXT = '积分不足'
export const NO_ITEM_TEXT = '该卡券已下架'

/**
 * The store is looked up once, when the routes are registered, and the handlers below share it, so
 * an exchange and the lists read after it work on the same object.
 */
export const pointsRoutes: RouteFamily = (app, ctx) => {
  const store = pointsOf(ctx)

  // A falsy page means pageOf could not use the paging fields, which becomes the bad-parameters
  // answer instead of an empty list.
  const paged = <T>(rows: readonly T[], body: JsonObject) => {
    const page = pageOf(rows, body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  }

  app.post('/api/myScore/index', async (request) => {
    const account = accountOf(request)
    // A guest is not refused here but gets a page of an empty list; the paging fields are still
    // checked, so bad ones fail for a guest too.
    return paged(account ? store.ledgerOf(account.userInfo.id) : [], bodyOf(request))
  })

  app.post('/api/myScore/ruleList', async () => ok(myScoreRules))
  app.post('/api/party/score/ruleList', async () => ok(partyScoreRules))

  app.post('/api/myScore/exchangeList', async (request) => paged(catalogue, bodyOf(request)))

  app.post('/api/myScore/exchange', async (request) => {
    const account = accountOf(request)
    // The checks run from caller to id to item, so a guest is told to sign in whatever id is sent,
    // and the store is asked only for an item found in the catalogue.
    if (!account) return fail(POINTS_GUEST_TEXT)
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    const item = catalogue.find((i) => i.id === id)
    if (!item) return fail(NO_ITEM_TEXT)
    return store.exchange(account, item) ? ok(null, EXCHANGED_TEXT) : fail(SHORT_TEXT)
  })

  app.post('/api/myScore/exchangeRecord', async (request) => {
    const account = accountOf(request)
    return paged(account ? store.historyOf(account.userInfo.id) : [], bodyOf(request))
  })

  app.post('/api/creditScore/index', async (request) => {
    const account = accountOf(request)
    return paged(account ? store.creditsOf(account.userInfo.id) : [], bodyOf(request))
  })

  // Paged, unlike the two rule lists above, which are sent whole without reading the body.
  app.post('/api/creditScore/ruleList', async (request) => paged(creditRules, bodyOf(request)))
}
