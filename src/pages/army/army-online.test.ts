import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const HOME = '/pages/army/army-online'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
/**
 * Each screen a tap can lead to here is a stub named after its route, since the tests check where
 * a tap leads and not what is shown there.
 */
const screens = Object.fromEntries([
  'pages/home/home', 'pages/news-detail/news-detail', 'pages/user-auth-verify/user-auth-verify',
  'pages/army/comment-box', 'pages/policy-query/policy-query', 'pages/army/search-information',
].map((r) => [r, stub(r)]))

/**
 * The two accounts differ in authentication: entry 203 sends the first to the verification screen
 * and opens for the second.
 */
const NEW_USER = '13800000001'
const RESIDENT = '13800000002'

/**
 * Both are cleared after each test, so a setup that fails half-way is torn down without closing
 * the previous test's server or shell a second time.
 */
let standIn: SignedInStandIn | undefined
let shell: MountedShell | undefined

// the end of every list lies far below the window, so pages come only by the test's pull-ups
const realRect = HTMLElement.prototype.getBoundingClientRect
beforeEach(() => {
  // realRect was taken before this spy goes in; calling the spied method from inside it would
  // recurse without end. It is a function and not an arrow so that `this` is the element being
  // measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('van-list__placeholder')) return realRect.call(this)
    return { x: 0, y: 5000, left: 0, top: 5000, width: 390, height: 0, right: 390, bottom: 5000, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(async () => {
  vi.restoreAllMocks()
  shell?.unmount()
  shell = undefined
  await standIn?.close()
  standIn = undefined
})

/**
 * The base only serves to parse relative addresses. The query and the /api prefix drop out, so
 * /api/armyInfo/list becomes /armyInfo/list.
 */
const apiPath = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
/**
 * Calls of another kind or without a body give an empty object, so callers can read fields without
 * a check.
 */
const bodyOf = (call: FakeHttpCall): Record<string, unknown> =>
  (call.kind === 'request' && call.body ? JSON.parse(call.body) as Record<string, unknown> : {})

/** Answers `path` by `answer` (its data) from now on; the stand-in answers the rest. */
function serve(path: string, answer: (body: Record<string, unknown>) => unknown | Promise<unknown>): void {
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    if (apiPath(call) !== path) return next(call)
    // The answer is awaited, so a test can hold a response back with a promise.
    return jsonResponse({ code: 1, message: '操作成功', data: await answer(bodyOf(call)) })
  }
}

/** News of tab `typeId`: `rows` in all, `pages` as the answer says (by default the rows' pages). */
function newsPage(body: Record<string, unknown>, rows: number, pages?: number) {
  const { typeId, pageNum, pageSize } = body as { typeId: number; pageNum: number; pageSize: number }
  // Page 2 of size 10 starts at 10. With 15 rows it holds min(10, 15 - 10) = 5 records, and past
  // the end the count is held at 0. Ids show tab and position: the first record of type 3 on page
  // 2 is 3 * 1000 + 10 + 0 + 1 = 3011.
  const from = (pageNum - 1) * pageSize
  const records = Array.from({ length: Math.max(0, Math.min(pageSize, rows - from)) }, (_, k) => ({
    id: typeId * 1000 + from + k + 1, title: `第${typeId}栏 第${from + k + 1}条`, thumb: '', sourceNews: '澄川区退役军人事务局', releaseTime: '2024-05-01 09:00:00',
  }))
  // Passing `pages` lets an answer claim more pages than its rows fill.
  return { records, total: rows, current: pageNum, pages: pages ?? Math.ceil(rows / pageSize) }
}

/**
 * The type ids skip 2, so a tab's position and its infoTypeId differ: position 1 asks for typeId
 * 3. Mixing the two up would show in the requests.
 */
const TABS = [{ infoTypeId: 1, name: '工作动态' }, { infoTypeId: 3, name: '拥军优属' }, { infoTypeId: 4, name: '老兵风采' }]

/** The menu with `tabList` (changeable between answers), the stand-in's entries kept. */
let tabList: unknown[] = TABS
let menuAsked: unknown[] = []
function menu(): void {
  menuAsked = []
  // The comma expression records the body and then yields the answer. tabList is read at each
  // request, so changing it affects the next reload of the menu.
  serve('/userApps/armyApps', (body) => (menuAsked.push(body), { appsList: [
    { id: 711, name: '政策法规', icon: '/files/static/app-icons/major-work.svg', url: '/pages/policy-query/policy-query' },
    { id: 203, name: '留言信箱', icon: '/files/static/app-icons/advice-feedback.svg', url: '/pages/army/comment-box' },
  ], tabList }))
}

/** News asked since the last `forget`. */
let newsAsked: Array<Record<string, unknown>> = []
/**
 * Both functions get the typeId and not the tab's position. Without pagesOf, newsPage works the
 * page count out from the rows.
 */
function news(rowsOf: (typeId: number) => number, pagesOf: (typeId: number) => number | undefined = () => undefined): void {
  serve('/armyInfo/list', (body) => {
    newsAsked.push(body)
    return newsPage(body, rowsOf(Number(body.typeId)), pagesOf(Number(body.typeId)))
  })
}

async function openHome(mobile: string, before: () => void = () => {}): Promise<void> {
  tabList = TABS
  newsAsked = []
  standIn = await signedInStandIn(mobile)
  before()
  shell = await mountShell({ screens })
  await navigateTo(HOME)
  await shell.flush()
  // The first news request needs a type id from the menu's answer, so the loading takes two rounds
  // and gets a second flush.
  await shell.flush()
}

const screen = () => shell!.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
const newsOf = (i: number) => screen().get(`[data-testid="army-news-${i}"]`)
const titlesOf = (i: number) => newsOf(i).findAll('.news-row__title').map((r) => r.text())
const scroller = () => screen().get('.page-frame__content')
const paths = async () => (await standIn!.requests()).map((r) => r.path.replace(/^\/api/, ''))
const forget = async () => {
  newsAsked = []
  await standIn!.app.inject({ method: 'DELETE', url: '/__dev/requests' })
}

async function tapTab(name: string): Promise<void> {
  const tab = screen().findAll('.van-tab').find((t) => t.text() === name)
  if (!tab) throw new Error(`no tab ${name}`)
  await tab.trigger('click')
  await shell!.flush()
}
async function pullUp(i: number): Promise<void> {
  // The event reaches the screen's handler directly, past van-list's own checks, so a tab that has
  // ended must itself refuse to ask for more.
  newsOf(i).findComponent({ name: 'van-list' }).vm.$emit('load')
  await shell!.flush()
}
async function pullDown(): Promise<void> {
  screen().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await shell!.flush()
}
async function scrollTo(top: number): Promise<void> {
  scroller().element.scrollTop = top
  // The event is sent by hand so that the screen learns of the new offset.
  await scroller().trigger('scroll')
}
async function tapEntry(name: string): Promise<void> {
  const tile = screen().findAll('[data-testid="app-grid-item"]').find((t) => t.text() === name)
  if (!tile) throw new Error(`no entry ${name}`)
  await tile.trigger('click')
  await shell!.flush()
  await shell!.flush()
}

describe('the veterans\' home on the stand-in', () => {
  it('shows the banners, the menu\'s entries and tabs, and the first tab\'s news with the default thumbnail', async () => {
    await openHome(RESIDENT)
    expect(screen().find('[data-testid="army-banners"]').exists()).toBe(true)
    expect(screen().findAll('[data-testid="app-grid-item"]').map((t) => t.text())).toEqual([
      '政策法规', '办事指南', '最美老兵', '服务站点', '政策解读', '退役军人风采', '走访慰问', '留言信箱',
    ])
    expect(screen().findAll('.van-tab').map((t) => t.text())).toEqual(['工作动态', '拥军优属', '老兵风采'])
    // A single request, for the first tab only: the other tabs ask nothing until they are shown.
    expect(await standIn!.bodiesOf('/armyInfo/list')).toEqual([{ pageNum: 1, pageSize: 10, typeId: 1 }])
    expect(await standIn!.bodiesOf('/userApps/armyApps')).toEqual([{ navId: 71 }])
    expect(await standIn!.bodiesOf('/banner/list')).toEqual([{ type: 'army' }])
    expect(titlesOf(0)[0]).toBe('澄川区退役军人服务中心正式启用 “一站式”服务退役军人')
    // text-only articles show the default list thumbnail
    const pictures = newsOf(0).findAll('.news-row img').map((i) => i.attributes('src'))
    expect(pictures).toContain('/files/static/placeholder/list.png')
    expect(pictures).toHaveLength(10)
  })

  it('ends the two-page tab after its full page 2 with the end text', async () => {
    await openHome(RESIDENT)
    expect(newsOf(0).text()).not.toContain('我是有底线的')
    await pullUp(0)
    // Page 2 is as full as page 1, so no short page ends this list; the end comes from the
    // answer's own totals.
    expect(titlesOf(0)).toHaveLength(20)
    expect(newsOf(0).text()).toContain('我是有底线的')
    await forget()
    await pullUp(0)
    expect(await paths()).toEqual([])
  })

  it('a tap on a row opens the article with the source key "army-online"', async () => {
    await openHome(RESIDENT)
    await newsOf(0).findAll('[data-testid="army-row"]')[1].trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe('pages/news-detail/news-detail')
    expect(shell!.pages().at(-1)?.options).toEqual({ from: 'army-online', id: '2' })
  })

  it('the title-bar glyph opens the news search without a type', async () => {
    await openHome(RESIDENT)
    await screen().get('[data-testid="title-button-0"]').trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe('pages/army/search-information')
    expect(shell!.pages().at(-1)?.options).toEqual({})
  })
})

describe('opening an entry', () => {
  // The columns after the account say whether the user record fails, then give the route reached,
  // the toasts and the clicks counted. A failed user record is treated like missing
  // authentication, and a diverted tap is not counted as a visit.
  it.each([
    ['an authenticated user', RESIDENT, false, 'pages/army/comment-box', [], [{ appsId: 203 }]],
    ['a user without authentication', NEW_USER, false, 'pages/user-auth-verify/user-auth-verify', ['请先用户认证'], []],
    ['an authenticated user whose user record failed', RESIDENT, true, 'pages/user-auth-verify/user-auth-verify', ['请先用户认证'], []],
  ])('203 for %s', async (_, mobile, userFails, route, shown, counted) => {
    await openHome(mobile, () => {
      if (userFails) {
        const fake = currentFake()
        const next = fake.httpHandler
        fake.httpHandler = async (call) => (apiPath(call) === '/user/getUserInfo'
          ? jsonResponse({ code: 0, message: '服务繁忙', data: null })
          : next(call))
      }
    })
    // The failed user record may have raised a toast during loading, so the list is emptied to
    // leave only what the tap shows.
    currentFake().toasts.length = 0
    await tapEntry('留言信箱')
    expect(shell!.topRoute()).toBe(route)
    expect(toasts()).toEqual(shown)
    expect(await standIn!.bodiesOf('/army/module/click')).toEqual(counted)
  })

  // Both accounts get the same result, so the authentication check applies to 203 and not to 711.
  it.each([NEW_USER, RESIDENT])('any other entry opens and is counted, whatever the authentication (%s)', async (mobile) => {
    await openHome(mobile)
    await tapEntry('政策法规')
    expect(shell!.topRoute()).toBe('pages/policy-query/policy-query')
    expect(await standIn!.bodiesOf('/army/module/click')).toEqual([{ appsId: 711 }])
  })
})

describe('the news tabs', () => {
  it('end at a short page even when `pages` says more, with the end text only from 5 rows', async () => {
    await openHome(RESIDENT, () => {
      menu()
      // Type 1 has 15 rows, type 3 has 4 and type 4 none, while each answer claims 9 pages. Page 2
      // of type 1 brings 15 - 10 = 5 rows, fewer than the 10 asked for, and that ends the tab
      // whatever the claim.
      news((typeId) => ({ 1: 15, 3: 4, 4: 0 })[typeId] ?? 0, () => 9)
    })
    await pullUp(0)
    expect(titlesOf(0)).toHaveLength(15)
    expect(newsOf(0).text()).toContain('我是有底线的')
    await tapTab('拥军优属')
    expect(titlesOf(1)).toHaveLength(4)
    expect(newsOf(1).text()).not.toContain('我是有底线的')
    await tapTab('老兵风采')
    expect(newsOf(2).text()).toContain('~ 暂无数据 ~')
    newsAsked = []
    // The first tab is not the one shown now; its list has ended and must stay silent all the
    // same.
    await pullUp(0)
    expect(newsAsked).toEqual([])
  })

  it('brings a tab scrolled to page 3 back without a request, at its offset, and goes on with page 4', async () => {
    await openHome(RESIDENT, () => {
      menu()
      news(() => 100)
    })
    await pullUp(0)
    await pullUp(0)
    expect(titlesOf(0)).toHaveLength(30)
    // One scroll container serves all tabs, so the offset has to be kept for each: 1800 is left
    // behind here, the newly opened tab starts at 0, and the return puts 1800 back.
    await scrollTo(1800)
    await tapTab('拥军优属')
    expect(titlesOf(1)).toHaveLength(10)
    expect(scroller().element.scrollTop).toBe(0)
    await forget()

    await tapTab('工作动态')
    expect(await paths()).toEqual([])
    expect(titlesOf(0)).toHaveLength(30)
    expect(scroller().element.scrollTop).toBe(1800)
    await pullUp(0)
    // forget emptied this list before the return to the tab, so page 4 as its sole entry also
    // shows that coming back asked for no news.
    expect(newsAsked).toEqual([{ pageNum: 4, pageSize: 10, typeId: 1 }])
    expect(titlesOf(0)).toHaveLength(40)
    expect(titlesOf(1)).toHaveLength(10)
  })

  it('a pull-down on the second tab reloads only it from page 1 and drops the other tabs\' rows', async () => {
    await openHome(RESIDENT, () => {
      menu()
      news(() => 100)
    })
    await pullUp(0)
    await tapTab('拥军优属')
    await pullUp(1)
    await forget()
    // forget does not cover the menu's list, so it is emptied by hand.
    menuAsked = []
    await pullDown()
    expect(menuAsked).toEqual([{ navId: 71 }])
    expect(await standIn!.bodiesOf('/banner/list')).toEqual([{ type: 'army' }])
    expect(newsAsked).toEqual([{ pageNum: 1, pageSize: 10, typeId: 3 }])
    expect(screen().get('.van-tab--active').text()).toBe('拥军优属')
    // This tab had loaded a second page, 20 rows in all; 10 now means that the reload replaced the
    // rows instead of adding to them.
    expect(titlesOf(1)).toHaveLength(10)
    // the first tab's saved rows are gone: going back asks page 1 again
    newsAsked = []
    await tapTab('工作动态')
    expect(newsAsked).toEqual([{ pageNum: 1, pageSize: 10, typeId: 1 }])
  })

  it('a late answer lands in the tab that asked, not in the one shown by then', async () => {
    let release = (): void => {}
    // A promise runs its executor at once, so release is the real resolver before openHome starts.
    // Only page 2 of type 1 waits on the gate; other pages answer immediately.
    const gate = new Promise<void>((resolve) => { release = resolve })
    await openHome(RESIDENT, () => {
      menu()
      serve('/armyInfo/list', async (body) => {
        if (body.typeId === 1 && body.pageNum === 2) await gate
        return newsPage(body, 100)
      })
    })
    // Page 2 is still pending when this returns, so the change of tab below happens with the
    // request open.
    await pullUp(0)
    await tapTab('拥军优属')
    release()
    await shell!.flush()
    expect(titlesOf(1)).toHaveLength(10)
    expect(titlesOf(1)[0]).toBe('第3栏 第1条')
    // The late page joined its own tab: 10 + 10 = 20 rows, the last of them numbered 20, while the
    // visible tab kept its 10.
    expect(titlesOf(0)).toHaveLength(20)
    expect(titlesOf(0)[19]).toBe('第1栏 第20条')
  })

  it('a menu without tabs shows no tab row and asks no news', async () => {
    await openHome(RESIDENT, () => {
      // Set inside the callback, because openHome puts the default tabs back before calling it.
      tabList = []
      menu()
      news(() => 10)
    })
    expect(screen().find('[data-testid="army-tabs"]').exists()).toBe(false)
    expect(newsAsked).toEqual([])
    expect(screen().findAll('[data-testid="app-grid-item"]')).toHaveLength(2)
  })

  it('a current tab beyond the new tabs becomes the first', async () => {
    await openHome(RESIDENT, () => {
      menu()
      news(() => 12)
    })
    await tapTab('老兵风采')
    // The active position is 2 and the next menu has one tab, so the position has to fall back to
    // 0. The news then asks for type 3, the type of the tab now first.
    tabList = [{ infoTypeId: 3, name: '拥军优属' }]
    newsAsked = []
    await pullDown()
    expect(screen().findAll('.van-tab').map((t) => t.text())).toEqual(['拥军优属'])
    expect(newsAsked).toEqual([{ pageNum: 1, pageSize: 10, typeId: 3 }])
    expect(titlesOf(0)).toHaveLength(10)
  })

  it('a menu that fails at first shows the failure state; its retry asks banners and menu again', async () => {
    // The handler reads this flag at each call, so clearing it later heals the menu without
    // another layer.
    let fail = true
    await openHome(RESIDENT, () => {
      const fake = currentFake()
      const next = fake.httpHandler
      fake.httpHandler = async (call) => (apiPath(call) === '/userApps/armyApps' && fail
        ? jsonResponse({ code: 1, message: '操作成功', data: null })
        : next(call))
    })
    expect(screen().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    fail = false
    await forget()
    await screen().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell!.flush()
    await shell!.flush()
    // Order is left open and further requests are allowed; only these three paths have to appear.
    expect(await paths()).toEqual(expect.arrayContaining(['/banner/list', '/userApps/armyApps', '/armyInfo/list']))
    expect(screen().find('[data-testid="load-state-failed"]').exists()).toBe(false)
    expect(screen().findAll('.van-tab')).toHaveLength(3)
  })

  it('a failed menu keeps what was shown', async () => {
    await openHome(RESIDENT)
    const fake = currentFake()
    const next = fake.httpHandler
    fake.httpHandler = async (call) => (apiPath(call) === '/userApps/armyApps'
      ? jsonResponse({ code: 0, message: '服务繁忙', data: null })
      : next(call))
    // Only the menu fails in this reload. Its message is shown, while the tabs and the first tab's
    // rows stay in place.
    await pullDown()
    expect(toasts()).toContain('服务繁忙')
    expect(screen().findAll('.van-tab')).toHaveLength(3)
    expect(titlesOf(0)).toHaveLength(10)
  })
})
