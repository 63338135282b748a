// Mounts the app's shell for screen tests. `screens` puts small components in place of screen
// files (null: the route has no screen yet); the start sequence has run when the promise resolves.
import { flushPromises, mount, type DOMWrapper, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import ShellRoot from '@/shell/ShellRoot.vue'
import { getCurrentPages, navigationSettled, type PageRecord } from '@/shell'

export interface MountShellOptions {
  screens?: Record<string, Component | null>
  /** plugins, provides and stubs for every screen */
  global?: MountingOptions<unknown>['global']
}

export interface MountedShell {
  wrapper: VueWrapper
  /** route of the top screen */
  topRoute(): string | undefined
  pages(): PageRecord[]
  /** the frame of the top screen */
  topFrame(): DOMWrapper<Element>
  /** waits for pending navigation, renders and promises */
  flush(): Promise<void>
  unmount(): void
}

let mounted: VueWrapper | undefined

export async function mountShell(options: MountShellOptions = {}): Promise<MountedShell> {
  mounted?.unmount()
  const wrapper = mount(ShellRoot, {
    props: { screens: options.screens },
    global: options.global,
    attachTo: document.body,
  })
  mounted = wrapper
  const topRoute = (): string | undefined => getCurrentPages().at(-1)?.route
  const flush = async (): Promise<void> => {
    for (let i = 0; i < 3; i++) {
      await navigationSettled()
      await flushPromises()
    }
  }
  await flush()
  return {
    wrapper,
    topRoute,
    pages: getCurrentPages,
    topFrame: () => {
      const onView = wrapper.findAll('[data-testid="page-frame"]').filter((frame) => frame.isVisible())
      const top = onView.at(-1)
      if (!top) throw new Error('no screen on view')
      return top
    },
    flush,
    unmount: () => {
      wrapper.unmount()
      if (mounted === wrapper) mounted = undefined
    },
  }
}
