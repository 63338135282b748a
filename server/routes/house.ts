// The house registry: the user's role for the house-code workbench.

import { ok } from '../envelope'
import type { RouteFamily } from '../context'
import type { RegistryRole } from '../data/accounts'
import { identityOf } from '../session'

export interface HousePermission {
  auth: boolean
  police: boolean
  grid: boolean
}

const permissions: Record<RegistryRole, HousePermission> = {
  none: { auth: false, police: false, grid: false },
  grid: { auth: true, police: false, grid: true },
  police: { auth: true, police: true, grid: false },
}

export const houseRoutes: RouteFamily = (app) => {
  app.post('/api/house/checkAuth', async (request) => {
    const who = identityOf(request)
    return ok({ ...permissions[who.kind === 'user' ? who.account.registryRole : 'none'] })
  })
}
