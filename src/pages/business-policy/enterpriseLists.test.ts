/*
 * Runs one table of expectations against three paged list screens. Each test replaces the answer
 * for the case's list path with generated records, mounts a shell and opens the screen, then
 * compares what was asked and what is rendered, or follows a click on a row. `serve` has to run
 * before `open`, so that the screen's first request already meets the replaced handler. `standIn`
 * and `shell` are shared by the helpers and released after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { List } from 'vant'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
/**
 * Only the screens that a row leads to are stubs, so a click can be judged by route and options
 * without the target sending requests of its own.
 */
const screens = Object.fromEntries([
  'pages/news-detail/news-detail', 'pages/business-apply-history-details/business-apply-history-details',
].map((r) => [r, stub(r)]))

let standIn: SignedInStandIn | undefined
let shell: MountedShell | undefined
// The optional calls cover a test that failed before either variable was set; clearing both keeps
// a later failure from closing the same objects twice.
afterEach(async () => {
  shell?.unmount()
  await standIn?.close()
  shell = undefined
  standIn = undefined
})

/**
 * The dummy base only lets a relative address be parsed, and an absolute one ignores it.
 * '/api/enterprisePolicy/list?x=1' becomes '/enterprisePolicy/list'.
 */
const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
const bodyOf = (call: FakeHttpCall): Record<string, number> =>
  (call.kind === 'request' && call.body ? JSON.parse(call.body) : {}) as Record<string, number>

interface ListCase {
  name: string
  url: RouteUrl
  path: string
  /**
   * The smallest row count that brings the end text: with 6 rows it shows for thresholds 5 and 6,
   * but not for 8.
   */
  threshold: number
  row: string
  /** the picture of a row without `thumb`; null for rows without pictures */
  placeholder: string | null
  opens: { route: string; options: Record<string, string> }
}

const LISTS: ListCase[] = [
  {
    name: 'hub news', url: '/pages/gov-firm/gov-firm', path: '/governmentEnterpriseNews/list', threshold: 5,
    row: '[data-testid="gov-firm-news-row"]', placeholder: '/files/static/placeholder/list.png',
    opens: { route: 'pages/news-detail/news-detail', options: { from: 'gov-firm', id: '2' } },
  },
  {
    name: 'policies', url: '/pages/business-policy/business-policy', path: '/enterprisePolicy/list', threshold: 6,
    row: '[data-testid="policy-row"]', placeholder: '/files/static/placeholder/business-policy.png',
    opens: { route: 'pages/news-detail/news-detail', options: { from: 'business-policy', id: '2' } },
  },
  {
    name: 'application records', url: '/pages/business-apply-history/business-apply-history', path: '/enterprisePolicy/applyList',
    threshold: 8, row: '[data-testid="apply-row"]', placeholder: null,
    opens: { route: 'pages/business-apply-history-details/business-apply-history-details', options: { id: '2' } },
  },
]

/**
 * One record shape feeds all three lists. Record 1 has an empty `thumb`, which is what makes the
 * first row fall back to the placeholder.
 */
const record = (i: number) => ({
  id: i, title: `第${i}条`, thumb: i === 1 ? '' : `/files/static/news/${i}.svg`, sourceNews: '澄川区企业服务中心',
  releaseTime: '2024-05-01 09:00:00', createTime: '2024-05-02 10:00:00', status: 'save',
})

/** Answers `path` with `total` rows, a page at a time; the asked page numbers are kept. */
async function serve(path: string, total: number): Promise<number[]> {
  // Signing in comes first, so the handler wrapped below is the one in force afterwards, and it
  // goes on answering every path but the one under test.
  standIn = await signedInStandIn('13800000002')
  const asked: number[] = []
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    if (pathOf(call) !== path) return next(call)
    const { pageNum, pageSize } = bodyOf(call)
    asked.push(pageNum!)
    // Ids start at 1. With 10 rows a page and a total of 13, page 2 starts at 11 and holds min(10,
    // 3) = 3 records. With a total of 10 it holds none, and `Math.max` keeps pages further out
    // from getting a negative length.
    const from = (pageNum! - 1) * pageSize! + 1
    const records = Array.from({ length: Math.max(0, Math.min(pageSize!, total - from + 1)) }, (_, k) => record(from + k))
    return jsonResponse({ code: 1, message: '操作成功', data: { records, total, current: pageNum, pages: Math.ceil(total / pageSize!) } })
  }
  return asked
}

async function open(url: RouteUrl): Promise<void> {
  shell = await mountShell({ screens })
  await navigateTo(url)
  await shell.flush()
}

async function pullUp(): Promise<void> {
  // Emitting the list component's own event stands in for scrolling to the bottom.
  shell!.topFrame().findComponent(List).vm.$emit('load')
  await shell!.flush()
}

const text = () => shell!.topFrame().text()

describe.each(LISTS)('the $name list', (list) => {
  it.each([
    { total: 0, pages: [1], rows: 0, end: false, empty: true },
    { total: 4, pages: [1], rows: 4, end: false, empty: false },
    { total: 5, pages: [1], rows: 5, end: list.threshold <= 5, empty: false },
    { total: 6, pages: [1], rows: 6, end: list.threshold <= 6, empty: false },
    { total: 8, pages: [1], rows: 8, end: true, empty: false },
    // a full page whose total is reached still asks the next, empty page
    { total: 10, pages: [1, 2], rows: 10, end: true, empty: false },
    { total: 13, pages: [1, 2], rows: 13, end: true, empty: false },
  ])('$total rows: pages $pages, end text $end', async ({ total, pages, rows, end, empty }) => {
    // `asked` is the live array the handler pushes to, so it is still empty here and fills up
    // while the screen works.
    const asked = await serve(list.path, total)
    await open(list.url)
    // pull-ups until the end (the kit may ask by itself); once ended a pull-up asks nothing
    await pullUp()
    await pullUp()
    // Exact equality also catches a page asked twice or out of order, not only a missing one.
    expect(asked).toEqual(pages)
    expect(shell!.topFrame().findAll(list.row)).toHaveLength(rows)
    expect(text().includes('我是有底线的')).toBe(end)
    expect(text().includes('~ 暂无数据 ~')).toBe(empty)
  })

  it('shows its rows\' pictures or the placeholder and opens a row', async () => {
    await serve(list.path, 3)
    await open(list.url)
    const rows = shell!.topFrame().findAll(list.row)
    const pictures = rows.map((r) => r.find('img').exists() ? r.get('img').attributes('src') : null)
    expect(pictures).toEqual(list.placeholder === null ? [null, null, null]
      : [list.placeholder, '/files/static/news/2.svg', '/files/static/news/3.svg'])
    // The second row is record 2. Its id is expected as the string '2' because page options come
    // from the address.
    await rows[1]!.trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe(list.opens.route)
    expect(shell!.pages().at(-1)?.options).toEqual(list.opens.options)
  })
})
