/*
 * Checks the screen registry from the outside: hand-written expectations are compared with what
 * the lookup functions return for real route paths. The first suite awaits loadRoutes once in
 * beforeAll and shares the resulting list, then checks single windows from a table and totals over
 * the whole list. The two kinds of check complement each other, since the table pins exact values
 * for chosen screens while the totals notice a change on a screen the table leaves out. The second
 * suite uses small made-up lists for mergeRoutes and a newly imported module for the loading
 * order.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mergeRoutes } from './routes/registry'
import {
  appConfig, findRoute, GLYPH_SCAN, GLYPH_SEARCH, isTabRoute, loadRoutes, routeWindow, tabBar,
  type PageWindow, type RouteEntry, type SearchInputConfig, type TitleButton,
} from './routes'

/**
 * Kept in tab-bar order, because the tab bar test pairs each path with its label by index. Tests
 * that compare it with registry order sort both sides first.
 */
const tabPaths = [
  'pages/red-party/red-party',
  'pages/smart-country/smart-country',
  'pages/home/home',
  'pages/comprehensive-service/comprehensive-service',
  'pages/user/user',
]

const searchBtn: TitleButton = { text: '搜索', side: 'right', fontSize: 14, color: '#FFFFFF', pressedColor: '#d9d9d9' }
const searchGlyph: TitleButton = { glyph: GLYPH_SEARCH, side: 'right', fontSize: 22 }
const scanGlyph: TitleButton = { glyph: GLYPH_SCAN, side: 'right', fontSize: 22 }
/**
 * The text is passed on untouched, so a leading blank such as the one in ' 保存' is part of the
 * expected value.
 */
const right = (text: string): TitleButton => ({ text, side: 'right', fontSize: 14 })
const focusedSearch = (placeholder: string): SearchInputConfig => ({
  placeholder, placeholderColor: '#d9d9d9', color: '#fff', focusOnOpen: true,
  titleColor: '#FFFFFF', titleSize: 32, autoBackButton: true,
})
/**
 * Leaves out titleColor, titleSize and autoBackButton on purpose: toEqual would fail if the real
 * input carried a defined value for one of them.
 */
const listSearch = (placeholder: string): SearchInputConfig =>
  ({ placeholder, placeholderColor: '#d9d9d9', color: '#fff', focusOnOpen: false })

