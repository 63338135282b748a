import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, switchTab } from '@/shell'
import { holdNext } from '@/testing/authScreensKit'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const TAB = 'pages/smart-country/smart-country'
const BINDING = 'pages/select-country/select-country'
/**
 * Placeholder screens that render just their route. Navigation can land on them without running
 * the real pages and their requests.
 */
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const screens = Object.fromEntries([
  'pages/home/home', BINDING, 'pages/news-detail/news-detail', 'pages/my-house/my-house', 'pages/search-app/search-app',
  'pages/my-app/my-app', 'pages/chengchuan-news/chengchuan-news', 'pages/democratic-consultation/democratic-consultation',
  'pages/random-shooting/random-shooting', 'pages/banner-link/banner-link',
].map((r) => [r, stub(r)]))

const NEW_USER = '13800000001'
/** authenticated, bound to 柳岸村, whose news has 13 rows */
const RESIDENT = '13800000002'

let standIn: SignedInStandIn
let shell: MountedShell

afterEach(async () => {
  // Optional calls, since a test can fail before `signIn` or `openTab` has assigned its variable,
  // and the clean-up should not hide that first error.
  shell?.unmount()
  await standIn?.close()
})

const apiPath = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

/** Answers `path` with the stand-in's data changed by `edit` from now on. */
function rewrite(path: string, edit: (data: unknown) => unknown): void {
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    const answer = await next(call)
    if (apiPath(call) !== path) return answer
    const body = JSON.parse(answer.body) as { data: unknown }
    return jsonResponse({ ...body, data: edit(body.data) })
  }
}

async function signIn(mobile: string, binding?: { streetId: number; commId: number }): Promise<void> {
  standIn = await signedInStandIn(mobile)
  // The village is bound before the tab opens, so the first user record already carries it.
  if (binding) await standIn.post('/user/bindStreet', binding)
}

async function openTab(): Promise<void> {
  shell = await mountShell({ screens })
  await switchTab('/pages/smart-country/smart-country')
  await shell.flush()
  // A second flush, because part of the loading, such as one of the village profile requests,
  // starts only after the user record has arrived.
  await shell.flush()
}

const screen = () => shell.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
const paths = async () => (await standIn.requests()).map((r) => r.path.replace(/^\/api/, ''))
const newsTitles = () => screen().findAll('[data-testid="village-news-row"] .news-row__title').map((t) => t.text())
const tiles = () => screen().findAll('[data-testid="app-grid-item"]')
const tileNames = () => tiles().map((t) => t.text())
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function tapTab(name: '村居资讯' | '村居概况'): Promise<void> {
  const tab = screen().findAll('.van-tab').find((t) => t.text() === name)
  // A missing tab stops the test with its name, which is easier to read than a failed click on
  // undefined.
  if (!tab) throw new Error(`no tab ${name}`)
  await tab.trigger('click')
  await shell.flush()
}

async function tapTile(name: string): Promise<void> {
  const tile = tiles().find((t) => t.text() === name)
  if (!tile) throw new Error(`no tile ${name}`)
  await tile.trigger('click')
  await shell.flush()
}

describe('the binding gate', () => {
  it('relaunches on the binding screen when the user has no village', async () => {
    await signIn(NEW_USER)
    await openTab()
    // The list of pages holds the binding screen alone: a relaunch replaces the stack, so there is
    // no tab underneath to go back to.
    expect(shell.pages().map((p) => p.route)).toEqual([BINDING])
    expect(currentFake().stored.has('country')).toBe(false)
  })

  it('stores the village, labels the left button and relaunches once the binding disappears', async () => {
    await signIn(RESIDENT)
    await openTab()
    expect(shell.topRoute()).toBe(TAB)
    expect(currentFake().stored.get('country')).toBe(' 柳岸村')
    expect(screen().get('[data-testid="title-button-0"]').text()).toBe('柳岸村')
    // `text()` trims, so the line above would pass without the leading space. The raw
    // `textContent` shows that the label is rendered with it, as it is stored.
    expect(screen().get('[data-testid="title-button-0"]').element.textContent).toContain(' 柳岸村')

    await navigateTo('/pages/news-detail/news-detail?from=smart-country&id=301')
    await shell.flush()
    // Changed while the detail page is on top, so the first show saw a village and the show after
    // going back sees an empty name. This proves that the gate runs again on return and not just
    // at the first opening.
    rewrite('/user/getUserInfo', (data) => ({ ...(data as object), selectedCommName: '' }))
    await navigateBack()
    await shell.flush()
    expect(shell.pages().map((p) => p.route)).toEqual([BINDING])
  })

  it('keeps the label and the gate untested when the user record fails', async () => {
    await signIn(RESIDENT)
    // The answer keeps its success code but has no data. Without a record the page can't tell
    // whether a village is bound, so it must neither relaunch nor store a name.
    rewrite('/user/getUserInfo', () => null)
    await openTab()
    expect(shell.topRoute()).toBe(TAB)
    expect(screen().get('[data-testid="title-button-0"]').text()).toBe('请选择村居')
    expect(currentFake().stored.has('country')).toBe(false)
  })

  it('opens the binding and the app search from the title bar', async () => {
    await signIn(RESIDENT)
    await openTab()
    await screen().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(BINDING)
    await navigateBack()
    await shell.flush()
    await screen().get('[data-testid="title-button-1"]').trigger('click')
    await shell.flush()
    expect([shell.topRoute(), currentFake().address]).toEqual(['pages/search-app/search-app', '/pages/search-app/search-app?parentId=2'])
  })
})

