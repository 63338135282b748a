import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { identityOf } from '../session'

export const talentRoutes: RouteFamily = (app) => {
  app.post('/talent/system/talentsInfo/gettoken', async (request) => {
    const who = identityOf(request)
    if (who.kind !== 'user' || !who.account.userInfo.auth) return fail('暂无权限', 401)
    return ok(`tl_${randomBytes(12).toString('hex')}`)
  })
}
