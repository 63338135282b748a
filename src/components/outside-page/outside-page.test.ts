/*
 * Opens the screens that show an outside web page and checks what the platform's web view was
 * given. A test navigates to a route, lets the shell settle, and reads the fake's record of opened
 * views: the address loaded, the progress colour, the scripts run in it, and whether it was
 * closed. Storage, the HTTP handler and the mounted shell are set up anew before a test, and
 * timers are faked last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

let shell: MountedShell

beforeEach(async () => {
  const fake = currentFake()
  // Without a token in storage the empty script lists checked below would prove nothing, as there
  // would be no token to hand over.
  fake.stored.set('token', 'Bearer usr_13800000002')
  fake.httpHandler = async () => jsonResponse({ code: 0, message: '接口不存在', data: null })
  shell = await mountShell({ screens: { 'pages/home/home': defineComponent({ render: () => h('p', 'home') }) } })
  // Comes after the mount, which therefore still runs on real timers. Only these two functions are
  // replaced, so promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  shell.unmount()
})

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

const opened = () => currentFake().webView.opened

// route with its query key, as the lists open them
const LINK_SCREENS = [
  ['/pages/digital-shop-link/digital-shop-link', 'src'],
  ['/pages/financial-supermarket-link/financial-supermarket-link', 'link'],
] as const

describe.each(LINK_SCREENS)('%s', (route, key) => {
  // The address must be encoded whole, or its own `&` and `#` would end the query value early.
  // `A%26B` travels as `A%2526B`, and one decoding gives `A%26B` back.
  const at = (address: string): RouteUrl => `${route}?${key}=${encodeURIComponent(address)}` as RouteUrl

  it.each([
    ['an https address with its own query and fragment', 'https://bank.example.cn/apply?product=1&note=A%26B#form', 'https://bank.example.cn/apply?product=1&note=A%26B#form'],
    ['an http address', 'http://zs.lanfu.gov.cn/tour?x=1', 'http://zs.lanfu.gov.cn/tour?x=1'],
    ['a relative address, on the app\'s origin', '/files/pages/firm/park-tour.html?from=app#hall-a', 'http://app.test/files/pages/firm/park-tour.html?from=app#hall-a'],
  ])('%s loads once with the #4682ef progress bar and is handed no token', async (_case, address, url) => {
    await open(at(address))
    expect(opened()).toHaveLength(1)
    expect(opened()[0]).toMatchObject({ url, progressColor: '#4682ef' })
    // Jumps five seconds ahead, so that a script sent by a delayed timer would show up in the
    // record too.
    vi.advanceTimersByTime(5000)
    expect(opened()[0]?.scripts).toEqual([])
    expect(opened()).toHaveLength(1)
    await navigateBack()
    await shell.flush()
    expect(opened()[0]?.closed).toBe(true)
  })

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an empty address', ''],
  ])('%s loads nothing', async (_case, address) => {
    await open(at(address))
    expect(opened()).toEqual([])
    expect(shell.topFrame().get('[data-testid="outside-page-invalid"]').text()).toContain('页面地址无效')
  })

  it('without the query key loads nothing', async () => {
    await open(route)
    expect(opened()).toEqual([])
  })
})

describe('panorama page', () => {
  it('loads the panorama setting once, handed no token', async () => {
    await open('/pages/cloud-chengchuan/cloud-chengchuan')
    expect(opened().map((v) => [v.url, v.progressColor])).toEqual([
      ['http://app.test/files/pages/firm/panorama.html?scene=chengchuan&view=720', '#4682ef'],
    ])
    expect(shell.topFrame().get('[data-testid="outside-page"]').element).toBe(opened()[0]?.host)
    vi.advanceTimersByTime(5000)
    expect(opened()[0]?.scripts).toEqual([])
  })
})
