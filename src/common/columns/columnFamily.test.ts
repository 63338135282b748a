// The six information columns as one table: pictures, the source line, what a row and the search
// icon open, and the row count from which the end text shows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type Body, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

/**
 * A screen that renders just its route, enough for checking that a navigation arrived without
 * loading the real screen.
 */
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const screens = Object.fromEntries([
  'pages/home/home', 'pages/news-detail/news-detail', 'pages/news-search/news-search', 'pages/video-text-details/video-text-details',
].map((r) => [r, stub(r)]))

/**
 * What sets one column apart from the others; every case below reads its expectations from here,
 * so a new column needs only a new entry in the table.
 */
interface Member {
  screen: RouteUrl
  list: string
  /** the tab value a page request carries */
  extra: Body
  /** picture of a row without its own; null for none */
  placeholder: string | null
  /** the disaster rows: `img` and `author` */
  disaster: boolean
  /**
   * The route a row opens and the from value passed along, by which the article screen is told its
   * source.
   */
  opens: { route: string; from: string }
  /**
   * The from value handed to the search screen; null for a column without a search icon.
   */
  search: string | null
  /**
   * The smallest number of rows at which the end text appears.
   */
  endFrom: number
}

const MEMBERS: Array<[string, Member]> = [
  ['chengchuan-news', {
    screen: '/pages/chengchuan-news/chengchuan-news', list: '/news/list', extra: {},
    placeholder: '/files/static/placeholder/list.png', disaster: false,
    opens: { route: 'pages/news-detail/news-detail', from: 'chengchuan-news' }, search: 'chengchuan-news', endFrom: 6,
  }],
  ['red-property', {
    screen: '/pages/red-property/red-property', list: '/redProperty/list', extra: {},
    placeholder: '/files/static/placeholder/list.png', disaster: false,
    opens: { route: 'pages/news-detail/news-detail', from: 'red-property' }, search: 'red-property', endFrom: 6,
  }],
  ['work-guide', {
    screen: '/pages/work-guide/work-guide', list: '/guide/list', extra: {},
    placeholder: '/files/static/placeholder/guide.png', disaster: false,
    opens: { route: 'pages/news-detail/news-detail', from: 'work-guide' }, search: 'work-guide', endFrom: 6,
  }],
  ['prevention-disaster', {
    screen: '/pages/prevention-disaster/prevention-disaster', list: '/disasterPrevention/list', extra: {},
    placeholder: null, disaster: true,
    opens: { route: 'pages/video-text-details/video-text-details', from: 'disaster' }, search: null, endFrom: 6,
  }],
  ['garbage-classification', {
    screen: '/pages/garbage-classification/garbage-classification', list: '/garbage/list', extra: { infoType: 'rule' },
    placeholder: '/files/static/placeholder/list.png', disaster: false,
    opens: { route: 'pages/news-detail/news-detail', from: 'garbage-classification' }, search: null, endFrom: 8,
  }],
  ['cloud-course', {
    screen: '/pages/cloud-course/cloud-course', list: '/classroom/list', extra: { typeId: 7 },
    placeholder: null, disaster: false,
    opens: { route: 'pages/news-detail/news-detail', from: 'cloud-course' }, search: null, endFrom: 8,
  }],
]

/** `count` rows; the second has no picture. */
function rowsOf(m: Member, count: number): Body[] {
  return Array.from({ length: count }, (_, k) => {
    // Index 1 has an empty picture, so every list of two or more rows also exercises the
    // placeholder.
    const picture = k === 1 ? '' : `/files/static/news/${k + 1}.svg`
    // Ids start at 40, which makes the second row 41, the id the row-opening case expects.
    const id = 40 + k
    // Disaster rows have their picture in img and their source in author. Their sourceNews holds a
    // text meaning "should not be shown", so a column that reads the wrong field fails the source
    // line check.
    return m.disaster
      ? { id, title: `防汛提示${k + 1}`, img: picture, author: '澄川区应急管理局', sourceNews: '不应显示', releaseTime: '2024-05-15 09:00:00' }
      : { id, title: `澄川资讯${k + 1}`, thumb: picture, sourceNews: '澄川区融媒体中心', releaseTime: '2024-05-15 09:00:00' }
  })
}