// The windows as each screen must show them; unlisted fields must have their defaults.
const expected: Array<[string, Partial<PageWindow>]> = [
  ['pages/home/home', { transparentTitle: true, noBounce: true }],
  ['pages/banner-link/banner-link', {}],
  ['pages/banner-video-fix/banner-video-fix', {}],
  ['pages/third-link/third-link', {}],
  ['pages/credit-community/community-welfar-detail', { title: '福利详情' }],
  ['pages/credit-community/credit-community', { title: '信用村（社区）' }],
  ['pages-sub/pages/common-phone/common-phone', { title: '常用号码' }],
  ['pages/electrocar/alarm/home', { title: 'AI告警' }],
  ['pages/image-text-details/image-text-details', { title: '资讯详情', transparentTitle: true }],
  ['pages/smart-country/smart-country', {
    title: '智慧村居', noBounce: true,
    buttons: [{ text: ' 请选择村居', side: 'left', fontSize: 14, dropDown: true }, right(' 搜索应用')],
  }],
  ['pages/select-country/select-country', { title: '选择村居', buttons: [right(' 保存')] }],
  ['pages/gov-firm/gov-firm', { title: '亲商安商', buttons: [right(' 搜索应用')] }],
  ['pages/search-app/search-app', { noBounce: true, searchInput: focusedSearch('搜索应用'), buttons: [searchBtn] }],
  ['pages/news-search/news-search', { noBounce: true, searchInput: focusedSearch('关键字'), buttons: [searchBtn] }],
  ['pages/army/search-information', { noBounce: true, searchInput: focusedSearch('搜索资讯'), buttons: [searchBtn] }],
  ['pages/army/search-station', { noBounce: true, searchInput: focusedSearch('搜索服务站'), buttons: [searchBtn] }],
  ['pages/elder-organization/elder-organization', { title: '养老机构', noBounce: true, searchInput: listSearch('请输入机构名称') }],
  ['pages/elder-canteen/elder-canteen', { title: '养老食堂', noBounce: true, searchInput: listSearch('请输入食堂名称') }],
  ['pages/house-code-police/house-code-police', {
    title: '一户一码', noBounce: true, searchInput: listSearch('请输入关键字'), buttons: [scanGlyph],
  }],
  ['pages/house-code-grid/house-code-grid', {
    title: '一户一码', noBounce: true, searchInput: listSearch('请输入房屋地址'), buttons: [scanGlyph],
  }],
  ['pages/person-stability-search/person-stability-search', {
    noBounce: true, searchInput: { placeholder: '搜索姓名', placeholderColor: '#fff', focusOnOpen: true, titleSize: 30 },
  }],
  ['pages/theme-party-day/theme-party-day', { title: '主题党日', barColor: '#C01D17', buttons: [searchGlyph] }],
  ['pages/party-score/party-score', { title: '党建积分', barColor: '#C01D17', noBounce: true, buttons: [right('积分规则')] }],
  ['pages/check-statistics/check-statistics', { title: '核查统计', buttons: [searchGlyph] }],
  ['pages/check-statistics-street/check-statistics-street', { title: '核查统计' }],
  ['pages/army/army-online', { title: '崇军在线', buttons: [searchGlyph] }],
  ['pages/event-location-map/event-location-map', { title: '事件定位', noBounce: true, buttons: [right('导航')] }],
  ['pages/focus-groups/task/submit', { title: '任务提交', buttons: [right('修改地址')] }],
  ['pages/my-app/my-app', { title: '我的应用', barColor: '#FFFFFF', textStyle: 'black' }],
  ['pages/major-work/major-work', { title: '重点工作', barColor: '#FFFFFF', textStyle: 'black', noBounce: true }],
  ['pages/manage-app/manage-app', { title: '管理我的应用', customNav: true, textStyle: 'black' }],
  ['pages/update-online/update-online', { customNav: true, fadeIn: true, background: 'transparent' }],
  ['pages/red-party/red-party', { customNav: true }],
  ['pages/user/user', { customNav: true, noBounce: true }],
  ['pages/comprehensive-service/comprehensive-service', { title: '综合服务', noBounce: true }],
]

/**
 * Written out as literals instead of being taken from defaultWindow, so that a changed default
 * fails here. The undefined searchInput matches a window without one, since toEqual ignores
 * undefined properties.
 */
const defaults: PageWindow = {
  title: '岚枢', barColor: '#1D7AFC', textStyle: 'white', background: '#fff', customNav: false,
  transparentTitle: false, noBounce: false, fadeIn: false, buttons: [], searchInput: undefined,
}

