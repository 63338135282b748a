// Fixed values of the patrol tracker.
import type { LocationPluginStartOptions, WatchPositionOptions } from '@/platform/trackingTypes'

/**
 * Each tick adds exactly 1 to `seconds`, so another period would make the patrol clock run fast or
 * slow.
 */
export const CLOCK_MS = 1000

/**
 * The tracker reads only `coords` from a watch fix, so addresses are not requested.
 */
export const WATCH_OPTIONS: WatchPositionOptions = {
  enableHighAccuracy: true,
  maximumAge: 5000,
  provider: 'amap',
  geocode: false,
}

export const PLUGIN_OPTIONS: LocationPluginStartOptions = {
  intervalTime: 5000,
  gpsFirst: true,
  purpose: 3,
  notificationTitle: '网格巡查',
  notificationText: '正在后台运行',
  locationCacheEnable: true,
  checkPermissions: false,
}

export const ENDED_TEXT = '巡查已结束'
/**
 * Shown before any end request has left, so the patrol is still running and can be ended again.
 */
export const TRACK_UNREADABLE_TEXT = '巡查轨迹读取失败，请重试'
export const STOP_CONFIRM_TEXT = '确认结束本次巡查？'
export const PATROL_LOG_ROUTE = '/pages/grid-patrol-log/grid-patrol-log'
