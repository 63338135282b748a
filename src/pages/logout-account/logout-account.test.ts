/*
 * Checks cancelling an account: the masked number, the typed confirmation and the order of
 * requests that follows. The test server records each call with the token it carried, which lets
 * the tests prove that the patrol is ended and the account cancelled under the user's token before
 * the anonymous login replaces it. `openScreen` puts the profile page below the screen and then
 * empties the call record, so later checks see only what the user's taps caused. Refusals and held
 * answers show where the sequence stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { maskMobile } from '@/common/session/cancelAccount'
import {
  END, INDEX, LOGIN, REFUSED_TEXT, mountWithServices, sessionTestServer, type SessionTestServer,
} from '@/common/session/sessionTestServer'
import { holdNext } from '@/components/auth-form/authScreensKit'
import { navigateTo } from '@/shell'
import type { MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const SCREEN = 'pages/logout-account/logout-account'
const PROFILE = 'pages/personal-center/personal-center'
const USER_TAB = 'pages/user/user'
const CANCEL = '/userAuth/cancel'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
/** 林海峰, a grid worker */
const MOBILE = '13800000004'
const OPEN = { id: 42, startTime: '2024-05-20 08:30:00' }

let server: SessionTestServer
let shell: MountedShell

beforeEach(async () => {
  server = await sessionTestServer(MOBILE)
})

afterEach(async () => {
  // The masking cases never mount a shell, hence the optional call.
  shell?.unmount()
  await server.close()
})

async function openScreen(): Promise<void> {
  ;({ shell } = await mountWithServices({ 'pages/home/home': Stub, [USER_TAB]: Stub, [PROFILE]: Stub }))
  await navigateTo(`/${PROFILE}`)
  await navigateTo(`/${SCREEN}`)
  await shell.flush()
  // Empties the array in place, dropping the requests made while opening.
  server.calls.length = 0
}

const screen = () => shell.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
const storedToken = () => String(currentFake().stored.get('token'))
const tokensByPath = () => server.calls.map((c) => [c.path, c.token])
/**
 * Asks the backend directly with the original user token, bypassing the app and its storage. The
 * tests expect code 1 while the token is valid and 2 once the account is cancelled.
 */
const oldTokenAnswer = async () => (await server.standIn.app.inject({
  method: 'POST', url: '/api/user/getUserInfo', headers: { authorization: server.userToken },
})).json<{ code: number }>().code

async function typeAndConfirm(tel: string): Promise<void> {
  await screen().get('[data-testid="cancel-tel"] input').setValue(tel)
  await screen().get('[data-testid="cancel-sure"]').trigger('click')
  await shell.flush()
}

