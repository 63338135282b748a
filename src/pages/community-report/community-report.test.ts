/*
 * Exercises the reports screen with its two tabs, the reviewed reports and the user's own. Tests
 * replace a list's answer through the shared rig, open the screen or choose a tab, then read the
 * rows and the page numbers that were requested. Those page numbers show when a list is loaded,
 * kept or started over. A replaced answer has to be set before its list is asked for: the first
 * list loads with the screen, the second when its tab is chosen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack } from '@/shell'
import { currentFake } from '@/testing/setup'
import { pointsRig, type PointsRig } from '@/testing/pointsScreensKit'

const SCREEN = '/pages/community-report/community-report'
/**
 * Stands in for the detail and release pages, so that opening them loads nothing of their own and
 * the request counts belong to this screen.
 */
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
let rig: PointsRig

afterEach(async () => {
  await rig.close()
})

const frame = () => rig.shell.topFrame()
/**
 * Both lists use the same row test id, so each query is scoped to its list's container.
 */
const newsRows = () => frame().findAll('[data-testid="report-news"] [data-testid="report-row"]')
const recordRows = () => frame().findAll('[data-testid="report-records"] [data-testid="report-row"]')
/**
 * Gives the page numbers in request order: [1, 2] is a first page and its continuation, [1, 1] a
 * first page asked for twice.
 */
const pagesOf = async (path: string) => (await rig.standIn.bodiesOf(path)).map((b) => (b as { pageNum: number }).pageNum)
/**
 * The blank thumb makes a row without a picture, and leaving out status makes a row without a
 * review state.
 */
const row = (id: number | string, status?: string) => ({ id, title: `望川社区报到${id}`, thumb: '', createTime: '2024-05-20 09:30:00', status })

async function tab(title: string): Promise<void> {
  await frame().findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await rig.shell.flush()
}

const stubs = { 'pages/community-report-detail/community-report-detail': Stub, 'pages/community-report-release/community-report-release': Stub }

/** The screen over stubbed targets; `prepare` replaces answers before it opens. */
async function openWithStubs(prepare: () => void = () => {}): Promise<void> {
  rig = await pointsRig('13800000003', stubs)
  prepare()
  await rig.open(SCREEN)
}

