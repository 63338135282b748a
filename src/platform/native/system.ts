// System information and app state from the App and Device plugins; the hardware back key goes to
// the handler the start-up gives (the shell's back).
import { APP_VERSION, APP_VERSION_CODE, RESOURCE_VERSION } from '../appVersion'
import type { OsName, SystemInfo, SystemPort } from '../types'
import type { AppApi, DeviceApi } from './plugins'

export interface NativeSystem extends SystemPort {
  /** Resolves once the installed version and the system are known; the build's values stand otherwise. */
  ready: Promise<void>
  /** The hardware back key (Android) calls `handler` instead of leaving the app. */
  onBackKey(handler: () => void): void
}

export interface ScreenMetrics {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

const ignore = (): undefined => undefined

export function createNativeSystem(app: AppApi, device: DeviceApi, metrics: () => ScreenMetrics, origin: () => string): NativeSystem {
  let osName: OsName = 'Android'
  let appVersion = APP_VERSION
  let appVersionCode = APP_VERSION_CODE
  const shown: Array<() => void> = []
  const hidden: Array<() => void> = []
  let back: (() => void) | undefined

  async function load(): Promise<void> {
    const [deviceInfo, appInfo] = await Promise.allSettled([device.getInfo(), app.getInfo()])
    if (deviceInfo.status === 'fulfilled') osName = deviceInfo.value.platform === 'ios' ? 'iOS' : 'Android'
    if (appInfo.status === 'fulfilled') {
      if (appInfo.value.version) appVersion = appInfo.value.version
      const code = Number.parseInt(appInfo.value.build, 10)
      if (Number.isFinite(code)) appVersionCode = code
    }
  }

  void app.addListener('appStateChange', ({ isActive }) => {
    for (const listener of isActive ? shown : hidden) listener()
  }).catch(ignore)
  void app.addListener('backButton', () => {
    if (back) back()
    else void app.exitApp().catch(ignore)
  }).catch(ignore)

  return {
    ready: load(),
    getInfo: (): SystemInfo => ({
      osName,
      appVersion,
      appVersionCode,
      resourceVersion: RESOURCE_VERSION,
      ...metrics(),
      statusBarHeight: 0,
    }),
    pageOrigin: origin,
    exitApp: () => void app.exitApp().catch(ignore),
    onAppShow: (listener) => void shown.push(listener),
    onAppHide: (listener) => void hidden.push(listener),
    onBackKey: (handler) => {
      back = handler
    },
  }
}
