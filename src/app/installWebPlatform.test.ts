/*
 * Exercises the start-up choice between the browser's device seam and the one of the native shell.
 * Detection is tried with plain page objects; the installer then gets the answer and a loader as
 * arguments, so no real shell is needed. What it did is read back from the platform registry.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import { runsInShell } from '@/platform/shell'
import type { NativeSeam, NativeSettings } from '@/platform/native'
import type { Platform } from '@/platform/types'
import { currentFake } from '@/testing/setup'
import { installShellPlatform, shellReady } from './installWebPlatform'

/**
 * Mocks are moved above the imports, so the spy has to be hoisted with them to exist when the
 * factory runs. The rest of the navigation module stays real.
 */
const pressBack = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/shell/navigation', async (original) => ({ ...(await original<object>()), pressBack }))

describe('choosing the device seam at start-up', () => {
  it.each([
    ['a browser', {}, false],
    ['a bridge of the browser build', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge without the question', { Capacitor: {} }, false],
    ['a bridge that throws', { Capacitor: { isNativePlatform: (): boolean => { throw new Error('x') } } }, false],
    ['the native shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s: in the shell is %s', (_case, page, inShell) => {
    expect(runsInShell(page)).toBe(inShell)
  })

  // shellReady is set while the module loads, so importing it has already run the detection
  // against this page.
  it('the browser (this test page) loads nothing of the shell at start', () => {
    expect(shellReady).toBeUndefined()
  })

  it('outside the shell the seam is not loaded', () => {
    const load = vi.fn()
    expect(installShellPlatform(false, load)).toBeUndefined()
    expect(load).not.toHaveBeenCalled()
  })

  it('inside the shell the native seam replaces the current one, with the settings, and its back key presses back', async () => {
    const seamPlatform = { ...currentFake() } as Platform
    let backKey: (() => void) | undefined
    const settings: NativeSettings[] = []
    const load = vi.fn(async (s: NativeSettings): Promise<NativeSeam> => {
      settings.push(s)
      return { platform: seamPlatform, onBackKey: (handler) => { backKey = handler } }
    })
    // Resolves after both the seam and the navigation module have loaded, so backKey is set by
    // then.
    await installShellPlatform(true, load)
    expect(platform()).toBe(seamPlatform)
    expect(settings[0].knownApps).toEqual([{ android: 'com.baidu.BaiduMap', ios: 'baidumap://' }])
    expect(settings[0].geocoderUrl).toBe('/api/__geocode/reverse')
    // a shell registers with the push service only when built with its configuration
    expect(settings[0].push).toBe(false)
    expect(pressBack).not.toHaveBeenCalled()
    backKey?.()
    expect(pressBack).toHaveBeenCalledTimes(1)
  })

  it('a shell whose seam cannot be loaded keeps the current seam and still starts', async () => {
    const before = platform()
    // The rejected load skips the install step and the final catch turns it into undefined, so
    // start-up code can await the promise without handling errors.
    await expect(installShellPlatform(true, () => Promise.reject(new Error('chunk failed')))).resolves.toBeUndefined()
    expect(platform()).toBe(before)
  })
})
