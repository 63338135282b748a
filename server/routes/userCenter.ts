// The user tab's endpoints (the app's userCenterApi): its two app menus, the points service (the
// daily sign-in and the launch report), the registry role of the house-code entries and the
// talent-service server's token.

import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { RegistryRole } from '../data/accounts'
import { catalogueMenu } from '../data/menuApps'
import { pointsOf } from '../data/points'
import { PERSONAL_MENU, STAFF_MENU, personalMenu, staffMenu } from '../data/userApps'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, positiveId } from '../readers'
import { identityOf } from '../session'

export const SIGN_POINTS = 5
export const SIGNED_TEXT = `签到成功，积分+${SIGN_POINTS}`
export const ALREADY_SIGNED_TEXT = '今日已签到'
export const SIGN_GUEST_TEXT = '请先登录后再签到'
export const TALENT_REFUSED_TEXT = '未查询到您的人才登记信息'

export interface HousePermission {
  auth: boolean
  police: boolean
  grid: boolean
}

const permissions: Record<RegistryRole, HousePermission> = {
  none: { auth: false, police: false, grid: false },
  grid: { auth: true, police: false, grid: true },
  police: { auth: true, police: true, grid: false },
}

/** Accounts registered with the talent service: 陈晓梅, 周建国 and 林海峰. */
const TALENT_USER_IDS: ReadonlySet<number> = new Set([10002, 10003, 10004])

const pad = (n: number): string => String(n).padStart(2, '0')
const today = (): string => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Where the app reached this server, so menu links to the talent service point back here. */
function originOf(request: FastifyRequest): string {
  const host = request.headers['x-forwarded-host'] ?? request.headers.host ?? 'localhost'
  const origin = `${request.protocol}://${Array.isArray(host) ? host[0] : host}`
  try {
    return new URL(origin).origin
  } catch {
    return `${request.protocol}://localhost`
  }
}

export const userCenterRoutes: RouteFamily = (app, ctx) => {
  /** the day each account last signed in */
  const signedOn = new Map<number, string>()
  ctx.resettables.push({ reset: () => signedOn.clear() })

  app.post('/api/userApps/navApps', async (request) => {
    const navId = positiveId(bodyOf(request).navId)
    if (navId === null) return fail(BAD_PARAMS_TEXT)
    const who = identityOf(request)
    const userId = who.kind === 'user' ? who.account.userInfo.id : who.guest.id
    if (navId === PERSONAL_MENU) return ok(personalMenu(userId, originOf(request)))
    // staff entries only for accounts with an event-disposal account
    if (navId === STAFF_MENU) return ok(staffMenu(userId, who.kind === 'user' && who.account.userInfo.disposalUserId !== 0))
    return ok(catalogueMenu(navId) ?? { name: '', appsList: [] })
  })

  // launch report of the points service (sent by the app's start-up); nothing to award yet
  app.post('/api/myScore/launch', async () => ok(null))

  app.post('/api/myScore/sign', async (request) => {
    const who = identityOf(request)
    if (who.kind !== 'user') return fail(SIGN_GUEST_TEXT)
    const user = who.account.userInfo
    if (signedOn.get(user.id) === today()) return fail(ALREADY_SIGNED_TEXT)
    signedOn.set(user.id, today())
    user.signIs = true
    user.score += SIGN_POINTS
    pointsOf(ctx).record(user.id, '每日签到', SIGN_POINTS)
    return ok(null, SIGNED_TEXT)
  })

  // a new day opens the sign-in again
  app.addHook('preHandler', async (request: FastifyRequest) => {
    if (request.identity?.kind !== 'user' || !request.url.startsWith('/api/user/getUserInfo')) return
    const user = request.identity.account.userInfo
    user.signIs = signedOn.get(user.id) === today()
  })

  app.post('/api/house/checkAuth', async (request) => {
    const who = identityOf(request)
    return ok({ ...permissions[who.kind === 'user' ? who.account.registryRole : 'none'] })
  })

  app.post('/talent/system/talentsInfo/gettoken', async (request) => {
    const who = identityOf(request)
    const registered = who.kind === 'user' && who.account.userInfo.auth && TALENT_USER_IDS.has(who.account.userInfo.id)
    if (!registered) return fail(TALENT_REFUSED_TEXT, 401)
    return ok(`tl_${randomBytes(12).toString('hex')}`)
  })
}
