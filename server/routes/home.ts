// The home tab's endpoints (/index) and the pictures they name on the file server.

import type { FastifyReply } from 'fastify'
import { bodyOf } from '../body'
import { homeApps, appIconSvg } from '../data/homeApps'
import { homeModuleList, moduleItems } from '../data/homeModules'
import { findArticle } from '../data/homeNews'
import { newsPictureSvg } from '../data/newsPictures'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'

type FileParams = { Params: { file: string } }

/** A positive whole number given as a number or as its digits; null otherwise. */
export function idOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

const svgIdOf = (file: string): number | null => idOf(/^(\d{1,9})\.svg$/.exec(file)?.[1])

function sendSvg(reply: FastifyReply, svg: string | undefined): FastifyReply {
  if (svg === undefined) {
    reply.callNotFound()
    return reply
  }
  return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
}

export const homeRoutes: RouteFamily = (app) => {
  app.post('/api/index/appList', async () => ok(structuredClone(homeApps)))

  app.post('/api/index/moduleList', async () => ok(homeModuleList()))

  app.post('/api/index/scrollList', async (request) => {
    const id = idOf(bodyOf(request).id)
    return id === null ? fail(BAD_PARAMS_TEXT) : ok(moduleItems(id))
  })

  app.get<FileParams>('/files/static/news/:file', async (request, reply) => {
    const id = svgIdOf(request.params.file)
    const scene = id === null ? null : findArticle(id)?.scene
    return sendSvg(reply, scene && id !== null ? newsPictureSvg(scene, id) : undefined)
  })

  app.get<FileParams>('/files/static/app-icon/:file', async (request, reply) => {
    const id = svgIdOf(request.params.file)
    return sendSvg(reply, id === null ? undefined : appIconSvg(id))
  })
}
