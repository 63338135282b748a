/*
 * Opens the five enterprise list screens inside a mounted shell and checks their rows, paging, end
 * and empty texts, and the pages their rows lead to. The first group runs the same paging tests
 * over a table of lists with made-up answers; the second relies mostly on the fake platform's
 * sample data. Opening a screen already asks for page 1, so a test that replaces an answer must do
 * so before calling `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { List } from 'vant'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

/**
 * Stands in for a destination screen and renders just a word, since the tests check the route and
 * options reached, not the content there.
 */
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell({
    screens: {
      'pages/news-detail/news-detail': stub('article'),
      'pages/news-search/news-search': stub('search'),
      'pages/digital-shop-link/digital-shop-link': stub('shop link'),
      'pages/financial-supermarket-link/financial-supermarket-link': stub('finance link'),
      'pages/financial-supermarket-details/financial-supermarket-details': stub('product'),
      'pages/firm-recruit-details/firm-recruit-details': stub('offer'),
    },
  })
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

/**
 * The flush after navigating lets the first page be answered and rendered, so callers can read
 * rows at once.
 */
async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

/**
 * These are functions because the top frame changes with navigation; each call reads the current
 * one.
 */
const frame = () => shell.topFrame()
const rows = () => frame().findAll('[data-testid="firm-row"]')
const top = () => shell.pages().at(-1)

/**
 * A selector without a match at `index` clicks nothing and throws nothing, so the expectation
 * after the tap has to reveal it.
 */
async function tap(selector: string, index = 0): Promise<void> {
  await frame().findAll(selector)[index]?.trigger('click')
  await shell.flush()
}

/** Answers `endpoint` with the pages given, by page number (an empty page after them), and records the bodies. */
function answerPages(endpoint: string, pages: object[][], total: number): unknown[] {
  const sent: unknown[] = []
  const fake = currentFake()
  // Keeps the handler installed so far, so that calls for other endpoints, such as those made
  // while a screen opens, are still answered.
  const next = fake.httpHandler
  fake.httpHandler = (call) => {
    if (call.kind !== 'request' || !call.url.endsWith(`/api${endpoint}`)) return next(call)
    const body = JSON.parse(call.body ?? '{}') as { pageNum: number }
    // Recorded before answering, so requests for pages past the end count as well.
    sent.push(body)
    const records = pages[body.pageNum - 1] ?? []
    return Promise.resolve(jsonResponse({ code: 1, message: '操作成功', data: { records, total } }))
  }
  // The caller gets this array while it is still empty; it fills as the screen sends requests, so
  // it is read after opening.
  return sent
}

/**
 * The empty `thumb` brings out the list's placeholder, and a `type` other than "link" makes the
 * row an article rather than an outside page.
 */
const articleRow = (i: number) => ({
  id: i, title: `第${i}条资讯`, enterpriseName: `澄川第${i}家企业`, thumb: '', sourceNews: '澄川区企业服务中心',
  releaseTime: '2024-05-01 09:00:00', type: 'img', link: '',
})
/**
 * An empty `handleUrl` means a product without an application page.
 */
const productRow = (i: number) => ({ id: i, title: `第${i}款贷款`, loanLimit: '最高100万元', handleUrl: '' })
const offerRow = (i: number) => ({ id: i, post: `第${i}个岗位`, enterpriseName: '澄川临波新型建材有限公司', hireNum: i })

// url, endpoint, row maker, rows from which the end text shows, placeholder of a row without picture
const LISTS = [
  ['/pages/digital-shop/digital-shop', '/digitalAttractInvestment/list', articleRow, 6, '/files/static/firm-info/digital-shop.svg'],
  ['/pages/middle-service/middle-service', '/intermediaryService/list', articleRow, 6, '/files/static/placeholder/middle-service.png'],
  ['/pages/financial-supermarket/financial-supermarket', '/financeMarket/list', productRow, 6, null],
  ['/pages/firm-recruit/firm-recruit', '/enterpriseHire/list', offerRow, 6, null],
  ['/pages/firm-show/firm-show', '/enterpriseShow/list', articleRow, 1, '/files/static/placeholder/firm-show.png'],
] as const

