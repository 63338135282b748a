import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { CommentRecord } from '@/common/apis/armyTypes'
import type { HttpResponse } from '@/platform/types'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import CommentItem from './comment-item.vue'

// the screens opened: through the shell (the article link) and through goLogin
const opened = vi.hoisted(() => vi.fn(async (_url: string) => true))
vi.mock('@/shell', async (original) => ({ ...(await original<typeof import('@/shell')>()), navigateTo: opened }))
vi.mock('@/shell/navigation', async (original) => ({
  ...(await original<typeof import('@/shell/navigation')>()),
  navigateTo: opened,
}))

const comment = (over: Partial<CommentRecord> = {}): CommentRecord => ({
  commentId: 7,
  id: 70,
  infoId: 12,
  userId: 3,
  headImg: 'https://files.test/avatar/3.png',
  nickname: '老兵张三',
  createTime: '2026-03-05 08:00:00',
  content: '感谢组织关怀',
  content1: '退役军人优待政策解读',
  checkIs: true,
  showIs: true,
  topIs: false,
  likeIs: false,
  likeNum: 3,
  reply: null,
  own: false,
  ...over,
})

/** Answers the like and delete requests; `answer` decides each one. */
function serve(answer: (url: string) => Promise<HttpResponse> | HttpResponse = () => jsonResponse({ code: 1, message: '成功', data: null })) {
  const fake = currentFake()
  fake.stored.set('token', 'T')
  fake.httpHandler = async (call: FakeHttpCall) => answer(call.url)
  return {
    sent: () => fake.requests.map((r) => [r.url, r.kind === 'request' && r.body !== undefined ? JSON.parse(r.body) : undefined]),
  }
}

function deferred(): { promise: Promise<HttpResponse>; answer: () => void } {
  let answer = (): void => undefined
  const promise = new Promise<HttpResponse>((resolve) => {
    answer = () => resolve(jsonResponse({ code: 1, message: '成功', data: null }))
  })
  return { promise, answer }
}

const render = (item: CommentRecord, link = false) => mount(CommentItem, { props: { item, link } })