describe('the number shown', () => {
  // Only the full 11-digit number is masked. One with 10 digits, a landline or an empty string
  // comes back unchanged.
  it.each([
    ['13800000004', '138****0004'],
    ['1380000000', '1380000000'],
    ['0571-8888', '0571-8888'],
    ['', ''],
  ])('%s is shown as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })

  it('is the account\'s number, masked', async () => {
    await openScreen()
    expect(screen().get('[data-testid="cancel-identity"]').text()).toContain('使用的手机号为138****0004，请在下方')
  })

  it('is not shown before the profile has arrived, nor can the cancellation start', async () => {
    // Set before the screen opens, so the profile read is caught and the loading state can be
    // examined until `release`.
    const release = holdNext('/user/getUserInfo')
    await openScreen()
    expect(screen().find('[data-testid="load-state-loading"]').exists()).toBe(true)
    expect(screen().find('[data-testid="cancel-identity"]').exists()).toBe(false)
    expect(screen().find('[data-testid="cancel-sure"]').exists()).toBe(false)
    release()
    await shell.flush()
    expect(screen().get('[data-testid="cancel-identity"]').text()).toContain('138****0004')
  })

  it.each([
    ['an empty number', ''],
    ['no number', null],
    ['a failed read', undefined],
  ])('%s gives a retry, never the sentence without a number', async (_case, mobile) => {
    // `undefined` stands for a refused read, while the empty string and null arrive in an
    // otherwise normal answer. All three must end in the same failure state.
    if (mobile === undefined) server.refuseNext('/user/getUserInfo')
    else server.rewrite('/user/getUserInfo', (data) => ({ ...data, mobile }))
    await openScreen()
    expect(screen().find('[data-testid="cancel-identity"]').exists()).toBe(false)
    expect(screen().find('[data-testid="cancel-sure"]').exists()).toBe(false)
    expect(screen().get('[data-testid="load-state-failed"]').text()).toContain('重新加载')
    // The general notice does not depend on the profile and stays visible when the read fails.
    expect(screen().get('[data-testid="cancel-notice"]').text()).toContain('注销成功后所有数据无法恢复')
  })
})

describe('"确认注销"', () => {
  // The whole number is compared: a check of only the last four digits would let the case with a
  // different first digit through.
  it.each([
    ['nothing typed', '', '请输入手机号'],
    ['the last digit differs', '13800000005', '手机号码不一致，请重新输入'],
    ['the first digit differs', '23800000004', '手机号码不一致，请重新输入'],
    ['the number is incomplete', '1380000000', '手机号码不一致，请重新输入'],
  ])('stops when %s', async (_case, tel, text) => {
    await openScreen()
    await typeAndConfirm(tel)
    expect(toasts()).toEqual([text])
    // The input is checked before anything is sent, not even the patrol state is read.
    expect(server.paths()).toEqual([])
  })

  it('without a patrol cancels, shows the message and continues anonymously; the old token no longer works', async () => {
    await openScreen()
    await typeAndConfirm(MOBILE)
    // The anonymous login still carries the user token, because the new token exists only once
    // that request is answered.
    expect(tokensByPath()).toEqual([[INDEX, server.userToken], [CANCEL, server.userToken], [LOGIN, server.userToken]])
    expect(toasts()).toEqual(['注销成功'])
    expect(storedToken()).toMatch(/^tmp_/)
    expect(shell.topRoute()).toBe(USER_TAB)
    expect(await oldTokenAnswer()).toBe(2)
  })

  // The patrol has to be ended before the cancellation, since the user token stops working once
  // the account is gone.
  it('with an open patrol ends it with the user token first, then cancels, then logs in anonymously', async () => {
    server.inspection = OPEN
    await openScreen()
    await typeAndConfirm(MOBILE)
    // the end reads the local track first
    await vi.waitFor(() => expect(shell.topRoute()).toBe(USER_TAB))
    expect(tokensByPath()).toEqual([
      [INDEX, server.userToken], [END, server.userToken], [CANCEL, server.userToken], [LOGIN, server.userToken],
    ])
    expect(currentFake().modals).toEqual([])
    expect(shell.topRoute()).toBe(USER_TAB)
  })

  it.each([
    ['the patrol state cannot be read', INDEX],
    ['the server refuses the cancellation', CANCEL],
  ])('cancels nothing when %s: the user stays signed in on the screen', async (_case, path) => {
    await openScreen()
    // Refused only after opening, so that the refusal meets the confirmation and is not used up by
    // a request of the opening screen.
    server.refuseNext(path)
    await typeAndConfirm(MOBILE)
    expect(toasts()).toEqual([REFUSED_TEXT])
    // A failure at either step ends the sequence: no login follows, the stored token is untouched
    // and the backend still accepts it.
    expect(server.paths()).not.toContain(LOGIN)
    expect(storedToken()).toBe(server.userToken)
    expect(shell.topRoute()).toBe(SCREEN)
    expect(await oldTokenAnswer()).toBe(1)
  })

  // Here the account is already cancelled when the login fails. The stored token is replaced only
  // by a successful login, so the old one remains and the screen does not change.
  it('cancelled but without a new anonymous token: stays on the screen with the old token', async () => {
    await openScreen()
    server.refuseNext(LOGIN)
    await typeAndConfirm(MOBILE)
    expect(server.paths()).toEqual([INDEX, CANCEL, LOGIN])
    expect(storedToken()).toBe(server.userToken)
    expect(shell.topRoute()).toBe(SCREEN)
  })

  it('a second tap while a slow cancellation is under way is ignored', async () => {
    await openScreen()
    const release = holdNext(CANCEL)
    // The cancellation is held, so this returns with the request still pending and the second tap
    // falls inside that time. The request list below must contain each path once.
    await typeAndConfirm(MOBILE)
    await typeAndConfirm(MOBILE)
    expect(screen().get('[data-testid="cancel-sure"]').classes()).toContain('van-button--loading')
    release()
    await shell.flush()
    expect(server.paths()).toEqual([INDEX, CANCEL, LOGIN])
    expect(shell.topRoute()).toBe(USER_TAB)
  })
})

it('"再用用看" goes back to the profile', async () => {
  await openScreen()
  await screen().get('[data-testid="cancel-back"]').trigger('click')
  await shell.flush()
  expect(shell.topRoute()).toBe(PROFILE)
  expect(server.paths()).toEqual([])
})
