// Small screens for the shell's own tests: each logs its lifecycle, keeps a counter and exposes
// a refresh.
import { defineComponent, h, ref, type Component } from 'vue'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/shell/lifecycle'

export function loggingScreen(name: string, log: string[]): Component {
  return defineComponent({
    name: `Screen-${name}`,
    setup(_, { expose }) {
      const count = ref(0)
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onReady(() => log.push(`${name} ready`))
      onUnload(() => log.push(`${name} unload`))
      expose({ refresh: () => log.push(`${name} refresh`), count })
      return () => h('div', { class: 'screen' }, [
        h('span', { class: 'count' }, String(count.value)),
        h('button', { class: 'inc', onClick: () => count.value++ }, '+'),
      ])
    },
  })
}

/** Routes used by the tests, by short name. */
export const R = {
  home: 'pages/home/home',
  user: 'pages/user/user',
  village: 'pages/smart-country/smart-country',
  A: 'pages/news-detail/news-detail',
  B: 'pages/my-app/my-app',
  C: 'pages/agreement/agreement',
} as const

export function loggingScreens(log: string[]): Record<string, Component> {
  return Object.fromEntries(Object.entries(R).map(([name, route]) => [route, loggingScreen(name, log)]))
}
