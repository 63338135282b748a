/*
 * Checks the page that shows an outside address in a web view and, on request, hands the stored
 * token to it 2000 ms later by running a script there. The web view is a fake that records its
 * address, the scripts it was given and whether it was closed; `current` stands for the address it
 * is showing now. Fake timers let the tests stop exactly before and at the 2000 ms mark. The last
 * block tests `isTokenPage` directly, the rule for which addresses may receive the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { isTokenPage } from './tokenHandOver'

// the stand-in's file server on the app's own origin is a token page by default
const TOKEN_PAGE = 'http://app.test/files/pages/token-check.html'
const OUTSIDE = 'https://zwfw.lanfu.gov.cn/rvmolka/lnshApp/index.html'

let shell: MountedShell

beforeEach(async () => {
  const fake = currentFake()
  fake.stored.set('token', 'Bearer usr_13800000002')
  // Every request is refused by default, so no test here depends on server data.
  fake.httpHandler = async () => jsonResponse({ code: 0, message: '接口不存在', data: null })
  shell = await mountShell({ screens: { 'pages/home/home': defineComponent({ render: () => h('p', 'home') }) } })
  // Switched on after mounting, so the shell starts on real time. Just these two functions are
  // replaced; other timing in the test stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  shell.unmount()
})

/**
 * Encoding keeps the address's own `?` and `&` inside `link`. So `?flag=true` within `address`
 * belongs to the outside page, while `&flag=true` in `query` belongs to this screen.
 */
const link = (address: string, query = ''): RouteUrl =>
  `/pages/third-link/third-link?link=${encodeURIComponent(address)}${query}`

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

const view = () => currentFake().webView.opened[0]

