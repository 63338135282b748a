/*
 * Runs the foreground patrol check and the push listeners against a fake platform. The check is
 * judged by what remains of a track buffered in the local database after the scripted server has
 * answered. The listeners are judged by the mounted shell: its current screen, its tab dots, the
 * stored flag and the local notifications.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { OsName } from '@/platform/types'
import { useAppState, type AppState } from '@/state/appState'
import { installPatrolTestServer, type PatrolTestServer } from '@/state/patrolTestServer'
import { DB_NAME as DB, PATROL_TABLE as T, addTab, addTabItem, isOpen, isTable, openDb, selectDataList } from '@/state/sqliteUtil'
import type { FakePlatform } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { foregroundCheck, launch } from './lifecycle'
import { registerPushListeners } from './push'

let fake: FakePlatform
let server: PatrolTestServer

beforeEach(() => {
  fake = currentFake()
  server = installPatrolTestServer(fake)
  fake.stored.set('token', 'Bearer u10004.lifecycle')
})

/**
 * Leaves the database open with exactly one row, which the later length check counts on.
 */
async function bufferedTrack(): Promise<void> {
  await openDb(DB)
  await addTab(DB, T)
  await addTabItem(DB, T, { longitude: '120.161234', latitude: '30.281456', satelliteNum: 8, inspectionId: 7 })
}

/**
 * The check may have closed the database, so it is opened again before asking whether the table
 * survived.
 */
async function tableAfterReopen(): Promise<boolean> {
  await openDb(DB)
  return isTable(DB, T)
}

describe('the foreground track check', () => {
  it('drops the table and closes the database when the server holds no open patrol', async () => {
    await bufferedTrack()
    await foregroundCheck()
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([['/gridInspection/v2/index', null]])
    expect(isOpen(DB)).toBe(false)
    expect(await tableAfterReopen()).toBe(false)
  })

  // The track is cleared only by a successful answer without an inspection. The first case answers
  // with one; in the other two the request fails, and the check swallows the error before the
  // clearing step.
  it.each([
    ['an open patrol', () => { server.inspection = { id: 7, startTime: '2024-05-20 08:30:00' } }],
    ['a refused check', () => server.script('/gridInspection/v2/index', 'refused')],
    ['a check without an answer', () => server.script('/gridInspection/v2/index', 'offline')],
  ])('keeps the buffered track after %s', async (_case, arrange) => {
    await bufferedTrack()
    arrange()
    await foregroundCheck()
    expect(isOpen(DB)).toBe(true)
    expect(await selectDataList(DB, T, {})).toHaveLength(1)
  })

  it.each([
    ['no open patrol', false],
    ['an open patrol', true],
  ])('after a reload, with %s on the server, the stored track is dropped only without one', async (_case, open) => {
    await bufferedTrack()
    // The reload comes after buffering, so the check starts with a stored track but no open
    // connection. isOpen is false in both cases; only reopening shows whether the table was
    // dropped.
    fake.sqlite.reload()
    if (open) server.inspection = { id: 7, startTime: '2024-05-20 08:30:00' }
    await foregroundCheck()
    expect(isOpen(DB)).toBe(false)
    expect(await tableAfterReopen()).toBe(open)
  })

  // An answer without a patrol still runs the clearing step, which must then neither open nor
  // close a database.
  it('closes nothing when the database was never opened', async () => {
    await foregroundCheck()
    expect([fake.sqlite.opens, fake.sqlite.closes]).toEqual([[], []])
  })

  it('leaves the patrol state alone', async () => {
    setActivePinia(createPinia())
    const app = useAppState()
    app.updatePatrolStatus({ patrolId: 7, isStart: true, minutes: 12, seconds: 30 })
    await bufferedTrack()
    await foregroundCheck()
    expect([app.patrolId, app.isStart, app.minutes, app.seconds]).toEqual([7, true, 12, 30])
  })
})

describe('push listeners', () => {
  const Screen: Component = defineComponent({ setup: () => () => h('div') })
  const screens = { 'pages/home/home': Screen, 'pages/user/user': Screen, 'pages/red-party/red-party': Screen }
  let shell: MountedShell
  let app: AppState

  // The Pinia instance must be active before useAppState, and the same store goes to the listeners
  // so that the assertions see their changes.
  async function launched(os: OsName): Promise<void> {
    fake.systemInfo.osName = os
    setActivePinia(createPinia())
    app = useAppState()
    shell = await mountShell({ screens })
    registerPushListeners(app)
  }

  // One boolean per tab in display order; the user tab has index 4, so its dot is the fifth value.
  const dots = () => shell.wrapper.findAll('[data-testid^="tab-"][role="tab"]').map((t) => t.find('[data-testid="tab-red-dot"]').exists())

  it.each(['Android', 'iOS'] as const)('a tapped notice on %s selects the user tab and marks it', async (os) => {
    await launched(os)
    fake.push.tap({ content: '您有一条新的消息', type: 'receive' })
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/user/user')
    expect(app.pushMessage).toBe(true)
    expect(dots()).toEqual([false, false, false, false, true])
    expect(fake.push.localNotifications).toEqual([])
    shell.unmount()
  })

  // A local notification needs Android or the type "receive". Android with "notice" passes by the
  // first condition, iOS with "receive" by the second, and iOS with "notice" by neither, hence the
  // empty list. The tab is marked in all four cases.
  it.each([
    ['Android', 'receive', ['社区通知：本周六上午开展消防演练']],
    ['Android', 'notice', ['社区通知：本周六上午开展消防演练']],
    ['iOS', 'receive', ['社区通知：本周六上午开展消防演练']],
    ['iOS', 'notice', []],
  ] as const)('a message received on %s of type %s: local notifications %j, red dot and flag', async (os, type, shown) => {
    await launched(os)
    fake.push.receive({ content: '社区通知：本周六上午开展消防演练', type })
    await shell.flush()
    expect(fake.push.localNotifications).toEqual(shown)
    expect(app.pushMessage).toBe(true)
    expect(dots()).toEqual([false, false, false, false, true])
    expect(shell.topRoute()).toBe('pages/home/home')
    shell.unmount()
  })

  // launch passes no store, so the listeners take the one of the active Pinia; it must be set
  // first.
  it('are registered by the launch', async () => {
    fake.systemInfo.osName = 'Android'
    setActivePinia(createPinia())
    launch()
    fake.push.receive({ content: '您的事件已办结', type: 'receive' })
    await flushPromises()
    expect(useAppState().pushMessage).toBe(true)
    expect(fake.push.localNotifications).toEqual(['您的事件已办结'])
  })
})
