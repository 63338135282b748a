// Screen files by route path: a route's screen is the file named after its path. The home tab is
// part of the start chunk; every other screen is its own chunk, loaded when first opened.
import type { Component } from 'vue'
import Home from '../pages/home/home.vue'

export type ScreenLoader = () => Promise<Component>

type ScreenModule = { default: Component }

const lazyScreens = import.meta.glob<ScreenModule>([
  '../pages/**/*.vue',
  '../pages-sub/**/*.vue',
  '!../pages/home/home.vue',
])

const eagerScreens: Record<string, Component> = { 'pages/home/home': Home }

/** The loader of a route's screen, or undefined when no screen file exists for it. */
export function screenLoader(route: string): ScreenLoader | undefined {
  const eager = eagerScreens[route]
  if (eager) return () => Promise.resolve(eager)
  const load = lazyScreens[`../${route}.vue`]
  return load && (() => load().then((m) => m.default))
}
