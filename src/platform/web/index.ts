import type { Platform } from '../types'
import type { MediaPort } from '../mediaTypes'
import type { SqlitePort } from '../sqliteTypes'
import type { LocationPlugin, TrackingPort } from '../trackingTypes'
import type { WebViewHandle, WebViewPort } from '../webViewTypes'
import { createWebAddressBar } from './addressBar'
import { createWebPush } from './push'
import { createWebApps } from './apps'
import { createWebHttp } from './http'
import { createWebKeyboard } from './keyboard'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUi } from './ui'
import { createWebScanner } from './scanner'
import { createWebSocketPort } from './socket'

export { registerLocalFile } from './localFiles'

// Facilities that no start-up step uses are loaded on their first use.

/** Loads once; a failed load is tried again by the next use. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    })
    return loading
  }
}

const ignore = (): void => undefined

const location = onFirstUse(() => import('./location').then((m) => m.createWebLocation()))
const locationPicker = onFirstUse(() => import('./locationPicker').then((m) => m.createWebLocationPicker()))
const imagePreview = onFirstUse(() => import('./imagePreview').then((m) => m.createWebImagePreview()))
const album = onFirstUse(() => import('./album').then((m) => m.createWebAlbum()))
const dialler = onFirstUse(() => import('./dialler').then((m) => m.createWebDialler()))
const clipboard = onFirstUse(() => import('./clipboard').then((m) => m.createWebClipboard()))
const orientation = onFirstUse(() => import('./orientation').then((m) => m.createWebOrientation()))
const webView = onFirstUse(() => import('./webView').then((m) => m.createWebWebView()))
const appPackage = onFirstUse(() => import('./appPackage').then((m) => m.createWebAppPackage(createWebSystem().getInfo)))

/** The databases come with the first open or look-up; before them nothing is open. */
function lazySqlite(): SqlitePort {
  let engine: SqlitePort | undefined
  const load = onFirstUse(() => import('./sqlite').then((m) => (engine = m.createWebSqlite())))
  const notOpen = (name: string) => Promise.reject(new Error(`database ${name} is not open`))
  return {
    open: (name) => load().then((s) => s.open(name)),
    close: (name) => (engine ? engine.close(name) : notOpen(name)),
    isOpen: (name) => engine?.isOpen(name) ?? false,
    exists: (name) => load().then((s) => s.exists(name)),
    executeSql: (name, sql, params) => (engine ? engine.executeSql(name, sql, params) : notOpen(name)),
    selectSql: (name, sql, params) => (engine ? engine.selectSql(name, sql, params) : notOpen(name)),
  }
}

/** Local paths come only from picks, so before the first pick every address is shown as it is. */
function lazyMedia(): MediaPort {
  let media: MediaPort | undefined
  const load = onFirstUse(() => import('./media').then((m) => (media = m.createWebMedia())))
  return {
    chooseImage: (o) => load().then((m) => m.chooseImage(o)),
    displayUrl: (path) => media?.displayUrl(path) ?? path,
  }
}

/** Watch ids of our own, so that a watch can be cleared before the browser's has started. */
function lazyTracking(): TrackingPort {
  const load = onFirstUse(() => import('./tracking').then((m) => m.createWebTracking()))
  const watches = new Map<number, Promise<number | undefined>>()
  let lastId = 0
  let plugin: LocationPlugin | undefined
  return {
    watchPosition(onFix, onError, options) {
      const id = ++lastId
      watches.set(id, load().then(
        (t) => (watches.has(id) ? t.watchPosition(onFix, onError, options) : undefined),
        (e: unknown) => {
          onError(e)
          return undefined
        },
      ))
      return id
    },
    clearWatch(id) {
      const watch = watches.get(id)
      watches.delete(id)
      void watch?.then((started) => {
        if (started !== undefined) void load().then((t) => t.clearWatch(started))
      })
    },
    locationPlugin: () => (plugin ??= {
      start: (o, callback) => void load().then((t) => t.locationPlugin().start(o, callback), ignore),
      stop: (o, callback) => void load().then((t) => t.locationPlugin().stop(o, callback), ignore),
    }),
  }
}

function lazyWebView(): WebViewPort {
  return {
    open(host, options) {
      let handle: WebViewHandle | undefined
      const opened = webView().then((w) => (handle = w.open(host, options)))
      return {
        // straight into the page shown now once the view is there
        evalJS: (script) => (handle ? handle.evalJS(script) : void opened.then((h) => h.evalJS(script), ignore)),
        currentUrl: () => handle?.currentUrl() ?? null,
        close: () => void opened.then((h) => h.close(), ignore),
      }
    },
  }
}

/** The device seam of the browser build. */
export function createWebPlatform(): Platform {
  return {
    storage: createWebStorage(),
    ui: createWebUi(),
    system: createWebSystem(),
    http: createWebHttp(),
    location: { getPosition: (o) => location().then((l) => l.getPosition(o)) },
    apps: createWebApps(),
    addressBar: createWebAddressBar(),
    sqlite: lazySqlite(),
    tracking: lazyTracking(),
    push: createWebPush(),
    media: lazyMedia(),
    imagePreview: { previewImage: (o) => void imagePreview().then((p) => p.previewImage(o), ignore) },
    album: { saveImageToPhotosAlbum: (o) => album().then((a) => a.saveImageToPhotosAlbum(o)) },
    locationPicker: { chooseLocation: (o) => locationPicker().then((p) => p.chooseLocation(o)) },
    dialler: { makePhoneCall: (o) => dialler().then((d) => d.makePhoneCall(o)) },
    clipboard: { setClipboardData: (o) => clipboard().then((c) => c.setClipboardData(o)) },
    orientation: { lock: (o) => orientation().then((x) => x.lock(o)) },
    // a few lines, and the keyboard must go while the screen still answers the tap
    keyboard: createWebKeyboard(),
    webView: lazyWebView(),
    appPackage: {
      download: (o) => appPackage().then((p) => p.download(o)),
      install: (o) => appPackage().then((p) => p.install(o)),
      restart: () => void appPackage().then((p) => p.restart(), ignore),
    },
    // a few lines; the overlay and its decoder load with the first scan
    scanner: createWebScanner(),
    socket: createWebSocketPort(),
  }
}
