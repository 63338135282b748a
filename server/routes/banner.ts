import { bodyOf } from '../body'
import { bannerList, isBannerType } from '../data/banners'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'

export const bannerRoutes: RouteFamily = (app) => {
  app.post('/api/banner/list', async (request) => {
    const { type } = bodyOf(request)
    return isBannerType(type) ? ok(bannerList(type)) : fail(BAD_PARAMS_TEXT)
  })
}
