/*
 * Tests the party tab as a whole: header lengths, app grid, the gate before the member entries,
 * banners and the two news tabs. `openTab` signs a user in, lets the test wrap the fake's HTTP
 * handler, and only then mounts the shell and switches to the tab. Each wrapper keeps the handler
 * it found and passes on what it does not answer. Requests that reach the server are read from its
 * own log, while those answered by a wrapper are noted in `newsAsked`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, switchTab } from '@/shell'
import { holdNext } from '@/testing/authScreensKit'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { headerLengths } from './partyHeader'

const TAB = 'pages/red-party/red-party'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
/**
 * Routes that the tests may open, drawn as plain screens; arriving there is told by the route or
 * the address.
 */
const screens = Object.fromEntries([
  'pages/home/home', 'pages/news-detail/news-detail', 'pages/search-app/search-app', 'pages/my-app/my-app',
  'pages/party-member-info/party-member-info', 'pages/three-one-lesson/three-one-lesson', 'pages/party-score/party-score',
  'pages/mini-party-lesson/mini-party-lesson', 'pages/community-report/community-report', 'pages/banner-link/banner-link',
].map((r) => [r, stub(r)]))

/**
 * Not authenticated, and thus stopped by the first check of the gate.
 */
const NEW_USER = '13800000001'
/** authenticated, not a party member */
const RESIDENT = '13800000002'
const PARTY_MEMBER = '13800000003'

/**
 * Left `undefined` by the tests that only compute header lengths, hence the `?.` in the clean-up.
 */
let standIn: SignedInStandIn | undefined
let shell: MountedShell | undefined

// the end of every list lies far below the window, so pages come only by the test's pull-ups
const realRect = HTMLElement.prototype.getBoundingClientRect
beforeEach(() => {
  // A `function`, not an arrow, because the measured element comes in as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only the marker at the end of a Vant list is moved; other elements keep their real
    // measurement through the method saved before the spy was set.
    if (!this.classList.contains('van-list__placeholder')) return realRect.call(this)
    return { x: 0, y: 5000, left: 0, top: 5000, width: 390, height: 0, right: 390, bottom: 5000, toJSON: () => ({}) } as DOMRect
  })
})

afterEach(async () => {
  // Declared further down the module, which is fine: the hook runs once the whole module has been
  // evaluated.
  newsAsked = []
  vi.restoreAllMocks()
  shell?.unmount()
  // Cleared so that a following test which mounts nothing does not unmount this shell a second
  // time.
  shell = undefined
  await standIn?.close()
  standIn = undefined
})

/**
 * The base is needed only for relative addresses, which `URL` would refuse without one. The result
 * has no `/api` in front and no query.
 */
const apiPath = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
/**
 * Uploads and requests without a body count as an empty object, so callers can read fields without
 * a check.
 */
const bodyOf = (call: FakeHttpCall): Record<string, unknown> =>
  (call.kind === 'request' && call.body ? JSON.parse(call.body) as Record<string, unknown> : {})

/** Answers `path` with the stand-in's data changed by `edit` from now on. */
function rewrite(path: string, edit: (data: unknown, body: Record<string, unknown>) => unknown): void {
  // The former handler answers first and its data is then edited. The request therefore still
  // appears in the server's log, and a later rewrite is laid over the earlier ones.
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    const answer = await next(call)
    if (apiPath(call) !== path) return answer
    const body = JSON.parse(answer.body) as { data: unknown }
    return jsonResponse({ ...body, data: edit(body.data, bodyOf(call)) })
  }
}

/** Bodies of the news pages asked for since the last `forget`, by whichever handler answered. */
let newsAsked: unknown[] = []

