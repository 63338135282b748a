/*
 * Drives the article search screen in a mounted shell, from its first listing to keyword search,
 * paging and pull to refresh. A handler in memory filters `column` by the keyword, cuts the asked
 * page from the hits and logs each request in `sent`. `open` mounts the shell and loads the first
 * page at once, so a test fills `column` before calling it. `failing` makes a single request for a
 * page fail. The last group signs in through `signedInStandIn` and checks the requests recorded
 * there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { List, PullRefresh } from 'vant'
import type { ArticleRecord } from '@/common/apis/articleTypes'
import { config } from '@/config'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const SEARCH = '/pages/news-search/news-search'
/**
 * The home and detail screens are replaced by a bare text, so a tap on a row can be checked by
 * route and options without loading an article.
 */
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

/**
 * Title and enterprise name both contain the id but share no wording, so a hit tells which of the
 * two fields was searched. The id is padded to two digits for the day: 7 gives `2024-05-07`.
 */
const row = (id: number, over: Partial<ArticleRecord> = {}): ArticleRecord => ({
  id,
  title: `望川街道第${id}期防汛演练`,
  enterpriseName: `澄川第${id}精密机械有限公司`,
  thumb: `/files/static/news/${id}.svg`,
  sourceNews: '望川街道办事处',
  releaseTime: `2024-05-${String(id).padStart(2, '0')} 11:05:00`,
  ...over,
})
const rowsOf = (n: number): ArticleRecord[] => Array.from({ length: n }, (_, i) => row(i + 1))

interface Sent { path: string; body: Record<string, unknown> }

// the column behind every list endpoint; a page is cut from it by the keyword, pageNum and pageSize
let column: ArticleRecord[]
let sent: Sent[]
// page numbers whose next request fails
let failing: Set<number>
/**
 * Assigned in `open`, not in `beforeEach`, because mounting must wait until the test has set up
 * its data.
 */
let shell: MountedShell

beforeEach(() => {
  column = []
  sent = []
  failing = new Set()
  const fake = currentFake()
  fake.stored.set('token', 'tmp_guest')
  fake.httpHandler = async (call) => {
    // The greedy pattern removes everything up to the last `/api`, so host and prefix are gone and
    // `/news/list` remains.
    const path = call.url.replace(/^.*\/api/, '')
    const body = JSON.parse(call.kind === 'request' ? call.body ?? '{}' : '{}') as Record<string, unknown>
    sent.push({ path, body })
    const pageNum = Number(body.pageNum)
    const pageSize = Number(body.pageSize)
    // `delete` returns true just when the page number was in the set, and removes it in the same
    // step. One entry therefore fails one request, and the retry succeeds. The failed request is
    // already in `sent`.
    if (failing.delete(pageNum)) return jsonResponse({ code: 0, message: '服务繁忙', data: null })
    const word = String(body.title ?? body.enterpriseName ?? '')
    // Chosen by the presence of the key, not by its value, because an empty keyword is a normal
    // request. An empty word is contained in every string, so it lists the whole column.
    const field = 'enterpriseName' in body ? 'enterpriseName' : 'title'
    const hits = column.filter((r) => String(r[field] ?? '').includes(word))
    const records = hits.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    // `total` counts the hits before the page is cut: with 15 hits, page 2 has 5 records and a
    // total of 15.
    return jsonResponse({ code: 1, message: '操作成功', data: { records, total: hits.length } })
  }
})
// The optional call covers a test that ends before `open` has assigned a shell.
afterEach(() => shell?.unmount())

async function open(url: RouteUrl): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home'), 'pages/news-detail/news-detail': stub('detail') } })
  await navigateTo(url)
  await shell.flush()
}

const frame = () => shell.topFrame()
const rows = () => frame().findAll('[data-testid="search-row"]')
const input = () => frame().get<HTMLInputElement>('[data-testid="title-search"]')
/**
 * The page numbers in the order asked, including failed requests, so a repeated number shows a
 * retry or a reload.
 */
const pages = () => sent.map((s) => s.body.pageNum)

/**
 * Changes the input without submitting. A search starts just from `confirm` or `tapSearch`, except
 * that emptying the input lists the column again by itself.
 */
