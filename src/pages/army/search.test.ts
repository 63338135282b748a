/*
 * Types into the two search screens and checks which requests go out, which rows stay and how late
 * answers are treated. The HTTP handler makes up its rows from the search word, so the drawn
 * titles show which search they belong to. Words listed in `holdWords` get no answer until the
 * test calls their release function from `held`, which lets a test choose the order in which
 * answers arrive. Tests common to both screens run from one table, followed by those for behaviour
 * in which the screens differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const screens = Object.fromEntries(['pages/home/home', 'pages/news-detail/news-detail'].map((r) => [r, stub(r)]))

const INFO = '/pages/army/search-information'
const STATION = '/pages/army/search-station'

interface Sent { path: string; body: Record<string, unknown> }
let sent: Sent[]
/** answers held back until the test lets them go, by search word */
let held: Map<string, () => void>
/**
 * Looked up when a request arrives. Removing a word later does not release a request already
 * waiting; only its function in `held` does.
 */
let holdWords: Set<string>
let shell: MountedShell

const article = (word: string, n: number) => ({ id: n, title: `${word}资讯${n}`, thumb: '', sourceNews: '澄川区退役军人事务局', releaseTime: '2024-05-20 10:00:00' })
const station = (word: string, n: number) => ({ id: n, name: `${word}服务站${n}`, chargeMan: '刘建华', post: '站长', mobile: '', tel: '' })

const realRect = HTMLElement.prototype.getBoundingClientRect
beforeEach(() => {
  // Keeps the end marker of Vant's list far below the view, since the zero rectangles of a DOM
  // without layout would make the list load again by itself.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('van-list__placeholder')) return realRect.call(this)
    return { x: 0, y: 5000, left: 0, top: 5000, width: 390, height: 0, right: 390, bottom: 5000, toJSON: () => ({}) } as DOMRect
  })
  sent = []
  held = new Map()
  holdWords = new Set()
  const fake = currentFake()
  fake.stored.set('token', 'tmp_guest')
  fake.httpHandler = async (call) => {
    const path = call.url.replace(/^.*\/api/, '')
    const body = JSON.parse(call.kind === 'request' ? call.body ?? '{}' : '{}') as Record<string, unknown>
    sent.push({ path, body })
    // News search sends its word as `query` and station search as `name`; a request with neither
    // counts as the empty word.
    const word = String(body.query ?? body.name ?? '')
    // The call is already in `sent` by now, so a test can see the request while its answer is
    // pending. Releases are stored by word, so a second held request for the same word would take
    // the place of the first.
    if (holdWords.has(word)) await new Promise<void>((resolve) => held.set(word, resolve))
    // a word of "老兵" finds 5 rows, any other 2, the empty word 3
    const n = word === '老兵' ? 5 : word === '' ? 3 : 2
    const records = Array.from({ length: n }, (_, i) => (path === '/armyStation/search' ? station(word, i + 1) : article(word, i + 1)))
    return jsonResponse({ code: 1, message: '操作成功', data: { records, total: n } })
  }
})
afterEach(() => {
  vi.restoreAllMocks()
  shell?.unmount()
})

async function open(url: RouteUrl): Promise<void> {
  shell = await mountShell({ screens })
  await navigateTo(url)
  await shell.flush()
}
const frame = () => shell.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
const titles = () => frame().findAll('.news-row__title, .station-card__name').map((r) => r.text())
async function type(text: string): Promise<void> {
  // Sets the whole text at once, so '老兵' after '老' is one change of the input and not a character
  // appended.
  await frame().get<HTMLInputElement>('[data-testid="title-search"]').setValue(text)
  await shell.flush()
}
async function tapSearch(): Promise<void> {
  await frame().get('[data-testid="title-button-0"]').trigger('click')
  await shell.flush()
}
async function confirm(): Promise<void> {
  // Submitting the form stands in for the confirm key of the on-screen keyboard.
  await frame().get('form').trigger('submit')
  await shell.flush()
}

/**
 * The two screens differ here in address, endpoint and the name of the body field that carries the
 * word.
 */
const searches = [
  { name: 'news search', url: INFO, path: '/armyInfo/list', field: 'query' },
  { name: 'station search', url: STATION, path: '/armyStation/search', field: 'name' },
] as const

