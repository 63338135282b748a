// The user's own app menus and the app icons of the file server.

import type { FastifyRequest } from 'fastify'
import { bodyOf } from '../body'
import { appIconSvg } from '../data/appIcons'
import { PERSONAL_MENU, STAFF_MENU, personalMenu, staffMenu } from '../data/userApps'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { identityOf } from '../session'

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

function menuId(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined
}

export const userAppsRoutes: RouteFamily = (app) => {
  app.post('/api/userApps/navApps', async (request) => {
    const navId = menuId(bodyOf(request).navId)
    if (navId === undefined) return fail(BAD_PARAMS_TEXT)
    const who = identityOf(request)
    const userId = who.kind === 'user' ? who.account.userInfo.id : who.guest.id
    if (navId === PERSONAL_MENU) return ok(personalMenu(userId, originOf(request)))
    // staff entries only for accounts with an event-disposal account
    if (navId === STAFF_MENU) return ok(staffMenu(userId, who.kind === 'user' && who.account.userInfo.disposalUserId !== 0))
    return ok({ name: '', appsList: [] })
  })

  app.get<{ Params: { file: string } }>('/files/static/apps/:file', async (request, reply) => {
    const name = /^([a-z-]{1,40})\.svg$/.exec(request.params.file)?.[1]
    const svg = name === undefined ? undefined : appIconSvg(name)
    if (svg === undefined) return reply.callNotFound()
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })
}