async function type(text: string): Promise<void> {
  await input().setValue(text)
  await shell.flush()
}
async function confirm(): Promise<void> {
  await frame().get('form').trigger('submit')
  await shell.flush()
}
async function tapSearch(): Promise<void> {
  await frame().get('[data-testid="title-button-0"]').trigger('click')
  await shell.flush()
}
/**
 * Emits the list's `load` event in place of scrolling; the screen decides whether a further page
 * is due.
 */
async function pullUp(): Promise<void> {
  frame().findComponent(List).vm.$emit('load')
  await shell.flush()
}

describe('article search by column', () => {
  it.each([
    ['red-property', '/redProperty/list', 'title', config.defaultListPicture],
    ['work-guide', '/guide/list', 'title', config.guideListPicture],
    ['chengchuan-news', '/news/list', 'title', config.defaultListPicture],
    ['theme-party', '/party/day/list', 'title', config.defaultListPicture],
    ['policy-query', '/armyPolicy/list', 'title', config.defaultListPicture],
    ['army-work-guide', '/army/guide/list', 'title', config.guideListPicture],
    ['business-policy', '/enterprisePolicy/list', 'title', config.businessPolicyListPicture],
    ['firm-show', '/enterpriseShow/list', 'enterpriseName', config.firmShowListPicture],
    ['middle-service', '/intermediaryService/list', 'title', config.middleServiceListPicture],
  ])('%s lists %s by %s on opening, with its placeholder for a row without a picture', async (from, path, field, placeholder) => {
    column = [row(1), row(2, { thumb: '' })]
    await open(`${SEARCH}?from=${from}`)
    // Comparing the whole list also shows that two hits end the paging: no request for page 2
    // follows. The keyword is sent as an empty string, under the field name of the column.
    expect(sent).toEqual([{ path, body: { pageSize: 10, pageNum: 1, [field]: '' } }])
    const titles = field === 'title'
      ? ['望川街道第1期防汛演练', '望川街道第2期防汛演练']
      : ['澄川第1精密机械有限公司', '澄川第2精密机械有限公司']
    expect(rows().map((r) => r.get('.news-row__title').text())).toEqual(titles)
    expect(rows().map((r) => r.get('img').attributes('src'))).toEqual(['/files/static/news/1.svg', placeholder])
  })

  it('firm-show searches the enterprise name, not the title', async () => {
    // Row 3 has the word as its title but not in its enterprise name. It must be missing from the
    // result, which a search by title would get wrong.
    column = [row(1), row(2, { enterpriseName: '澄川绿源农业科技有限公司' }), row(3, { title: '绿源', enterpriseName: '澄川第3机械厂' })]
    await open(`${SEARCH}?from=firm-show`)
    await type('绿源')
    await confirm()
    expect(sent.at(-1)?.body).toEqual({ pageSize: 10, pageNum: 1, enterpriseName: '绿源' })
    expect(rows().map((r) => r.get('.news-row__title').text())).toEqual(['澄川绿源农业科技有限公司'])
  })

  it('shows a row with its source and time, and only http(s) or relative pictures', async () => {
    column = [
      row(1, { thumb: 'https://img.lanfu.gov.cn/news/1.jpg' }),
      row(2, { thumb: 'javascript:alert(1)' }),
      row(3, { thumb: '   ' }),
    ]
    await open(`${SEARCH}?from=chengchuan-news`)
    expect(rows()[0].text()).toBe('望川街道第1期防汛演练望川街道办事处2024-05-01 11:05:00')
    // A thumb of another scheme and one of blanks are both treated as no picture, so each gets the
    // column's placeholder.
    expect(rows().map((r) => r.get('img').attributes('src')))
      .toEqual(['https://img.lanfu.gov.cn/news/1.jpg', config.defaultListPicture, config.defaultListPicture])
  })

  it('a tap on a row opens its detail in the same column', async () => {
    column = [row(7), row(12)]
    await open(`${SEARCH}?from=business-policy`)
    await rows()[1].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/news-detail/news-detail')
    // The id arrives as the string '12', and `from` is passed along so that the detail screen uses
    // the same column.
    expect(shell.pages().at(-1)?.options).toEqual({ from: 'business-policy', id: '12' })
  })

  // `%j` prints the value in quotes, which keeps the empty column readable in the test name.
  // `cloud-course` is a column of the detail screen, yet the search has no list for it.
  it.each(['', 'unknown', 'cloud-course'])('a column the search does not know (%j) asks nothing and shows the empty state', async (from) => {
    await open(`${SEARCH}?from=${from}`)
    await type('防汛')
    await confirm()
    expect(sent).toEqual([])
    expect(frame().text()).toContain('~ 暂无数据 ~')
    // With no request there is no answer to end a loading state, so the spinner must not be left
    // turning.
    expect(frame().find('.van-list__loading').exists()).toBe(false)
  })
})

