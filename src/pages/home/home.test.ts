/*
 * Drives the home tab in a mounted shell against a fake server, covering its loading, failure,
 * colours, navigation and user gate. Before each test the server state is rebuilt; a test may then
 * alter it, to hold, hang or fail a path, and calls `openHome`, which mounts the shell and lets
 * the first answers be drawn. The handler logs each request before deciding on its answer, so
 * assertions can count calls that are still unanswered. Some tests wait in real time, since the
 * pull-down stays in its loading state for a fixed period whatever the requests do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import type { AppEntry } from '@/common/apis/appTypes'
import type { Banner } from '@/common/apis/bannerTypes'
import type { ArticleRecord, HomeModule } from '@/common/apis/homeTypes'
import BannerCarousel from '@/common/banner/banner-carousel.vue'
import { config } from '@/config'
import { navigateBack } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const HOME = 'pages/home/home'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
/**
 * Screens that taps can lead to are replaced by bare stubs; assertions look just at the route
 * reached and its options. The ticker's list screen is not among them.
 */
const screens = Object.fromEntries([
  'pages/news-detail/news-detail', 'pages/banner-link/banner-link', 'pages/banner-video/banner-video',
  'pages/my-house/my-house', 'pages/random-shooting/random-shooting', 'pages/user/user',
].map((r) => [r, stub(r)]))

/**
 * The address inside holds `?`, `&` and `=`, so the string reaches the video screen whole only if
 * it is encoded into the route.
 */
const VIDEO = JSON.stringify({ video: 'https://cdn.lanfu.gov.cn/v/1.mp4?sign=x&t=1', thumb: '/t.svg' })
const banner = (id: number, fields: Partial<Banner>): Banner => ({
  id, img: `/files/static/banner/index-${id}.svg`, bgc: '#1D7AFC', urlIs: true, urlType: 'in', url: '', video: '', ...fields,
})
/**
 * Tests pick a banner by its position here, from 0 for id 101 to 5 for id 106, so reordering them
 * breaks the tapping tests.
 */
const BANNERS: Banner[] = [
  banner(101, { bgc: '#0F9D8A', url: '/pages/news-detail/news-detail?from=chengchuan-news&id=1' }),
  banner(102, { bgc: '#3C4FE0', urlType: 'out' }),
  banner(103, { bgc: '#2E9E4F', urlType: 'video', video: VIDEO }),
  banner(104, { bgc: '#C8161D', urlType: '', video: VIDEO }),
  banner(105, { bgc: '#4338CA', urlIs: false, urlType: 'out' }),
  banner(106, { bgc: '#A3151C', url: '/pages/user/user' }),
]
/**
 * One entry for each way of drawing an icon: a picture path, an icon name, and a script address
 * that merely ends in `.png`, for which the placeholder glyph is expected.
 */
const APPS: AppEntry[] = [
  { id: 11, name: '随手拍', icon: '/files/static/app-icon/11.svg', url: '/pages/random-shooting/random-shooting' },
  { id: 30, name: '我的房屋', icon: 'wap-home-o', url: '/pages/my-house/my-house' },
  { id: 31, name: '办事指南', icon: 'javascript:alert(1)//x.png', url: '/pages/my-house/my-house' },
]
/**
 * The day is 10 plus the last digit of the id: id 4 gives 2024-05-14 and id 201 gives 2024-05-11.
 */
const article = (id: number, thumb = `/files/static/news/${id}.svg`): ArticleRecord => ({
  id, title: `第${id}条资讯`, thumb, sourceNews: '澄川区融媒体中心', releaseTime: `2024-05-${10 + (id % 10)} 09:00:00`,
})
const NEWS_LINK = '/pages/news-detail/news-detail?from=chengchuan-news'
/**
 * The `live` module is the one kind without a section. Its neighbours mix good, empty and `data:`
 * thumbnails, so the fallback to the default picture shows up in both image kinds.
 */