describe('community reports screen', () => {
  it('opens on "社区报到" with the reviewed reports, and asks the own reports only when their tab is chosen', async () => {
    await openWithStubs()
    expect(frame().findAll('.van-tab').map((t) => t.text())).toEqual(['社区报到', '发布记录'])
    expect(newsRows()[0]!.text()).toContain('长塘村报到：植树护绿')
    expect(newsRows()[0]!.text()).toMatch(/发布时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    expect(newsRows()[0]!.get('img').attributes('src')).toBe('/files/static/event/tree.svg')
    // a report without its own picture
    const unpictured = newsRows().find((r) => r.text().includes('柳岸村报到：参与村道路灯巡查'))!
    expect(unpictured.get('img').attributes('src')).toBe('/files/static/placeholder/list.png')
    expect(newsRows()).toHaveLength(12)
    // The 12 rows above are the result of two requests, so the second page is added to the first.
    expect(await pagesOf('/party/communityReport/reportList')).toEqual([1, 2])
    // The own reports stay unrequested until their tab is chosen.
    expect(await pagesOf('/party/communityReport/myReportList')).toEqual([])

    await tab('发布记录')
    expect(recordRows().map((r) => r.get('[data-testid="report-row-title"]').text())).toEqual([
      '望川社区报到：清理小区楼道堆物', '望川社区报到：协助核酸采样点秩序维护', '长塘村报到：植树护绿', '望川社区报到：慰问独居老人',
    ])
    expect(recordRows()[0]!.get('[data-testid="review-tag"]').text()).toBe('待审核')
    // An own report carries a review tag where a reviewed one carries its publishing time.
    expect(recordRows()[0]!.text()).not.toContain('发布时间：')
    // switching back keeps the rows without asking again
    await tab('社区报到')
    await tab('发布记录')
    expect(await pagesOf('/party/communityReport/myReportList')).toEqual([1])
    expect(await pagesOf('/party/communityReport/reportList')).toEqual([1, 2])
  })

  it.each([
    ['save', '待审核', 'van-tag--primary'],
    ['refuse', '审核失败', 'van-tag--danger'],
    ['audit', '审核成功', 'van-tag--success'],
  ])('tags an own report of state %s as %s', async (status, text, kind) => {
    await openWithStubs()
    // Replacing the answer after opening is early enough here, because this list is first asked
    // for by the tab change below.
    rig.replace('/party/communityReport/myReportList', { records: [row(1, status)], total: 1 })
    await tab('发布记录')
    const tag = recordRows()[0]!.get('.van-tag')
    expect(tag.text()).toBe(text)
    expect(tag.classes()).toContain(kind)
  })

  it('shows no tag for a state outside the table', async () => {
    await openWithStubs()
    // One state is unknown and the other is absent; both rows must still be listed, just without a
    // tag.
    rig.replace('/party/communityReport/myReportList', { records: [row(1, 'draft'), row(2)], total: 2 })
    await tab('发布记录')
    expect(recordRows()).toHaveLength(2)
    expect(frame().find('[data-testid="review-tag"]').exists()).toBe(false)
  })

  it.each([
    ['社区报到', 'all'],
    ['发布记录', 'my'],
  ])('a row of "%s" opens the detail with source %s and its id encoded', async (title, source) => {
    const list = source === 'all' ? '/party/communityReport/reportList' : '/party/communityReport/myReportList'
    // The id holds characters with a meaning in an address. Unencoded, "7&x=#1" would be read as
    // id 7, a second parameter x and a fragment.
    await openWithStubs(() => rig.replace(list, { records: [row('7&x=#1', 'save')], total: 1 }))
    await tab(title)
    await frame().get(`[data-testid="${source === 'all' ? 'report-news' : 'report-records'}"] [data-testid="report-row"]`).trigger('click')
    await rig.shell.flush()
    expect(rig.shell.topRoute()).toBe('pages/community-report-detail/community-report-detail')
    // The target page gets the id decoded, while the address below keeps it encoded as
    // 7%26x%3D%231.
    expect(rig.shell.pages().at(-1)!.options).toEqual({ source, id: '7&x=#1' })
    expect(currentFake().address).toContain(`source=${source}&id=7%26x%3D%231`)
  })

  // Pins both sides of the limit: a finished list shows the end text from 8 rows on, and 7 rows
  // are too few.
  it.each([
    [7, false],
    [8, true],
  ])('an ended list of %d rows shows the end text: %s', async (count, shown) => {
    rig = await pointsRig('13800000003')
    // A total equal to the number of records makes the list complete after its first page.
    rig.replace('/party/communityReport/reportList', { records: Array.from({ length: count }, (_, k) => row(k + 1)), total: count })
    await rig.open(SCREEN)
    expect(frame().text().includes('我是有底线的')).toBe(shown)
  })

  it('shows "~ 暂无数据 ~" for an empty first page', async () => {
    rig = await pointsRig('13800000003')
    rig.replace('/party/communityReport/reportList', { records: [], total: 0 })
    await rig.open(SCREEN)
    expect(frame().text()).toContain('~ 暂无数据 ~')
  })

  it('the title-bar button opens the release form; coming back reloads the current tab from page 1', async () => {
    await openWithStubs()
    await tab('发布记录')
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await rig.shell.flush()
    expect(rig.shell.topRoute()).toBe('pages/community-report-release/community-report-release')
    await navigateBack()
    await rig.shell.flush()
    // The second 1 is the reload on return. The other tab's requests stay at [1, 2], since just
    // the tab in view is loaded again.
    expect(await pagesOf('/party/communityReport/myReportList')).toEqual([1, 1])
    expect(await pagesOf('/party/communityReport/reportList')).toEqual([1, 2])
    // Still 4 rows after two loads of the same page, so the reload replaces the rows instead of
    // appending them to make 8.
    expect(recordRows()).toHaveLength(4)
  })
})
