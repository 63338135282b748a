/*
 * Drives the patrol screen with a recording fake of the shared state and a table of HTTP answers
 * by path. Opening the screen asks for a position, the grids, the police flag and the open patrol;
 * the answers lead to calls on the fake state, which log themselves in `store.calls` and change
 * what the screen shows. Tests therefore compare both the order of calls and the visible result.
 * Answers for the first load must be in place before `openPatrol`, and those for a retry or a
 * start before the tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, type App } from 'vue'
import { createServiceRegistry, installServices } from '@/app/services'
import MapView from '@/components/map-view/map-view.vue'
import { navigateBack, navigateTo } from '@/shell'
import type { AppState } from '@/state/appState'
import type { MapMarker } from '@/state/patrolTypes'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'

// the home tab underneath makes requests of its own; these tests watch only the patrol screen's
const emptyScreen = defineComponent(() => () => h('div'))
import { currentFake } from '@/testing/setup'

const PATROL = 'pages/grid-patrol/grid-patrol'
const LOG = 'pages/grid-patrol-log/grid-patrol-log'

interface Status { patrolId: string | number; isStart: boolean; minutes: number; seconds: number }

/** The shared state as the screen sees it: members to read, operations that record their calls. */
function fakeAppState() {
  // One log for all operations, so a test can check their order across different methods with
  // `slice`.
  const calls: string[] = []
  // Resolved from the beginning, so a stop finishes at once unless a test holds it.
  let stopAnswer: Promise<void> = Promise.resolve()
  // Reactive, so the screen redraws when an operation changes a member. The operations write to
  // `state` and not to `this`, so they also work when taken off the object.
  const state = reactive({
    pushMessage: false,
    policeIs: false,
    patrolId: '' as string | number,
    longitude: '' as number | '',
    latitude: '' as number | '',
    marker: [] as MapMarker[],
    isStart: false,
    minutes: 0,
    seconds: 0,
    timer: null,
    watchPositionId: null,
    updatePoliceIs(flag: boolean) { calls.push(`updatePoliceIs ${flag}`); state.policeIs = flag },
    initMapCenter(c: { longitude: number; latitude: number }) {
      calls.push(`initMapCenter ${c.longitude},${c.latitude}`)
      Object.assign(state, c)
    },
    updatePatrolStatus(s: Status) { calls.push(`updatePatrolStatus ${JSON.stringify(s)}`); Object.assign(state, s) },
    // Recorded without starting a clock, so minutes and seconds stay exactly as
    // `updatePatrolStatus` set them and the time text can be compared.
    timing() { calls.push('timing') },
    clearTimer() { calls.push('clearTimer') },
    endLocation() { calls.push('endLocation') },
    // This is the call that leaves the fake with a patrol id and a marker. The marker takes the
    // current centre, so before a fix its coordinates are empty texts.
    updatePatrolId(id: string | number) {
      calls.push(`updatePatrolId ${id}`)
      Object.assign(state, { isStart: true, patrolId: id })
      state.marker = [{ id: 1, longitude: state.longitude, latitude: state.latitude, iconPath: '/location.svg', width: 50, height: 50 }]
    },
    // Hands out the promise in place at the time of the call. `isStart` stays true, so after a
    // stop the button still acts as a stop button in these tests.
    stopPatrol() { calls.push('stopPatrol'); return stopAnswer },
    /** the next stops answer when `release` is called */
    holdStop() {
      let release = () => {}
      // The executor runs at once, so `release` is already the real resolver when the function
      // returns. Once released, later stops finish at once too.
      stopAnswer = new Promise<void>((resolve) => { release = resolve })
      return () => release()
    },
    pausePatrol() { calls.push('pausePatrol') },
  })
  return { state, calls }
}

type Answer = { code: number; message: string; data: unknown }
const okAnswer = (data: unknown): Answer => ({ code: 1, message: '操作成功', data })
const NOW = '2024-05-13 10:05:07'
/**
 * Without the second argument the key is left out altogether, which differs from an outline given
 * as an empty text.
 */
const grid = (id: number, coordinates?: string) => ({ id, gridName: `第${id}网格`, ...(coordinates === undefined ? {} : { coordinates }) })
/**
 * Outlines are JSON texts of longitude and latitude pairs. A has three points and B four, so the
 * point counts tell which polygons were drawn.
 */
