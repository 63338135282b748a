// Banner sets (/banner/list), a banner's outside page (/banner/detail) and those pages on the file server.

import type { FastifyRequest } from 'fastify'
import { bodyOf } from '../body'
import { bannerPageHtml } from '../data/bannerPages'
import { bannerList, findBanner, isBannerType } from '../data/banners'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { idOf } from './home'

export const BANNER_MISSING_TEXT = '轮播图不存在'

export interface BannerDetail {
  id: number
  /** the outside page's full address */
  url: string
}

// The district's server hands out full addresses; the stand-in's pages live on its own origin.
const absolute = (request: FastifyRequest, path: string): string =>
  /^https?:\/\//.test(path) ? path : `${request.protocol}://${request.host}${path}`

type FileParams = { Params: { file: string } }

export const bannerRoutes: RouteFamily = (app) => {
  app.post('/api/banner/list', async (request) => {
    const { type } = bodyOf(request)
    return isBannerType(type) ? ok(bannerList(type)) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/banner/detail', async (request) => {
    const id = idOf(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    const banner = findBanner(id)
    if (!banner) return fail(BANNER_MISSING_TEXT)
    const detail: BannerDetail = { id: banner.id, url: banner.urlType === 'out' ? absolute(request, banner.url) : banner.url }
    return ok(detail)
  })

  app.get<FileParams>('/files/pages/banner/:file', async (request, reply) => {
    const html = bannerPageHtml(request.params.file)
    if (html === undefined) return reply.callNotFound()
    return reply.type('text/html; charset=utf-8').send(html)
  })
}
