/*
 * Drives the patrol store from position fixes to the server, on a fake platform and a scripted
 * test server. A fix becomes a row in the local track table, is uploaded with that row's number,
 * and goes out again in the end record when the patrol is stopped by hand or by a log-out.
 * beforeEach sets the user token and a fake clock at 9:00; createAppState then makes a fresh store
 * and startPatrol brings it to a running patrol. The main suite runs on both systems, and later
 * groups cover missing coordinates, the stop time, failing ends, the clock and pausePatrol.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/common/apis/apiClient'
import { selectSql } from '@/platform/sqlite'
import { setStorageSync } from '@/platform/storage'
import type { OsName } from '@/platform/types'
import { navigateTo } from '@/shell/navigation'
import type { FakePlatform } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { useAppState, type AppState } from './appState'
import { LOCATION_ICON } from './patrolMarker'
import { PLUGIN_OPTIONS, WATCH_OPTIONS } from './patrolSettings'
import { ANONYMOUS_TOKEN, REFUSED_TEXT, installPatrolTestServer, type PatrolTestServer } from './patrolTestServer'
import type { PatrolPoint } from './patrolTypes'
import { DB_NAME as DB, PATROL_TABLE as T, addTab, addTabItem, closeSQL, isOpen, isTable, openDb, selectDataList } from './sqliteUtil'

// Vitest hoists this mock above the imports, so the store gets the mocked navigation too and a
// case can check the requested address without a mounted shell.
vi.mock('@/shell/navigation', () => ({
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  navigateBack: vi.fn(async () => true),
  getCurrentPages: vi.fn(() => []),
}))

const UPLOAD = '/gridInspection/upload1'
const END = '/gridInspection/end1'
const USER_TOKEN = 'Bearer u10004.patrol'
const LOG = '/pages/grid-patrol-log/grid-patrol-log'
const ENDED = '巡查已结束'
const OFFLINE_TEXT = '请求失败，请稍后再试'
const SYSTEMS: OsName[] = ['Android', 'iOS']

/** three points along 江滨路 */
const A: [number, number] = [120.161234, 30.281456]
const B: [number, number] = [120.162011, 30.281902]
const C: [number, number] = [120.162876, 30.282344]

let fake: FakePlatform
let server: PatrolTestServer

beforeEach(() => {
  fake = currentFake()
  server = installPatrolTestServer(fake)
  fake.stored.set('token', USER_TOKEN)
  // Clears the recorded calls but keeps the implementation that answers true.
  vi.mocked(navigateTo).mockClear()
  // Timeouts and microtasks stay real, so flushPromises still settles; faking only the interval
  // and Date gives the tests control of the patrol clock and the time of day.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  // Nine o'clock lies before both stop times, so an accepted upload does not end a patrol unless a
  // case moves the clock.
  at(9, 0)
})

function at(hour: number, minute: number): void {
  // Months count from zero, so 4 is May; the time is local.
  vi.setSystemTime(new Date(2024, 4, 20, hour, minute, 0))
}

function createAppState(os: OsName): AppState {
  // The system must be set before the store is created, because the Android plugin is already
  // loaded at creation.
  fake.systemInfo.osName = os
  // A new Pinia gives a store without state from an earlier one; the reload case relies on this to
  // create a second tracker.
  setActivePinia(createPinia())
  return useAppState()
}

async function startPatrol(os: OsName, id = 7): Promise<AppState> {
  const app = createAppState(os)
  // The centre comes first, since updatePatrolId places the marker there at once, before its
  // promise resolves.
  app.initMapCenter({ longitude: A[0], latitude: A[1] })
  app.timing()
  await app.updatePatrolId(id)
  return app
}

