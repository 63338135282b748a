// A banner's outside page (the app's bannerApi); the pages themselves are on the file server.

import type { FastifyRequest } from 'fastify'
import { findBanner } from '../data/banners'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, positiveId } from '../readers'

export const BANNER_MISSING_TEXT = '轮播图不存在'

export interface BannerDetail {
  id: number
  /** the outside page's full address */
  url: string
}

// The district's server hands out full addresses; the stand-in's pages live on its own origin.
const absolute = (request: FastifyRequest, path: string): string =>
  /^https?:\/\//.test(path) ? path : `${request.protocol}://${request.host}${path}`

export const bannerRoutes: RouteFamily = (app) => {
  app.post('/api/banner/detail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    const banner = findBanner(id)
    if (!banner) return fail(BANNER_MISSING_TEXT)
    const detail: BannerDetail = { id: banner.id, url: banner.urlType === 'out' ? absolute(request, banner.url) : banner.url }
    return ok(detail)
  })
}
