// The full registry stays off the start path: each case runs on fresh modules, so the registry
// starts unloaded.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { R } from './testScreens'

let unmount: (() => void) | undefined

// The mounted shell differs per case, so its unmount is kept outside the tests; clearing it stops
// a case that fails before mounting from unmounting the previous shell again.
afterEach(() => {
  unmount?.()
  unmount = undefined
})

async function freshStart(address = '') {
  // Modules imported after this reset are new instances that share one registry. The imports below
  // must therefore be dynamic and come after it; a static import of the routes would look at a
  // different registry.
  vi.resetModules()
  const { installFakePlatform } = await import('@/testing/fakePlatform')
  const { mountShell } = await import('@/testing/mountShell')
  const shell = await import('@/shell')
  const routes = await import('@/app/routes')
  const { loggingScreens } = await import('./testScreens')
  const fake = installFakePlatform()
  // Set before mounting, because the shell picks its entry screen from the address.
  fake.address = address
  const log: string[] = []
  const mounted = await mountShell({ screens: loggingScreens(log) })
  unmount = mounted.unmount
  return { shell, routes, mounted, fake, log }
}

describe('start path', () => {
  it('opens the entry screen and switches tabs without the full registry, which the first other screen loads', async () => {
    const { shell, routes, mounted, fake } = await freshStart()
    expect(mounted.topRoute()).toBe(R.home)
    await shell.switchTab(`/${R.user}`)
    await mounted.flush()
    expect(mounted.topRoute()).toBe(R.user)
    // Still undefined after a tab switch, which shows that neither the start nor switchTab loaded
    // the registry.
    expect(routes.findRoute(R.B)).toBeUndefined()

    expect(await shell.navigateTo(`/${R.B}?k=v`)).toBe(true)
    await mounted.flush()
    expect(mounted.topRoute()).toBe(R.B)
    expect(fake.address).toBe(`/${R.B}?k=v`)
    expect(routes.findRoute(R.B)?.title).toBe('我的应用')
  })

  it('opens a deep link to any registered route, loading the registry for it', async () => {
    const { routes, mounted, log } = await freshStart(`/${R.A}?id=3`)
    expect(mounted.pages().map((p) => p.route)).toEqual([R.home, R.A])
    expect(log).toContain('A load {"id":"3"}')
    expect(routes.findRoute(R.A)).toBeDefined()
  })
})