// The threshold mirrors `minRowsForEndText`: with 6, lists of 4 and 5 rows show no end text while
// 6 and 8 do. The firm show list sets no minimum, so its text is expected from one row on.
describe.each(LISTS)('%s', (url, endpoint, rowOf, threshold, placeholder) => {
  it.each([4, 5, 6, 8])('%i rows: the end text from the threshold on, placeholders for rows without picture', async (n) => {
    const sent = answerPages(endpoint, [Array.from({ length: n }, (_, i) => rowOf(i + 1))], n)
    await open(url as RouteUrl)
    // All the row counts are below the page size of 10, so one request must be enough to finish
    // the list.
    expect(sent).toEqual([{ pageSize: 10, pageNum: 1 }])
    expect(rows()).toHaveLength(n)
    expect(frame().text().includes('我是有底线的')).toBe(n >= threshold)
    const pictures = frame().findAll('[data-testid="firm-row"] .news-row__thumb').map((img) => img.attributes('src'))
    // Lists with a null placeholder have no thumbnail element in their rows, hence the empty
    // array.
    expect(pictures).toEqual(placeholder ? Array.from({ length: n }, () => placeholder) : [])
  })

  it('a whole page asks one more; the empty page ends the list', async () => {
    const sent = answerPages(endpoint, [Array.from({ length: 10 }, (_, i) => rowOf(i + 1))], 10)
    await open(url as RouteUrl)
    // Emits the list's load event by hand in place of scrolling. Page 1 brought 10 rows, a full
    // page, so page 2 is requested even though `total` is already reached.
    frame().findComponent(List).vm.$emit('load')
    await shell.flush()
    // Page 2 came back empty and ended the list, so this further load must not add a third request
    // to `sent`.
    frame().findComponent(List).vm.$emit('load')
    await shell.flush()
    expect(sent).toEqual([{ pageSize: 10, pageNum: 1 }, { pageSize: 10, pageNum: 2 }])
    expect(rows()).toHaveLength(10)
    expect(frame().text()).toContain('我是有底线的')
  })

  it('an empty first page shows the empty text', async () => {
    answerPages(endpoint, [], 0)
    await open(url as RouteUrl)
    expect(rows()).toHaveLength(0)
    expect(frame().text()).toContain('~ 暂无数据 ~')
  })
})

