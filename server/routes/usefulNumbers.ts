// The groups of local numbers of the useful-numbers screen, as one plain array.

import { usefulNumberGroups } from '../data/usefulNumbers'
import { ok } from '../envelope'
import type { RouteFamily } from '../context'

export const usefulNumberRoutes: RouteFamily = (app) => {
  app.post('/api/usefulNumbers/list', async () =>
    ok(usefulNumberGroups.map((g) => ({ ...g, numbersList: g.numbersList.map((n) => ({ ...n })) }))))
}