describe('the first show', () => {
  it('asks the profile, the apps, the banners, the ticker, the village profile and its news', async () => {
    await signIn(RESIDENT)
    await openTab()
    const asked = await paths()
    // Filtering to two paths checks their relative order and that each was asked once, whatever
    // other requests run in between.
    expect(asked.filter((p) => p === '/user/getUserInfo' || p === '/userApps/commonApps')).toEqual(['/user/getUserInfo', '/userApps/commonApps'])
    expect(await standIn.bodiesOf('/userApps/commonApps')).toEqual([{ navId: 2 }])
    expect(await standIn.bodiesOf('/banner/list')).toEqual([{ type: 'rusticate' }])
    expect(asked.filter((p) => p === '/news/rollList')).toHaveLength(1)
    // once by the automatic pull-down, once after the user record
    expect(asked.filter((p) => p === '/villageInfo/info')).toHaveLength(2)
    const pages = (await standIn.bodiesOf('/communityNews/commList')) as Array<{ pageNum: number; pageSize: number }>
    // Filtered to page 1 because the list may already have gone on to page 2 by now, depending on
    // timing.
    expect(pages.filter((b) => b.pageNum === 1)).toEqual([{ pageSize: 10, pageNum: 1 }, { pageSize: 10, pageNum: 1 }])
    expect(screen().findAll('[data-testid="village-banners"] [data-testid="banner-slide"]').length).toBeGreaterThanOrEqual(3)
    expect(screen().get('[data-testid="ticker-titles"]').text()).toContain('澄川区全面推进网格化治理 186个网格实现专职网格员全覆盖')
    expect(tileNames()).toEqual(['随手拍', '生活缴费', '我的房屋', '民主协商', '澜阜办事', '全部'])
    expect(newsTitles()[0]).toBe('柳岸村人居环境整治 “美丽庭院”创建户增至120户')
    // no row twice although page 1 answered twice
    expect(newsTitles()).toHaveLength(new Set(newsTitles()).size)
  })

  it('shows neither the grid nor "全部" without apps', async () => {
    await signIn(RESIDENT)
    rewrite('/userApps/commonApps', () => [])
    await openTab()
    expect(screen().find('[data-testid="village-apps"]').exists()).toBe(false)
    expect(screen().text()).not.toContain('全部')
  })

  it('opens the ticker title, its more arrow and a news row', async () => {
    await signIn(RESIDENT)
    await openTab()
    await screen().get('[data-testid="ticker-titles"]').trigger('click')
    await shell.flush()
    expect(currentFake().address).toBe('/pages/news-detail/news-detail?from=chengchuan-news&id=1')
    await navigateBack()
    await shell.flush()
    await screen().get('[data-testid="ticker-more"]').trigger('click')
    await shell.flush()
    expect(currentFake().address).toBe('/pages/chengchuan-news/chengchuan-news')
    await navigateBack()
    await shell.flush()
    // If the second row were missing, the optional call would skip the click, and the address
    // check below would then fail.
    await screen().findAll('[data-testid="village-news-row"]')[1]?.trigger('click')
    await shell.flush()
    expect(currentFake().address).toBe('/pages/news-detail/news-detail?from=smart-country&id=306')
  })
})