describe.each(searches)('the veterans\' $name', (s) => {
  it('asks nothing for one character, searches at once on the second, clears on shortening', async () => {
    await open(s.url)
    expect(sent).toEqual([])
    await type('老')
    expect(sent).toEqual([])
    await type('老兵')
    expect(sent).toEqual([{ path: s.path, body: { pageNum: 1, pageSize: 10, [s.field]: '老兵' } }])
    expect(titles()).toHaveLength(5)
    // Falling below two characters empties the rows, but must not send anything, so the request
    // count stays at 1.
    await type('老')
    expect(titles()).toEqual([])
    expect(sent).toHaveLength(1)
  })

  it('counts characters, not code units: one astral character is one', async () => {
    await open(s.url)
    // This character takes two UTF-16 code units, so its `length` is already 2 and a check on
    // `length` would start a search too early.
    await type('𠮷')
    expect(sent).toEqual([])
    await type('𠮷村')
    expect(sent.map((c) => c.body[s.field])).toEqual(['𠮷村'])
  })

  it('after shortening, "搜索" repeats the last word', async () => {
    await open(s.url)
    await type('拥军')
    // The input now holds one character, yet the button sends '拥军' again: the screen remembers the
    // last word searched, not just the current text.
    await type('拥')
    await tapSearch()
    expect(sent.map((c) => c.body[s.field])).toEqual(['拥军', '拥军'])
    expect(titles()).toHaveLength(2)
  })

  it('a keyboard confirm does nothing of its own', async () => {
    await open(s.url)
    // One character alone starts no search, so any request or toast after the confirm could only
    // come from the confirm itself.
    await type('拥')
    await confirm()
    expect(sent).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('drops an earlier slow answer after a later search, and an answer on its way when the rows are cleared', async () => {
    holdWords = new Set(['拥军', '优抚'])
    await open(s.url)
    await type('拥军')
    // The request for '拥军' is already waiting and stays so; from here '老兵' is answered at once.
    holdWords = new Set(['优抚'])
    await type('老兵')
    // The older answer arrives after the newer one. Had it been accepted, its 2 rows would have
    // replaced the 5 of '老兵'.
    held.get('拥军')!()
    await shell.flush()
    expect(titles()).toHaveLength(5)
    expect(titles()[0]).toContain('老兵')
    await type('优抚')
    // Shortening clears the rows while the request for '优抚' is still open, so its answer must not
    // fill the list again when released.
    await type('优')
    held.get('优抚')!()
    await shell.flush()
    expect(titles()).toEqual([])
  })

  it('shows the end text from 5 rows', async () => {
    await open(s.url)
    // This word finds 2 rows, too few for the end text, while '老兵' finds 5.
    await type('拥军')
    expect(frame().text()).not.toContain('我是有底线的')
    await type('老兵')
    expect(frame().text()).toContain('我是有底线的')
  })
})

describe('news search specifics', () => {
  it('shows the empty state at opening; "搜索" with less than two characters toasts and asks nothing', async () => {
    await open(INFO)
    expect(frame().text()).toContain('~ 暂无数据 ~')
    // Tapped once with an empty input and once with a single character, hence two toasts. No word
    // has been searched yet, so there is none to repeat.
    await tapSearch()
    await type('兵')
    await tapSearch()
    expect(toasts()).toEqual(['请输入两个以上文字', '请输入两个以上文字'])
    expect(sent).toEqual([])
  })

  // Comparing the whole body proves that `typeId` is missing when the address has no type, and
  // stays the string '4' when it has one.
  it.each([
    ['from the home', INFO, { pageNum: 1, pageSize: 10, query: '老兵' }],
    ['from a news list', `${INFO}?type=4`, { pageNum: 1, pageSize: 10, query: '老兵', typeId: '4' }],
  ] as const)('opened %s sends the type only when the query has one', async (_, url, body) => {
    await open(url)
    await type('老兵')
    expect(sent.map((c) => c.body)).toEqual([body])
  })

  it('a row opens its article with the source key "army-online"', async () => {
    await open(INFO)
    await type('拥军')
    await frame().findAll('[data-testid="army-row"]')[1].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)?.options).toEqual({ from: 'army-online', id: '2' })
  })
})

describe('station search specifics', () => {
  it('opens with nothing loaded; "搜索" right away asks with an empty name and shows the answer', async () => {
    await open(STATION)
    expect(frame().text()).not.toContain('~ 暂无数据 ~')
    // Unlike the news search, this screen accepts an empty word: the request carries an empty
    // `name` and the handler answers with 3 rows whose names have no word in front.
    await tapSearch()
    expect(sent).toEqual([{ path: '/armyStation/search', body: { pageNum: 1, pageSize: 10, name: '' } }])
    expect(titles()).toEqual(['服务站1', '服务站2', '服务站3'])
    expect(toasts()).toEqual([])
  })

  it('a result\'s map mark navigates like the station list\'s', async () => {
    await open(STATION)
    await type('老兵')
    // The tap ends in a modal asking for a map app to be installed, and the fake platform records
    // its text.
    await frame().findAll('[data-testid="station-map"]')[0].trigger('click')
    await shell.flush()
    expect(currentFake().modals.map((m) => m.content)).toEqual(['请安装百度地图后尝试'])
  })
})
