// The streets of the district with their communities (villages), for the pickers of the
// authentication forms.
import type { RouteFamily } from '../context'
import { streets } from '../data/areas'
import { ok } from '../envelope'

interface AreaItem {
  id: number
  name: string
}

export interface StreetWithCommunities extends AreaItem {
  communityList: AreaItem[]
}

export const streetRoutes: RouteFamily = (app) => {
  app.post('/api/street/list', async () => {
    const list: StreetWithCommunities[] = streets.map((s) => ({
      id: s.id, name: s.name, communityList: s.communities.map((c) => ({ id: c.id, name: c.name })),
    }))
    return ok(list)
  })
}
