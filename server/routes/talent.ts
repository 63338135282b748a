// The talent-service server: hands a service token to registered talents.

import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { identityOf } from '../session'

export const TALENT_REFUSED_TEXT = '未查询到您的人才登记信息'

/** Accounts registered with the talent service: 陈晓梅, 周建国 and 林海峰. */
const TALENT_USER_IDS: ReadonlySet<number> = new Set([10002, 10003, 10004])

export const talentRoutes: RouteFamily = (app) => {
  app.post('/talent/system/talentsInfo/gettoken', async (request) => {
    const who = identityOf(request)
    const registered = who.kind === 'user' && who.account.userInfo.auth && TALENT_USER_IDS.has(who.account.userInfo.id)
    if (!registered) return fail(TALENT_REFUSED_TEXT, 401)
    return ok(`tl_${randomBytes(12).toString('hex')}`)
  })
}