/** a fix of this system's source; `sats` only exists on Android */
function emit(os: OsName, point: [number, number] | Partial<Record<'longitude' | 'latitude', number>>, sats = 9): void {
  const coords = Array.isArray(point) ? { longitude: point[0], latitude: point[1] } : point
  // iOS fixes come from a position watch and carry no satellite count, so sats is dropped there;
  // Android fixes come from the plugin.
  if (os === 'iOS') fake.tracking.emitWatchFix(coords)
  else fake.tracking.emitPluginFix({ ...coords, GPSSatellites: sats })
}

const uploads = () => server.to(UPLOAD).map((c) => c.body)
/**
 * The record travels as a JSON string inside the body, so it is parsed before rows are compared.
 */
const endRecords = () => server.to(END).map((c) => JSON.parse((c.body as { record: string }).record) as PatrolPoint[])
const sourceRunning = (os: OsName) => (os === 'iOS' ? fake.tracking.watches.some((w) => w.active) : fake.tracking.pluginRunning)

async function rows(): Promise<PatrolPoint[]> {
  // A finished stop leaves the database closed, while other cases read during a running patrol, so
  // this has to work in both states.
  await openDb(DB)
  return selectDataList(DB, T, {})
}

/** [orderNum, unsent] of every row, the database reopened when closed */
async function unsentMarks(): Promise<Array<[number, number]>> {
  await openDb(DB)
  // The unsent mark is read with its own statement because the rows in the end record do not carry
  // it.
  const marks = await selectSql(DB, 'select orderNum, unsent from patrol order by orderNum')
  return marks.map((m) => [Number(m.orderNum), Number(m.unsent)])
}

const openOnServer = (id: number) => ({ inspection: { id, startTime: '2024-05-20 08:30:00' }, now: '2024-05-20 10:00:00' })

/** reopens the database to see whether the track table is still there */
async function tableKept(): Promise<boolean> {
  await openDb(DB)
  return isTable(DB, T)
}

function expectIdle(app: AppState): void {
  // An empty string is the idle patrol id. Position and marker are left out, because they survive
  // the reset.
  expect({ patrolId: app.patrolId, isStart: app.isStart, minutes: app.minutes, seconds: app.seconds, timer: app.timer })
    .toEqual({ patrolId: '', isStart: false, minutes: 0, seconds: 0, timer: null })
}

/**
 * Coordinates are kept as text in the table, so numbers are turned into strings here; a missing
 * coordinate is an empty string.
 */
const row = (orderNum: number, p: [number, number] | ['', ''], satelliteNum: number, inspectionId = 7): PatrolPoint =>
  ({ orderNum, longitude: String(p[0]), latitude: String(p[1]), satelliteNum, inspectionId })

