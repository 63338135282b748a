/*
 * Opens the veterans' list screens in a mounted shell and checks what they ask the server for,
 * what they draw and where their taps lead. The HTTP handler set up before each test records each
 * call in `sent` and cuts its list answer from `column`. A test therefore has to fill `column`
 * before it calls `open`, because opening a screen already triggers the first load. One table of
 * screens runs through a shared set of tests, and the later groups cover titles, title-bar buttons
 * and the category tabs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ArticleRecord } from '@/common/apis/articleTypes'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const screens = Object.fromEntries(['pages/home/home', 'pages/news-detail/news-detail', 'pages/news-search/news-search',
  'pages/army/search-information'].map((r) => [r, stub(r)]))

/**
 * The title carries the id, so a test can tell from the drawn text which rows arrived and in what
 * order; `over` is spread last and so wins over the defaults.
 */
const row = (id: number, over: Partial<ArticleRecord> = {}): ArticleRecord => ({
  id,
  title: `澄江街道走访慰问第${id}站`,
  thumb: `/files/static/news/${id}.svg`,
  sourceNews: '澄川区退役军人事务局',
  releaseTime: '2024-05-20 10:00:00',
  ...over,
} as ArticleRecord)

interface Sent { path: string; body: Record<string, unknown> }
/**
 * Calls in order of arrival. A test may empty it midway so that its next comparison sees only what
 * was sent after that point.
 */
let sent: Sent[]
/** rows of every article list; a page is cut from them by pageNum and pageSize */
let column: ArticleRecord[]
let shell: MountedShell

/**
 * Taken before the spy is installed, so the mock can fall back to the real method without calling
 * itself.
 */
const realRect = HTMLElement.prototype.getBoundingClientRect
beforeEach(() => {
  // A DOM without layout reports zero-sized rectangles at the origin, which Vant's list would take
  // as its end being in view and so load again. Placing its end marker at 5000 keeps it out of
  // reach, and the requests counted are those the screen makes itself.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('van-list__placeholder')) return realRect.call(this)
    return { x: 0, y: 5000, left: 0, top: 5000, width: 390, height: 0, right: 390, bottom: 5000, toJSON: () => ({}) } as DOMRect
  })
  sent = []
  column = []
  const fake = currentFake()
  fake.stored.set('token', 'tmp_guest')
  fake.httpHandler = async (call) => {
    // The greedy pattern removes everything up to and including the last "/api", so an address
    // ending in "/api/armyInfo/list" is recorded as "/armyInfo/list".
    const path = call.url.replace(/^.*\/api/, '')
    // A call of another kind, or a request without a body, is recorded with an empty object
    // instead of failing in the parser.
    const body = JSON.parse(call.kind === 'request' ? call.body ?? '{}' : '{}') as Record<string, unknown>
    sent.push({ path, body })
    // Answered before the paging below, since its data is a bare array of categories rather than
    // `records` and `total`. The ids 11 and 12 come back later as the `typeId` of the list
    // requests.
    if (path === '/armyInfo/typeList') {
      return jsonResponse({ code: 1, message: '操作成功', data: [{ id: 11, categoryName: '最美退役军人' }, { id: 12, categoryName: '最美军嫂' }] })
    }
    const pageNum = Number(body.pageNum)
    const pageSize = Number(body.pageSize)
    // Page 1 of size 10 takes indexes 0 to 9, page 2 takes 10 to 19, and a page past the end is
    // empty. `total` stays the full length whichever page is asked for.
    const records = column.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return jsonResponse({ code: 1, message: '操作成功', data: { records, total: column.length } })
  }
})
afterEach(() => {
  vi.restoreAllMocks()
  shell?.unmount()
})

/**
 * The second flush leaves room for a load that starts only once another answer is in, as when the
 * category list must arrive before the rows of its first category can be asked for.
 */
async function open(url: RouteUrl): Promise<void> {
  shell = await mountShell({ screens })
  await navigateTo(url)
  await shell.flush()
  await shell.flush()
}

/**
 * A function rather than a stored value, so that each use reads the frame on top at that moment,
 * also after a navigation.
 */
const frame = () => shell.topFrame()
const rows = () => frame().findAll('[data-testid="army-row"]')
/**
 * Path and body are merged into one object, so a single `toEqual` checks the address, the exact
 * set of fields and the number of list requests.
 */