describe('outside web page', () => {
  it('shows the page of `link` in a web view with a #4682ef progress bar, closed with the screen', async () => {
    await open(link(`${OUTSIDE}?a=1&b=二`))
    expect(currentFake().webView.opened).toHaveLength(1)
    // The address comes back normalised: the character 二 is percent-encoded as its UTF-8 bytes,
    // %E4%BA%8C.
    expect(view()).toMatchObject({ url: `${OUTSIDE}?a=1&b=%E4%BA%8C`, progressColor: '#4682ef' })
    expect(view().host).toBe(shell.topFrame().get('[data-testid="third-link"]').element)
    await navigateBack()
    await shell.flush()
    expect(view().closed).toBe(true)
  })

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['no address', ''],
  ])('%s opens no web view and says so', async (_, address) => {
    await open(link(address, '&flag=true'))
    expect(currentFake().webView.opened).toEqual([])
    expect(shell.topFrame().get('[data-testid="third-link-invalid"]').text()).toContain('页面地址无效')
    // The flag is set, so this runs well past the hand-over time to show that nothing goes wrong
    // when there is no web view.
    vi.advanceTimersByTime(5000)
  })

  describe('token hand-over', () => {
    // Either place for the flag is enough, but the value must be exactly "true"; '1' and 'false'
    // hand over nothing.
    it.each([
      ['"flag=true" in the link', link(`${TOKEN_PAGE}?flag=true`), ['getThirdtoken("usr_13800000002")']],
      ['`flag` "true" in the query', link(TOKEN_PAGE, '&flag=true'), ['getThirdtoken("usr_13800000002")']],
      ['`flag` other than "true"', link(TOKEN_PAGE, '&flag=1'), []],
      ['neither', link(`${TOKEN_PAGE}?flag=false`), []],
    ])('%s', async (_, url, scripts) => {
      await open(url)
      // One millisecond short of the delay: nothing may have been sent yet. The next single step
      // reaches 2000.
      vi.advanceTimersByTime(1999)
      expect(view().scripts).toEqual([])
      vi.advanceTimersByTime(1)
      expect(view().scripts).toEqual(scripts)
      // once
      vi.advanceTimersByTime(10_000)
      expect(view().scripts).toEqual(scripts)
    })

    it.each([
      ['with a leading "Bearer "', 'Bearer usr_13800000002', 'getThirdtoken("usr_13800000002")'],
      ['without it, unchanged', 'usr_13800000002', 'getThirdtoken("usr_13800000002")'],
      ['"Bearer " inside: only a leading one goes', 'Bearer abc Bearer def', 'getThirdtoken("abc Bearer def")'],
      ['"Bearer " not leading', 'x Bearer y', 'getThirdtoken("x Bearer y")'],
      ['none stored: the empty text', undefined, 'getThirdtoken("")'],
      ['a quote and a backslash stay inside one string literal', 'a"); alert(1); ("\\', 'getThirdtoken("a\\"); alert(1); (\\"\\\\")'],
    ])('a token %s', async (_, token, script) => {
      // Removes the entry set in `beforeEach`; an absent token and an empty one are different
      // states of the storage.
      if (token === undefined) currentFake().stored.delete('token')
      else currentFake().stored.set('token', token)
      await open(link(TOKEN_PAGE, '&flag=true'))
      vi.advanceTimersByTime(2000)
      expect(view().scripts).toEqual([script])
    })

    it('a quoted token reaches the page as exactly its text', async () => {
      // Mixes both kinds of quote, a backslash, a closing script tag and the line separator
      // U+2028, characters that are easily altered when text is placed inside script source.
      const token = 'Bearer a"b\'c\\d</script>\u2028e'
      currentFake().stored.set('token', token)
      await open(link(TOKEN_PAGE, '&flag=true'))
      vi.advanceTimersByTime(2000)
      const received: string[] = []
      // Runs the generated script with a collecting function in place of `getThirdtoken`.
      // Comparing what arrives tests the meaning of the script and not its exact spelling.
      new Function('getThirdtoken', view().scripts[0])((t: string) => received.push(t))
      expect(received).toEqual(['a"b\'c\\d</script>\u2028e'])
    })

    it.each([
      ['not loaded by then (unreadable)', null],
      ['gone on to a page of another origin', 'https://evil.example.com/steal.html'],
    ])('a page %s receives nothing, neither later', async (_, current) => {
      await open(link(TOKEN_PAGE, '&flag=true'))
      view().current = current
      vi.advanceTimersByTime(2000)
      // The view returns to an accepted page after the check has been made. Nothing may follow, so
      // the address is looked at once, at 2000 ms, and not polled.
      view().current = TOKEN_PAGE
      vi.advanceTimersByTime(10_000)
      expect(view().scripts).toEqual([])
    })

    it('a page of another origin asking for it receives nothing', async () => {
      // The flag in the link asks for the token, but the origin decides: both conditions must
      // hold.
      await open(link(`${OUTSIDE}?flag=true`))
      vi.advanceTimersByTime(2000)
      expect(view().scripts).toEqual([])
    })

    it('a screen closed before 2000 ms hands over nothing', async () => {
      await open(link(TOKEN_PAGE, '&flag=true'))
      // Leaving the screen has to cancel the pending hand-over; the timer would otherwise still
      // fire at 2000 ms.
      await navigateBack()
      await shell.flush()
      vi.advanceTimersByTime(2000)
      expect(view().scripts).toEqual([])
    })
  })
})

describe('token page origins', () => {
  // One setting of each kind: https, http and relative. The relative one resolves against the
  // app's origin given as the third argument, and is accepted there although that origin is http;
  // an absolute http setting matches nothing. Scheme, host and port must agree, while the path
  // plays no part.
  const settings = ['https://files.lanfu.gov.cn/h5', 'http://plain.lanfu.gov.cn', '/files']
  it.each([
    ['an https setting\'s origin, any path', 'https://files.lanfu.gov.cn/other/page.html?flag=true', true],
    ['the same host over http', 'http://files.lanfu.gov.cn/h5/page.html', false],
    ['another port', 'https://files.lanfu.gov.cn:8443/h5/page.html', false],
    ['a look-alike host', 'https://files.lanfu.gov.cn.evil.example.com/h5/', false],
    ['an http setting', 'http://plain.lanfu.gov.cn/page.html', false],
    ['the app\'s own origin, by the relative setting', 'http://app.test/files/pages/token-check.html', true],
    ['an unreadable address', null, false],
    ['about:blank', 'about:blank', false],
  ])('%s', (_, address, expected) => {
    expect(isTokenPage(address, settings, 'http://app.test')).toBe(expected)
  })
})