describe('typing and searching', () => {
  beforeEach(() => {
    // 垃圾 is in rows 2 and 3, 积分 in row 3 alone, and row 1 has neither, so the row counts below
    // tell which keyword was applied.
    column = [row(1), row(2, { title: '澄川街道垃圾分类宣传周' }), row(3, { title: '垃圾分类积分兑换开始' })]
  })

  it('typing alone asks nothing and hides nothing', async () => {
    await open(`${SEARCH}?from=chengchuan-news`)
    await type('垃')
    await type('垃圾')
    // The single 1 is the listing from opening; two changes of the input added no request.
    expect(pages()).toEqual([1])
    expect(rows()).toHaveLength(3)
    expect(currentFake().keyboard.hides).toBe(0)
  })

  // Both ways of starting a search are passed in as functions and must give the same requests,
  // rows and one hiding of the keyboard.
  it.each([
    ['confirming the input', confirm],
    ['tapping "搜索"', tapSearch],
  ])('%s searches from page 1 with the keyword and hides the keyboard', async (_name, go) => {
    await open(`${SEARCH}?from=chengchuan-news`)
    await type('垃圾分类')
    await go()
    expect(sent.map((s) => s.body)).toEqual([
      { pageSize: 10, pageNum: 1, title: '' },
      { pageSize: 10, pageNum: 1, title: '垃圾分类' },
    ])
    expect(rows().map((r) => r.get('.news-row__title').text())).toEqual(['澄川街道垃圾分类宣传周', '垃圾分类积分兑换开始'])
    expect(currentFake().keyboard.hides).toBe(1)
  })

  it('clearing the input lists the whole column again at once', async () => {
    await open(`${SEARCH}?from=chengchuan-news`)
    await type('垃圾')
    await tapSearch()
    expect(rows()).toHaveLength(2)
    await type('')
    // The first entry is from opening, the second from the button and the third from emptying the
    // input, without any confirmation.
    expect(sent.map((s) => s.body.title)).toEqual(['', '垃圾', ''])
    expect(rows()).toHaveLength(3)
    // the keyboard stays for the next word
    expect(currentFake().keyboard.hides).toBe(1)
  })

  it('a search after a failed one asks page 1 with the new keyword', async () => {
    await open(`${SEARCH}?from=chengchuan-news`)
    // Added after `open`, because the opening request is also for page 1 and would otherwise use
    // up the failure.
    failing.add(1)
    await type('垃圾')
    await confirm()
    expect(frame().text()).toContain('加载失败，点击重试')
    // The three rows are those of the opening listing: a failed search keeps what is shown and
    // adds the retry text instead of emptying the list.
    expect(rows()).toHaveLength(3)
    expect(currentFake().toasts.map((t) => t.title)).toContain('服务繁忙')
    await type('积分')
    await confirm()
    expect(sent.at(-1)?.body).toEqual({ pageSize: 10, pageNum: 1, title: '积分' })
    expect(rows().map((r) => r.get('.news-row__title').text())).toEqual(['垃圾分类积分兑换开始'])
  })
})

