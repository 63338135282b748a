// The continuous position source of this operating system: the position watch on iOS, the
// native location plugin on Android. Fixes of a stopped source are never handed on.
import type { Ref } from 'vue'
import { clearWatch, requireLocationPlugin, watchPosition } from '@/platform/tracking'
import type { LocationPluginFix, WatchFix } from '@/platform/trackingTypes'
import type { OsName } from '@/platform/types'
import { PLUGIN_OPTIONS, WATCH_OPTIONS } from './patrolSettings'

export interface FixHandlers {
  watchFix(fix: WatchFix): void
  pluginFix(fix: LocationPluginFix): void
}

export interface PositionSource {
  /** Stops the running source; ignores what stopping answers or throws. */
  stop(): void
  /** A ticket for `start`, void once `stop` is called again. */
  ticket(): number
  /** Starts the source, unless it was stopped since `ticket` was taken. */
  start(ticket: number): void
}

const ignore = (): void => undefined

export function createPositionSource(os: OsName, watchPositionId: Ref<number | null>, handlers: FixHandlers): PositionSource {
  // the plugin handle is loaded once, and only on Android
  const plugin = os === 'Android' ? requireLocationPlugin() : undefined
  let generation = 0

  return {
    stop() {
      generation += 1
      try {
        if (plugin) plugin.stop({}, ignore)
        else if (watchPositionId.value !== null) clearWatch(watchPositionId.value)
      } catch {
        // a failed stop changes nothing for the tracker
      }
      if (!plugin) watchPositionId.value = null
    },
    ticket: () => generation,
    start(ticket) {
      if (ticket !== generation) return
      const live = (): boolean => ticket === generation
      if (plugin) {
        plugin.start({ ...PLUGIN_OPTIONS }, (fix) => {
          if (live()) handlers.pluginFix(fix)
        })
      } else {
        watchPositionId.value = watchPosition((fix) => {
          if (live()) handlers.watchFix(fix)
        }, ignore, { ...WATCH_OPTIONS })
      }
    },
  }
}
