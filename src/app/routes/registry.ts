// Merging the subsystems' route lists into one registry.
import type { RouteEntry } from './types'

/** The routes of every list in order; a path listed twice throws. */
export function mergeRoutes<const G extends readonly (readonly RouteEntry[])[]>(...groups: G): readonly G[number][number][] {
  const seen = new Set<string>()
  const merged: G[number][number][] = []
  for (const group of groups) {
    for (const route of group) {
      if (seen.has(route.path)) throw new Error(`route registered twice: ${route.path}`)
      seen.add(route.path)
      merged.push(route)
    }
  }
  return merged
}
