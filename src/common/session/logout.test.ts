/*
 * Runs the whole log-out against a test server and a mounted shell, starting from the
 * authentication form with a signed-in user. Each test sets the patrol, the dialog answer or a
 * failing request first, then starts the log-out and compares the request order, the stored token
 * and the top screen. The token sent with each request matters as much as the order, since ending
 * the patrol and the anonymous login both have to leave with the user's token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import type { AppState } from '@/state/appState'
import type { MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { logout } from './logout'
import type { PatrolEnder } from './patrolEnding'
import {
  END, INDEX, LOGIN, REFUSED_TEXT, mountWithServices, sessionTestServer, type SessionTestServer,
} from './sessionTestServer'

const FORM = 'pages/user-auth/user-auth'
const USER_TAB = 'pages/user/user'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
const OPEN = { id: 42, startTime: '2024-05-20 08:30:00' }

let server: SessionTestServer
let shell: MountedShell
let appState: AppState

beforeEach(async () => {
  server = await sessionTestServer('13800000004')
  ;({ shell, appState } = await mountWithServices({ 'pages/home/home': Stub, [USER_TAB]: Stub, [FORM]: Stub }))
  await navigateTo(`/${FORM}`)
  await shell.flush()
  // Drops the requests made while mounting and navigating, so the exact path lists below hold the
  // log-out's own calls only.
  server.calls.length = 0
})

afterEach(async () => {
  shell.unmount()
  await server.close()
})

const storedToken = (): string => String(currentFake().stored.get('token'))
const tokensByPath = () => server.calls.map((c) => [c.path, c.token])

/**
 * Starts the log-out without awaiting it, so that the shell can be flushed while it is under way;
 * the second flush lets the tab switch settle before a test reads the top route.
 */
async function logOut(ender: PatrolEnder = appState): Promise<boolean> {
  const done = logout(ender)
  await shell.flush()
  const result = await done
  await shell.flush()
  return result
}

/**
 * Signed in means three things together: the user's token is still stored, the form is still on
 * top and no anonymous login was asked for.
 */
function expectSignedIn(): void {
  expect(storedToken()).toBe(server.userToken)
  expect(shell.topRoute()).toBe(FORM)
  expect(server.paths()).not.toContain(LOGIN)
}

describe('log-out', () => {
  it('without an open patrol asks nothing, fetches an anonymous token with the user token still attached and opens the user tab', async () => {
    expect(await logOut()).toBe(true)
    expect(currentFake().modals).toEqual([])
    expect(tokensByPath()).toEqual([[INDEX, server.userToken], [LOGIN, server.userToken]])
    expect(storedToken()).toMatch(/^tmp_/)
    expect(shell.topRoute()).toBe(USER_TAB)
  })

  it('with an open patrol asks first, then ends the patrol with the user token before the anonymous login', async () => {
    server.inspection = OPEN
    // Queued beforehand, because the dialog opens and takes its answer inside the log-out.
    currentFake().modalAnswers.push(true)
    expect(await logOut()).toBe(true)
    expect(currentFake().modals).toEqual([{ content: '您有未结束的网格巡查任务，确定登出将终止巡查', cancelColor: '#a0cfff', confirmColor: '#2979ff' }])
    expect(tokensByPath()).toEqual([[INDEX, server.userToken], [END, server.userToken], [LOGIN, server.userToken]])
    expect(server.calls[1].body).toEqual({ id: 42, record: '[]' })
    expect(storedToken()).toMatch(/^tmp_/)
    expect(shell.topRoute()).toBe(USER_TAB)
  })

  it('declining the dialog changes nothing: no end, no login', async () => {
    server.inspection = OPEN
    currentFake().modalAnswers.push(false)
    expect(await logOut()).toBe(false)
    expect(server.paths()).toEqual([INDEX])
    expectSignedIn()
  })

  it.each([
    ['rejects', { pausePatrol: () => Promise.reject(new Error('end refused')) }],
    ['answers false', { pausePatrol: () => Promise.resolve(false) }],
  ])('stops when ending the patrol fails (the ender %s): the user stays signed in', async (_case, ender) => {
    server.inspection = OPEN
    currentFake().modalAnswers.push(true)
    // The ender given here stands in for appState, so the failure comes from the ender itself and
    // not from a server answer.
    expect(await logOut(ender)).toBe(false)
    expectSignedIn()
  })

  it.each([
    [INDEX, 'refused', REFUSED_TEXT],
    [INDEX, 'offline', '请求失败，请稍后再试'],
    [LOGIN, 'refused', REFUSED_TEXT],
    [LOGIN, 'offline', '请求失败，请稍后再试'],
  ] as const)('a failure of %s (%s) ends the log-out with the message shown', async (path, how, text) => {
    server.refuseNext(path, how)
    expect(await logOut()).toBe(false)
    expect(currentFake().toasts.map((t) => t.title)).toContain(text)
    // expectSignedIn does not fit here, as the LOGIN rows do get as far as the login. The token
    // survives because the new one is stored only after that request has succeeded.
    expect(storedToken()).toBe(server.userToken)
    expect(shell.topRoute()).toBe(FORM)
  })
})