describe('the launcher of the tab', () => {
  it('refuses my houses and entry 13 before the first user record, and opens them once it says authenticated', async () => {
    await signIn(RESIDENT)
    // Holds back the next user record until `release()` is called. The tab opens with its tiles in
    // place while the page still knows nothing about authentication.
    const release = holdNext('/user/getUserInfo')
    await openTab()
    await tapTile('我的房屋')
    await tapTile('民主协商')
    // One toast for each of the two taps; neither leaves the tab.
    expect(toasts()).toEqual(['请先用户认证', '请先用户认证'])
    expect(shell.topRoute()).toBe(TAB)
    release()
    await shell.flush()
    await tapTile('我的房屋')
    expect(shell.topRoute()).toBe('pages/my-house/my-house')
    await navigateBack()
    await shell.flush()
    await tapTile('全部')
    expect(currentFake().address).toBe('/pages/my-app/my-app?from=smart-country')
  })

  it('an unauthenticated user gets "请先用户认证" for my houses, and the payment app for the payment entry', async () => {
    // The binding gets this user past the gate, which would otherwise relaunch on the binding
    // screen before a tile could be tapped. Being bound and being authenticated are separate
    // conditions.
    await signIn(NEW_USER, { streetId: 101, commId: 10103 })
    await openTab()
    await tapTile('我的房屋')
    expect(toasts()).toEqual(['请先用户认证'])
    await tapTile('生活缴费')
    expect(currentFake().openedUrls).toEqual(['alipays://platformapi/startapp?appId=20000193'])
    await tapTile('随手拍')
    expect(shell.topRoute()).toBe('pages/random-shooting/random-shooting')
  })
})