const listBodies = (): Array<Record<string, unknown>> =>
  sent.filter((s) => s.path !== '/armyInfo/typeList').map((s) => ({ path: s.path, ...s.body }))
async function pullDown(): Promise<void> {
  // Emitting the event on the component skips the touch gesture and tests only the screen's
  // reaction to it.
  frame().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await shell.flush()
}

/**
 * What differs between the screens. `asks` holds the fields sent besides the paging: a `typeId`
 * from the address is the string '2', one from the category answer the number 11. `endFrom` is the
 * smallest row count that shows the end text, and a `picture` of null means that a row without a
 * thumb draws no image at all.
 */
const members = [
  {
    name: 'news list', url: '/pages/army/information-list?title=%E6%94%BF%E7%AD%96%E8%A7%A3%E8%AF%BB&type=2',
    asks: { path: '/armyInfo/list', typeId: '2' }, pull: false, endFrom: 5, picture: null, stacked: true, from: 'army-online',
  },
  {
    name: 'typed list', url: '/pages/army-app/army-app?type=soldier-face',
    asks: { path: '/armyInfo/list', type: 'soldier-face' }, pull: true, endFrom: 6, picture: '/files/static/placeholder/list.png', stacked: false, from: 'army-online',
  },
  {
    name: '最美老兵', url: '/pages/beautiful-soldier/beautiful-soldier',
    asks: { path: '/armyInfo/list', typeId: 11 }, pull: true, endFrom: 8, picture: '/files/static/placeholder/list.png', stacked: false, from: 'beautiful-soldier',
  },
  {
    name: 'policies', url: '/pages/policy-query/policy-query',
    asks: { path: '/armyPolicy/list' }, pull: true, endFrom: 6, picture: '/files/static/placeholder/policy.png', stacked: true, from: 'policy-query',
  },
  {
    name: 'guides', url: '/pages/army-work-guide/army-work-guide',
    asks: { path: '/army/guide/list' }, pull: true, endFrom: 6, picture: '/files/static/placeholder/guide.png', stacked: true, from: 'army-work-guide',
  },
] as const

describe.each(members)('the veterans\' $name', (m) => {
  it('loads page 1 on opening with its own fields', async () => {
    column = [row(1), row(2)]
    await open(m.url)
    expect(listBodies()).toEqual([{ ...m.asks, pageNum: 1, pageSize: 10 }])
    expect(rows().map((r) => r.get('.news-row__title').text())).toEqual(['澄江街道走访慰问第1站', '澄江街道走访慰问第2站'])
  })

  it(`${m.pull ? 'reloads page 1 on a pull-down' : 'has no pull-down'}`, async () => {
    column = [row(1)]
    await open(m.url)
    const pull = frame().findComponent({ name: 'van-pull-refresh' })
    // The pull-refresh component is present on the screen without a pull-down too, but disabled,
    // so the test checks the prop and not its absence.
    expect(pull.props('disabled')).toBe(!m.pull)
    if (!m.pull) return
    // Drops the request made on opening, so that the one compared below can only come from the
    // pull.
    sent = []
    await pullDown()
    expect(listBodies()).toEqual([{ ...m.asks, pageNum: 1, pageSize: 10 }])
  })

  // Tests both sides of the limit: with `endFrom` 5, five rows show the text and four do not. The
  // counts stay below the page size of 10, so the first page already holds the whole list.
  it.each([[m.endFrom, true], [m.endFrom - 1, false]])('a list of %i rows that ends shows the end text: %s', async (n, shown) => {
    column = Array.from({ length: n }, (_, i) => row(i + 1))
    await open(m.url)
    expect(rows()).toHaveLength(n)
    expect(frame().text().includes('我是有底线的')).toBe(shown)
  })

  it('shows a row without a picture as the list says, its source and time as the list lays them out', async () => {
    column = [row(1, { thumb: '' }), row(2)]
    await open(m.url)
    expect(rows()[0].find('img').exists() ? rows()[0].get('img').attributes('src') : null).toBe(m.picture)
    expect(rows()[1].get('img').attributes('src')).toBe('/files/static/news/2.svg')
    expect(rows()[0].classes().includes('army-news-row--stacked')).toBe(m.stacked)
  })

  it('a tap on a row opens its article with the list\'s source key', async () => {
    // The ids differ from the row positions, so passing on an index instead of the id would fail.
    // The id is expected as the string '31' because it travels in the address.
    column = [row(7), row(31)]
    await open(m.url)
    await rows()[1].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/news-detail/news-detail')
    expect(shell.pages().at(-1)?.options).toEqual({ from: m.from, id: '31' })
  })

  it('shows "~ 暂无数据 ~" for an empty first page', async () => {
    await open(m.url)
    expect(frame().text()).toContain('~ 暂无数据 ~')
  })
})