/** Party news of both kinds: full pages of `pageSize` rows, as many as are asked for. */
function endlessNews(): void {
  // Unlike `rewrite`, this answers the news without asking the server, so these requests are
  // missing from its log and have to be noted in `newsAsked`.
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    if (apiPath(call) !== '/party/news/typeList') return next(call)
    newsAsked.push(bodyOf(call))
    const { type, pageNum, pageSize } = bodyOf(call) as { type: string; pageNum: number; pageSize: number }
    const records = Array.from({ length: pageSize }, (_, i) => {
      // Numbers run on across the pages: with 10 rows a page, the last row of page 3 is (3 - 1) *
      // 10 + 9 + 1 = 30.
      const n = (pageNum - 1) * pageSize + i + 1
      return { id: n, title: `${type} 第${n}条`, thumb: type === 'img' ? `/files/static/news/${n}.svg` : '', sourceNews: '澄川区委组织部', releaseTime: '2024-05-01 09:00:00' }
    })
    // The page is full and the total far away, so the list does not end during a test.
    return jsonResponse({ code: 1, message: '操作成功', data: { records, total: 1000, current: pageNum, pages: 100 } })
  }
}

async function openTab(mobile: string, before: () => void = () => {}): Promise<void> {
  standIn = await signedInStandIn(mobile)
  // Runs after signing in and before mounting, so the handlers it sets already meet the requests
  // of the first show.
  before()
  shell = await mountShell({ screens })
  await switchTab('/pages/red-party/red-party')
  await shell.flush()
  await shell.flush()
}

const screen = () => shell!.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
const paths = async () => (await standIn!.requests()).map((r) => r.path.replace(/^\/api/, ''))
/**
 * Empties both logs, the server's and `newsAsked`; clearing only one would leave older requests in
 * a later comparison.
 */
const forget = async () => {
  newsAsked = []
  await standIn!.app.inject({ method: 'DELETE', url: '/__dev/requests' })
}
const tileNames = () => screen().findAll('[data-testid="app-grid-item"]').map((t) => t.text())
/**
 * Both tabs can be asked for their rows, also the one not shown; the tests use this to see that a
 * hidden tab keeps its list.
 */
const rowsOf = (type: 'img' | 'word') => screen().findAll(`[data-testid="party-news-${type}"] [data-testid="party-news-row"]`)
const titlesOf = (type: 'img' | 'word') => rowsOf(type).map((r) => r.get('.news-row__title').text())
const scroller = () => screen().get('.page-frame__content')

async function tapTile(name: string): Promise<void> {
  const tile = screen().findAll('[data-testid="app-grid-item"]').find((t) => t.text() === name)
  // A missing tile is named in the error, which says more than a failed click on `undefined`.
  if (!tile) throw new Error(`no tile ${name}`)
  await tile.trigger('click')
  await shell!.flush()
}

async function tapTab(name: '党务资讯' | '党务快讯'): Promise<void> {
  const tab = screen().findAll('.van-tab').find((t) => t.text() === name)
  if (!tab) throw new Error(`no tab ${name}`)
  await tab.trigger('click')
  await shell!.flush()
}

/** The pull-up at the end of the shown tab's list. */
async function pullUp(type: 'img' | 'word'): Promise<void> {
  // Emits the list's `load` event directly. The marker is placed at 5000 px, so scrolling would
  // not bring the event by itself.
  screen().get(`[data-testid="party-news-${type}"]`).findComponent({ name: 'van-list' }).vm.$emit('load')
  await shell!.flush()
}

async function scrollTo(top: number): Promise<void> {
  // The offset is set first and the event sent by hand, so the screen reads the new value when it
  // hears of the scroll.
  scroller().element.scrollTop = top
  await scroller().trigger('scroll')
}

