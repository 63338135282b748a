// The device seam of the native shell: the plugin-backed facilities over the browser build's
// drawn ones (dialogs, image preview, location picker, web view, keyboard, socket, address bar).
import type { Platform } from '../types'
import type { AppQuery } from '../types'
import type { ImageSourceType } from '../mediaTypes'
import { createWebPlatform } from '../web'
import { createNativeAlbum } from './album'
import { createNativeAppPackage } from './appPackage'
import { createNativeApps, createNativeClipboard, createNativeDialler, createNativeOrientation } from './devices'
import { createNativeHttp } from './http'
import { createNativeLocation } from './location'
import { createNativeMedia } from './media'
import { createShellPlugins, type ShellPlugins } from './plugins'
import { createNativePush } from './push'
import { createNativeScanner } from './scanner'
import { createNativeSqlite } from './sqlite'
import { createNativeStorage } from './storage'
import { createNativeSystem } from './system'
import { createNativeTracking } from './tracking'

export interface NativeSettings {
  /** the reverse geocoder's address, absolute or relative to the app's origin */
  geocoderUrl: string
  /** outside apps whose presence is asked of the system ahead of time */
  knownApps: AppQuery[]
  /** registers with the push service (the shell carries its configuration) */
  push: boolean
}

export interface NativeSeam {
  platform: Platform
  /** The hardware back key calls `handler`. */
  onBackKey(handler: () => void): void
}

const SOURCE_ITEMS = ['拍照', '从相册选择']
const SOURCES: ImageSourceType[] = ['camera', 'album']

/** The shell's seam over `plugins`; resolves once stored values and system information are read. */
export async function createNativeSeam(plugins: ShellPlugins, settings: NativeSettings, page: Window = window): Promise<NativeSeam> {
  const web = createWebPlatform()
  const origin = (): string => page.location.origin
  const storage = createNativeStorage(plugins.preferences)
  const system = createNativeSystem(plugins.app, plugins.device, () => ({
    screenWidth: page.screen.width,
    screenHeight: page.screen.height,
    windowWidth: page.innerWidth,
    windowHeight: page.innerHeight,
    pixelRatio: page.devicePixelRatio || 1,
  }), origin)
  const osName = (): string => system.getInfo().osName
  const http = createNativeHttp(plugins.http, plugins.filesystem)
  const apps = createNativeApps(plugins.launcher, osName, settings.knownApps)
  await Promise.all([storage.ready, system.ready])
  // the installed apps are asked while the first screen loads, and again on every return
  void apps.refresh()
  system.onAppShow(() => void apps.refresh())

  const chooseSource = (): Promise<ImageSourceType> =>
    web.ui.showActionSheet({ itemList: SOURCE_ITEMS }).then(({ tapIndex }) => SOURCES[tapIndex] ?? 'album')

  const platform: Platform = {
    ...web,
    storage,
    system,
    http,
    location: createNativeLocation(plugins.geolocation, http, () => new URL(settings.geocoderUrl, origin()).href),
    apps,
    sqlite: createNativeSqlite(plugins.sqlite),
    tracking: createNativeTracking(plugins.backgroundGeolocation, Date.now, () => plugins.localNotifications.requestPermissions()),
    push: createNativePush(plugins.push, plugins.localNotifications, settings.push),
    media: createNativeMedia(plugins.camera, chooseSource, plugins.convertFileSrc),
    album: createNativeAlbum(),
    dialler: createNativeDialler(apps),
    clipboard: createNativeClipboard(plugins.clipboard),
    orientation: createNativeOrientation(plugins.orientation),
    appPackage: createNativeAppPackage(plugins.filesystem, plugins.fileOpener, osName, () => page.location.reload()),
    scanner: createNativeScanner(plugins.scanner, osName),
  }
  return { platform, onBackKey: system.onBackKey }
}

/** The seam over the shell's own plugins. */
export async function createShellSeam(settings: NativeSettings): Promise<NativeSeam> {
  return createNativeSeam(await createShellPlugins(), settings)
}