describe('titles and title-bar glyphs', () => {
  // `toString` is a name that plain objects inherit, so a bare lookup in a title table would find
  // a function there. It must get the default title like any unknown word, and still be sent as it
  // is.
  it.each([
    ['soldier-face', '退役军人风采'],
    ['praise-remember', '褒扬纪念'],
    ['eighty-ninety', '8090宣传'],
    ['psychological-consultation', '心理咨询'],
    ['toString', '崇军在线'],
    ['no-such-word', '崇军在线'],
  ])('the typed list of %s is titled %s and sends the word unchanged', async (type, title) => {
    await open(`/pages/army-app/army-app?type=${type}`)
    expect(frame().get('[data-testid="title-text"]').text()).toBe(title)
    expect(listBodies()).toEqual([{ path: '/armyInfo/list', type, pageNum: 1, pageSize: 10 }])
  })

  it('the typed list without a type is "崇军在线" and sends no type key', async () => {
    await open('/pages/army-app/army-app')
    expect(frame().get('[data-testid="title-text"]').text()).toBe('崇军在线')
    expect(sent.map((s) => s.body)).toEqual([{ pageNum: 1, pageSize: 10 }])
  })

  // The encoded title contains %26, which must decode to "&" inside the title and not split the
  // query there. The type is handed on to the search screen when the address has one; without it
  // the options stay empty.
  it.each([
    ['/pages/army/information-list?title=%E6%8B%A5%E5%86%9B%20%26%20%E4%BC%98%E5%B1%9E&type=3', '拥军 & 优属', 'pages/army/search-information', { type: '3' }],
    ['/pages/army/information-list', '资讯列表', 'pages/army/search-information', {}],
    ['/pages/policy-query/policy-query', '政策法规', 'pages/news-search/news-search', { from: 'policy-query' }],
    ['/pages/army-work-guide/army-work-guide', '办事指南', 'pages/news-search/news-search', { from: 'army-work-guide' }],
  ] as const)('%s is titled %s; its glyph opens %s with %j', async (url, title, target, options) => {
    await open(url)
    expect(frame().get('[data-testid="title-text"]').text()).toBe(title)
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(target)
    expect(shell.pages().at(-1)?.options).toEqual(options)
  })
})

describe('最美老兵 tabs', () => {
  it('loads each tab the first time it becomes current and keeps its rows', async () => {
    column = [row(1), row(2), row(3)]
    await open('/pages/beautiful-soldier/beautiful-soldier')
    expect(frame().findAll('.van-tab').map((t) => t.text())).toEqual(['最美退役军人', '最美军嫂'])
    const tab = (name: string) => frame().findAll('.van-tab').find((t) => t.text() === name)!
    await tab('最美军嫂').trigger('click')
    await shell.flush()
    await tab('最美退役军人').trigger('click')
    await shell.flush()
    // Going back to the first tab adds no third request, and the count below shows that both lists
    // still hold their three rows.
    expect(listBodies().map((b) => b.typeId)).toEqual([11, 12])
    expect(frame().findAll('[data-testid="soldier-list"]').map((l) => l.findAll('[data-testid="army-row"]').length)).toEqual([3, 3])
  })

  it('with no categories shows nothing at all, not even the empty text', async () => {
    // Replaces the handler for this test, so every path gets an empty array and no category exists
    // to load rows for.
    currentFake().httpHandler = async () => jsonResponse({ code: 1, message: '操作成功', data: [] })
    await open('/pages/beautiful-soldier/beautiful-soldier')
    expect(frame().find('.van-tabs').exists()).toBe(false)
    expect(frame().get('.category-tabs').text()).toBe('')
  })
})