describe('screen registry', () => {
  let routes: readonly RouteEntry[]
  // Runs before the tests of this suite but after the it.each table has been read, so the table
  // must not depend on routes.
  beforeAll(async () => {
    routes = await loadRoutes()
  })

  it('holds the 251 routes, unique and well formed, entry screen first', () => {
    const paths = routes.map((r) => r.path)
    expect(paths).toHaveLength(251)
    // A Set drops repeats, so a size equal to the list length proves that no path occurs twice.
    expect(new Set(paths).size).toBe(251)
    expect(paths[0]).toBe(appConfig.entry)
    expect(appConfig.entry).toBe('pages/home/home')
    // After the prefix at least two segments are needed: pages/army/comment-box and
    // pages/electrocar/alarm/home pass, while a leading slash, a capital letter or a lone
    // pages/home would fail.
    for (const p of paths) expect(p).toMatch(/^pages(-sub\/pages)?\/[a-z0-9-]+(\/[a-z0-9-]+)+$/)
    // The registered path is spelled community-welfar-detail, as in the table above; this near
    // spelling must stay unknown.
    expect(findRoute('pages/credit-community/community-welfare-detail')).toBeUndefined()
  })

  it.each(expected)('%s has its window', (path, own) => {
    // Own fields win over the defaults in the spread. For common-phone only the title differs, so
    // the other nine fields are compared with their defaults.
    expect(routeWindow(path)).toEqual({ ...defaults, ...own })
  })

  it('gives the title, root, tab and native flags only to the screens that carry them', () => {
    expect(routes.filter((r) => r.tab).map((r) => r.path).sort()).toEqual([...tabPaths].sort())
    expect(routes.filter((r) => r.root).map((r) => r.path).sort()).toEqual([...tabPaths].sort())
    // Not sorted, unlike the two checks before it, so this one also pins the registry order of the
    // two screens.
    expect(routes.filter((r) => r.native).map((r) => r.path))
      .toEqual(['pages/grid-patrol/grid-patrol', 'pages/event-location-map/event-location-map'])
    // each list of the registry applied in full, nothing overwritten by another
    const count = (test: (w: PageWindow) => boolean) => routes.filter((r) => test(routeWindow(r.path)!)).length
    // The 64 button screens are 14 with the search glyph, 43 with one text button and 7 with
    // buttons of their own. The 16 default titles are 13 routes without a title plus 3 whose own
    // title equals the default. A path added to two button lists would leave the first total
    // short.
    expect({
      buttons: count((w) => w.buttons.length > 0),
      searchInputs: count((w) => w.searchInput !== undefined),
      noBounce: count((w) => w.noBounce),
      partyRed: count((w) => w.barColor === '#C01D17'),
      customNav: count((w) => w.customNav),
      defaultTitle: count((w) => w.title === '岚枢'),
    }).toEqual({ buttons: 64, searchInputs: 9, noBounce: 58, partyRed: 19, customNav: 6, defaultTitle: 16 })
  })

  it('looks routes up with or without the leading slash', () => {
    expect(findRoute('/pages/army/comment-box')?.title).toBe('留言信箱')
    expect(isTabRoute('/pages/user/user')).toBe(true)
    // The first path is registered but is no tab, the second is not registered at all; both must
    // give false rather than throw.
    expect(isTabRoute('pages/my-app/my-app')).toBe(false)
    expect(isTabRoute('pages/nowhere/nowhere')).toBe(false)
    expect(routeWindow('pages/nowhere/nowhere')).toBeUndefined()
  })

  it('has the tab bar and the app settings', () => {
    expect(tabBar).toMatchObject({
      color: '#909398', selectedColor: '#1676FD', backgroundColor: '#FFFFFF',
      borderColor: 'rgba(0,0,0,0.4)', height: 50, initialIndex: 2,
    })
    // Compares path and label as pairs in order, so swapping two tabs fails even when the set of
    // tabs stays the same.
    expect(tabBar.list.map((t) => [t.pagePath, t.text]))
      .toEqual(tabPaths.map((p, i) => [p, ['红色党建', '智慧村居', '岚枢', '综合服务', '个人中心'][i]]))
    expect(appConfig).toMatchObject({
      name: '岚枢', versionName: '2.1.4', versionCode: 20103,
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    })
  })
})

describe('registry build', () => {
  it('merges the lists in order and throws on a path listed twice', () => {
    const a = [{ path: 'pages/a/a' }, { path: 'pages/b/b', title: 'B' }] as const
    const b = [{ path: 'pages/c/c' }] as const
    expect(mergeRoutes(a, b).map((r) => r.path)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
    // The repeat sits in a different list from the first use of pages/b/b, while the next
    // expectation has both copies inside one list. A string given to toThrow needs to be only a
    // part of the message.
    expect(() => mergeRoutes(a, b, [{ path: 'pages/b/b' }])).toThrow('route registered twice: pages/b/b')
    expect(() => mergeRoutes([{ path: 'pages/a/a' }, { path: 'pages/a/a' }])).toThrow('pages/a/a')
  })

  it('knows the tab roots before the full registry loads, and the rest after', async () => {
    // Clears the module cache so that the import below evaluates the module again, instead of
    // returning the instance the first suite has already used.
    vi.resetModules()
    const fresh = await import('./routes')
    expect(fresh.isTabRoute('/pages/smart-country/smart-country')).toBe(true)
    expect(fresh.tabIndexOf('/pages/user/user')).toBe(4)
    expect(fresh.routeWindow('pages/home/home')).toMatchObject({ title: '岚枢', transparentTitle: true })
    // Has to stay ahead of the awaited lookupRoute call, because the expectations after that call
    // are about the state it leaves behind.
    expect(fresh.findRoute('pages/my-app/my-app')).toBeUndefined()
    expect((await fresh.lookupRoute('/pages/my-app/my-app'))?.title).toBe('我的应用')
    expect(fresh.routeWindow('pages/my-app/my-app')?.textStyle).toBe('black')
    expect(await fresh.lookupRoute('pages/nowhere/nowhere')).toBeUndefined()
  })
})
