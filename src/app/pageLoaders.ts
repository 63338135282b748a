// Screen files by route path: a route's screen is the file named after its path. The home tab is
// part of the start chunk; the table of the other screens loads when navigation first needs it.
import type { Component } from 'vue'
import Home from '../pages/home/home.vue'
import type { ScreenModule } from './screenFiles'

export type ScreenLoader = () => Promise<Component>

type ScreenTable = Record<string, () => Promise<ScreenModule>>

const eagerScreens: Record<string, Component> = { 'pages/home/home': Home }

let table: Promise<ScreenTable> | undefined

/** The table of lazily loaded screens (once; again after a failed load). */
export function loadScreenTable(): Promise<ScreenTable> {
  table ??= import('./screenFiles').then(
    (m) => m.lazyScreens,
    (error: unknown) => {
      table = undefined
      throw error
    },
  )
  return table
}

/** The loader of a route's screen, or undefined when no screen file exists for it. */
export async function screenLoader(route: string): Promise<ScreenLoader | undefined> {
  const eager = eagerScreens[route]
  if (eager) return () => Promise.resolve(eager)
  const load = (await loadScreenTable())[`../${route}.vue`]
  return load && (() => load().then((m) => m.default))
}