describe('rows of the sample data and what they open', () => {
  it.each([
    ['an article', 1, 'pages/news-detail/news-detail', { from: 'digital-shop', id: '1' }],
    ['an outside row, with its query and fragment', 0, 'pages/digital-shop-link/digital-shop-link',
      { src: '/files/pages/firm/park-tour.html?park=二期&from=app&lang=zh-CN#hall-a' }],
    ['the other outside row', 3, 'pages/digital-shop-link/digital-shop-link', { src: '/files/pages/firm/project-map.html' }],
  ])('investment: %s', async (_what, index, route, options) => {
    await open('/pages/digital-shop/digital-shop')
    // Fixes the sample order the indexes above depend on: rows 0 and 3 are the outside ones, row 1
    // is the article.
    expect(rows().map((r) => r.get('.news-row__title').text())).toEqual([
      '澄川数字经济产业园 720°全景导览', '澄川数字经济产业园二期招商启动', '望川街道闲置楼宇资源推介', '澄川区重点招商项目在线地图', '北岚镇茶旅融合项目招商公告',
    ])
    await tap('[data-testid="firm-row"]', index)
    expect(top()?.route).toBe(route)
    // The address arrives whole because `open` encodes it as one query value; unencoded, its own
    // "&from=app" would be read as a separate option of the page.
    expect(top()?.options).toEqual(options)
  })

  it.each([
    ['/pages/middle-service/middle-service', '中介服务超市入驻机构名录（第二批）', { from: 'middle-service', id: '1' }],
    ['/pages/firm-show/firm-show', '澜阜澄川精密机械有限公司', { from: 'firm-show', id: '1' }],
  ])('%s: the title, the article, and the search glyph opens its search', async (url, title, options) => {
    await open(url as RouteUrl)
    expect(rows()[0]?.get('.news-row__title').text()).toBe(title)
    expect(rows()[0]?.get('.news-row__meta').text()).toMatch(/^澄川区.+2024-05-1\d \d\d:\d\d:\d\d$/)
    await tap('[data-testid="firm-row"]')
    expect(top()).toMatchObject({ route: 'pages/news-detail/news-detail', options })
  })

  it.each([
    ['/pages/middle-service/middle-service', 'middle-service'],
    ['/pages/firm-show/firm-show', 'firm-show'],
  ])('%s: the search glyph opens the search of %s', async (url, from) => {
    await open(url as RouteUrl)
    await tap('[data-testid="title-button-0"]')
    expect(top()).toMatchObject({ route: 'pages/news-search/news-search', options: { from } })
  })

  it('loan products: "立即申请" only with an application page, opening only that page', async () => {
    await open('/pages/financial-supermarket/financial-supermarket')
    // Reduces each product to title, limit and whether it has an apply button.
    const shown = rows().map((r) => [
      r.get('.firm-product__title').text(), r.get('.firm-product__limit').text(), r.find('[data-testid="firm-apply"]').exists(),
    ])
    expect(shown.slice(0, 3)).toEqual([
      ['澄川农商银行“科创贷”', '最高1000万元', true],
      ['澜阜银行“税易贷”', '最高300万元', true],
      ['澄川农商银行“茶农贷”', '最高50万元', false],
    ])
    expect(frame().get('[data-testid="firm-apply"]').text()).toBe('立即申请')
    // The index counts apply buttons, not rows; here both are 0 because the first product has one.
    await tap('[data-testid="firm-apply"]', 0)
    // The link page must lie directly on the list. Had the tap also reached the row, the product
    // detail would be among the last two pages.
    expect(shell.pages().map((p) => p.route).slice(-2)).toEqual([
      'pages/financial-supermarket/financial-supermarket', 'pages/financial-supermarket-link/financial-supermarket-link',
    ])
    // Encoded once and decoded once: "A%26B" travels as "A%2526B" and comes back unchanged, so the
    // inner ampersand stays part of the note.
    expect(top()?.options).toEqual({ link: '/files/pages/firm/loan-apply.html?bank=ccrcb&product=1&channel=chengchuan&note=A%26B#form' })
  })

  it('loan products: a tap beside the button opens the product', async () => {
    await open('/pages/financial-supermarket/financial-supermarket')
    await tap('[data-testid="firm-row"]', 2)
    expect(top()).toMatchObject({ route: 'pages/financial-supermarket-details/financial-supermarket-details', options: { id: '3' } })
  })

  it('recruitment: the header picture and "招聘企业" above the offers; an offer opens its detail', async () => {
    await open('/pages/firm-recruit/firm-recruit')
    expect(frame().get('[data-testid="recruit-banner"]').attributes('src')).toBe('/files/static/firm-info/recruit-banner.svg')
    expect(frame().get('h2').text()).toBe('招聘企业')
    const offer = rows()[1]
    expect(['.firm-offer__post', '.firm-offer__firm', '.firm-offer__num', '.firm-offer__caption'].map((c) => offer?.get(c).text()))
      .toEqual(['数控车工', '澜阜澄川精密机械有限公司', '8', '在招职位'])
    // Row index 1 is the offer with id 2, the one whose fields were just read.
    await tap('[data-testid="firm-row"]', 1)
    expect(top()).toMatchObject({ route: 'pages/firm-recruit-details/firm-recruit-details', options: { id: '2' } })
  })

  it('recruitment without offers still shows its header, then the empty text', async () => {
    answerPages('/enterpriseHire/list', [], 0)
    await open('/pages/firm-recruit/firm-recruit')
    const text = frame().text()
    expect(frame().find('[data-testid="recruit-banner"]').exists()).toBe(true)
    expect(text.indexOf('招聘企业')).toBeLessThan(text.indexOf('~ 暂无数据 ~'))
  })

  it('a failed page keeps the rows shown', async () => {
    const fake = currentFake()
    const next = fake.httpHandler
    fake.httpHandler = (call) => {
      if (!call.url.endsWith('/api/financeMarket/list') || call.kind !== 'request') return next(call)
      // Page 1 succeeds with 10 of 12 rows, leaving more to load; later pages are answered with
      // code 0, a refusal inside an ordinary response rather than a rejected call.
      const { pageNum } = JSON.parse(call.body ?? '{}') as { pageNum: number }
      return Promise.resolve(jsonResponse(pageNum === 1
        ? { code: 1, message: '操作成功', data: { records: Array.from({ length: 10 }, (_, i) => productRow(i + 1)), total: 12 } }
        : { code: 0, message: '服务繁忙', data: null }))
    }
    await open('/pages/financial-supermarket/financial-supermarket')
    frame().findComponent(List).vm.$emit('load')
    await shell.flush()
    // The failure must add nothing and remove nothing: the rows stay, the server's message is
    // toasted and the list offers a retry.
    expect(rows()).toHaveLength(10)
    expect(currentFake().toasts.map((t) => t.title)).toContain('服务繁忙')
    expect(frame().text()).toContain('加载失败，点击重试')
  })
})