const OUTLINE_A = '[[120.152,30.2715],[120.158,30.2715],[120.158,30.2775]]'
const OUTLINE_B = '[[120.158,30.2715],[120.164,30.2715],[120.164,30.2775],[120.158,30.2775]]'

/**
 * Keyed by path. A function is called when the request arrives and may hold its answer back; a
 * plain object is sent directly.
 */
let answers: Record<string, Answer | (() => Promise<Answer>)>
let store: ReturnType<typeof fakeAppState>
let shell: MountedShell

/**
 * Paths in the order of sending, without host or query. The base address is there so that relative
 * URLs can be parsed too.
 */
const posted = () => currentFake().requests.filter((r) => r.kind === 'request').map((r) => new URL(r.url, 'http://x').pathname)

beforeEach(async () => {
  const fake = currentFake()
  fake.stored.set('token', 'Bearer u10004.test')
  // The default is a successful fix; the test without one sets a failure instead.
  fake.nextPosition = { longitude: 120.1551, latitude: 30.2741 }
  answers = {
    '/api/gridInspection/getUserGrid': okAnswer([grid(1, OUTLINE_A), grid(2), grid(3, OUTLINE_B)]),
    '/api/gridInspection/checkAssist': okAnswer(false),
    '/api/gridInspection/v2/index': okAnswer({ inspection: null, now: NOW }),
    '/api/gridInspection/start1': okAnswer(5101),
  }
  fake.httpHandler = async (call: FakeHttpCall) => {
    // A path outside the table is answered as a failure, so a request nobody planned for does not
    // hang.
    const answer = answers[new URL(call.url, 'http://x').pathname] ?? { code: 404, message: '接口不存在', data: null }
    return jsonResponse(typeof answer === 'function' ? await answer() : answer)
  }
  store = fakeAppState()
  // The fake takes the place of the application state in the service registry. It has just some of
  // that type's members, hence the cast through unknown.
  const services = { install: (app: App) => installServices(app, createServiceRegistry(store.state as unknown as AppState)) }
  shell = await mountShell({ global: { plugins: [services] }, screens: { [LOG]: emptyScreen, 'pages/home/home': emptyScreen } })
})

async function openPatrol(): Promise<void> {
  await navigateTo(`/${PATROL}`)
  await shell.flush()
}

const button = () => shell.topFrame().get('[data-testid="patrol-button"]')
const time = () => shell.topFrame().get('[data-testid="patrol-time"]').text()
const map = () => shell.wrapper.findComponent(MapView)
/**
 * Taps and waits for everything to settle. Tests that need a second tap while a request is still
 * open trigger the button directly.
 */
const tap = async () => { await button().trigger('click'); await shell.flush() }
/**
 * Calls are compared as JSON text, so the order of the keys matters as well as their values.
 */
const RESET = 'updatePatrolStatus {"patrolId":"","isStart":false,"minutes":0,"seconds":0}'