describe('the header', () => {
  it('draws the header, the strip and the tab row to the width of a 390 px phone', async () => {
    await openTab(RESIDENT)
    const style = screen().get('.red-party').attributes('style')
    // Traced for 390 px: the header is 0.6 * 390 = 234, the strip 0.667 * 234 = 156.078, and the
    // tab row is pinned one pixel higher at 155.078.
    expect(style).toContain('--header-height: 234px')
    expect(style).toContain('--header-pull: -234px')
    expect(style).toContain('--strip-height: 156.078px')
    expect(style).toContain('--tabs-top: 155.078px')
    expect(screen().get('[data-testid="party-header"]').attributes('src')).toContain('img_party_top')
  })

  // At 414 px the strip is 0.667 * 248.4 = 165.6828, rounded to three decimals as 165.683. In the
  // last row the window's 44 px move only `tabsTop`: 44 + 156.078 - 1 = 199.078.
  it.each([
    { width: 375, top: 0, expected: { header: 225, pull: -225, strip: 150.075, tabsTop: 149.075 } },
    { width: 414, top: 0, expected: { header: 248.4, pull: -248.4, strip: 165.683, tabsTop: 164.683 } },
    { width: 390, top: 44, expected: { header: 234, pull: -234, strip: 156.078, tabsTop: 199.078 } },
  ])('at $width px with the window $top px down: $expected', ({ width, top, expected }) => {
    expect(headerLengths(width, top)).toEqual(expected)
  })

  it('"搜索应用" opens the search of the party menu', async () => {
    await openTab(NEW_USER)
    await screen().get('[data-testid="party-search"]').trigger('click')
    await shell!.flush()
    expect([shell!.topRoute(), currentFake().address]).toEqual(['pages/search-app/search-app', '/pages/search-app/search-app?parentId=56'])
  })
})

describe('the first show', () => {
  it('asks the flags, the party apps, the party banners and page 1 of the first tab only', async () => {
    await openTab(RESIDENT)
    const asked = await paths()
    // The requests may come in any order, so only their presence is checked.
    expect(asked.filter((p) => ['/user/getUserInfo', '/userApps/commonApps', '/banner/list'].includes(p)))
      .toEqual(expect.arrayContaining(['/user/getUserInfo', '/userApps/commonApps', '/banner/list']))
    expect(asked.filter((p) => p === '/user/getUserInfo')).toHaveLength(1)
    expect(await standIn!.bodiesOf('/userApps/commonApps')).toEqual([{ navId: 56 }])
    expect(await standIn!.bodiesOf('/banner/list')).toEqual([{ type: 'party' }])
    // The single body also tells that the second tab is not loaded ahead; its first page waits
    // until it is shown.
    expect(await standIn!.bodiesOf('/party/news/typeList')).toEqual([{ type: 'img', pageSize: 10, pageNum: 1 }])
    expect(screen().findAll('[data-testid="party-banners"] [data-testid="banner-slide"]').length).toBeGreaterThanOrEqual(3)
    expect(tileNames()).toEqual(['党员信息', '三会一课', '党建积分', '社区报到', '微党课', '全部'])
    expect(titlesOf('img')[0]).toBe('澄川区召开2024年度基层党建工作推进会')
    expect(titlesOf('img')).toHaveLength(10)
  })

  it('shows neither the grid nor "全部" without apps, and no carousel without banners', async () => {
    // Set in the `before` step, because the first show already asks for both lists.
    await openTab(RESIDENT, () => {
      rewrite('/userApps/commonApps', () => [])
      rewrite('/banner/list', () => [])
    })
    expect(screen().find('[data-testid="party-apps"]').exists()).toBe(false)
    expect(screen().find('[data-testid="party-banners"]').exists()).toBe(false)
    expect(screen().text()).not.toContain('全部')
    // the header, the tabs and the news stay
    expect(titlesOf('img')).toHaveLength(10)
  })

  it('keeps the grid of the last answer when a later show fails', async () => {
    await openTab(RESIDENT)
    // Leaving and coming back makes the tab show again, which repeats its requests.
    await navigateTo('/pages/news-detail/news-detail?from=red-party&id=1')
    await shell!.flush()
    const fake = currentFake()
    const next = fake.httpHandler
    // Only the apps fail; the other requests of the show go on to the server.
    fake.httpHandler = async (call) => (apiPath(call) === '/userApps/commonApps' ? jsonResponse({ code: 0, message: '系统繁忙', data: null }) : next(call))
    await navigateBack()
    await shell!.flush()
    // The same six tiles as before: a refused answer must not be taken for an empty list, which
    // would hide the grid.
    expect(tileNames()).toEqual(['党员信息', '三会一课', '党建积分', '社区报到', '微党课', '全部'])
  })
})

