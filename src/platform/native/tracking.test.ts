/*
 * Runs continuous tracking over a fake background-geolocation plugin, in both shapes the facility
 * offers: the location plugin with start and stop (Android) and the position watch with handles
 * (iOS). A test starts tracking, lets the pending promises settle so that the watcher exists, then
 * emits positions or errors through the fake and looks at what the callbacks got. The last group
 * checks that the notice permission is asked before a watcher is added.
 */
import { describe, expect, it } from 'vitest'
import type { LocationPluginFix, LocationPluginStartOptions, WatchFix } from '../trackingTypes'
import { createFakeBackgroundGeolocation, settle } from '@/testing/fakeShellPlugins'
import { createNativeTracking } from './tracking'

/**
 * The interval is in milliseconds, as is the clock it is measured with. checkPermissions and
 * locationCacheEnable reach the watcher as requestPermissions and stale.
 */
const START: LocationPluginStartOptions = {
  intervalTime: 5000,
  gpsFirst: true,
  purpose: 2,
  notificationTitle: '巡查中',
  notificationText: '正在记录您的巡查轨迹',
  locationCacheEnable: false,
  checkPermissions: true,
}

/**
 * Builds the Android shape on a clock the test sets by hand, so intervals can be checked without
 * waiting. Fixes and failures arrive at the same callback, so both end up in fixes.
 */
function android() {
  const { plugin, state } = createFakeBackgroundGeolocation()
  let clock = 0
  const tracking = createNativeTracking(plugin, () => clock)
  const fixes: LocationPluginFix[] = []
  const at = (ms: number) => { clock = ms }
  return { state, plugin: tracking.locationPlugin(), fixes, at, record: (f: LocationPluginFix) => void fixes.push(f) }
}