describe('paging', () => {
  // The values stand on both sides of the limit: 5 hits show no end text, 6 do. All stay below the
  // page size of 10, so one request is enough.
  it.each([
    [4, false],
    [5, false],
    [6, true],
    [9, true],
  ])('%i hits end the list, with the end text: %s', async (hits, endText) => {
    column = rowsOf(hits)
    await open(`${SEARCH}?from=red-property`)
    expect(rows()).toHaveLength(hits)
    expect(frame().text().includes('我是有底线的')).toBe(endText)
    expect(frame().text()).not.toContain('~ 暂无数据 ~')
  })

  it('a search without hits shows the empty text and no end text', async () => {
    column = rowsOf(3)
    await open(`${SEARCH}?from=red-property`)
    await type('不存在的标题')
    await confirm()
    // No hits at all takes the other branch: the empty text replaces the end text, which needs at
    // least six rows.
    expect(rows()).toHaveLength(0)
    expect(frame().text()).toContain('~ 暂无数据 ~')
    expect(frame().text()).not.toContain('我是有底线的')
  })

  it('20 hits come in two pages of 10 and then the list ends', async () => {
    column = rowsOf(20)
    await open(`${SEARCH}?from=theme-party`)
    // page 2 comes by itself (a short list), a third is never asked
    await pullUp()
    // The second page is full, so its length does not reveal the end; the total of 20 does.
    // Without it a third, empty page would be asked.
    expect(pages()).toEqual([1, 2])
    expect(rows()).toHaveLength(20)
    expect(frame().text()).toContain('我是有底线的')
  })

  it('a failed page 2 keeps page 1 and the next pull asks page 2 again', async () => {
    column = rowsOf(15)
    failing.add(2)
    await open(`${SEARCH}?from=theme-party`)
    // the list short of the screen's height asks page 2 by itself
    expect(pages()).toEqual([1, 2])
    expect(rows()).toHaveLength(10)
    expect(frame().text()).toContain('加载失败，点击重试')
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    await pullUp()
    // The first 2 is the failed request the list made by itself, the second is the retry by the
    // pull, which succeeds because the failure was used up. Page 1 is not asked again.
    expect(pages()).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(15)
  })

  it('pulling down reloads page 1 with the keyword typed', async () => {
    column = rowsOf(15)
    await open(`${SEARCH}?from=theme-party`)
    // All 15 rows are there without a pull, since the short list has already asked for page 2. The
    // refresh must therefore go back from page 2 to page 1.
    expect(rows()).toHaveLength(15)
    // Not confirmed on purpose: the refresh takes the text standing in the input, not the keyword
    // of the last search.
    await type('第1')
    frame().findComponent(PullRefresh).vm.$emit('refresh')
    await shell.flush()
    expect(sent.at(-1)?.body).toEqual({ pageSize: 10, pageNum: 1, title: '第1' })
    // 第1期 and 第10期 to 第15期
    expect(rows()).toHaveLength(7)
  })
})

describe('with the stand-in', () => {
  let standIn: SignedInStandIn
  beforeEach(async () => {
    // Signing in comes before `open`, so the very first listing is already asked as this user.
    standIn = await signedInStandIn('13800000002')
  })
  afterEach(() => standIn.close())

  it('lists the enterprise show and searches its enterprise names', async () => {
    await open(`${SEARCH}?from=firm-show`)
    expect(rows().map((r) => r.get('.news-row__title').text())).toEqual([
      '澜阜澄川精密机械有限公司',
      '澄川区北岚茶山茶业专业合作社',
      '澜阜云栖智能传感科技有限公司',
      '澜阜澄江老街食品有限公司',
      '澄川临波新型建材有限公司',
    ])
    // five rows: under the six of the end text
    expect(frame().text()).not.toContain('我是有底线的')
    // a text-only article has no picture: the enterprise placeholder
    expect(rows()[3].get('img').attributes('src')).toBe(config.firmShowListPicture)
    // Replaces the keyword of a five-row list; just one of the names contains it, so old rows left
    // behind would show up here.
    await type('精密机械')
    await tapSearch()
    expect(rows().map((r) => r.get('.news-row__title').text())).toEqual(['澜阜澄川精密机械有限公司'])
    // words of the title alone find nothing
    await type('匠心品质')
    await confirm()
    expect(frame().text()).toContain('~ 暂无数据 ~')
    // Three requests for three searches, counting the opening one; the texts typed in between sent
    // nothing of their own.
    expect(await standIn.bodiesOf('/enterpriseShow/list')).toEqual([
      { pageSize: 10, pageNum: 1, enterpriseName: '' },
      { pageSize: 10, pageNum: 1, enterpriseName: '精密机械' },
      { pageSize: 10, pageNum: 1, enterpriseName: '匠心品质' },
    ])
  })
})