describe('grid patrol screen', () => {
  it('centres on one fix, draws every grid that has an outline and asks who patrols, then checks for an open patrol', async () => {
    answers['/api/gridInspection/checkAssist'] = okAnswer(true)
    await openPatrol()

    expect(shell.topFrame().find('[data-testid="title-bar"] h1').text()).toBe('网格巡查')
    // One entry means a single fix was asked for, without geocoding; the timeout may be any
    // number.
    expect(currentFake().positionRequests).toEqual([{ geocode: false, timeout: expect.any(Number) }])
    expect(posted()).toEqual(['/api/gridInspection/getUserGrid', '/api/gridInspection/checkAssist', '/api/gridInspection/v2/index'])
    for (const r of currentFake().requests) expect(r.kind === 'request' && r.body).toBeFalsy()
    // The first two calls come from the fix and the police check. Later ones belong to the patrol
    // check, which is why other tests begin at `slice(2)`.
    expect(store.calls.slice(0, 2)).toEqual(['initMapCenter 120.1551,30.2741', 'updatePoliceIs true'])
    expect(map().props()).toMatchObject({ longitude: 120.1551, latitude: 30.2741 })
    // Of the three grids the second has no outline, so two polygons remain, with 3 and 4 points.
    expect((map().props().polygons ?? []).map((g) => g.points.length)).toEqual([3, 4])
    expect(map().props().polygons?.[0]).toMatchObject({ strokeWidth: 2, strokeColor: '#1890ff', fillColor: '#e6f7ff' })
    expect(map().findAll('path.map-view__polygon')).toHaveLength(2)
    expect(button().text()).toBe('开始巡查')
    expect(time()).toBe('本次巡查时间： 00 : 00')
  })

  // The bad outlines cover three ways to fail: JSON that is cut off, an empty text, and "null",
  // which parses but is no list of points.
  it.each([
    ['no grids', []],
    ['malformed and empty outlines', [grid(1, '[[120.1,30.2],'), grid(2, ''), grid(3, 'null')]],
  ])('draws no polygon for %s', async (_case, grids) => {
    answers['/api/gridInspection/getUserGrid'] = okAnswer(grids)
    await openPatrol()
    expect(map().props().polygons).toEqual([])
  })

  it('leaves the centre and the police flag alone without a fix or an answer', async () => {
    currentFake().nextPositionFailure = new Error('no position')
    answers['/api/gridInspection/checkAssist'] = { code: 0, message: '网络繁忙', data: null }
    await openPatrol()
    // Filtered, because the patrol check still succeeds and records its own calls.
    expect(store.calls.filter((c) => c.startsWith('initMapCenter') || c.startsWith('updatePoliceIs'))).toEqual([])
    expect(map().props()).toMatchObject({ longitude: '', latitude: '' })
    // One toast, from the refused police check; the failed position stays silent.
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['网络繁忙'])

    // a patrol started before any fix has its marker nowhere yet
    await tap()
    // The shared state holds a marker with empty coordinates, and the screen must keep it from the
    // map.
    expect(store.state.marker).toHaveLength(1)
    expect(map().props().markers).toEqual([])
  })

  it('resumes an open patrol with the time from the server clock: 125 : 07 and "结束巡查"', async () => {
    answers['/api/gridInspection/v2/index'] = okAnswer({ inspection: { id: 5100, startTime: '2024-05-13 08:00:00' }, now: NOW })
    await openPatrol()

    expect(currentFake().toasts.map((t) => t.title)).toEqual(['巡查中'])
    // From 08:00:00 to the server's 10:05:07 is 2 h 5 min 7 s, so 125 minutes and 7 seconds. The
    // status goes first with an empty id, then the clock starts, and `updatePatrolId` fills in the
    // id.
    expect(store.calls.slice(2)).toEqual([
      'updatePatrolStatus {"patrolId":"","isStart":true,"minutes":125,"seconds":7}', 'timing', 'updatePatrolId 5100',
    ])
    expect(button().text()).toBe('结束巡查')
    expect(time()).toBe('本次巡查时间： 125 : 07')
    expect(map().props().markers).toEqual(store.state.marker)
    expect(map().find('[data-marker-id="1"]').exists()).toBe(true)
  })

  it('checks again on every showing and resets when the server holds no open patrol', async () => {
    await openPatrol()
    // Without an open patrol on the server the timer and the location are ended before the status
    // is cleared.
    expect(store.calls.slice(2)).toEqual(['clearTimer', 'endLocation', RESET])

    // The server's answer changes while the log covers the screen, so the new state can come only
    // from a second check on return. 10:00:00 to 10:05:07 gives 5 minutes and 7 seconds.
    answers['/api/gridInspection/v2/index'] = okAnswer({ inspection: { id: 5100, startTime: '2024-05-13 10:00:00' }, now: NOW })
    shell.topFrame().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(LOG)
    await navigateBack(1)
    await shell.flush()

    expect(posted().filter((p) => p === '/api/gridInspection/v2/index')).toHaveLength(2)
    expect(store.calls.slice(-3)).toEqual(['updatePatrolStatus {"patrolId":"","isStart":true,"minutes":5,"seconds":7}', 'timing', 'updatePatrolId 5100'])
    // loading happens once
    expect(posted().filter((p) => p === '/api/gridInspection/getUserGrid')).toHaveLength(1)
  })

  it('shows a failure with a retry and no button when the check fails; the retry brings the patrol back', async () => {
    answers['/api/gridInspection/v2/index'] = { code: 0, message: '系统繁忙', data: null }
    await openPatrol()
    // A failed check says nothing about the patrol, so it must not reset: a running patrol would
    // be wiped by a mere network error.
    expect(store.calls.slice(2)).toEqual([])
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    // Looked up inside the panel, because the grids have a load state of their own over the map.
    const panel = shell.topFrame().get('.grid-patrol__panel')
    expect(panel.find('[data-testid="patrol-button"]').exists()).toBe(false)
    expect(panel.get('[data-testid="load-state-failed"]').text()).toContain('巡查状态加载失败')

    answers['/api/gridInspection/v2/index'] = okAnswer({ inspection: { id: 5100, startTime: '2024-05-13 10:00:00' }, now: NOW })
    await panel.get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(store.calls.slice(-3)).toEqual(['updatePatrolStatus {"patrolId":"","isStart":true,"minutes":5,"seconds":7}', 'timing', 'updatePatrolId 5100'])
    expect(button().text()).toBe('结束巡查')
  })

  it('keeps the button away while the first check is on its way', async () => {
    let release: () => void = () => {}
    // The check stays open until `release`, which gets its real function when the request arrives.
    answers['/api/gridInspection/v2/index'] = () => new Promise((resolve) => { release = () => resolve(okAnswer({ inspection: null, now: NOW })) })
    await openPatrol()
    expect(shell.topFrame().find('[data-testid="patrol-button"]').exists()).toBe(false)
    expect(shell.topFrame().find('.grid-patrol__panel [data-testid="load-state-loading"]').exists()).toBe(true)
    release()
    await shell.flush()
    expect(button().text()).toBe('开始巡查')
  })

  it('shows a failure with a retry over the map when the grids do not load; the retry draws them', async () => {
    answers['/api/gridInspection/getUserGrid'] = { code: 0, message: '网格服务繁忙', data: null }
    await openPatrol()
    // Looked up again on each call, since the block must be gone after the retry.
    const state = () => shell.topFrame().find('[data-testid="patrol-grids-state"]')
    expect(state().text()).toContain('网格加载失败')
    expect(map().props().polygons).toEqual([])
    // the patrol itself does not wait for the grids
    expect(button().text()).toBe('开始巡查')

    answers['/api/gridInspection/getUserGrid'] = okAnswer([grid(1, OUTLINE_A)])
    await state().get('button').trigger('click')
    await shell.flush()
    expect(state().exists()).toBe(false)
    expect((map().props().polygons ?? []).map((g) => g.points.length)).toEqual([3])
  })

  it('starts a patrol once however often the button is tapped while the start is on its way', async () => {
    await openPatrol()
    let release: () => void = () => {}
    answers['/api/gridInspection/start1'] = () => new Promise((resolve) => { release = () => resolve(okAnswer(5101)) })
    // The second tap comes before the answer is released, so it meets a start still on its way.
    await button().trigger('click')
    await button().trigger('click')
    release()
    await shell.flush()

    // A second request here would mean that two patrols could be opened for one user action.
    expect(posted().filter((p) => p === '/api/gridInspection/start1')).toHaveLength(1)
    expect(store.calls.slice(-2)).toEqual(['timing', 'updatePatrolId 5101'])
    expect(button().text()).toBe('结束巡查')
  })

  it('resets after a failed start: "开始巡查" and 00 : 00', async () => {
    await openPatrol()
    // Replaced after opening, so the first check runs normally and the start alone fails.
    answers['/api/gridInspection/start1'] = { code: 0, message: '您不是网格员，无法巡查', data: null }
    await tap()
    // The same three calls as when the server holds no patrol, so a failed start leaves no timer
    // or location running.
    expect(store.calls.slice(-3)).toEqual(['clearTimer', 'endLocation', RESET])
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['您不是网格员，无法巡查'])
    expect(button().text()).toBe('开始巡查')
    expect(time()).toBe('本次巡查时间： 00 : 00')
  })

  it('hands the stop of a running patrol to the shared state, once however often the button is tapped meanwhile', async () => {
    answers['/api/gridInspection/v2/index'] = okAnswer({ inspection: { id: 5100, startTime: '2024-05-13 10:00:00' }, now: NOW })
    await openPatrol()
    // Must come before the tap, as `stopPatrol` returns the promise that is in place when it is
    // called.
    const release = store.state.holdStop()
    await tap()
    expect(button().classes()).toContain('van-button--loading')
    await tap()
    await tap()
    expect(store.calls.filter((c) => c === 'stopPatrol')).toHaveLength(1)
    release()
    await shell.flush()
    expect(button().classes()).not.toContain('van-button--loading')
    // After the release a tap must reach the shared state again; a lock that stayed on would make
    // the patrol impossible to stop.
    await tap()
    expect(store.calls.filter((c) => c === 'stopPatrol')).toHaveLength(2)
    // `isStart` is true throughout, so none of these taps may be taken for a start.
    expect(posted()).not.toContain('/api/gridInspection/start1')
  })
})
