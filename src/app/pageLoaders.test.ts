/*
 * Checks how a route path becomes a screen loader, with the real screen table and with a mocked
 * one that fails once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The table promise is cached in the module, so a fresh module is needed for the mocked table to
// be loaded at all.
afterEach(() => {
  vi.doUnmock('./screenFiles')
  vi.resetModules()
})

describe('screen loaders', () => {
  it('finds the home tab without the table, other screens through it, and nothing for a missing file', async () => {
    const { screenLoader } = await import('./pageLoaders')
    const home = await screenLoader('pages/home/home')
    expect(home).toBeDefined()
    const user = await screenLoader('pages/user/user')
    expect(await user?.()).toHaveProperty('setup')
    expect(await screenLoader('pages/no-such-screen/no-such-screen')).toBeUndefined()
  })

  it('loads the table again after a failed load', async () => {
    let fail = true
    vi.doMock('./screenFiles', () => {
      if (fail) throw new Error('chunk failed')
      return { lazyScreens: { '../pages/x/x.vue': () => Promise.resolve({ default: { name: 'X' } }) } }
    })
    const { screenLoader } = await import('./pageLoaders')
    await expect(screenLoader('pages/x/x')).rejects.toThrow()
    // The failed load cleared the cached promise, so this call imports again and finds "pages/x/x"
    // under "../pages/x/x.vue".
    fail = false
    const load = await screenLoader('pages/x/x')
    expect(await load?.()).toEqual({ name: 'X' })
  })
})