describe.each(SYSTEMS)('the patrol tracker on %s', (os) => {
  // The count expected in stored and uploaded fixes: 9 is the default of emit, and iOS fixes are
  // kept with 0.
  const sats = os === 'iOS' ? 0 : 9

  it('starts the source with its options, the marker at the centre at once, and the table ready', async () => {
    const app = createAppState(os)
    expect(fake.tracking.pluginLoads).toBe(os === 'Android' ? 1 : 0)
    app.initMapCenter({ longitude: A[0], latitude: A[1] })
    // Not awaited yet, so the next two checks see what the call does before any database work has
    // finished.
    const started = app.updatePatrolId(7)
    expect(app.marker).toEqual([{ id: 1, longitude: A[0], latitude: A[1], iconPath: LOCATION_ICON, width: 50, height: 50 }])
    expect([app.isStart, app.patrolId]).toEqual([true, 7])
    await started
    if (os === 'iOS') {
      expect(fake.tracking.watches.map((w) => w.options)).toEqual([WATCH_OPTIONS])
      expect(app.watchPositionId).toBe(fake.tracking.watches[0].id)
    } else {
      expect(fake.tracking.pluginStarts).toEqual([PLUGIN_OPTIONS])
    }
    expect(await isTable(DB, T)).toBe(true)
    app.endLocation()
    expect(sourceRunning(os)).toBe(false)
    if (os === 'iOS') expect(app.watchPositionId).toBeNull()
    // Stopping the source and starting a patrol load nothing more; the plugin is loaded once per
    // store.
    expect(fake.tracking.pluginLoads).toBe(os === 'Android' ? 1 : 0)
  })

  it('buffers every fix, uploads it with the orderNum of its own row, and ends with all rows, the failed one included', async () => {
    const app = await startPatrol(os)
    // Answers are used in upload order, so the second fix fails and the third still goes through.
    server.script(UPLOAD, 'ok', 'offline', 'ok')
    // three fixes before any chain finishes: each must keep the number of its own insert
    emit(os, A)
    emit(os, B)
    emit(os, C)
    await flushPromises()
    // Uploads carry numeric coordinates and the numbers 1, 2 and 3, although the three inserts
    // overlap.
    expect(uploads()).toEqual([A, B, C].map(([longitude, latitude], i) =>
      ({ id: 7, longitude, latitude, satelliteNum: sats, orderNum: i + 1 })))
    expect(fake.toasts.map((t) => t.title)).toEqual([OFFLINE_TEXT])
    expect([app.longitude, app.latitude]).toEqual(C)
    // The marker stays at the starting point while the store's position follows the latest fix, C.
    expect(app.marker[0]).toMatchObject({ longitude: A[0], latitude: A[1] })

    await app.stopPatrol()
    await flushPromises()
    // A stop by hand does not upload the failed row 2 again; it reaches the server in the end
    // record instead.
    expect(server.to(UPLOAD)).toHaveLength(3)
    expect(endRecords()).toEqual([[row(1, A, sats), row(2, B, sats), row(3, C, sats)]])
  })

  it('confirmed stop: dialog, end record, reset, table dropped and database closed, then the log', async () => {
    const app = await startPatrol(os)
    emit(os, A)
    await flushPromises()
    await app.stopPatrol()
    await flushPromises()
    expect(fake.modals).toEqual([{ content: '确认结束本次巡查？', cancelColor: '#a0cfff', confirmColor: '#2979ff' }])
    expect(server.to(END).map((c) => c.body)).toEqual([{ id: 7, record: JSON.stringify([row(1, A, sats)]) }])
    expect(fake.toasts.map((t) => t.title)).toEqual([ENDED])
    expectIdle(app)
    expect(sourceRunning(os)).toBe(false)
    // Must be checked before tableKept, which opens the database again.
    expect(isOpen(DB)).toBe(false)
    expect(await tableKept()).toBe(false)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(LOG)
    expect([app.longitude, app.latitude, app.marker.length]).toEqual([A[0], A[1], 1])
  })

  it('automatic stop after an upload at the stop time: no end record, the track kept, its unsent rows offered again', async () => {
    const app = await startPatrol(os)
    at(17, 58)
    server.script(UPLOAD, 'offline')
    emit(os, A)
    await flushPromises()
    // The failed upload at 17:58 leaves row 1 marked as unsent.
    expect(await unsentMarks()).toEqual([[1, 1]])
    at(18, 0)
    emit(os, B)
    await flushPromises()
    // Fix B is accepted at 18:00, which triggers the stop; the stop then offers the unsent row 1
    // once more, hence 1, 2, 1.
    expect(uploads().map((b) => (b as { orderNum: number }).orderNum)).toEqual([1, 2, 1])
    expect(uploads()[2]).toEqual({ id: 7, longitude: A[0], latitude: A[1], satelliteNum: sats, orderNum: 1 })
    expect(fake.toasts.map((t) => t.title)).toEqual([OFFLINE_TEXT, ENDED])
    expectIdle(app)
    expect(sourceRunning(os)).toBe(false)
    // No end record and no navigation: the patrol stays open on the server, so its track must stay
    // on the device.
    expect(server.to(END)).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(isOpen(DB)).toBe(false)
    // the patrol is still open on the server: its rows stay, every one delivered
    expect(await unsentMarks()).toEqual([[1, 0], [2, 0]])
  })

  it('a patrol resumed after an automatic stop numbers on and ends with every row, the undelivered one included', async () => {
    const app = await startPatrol(os)
    // In upload order: A fails, B is accepted at 18:05 and stops the patrol, and the second offer
    // of A fails again. Row 1 therefore keeps its mark.
    server.script(UPLOAD, 'offline', 'ok', 'offline')
    emit(os, A)
    await flushPromises()
    at(18, 5)
    emit(os, B)
    await flushPromises()
    expect(app.isStart).toBe(false)
    expect(await unsentMarks()).toEqual([[1, 1], [2, 0]])

    // the patrol screen resumes the patrol that the server still holds open
    app.updatePatrolStatus({ patrolId: '', isStart: true, minutes: 545, seconds: 0 })
    // The 545 minutes are the span from 9:00 to 18:05. The clock is still past the stop time, so
    // the next accepted upload will stop the patrol again.
    app.timing()
    await app.updatePatrolId(7)
    emit(os, C)
    await flushPromises()
    // Fix C continues with number 3 from the kept table; its acceptance stops the patrol and
    // offers row 1 a third time, now with success.
    expect(uploads().map((b) => (b as { orderNum: number }).orderNum)).toEqual([1, 2, 1, 3, 1])
    expect(app.isStart).toBe(false)
    expect(await unsentMarks()).toEqual([[1, 0], [2, 0], [3, 0]])

    // the log-out ends it
    expect(await app.pausePatrol(openOnServer(7))).toBe(true)
    // The store is idle here, so the patrol id comes from the server state and the rows from the
    // kept table.
    expect(endRecords()).toEqual([[row(1, A, sats), row(2, B, sats), row(3, C, sats)]])
    await flushPromises()
    expect(await tableKept()).toBe(false)
  })

  it('after a reload the track is still there: numbering goes on and the end record carries every fix', async () => {
    const before = await startPatrol(os)
    server.script(UPLOAD, 'ok', 'offline')
    emit(os, A)
    await flushPromises()
    emit(os, B)
    await flushPromises()
    // the page goes away: nothing is closed, nothing of the old tracker survives
    before.endLocation()
    // Without this the old store's interval would go on ticking beside the new one.
    before.clearTimer()
    // The stored rows survive, but the connection does not: the new tracker has to open the
    // database itself.
    fake.sqlite.reload()

    const app = createAppState(os)
    expect(isOpen(DB)).toBe(false)
    app.updatePatrolStatus({ patrolId: '', isStart: true, minutes: 3, seconds: 10 })
    app.timing()
    await app.updatePatrolId(7)
    emit(os, C)
    await flushPromises()
    // Row 2 is not offered again on resuming, only numbered past; an unsent row waits for a stop.
    expect(uploads().map((b) => (b as { orderNum: number }).orderNum)).toEqual([1, 2, 3])
    // the mark of the row whose upload failed before the reload is still set
    expect(await unsentMarks()).toEqual([[1, 0], [2, 1], [3, 0]])

    await app.stopPatrol()
    await flushPromises()
    expect(endRecords()).toEqual([[row(1, A, sats), row(2, B, sats), row(3, C, sats)]])
    expectIdle(app)
  })

  it('runs on while uploads fail, whatever the time', async () => {
    const app = await startPatrol(os)
    // An hour past the stop time, yet nothing stops, because the time is looked at after an
    // accepted upload and all three fail.
    at(19, 0)
    server.script(UPLOAD, 'offline', 'refused', 'offline')
    emit(os, A)
    emit(os, B)
    emit(os, C)
    await flushPromises()
    expect([app.isStart, app.patrolId]).toEqual([true, 7])
    // Sorted on both sides, so the order in which the failures arrive does not matter.
    expect(fake.toasts.map((t) => t.title).sort()).toEqual([OFFLINE_TEXT, OFFLINE_TEXT, REFUSED_TEXT].sort())
    expect(await rows()).toHaveLength(3)
  })

  it('a refused upload is shown once until one is accepted again; the refused rows end in the end record', async () => {
    const app = await startPatrol(os)
    // the session expires: the renewed anonymous token is refused from then on
    server.script(UPLOAD, 'expired', 'refused', 'refused', 'refused', 'ok', 'refused')
    emit(os, A)
    emit(os, B)
    await flushPromises()
    emit(os, C)
    await flushPromises()
    // Three refused fixes but one toast: the first refusal is shown and the following ones stay
    // silent.
    expect(fake.toasts.map((t) => t.title)).toEqual([REFUSED_TEXT])
    emit(os, A)
    await flushPromises()
    emit(os, B)
    await flushPromises()
    // Row 4 was accepted in between, so the refusal of row 5 is shown again.
    expect(fake.toasts.map((t) => t.title)).toEqual([REFUSED_TEXT, REFUSED_TEXT])
    // The expired answer led to one new login and a repeated upload, which is why six scripted
    // answers serve five fixes.
    expect(server.to('/user/temporaryLogin')).toHaveLength(1)
    expect(await unsentMarks()).toEqual([[1, 1], [2, 1], [3, 1], [4, 0], [5, 1]])

    await app.stopPatrol()
    await flushPromises()
    expect(endRecords()[0].map((r) => r.orderNum)).toEqual([1, 2, 3, 4, 5])
  })

  it('a failed end keeps the patrol running; the retry sends the same rows', async () => {
    const app = await startPatrol(os)
    emit(os, A)
    await flushPromises()
    server.script(END, 'refused')
    await app.stopPatrol()
    await flushPromises()
    // The end was refused, so nothing is reset: the patrol id, the source and the clock all have
    // to keep going until the server accepts.
    expect(fake.toasts.map((t) => t.title)).toEqual([REFUSED_TEXT])
    expect([app.isStart, app.patrolId]).toEqual([true, 7])
    expect(sourceRunning(os)).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(app.seconds).toBe(1)
    emit(os, B)
    await flushPromises()
    expect(uploads()).toHaveLength(2)

    await app.stopPatrol()
    await flushPromises()
    // The second record is read from the table again, so it also holds the fix made between the
    // two stops.
    expect(endRecords()).toEqual([[row(1, A, sats)], [row(1, A, sats), row(2, B, sats)]])
    expectIdle(app)
  })

  it('resuming keeps the buffered rows, restarts the source and counts on from the server time', async () => {
    const app = await startPatrol(os)
    emit(os, A)
    await flushPromises()
    app.updatePatrolStatus({ patrolId: '', isStart: true, minutes: 125, seconds: 7 })
    app.timing()
    await app.updatePatrolId(7)
    // Resuming on iOS must leave one active watch, not two. On Android the plugin is started a
    // second time, so two starts are counted.
    expect(os === 'iOS' ? fake.tracking.watches.filter((w) => w.active).length : fake.tracking.pluginStarts.length)
      .toBe(os === 'iOS' ? 1 : 2)
    vi.advanceTimersByTime(1000)
    // Counting goes on from the given 125:07; the minutes do not roll over into hours.
    expect([app.minutes, app.seconds]).toEqual([125, 8])
    emit(os, B)
    await flushPromises()
    await app.stopPatrol()
    await flushPromises()
    expect(endRecords()).toEqual([[row(1, A, sats), row(2, B, sats)]])
  })
})

