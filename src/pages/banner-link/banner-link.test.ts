/*
 * Opens the banner link screen and checks that it fetches an address by banner id and shows it in
 * a web view tied to the life of the screen. The handler answers the detail request with whatever
 * `detail` holds at that moment and stores the request body in `bodies`. Tests can thus change the
 * answer before opening, or between a failed load and its retry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

let detail: unknown
let bodies: unknown[]
let shell: MountedShell

beforeEach(() => {
  bodies = []
  detail = { code: 1, message: '操作成功', data: { id: 102, url: 'https://www.chengchuan.gov.cn/hd/house-code.html?from=app' } }
  const fake = currentFake()
  fake.stored.set('token', 'tmp_guest')
  fake.httpHandler = async (call) => {
    // Any other call gets a failure answer and leaves no trace in `bodies`, so the comparisons
    // count detail requests only.
    if (call.kind === 'request' && call.url.endsWith('/banner/detail')) {
      bodies.push(JSON.parse(call.body ?? 'null'))
      return jsonResponse(detail)
    }
    return jsonResponse({ code: 0, message: '接口不存在', data: null })
  }
})
afterEach(() => shell?.unmount())

async function openLink(id = '102'): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': defineComponent({ render: () => h('p', 'home') }) } })
  await navigateTo(`/pages/banner-link/banner-link?id=${id}`)
  await shell.flush()
}

describe('banner link', () => {
  it('shows the address of /banner/detail in a web view with a #4682ef progress bar, closed with the screen', async () => {
    await openLink()
    // The id is sent as the string from the address, although the answer carries it as a number.
    expect(bodies).toEqual([{ id: '102' }])
    const [view] = currentFake().webView.opened
    expect(currentFake().webView.opened).toHaveLength(1)
    expect(view).toMatchObject({ url: 'https://www.chengchuan.gov.cn/hd/house-code.html?from=app', progressColor: '#4682ef' })
    // The web view must be attached to the element of this very screen, not to some other part of
    // the page.
    expect(view.host).toBe(shell.topFrame().get('[data-testid="banner-link"]').element)
    await navigateBack()
    await shell.flush()
    expect(view.closed).toBe(true)
  })

  it('shows a loading state until the address has arrived', async () => {
    // `answer` does nothing until a request arrives and then passes the call on to the handler
    // saved in `forward`. Until the test calls it, the request stays open and the loading state
    // can be seen.
    let answer = (): void => {}
    const forward = currentFake().httpHandler
    currentFake().httpHandler = (call) => new Promise((resolve) => { answer = () => resolve(forward(call)) })
    await openLink()
    expect(shell.topFrame().find('[data-testid="load-state-loading"]').exists()).toBe(true)
    expect(currentFake().webView.opened).toEqual([])
    answer()
    await shell.flush()
    expect(currentFake().webView.opened).toHaveLength(1)
  })

  // Only the first case is a failed answer. The other two report success with an address that is
  // not fit to show, a script or an empty text, and must end in the same failure state.
  it.each([
    ['a failed request', { code: 0, message: '轮播图不存在', data: null }],
    ['a script address', { code: 1, message: '', data: { id: 102, url: 'javascript:alert(document.cookie)' } }],
    ['no address', { code: 1, message: '', data: { id: 102, url: '' } }],
  ])('%s opens no web view but a retry, which asks again', async (_, answer) => {
    detail = answer
    await openLink()
    expect(currentFake().webView.opened).toEqual([])
    const failed = shell.topFrame().get('[data-testid="load-state-failed"]')
    expect(failed.text()).toContain('加载失败')
    // Set before the tap, because the handler reads `detail` when the retry's request comes in.
    // The good address then gives two requests in all but only one web view.
    detail = { code: 1, message: '操作成功', data: { id: 102, url: 'https://www.chengchuan.gov.cn/hd/house-code.html' } }
    await failed.get('button').trigger('click')
    await shell.flush()
    expect(bodies).toEqual([{ id: '102' }, { id: '102' }])
    expect(currentFake().webView.opened.map((v) => v.url)).toEqual(['https://www.chengchuan.gov.cn/hd/house-code.html'])
  })
})
