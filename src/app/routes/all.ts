// Every route, the entry screen first. Loaded as its own chunk when navigation first needs a route
// beyond the tab roots.
import { creditVillageRoutes } from './creditVillage'
import { electrocarRoutes } from './electrocar'
import { enterpriseRoutes } from './enterprise'
import { gridPatrolRoutes } from './gridPatrol'
import { houseRegistryRoutes } from './houseRegistry'
import { keyGroupRoutes } from './keyGroups'
import { partyBuildingRoutes } from './partyBuilding'
import { portalRoutes } from './portal'
import { mergeRoutes } from './registry'
import { smartVillageRoutes } from './smartVillage'
import { userCentreRoutes } from './userCentre'

export const allRoutes = mergeRoutes(
  portalRoutes,
  userCentreRoutes,
  gridPatrolRoutes,
  houseRegistryRoutes,
  smartVillageRoutes,
  partyBuildingRoutes,
  enterpriseRoutes,
  creditVillageRoutes,
  keyGroupRoutes,
  electrocarRoutes,
)