describe('fixes without coordinates', () => {
  it.each([
    ['Android', {}, ['', '']],
    ['Android', { longitude: 0, latitude: 0 }, ['', '']],
    ['Android', { longitude: A[0] }, [String(A[0]), '']],
  ] as const)('on %s a fix %j adds a row %j that is never uploaded but ends in the end record', async (os, fix, kept) => {
    const app = await startPatrol(os)
    emit(os, fix, 0)
    await flushPromises()
    expect(uploads()).toEqual([])
    // The store keeps the starting position: a fix lacking a coordinate does not move it, even
    // when the other one is present.
    expect([app.longitude, app.latitude]).toEqual(A)
    await app.stopPatrol()
    await flushPromises()
    // A coordinate of 0 counts as missing and is stored as an empty string, just like one that was
    // not sent.
    expect(endRecords()).toEqual([[{ orderNum: 1, longitude: kept[0], latitude: kept[1], satelliteNum: 0, inspectionId: 7 }]])
  })

  it.each([{}, { longitude: 0, latitude: A[1] }, { longitude: A[0] }])('on iOS a fix %j leaves no trace', async (fix) => {
    const app = await startPatrol('iOS')
    // The centre is moved to B, so the last check can tell a dropped fix from one that overwrote
    // the position.
    app.initMapCenter({ longitude: B[0], latitude: B[1] })
    emit('iOS', fix)
    await flushPromises()
    // iOS drops such a fix before the insert, whereas Android keeps a row for it.
    expect(await rows()).toEqual([])
    expect(uploads()).toEqual([])
    expect([app.longitude, app.latitude]).toEqual(B)
  })
})

