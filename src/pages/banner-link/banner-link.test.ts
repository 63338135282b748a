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
    expect(bodies).toEqual([{ id: '102' }])
    const [view] = currentFake().webView.opened
    expect(currentFake().webView.opened).toHaveLength(1)
    expect(view).toMatchObject({ url: 'https://www.chengchuan.gov.cn/hd/house-code.html?from=app', progressColor: '#4682ef' })
    expect(view.host).toBe(shell.topFrame().get('[data-testid="banner-link"]').element)
    await navigateBack()
    await shell.flush()
    expect(view.closed).toBe(true)
  })

  it.each([
    ['a failed request', { code: 0, message: '轮播图不存在', data: null }],
    ['a script address', { code: 1, message: '', data: { id: 102, url: 'javascript:alert(document.cookie)' } }],
    ['no address', { code: 1, message: '', data: { id: 102, url: '' } }],
  ])('%s leaves the screen empty', async (_, answer) => {
    detail = answer
    await openLink()
    expect(currentFake().webView.opened).toEqual([])
    expect(shell.topRoute()).toBe('pages/banner-link/banner-link')
  })
})
