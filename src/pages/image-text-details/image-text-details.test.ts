/*
 * Opens the article screen with different query strings and checks that it shows the same fixed
 * content each time. The fake HTTP handler gives one guide answer to whatever is asked and records
 * the requests in `sent`, so a test can tell both what was asked and that the answer's title never
 * reached the page. The shell is mounted in `beforeEach`, after the token and the handler are in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

let sent: Array<{ path: string; body: unknown }>
let shell: MountedShell

beforeEach(async () => {
  sent = []
  const fake = currentFake()
  fake.stored.set('token', 'user-2')
  fake.httpHandler = async (call) => {
    // The base URL lets a relative address be parsed too, and a request without a body is recorded
    // as null.
    if (call.kind === 'request') sent.push({ path: new URL(call.url, 'http://app').pathname, body: JSON.parse(call.body ?? 'null') })
    return jsonResponse({ code: 1, message: '操作成功', data: { id: 5, title: '户籍迁移办理指南', content: '<p>指南正文</p>' } })
  }
  shell = await mountShell({ screens: { 'pages/home/home': defineComponent({ render: () => h('p', 'home') }) } })
})
afterEach(() => shell.unmount())

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

describe('sample article', () => {
  // Only `from=guide` sends a request. Its id goes out as the string "5", just as it stood in the
  // query, and the other two cases must send nothing.
  it.each([
    ['/pages/image-text-details/image-text-details?from=guide&id=5', [{ path: '/api/guide/detail', body: { id: '5' } }]],
    ['/pages/image-text-details/image-text-details?from=chengchuan-news&id=5', []],
    ['/pages/image-text-details/image-text-details', []],
  ] as const)('%s shows the fixed content and asks only a guide\'s detail', async (url, requests) => {
    await open(url)
    expect(sent).toEqual(requests)
    const frame = shell.topFrame()
    expect(frame.get('.image-text-details__title').text()).toBe('标题文字')
    expect(frame.text()).toContain('发布时间：2020-12-15')
    expect(frame.text()).toContain('资讯说明文字')
    // the answer is not shown
    expect(frame.text()).not.toContain('户籍迁移办理指南')
    const pictures = frame.findAll('[data-testid="sample-pictures"] img').map((i) => i.attributes('src'))
    expect(pictures).toHaveLength(3)
    expect(pictures.every((src) => src?.startsWith('/files/'))).toBe(true)
  })
})