describe('the gate of the party entries', () => {
  // Two checks stand before the three member entries, authentication first. A new user fails both
  // but is told only of the first, a resident passes it and fails the second, and a party member
  // passes both.
  it.each([
    [NEW_USER, '党员信息', 'toast:请先用户认证'],
    [NEW_USER, '三会一课', 'toast:请先用户认证'],
    [NEW_USER, '党建积分', 'toast:请先用户认证'],
    [RESIDENT, '党员信息', 'toast:您还不是党员'],
    [RESIDENT, '三会一课', 'toast:您还不是党员'],
    [RESIDENT, '党建积分', 'toast:您还不是党员'],
    [PARTY_MEMBER, '党员信息', 'open:pages/party-member-info/party-member-info'],
    [PARTY_MEMBER, '三会一课', 'open:pages/three-one-lesson/three-one-lesson'],
    [PARTY_MEMBER, '党建积分', 'open:pages/party-score/party-score'],
    // any other entry, and "全部", for anyone
    [NEW_USER, '微党课', 'open:pages/mini-party-lesson/mini-party-lesson'],
    [NEW_USER, '社区报到', 'open:pages/community-report/community-report'],
    [NEW_USER, '全部', 'open:pages/my-app/my-app'],
  ])('as %s, "%s" gives %s', async (mobile, name, outcome) => {
    await openTab(mobile)
    await tapTile(name)
    // Still being on the tab counts as nothing opened. Toasts and opened pages are then compared
    // as one list, so a refusal that also opens a page, or an opening with a toast, fails.
    const opened = shell!.topRoute() === TAB ? [] : [`open:${shell!.topRoute()}`]
    expect([...toasts().map((t) => `toast:${t}`), ...opened]).toEqual([outcome])
  })

  it('"全部" opens my apps of the party menu', async () => {
    await openTab(NEW_USER)
    await tapTile('全部')
    expect(currentFake().address).toBe('/pages/my-app/my-app?from=red-party')
  })

  it('refuses a party member\'s entry with "请先用户认证" until the user record has answered', async () => {
    let release = (): void => {}
    // Held within `before`, since the first show sends this request. The callback also hands
    // `release` to the test.
    await openTab(PARTY_MEMBER, () => { release = holdNext('/user/getUserInfo') })
    await tapTile('党员信息')
    // Until the record answers, the flags are treated like those of a user who is not
    // authenticated, even for a member.
    expect(toasts()).toEqual(['请先用户认证'])
    expect(shell!.topRoute()).toBe(TAB)
    release()
    await shell!.flush()
    // The same tile on the same show passes now, so the flags are looked up at the tap and not
    // when the grid is drawn.
    await tapTile('党员信息')
    expect(shell!.topRoute()).toBe('pages/party-member-info/party-member-info')
  })

  it('reads the flags again on every show: a member recorded meanwhile passes', async () => {
    await openTab(RESIDENT)
    await tapTile('党建积分')
    expect(toasts()).toEqual(['您还不是党员'])
    await navigateTo('/pages/news-detail/news-detail?from=red-party&id=1')
    await shell!.flush()
    // Set while another page is on top, so only the read of the next show brings the change.
    rewrite('/user/getUserInfo', (data) => ({ ...(data as object), partyIs: true }))
    await navigateBack()
    await shell!.flush()
    await tapTile('党建积分')
    expect(shell!.topRoute()).toBe('pages/party-score/party-score')
    // One read for each of the two shows; the taps in between add none.
    expect((await paths()).filter((p) => p === '/user/getUserInfo')).toHaveLength(2)
  })
})