let server: PublicityTestServer
let shell: MountedShell

beforeEach(() => {
  server = installPublicityTestServer(currentFake())
  // Supplies the category whose id 7 is the typeId expected of the cloud-course column.
  server.answer('/classroom/typeList', () => [{ id: 7, categoryName: '防诈安全' }])
})
// The shell is created in open, so each case has to call open before this runs.
afterEach(() => shell.unmount())

/**
 * Prepares the list's answer before navigating, because the screen asks for its first page as it
 * opens; the flush then lets the answer arrive and the rows render.
 */
async function open(m: Member, count: number): Promise<void> {
  const rows = rowsOf(m, count)
  server.answer(m.list, (body) => pageOf(rows, body))
  shell = await mountShell({ screens })
  await navigateTo(m.screen)
  await shell.flush()
}

const frame = () => shell.topFrame()
/**
 * Leaves out rows that are in the page but hidden, so the counts reflect what a user sees.
 */
const rowsOnView = () => frame().findAll('[data-testid="column-row"]').filter((r) => r.isVisible())

describe.each(MEMBERS)('the %s column', (_key, m) => {
  it('asks page 1 with its tab value, and draws the pictures and the source line', async () => {
    await open(m, 3)
    // The whole list of bodies is compared, so a repeated request or an early one for page 2 would
    // fail as well.
    expect(server.bodiesOf(m.list)).toEqual([{ ...m.extra, pageSize: 10, pageNum: 1 }])
    const rows = rowsOnView()
    // One list of image addresses per row. For the second row a column with a placeholder shows
    // exactly that picture, and one without draws no image at all.
    expect(rows.map((r) => r.findAll('img').map((i) => i.attributes('src')))).toEqual([
      ['/files/static/news/1.svg'], m.placeholder ? [m.placeholder] : [], ['/files/static/news/3.svg'],
    ])
    // Reads the spans in order: the source first, then the release time.
    const meta = rows[0].get('.news-row__meta').findAll('span').map((s) => s.text())
    expect(meta).toEqual([m.disaster ? '澄川区应急管理局' : '澄川区融媒体中心', '2024-05-15 09:00:00'])
  })

  it('opens a row in its article screen', async () => {
    await open(m, 3)
    await rowsOnView()[1].trigger('click')
    await shell.flush()
    // The id is compared as text, since it has travelled through the address as a query value.
    expect(shell.pages().at(-1)).toMatchObject({ route: m.opens.route, options: { from: m.opens.from, id: '41' } })
  })

  it(`shows its search icon: ${m.search ?? 'none'}`, async () => {
    await open(m, 3)
    const button = frame().find('[data-testid="title-button-0"]')
    // Columns without a search must not show the button at all, and their case ends after this
    // check.
    expect(button.exists()).toBe(m.search !== null)
    if (!m.search) return
    expect(button.attributes('aria-label')).toBe('搜索')
    await button.trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/news-search/news-search', options: { from: m.search } })
  })

  // Tests both sides of the threshold: 5 and 6 rows for most columns, 7 and 8 for
  // garbage-classification and cloud-course. All of these fit into the first page of 10, so the
  // list is complete either way and only the row count decides about the end text.
  it.each([
    [m.endFrom - 1, false],
    [m.endFrom, true],
  ])('with %i rows in all ends, with the end text: %s', async (count, endText) => {
    await open(m, count)
    expect(rowsOnView()).toHaveLength(count)
    expect(frame().text().includes('我是有底线的')).toBe(endText)
    // The text for an empty list must stay away even when the list is too short for the end text.
    expect(frame().text()).not.toContain('~ 暂无数据 ~')
  })
})
