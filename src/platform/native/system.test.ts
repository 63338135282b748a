/*
 * Checks the system information, app-state events and back key built on the App and Device
 * plugins. The fake app keeps the listeners registered while the system is created, and a test
 * then fires events through them by name. Plugin answers are awaited through ready, and values the
 * plugins cannot give fall back to those of the build.
 */
import { describe, expect, it } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import type { AppApi, DeviceApi } from './plugins'
import { createNativeSystem } from './system'

function fakeApp(info: () => Promise<{ version: string; build: string }>) {
  // Holds one listener per event name, which is enough because the system registers once for each
  // event and spreads it to its own listeners.
  const listeners = new Map<string, (event: unknown) => void>()
  let exits = 0
  const app = {
    addListener: (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener)
      return Promise.resolve({ remove: async () => undefined } as PluginListenerHandle)
    },
    exitApp: async () => void (exits += 1),
    // The case's version and build are merged over a fixed name and id; a rejecting info makes
    // getInfo reject as well.
    getInfo: () => info().then((i) => ({ name: '岚枢', id: 'cn.gov.chengchuan.lanshu', ...i })),
  } as unknown as AppApi
  // exits is a function so that a test reads the current count; a plain number would be fixed at 0
  // when the object is returned. Firing a name without a listener does nothing.
  return { app, fire: (name: string, event?: unknown) => listeners.get(name)?.(event), exits: () => exits }
}

const device = (platform: () => Promise<string>): DeviceApi => ({ getInfo: () => platform().then((p) => ({ platform: p })) } as unknown as DeviceApi)
/**
 * Passed as a function, since the system asks for the measures again on each getInfo.
 */
const METRICS = () => ({ screenWidth: 390, screenHeight: 844, windowWidth: 390, windowHeight: 800, pixelRatio: 3 })

describe('system information and app state in the shell', () => {
  it.each([
    ['Android with its installed version', () => Promise.resolve('android'), () => Promise.resolve({ version: '2.2.0', build: '20200' }),
      { osName: 'Android', appVersion: '2.2.0', appVersionCode: 20200 }],
    ['iOS', () => Promise.resolve('ios'), () => Promise.resolve({ version: '2.1.4', build: '20103' }),
      { osName: 'iOS', appVersion: '2.1.4', appVersionCode: 20103 }],
    ['plugins that fail: the build\'s own version', () => Promise.reject(new Error('not implemented')), () => Promise.reject(new Error('not implemented')),
      { osName: 'Android', appVersion: '2.1.4', appVersionCode: 20103 }],
    ['a build number that is no number', () => Promise.resolve('android'), () => Promise.resolve({ version: '3.0.0', build: 'beta' }),
      { osName: 'Android', appVersion: '3.0.0', appVersionCode: 20103 }],
  ])('reports %s', async (_case, platform, info, expected) => {
    const system = createNativeSystem(fakeApp(info).app, device(platform), METRICS, () => 'https://localhost')
    // Before this resolves, getInfo would still report the build's values and Android.
    await system.ready
    // Version and code fall back separately: with build "beta" the version becomes 3.0.0, while
    // the code stays 20103 because parseInt gives NaN. resourceVersion comes from the build in
    // each case.
    expect(system.getInfo()).toEqual({ ...expected, resourceVersion: '2.1.4', screenWidth: 390, screenHeight: 844,
      windowWidth: 390, windowHeight: 800, statusBarHeight: 0, pixelRatio: 3 })
    expect(system.pageOrigin()).toBe('https://localhost')
  })

  it('tells the app-state listeners of foreground and background', async () => {
    const fake = fakeApp(() => Promise.resolve({ version: '2.1.4', build: '20103' }))
    const system = createNativeSystem(fake.app, device(() => Promise.resolve('android')), METRICS, () => '')
    const log: string[] = []
    system.onAppShow(() => log.push('show'))
    system.onAppHide(() => log.push('hide'))
    // One plugin event serves both lists: isActive false calls the hide listeners, true the show
    // listeners.
    fake.fire('appStateChange', { isActive: false })
    fake.fire('appStateChange', { isActive: true })
    expect(log).toEqual(['hide', 'show'])
  })

  it('the back key calls the handler given, and leaves the app without one', async () => {
    const fake = fakeApp(() => Promise.resolve({ version: '2.1.4', build: '20103' }))
    const system = createNativeSystem(fake.app, device(() => Promise.resolve('android')), METRICS, () => '')
    // Fired before a handler is set, so the press goes to exitApp.
    fake.fire('backButton', { canGoBack: false })
    expect(fake.exits()).toBe(1)
    let backs = 0
    system.onBackKey(() => void (backs += 1))
    fake.fire('backButton', { canGoBack: false })
    expect(backs).toBe(1)
    // The count is still 1 from the first press: once a handler is set, it replaces the exit.
    expect(fake.exits()).toBe(1)
  })
})