describe('the automatic stop time', () => {
  // The limits are inclusive: 17:59 runs on and 18:00 stops; for police it is 23:29 and 23:30. Ten
  // past midnight runs on in both, as the time is compared within the day.
  it.each([
    [false, 17, 59, false],
    [false, 18, 0, true],
    [false, 23, 59, true],
    [false, 0, 10, false],
    [true, 18, 30, false],
    [true, 23, 29, false],
    [true, 23, 30, true],
    [true, 23, 59, true],
    [true, 0, 10, false],
  ])('police %s, upload at %i h %i min: stops %s', async (policeIs, hour, minute, stops) => {
    const app = await startPatrol('Android')
    app.updatePoliceIs(policeIs)
    at(hour, minute)
    // The stop hangs on an accepted upload, so moving the clock alone would change nothing.
    emit('Android', A)
    await flushPromises()
    expect(app.isStart).toBe(!stops)
    expect(fake.toasts.map((t) => t.title)).toEqual(stops ? [ENDED] : [])
    expect(server.to(END)).toEqual([])
    // The reset at the end of a patrol leaves the police setting alone.
    expect(app.policeIs).toBe(policeIs)
  })
})

describe('ending a patrol', () => {
  it('a cancelled dialog changes nothing', async () => {
    const app = await startPatrol('Android')
    emit('Android', A)
    await flushPromises()
    // Queues a refusal for the next dialog; with nothing queued the fake confirms, as the other
    // cases rely on.
    fake.modalAnswers.push(false)
    await app.stopPatrol()
    await flushPromises()
    expect(server.to(END)).toEqual([])
    expect([app.isStart, app.patrolId]).toEqual([true, 7])
    expect(await rows()).toHaveLength(1)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('sends the record "[]" and resets when the table is empty', async () => {
    const app = await startPatrol('Android')
    await app.stopPatrol()
    await flushPromises()
    // An empty track is a valid end and differs from one that cannot be read, which must send
    // nothing.
    expect(server.to(END).map((c) => c.body)).toEqual([{ id: 7, record: '[]' }])
    expectIdle(app)
    expect(navigateTo).toHaveBeenCalledWith(LOG)
  })

  it.each([
    ['the rows cannot be read', () => fake.sqlite.failNext(/^select \* from patrol/)],
    ['the table test fails', () => fake.sqlite.failNext(/sqlite_master/)],
    ['the database does not open', () => { fake.sqlite.openFailure = new Error('storage gone') }],
  ])('a stop when %s sends nothing, ends nothing and says so; the next stop ends with every row', async (_case, arrange) => {
    const app = await startPatrol('Android')
    emit('Android', A)
    await flushPromises()
    // Closing the database makes the stop open it again; otherwise the case with the failing open
    // would never reach that step.
    await closeSQL(DB)
    arrange()
    await app.stopPatrol()
    await flushPromises()
    expect(server.to(END)).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['巡查轨迹读取失败，请重试'])
    // A record sent without the rows would end the patrol and lose its track, so a failed read
    // leaves everything running.
    expect([app.isStart, app.patrolId]).toEqual([true, 7])
    expect(sourceRunning('Android')).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(app.seconds).toBe(2)

    // The open failure lasts until it is cleared, unlike the failing statements, which fail once.
    fake.sqlite.openFailure = undefined
    await app.stopPatrol()
    await flushPromises()
    expect(endRecords()).toEqual([[row(1, A, 9)]])
    expectIdle(app)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(LOG)
  })

  it('a second stop or a pause while the end is on its way sends no second end', async () => {
    const app = await startPatrol('Android')
    emit('Android', A)
    await flushPromises()
    // The answer to the end is held back until release, so the second stop and the pause both
    // arrive while it is pending.
    const slow = server.hold(END)
    const first = app.stopPatrol()
    await flushPromises()
    const second = app.stopPatrol()
    const paused = app.pausePatrol(openOnServer(7))
    await flushPromises()
    expect(server.to(END)).toHaveLength(1)
    // The second stop does not even ask again.
    expect(fake.modals).toHaveLength(1)
    slow.release()
    await Promise.all([first, second])
    // The pause waits for the end already under way and reports its outcome.
    expect(await paused).toBe(true)
    expect(server.to(END)).toHaveLength(1)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(LOG)
  })

  it('leaves rows of another patrol out of the end record', async () => {
    await openDb(DB)
    await addTab(DB, T)
    // This row of patrol 3 takes number 1 in the shared table, so the first fix of patrol 7 gets
    // number 2.
    await addTabItem(DB, T, { longitude: String(C[0]), latitude: String(C[1]), satelliteNum: 5, inspectionId: 3 })
    const app = await startPatrol('Android')
    emit('Android', A)
    await flushPromises()
    await app.stopPatrol()
    await flushPromises()
    expect(endRecords()).toEqual([[row(2, A, 9)]])
  })

  it('a patrol whose database does not open runs on its clock and loses its fixes silently', async () => {
    // Set before the start, so the track table is never created and no fix gets a row number;
    // without one nothing is uploaded.
    fake.sqlite.openFailure = new Error('disk full')
    const app = await startPatrol('Android')
    expect(sourceRunning('Android')).toBe(true)
    emit('Android', A)
    await flushPromises()
    vi.advanceTimersByTime(3000)
    expect([app.isStart, app.seconds]).toEqual([true, 3])
    expect(uploads()).toEqual([])
    expect(fake.toasts).toEqual([])
  })
})

describe('the clock', () => {
  it('counts seconds into unbounded minutes and never twice', () => {
    const app = createAppState('Android')
    app.timing()
    // A second call must not leave two intervals running, or 59 seconds would count as 118.
    app.timing()
    vi.advanceTimersByTime(59_000)
    expect([app.minutes, app.seconds]).toEqual([0, 59])
    vi.advanceTimersByTime(1000)
    expect([app.minutes, app.seconds]).toEqual([1, 0])
    vi.advanceTimersByTime(59 * 60_000)
    // One minute plus 59 more gives 60:00, because minutes have no upper limit.
    expect([app.minutes, app.seconds]).toEqual([60, 0])
    app.clearTimer()
    vi.advanceTimersByTime(5000)
    expect([app.minutes, app.seconds, app.timer]).toEqual([60, 0, null])
  })
})

describe('pausePatrol', () => {
  it('ends the tracked patrol without a dialog and stays on the screen', async () => {
    const app = await startPatrol('iOS')
    emit('iOS', A)
    await flushPromises()
    await app.pausePatrol(openOnServer(7))
    await flushPromises()
    expect(fake.modals).toEqual([])
    expect(endRecords()).toEqual([[row(1, A, 0)]])
    expect(fake.toasts.map((t) => t.title)).toEqual([ENDED])
    expectIdle(app)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('ends the open patrol of the caller when this device does not track it, with the rows held for it', async () => {
    await openDb(DB)
    await addTab(DB, T)
    // Stands for rows left by an earlier run: the device holds a track for patrol 42, but the new
    // store knows nothing of it.
    await addTabItem(DB, T, { longitude: String(B[0]), latitude: String(B[1]), satelliteNum: 6, inspectionId: 42 })
    await closeSQL(DB)
    const app = createAppState('Android')
    await app.pausePatrol(openOnServer(42))
    await flushPromises()
    expect(server.to(END).map((c) => c.body)).toEqual([{ id: 42, record: JSON.stringify([row(1, B, 6, 42)]) }])
    expect(isOpen(DB)).toBe(false)
    expect(await tableKept()).toBe(false)
  })

  it.each([
    ['tracked on this device', true, 'refused'],
    ['tracked on this device', true, 'offline'],
    ['only open on the server', false, 'refused'],
  ] as const)('answers false when the end fails and the patrol runs on (%s, %s); true once it succeeds', async (_case, tracked, answer) => {
    const app = tracked ? await startPatrol('iOS') : createAppState('iOS')
    server.script(END, answer)
    expect(await app.pausePatrol(openOnServer(7))).toBe(false)
    if (tracked) expect([app.isStart, app.patrolId]).toEqual([true, 7])
    // The single scripted answer is used up, so the retry is accepted; the failed end must not
    // block it.
    expect(await app.pausePatrol(openOnServer(7))).toBe(true)
    expectIdle(app)
  })

  it('answers false and sends nothing when the track cannot be read, so the log-out stops', async () => {
    const app = await startPatrol('iOS')
    emit('iOS', A)
    await flushPromises()
    fake.sqlite.failNext(/^select \* from patrol/)
    // False tells the caller that the patrol still runs, so it can keep the user logged in and try
    // again.
    expect(await app.pausePatrol(openOnServer(7))).toBe(false)
    expect(server.to(END)).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['巡查轨迹读取失败，请重试'])
    expect([app.isStart, app.patrolId]).toEqual([true, 7])
    expect(await app.pausePatrol(openOnServer(7))).toBe(true)
    expect(endRecords()).toEqual([[row(1, A, 0)]])
  })

  it.each([
    ['an open patrol and no local track', openOnServer(42), [{ id: 42, record: '[]' }]],
    ['no open patrol', { inspection: null, now: '2024-05-20 10:00:00' }, []],
    ['no state at all', undefined, []],
  ])('on an idle device with %s', async (_case, state, sent) => {
    const app = createAppState('Android')
    // Without a tracked patrol the id comes from the given state; when that names no open
    // inspection, no end is sent.
    await app.pausePatrol(state)
    await flushPromises()
    expect(server.to(END).map((c) => c.body)).toEqual(sent)
  })

  it.each([
    ['tracked on this device', true],
    ['only open on the server', false],
  ])('a log-out that replaces the token as soon as pausePatrol hands back: the end leaves first with the user token (%s)',
    async (_case, tracked) => {
      const app = tracked ? await startPatrol('Android') : createAppState('Android')
      if (tracked) {
        emit('Android', A)
        await flushPromises()
      }
      // the log-out of the authentication forms
      await app.pausePatrol(openOnServer(7))
      // Replaced right after the await, without a flush. An end request still waiting to leave
      // would pick up this token instead of the user's.
      setStorageSync('token', 'tmp_replaced')
      const login = await apiClient.post<string>('/user/temporaryLogin')
      setStorageSync('token', login.data.data)
      await flushPromises()

      // Uploads are filtered out because only the tracked case makes one; the order and token of
      // the remaining calls are what counts.
      expect(server.calls.filter((c) => c.path !== UPLOAD).map((c) => [c.path, c.token])).toEqual([
        [END, USER_TOKEN],
        ['/user/temporaryLogin', 'tmp_replaced'],
      ])
      expect(fake.stored.get('token')).toBe(ANONYMOUS_TOKEN)
      expectIdle(app)
    })
})
