// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { articles } from '../data/articles'
import { bannerList, bannerTypes } from '../data/banners'
import { homeModuleList, moduleItems } from '../data/homeModules'
import { devLogin, postJson } from '../testing/inject'

/**
 * The optional fields depend on the column: enterpriseName is read from enterprise show articles,
 * and the four counts must be present for veterans' columns and absent elsewhere.
 */
interface Row {
  id: number
  title: string
  thumb: string
  sourceNews: string
  releaseTime: string
  type: string
  img: string
  video: string
  content: string
  enterpriseName?: string
  readNum?: number
  likeIs?: boolean
  likeNum?: number
  commentNum?: number
}
/**
 * `total` counts the hits over all pages and `pages` the number of pages. An empty result has
 * pages 0 but still current 1.
 */
interface Page<T> { records: T[]; total: number; current: number; pages: number }

/** Every `from` key with its detail endpoint, whether it is a veterans' column, and an id it has. */
const SOURCES: ReadonlyArray<[string, string, boolean, number]> = [
  ['cloud-course', '/classroom/detail', false, 1],
  ['work-guide', '/guide/detail', false, 1],
  ['army-work-guide', '/army/guide/detail', true, 301],
  ['beautiful-soldier', '/armyInfo/detail', true, 101],
  ['policy-query', '/armyPolicy/detail', true, 201],
  ['army-online', '/armyInfo/detail', true, 1],
  ['garbage-classification', '/garbage/detail', false, 1],
  ['volunteer-service', '/volunteer/infoDetail', false, 1],
  ['red-property', '/redProperty/detail', false, 1],
  ['chengchuan-news', '/news/detail', false, 1],
  ['public-notice', '/notice/detail', false, 201],
  ['smart-country', '/communityNews/detail', false, 301],
  ['party-public', '/affair/partyDetail', false, 1],
  ['village-public', '/affair/villageDetail', false, 1],
  ['financial-public', '/affair/financialDetail', false, 1],
  ['red-workstation', '/party/identity/workDetail', false, 1],
  ['cloud-chengchuan', '/travelAround/detail', false, 1],
  ['red-party', '/party/news/detail', false, 1],
  ['three-one-lesson', '/party/meeting/detail', false, 1],
  ['theme-party', '/party/day/detail', false, 1],
  ['mini-party-lesson', '/party/class/detail', false, 1],
  ['digital-shop', '/digitalAttractInvestment/detail', false, 1],
  ['middle-service', '/intermediaryService/detail', false, 1],
  ['business-policy', '/enterprisePolicy/detail', false, 1],
  ['gov-firm', '/governmentEnterpriseNews/detail', false, 1],
  ['firm-show', '/enterpriseShow/detail', false, 1],
]
/**
 * Throws for a key missing from SOURCES, because find() then gives undefined. The 'disaster'
 * column has no key there, so callers must pick its endpoint themselves.
 */
const detailOf = (from: string): string => SOURCES.find(([key]) => key === from)![1]

/**
 * The third element names the body field that carries the keyword. It is the title everywhere but
 * in the enterprise show, which searches by enterpriseName.
 */
const LISTS: ReadonlyArray<[string, string, 'title' | 'enterpriseName']> = [
  ['red-property', '/redProperty/list', 'title'],
  ['work-guide', '/guide/list', 'title'],
  ['chengchuan-news', '/news/list', 'title'],
  ['theme-party', '/party/day/list', 'title'],
  ['policy-query', '/armyPolicy/list', 'title'],
  ['army-work-guide', '/army/guide/list', 'title'],
  ['business-policy', '/enterprisePolicy/list', 'title'],
  ['firm-show', '/enterpriseShow/list', 'enterpriseName'],
  ['middle-service', '/intermediaryService/list', 'title'],
]

const VETERANS_FIELDS = ['readNum', 'likeIs', 'likeNum', 'commentNum']

/**
 * One app serves the whole suite, so state such as read counts carries over from test to test.
 * Compare counts relatively instead of expecting absolute values.
 */
