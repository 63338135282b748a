/*
 * Runs the shell's small device ports against fake plugins that record what they are given.
 * Installed-app answers are cached by an asynchronous question and read synchronously, so these
 * tests must wait between asking and reading. The dialler is built on the apps port, so its tests
 * look at the addresses that reach the launcher. Clipboard and orientation differ in failure: the
 * first passes a refusal on, the second swallows it.
 */
import { describe, expect, it } from 'vitest'
import type { ClipboardApi, LauncherApi, OrientationApi } from './plugins'
import { createNativeApps, createNativeClipboard, createNativeDialler, createNativeOrientation } from './devices'
import { settle } from '@/testing/fakeShellPlugins'

const MAP = { android: 'com.baidu.BaiduMap', ios: 'baidumap://' }

/**
 * `installed` is looked up at each question, so a test can add an app later and see the change
 * after a refresh. `asked` and `opened` keep the order of the calls.
 */
function fakeLauncher(installed: Set<string>, opens: (url: string) => Promise<{ completed: boolean }>) {
  const asked: string[] = []
  const opened: string[] = []
  const plugin: LauncherApi = {
    canOpenUrl: async ({ url }) => (asked.push(url), { value: installed.has(url) }),
    openUrl: ({ url }) => (opened.push(url), opens(url)),
  }
  return { plugin, asked, opened }
}
const completes = async () => ({ completed: true })

describe('outside apps in the shell', () => {
  // Android is asked by package name, iOS by URL scheme; the key is the one the system name
  // selects.
  it.each([
    ['Android', 'com.baidu.BaiduMap'],
    ['iOS', 'baidumap://'],
  ])('%s: answers from the system, asked ahead for known apps and again on refresh', async (os, key) => {
    const installed = new Set<string>()
    const launcher = fakeLauncher(installed, completes)
    const apps = createNativeApps(launcher.plugin, () => os, [MAP])
    await apps.refresh()
    expect(apps.isInstalled(MAP)).toBe(false)
    installed.add(key)
    await apps.refresh()
    expect(apps.isInstalled(MAP)).toBe(true)
    // Two questions for two refreshes: isInstalled asked none of its own, because the app was
    // known from the start.
    expect(launcher.asked).toEqual([key, key])
  })

  it('an app not known ahead answers false until the system has answered', async () => {
    const other = { android: 'com.example.pay', ios: 'pay://' }
    const apps = createNativeApps(fakeLauncher(new Set(['com.example.pay']), completes).plugin, () => 'Android', [])
    // This first reading also starts the question, without waiting for it; the cache is still
    // empty, hence false.
    expect(apps.isInstalled(other)).toBe(false)
    await settle()
    expect(apps.isInstalled(other)).toBe(true)
  })

  it('a launcher that fails counts the app as missing', async () => {
    // The rejection is caught for each app and stored as false, so refresh itself still resolves.
    const plugin: LauncherApi = { canOpenUrl: () => Promise.reject(new Error('not implemented')), openUrl: completes }
    const apps = createNativeApps(plugin, () => 'Android', [MAP])
    await expect(apps.refresh()).resolves.toBeUndefined()
    expect(apps.isInstalled(MAP)).toBe(false)
  })

  // A launcher can fail in two ways, by answering `completed: false` or by rejecting. Both become
  // errors naming only the scheme, the part before the first colon.
  it.each([
    ['opened', completes, undefined],
    ['nothing to open it', async () => ({ completed: false }), 'nothing opens baidumap addresses'],
    ['a launcher error', () => Promise.reject(new Error('No Activity found')), 'cannot open baidumap: No Activity found'],
  ])('openURL: %s', async (_case, opens, message) => {
    const apps = createNativeApps(fakeLauncher(new Set(), opens).plugin, () => 'Android', [])
    const opening = apps.openURL('baidumap://map/navi?query=%E5%8C%BA')
    if (message) await expect(opening).rejects.toThrow(message)
    else await expect(opening).resolves.toBeUndefined()
  })
})

describe('dialler in the shell', () => {
  // Spaces, brackets and hyphens are dropped while `+` and `*` stay. A `#` becomes %23, since a
  // bare one would begin the fragment of the address.
  it.each([
    ['0571-88886666', 'tel:057188886666'],
    ['+86 (571) 12345', 'tel:+8657112345'],
    ['*123#', 'tel:*123%23'],
  ])('dials %s as %s', async (number, address) => {
    const launcher = fakeLauncher(new Set(), completes)
    await createNativeDialler(createNativeApps(launcher.plugin, () => 'Android', [])).makePhoneCall({ phoneNumber: number })
    expect(launcher.opened).toEqual([address])
  })

  // At least one character is needed, and semicolons, colons and letters are not accepted. The
  // check comes before the launcher is called, so nothing is opened.
  it.each(['', '12345;tel:999', 'javascript:alert(1)'])('refuses %j without opening anything', async (number) => {
    const launcher = fakeLauncher(new Set(), completes)
    await expect(createNativeDialler(createNativeApps(launcher.plugin, () => 'Android', [])).makePhoneCall({ phoneNumber: number }))
      .rejects.toThrow('not a phone number')
    expect(launcher.opened).toEqual([])
  })
})

describe('clipboard and orientation in the shell', () => {
  it('writes the text, and rejects when the clipboard refuses', async () => {
    const written: unknown[] = []
    await createNativeClipboard({ write: async (o) => void written.push(o) } as ClipboardApi).setClipboardData({ data: 'LS-2024-001' })
    expect(written).toEqual([{ string: 'LS-2024-001' }])
    // The plugin's own message must survive the wrapping in a new Error.
    await expect(createNativeClipboard({ write: () => Promise.reject(new Error('denied')) } as ClipboardApi)
      .setClipboardData({ data: 'x' })).rejects.toThrow('denied')
  })

  it('locks upright portrait, and resolves also when the device cannot lock', async () => {
    const locks: unknown[] = []
    await createNativeOrientation({ lock: async (o) => void locks.push(o) } as OrientationApi).lock('portrait-primary')
    expect(locks).toEqual([{ orientation: 'portrait-primary' }])
    // Locking is optional to the caller: a rejected lock resolves to undefined.
    await expect(createNativeOrientation({ lock: () => Promise.reject(new Error('not supported')) } as OrientationApi)
      .lock('portrait-primary')).resolves.toBeUndefined()
  })
})