beforeEach(() => {
  opened.mockClear()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 5, 10, 30))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('comment-item shows', () => {
  it.each([
    { checkIs: false, showIs: true, note: '未审核，仅作者可见', like: false },
    { checkIs: false, showIs: false, note: '未审核，仅作者可见', like: false },
    { checkIs: true, showIs: false, note: '被隐藏，仅作者可见', like: false },
    { checkIs: true, showIs: true, note: undefined, like: true },
  ])('checkIs $checkIs, showIs $showIs: note $note, like control $like', ({ checkIs, showIs, note, like }) => {
    const wrapper = render(comment({ checkIs, showIs }))
    const shown = wrapper.find('[data-testid="comment-note"]')
    expect(shown.exists() ? shown.text() : undefined).toBe(note)
    expect(wrapper.find('[data-testid="comment-like"]').exists()).toBe(like)
  })

  it('the author, the time without year, the like count with the outlined or filled thumb', async () => {
    const wrapper = render(comment({ createTime: '2026-03-01 09:05:00' }))
    expect(wrapper.get('[data-testid="comment-nickname"]').text()).toBe('老兵张三')
    expect(wrapper.get('[data-testid="comment-time"]').text()).toBe('03-01 09:05')
    expect(wrapper.get('img').attributes('src')).toBe('https://files.test/avatar/3.png')
    expect(wrapper.get('[data-testid="comment-like-num"]').text()).toBe('3')
    expect(wrapper.get('[data-testid="comment-like-icon"]').classes()).toContain('van-icon-good-job-o')
    await wrapper.setProps({ item: comment({ likeIs: true, createTime: '2026-03-05 08:00:00' }) })
    expect(wrapper.get('[data-testid="comment-like-icon"]').classes()).toContain('van-icon-good-job')
    expect(wrapper.get('[data-testid="comment-time"]').text()).toBe('2小时前')
  })

  it('the content as plain text, never as HTML', () => {
    const html = '<b>加粗</b><img src="x" onerror="alert(1)">'
    const wrapper = render(comment({ content: html, reply: { headImg: '', nickname: '作者', createTime: '2026-03-05 10:00:00', content: '<i>回</i>' } }))
    expect(wrapper.get('[data-testid="comment-content"]').text()).toBe(html)
    expect(wrapper.get('[data-testid="comment-reply-content"]').text()).toBe('<i>回</i>')
    expect(wrapper.get('[data-testid="comment-content"]').element.children).toHaveLength(0)
    expect(wrapper.get('[data-testid="comment-reply-content"]').element.children).toHaveLength(0)
    expect(wrapper.findAll('img')).toHaveLength(1)
  })

  it.each([
    [null, false],
    [{ headImg: '', nickname: '作者', createTime: '2026-03-05 10:00:00', content: '' }, false],
    [{ headImg: 'https://files.test/a.png', nickname: '编辑部', createTime: '2026-03-05 10:00:00', content: '已转交相关部门' }, true],
  ])('the reply %j shown: %s', (reply, shown) => {
    const wrapper = render(comment({ reply }))
    expect(wrapper.find('[data-testid="comment-reply"]').exists()).toBe(shown)
    if (shown) expect(wrapper.get('[data-testid="comment-reply"]').text()).toBe('编辑部30分钟前已转交相关部门')
  })

  it.each([
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/files/avatar/3.png', '/files/avatar/3.png'],
  ])('an avatar %s reaches src as %s', (headImg, src) => {
    const img = render(comment({ headImg })).find('img')
    expect(img.exists() ? img.attributes('src') : undefined).toBe(src)
  })

  it('the pinned mark only when topIs', async () => {
    const wrapper = render(comment())
    expect(wrapper.find('[data-testid="comment-top"]').exists()).toBe(false)
    await wrapper.setProps({ item: comment({ topIs: true }) })
    expect(wrapper.get('[data-testid="comment-top"]').text()).toBe('作者置顶')
  })
})

describe('comment-item article link', () => {
  it('reads "@资讯标题" directly followed by the title and opens the article', async () => {
    const wrapper = render(comment({ infoId: 12 }), true)
    const link = wrapper.get('[data-testid="comment-link"]')
    expect(link.text()).toBe('@资讯标题退役军人优待政策解读')
    await link.trigger('click')
    expect(opened.mock.calls).toEqual([['/pages/news-detail/news-detail?from=army-online&id=12']])
  })

  it('is absent without link', () => {
    expect(render(comment()).find('[data-testid="comment-link"]').exists()).toBe(false)
  })
})