describe('the two tabs', () => {
  it('ends the news with the end text, keeps it over a switch without a request and restores the offset', async () => {
    await signIn(RESIDENT)
    await openTab()
    // Real time for the list to ask for its next page by itself: 10 rows from page 1 and 3 from
    // page 2 make the 13 expected below.
    await wait(50)
    await shell.flush()
    expect(newsTitles()).toHaveLength(13)
    expect(screen().get('[data-testid="village-news"]').text()).toContain('我是有底线的')
    const scroller = screen().get('.page-frame__content')
    scroller.element.scrollTop = 420
    // The event is fired by hand so that the page learns of the new offset and can remember it for
    // the news tab.
    await scroller.trigger('scroll')
    await standIn.app.inject({ method: 'DELETE', url: '/__dev/requests' })

    await tapTab('村居概况')
    // Both tabs scroll in the same element. Moving it to 0 on the profile tab means that the 420
    // at the end can only come from a restore, not from a value left in place.
    scroller.element.scrollTop = 0
    await scroller.trigger('scroll')
    await tapTab('村居资讯')
    expect(await paths()).toEqual([])
    expect(newsTitles()).toHaveLength(13)
    expect(scroller.element.scrollTop).toBe(420)
  })

  it('resumes the paging at the next page after a switch', async () => {
    await signIn(RESIDENT)
    const fake = currentFake()
    const next = fake.httpHandler
    let failed = false
    fake.httpHandler = async (call) => {
      const body = call.kind === 'request' && call.body ? JSON.parse(call.body) as { pageNum?: number } : {}
      // Fails the first request for page 2 and lets a repeat through. The body is parsed because
      // the path is the same for every page; the `failed` flag makes the refusal happen once.
      if (apiPath(call) === '/communityNews/commList' && body.pageNum === 2 && !failed) {
        failed = true
        return jsonResponse({ code: 0, message: '系统繁忙', data: null })
      }
      return next(call)
    }
    await openTab()
    await wait(50)
    await shell.flush()
    // Page 1 is shown and page 2 was refused, so the list stands at 10 rows with its error text.
    expect(newsTitles()).toHaveLength(10)
    await tapTab('村居概况')
    await tapTab('村居资讯')
    await standIn.app.inject({ method: 'DELETE', url: '/__dev/requests' })
    // Tapping the error text is the retry. The request must be for page 2: starting again at 1
    // would mean the switch had lost the position, and going on to 3 would skip the last three
    // rows.
    await screen().get('.van-list__error-text').trigger('click')
    await shell.flush()
    expect(await standIn.bodiesOf('/communityNews/commList')).toEqual([{ pageSize: 10, pageNum: 2 }])
    expect(newsTitles()).toHaveLength(13)
  })

  it('the profile tab sends no page request, also on a pull-down, and shows the pictures and the sanitised text', async () => {
    await signIn(RESIDENT)
    // Appends an image with an event attribute and a script to the real text, so the test can see
    // that both are removed while the original sentence remains.
    rewrite('/villageInfo/info', (data) => ({ ...(data as object), content: `${(data as { content: string }).content}<img src="x" onerror="alert(1)"><script>alert(2)</script>` }))
    await openTab()
    await tapTab('村居概况')
    await standIn.app.inject({ method: 'DELETE', url: '/__dev/requests' })
    const profile = screen().get('[data-testid="village-profile"]')
    expect(profile.findAll('[data-testid="village-picture"]').map((i) => i.attributes('src')).slice(0, 3))
      .toEqual(['/files/static/news/301.svg', '/files/static/news/307.svg', '/files/static/news/313.svg'])
    expect(profile.text()).toContain('柳岸村位于澄江街道东部')
    expect(profile.html()).not.toContain('onerror')
    expect(profile.find('script').exists()).toBe(false)

    // Emits the component's event directly instead of imitating the finger movement of a
    // pull-down.
    screen().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await shell.flush()
    // and a show on this tab reloads the profile only
    await navigateTo('/pages/news-detail/news-detail?from=smart-country&id=301')
    await shell.flush()
    await navigateBack()
    await shell.flush()
    const asked = await paths()
    // One request from the pull-down and one from the show after returning; the log was emptied
    // after the tab had first loaded.
    expect(asked.filter((p) => p === '/villageInfo/info')).toHaveLength(2)
    expect(asked).not.toContain('/communityNews/commList')
  })

  // Columns: case name, village to bind, number of news rows, whether the end text shows, whether
  // the news tab says it is empty, and a text the profile must contain. Four rows get neither the
  // end text nor the empty text.
  it.each([
    ['长塘村: text without pictures, four rows without the end text', { streetId: 102, commId: 10202 }, 4, false, false, '长塘村地处望川街道北部'],
    ['江滨社区: no profile and no news', { streetId: 101, commId: 10101 }, 0, false, true, '~ 暂无数据 ~'],
  ])('%s', async (_case, binding, rows, endText, emptyNews, profileText) => {
    await signIn(RESIDENT, binding)
    await openTab()
    await wait(50)
    await shell.flush()
    const news = screen().get('[data-testid="village-news"]')
    expect(newsTitles()).toHaveLength(rows)
    expect(news.text().includes('我是有底线的')).toBe(endText)
    expect(news.text().includes('~ 暂无数据 ~')).toBe(emptyNews)
    await tapTab('村居概况')
    const profile = screen().get('[data-testid="village-profile"]')
    expect(profile.findAll('[data-testid="village-picture"]')).toHaveLength(0)
    expect(profile.text()).toContain(profileText)
  })

  it('a failed profile clears the pictures and the text', async () => {
    await signIn(RESIDENT)
    await openTab()
    await tapTab('村居概况')
    expect(screen().get('[data-testid="village-profile"]').text()).toContain('柳岸村位于澄江街道东部')
    const fake = currentFake()
    const next = fake.httpHandler
    // Installed after a successful load, so there are pictures and text to clear. Returning from
    // the detail page asks for the profile again and gets the refusal; the old village text must
    // not stay on screen.
    fake.httpHandler = async (call) => (apiPath(call) === '/villageInfo/info' ? jsonResponse({ code: 0, message: '系统繁忙', data: null }) : next(call))
    await navigateTo('/pages/news-detail/news-detail?from=smart-country&id=301')
    await shell.flush()
    await navigateBack()
    await shell.flush()
    expect(screen().get('[data-testid="village-profile"]').text()).toBe('~ 暂无数据 ~')
  })

  it('returning from a news detail reloads the news from page 1', async () => {
    await signIn(RESIDENT)
    await openTab()
    await wait(50)
    await shell.flush()
    await navigateTo('/pages/news-detail/news-detail?from=smart-country&id=301')
    await shell.flush()
    // Emptied while the detail page is on top, so the log holds just what the return causes.
    await standIn.app.inject({ method: 'DELETE', url: '/__dev/requests' })
    await navigateBack()
    await shell.flush()
    const pages = (await standIn.bodiesOf('/communityNews/commList')) as Array<{ pageNum: number }>
    // Looks at the first request alone, since further pages may follow it. Page 2 had already
    // loaded before leaving, so a list that merely continued would not ask for page 1.
    expect(pages[0]).toEqual({ pageSize: 10, pageNum: 1 })
    expect(await paths()).not.toContain('/banner/list')
  })
})
