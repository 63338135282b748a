// The home tab's endpoints (/index, the app's homeApi).

import { homeApps } from '../data/homeApps'
import { homeModuleList, moduleItems } from '../data/homeModules'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, positiveId } from '../readers'

/**
 * Answers the home tab from shared sample data; only the ticker list depends on the request, and
 * it needs a positive id.
 */
export const homeRoutes: RouteFamily = (app) => {
  // A copy, so nothing done to the answer can change homeApps.
  app.post('/api/index/appList', async () => ok(structuredClone(homeApps)))

  app.post('/api/index/moduleList', async () => ok(homeModuleList()))

  app.post('/api/index/scrollList', async (request) => {
    const id = positiveId(bodyOf(request).id)
    return id === null ? fail(BAD_PARAMS_TEXT) : ok(moduleItems(id))
  })
}
