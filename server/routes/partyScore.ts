// The party points ledger of the signed-in user (the app's partyScoreApi); a guest's ledger is empty.
// The balance itself is `partyScore` of the user record.

import { partyLedgerOf } from '../data/partyScore'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, pageOf } from '../readers'
import { accountOf } from '../session'

export const partyScoreRoutes: RouteFamily = (app) => {
  app.post('/api/party/score/index', async (request) => {
    const account = accountOf(request)
    const page = pageOf(account ? partyLedgerOf(account.userInfo.id) : [], bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })
}
