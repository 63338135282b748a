// The file server: drawn pictures, plain pages and the uploaded files.

import type { FastifyReply } from 'fastify'
import { bannerArts } from '../data/banners'
import { pages } from '../data/pages'
import { AVATAR_COUNT, avatarSvg, bannerSvg, placeholderLabels, placeholderSvg } from '../data/pictures'
import type { RouteFamily } from '../context'

const SVG = 'image/svg+xml'

function sendPicture(reply: FastifyReply, svg: string | undefined): FastifyReply {
  if (svg === undefined) {
    reply.callNotFound()
    return reply
  }
  return reply.type(SVG).header('cache-control', 'public, max-age=3600').send(svg)
}

type FileParams = { Params: { file: string } }

export const fileRoutes: RouteFamily = (app, { uploads }) => {
  app.get<FileParams>('/files/static/banner/:file', async (request, reply) => {
    const art = bannerArts.find((a) => a.file === request.params.file)
    return sendPicture(reply, art && bannerSvg(art))
  })

  // served as SVG under the names the settings give
  app.get<FileParams>('/files/static/placeholder/:file', async (request, reply) => {
    const label = Object.hasOwn(placeholderLabels, request.params.file) ? placeholderLabels[request.params.file] : undefined
    return sendPicture(reply, label === undefined ? undefined : placeholderSvg(label))
  })

  app.get<FileParams>('/files/static/avatar/:file', async (request, reply) => {
    const n = /^(\d{1,3})\.svg$/.exec(request.params.file)?.[1]
    return sendPicture(reply, n !== undefined && Number(n) < AVATAR_COUNT ? avatarSvg(Number(n)) : undefined)
  })

  app.get<FileParams>('/files/pages/:file', async (request, reply) => {
    const html = Object.hasOwn(pages, request.params.file) ? pages[request.params.file] : undefined
    if (html === undefined) return reply.callNotFound()
    return reply.type('text/html; charset=utf-8').send(html)
  })

  app.get<FileParams>('/files/uploads/:file', async (request, reply) => {
    const file = uploads.get(request.params.file)
    if (!file) return reply.callNotFound()
    return reply.type(file.contentType).header('x-content-type-options', 'nosniff').send(file.data)
  })
}
