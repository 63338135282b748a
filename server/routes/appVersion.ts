// The update service (/api/appVersion/update, a bare UpdateInfo rather than an envelope) and the
// app's packages on the file server (/files/app/).

import type { FastifyRequest } from 'fastify'
import { appPackages } from '../data/appPackages'
import type { UpdateOfferStore } from '../data/updateOffer'
import type { RouteFamily } from '../context'
import { bodyOf } from '../readers'

export interface UpdateInfo {
  update: boolean
  wgtUrl: string
  pkgUrl: string
  note: string
}

const NO_UPDATE: UpdateInfo = { update: false, wgtUrl: '', pkgUrl: '', note: '' }
const OS_NAMES = ['Android', 'iOS']

// the district's server hands out full addresses; the stand-in's files live on its own origin
const absolute = (request: FastifyRequest, path: string): string =>
  path === '' || /^[a-z][a-z\d+.-]*:/i.test(path) ? path : `${request.protocol}://${request.host}${path}`

/** The family around the offer that the test switch arms. */
export const appVersionRoutes = (updateOffer: UpdateOfferStore): RouteFamily => (app) => {
  app.post('/api/appVersion/update', { config: { public: true } }, async (request, reply) => {
    const { version, type } = bodyOf(request)
    if (typeof version !== 'string' || version === '' || typeof type !== 'string' || !OS_NAMES.includes(type)) {
      return reply.code(400).send(NO_UPDATE)
    }
    const offer = updateOffer.offer
    if (!offer) return NO_UPDATE
    const answer: UpdateInfo = {
      update: true, wgtUrl: absolute(request, offer.wgtUrl), pkgUrl: absolute(request, offer.pkgUrl), note: offer.note,
    }
    return answer
  })

  app.get<{ Params: { file: string } }>('/files/app/:file', async (request, reply) => {
    const data = Object.hasOwn(appPackages, request.params.file) ? appPackages[request.params.file] : undefined
    if (!data) return reply.callNotFound()
    return reply.type('application/octet-stream').header('content-length', data.length).header('cache-control', 'no-store').send(data)
  })
}
