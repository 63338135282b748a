// The grids a staff user patrols: a grid worker those of the community, a police officer those of
// the street; anyone else has none.
import { ok } from '../envelope'
import type { RouteFamily } from '../context'
import type { SampleAccount } from '../data/accounts'
import { grids, outlineText, type SampleGrid } from '../data/grids'
import { patrolRoleOf } from '../data/patrols'
import { identityOf } from '../session'

/** A grid as `/gridInspection/getUserGrid` answers it. */
export interface UserGrid {
  id: number
  gridName: string
  streetId: number
  streetName: string
  commId: number
  commName: string
  /** JSON text of [longitude, latitude] pairs */
  coordinates: string
}

const toUserGrid = (g: SampleGrid): UserGrid => ({
  id: g.id, gridName: g.name, streetId: g.streetId, streetName: g.streetName, commId: g.commId, commName: g.commName,
  coordinates: outlineText(g),
})

export function gridsOf(account: SampleAccount): SampleGrid[] {
  const { selectedStreetId, selectedCommId } = account.userInfo
  const role = patrolRoleOf(account)
  if (role === 'police') return grids.filter((g) => g.streetId === selectedStreetId)
  if (role === 'grid') return grids.filter((g) => g.commId === selectedCommId)
  return []
}

export const gridRoutes: RouteFamily = (app) => {
  app.post('/api/gridInspection/getUserGrid', async (request) => {
    const who = identityOf(request)
    return ok(who.kind === 'user' ? gridsOf(who.account).map(toUserGrid) : [])
  })
}