describe('tracking in the shell, Android plugin shape', () => {
  it('starts one watcher with the foreground notice of the options and answers fixes in GCJ-02 with no satellites', async () => {
    const t = android()
    t.plugin.start(START, t.record)
    // start returns before the watcher is added, because the notice permission is asked first;
    // without this wait there would be no watcher to look at.
    await settle()
    // distanceFilter 0 asks for every move, and the thinning out is left to the interval check.
    expect(t.state.watchers.map((w) => w.options)).toEqual([
      { backgroundTitle: '巡查中', backgroundMessage: '正在记录您的巡查轨迹', requestPermissions: true, stale: false, distanceFilter: 0 },
    ])
    t.state.watchers[0].emit({ longitude: 120.15, latitude: 30.25 })
    expect(t.fixes).toHaveLength(1)
    // The plugin's coordinates are WGS-84; the conversion moves this point by about 0.0047 degrees
    // east and 0.0023 south. toBeCloseTo leaves room for floating-point rounding.
    expect(t.fixes[0].longitude).toBeCloseTo(120.154707, 6)
    expect(t.fixes[0].latitude).toBeCloseTo(30.247678, 6)
    expect(t.fixes[0].GPSSatellites).toBe(0)
  })

  it('gives at most one fix per interval', async () => {
    const t = android()
    t.plugin.start(START, t.record)
    await settle()
    // The first fix passes at once, as no earlier one is on record. 3000 and 4999 fall short of
    // 5000 ms; at 5000 the difference equals the interval and passes. The count then restarts from
    // 5000, so 9999 (4999 later) is dropped and 10000 passes.
    const moves: Array<[number, number]> = [[0, 120.1], [3000, 120.2], [4999, 120.3], [5000, 120.4], [9999, 120.5], [10000, 120.6]]
    for (const [ms, longitude] of moves) {
      t.at(ms)
      t.state.watchers[0].emit({ longitude, latitude: 0.5 })
    }
    // outside China nothing is offset, so the delivered longitudes are the plugin's
    expect(t.fixes.map((f) => f.longitude)).toEqual([120.1, 120.4, 120.6])
  })

  it.each([
    ['a refused permission', { code: 'NOT_AUTHORIZED', message: 'Permission denied.' }, { errorCode: 12, errorInfo: 'Permission denied.' }],
    ['any other failure', { message: 'Location services disabled.' }, { errorCode: 1, errorInfo: 'Location services disabled.' }],
    ['a failure without a message', {}, { errorCode: 1, errorInfo: 'position service failed' }],
  ])('answers %s as a fix without coordinates', async (_case, error, expected) => {
    const t = android()
    t.plugin.start(START, t.record)
    await settle()
    // An error is checked before the position and is not held back by the interval.
    t.state.watchers[0].emit(undefined, error as Error)
    // The whole object is compared, so a longitude or latitude beside the errorCode would fail the
    // test.
    expect(t.fixes).toEqual([expected])
  })

  it('drops positions that lack a coordinate', async () => {
    const t = android()
    t.plugin.start(START, t.record)
    await settle()
    // NaN, a missing longitude and no position at all each fail the check for finite coordinates.
    // They are skipped silently and do not count as errors, so the callback is not called.
    t.state.watchers[0].emit({ longitude: Number.NaN, latitude: 30.25 })
    t.state.watchers[0].emit({ latitude: 30.25 })
    t.state.watchers[0].emit(undefined)
    expect(t.fixes).toEqual([])
  })

  it('a plugin that cannot start answers one failed fix instead of throwing', async () => {
    const t = android()
    // Set before start, so that adding the watcher fails. The failure then takes the same path as
    // a watcher error, and without a NOT_AUTHORIZED code it becomes errorCode 1.
    t.state.refusal = '"BackgroundGeolocation" plugin is not implemented on android'
    expect(() => t.plugin.start(START, t.record)).not.toThrow()
    await settle()
    expect(t.fixes).toEqual([{ errorCode: 1, errorInfo: '"BackgroundGeolocation" plugin is not implemented on android' }])
  })

  it('stops its watcher, also one still starting, and answers the stop afterwards', async () => {
    const t = android()
    // Holds back the fake's answer to the start, so the stop below comes while the watcher has no
    // id yet.
    t.state.holding = true
    t.plugin.start(START, t.record)
    const stops: unknown[] = []
    t.plugin.stop({}, (answer) => stops.push(answer))
    await settle()
    // Removal needs the id, so the stop cannot be answered before the start has finished.
    expect(stops).toEqual([])
    t.state.release()
    await settle()
    // The watcher was removed although stop was called before its id was known; otherwise it would
    // keep running with nobody left to stop it.
    expect(t.state.watchers[0].removed).toBe(true)
    expect(stops).toEqual([{}])
    t.state.watchers[0].emit({ longitude: 120.15, latitude: 30.25 })
    expect(t.fixes).toEqual([])
  })

  it('a second start replaces the running watcher; a stop without a start still answers', async () => {
    const t = android()
    const stops: unknown[] = []
    // With nothing running there is no watcher to remove, and the callback still gets its empty
    // answer, so a caller waiting for it can go on.
    t.plugin.stop({}, (answer) => stops.push(answer))
    await settle()
    expect(stops).toEqual([{}])
    t.plugin.start(START, t.record)
    await settle()
    // start removes the running watcher itself, so no stop is needed in between.
    t.plugin.start({ ...START, notificationTitle: '' }, t.record)
    await settle()
    // The first watcher is gone and the second runs on, so one position is not delivered twice.
    expect(t.state.watchers.map((w) => w.removed)).toEqual([true, false])
    // an empty title falls back to the app's name
    expect(t.state.watchers[1].options.backgroundTitle).toBe('岚枢')
  })
})

