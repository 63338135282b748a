// Tracking in the browser: both shapes are served by the browser's position watch, converted to GCJ-02.
import { wgs84ToGcj02 } from '../geo'
import type { LocationPlugin, TrackingPort, WatchFix } from '../trackingTypes'

const NO_WATCH = -1

function watch(onPosition: (p: { longitude: number; latitude: number }) => void, onError: (error: unknown) => void,
  options: PositionOptions): number {
  if (!navigator.geolocation) {
    onError(new Error('position service unavailable'))
    return NO_WATCH
  }
  return navigator.geolocation.watchPosition(
    (fix) => onPosition(wgs84ToGcj02(fix.coords.longitude, fix.coords.latitude)),
    (error) => onError(error),
    options,
  )
}

const clear = (id: number): void => {
  if (id !== NO_WATCH) navigator.geolocation?.clearWatch(id)
}

// a fix arrives whenever the browser has a new position; the plugin's interval is the native shell's business
function createWebLocationPlugin(): LocationPlugin {
  let id = NO_WATCH
  return {
    start(_options, callback) {
      clear(id)
      id = watch(
        (p) => callback({ longitude: p.longitude, latitude: p.latitude, GPSSatellites: 0 }),
        // a browser's position errors are no answers of the plugin (and come between emulated moves)
        () => undefined,
        { enableHighAccuracy: true, maximumAge: 0 },
      )
    },
    stop(_options, callback) {
      clear(id)
      id = NO_WATCH
      callback({})
    },
  }
}

export function createWebTracking(): TrackingPort {
  let plugin: LocationPlugin | undefined
  return {
    watchPosition: (onFix, onError, options) =>
      watch((p) => onFix({ coords: { longitude: p.longitude, latitude: p.latitude } } satisfies WatchFix), onError, {
        enableHighAccuracy: options.enableHighAccuracy,
        maximumAge: options.maximumAge,
      }),
    clearWatch: clear,
    locationPlugin: () => (plugin ??= createWebLocationPlugin()),
  }
}
