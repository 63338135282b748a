// The points service: the launch report and the daily sign-in.

import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { identityOf } from '../session'

export const SIGN_POINTS = 5
export const SIGNED_TEXT = `签到成功，积分+${SIGN_POINTS}`
export const ALREADY_SIGNED_TEXT = '今日已签到'
export const SIGN_GUEST_TEXT = '请先登录后再签到'

const pad = (n: number): string => String(n).padStart(2, '0')
const today = (): string => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const myScoreRoutes: RouteFamily = (app, ctx) => {
  /** the day each account last signed in */
  const signedOn = new Map<number, string>()
  ctx.resettables.push({ reset: () => signedOn.clear() })

  // launch report of the points service; nothing to award yet
  app.post('/api/myScore/launch', async () => ok(null))

  app.post('/api/myScore/sign', async (request) => {
    const who = identityOf(request)
    if (who.kind !== 'user') return fail(SIGN_GUEST_TEXT)
    const user = who.account.userInfo
    if (signedOn.get(user.id) === today()) return fail(ALREADY_SIGNED_TEXT)
    signedOn.set(user.id, today())
    user.signIs = true
    user.score += SIGN_POINTS
    return ok(null, SIGNED_TEXT)
  })

  // a new day opens the sign-in again
  app.addHook('preHandler', async (request: FastifyRequest) => {
    if (request.identity?.kind !== 'user' || !request.url.startsWith('/api/user/getUserInfo')) return
    const user = request.identity.account.userInfo
    user.signIs = signedOn.get(user.id) === today()
  })
}
