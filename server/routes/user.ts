import { ok } from '../envelope'
import type { RouteFamily } from '../context'
import { guestUserInfo, identityOf } from '../session'

export const userRoutes: RouteFamily = (app, { session }) => {
  app.post('/api/user/temporaryLogin', { config: { public: true } }, async () => ok(session.issueGuestToken()))

  app.post('/api/user/getUserInfo', async (request) => {
    const who = identityOf(request)
    return ok(who.kind === 'user' ? structuredClone(who.account.userInfo) : guestUserInfo(who.guest))
  })
}
