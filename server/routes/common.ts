// The profile read and the banner lists (the app's commonApi).

import { bannerList, isBannerType } from '../data/banners'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf } from '../readers'
import { guestUserInfo, identityOf } from '../session'

export const commonRoutes: RouteFamily = (app) => {
  app.post('/api/user/getUserInfo', async (request) => {
    const who = identityOf(request)
    // The account's userInfo is cloned deeply, so nothing done to the answer can change the stored
    // account. A guest gets a profile made from the guest identity instead.
    return ok(who.kind === 'user' ? structuredClone(who.account.userInfo) : guestUserInfo(who.guest))
  })

  app.post('/api/banner/list', async (request) => {
    const { type } = bodyOf(request)
    // The raw body value must pass isBannerType before the lookup, so bannerList is called with
    // known types only.
    return isBannerType(type) ? ok(bannerList(type)) : fail(BAD_PARAMS_TEXT)
  })
}
