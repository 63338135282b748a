/*
 * Builds the whole seam over plugins that reject every call, then checks that start-up completes
 * and that the facilities answer with a fallback value or a rejection. One platform serves the
 * whole test, so the calls run in order against the same storage, system and app state. The last
 * step collects tracking callbacks, which arrive later than the call that starts them.
 */
import { describe, expect, it } from 'vitest'
import type { ShellPlugins } from './plugins'
import { createNativeSeam } from './index'

/** Every plugin method rejects as a plugin the shell does not carry. */
function missingPlugins(): ShellPlugins {
  // The proxy answers to any property name, `then` included, so it must stay nested in a plain
  // object: awaiting it directly would treat it as a promise and never finish.
  const missing = (name: string) => new Proxy({}, {
    // The rejection is made when the method is called, not when it is read, so handing a plugin to
    // a facility leaves no unhandled rejection behind.
    get: (_t, method) => () => Promise.reject(new Error(`"${name}" plugin is not implemented on android (${String(method)})`)),
  })
  // A key added to ShellPlugins belongs here too. The cast below hides a gap, and a facility would
  // then meet undefined instead of a plugin that rejects.
  const names = ['http', 'preferences', 'app', 'device', 'geolocation', 'backgroundGeolocation', 'sqlite', 'push',
    'localNotifications', 'scanner', 'camera', 'orientation', 'launcher', 'clipboard', 'filesystem', 'fileOpener']
  return { ...Object.fromEntries(names.map((n) => [n, missing(n)])), convertFileSrc: (p: string) => p } as unknown as ShellPlugins
}

const SETTINGS = { geocoderUrl: 'https://api.example.cn/geocode', knownApps: [{ android: 'com.baidu.BaiduMap', ios: 'baidumap://' }], push: true }

describe('the shell seam without its plugins', () => {
  it('starts, and every facility answers its failure path instead of throwing', async () => {
    const { platform } = await createNativeSeam(missingPlugins(), SETTINGS)
    expect(platform.system.getInfo()).toMatchObject({ osName: 'Android', appVersion: '2.1.4', appVersionCode: 20103 })
    expect(platform.storage.getSync('token')).toBeUndefined()
    expect(platform.apps.isInstalled(SETTINGS.knownApps[0])).toBe(false)
    await expect(platform.http.request({ url: 'https://api.example.cn/x', method: 'GET', headers: {}, timeout: 1000 }))
      .rejects.toMatchObject({ kind: 'network' })
    await expect(platform.location.getPosition({ geocode: false, timeout: 1000 })).rejects.toThrow(/not implemented/)
    await expect(platform.sqlite.open('chengchuan')).rejects.toThrow(/not implemented/)
    expect(await platform.scanner.mpaasScan({ scanType: ['qrCode'], hideAlbum: false })).toEqual({ resp_code: 12 })
    await expect(platform.scanner.scanCode({ scanType: ['qrCode'] })).rejects.toBeInstanceOf(Error)
    // With a single source no action sheet is opened, so the camera's rejection comes straight
    // back.
    await expect(platform.media.chooseImage({ count: 1, sourceType: ['camera'] })).rejects.toThrow(/not implemented/)
    await expect(platform.push.getClientId()).rejects.toThrow(/not implemented/)
    expect(() => platform.push.createLocalNotification('x')).not.toThrow()
    await expect(platform.clipboard.setClipboardData({ data: 'x' })).rejects.toThrow(/not implemented/)
    await expect(platform.orientation.lock('portrait-primary')).resolves.toBeUndefined()
    await expect(platform.dialler.makePhoneCall({ phoneNumber: '0571-12345' })).rejects.toThrow(/cannot open tel/)
    await expect(platform.album.saveImageToPhotosAlbum({ filePath: 'https://files.example.cn/a.png' })).rejects.toThrow(/not available/)
    const fixes: unknown[] = []
    platform.tracking.locationPlugin().start({ intervalTime: 5000, gpsFirst: true, purpose: 2, notificationTitle: '巡查中',
      notificationText: '巡查中', locationCacheEnable: false, checkPermissions: true }, (f) => fixes.push(f))
    // The failed addWatcher call reports through promise callbacks; one timer turn lets them run
    // before `fixes` is compared.
    await new Promise((r) => setTimeout(r, 0))
    expect(fixes).toEqual([{ errorCode: 1, errorInfo: '"backgroundGeolocation" plugin is not implemented on android (addWatcher)' }])
  })
})