const MODULES: HomeModule[] = [
  { id: 1, name: '澄川快讯', showType: 'scroll', link: NEWS_LINK, dataList: [article(1), article(2), article(3)] },
  { id: 2, name: '澄川要闻', showType: 'big_img', link: NEWS_LINK, dataList: [article(4), article(5, ''), article(6, 'data:image/svg+xml,<svg/>')] },
  { id: 9, name: '直播', showType: 'live', link: NEWS_LINK, dataList: [article(9)] },
  { id: 3, name: '公示公告', showType: 'small_img', link: '/pages/news-detail/news-detail?from=public-notice', dataList: [article(201, '')] },
]

interface HomeServer {
  banners: Banner[]
  apps: AppEntry[]
  modules: HomeModule[]
  user: { nickName: string; mobile: string; auth: boolean; partyIs: boolean }
  /** paths whose answers never come */
  hang: Set<string>
  /** paths that answer a failure */
  fail: Set<string>
  /** paths whose answers wait until released */
  held: Map<string, () => void>
  /**
   * Names the paths to delay. A request that arrives while its path is listed puts its release
   * function into `held`, so `held` has no entry before the request is made.
   */
  hold: Set<string>
  asked: Array<{ path: string; body: unknown }>
}

let server: HomeServer
let shell: MountedShell

const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

beforeEach(() => {
  server = {
    banners: BANNERS, apps: APPS, modules: MODULES,
    user: { nickName: '陈晓梅', mobile: '13800000002', auth: true, partyIs: false },
    hang: new Set(), fail: new Set(), hold: new Set(), held: new Map(), asked: [],
  }
  const fake = currentFake()
  fake.stored.set('token', 'Bearer u10002.test')
  fake.httpHandler = async (call) => {
    const path = pathOf(call)
    // Logged ahead of the branches below, so hung, held and failing requests count as asked.
    server.asked.push({ path, body: call.kind === 'request' && call.body ? JSON.parse(call.body) : null })
    if (server.hang.has(path)) return new Promise(() => undefined)
    // After release the request goes on to the failure check, so `fail` is read at that moment,
    // not when the request was sent. Two waiting requests to one path would overwrite each other's
    // release function.
    if (server.hold.has(path)) await new Promise<void>((release) => server.held.set(path, release))
    if (server.fail.has(path)) return jsonResponse({ code: 0, message: '系统繁忙', data: null })
    // Put together at answer time, so a change to `server.user` shows in the next answer.
    const data: Record<string, unknown> = {
      '/banner/list': server.banners, '/index/appList': server.apps, '/index/moduleList': server.modules,
      '/user/getUserInfo': { id: 10002, ...server.user },
    }
    return path in data
      ? jsonResponse({ code: 1, message: '操作成功', data: data[path] })
      : jsonResponse({ code: 0, message: '接口不存在', data: null })
  }
})
afterEach(() => {
  shell?.unmount()
  // Undoes the `scrollTop` stub of the pull-down test, which would otherwise leak into later
  // tests.
  vi.unstubAllGlobals()
})

async function openHome(): Promise<void> {
  shell = await mountShell({ screens })
  // the parts drawn from the answers load beside their requests
  await Promise.all([
    import('@/components/home-pull-down/home-pull-down.vue'), import('@/common/banner/banner-carousel.vue'), import('@/components/home-app-row/home-app-row.vue'),
    import('@/components/home-module/home-module.vue'), import('@/components/load-state/load-state.vue'),
  ])
  // Comes after the imports, so the parts are ready to render when the pending answers are worked
  // off.
  await shell.flush()
}

