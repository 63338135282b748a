/*
 * Checks the hub's three tabs: when each list is requested, where rows and buttons lead, and when
 * the end text appears. A fake server pages two arrays, `open` and `results`, which are refilled
 * before each test and may be replaced until `openHub` mounts the shell. Requests are read back
 * from the server's log, while rows are read from whichever list is visible. The third tab differs
 * from the others in that it opens a page instead of showing a list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, navigateBack } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const LIST = '/democraticConsultation/list'
const RESULTS = '/democraticConsultation/resultList'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

/**
 * The number serves as the id and, by default, as part of the title, so a title seen on screen
 * tells which id the row has.
 */
const issue = (n: number, title = `第${n}号议题`) => ({
  id: n, title, startTime: '2026-12-01 08:00:00', endTime: '2027-01-15 18:00:00', sourceNews: '茶山村村民委员会',
})
/**
 * Numbers run upwards from `from`: `issues(2, 50)` gives ids 50 and 51.
 */
const issues = (count: number, from: number) => Array.from({ length: count }, (_, k) => issue(from + k))

let server: PublicityTestServer
let shell: MountedShell
let open: ReturnType<typeof issue>[]
let results: ReturnType<typeof issue>[]

beforeEach(async () => {
  // The two lists use separate number ranges, so a row shown under the wrong tab is noticed by its
  // title.
  open = issues(3, 1)
  results = issues(2, 50)
  server = installPublicityTestServer(currentFake())
  // The array is read when a request arrives, not now, so a test can assign a new one before
  // opening the hub.
  server.answer(LIST, (body) => pageOf(open, body))
  server.answer(RESULTS, (body) => pageOf(results, body))
})
afterEach(() => shell.unmount())

async function openHub(): Promise<void> {
  shell = await mountShell({
    screens: {
      'pages/democratic-consultation-collect/democratic-consultation-collect': stub('collect'),
      'pages/democratic-issue-detail/democratic-issue-detail': stub('issue'),
      'pages/democratic-result-detail/democratic-result-detail': stub('result'),
      'pages/democratic-vote-record/democratic-vote-record': stub('votes'),
    },
  })
  await navigateTo('/pages/democratic-consultation/democratic-consultation')
  await shell.flush()
}

const frame = () => shell.topFrame()
/**
 * Lists of tabs shown earlier can stay in the page while hidden, so only visible ones count.
 * Exactly one must be visible, otherwise the row checks could read the wrong tab.
 */
const shownList = () => {
  const lists = frame().findAll('[data-testid="consultation-list"]').filter((l) => l.isVisible())
  expect(lists).toHaveLength(1)
  return lists[0]
}
const titles = () => shownList().findAll('.consultation-row__title').map((t) => t.text())
/**
 * Gives list requests in the order sent, as path and page number, for example
 * `/democraticConsultation/list:1`. A repeated entry would mean a tab had loaded again.
 */
const asked = () => server.sent.filter((s) => s.path === LIST || s.path === RESULTS).map((s) => `${s.path}:${String(s.body.pageNum)}`)
const activeTab = () => frame().find('.van-tab--active').text()

/**
 * Throws when the title is missing, so a renamed tab fails here and not in some later check.
 */
async function tab(title: string): Promise<void> {
  const found = frame().findAll('.van-tab').find((t) => t.text() === title)
  if (!found) throw new Error(`no tab ${title}`)
  await found.trigger('click')
  await shell.flush()
}
/**
 * Emits the `load` event by which van-list asks for more rows, so no real scrolling is needed.
 * Without a visible list it does nothing.
 */
async function pullUp(): Promise<void> {
  const list = shell.wrapper.findAllComponents({ name: 'van-list' }).find((c) => c.isVisible())
  list?.vm.$emit('load')
  await shell.flush()
}

describe('consultation hub', () => {
  it('loads the open issues at once and the results only when their tab is first shown', async () => {
    await openHub()
    expect(frame().findAll('.van-tab').map((t) => t.text())).toEqual(['议题发布', '协商成果', '议题征集'])
    expect(server.bodiesOf(LIST)).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(server.bodiesOf(RESULTS)).toEqual([])
    const row = shownList().find('[data-testid="consultation-row"]')
    expect(row.text()).toContain('开始时间：2026-12-01 08:00:00')
    expect(row.text()).toContain('结束时间：2027-01-15 18:00:00')
    expect(row.find('.consultation-row__source').text()).toBe('茶山村村民委员会')

    await tab('协商成果')
    expect(titles()).toEqual(['第50号议题', '第51号议题'])
    await tab('议题发布')
    // Showing the results a second time must reuse the loaded rows; the log below still holds one
    // request for each list.
    await tab('协商成果')
    expect(asked()).toEqual([`${LIST}:1`, `${RESULTS}:1`])
  })

  it('"议题征集" from the results tab opens the form and leaves the first tab current without a request', async () => {
    await openHub()
    await tab('协商成果')
    await tab('议题征集')
    expect(shell.topRoute()).toBe('pages/democratic-consultation-collect/democratic-consultation-collect')
    // The results tab was current before the form opened, yet the first tab must be current on
    // return, with its three rows still there and no third request.
    await navigateBack(1)
    await shell.flush()
    expect(activeTab()).toBe('议题发布')
    expect(titles()).toEqual(['第1号议题', '第2号议题', '第3号议题'])
    expect(asked()).toEqual([`${LIST}:1`, `${RESULTS}:1`])
  })

  it.each([
    ['议题发布', 'pages/democratic-issue-detail/democratic-issue-detail', '2'],
    ['协商成果', 'pages/democratic-result-detail/democratic-result-detail', '51'],
  ])('a row of %s opens %s with its id', async (title, route, id) => {
    await openHub()
    await tab(title)
    // Index 1 is the second row, hence id 2 among the open issues and 51 among the results. The id
    // arrives as a string because it travels in the route's query.
    await shownList().findAll('[data-testid="consultation-row"]')[1].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route, options: { id } })
  })

  it('the title-bar button opens the vote records from any tab', async () => {
    await openHub()
    await tab('协商成果')
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/democratic-vote-record/democratic-vote-record')
  })

  // The end text starts at eight rows. Thirteen is more than the page size of 10, so the last
  // three rows come only with the second page that `pullUp` asks for; with 7 or 8 the pull must
  // leave the count unchanged.
  it.each([
    [7, false],
    [8, true],
    [13, true],
  ])('%i open issues end with the end text: %s', async (count, endText) => {
    open = issues(count, 1)
    await openHub()
    await pullUp()
    expect(titles()).toHaveLength(count)
    expect(shownList().text().includes('我是有底线的')).toBe(endText)
  })

  it('an empty results tab says so and shows no end text', async () => {
    results = []
    await openHub()
    await tab('协商成果')
    expect(shownList().text()).toContain('~ 暂无数据 ~')
    expect(shownList().text()).not.toContain('我是有底线的')
  })
})