let app: FastifyInstance
let guest: string
let user: string
beforeAll(async () => {
  app = await buildStandIn({ devSwitches: true })
  guest = (await postJson<string>(app, '/api/user/temporaryLogin', '')).data
  user = await devLogin(app, '13800000002')
})
// Returning the promise makes vitest wait until the app has closed.
afterAll(() => app.close())

/**
 * Requests go out as the guest unless a token is passed, so a test that needs an authenticated
 * resident has to name `user` explicitly.
 */
const post = <T>(path: string, body: unknown, token = guest) => postJson<T>(app, `/api${path}`, token, body)
/**
 * Files are fetched without a token and outside the /api prefix. String() turns a missing content
 * type into the text 'undefined', which then fails a comparison visibly.
 */
const served = async (address: string): Promise<[number, string]> => {
  const res = await app.inject({ method: 'GET', url: address })
  return [res.statusCode, String(res.headers['content-type'])]
}

describe('article detail', () => {
  it.each(SOURCES)('%s: %s answers the article of the column', async (_from, path, veterans, id) => {
    // financial publicity is for authenticated residents
    const reader = path === '/affair/financialDetail' ? user : guest
    const { code, data } = await post<Row>(path, { id }, reader)
    expect(code).toBe(1)
    // toMatchObject ignores further fields, so only these are pinned: the id, a title with at
    // least one visible character, and a time written to the second.
    expect(data).toMatchObject({ id, title: expect.stringMatching(/\S/), releaseTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(data.content).toMatch(/^<p>/)
    // Object.hasOwn tests the presence of the key, not its value, so likeIs false or readNum 0
    // still counts as present. The second argument names the field in a failure.
    for (const field of VETERANS_FIELDS) expect(Object.hasOwn(data, field), field).toBe(veterans)
    // the id as text, as a query value arrives
    expect((await post<Row>(path, { id: String(id) }, reader)).data.id).toBe(id)
  })

  // The disaster endpoint is appended by hand because SOURCES has no entry for it.
  it.each([...SOURCES.map(([, path]) => path), '/disasterPrevention/detail'])(
    '%s refuses an unknown or a missing id with a clear message', async (path) => {
      // A well-formed id that matches nothing gets the "not found" message, while the bodies below
      // get the "name an article" one. Both are asked as guest, even for financial publicity, so
      // these refusals must come before the one for readers who are not authenticated.
      expect(await post(path, { id: 99999 })).toEqual({ code: 0, message: '该资讯不存在或已下架', data: null })
      // The array [1] matters because Number([1]) is 1: a plain numeric conversion would accept it
      // as an id.
      for (const body of [{}, { id: 'x' }, { id: 0 }, { id: [1] }]) {
        expect(await post(path, body)).toEqual({ code: 0, message: '请指定要查看的资讯', data: null })
      }
    })

  it('keeps columns apart: an id of one column is not found through another', async () => {
    // Ids are unique only within a column. 201 exists as a policy, 1 as online information and 301
    // as a work guide, yet each must fail through an endpoint of another column.
    expect((await post('/armyInfo/detail', { id: 201 })).code).toBe(0)
    expect((await post('/armyPolicy/detail', { id: 1 })).code).toBe(0)
    expect((await post('/news/detail', { id: 301 })).code).toBe(0)
  })

  it('shows the enterprise name of an enterprise show article', async () => {
    const { data } = await post<Row>('/enterpriseShow/detail', { id: 4 })
    expect(data.enterpriseName).toBe('澜阜澄江老街食品有限公司')
  })

  it('counts a read of a veterans\' article', async () => {
    // The detail call itself counts the read, so two calls in a row must differ by exactly one,
    // whatever earlier tests have added.
    const first = (await post<Row>('/armyPolicy/detail', { id: 202 })).data.readNum!
    expect((await post<Row>('/armyPolicy/detail', { id: 202 })).data.readNum).toBe(first + 1)
  })
})

describe('media of the articles', () => {
  // Anchored at both ends: one file name directly under news or video, with no subfolder and no
  // other extension.
  const address = /^\/files\/static\/(news|video)\/[\w-]+\.(svg|mp4)$/

  it('are of the three kinds in every column but the video items', () => {
    const byColumn = new Map<string, Set<string>>()
    // Set.add returns the set itself, so the new or extended set can be stored back in the same
    // expression.
    for (const a of articles) byColumn.set(a.column, (byColumn.get(a.column) ?? new Set()).add(a.type))
    // Collecting the keys makes a failure list the columns at fault. A SOURCES key without any
    // article also lands here, since undefined is not 3.
    const lacking = SOURCES.filter(([from]) => !['cloud-course', 'mini-party-lesson'].includes(from))
      .filter(([from]) => byColumn.get(from)?.size !== 3).map(([from]) => from)
    expect(lacking).toEqual([])
    expect(byColumn.get('cloud-course')).toEqual(new Set(['img', 'video', 'text']))
    expect(byColumn.get('mini-party-lesson')).toEqual(new Set(['img', 'text']))
  })

  // The cases are made from the data while tests are collected, so a new article is covered
  // without a change here. The reads use the authenticated user because financial publicity
  // refuses a guest.
  it.each(articles.map((a) => [`${a.column} ${a.id}`, a] as const))('%s: every picture and video is served', async (_, a) => {
    const { data } = await post<Row>(a.column === 'disaster' ? '/disasterPrevention/detail' : detailOf(a.column), { id: a.id }, user)
    // ''.split(',') would give [''], a single empty address that fails the pattern below, so an
    // empty img becomes an empty list.
    const pictures = data.img === '' ? [] : data.img.split(',')
    const inline = [...data.content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])
    let video: string[] = []
    if (data.type === 'img') expect(pictures.length).toBeGreaterThan(0)
    // The video field comes in three shapes: a bare address for cloud-course, a JSON array of film
    // and poster for the two enterprise columns, and a JSON object of video and thumb for the
    // others.
    if (data.type === 'video') {
      const plain = ['cloud-course'].includes(a.column)
      // the enterprise news and policies send an array whose first element holds film and poster
      const listed = ['business-policy', 'gov-firm'].includes(a.column)
      const first = listed ? (JSON.parse(data.video) as Array<{ video: string; poster: string }>)[0] : undefined
      // All shapes are brought to one pair of video and thumb. The array's `poster` takes the
      // place of thumb, and a bare address, which has no poster of its own, borrows the article's.
      const parsed = plain ? { video: data.video, thumb: data.thumb }
        : first ? { video: first.video, thumb: first.poster } : (JSON.parse(data.video) as { video: string; thumb: string })
      expect(parsed.video).toMatch(/^\/files\/static\/video\//)
      expect(parsed.thumb).toBe(data.thumb)
      video = [parsed.video]
    }
    // A text article must have no media at all, neither in its fields nor as an inline picture in
    // its content.
    if (data.type === 'text') expect([data.thumb, data.img, data.video, inline.length]).toEqual(['', '', '', 0])
    // The thumb is added only when it is filled, as text articles leave it empty.
    for (const file of [...pictures, ...inline, ...(data.thumb ? [data.thumb] : []), ...video]) {
      expect(file).toMatch(address)
      const [status, type] = await served(file)
      // The address is part of the compared array, so a failure shows which file was wrong. The
      // type is compared exactly: an added charset would fail.
      expect([file, status, type]).toEqual([file, 200, file.endsWith('.mp4') ? 'video/mp4' : 'image/svg+xml'])
    }
    // The body must hold at least one full https link under this domain. Only its form is checked;
    // it is not requested.
    expect(data.content).toMatch(/<a href="https:\/\/[\w.-]+\.lanfu\.gov\.cn\/[^"]*">/)
  })
})

describe('links the stand-in hands out', () => {
  // Gathered from the same data the app serves: internal banner links, and for each home module
  // the rows of its preview and of its full list, with the row's id added to the module's link.
  // The final filter leaves out links to other pages.
  const links = [
    ...bannerTypes.flatMap((type) => bannerList(type).filter((b) => b.urlType === 'in').map((b) => b.url)),
    ...homeModuleList().flatMap((m) => [...m.dataList, ...moduleItems(m.id)].map((row) => `${m.link}&id=${row.id}`)),
  ].filter((url) => url.startsWith('/pages/news-detail/news-detail?'))

  it('include the banners\' and modules\' detail links', () => {
    // arrayContaining ignores order and further links, so adding a banner does not break this,
    // while removing one of these does.
    expect(links).toEqual(expect.arrayContaining([
      '/pages/news-detail/news-detail?from=chengchuan-news&id=1',
      '/pages/news-detail/news-detail?from=smart-country&id=301',
      '/pages/news-detail/news-detail?from=business-policy&id=1',
      '/pages/news-detail/news-detail?from=gov-firm&id=1',
      '/pages/news-detail/news-detail?from=red-party&id=1',
      '/pages/news-detail/news-detail?from=red-party&id=2',
      '/pages/news-detail/news-detail?from=army-online&id=1',
      '/pages/news-detail/news-detail?from=public-notice&id=204',
    ]))
  })

  // The Set drops repeats, because an article can be linked by a banner and by both lists of a
  // module.
  it.each([...new Set(links)])('%s opens a real article', async (link) => {
    const query = new URLSearchParams(link.split('?')[1])
    // For a query of from=gov-firm&id=1 this posts { id: '1' } to
    // /governmentEnterpriseNews/detail. The id goes out as text, hence the Number() in the
    // comparison.
    const { code, data } = await post<Row>(detailOf(query.get('from')!), { id: query.get('id') })
    expect(code).toBe(1)
    expect(data.id).toBe(Number(query.get('id')))
  })

  it('show on the home tab what the article store holds', async () => {
    // The home rows carry their own title, picture, source and time. Comparing them with the
    // detail answer catches a row that has drifted from its article.
    for (const m of homeModuleList()) {
      const from = new URLSearchParams(m.link.split('?')[1]).get('from')!
      for (const row of m.dataList) {
        const { data } = await post<Row>(detailOf(from), { id: row.id })
        expect([row.id, row.title, row.thumb, row.sourceNews, row.releaseTime])
          .toEqual([data.id, data.title, data.thumb, data.sourceNews, data.releaseTime])
      }
    }
  })

  it('the home\'s first banner opens district news with its source and time', async () => {
    // Only the first element is taken, so the order of the banners matters here.
    const [first] = (await post<Array<{ url: string }>>('/banner/list', { type: 'index' })).data
    expect(first.url).toBe('/pages/news-detail/news-detail?from=chengchuan-news&id=1')
    const { data } = await post<Row>('/news/detail', { id: 1 })
    expect(data.sourceNews).toBe('澄川区委政法委')
    expect(data.releaseTime).toBe('2024-05-20 09:30:00')
  })
})

describe('article search', () => {
  it.each(LISTS)('%s: %s lists the whole column for an empty keyword and nothing for an unknown one', async (_from, path, field) => {
    // 100 is the largest page size accepted, so the column fits on one page and the record count
    // must equal the total. A listed column that grows beyond 100 articles would need paging here.
    const all = (await post<Page<Row>>(path, { pageNum: 1, pageSize: 100, [field]: '' })).data
    expect(all.total).toBeGreaterThanOrEqual(3)
    expect(all.records).toHaveLength(all.total)
    const times = all.records.map((r) => r.releaseTime)
    // The times have a fixed width from year to second, so sorting them as text sorts them by
    // time, and reversed means newest first. The copy is needed because sort() works in place.
    expect(times).toEqual([...times].sort().reverse())
    // Leaving the keyword out must equal sending it empty.
    expect((await post<Page<Row>>(path, { pageNum: 1, pageSize: 10 })).data.total).toBe(all.total)
    expect((await post<Page<Row>>(path, { pageNum: 1, pageSize: 10, [field]: '无此关键字' })).data)
      .toEqual({ records: [], total: 0, current: 1, pages: 0 })
  })

  it('filters district news by title and pages the hits', async () => {
    // 17 hits at 10 a page make 2 pages, with 10 records on the first and 7 on the second.
    const first = (await post<Page<Row>>('/news/list', { pageNum: 1, pageSize: 10, title: '澄川' })).data
    const second = (await post<Page<Row>>('/news/list', { pageNum: 2, pageSize: 10, title: '澄川' })).data
    expect([first.total, first.pages, first.current, first.records.length]).toEqual([17, 2, 1, 10])
    expect([second.total, second.pages, second.current, second.records.length]).toEqual([17, 2, 2, 7])
    const hits = [...first.records, ...second.records]
    // 17 distinct ids over both pages show that no record is repeated or lost at the page border.
    expect(new Set(hits.map((r) => r.id)).size).toBe(17)
    for (const r of hits) expect(r.title).toContain('澄川')
  })

  it('pages the whole district news column', async () => {
    // 32 articles at 10 a page make 4 pages, the last holding 2. Only the first three are
    // requested, so each must be full. Promise.all keeps the answers in page order.
    const pages = await Promise.all([1, 2, 3].map((pageNum) => post<Page<Row>>('/news/list', { pageNum, pageSize: 10, title: '' })))
    expect(pages.map((p) => [p.data.total, p.data.pages, p.data.records.length])).toEqual([[32, 4, 10], [32, 4, 10], [32, 4, 10]])
  })

  it('finds enterprises by name, not by title', async () => {
    const byName = (await post<Page<Row>>('/enterpriseShow/list', { pageNum: 1, pageSize: 10, enterpriseName: '老街' })).data
    expect(byName.records.map((r) => [r.id, r.enterpriseName])).toEqual([[4, '澜阜澄江老街食品有限公司']])
    const several = (await post<Page<Row>>('/enterpriseShow/list', { pageNum: 1, pageSize: 10, enterpriseName: '澄川' })).data
    expect(several.records.map((r) => r.enterpriseName)).toEqual(['澜阜澄川精密机械有限公司', '澄川区北岚茶山茶业专业合作社', '澄川临波新型建材有限公司'])
    // the title is not the keyword field of this column
    expect((await post<Page<Row>>('/enterpriseShow/list', { pageNum: 1, pageSize: 10, enterpriseName: '匠心' })).data.total).toBe(0)
    // The title field is not refused but ignored, so the total of 5 is the whole column.
    expect((await post<Page<Row>>('/enterpriseShow/list', { pageNum: 1, pageSize: 10, title: '老街' })).data.total).toBe(5)
  })

  it('answers the veterans\' counts on the veterans\' lists', async () => {
    const { records } = (await post<Page<Row>>('/armyPolicy/list', { pageNum: 1, pageSize: 10, title: '' }, user)).data
    for (const r of records) for (const field of VETERANS_FIELDS) expect(Object.hasOwn(r, field), field).toBe(true)
  })

  // Each body breaks one rule. With 100 accepted above, 101 marks the upper limit of the page
  // size, and the number 5 must be refused, not turned into the text '5'.
  it.each([
    ['no paging', { title: '' }],
    ['a page size above 100', { pageNum: 1, pageSize: 101, title: '' }],
    ['page 0', { pageNum: 0, pageSize: 10, title: '' }],
    ['a keyword that is no text', { pageNum: 1, pageSize: 10, title: 5 }],
  ])('refuses %s', async (_, body) => {
    expect(await post('/news/list', body)).toEqual({ code: 0, message: '参数错误', data: null })
  })
})

describe('video articles', () => {
  it('answer a plain video address with the picture as its poster', async () => {
    const disaster = (await post<Row>('/disasterPrevention/detail', { id: 1 })).data
    expect([disaster.video, disaster.img]).toEqual(['/files/static/video/index-3.mp4', disaster.thumb])
    expect(disaster.thumb).toMatch(/^\/files\/static\/news\/\d+\.svg$/)
    // This column holds only the types img and text, as the media test pins, so a filled video
    // field does not imply type 'video'.
    const lesson = (await post<Row>('/party/class/detail', { id: 1 })).data
    expect(lesson.video).toBe('/files/static/video/party-2.mp4')
    const course = (await post<Row>('/classroom/detail', { id: 2 })).data
    expect([course.type, course.video, course.img]).toEqual(['video', '/files/static/video/party-2.mp4', course.thumb])
  })

  it('answer an item without a video with its picture only', async () => {
    const { data } = await post<Row>('/disasterPrevention/detail', { id: 2 })
    // A missing film is answered as an empty string, not as null or an absent field, and img still
    // holds the picture.
    expect(data.video).toBe('')
    expect(data.img).toMatch(/^\/files\/static\/news\/\d+\.svg$/)
  })
})