describe('the news tabs', () => {
  it('shows the picture only on rows that have one, and a row opens its article', async () => {
    await openTab(RESIDENT)
    expect(rowsOf('img')[0]?.get('img').attributes('src')).toMatch(/^\/files\/static\/news\/\d+\.svg$/)
    await tapTab('党务快讯')
    expect(titlesOf('word')[0]).toBe('澄川区新发展党员政治审查工作规范出台')
    // `every` is also true for an empty list, but the title checked above proves that there are
    // rows.
    expect(rowsOf('word').every((r) => !r.find('img').exists())).toBe(true)
    await rowsOf('word')[0]?.trigger('click')
    await shell!.flush()
    expect(currentFake().address).toBe('/pages/news-detail/news-detail?from=red-party&id=3')
  })

  it('brings a tab scrolled to page 3 back without a request, at its offset, and goes on with page 4', async () => {
    await openTab(RESIDENT, endlessNews)
    await pullUp('img')
    await pullUp('img')
    // Ten rows from the opening and ten from each of the two pull-ups.
    expect(titlesOf('img')).toHaveLength(30)
    await scrollTo(1800)
    await tapTab('党务快讯')
    expect(titlesOf('word')).toHaveLength(10)
    // Both tabs scroll in the same element. It is moved to 0 here so that the 1800 found later
    // must have been put back for the first tab, not just left over.
    await scrollTo(0)
    await forget()

    await tapTab('党务资讯')
    // News answered by `endlessNews` does not reach this log; that no page was asked again is
    // shown by `newsAsked` below, which holds page 4 alone.
    expect(await paths()).toEqual([])
    expect(titlesOf('img')).toHaveLength(30)
    expect(titlesOf('img')[29]).toBe('img 第30条')
    expect(scroller().element.scrollTop).toBe(1800)
    await pullUp('img')
    // The tab goes on from its own page count: three pages were loaded, so the fourth is next.
    expect(newsAsked).toEqual([{ type: 'img', pageSize: 10, pageNum: 4 }])
    expect(titlesOf('img')).toHaveLength(40)
    // the other tab kept its rows meanwhile
    expect(titlesOf('word')).toHaveLength(10)
  })

  it('asks page 1 of a tab again while it has no rows', async () => {
    // Only the second tab is emptied; the first keeps the server's rows.
    await openTab(RESIDENT, () => rewrite('/party/news/typeList', (data, body) =>
      (body.type === 'word' ? { records: [], total: 0 } : data)))
    await tapTab('党务快讯')
    expect(screen().get('[data-testid="party-news-word"]').text()).toContain('~ 暂无数据 ~')
    await tapTab('党务资讯')
    // Cleared after going back to the first tab, so what follows is the request of the second
    // visit alone.
    await forget()
    await tapTab('党务快讯')
    // Rows are what spares a tab its request, not an earlier visit: an empty tab is asked again.
    expect(await standIn!.bodiesOf('/party/news/typeList')).toEqual([{ type: 'word', pageSize: 10, pageNum: 1 }])
  })

  // All five counts are short of a full page, so the list has ended in each row. The end text
  // starts at 5 rows, the empty text is for none, and 3 or 4 rows show neither.
  it.each([
    [0, false, true],
    [3, false, false],
    [4, false, false],
    [5, true, false],
    [7, true, false],
  ])('a tab of %i rows: end text %s, empty text %s', async (count, endText, emptyText) => {
    // Only `records` is cut and the other fields stay as the server gave them, so the end has to
    // be told from the short page.
    await openTab(RESIDENT, () => rewrite('/party/news/typeList', (data) =>
      ({ ...(data as object), records: (data as { records: unknown[] }).records.slice(0, count) })))
    const news = screen().get('[data-testid="party-news-img"]')
    expect(titlesOf('img')).toHaveLength(count)
    expect(news.text().includes('我是有底线的')).toBe(endText)
    expect(news.text().includes('~ 暂无数据 ~')).toBe(emptyText)
  })

  it('ends the stand-in\'s seven short news with the end text, and holds on while a page is full', async () => {
    await openTab(RESIDENT)
    // The first page here is full with 10 rows, so more may follow and nothing is said yet.
    expect(screen().get('[data-testid="party-news-img"]').text()).not.toContain('我是有底线的')
    await tapTab('党务快讯')
    expect(titlesOf('word')).toHaveLength(7)
    expect(screen().get('[data-testid="party-news-word"]').text()).toContain('我是有底线的')
  })

  it('a pull-down reloads the banners and the shown tab only', async () => {
    await openTab(RESIDENT)
    await tapTab('党务快讯')
    await forget()
    // Emitted on the component, which spares the test the touch moves of a real pull.
    screen().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await shell!.flush()
    expect(await standIn!.bodiesOf('/banner/list')).toEqual([{ type: 'party' }])
    // Page 1 of the shown tab only; a request for `img` would be a second entry.
    expect(await standIn!.bodiesOf('/party/news/typeList')).toEqual([{ type: 'word', pageSize: 10, pageNum: 1 }])
    // The hidden tab was not reloaded and still has its rows.
    expect(titlesOf('img')).toHaveLength(10)
  })

  it('a late page lands in the tab that asked for it', async () => {
    await openTab(RESIDENT)
    // The first tab already has its rows, so the request held is the one that the second tab sends
    // on its first show.
    const release = holdNext('/party/news/typeList')
    await tapTab('党务快讯')
    // The user has left the second tab before its answer arrives.
    await tapTab('党务资讯')
    expect(titlesOf('word')).toEqual([])
    release()
    await shell!.flush()
    expect(titlesOf('word')).toHaveLength(7)
    // The late rows went to the tab that asked; writing them to the tab shown at arrival would
    // have replaced or lengthened this list.
    expect(titlesOf('img')[0]).toBe('澄川区召开2024年度基层党建工作推进会')
    await tapTab('党务快讯')
    expect(titlesOf('word')[0]).toBe('澄川区新发展党员政治审查工作规范出台')
  })

  it('a failed page keeps the rows, shows the failure, and the next pull asks the same page', async () => {
    await openTab(RESIDENT)
    const fake = currentFake()
    const next = fake.httpHandler
    // Fails one page and lets the next through, so the repeated request gets a real answer.
    let failures = 1
    fake.httpHandler = async (call) => {
      if (apiPath(call) === '/party/news/typeList' && failures > 0) {
        failures -= 1
        // A request refused here never reaches the server, so it is noted by hand for the
        // comparison at the end.
        newsAsked.push(bodyOf(call))
        return jsonResponse({ code: 0, message: '系统繁忙', data: null })
      }
      return next(call)
    }
    // Called after the handler is set and before the pull, so the opening's page 1 is in neither
    // log.
    await forget()
    await pullUp('img')
    expect(toasts()).toEqual(['系统繁忙'])
    expect(titlesOf('img')).toHaveLength(10)
    expect(screen().find('[data-testid="party-news-img"] .van-list__error-text').exists()).toBe(true)
    // Tapping the failure text makes the list ask again, without another pull-up.
    await screen().get('[data-testid="party-news-img"] .van-list__error-text').trigger('click')
    await shell!.flush()
    // The first entry was noted by the failing handler and the second comes from the server's log.
    // Both ask for page 2: the count moves on only with a page that arrived, otherwise rows 11 to
    // 20 would be skipped.
    expect([...newsAsked, ...await standIn!.bodiesOf('/party/news/typeList')]).toEqual([
      { type: 'img', pageSize: 10, pageNum: 2 }, { type: 'img', pageSize: 10, pageNum: 2 },
    ])
    // Ten kept rows and ten new ones, so the repeated page was added once.
    expect(titlesOf('img')).toHaveLength(20)
  })
})