describe('tracking in the shell, iOS watch shape', () => {
  // The tracking code takes no notice of these options: a watch starts with the same watcher
  // settings whatever they say.
  const OPTIONS = { enableHighAccuracy: true, maximumAge: 0, provider: 'system', geocode: false }

  it('answers fixes in GCJ-02 under the watch handle until the watch is cleared', async () => {
    const { plugin, state } = createFakeBackgroundGeolocation()
    const tracking = createNativeTracking(plugin)
    const fixes: WatchFix[] = []
    const errors: unknown[] = []
    // The handle is returned at once, before the plugin has answered with its own watcher id.
    const first = tracking.watchPosition((f) => fixes.push(f), (e) => errors.push(e), OPTIONS)
    const second = tracking.watchPosition(() => undefined, () => undefined, OPTIONS)
    // Each watch has a handle and a watcher of its own, so clearing one leaves the other running.
    expect(second).not.toBe(first)
    await settle()
    state.watchers[0].emit({ longitude: 120.2, latitude: 30.3 })
    // Unlike the Android shape, a watch has no interval limit and passes on each usable position.
    expect(fixes).toHaveLength(1)
    expect(fixes[0].coords.longitude).toBeCloseTo(120.204566, 6)
    expect(fixes[0].coords.latitude).toBeCloseTo(30.297593, 6)

    // The handle is forgotten at once, while the plugin removes its watcher later; a position
    // arriving in between finds no handle and is dropped.
    tracking.clearWatch(first)
    await settle()
    expect(state.watchers.map((w) => w.removed)).toEqual([true, false])
    state.watchers[0].emit({ longitude: 120.2, latitude: 30.3 })
    expect(fixes).toHaveLength(1)
    expect(errors).toEqual([])
  })

  it.each([
    ['a refused permission', { code: 'NOT_AUTHORIZED', message: 'Permission denied.' }, 'Permission denied.'],
    ['a failure without a message', {}, 'position service failed'],
  ])('hands %s to the error listener', async (_case, error, message) => {
    const { plugin, state } = createFakeBackgroundGeolocation()
    const errors: unknown[] = []
    createNativeTracking(plugin).watchPosition(() => undefined, (e) => errors.push(e), OPTIONS)
    await settle()
    state.watchers[0].emit(undefined, error as Error)
    expect(errors).toHaveLength(1)
    // The listener gets a real Error built from the plugin's message, or from the default text
    // when there is none.
    expect((errors[0] as Error).message).toBe(message)
  })

  it('a missing plugin reaches the error listener; clearing that watch is harmless', async () => {
    const { plugin, state } = createFakeBackgroundGeolocation()
    state.refusal = 'not implemented'
    const errors: unknown[] = []
    const tracking = createNativeTracking(plugin)
    const id = tracking.watchPosition(() => undefined, (e) => errors.push(e), OPTIONS)
    await settle()
    expect((errors[0] as Error).message).toBe('not implemented')
    // The failed start left no watcher id, so clearing forgets the handle and makes no remove call
    // to the plugin.
    expect(() => tracking.clearWatch(id)).not.toThrow()
  })
})

describe('tracking in the shell, the notice permission', () => {
  it.each([
    ['granted', () => Promise.resolve({ display: 'granted' })],
    ['refused', () => Promise.resolve({ display: 'denied' })],
    ['not askable', () => Promise.reject(new Error('not implemented'))],
  ])('is asked before the watcher starts, which starts also when it is %s', async (_case, answer) => {
    const { plugin, state } = createFakeBackgroundGeolocation()
    const order: string[] = []
    const tracking = createNativeTracking(plugin, () => 0, () => {
      // Notes how many watchers exist at the moment of asking; 0 shows that the question came
      // first.
      order.push(`asked with ${state.watchers.length} watchers`)
      return answer()
    })
    tracking.locationPlugin().start(START, () => undefined)
    await settle()
    expect(order).toEqual(['asked with 0 watchers'])
    // A refusal resolves and a failed request is caught, so neither keeps the watcher from
    // starting.
    expect(state.watchers).toHaveLength(1)
  })
})
