/*
 * Forwards position tracking to the installed platform. The number from watchPosition is what
 * clearWatch takes, so callers must keep it to stop the watch.
 */
import { platform } from './registry'
import type { LocationPlugin, WatchFix, WatchPositionOptions } from './trackingTypes'

export const watchPosition = (onFix: (fix: WatchFix) => void, onError: (error: unknown) => void, options: WatchPositionOptions): number =>
  platform().tracking.watchPosition(onFix, onError, options)
export const clearWatch = (id: number): void => platform().tracking.clearWatch(id)
export const requireLocationPlugin = (): LocationPlugin => platform().tracking.locationPlugin()