describe('comment-item like', () => {
  it('3 → 4 → 3 on the given record, one request each', async () => {
    currentFake().stored.set('isLogin', true)
    const server = serve()
    const record = comment({ likeNum: 3, likeIs: false })
    const wrapper = render(record)
    const like = wrapper.get('[data-testid="comment-like"]')
    await like.trigger('click')
    await flushPromises()
    expect([record.likeNum, record.likeIs, wrapper.get('[data-testid="comment-like-num"]').text()]).toEqual([4, true, '4'])
    await like.trigger('click')
    await flushPromises()
    expect([record.likeNum, record.likeIs, wrapper.get('[data-testid="comment-like-num"]').text()]).toEqual([3, false, '3'])
    expect(server.sent()).toEqual([['/api/armyInfo/comment/like', { commentId: 7 }], ['/api/armyInfo/comment/like', { commentId: 7 }]])
  })

  it.each([
    ['false', false],
    ['missing', undefined],
    ['the text "true"', 'true'],
  ])('isLogin %s: "请先用户认证", the SMS check, no request', async (_what, isLogin) => {
    if (isLogin !== undefined) currentFake().stored.set('isLogin', isLogin)
    const server = serve()
    const record = comment()
    const wrapper = render(record)
    await wrapper.get('[data-testid="comment-like"]').trigger('click')
    await flushPromises()
    expect(server.sent()).toEqual([])
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['请先用户认证'])
    expect(opened.mock.calls).toEqual([['/pages/user-auth-verify/user-auth-verify']])
    expect([record.likeNum, record.likeIs]).toEqual([3, false])
  })

  it('a failed like changes nothing', async () => {
    currentFake().stored.set('isLogin', true)
    serve(() => jsonResponse({ code: 500, message: '点赞失败' }))
    const record = comment()
    const wrapper = render(record)
    await wrapper.get('[data-testid="comment-like"]').trigger('click')
    await flushPromises()
    expect([record.likeNum, record.likeIs, wrapper.get('[data-testid="comment-like-num"]').text()]).toEqual([3, false, '3'])
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['点赞失败'])
  })

  it('a second tap while the like is in flight does nothing', async () => {
    currentFake().stored.set('isLogin', true)
    const slow = deferred()
    const server = serve(() => slow.promise)
    const record = comment()
    const wrapper = render(record)
    const like = wrapper.get('[data-testid="comment-like"]')
    await like.trigger('click')
    await like.trigger('click')
    await flushPromises()
    slow.answer()
    await flushPromises()
    expect(server.sent()).toHaveLength(1)
    expect([record.likeNum, record.likeIs]).toEqual([4, true])
  })

  it('icon taps stop at the icon', async () => {
    currentFake().stored.set('isLogin', true)
    serve()
    const rowTaps = vi.fn()
    const host = defineComponent({ setup: () => () => h('div', { onClick: rowTaps }, [h(CommentItem, { item: comment({ own: true }) })]) })
    const wrapper = mount(host)
    await wrapper.get('[data-testid="comment-like"]').trigger('click')
    await wrapper.get('[data-testid="comment-delete"]').trigger('click')
    await flushPromises()
    expect(rowTaps).not.toHaveBeenCalled()
  })
})

describe('comment-item delete', () => {
  it('the trash icon only on own rows', () => {
    expect(render(comment({ own: false })).find('[data-testid="comment-delete"]').exists()).toBe(false)
    expect(render(comment({ own: true })).find('[data-testid="comment-delete"]').exists()).toBe(true)
  })

  it.each([
    { what: 'confirmed', confirm: true, code: 1, sent: true, hidden: true },
    { what: 'cancelled', confirm: false, code: 1, sent: false, hidden: false },
    { what: 'failed', confirm: true, code: 500, sent: true, hidden: false },
  ])('$what: row hidden $hidden', async ({ confirm, code, sent, hidden }) => {
    const server = serve(() => jsonResponse({ code, message: code === 1 ? '成功' : '删除失败', data: null }))
    currentFake().modalAnswers.push(confirm)
    const wrapper = render(comment({ own: true, commentId: 9 }))
    await wrapper.get('[data-testid="comment-delete"]').trigger('click')
    await flushPromises()
    expect(currentFake().modals).toEqual([
      { content: '是否删除该留言?', showCancel: true, closeOnTapOutside: true, cancelColor: '#a0cfff', confirmColor: '#2979ff' },
    ])
    expect(server.sent()).toEqual(sent ? [['/api/army/comments/delete', { commentId: 9 }]] : [])
    expect(wrapper.find('[data-testid="comment-item"]').exists()).toBe(!hidden)
  })

  it('taps on the trash while the delete is in flight do nothing', async () => {
    const slow = deferred()
    const server = serve(() => slow.promise)
    const wrapper = render(comment({ own: true }))
    const trash = wrapper.get('[data-testid="comment-delete"]')
    await trash.trigger('click')
    await flushPromises()
    await trash.trigger('click')
    await flushPromises()
    expect(currentFake().modals).toHaveLength(1)
    slow.answer()
    await flushPromises()
    expect(server.sent()).toHaveLength(1)
    expect(wrapper.find('[data-testid="comment-item"]').exists()).toBe(false)
  })
})
