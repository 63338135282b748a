/*
 * Exercises the ticker list screen in a mounted shell whose HTTP handler is faked. A test first
 * queues its answers, then opens the screen, and each request to the list endpoint takes the next
 * queued answer and leaves its body behind for the assertions. Rows are looked up in the frame on
 * top, so they belong to the list only until another screen is opened over it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { PullRefresh } from 'vant'
import type { ArticleRecord } from '@/common/apis/homeTypes'
import { config } from '@/config'
import { navigateTo } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const DETAIL = '/pages/news-detail/news-detail?from=chengchuan-news'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

/**
 * The id also ends the day number, so id 1 is released on 2024-05-11; an id above 9 would not give
 * a valid date.
 */
const row = (id: number, thumb = `/files/static/news/${id}.svg`): ArticleRecord => ({
  id, title: `望川街道第${id}期防汛演练`, thumb, sourceNews: '望川街道办事处', releaseTime: `2024-05-1${id} 11:05:00`,
})

let answers: Array<ArticleRecord[] | 'fail'>
let bodies: unknown[]
let shell: MountedShell

beforeEach(() => {
  answers = []
  bodies = []
  const fake = currentFake()
  fake.stored.set('token', 'tmp_guest')
  fake.httpHandler = async (call) => {
    if (call.kind === 'request' && call.url.endsWith('/index/scrollList')) {
      bodies.push(JSON.parse(call.body ?? 'null'))
      // Once the queue is empty, further requests are answered with an empty list.
      const answer = answers.shift() ?? []
      return answer === 'fail'
        ? jsonResponse({ code: 0, message: '模块不存在', data: null })
        : jsonResponse({ code: 1, message: '操作成功', data: answer })
    }
    return jsonResponse({ code: 0, message: '接口不存在', data: null })
  }
})
afterEach(() => shell?.unmount())

async function openList(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home'), 'pages/news-detail/news-detail': stub('detail') } })
  await navigateTo(`/pages/home-scroll-news/home-scroll-news?detail=${encodeURIComponent(DETAIL)}&id=1`)
  await shell.flush()
}

const rows = () => shell.topFrame().findAll('[data-testid="news-row"]')
async function pullDown(): Promise<void> {
  // Raises the kit's refresh event directly, so no touch gesture is simulated.
  shell.topFrame().findComponent(PullRefresh).vm.$emit('refresh')
  await shell.flush()
}

describe('ticker list', () => {
  it('asks the module\'s items and opens a row with the link and its id', async () => {
    // The second row has no picture address, which is what makes the list draw the default
    // picture.
    answers = [[row(1), row(2, '')]]
    await openList()
    expect(bodies).toEqual([{ id: '1' }])
    expect(rows().map((r) => r.text())).toEqual([
      '望川街道第1期防汛演练望川街道办事处2024-05-11 11:05:00',
      '望川街道第2期防汛演练望川街道办事处2024-05-12 11:05:00',
    ])
    expect(rows().map((r) => r.get('img').attributes('src'))).toEqual(['/files/static/news/1.svg', config.defaultListPicture])
    // no paging by pulling up, and so no end of the list to announce
    expect(shell.topFrame().text()).not.toContain('我是有底线的')
    await rows()[1].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/news-detail/news-detail')
    // The id arrives as text because it travelled in the query.
    expect(shell.pages().at(-1)?.options).toEqual({ from: 'chengchuan-news', id: '2' })
  })

  it('an empty reload shows the empty text and keeps the rows; a failure shows the error state', async () => {
    // Consumed in order: the opening, the first pull and the second pull.
    answers = [[row(1), row(2)], [], 'fail']
    await openList()
    await pullDown()
    expect(rows()).toHaveLength(2)
    expect(shell.topFrame().text()).toContain('~ 暂无数据 ~')
    await pullDown()
    expect(shell.topFrame().text()).toContain('加载失败，点击重试')
    expect(rows()).toHaveLength(2)
    expect(currentFake().toasts.map((t) => t.title)).toContain('模块不存在')
  })
})
