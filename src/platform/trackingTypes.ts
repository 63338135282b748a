// Continuous position tracking: the platform's position watch (iOS) and the native location
// plugin (Android). Positions are GCJ-02.

export interface WatchPositionOptions {
  enableHighAccuracy: boolean
  /** ms */
  maximumAge: number
  provider: string
  geocode: boolean
}

/** A fix of the position watch. */
export interface WatchFix {
  coords: { longitude?: number; latitude?: number }
}

export interface LocationPluginStartOptions {
  /** ms between fixes */
  intervalTime: number
  gpsFirst: boolean
  purpose: number
  /** title and text of the background notification */
  notificationTitle: string
  notificationText: string
  locationCacheEnable: boolean
  checkPermissions: boolean
}

/** An answer of the plugin's start callback; a failed fix carries no coordinates. */
export interface LocationPluginFix {
  longitude?: number
  latitude?: number
  GPSSatellites?: number
  errorCode?: number
  errorInfo?: string
}

/** The shape of the native plugin "FUN-AmapLocation". */
export interface LocationPlugin {
  start(options: LocationPluginStartOptions, callback: (fix: LocationPluginFix) => void): void
  stop(options: Record<string, never>, callback: (answer: unknown) => void): void
}

export interface TrackingPort {
  /** Starts a position watch and answers its handle; errors go to `onError`. */
  watchPosition(onFix: (fix: WatchFix) => void, onError: (error: unknown) => void, options: WatchPositionOptions): number
  clearWatch(id: number): void
  /** The native location plugin (Android). */
  locationPlugin(): LocationPlugin
}
