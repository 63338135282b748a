// The shell's plugins, as far as the facilities use them. Facilities take these shapes, so tests
// hand in fakes; only createShellPlugins() loads the plugin packages.
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { CameraPlugin } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { HttpOptions, HttpResponse as PluginHttpResponse } from '@capacitor/core'
import type { DevicePlugin } from '@capacitor/device'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite'
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation'
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener'

/**
 * Declared by hand because the HTTP facility is given just this one method; the option and
 * response shapes are still those of the core package.
 */
export interface HttpPlugin {
  request(options: HttpOptions): Promise<PluginHttpResponse>
}

/**
 * These Picks narrow types only: at run time a facility holds the complete plugin object. A
 * facility that needs another method gets a compile error until the method is named here.
 */
export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>
export type AppApi = Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo'>
export type DeviceApi = Pick<DevicePlugin, 'getInfo'>
export type GeolocationApi = Pick<GeolocationPlugin, 'getCurrentPosition'>
/**
 * addWatcher resolves with an id, and removeWatcher needs that id to stop the same watcher.
 */
export type BackgroundGeolocationApi = Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>
/**
 * A connection is created first and then opened before `run` or `query`; closing the database and
 * dropping its connection are separate calls as well.
 */
export type SqliteApi = Pick<CapacitorSQLitePlugin,
  'createConnection' | 'closeConnection' | 'open' | 'close' | 'isDBExists' | 'run' | 'query'>
/**
 * `register` does not return the token. It arrives through a `registration` listener, or a
 * `registrationError` one on failure, which is why addListener is needed.
 */
export type PushApi = Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register'>
/**
 * requestPermissions has two users: push.ts before it schedules a notification, and the tracking
 * facility through the callback passed in index.ts.
 */
export type LocalNotificationsApi = Pick<LocalNotificationsPlugin, 'addListener' | 'schedule' | 'requestPermissions'>
/**
 * On Android `scan` depends on Google's barcode scanner module, which may have to be installed
 * first; hence the two module methods.
 */
export type ScannerApi = Pick<BarcodeScannerPlugin,
  'scan' | 'isSupported' | 'requestPermissions' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'>
export type CameraApi = Pick<CameraPlugin, 'getPhoto' | 'pickImages'>
export type OrientationApi = Pick<ScreenOrientationPlugin, 'lock'>
export type LauncherApi = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>
export type ClipboardApi = Pick<ClipboardPlugin, 'write'>
/**
 * Shared by the HTTP and app package facilities, so check both before dropping a method.
 */
export type FilesystemApi = Pick<FilesystemPlugin, 'downloadFile' | 'readFile' | 'stat' | 'addListener'>
export type FileOpenerApi = Pick<FileOpenerPlugin, 'openFile'>

/**
 * The bundle that createNativeSeam() deals out to the facilities. A new key has to be filled in
 * createShellPlugins() and in the test fakes, some of which are cast and would not show the gap.
 */
export interface ShellPlugins {
  http: HttpPlugin
  preferences: PreferencesApi
  app: AppApi
  device: DeviceApi
  geolocation: GeolocationApi
  backgroundGeolocation: BackgroundGeolocationApi
  sqlite: SqliteApi
  push: PushApi
  localNotifications: LocalNotificationsApi
  scanner: ScannerApi
  camera: CameraApi
  orientation: OrientationApi
  launcher: LauncherApi
  clipboard: ClipboardApi
  filesystem: FilesystemApi
  fileOpener: FileOpenerApi
  /** an address the web view can show for a native file path */
  convertFileSrc(path: string): string
}

/**
 * The packages load through dynamic imports, so importing this module for its types runs none of
 * them. If one import fails the whole call rejects, and createShellSeam() then builds no seam.
 */
export async function createShellPlugins(): Promise<ShellPlugins> {
  // Promise.all keeps the order of its input, so names and imports must line up one to one: the
  // ninth name, `local`, receives the ninth import, local-notifications.
  const [core, app, launcher, camera, clipboard, device, filesystem, geolocation, local, preferences, push,
    orientation, sqlite, scanner, fileOpener] = await Promise.all([
    import('@capacitor/core'), import('@capacitor/app'), import('@capacitor/app-launcher'), import('@capacitor/camera'),
    import('@capacitor/clipboard'), import('@capacitor/device'), import('@capacitor/filesystem'),
    import('@capacitor/geolocation'), import('@capacitor/local-notifications'), import('@capacitor/preferences'),
    import('@capacitor/push-notifications'), import('@capacitor/screen-orientation'),
    import('@capacitor-community/sqlite'), import('@capacitor-mlkit/barcode-scanning'),
    import('@capawesome-team/capacitor-file-opener'),
  ])
  // The plugins leave as fields of a plain object. Capacitor's plugin proxies answer to `then` as
  // well, so resolving a promise with a bare one would treat it as a promise.
  return {
    http: core.CapacitorHttp,
    preferences: preferences.Preferences,
    app: app.App,
    device: device.Device,
    geolocation: geolocation.Geolocation,
    // the package has no JavaScript of its own: the shell registers it by name
    backgroundGeolocation: core.registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
    sqlite: sqlite.CapacitorSQLite,
    push: push.PushNotifications,
    localNotifications: local.LocalNotifications,
    scanner: scanner.BarcodeScanner,
    camera: camera.Camera,
    orientation: orientation.ScreenOrientation,
    launcher: launcher.AppLauncher,
    clipboard: clipboard.Clipboard,
    filesystem: filesystem.Filesystem,
    fileOpener: fileOpener.FileOpener,
    // The arrow keeps the call on `Capacitor`, since index.ts passes this function on detached
    // from its object.
    convertFileSrc: (path) => core.Capacitor.convertFileSrc(path),
  }
}
