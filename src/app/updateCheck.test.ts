/*
 * Runs checkForUpdate against a fake platform and a mounted shell, and judges it by what a user or
 * server would notice: requests sent, toasts, and update screens on the page stack. Each test
 * first sets the fake server's reply through answer or httpHandler, then usually calls
 * openedScreens, which runs the check and returns the queries of the screens it opened. The shell
 * is mounted before each test and unmounted after it, since the check navigates through it.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { HttpResponse } from '@/platform/types'
import { jsonResponse, type FakePlatform } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { launch } from './lifecycle'
import { checkForUpdate } from './updateCheck'

/**
 * Written without the leading slash, as the shell reports routes, although the check navigates to
 * the same path with one.
 */
const UPDATE = 'pages/update-online/update-online'
const Screen: Component = defineComponent({ setup: () => () => h('div') })

let fake: FakePlatform
let shell: MountedShell

beforeEach(async () => {
  fake = currentFake()
  // The two versions differ on purpose: the request test expects 2.1.3, so posting appVersion by
  // mistake would fail it.
  fake.systemInfo = { ...fake.systemInfo, osName: 'iOS', appVersion: '2.1.4', resourceVersion: '2.1.3' }
  shell = await mountShell({ screens: { 'pages/home/home': Screen, [UPDATE]: Screen } })
})
afterEach(() => shell.unmount())

function answer(response: HttpResponse): void {
  // A request to any other address is rejected as a network failure, so a check sent to the wrong
  // place opens no screen.
  fake.httpHandler = async (call) => (call.url.endsWith('/appVersion/update') ? response : Promise.reject({ kind: 'network', message: 'offline' }))
}

/** The update screens on the stack, bottom first, with their queries as the screen reads them. */
async function openedScreens(): Promise<Array<Record<string, string>>> {
  // The check must finish and the shell settle before the stack is read, or a screen still opening
  // would be missed.
  await checkForUpdate()
  await shell.flush()
  return shell.pages().filter((p) => p.route === UPDATE).map((p) => p.options)
}

const HOT = 'https://dl.chengchuan.example.cn/app/lanshu-2.1.5.wgt'
const FULL = 'https://dl.chengchuan.example.cn/app/lanshu-2.1.5.apk'
const ON_FILE_SERVER = 'http://app.test/files/app/lanshu-2.1.5.wgt'
const NOTE = '<p>修复已知问题</p>'
/**
 * update is typed unknown so that cases can send 'true' or 1, which the check must refuse because
 * it accepts the boolean true alone.
 */
const offer = (update: unknown, wgtUrl: string, pkgUrl: string): HttpResponse => jsonResponse({ update, wgtUrl, pkgUrl, note: NOTE })
const hot = (url: string) => ({ hot: 'true', url, note: NOTE })
const full = (url: string) => ({ hot: 'false', url, note: NOTE })

describe('the update check', () => {
  it('posts the installed resource version and the system once, without the client\'s headers or token', async () => {
    // A token is stored so that its absence from the expected headers below means something.
    fake.stored.set('token', 'Bearer u10004.update')
    answer(offer(false, '', ''))
    await checkForUpdate()
    // Comparing the whole list also catches a second request or an additional header.
    expect(fake.requests).toEqual([{
      kind: 'request',
      url: '/api/appVersion/update',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version: '2.1.3', type: 'iOS' }),
      timeout: 60000,
    }])
    expect(fake.toasts).toEqual([])
  })

  it('is started by the launch', async () => {
    // Outside a component, Pinia stores are found through the active instance, so one is set
    // before launch runs.
    setActivePinia(createPinia())
    answer(offer(true, HOT, ''))
    launch()
    // launch is not awaited here, so pending promises are drained first and the shell is flushed
    // afterwards.
    await flushPromises()
    await shell.flush()
    // Filtered by address, so other requests made during launch do not affect the count.
    expect(fake.requests.filter((r) => r.url === '/api/appVersion/update')).toHaveLength(1)
    expect(shell.topRoute()).toBe(UPDATE)
  })

  // Each row gives a name, the server's answer and the expected screen queries, bottom first. The
  // file server prefix is compared with a closing slash: /files/app/lanshu-2.1.5.wgt starts with
  // /files/, while /filesx/lanshu.wgt does not. The two addresses are judged separately, so a
  // refused hot package does not block the full one.
  it.each([
    ['a hot package', offer(true, HOT, ''), [hot(HOT)]],
    ['a full package', offer(true, '', FULL), [full(FULL)]],
    ['both packages, the full one on top', offer(true, HOT, FULL), [hot(HOT), full(FULL)]],
    ['a package on the configured file server over http', offer(true, ON_FILE_SERVER, ''), [hot(ON_FILE_SERVER)]],
    ['update false', offer(false, HOT, FULL), []],
    ['update "true" as text', offer('true', HOT, FULL), []],
    ['update 1', offer(1, HOT, FULL), []],
    ['HTTP 500 with an offer', jsonResponse({ update: true, wgtUrl: HOT, pkgUrl: FULL, note: NOTE }, 500), []],
    ['HTTP 201 with an offer', jsonResponse({ update: true, wgtUrl: HOT, pkgUrl: FULL, note: NOTE }, 201), []],
    ['a body that is not JSON', { statusCode: 200, headers: {}, body: '<html>gateway error</html>' }, []],
    ['a JSON null body', { statusCode: 200, headers: {}, body: 'null' }, []],
    ['a foreign http hot package beside a trusted full one', offer(true, 'http://mirror.example.com/lanshu.wgt', FULL), [full(FULL)]],
    ['http on the app\'s own origin outside the file server', offer(true, 'http://app.test/api/lanshu.wgt', ''), []],
    ['http on a path that only starts like the file server', offer(true, 'http://app.test/filesx/lanshu.wgt', ''), []],
    ['a javascript: address', offer(true, 'javascript:alert(1)', 'javascript:alert(2)'), []],
    ['a relative address', offer(true, '/files/app/lanshu-2.1.5.wgt', ''), []],
  ] as const)('with %s', async (_case, response, screens) => {
    answer(response)
    expect(await openedScreens()).toEqual(screens)
  })

  it('opens nothing and shows nothing when the request fails', async () => {
    fake.httpHandler = () => Promise.reject({ kind: 'timeout', message: 'no answer' })
    expect(await openedScreens()).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('hands notes with "&" and "#" and an address with its own query to the screen unchanged', async () => {
    // Left unencoded, the & and # would cut the address short inside the screen's query. The %2B
    // must come back as %2B: it travels as %252B, and decoding it twice would turn it into a plus
    // sign.
    const url = 'https://dl.chengchuan.example.cn/app/lanshu.wgt?v=2.1.5&sig=a%2Bb/c#part'
    // The bare % is a further check on decoding, because a second decodeURIComponent would throw
    // on it.
    const note = '<p>修复 A&amp;B 两处问题 #12 & #13，100% 兼容</p>'
    answer(jsonResponse({ update: true, wgtUrl: url, pkgUrl: '', note }))
    expect(await openedScreens()).toEqual([{ hot: 'true', url, note }])
  })
})
