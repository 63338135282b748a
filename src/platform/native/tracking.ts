// Continuous positions on the background-geolocation plugin, in the tracking facility's two shapes:
// the position watch (iOS) and the location plugin with its interval and notice (Android). Fixes
// leave in GCJ-02; the plugin keeps a foreground notice up on Android while a watcher runs.
import { wgs84ToGcj02 } from '../geo'
import type { LocationPlugin, LocationPluginFix, TrackingPort, WatchFix } from '../trackingTypes'
import type { BackgroundGeolocationApi } from './plugins'

/** errorCode of a fix refused for want of permission, and of any other failed fix */
export const PERMISSION_ERROR_CODE = 12
export const FIX_ERROR_CODE = 1

const DEFAULT_NOTICE = { title: '岚枢', text: '正在记录巡查轨迹' }

interface Position {
  longitude: number
  latitude: number
}
interface WatcherError {
  code?: string
  message?: string
}

type Started = Promise<string | undefined>

/** Starts one watcher; the answer is its id, undefined when the plugin refused to start it. */
function addWatcher(plugin: BackgroundGeolocationApi, notice: { title: string; text: string }, requestPermissions: boolean,
  stale: boolean, onPosition: (p: Position) => void, onError: (e: WatcherError) => void): Started {
  let started: Started
  try {
    started = plugin.addWatcher(
      { backgroundTitle: notice.title, backgroundMessage: notice.text, requestPermissions, stale, distanceFilter: 0 },
      (position, error) => {
        if (error) onError(error)
        else if (position && Number.isFinite(position.longitude) && Number.isFinite(position.latitude)) {
          onPosition(wgs84ToGcj02(position.longitude, position.latitude))
        }
      },
    ).then((id) => id, (e: unknown) => {
      onError(e as WatcherError)
      return undefined
    })
  } catch (e) {
    onError(e as WatcherError)
    started = Promise.resolve(undefined)
  }
  return started
}

function removeWatcher(plugin: BackgroundGeolocationApi, started: Started): Promise<void> {
  return started.then((id) => (id === undefined ? undefined : plugin.removeWatcher({ id }))).catch(() => undefined)
}

const errorText = (e: WatcherError): string => e?.message || 'position service failed'

function createPluginShape(plugin: BackgroundGeolocationApi, now: () => number, allowNotice: () => Promise<unknown>): LocationPlugin {
  let current: Started | undefined
  return {
    start(options, callback) {
      if (current) void removeWatcher(plugin, current)
      let lastAt = -Infinity
      const notice = { title: options.notificationTitle || DEFAULT_NOTICE.title, text: options.notificationText || DEFAULT_NOTICE.text }
      // the foreground notice needs the notification permission (Android 13 on); tracking runs without it too
      current = allowNotice().catch(() => undefined).then(() => addWatcher(plugin, notice, options.checkPermissions, options.locationCacheEnable,
        (p) => {
          // at most one fix per interval: the plugin reports every move
          const at = now()
          if (at - lastAt < options.intervalTime) return
          lastAt = at
          callback({ longitude: p.longitude, latitude: p.latitude, GPSSatellites: 0 } satisfies LocationPluginFix)
        },
        (e) => callback({
          errorCode: e?.code === 'NOT_AUTHORIZED' ? PERMISSION_ERROR_CODE : FIX_ERROR_CODE,
          errorInfo: errorText(e),
        })))
    },
    stop(_options, callback) {
      const stopping = current
      current = undefined
      void (stopping ? removeWatcher(plugin, stopping) : Promise.resolve()).then(() => callback({}))
    },
  }
}

export function createNativeTracking(plugin: BackgroundGeolocationApi, now: () => number = Date.now,
  allowNotice: () => Promise<unknown> = () => Promise.resolve()): TrackingPort {
  const watches = new Map<number, Started>()
  let lastId = 0
  let shape: LocationPlugin | undefined
  return {
    watchPosition(onFix, onError) {
      const id = ++lastId
      watches.set(id, addWatcher(plugin, DEFAULT_NOTICE, true, false,
        (p) => {
          if (watches.has(id)) onFix({ coords: { longitude: p.longitude, latitude: p.latitude } } satisfies WatchFix)
        },
        (e) => {
          if (watches.has(id)) onError(new Error(errorText(e)))
        }))
      return id
    },
    clearWatch(id) {
      const started = watches.get(id)
      watches.delete(id)
      if (started) void removeWatcher(plugin, started)
    },
    locationPlugin: () => (shape ??= createPluginShape(plugin, now, allowNotice)),
  }
}