const home = () => shell.topFrame()
const asked = (path: string) => server.asked.filter((a) => a.path === path)
const pullStatus = () => home().get('[data-testid="pull-down"]').attributes('data-status')
const appTiles = () => home().findAll('[data-testid="app-row"] [data-testid="app-grid-item"]')
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('home tab', () => {
  it('shows the banners, the app row and the three module kinds, and nothing for another kind', async () => {
    await openHome()
    expect(asked('/banner/list').map((a) => a.body)).toEqual([{ type: 'index' }])
    expect(home().findAll('[data-testid="banner-slide"] img').map((i) => i.attributes('src')).slice(0, 6))
      .toEqual(BANNERS.map((b) => b.img))
    expect(appTiles().map((a) => a.text())).toEqual(['随手拍', '我的房屋', '办事指南'])
    // a picture address is drawn as the picture, an icon name as that icon, an address the app may not load as the placeholder
    const drawn = (tile: DOMWrapper<Element>) => {
      const img = tile.find('img')
      if (img.exists()) return img.attributes('src')
      const name = tile.get('.van-icon').classes().find((c) => c.startsWith('van-icon-'))
      return `icon ${name?.slice('van-icon-'.length)}`
    }
    // a glyph's part is loaded when first drawn
    await vi.waitFor(() => expect(appTiles().every((t) => t.find('img, .van-icon').exists())).toBe(true), { timeout: 10_000 })
    expect(appTiles().map(drawn)).toEqual(['/files/static/app-icon/11.svg', 'icon wap-home-o', 'icon apps-o'])
    expect(home().findAll('section[data-testid^="module-"]').map((s) => s.attributes('data-testid')))
      .toEqual(['module-scroll', 'module-big_img', 'module-small_img'])
    expect(home().text()).not.toContain('直播')
    expect(home().text()).not.toContain('第9条资讯')

    const big = home().get('[data-testid="module-big_img"]')
    expect(big.text()).toContain('澄川要闻')
    expect(big.findAll('img').map((i) => i.attributes('src')))
      .toEqual(['/files/static/news/4.svg', config.defaultListPicture, config.defaultListPicture])
    expect(big.text()).toContain('澄川区融媒体中心')
    expect(big.text()).toContain('2024-05-14 09:00:00')
    const small = home().get('[data-testid="module-small_img"]')
    expect(small.text()).toContain('公示公告')
    expect(small.get('img').attributes('src')).toBe(config.defaultListPicture)
    expect(home().get('[data-testid="ticker-titles"]').text()).toContain('第1条资讯')
  })

  it('sends the three lists together and closes the pull-down after 800 ms though none answers', async () => {
    server.hang = new Set(['/banner/list', '/index/appList', '/index/moduleList'])
    await openHome()
    // The user request is left out because opening the tab sends it as well, and its place in the
    // order is not under test.
    expect(server.asked.map((a) => a.path).filter((p) => p !== '/user/getUserInfo'))
      .toEqual(['/banner/list', '/index/appList', '/index/moduleList'])
    expect(pullStatus()).toBe('loading')
    // Samples either side of the limit: 600 ms is still loading, 600 + 300 = 900 ms is past 800.
    await wait(600)
    expect(pullStatus()).toBe('loading')
    await wait(300)
    expect(pullStatus()).toBe('normal')
    // nothing arrived: no carousel, and the header keeps its colour
    expect(home().find('[data-testid="banner-carousel"]').exists()).toBe(false)
    expect(home().get('[data-testid="home-header"]').attributes('style')).toContain('--header-color: #1D7AFC')
  })

  it('reloads all three lists when pulled down past 50 px', async () => {
    // the kit finds no scroll container on the test page (no styles) and reads the window's offset
    vi.stubGlobal('scrollTop', 0)
    await openHome()
    // Lets the opening indicator run out first, as the kit takes no touches while it is loading.
    await wait(850)
    const pull = home().get('[data-testid="pull-down"] .van-pull-refresh__track')
    const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] })
    // Moves 30 px, from 200 to 230, which is short of 50, so letting go reloads nothing.
    await pull.trigger('touchstart', at(200))
    await pull.trigger('touchmove', at(230))
    await pull.trigger('touchend')
    expect(asked('/index/moduleList')).toHaveLength(1)
    await pull.trigger('touchstart', at(200))
    // Ends 120 px below the start, past the threshold, so the status turns to `loosing` and the
    // release starts a reload.
    for (const y of [240, 280, 320]) await pull.trigger('touchmove', at(y))
    expect(pullStatus()).toBe('loosing')
    await pull.trigger('touchend')
    await shell.flush()
    expect(pullStatus()).toBe('loading')
    expect([asked('/banner/list'), asked('/index/appList'), asked('/index/moduleList')].map((l) => l.length)).toEqual([2, 2, 2])
  })

  it('the pull-down\'s indicator, then a loading state until the app row and the modules have answered', async () => {
    server.hold = new Set(['/index/appList', '/index/moduleList'])
    await openHome()
    const loadingState = () => home().find('[data-testid="load-state-loading"]')
    expect(pullStatus()).toBe('loading')
    // While the pull-down still spins, the separate loading state stays hidden, so two indicators
    // are not shown at once.
    expect(loadingState().exists()).toBe(false)
    await wait(850)
    await shell.flush()
    expect(pullStatus()).toBe('normal')
    expect(loadingState().exists()).toBe(true)
    // Releases one of the two held answers: its tiles appear, yet the loading state remains for
    // the modules.
    server.held.get('/index/appList')?.()
    await shell.flush()
    expect(appTiles()).toHaveLength(3)
    expect(home().find('[data-testid="load-state-loading"]').exists()).toBe(true)
    server.held.get('/index/moduleList')?.()
    await shell.flush()
    expect(home().find('[data-testid="load-state-loading"]').exists()).toBe(false)
    expect(home().find('[data-testid="load-state-failed"]').exists()).toBe(false)
    expect(home().findAll('section[data-testid^="module-"]')).toHaveLength(3)
  })

  // Each case gives the failing paths, then the app tiles and module sections still expected on
  // screen. The failure state appears even when just one of these two lists is missing.
  it.each([
    ['all three fail', ['/banner/list', '/index/appList', '/index/moduleList'], 0, 0],
    ['the app row fails', ['/index/appList'], 0, 3],
    ['the modules fail', ['/index/moduleList'], 3, 0],
  ])('when %s: a failure state whose retry loads all three again', async (_, failing, tiles, sections) => {
    server.fail = new Set(failing)
    await openHome()
    await wait(850)
    const failed = () => home().find('[data-testid="load-state-failed"]')
    expect(failed().exists()).toBe(true)
    expect(failed().text()).toContain('加载失败')
    expect(home().find('[data-testid="load-state-loading"]').exists()).toBe(false)
    expect(appTiles()).toHaveLength(tiles)
    expect(home().findAll('section[data-testid^="module-"]')).toHaveLength(sections)

    server.fail.clear()
    await failed().get('button').trigger('click')
    await shell.flush()
    expect(pullStatus()).toBe('loading')
    expect([asked('/banner/list'), asked('/index/appList'), asked('/index/moduleList')].map((l) => l.length)).toEqual([2, 2, 2])
    expect(failed().exists()).toBe(false)
    expect(appTiles()).toHaveLength(3)
    expect(home().findAll('section[data-testid^="module-"]')).toHaveLength(3)
    expect(home().findAll('[data-testid="banner-slide"]')).toHaveLength(BANNERS.length)
  })

  it('a reload that fails keeps the content shown, without a failure state', async () => {
    await openHome()
    await wait(850)
    server.fail = new Set(['/banner/list', '/index/appList', '/index/moduleList'])
    ;(shell.pages()[0].exposed.refresh as () => void)()
    await shell.flush()
    expect(asked('/index/appList')).toHaveLength(2)
    expect(home().find('[data-testid="load-state-failed"]').exists()).toBe(false)
    expect(appTiles()).toHaveLength(3)
    expect(home().findAll('section[data-testid^="module-"]')).toHaveLength(3)
    expect(home().findAll('[data-testid="banner-slide"]')).toHaveLength(BANNERS.length)
  })

  it('colours the header and the pull-down area with the banner on view; the title bar keeps its own', async () => {
    await openHome()
    const barColor = () => home().get('[data-testid="title-bar"] .title-bar__bg').attributes('style')
    const pullColor = () => home().get('[data-testid="pull-down"]').attributes('style')
    expect(home().get('[data-testid="home-header"]').attributes('style')).toContain('--header-color: #0F9D8A')
    expect(pullColor()).toContain('--pull-color: #0F9D8A')
    // Index 2 is banner 103. The event is emitted by hand in place of a swipe, and both coloured
    // areas move from `#0F9D8A` to `#2E9E4F`.
    home().getComponent(BannerCarousel).vm.$emit('change', 2)
    await shell.flush()
    expect(home().get('[data-testid="home-header"]').attributes('style')).toContain('--header-color: #2E9E4F')
    expect(pullColor()).toContain('--pull-color: #2E9E4F')
    expect(barColor()).toContain('background: #1D7AFC')
  })

  // The number is the index into `BANNERS`; the last column is what the opened screen gets after
  // its query is decoded. An empty `urlType` is expected to behave like `video` here, with the
  // same data.
  it.each([
    ['"in"', 0, 'pages/news-detail/news-detail', { from: 'chengchuan-news', id: '1' }],
    ['"out"', 1, 'pages/banner-link/banner-link', { id: '102' }],
    ['"video"', 2, 'pages/banner-video/banner-video', { video: VIDEO }],
    ['an empty type', 3, 'pages/banner-video/banner-video', { video: VIDEO }],
  ])('a banner of type %s opens its screen', async (_, index, route, options) => {
    await openHome()
    await home().findAll('[data-testid="banner-slide"]')[index].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(route)
    expect(shell.pages().at(-1)?.options).toEqual(options)
  })

  it('a banner that cannot be tapped opens nothing; one naming a tab switches to it', async () => {
    await openHome()
    // Index 4 is of type `out` but has `urlIs` false, so the type alone does not make a banner
    // open.
    await home().findAll('[data-testid="banner-slide"]')[4].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(HOME)
    await home().findAll('[data-testid="banner-slide"]')[5].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/user/user')
  })

  it('the ticker opens the item on view; its arrow opens the full list with the module link whole', async () => {
    await openHome()
    // The first title is on view right after opening, so article 1 is the one opened.
    await home().get('[data-testid="ticker-titles"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/news-detail/news-detail')
    expect(shell.pages().at(-1)?.options).toEqual({ from: 'chengchuan-news', id: '1' })
    await navigateBack()
    await shell.flush()

    await home().get('[data-testid="ticker-more"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/home-scroll-news/home-scroll-news')
    // This id is that of the module, which happens to be 1 like the article's above. The link's
    // own `?from=` stays inside `detail` and does not become an option.
    expect(shell.pages().at(-1)?.options).toEqual({ detail: NEWS_LINK, id: '1' })
  })

  it('a news item opens its module link with the id appended', async () => {
    await openHome()
    await home().get('[data-testid="module-small_img"] [data-testid="module-item"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/news-detail/news-detail')
    expect(shell.pages().at(-1)?.options).toEqual({ from: 'public-notice', id: '201' })
  })

  it('reads the user on every show: the gates refuse until it answers, and userInfo is rewritten', async () => {
    // Without the user's answer the tab cannot know `auth`, so the tap on the house app ends in a
    // toast.
    server.hold = new Set(['/user/getUserInfo'])
    await openHome()
    const myHouse = () => appTiles()[1]
    await myHouse().trigger('click')
    await shell.flush()
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['请先用户认证'])
    expect(shell.topRoute()).toBe(HOME)

    // Clearing `hold` affects later requests only; the one already waiting needs its release
    // function called.
    server.hold.clear()
    server.held.get('/user/getUserInfo')?.()
    await shell.flush()
    // Of the answer just these two fields are stored; `id`, `auth` and `partyIs` are left out.
    expect(currentFake().stored.get('userInfo')).toEqual({ nickName: '陈晓梅', mobile: '13800000002' })
    await myHouse().trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/my-house/my-house')

    server.user = { ...server.user, nickName: '陈晓梅（江滨）' }
    await navigateBack()
    await shell.flush()
    expect(asked('/user/getUserInfo')).toHaveLength(2)
    expect(currentFake().stored.get('userInfo')).toEqual({ nickName: '陈晓梅（江滨）', mobile: '13800000002' })
    // the lists are not reloaded by showing again
    expect(asked('/index/appList')).toHaveLength(1)
  })
})
