// Position tracking for tests: the watch (iOS) and the native plugin (Android) record how they were
// started and stopped, and the test hands out fixes by hand.
import type {
  LocationPluginFix, LocationPluginStartOptions, TrackingPort, WatchFix, WatchPositionOptions,
} from '@/platform/trackingTypes'

export interface FakeWatch {
  id: number
  options: WatchPositionOptions
  active: boolean
}

export interface FakeTracking extends TrackingPort {
  watches: FakeWatch[]
  cleared: number[]
  /** how often the plugin handle was asked for */
  pluginLoads: number
  pluginStarts: LocationPluginStartOptions[]
  pluginStops: number
  pluginRunning: boolean
  /** hands a fix to every active watch */
  emitWatchFix(coords: WatchFix['coords']): void
  emitWatchError(error?: unknown): void
  /** answers the plugin's start callback while it runs */
  emitPluginFix(fix: LocationPluginFix): void
}

export function createFakeTracking(): FakeTracking {
  const listeners = new Map<number, { onFix: (fix: WatchFix) => void; onError: (error: unknown) => void }>()
  let pluginCallback: ((fix: LocationPluginFix) => void) | undefined
  let nextId = 1

  const fake: FakeTracking = {
    watches: [],
    cleared: [],
    pluginLoads: 0,
    pluginStarts: [],
    pluginStops: 0,
    pluginRunning: false,
    emitWatchFix: (coords) => {
      for (const { onFix } of [...listeners.values()]) onFix({ coords: { ...coords } })
    },
    emitWatchError: (error = new Error('no position')) => {
      for (const { onError } of [...listeners.values()]) onError(error)
    },
    emitPluginFix: (fix) => {
      if (fake.pluginRunning) pluginCallback?.({ ...fix })
    },
    watchPosition: (onFix, onError, options) => {
      const id = nextId++
      listeners.set(id, { onFix, onError })
      fake.watches.push({ id, options: { ...options }, active: true })
      return id
    },
    clearWatch: (id) => {
      fake.cleared.push(id)
      listeners.delete(id)
      const w = fake.watches.find((x) => x.id === id)
      if (w) w.active = false
    },
    locationPlugin: () => {
      fake.pluginLoads += 1
      return {
        start: (options, callback) => {
          fake.pluginStarts.push({ ...options })
          pluginCallback = callback
          fake.pluginRunning = true
        },
        stop: (_options, callback) => {
          fake.pluginStops += 1
          fake.pluginRunning = false
          pluginCallback = undefined
          callback({})
        },
      }
    },
  }
  return fake
}
