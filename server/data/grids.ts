// Grids of every community: small quadrilaterals laid out around each street's centre, so a point
// taken near a street falls inside one of them.
import type { SampleAccount } from './accounts'
import { streets } from './areas'

export interface SampleGrid {
  id: number
  name: string
  streetId: number
  streetName: string
  commId: number
  commName: string
  /** [longitude, latitude] pairs, GCJ-02, in drawing order */
  outline: Array<[number, number]>
}

const CELL = 0.006 // degrees, roughly 600 m

function buildGrids(): SampleGrid[] {
  const grids: SampleGrid[] = []
  for (const street of streets) {
    street.communities.forEach((community, ci) => {
      for (let gi = 0; gi < 2; gi++) {
        // communities side by side west to east, their two grids north and south
        const west = street.longitude + (ci - street.communities.length / 2) * CELL
        const south = street.latitude + (gi - 1) * CELL + CELL / 2
        const skew = ((community.id + gi) % 3) * 0.0006
        grids.push({
          id: community.id * 10 + gi + 1,
          name: `${community.name}第${gi === 0 ? '一' : '二'}网格`,
          streetId: street.id,
          streetName: street.name,
          commId: community.id,
          commName: community.name,
          outline: [
            [round(west + skew), round(south)],
            [round(west + CELL), round(south + skew)],
            [round(west + CELL - skew), round(south + CELL)],
            [round(west), round(south + CELL - skew)],
          ],
        })
      }
    })
  }
  return grids
}

const round = (n: number) => Math.round(n * 1e6) / 1e6

export const grids: readonly SampleGrid[] = buildGrids()

export const findGrid = (id: number): SampleGrid | undefined => grids.find((g) => g.id === id)

/** Ray casting over the outline. */
export function contains(grid: SampleGrid, lng: number, lat: number): boolean {
  let inside = false
  const pts = grid.outline
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** Where registry staff work: a grid worker in his own grids, a police officer in his street. */
const STAFF_AREAS: Readonly<Record<number, { gridIds: number[] } | { streetId: number }>> = {
  10004: { gridIds: [101011] },
  10005: { streetId: 103 },
  10007: { streetId: 101 },
}

/** The grids of a registry worker: a police officer's are every grid of his street. Accounts not
 *  in the table work where they selected, by their role; accounts without a role have none. */
export function gridsOf(account: Pick<SampleAccount, 'registryRole' | 'userInfo'>): SampleGrid[] {
  const { registryRole, userInfo } = account
  if (registryRole === 'none') return []
  const area = Object.hasOwn(STAFF_AREAS, userInfo.id) ? STAFF_AREAS[userInfo.id] : undefined
  if (area && 'gridIds' in area) return grids.filter((g) => area.gridIds.includes(g.id))
  if (area) return grids.filter((g) => g.streetId === area.streetId)
  if (registryRole === 'police') return grids.filter((g) => g.streetId === userInfo.selectedStreetId)
  return grids.filter((g) => g.commId === userInfo.selectedCommId)
}

export const gridAt = (lng: number, lat: number): SampleGrid | undefined => grids.find((g) => contains(g, lng, lat))

/** The grid's outline as the app reads it: JSON text of [longitude, latitude] pairs. */
export const outlineText = (grid: SampleGrid): string => JSON.stringify(grid.outline)
