// Every screen file but the home tab's, by file path; each loads as its own chunk. This table is a
// chunk of its own too, fetched when navigation first needs it.
import type { Component } from 'vue'

export type ScreenModule = { default: Component }

export const lazyScreens = import.meta.glob<ScreenModule>([
  '../pages/**/*.vue',
  '../pages-sub/**/*.vue',
  '!../pages/home/home.vue',
])
