/*
 * Runs the patrol log in a mounted shell against a small paged list endpoint. A list request is
 * answered from `nextAnswers` while that queue has entries, and after that from `pages` by page
 * number. The tests fill these before `openLog`, then read the rows, the end, empty and error
 * texts, and the request bodies in `listBodies`. All but `pages` are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { InspectionRecord } from '@/common/apis/gridInspectionApi'
import { navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const LOG = 'pages/grid-patrol-log/grid-patrol-log'
const DETAIL = 'pages/grid-patrol-log-detail/grid-patrol-log-detail'

/**
 * `fields` is spread last and so wins over the defaults, even when it holds an explicit undefined;
 * that is how a record without a distance is made.
 */
const record = (id: number, fields: Partial<InspectionRecord> = {}): InspectionRecord => ({
  id, startTime: '2024-05-13 08:30:00', endTime: '2024-05-13 09:32:05', duration: (62 * 60 + 5) * 1000, distance: 1234, ...fields,
})

/**
 * Index 0 is page 1. A page beyond the array is answered with no records and a total of 0.
 */
let pages: Array<{ records: InspectionRecord[]; total: number }>
/** answers of the next list requests instead of the pages, in order */
let nextAnswers: Array<{ code: number; message: string; data: null }>
let listBodies: unknown[]
let shell: MountedShell

beforeEach(async () => {
  const fake = currentFake()
  fake.stored.set('token', 'Bearer u10004.test')
  listBodies = []
  nextAnswers = []
  fake.httpHandler = async (call: FakeHttpCall) => {
    if (call.kind === 'request' && call.url.endsWith('/gridInspection/list')) {
      const body = JSON.parse(call.body ?? '{}') as { pageNum: number }
      listBodies.push(body)
      // Taking the entry out makes a refusal count once, so a retry of the same page gets the real
      // records.
      const next = nextAnswers.shift()
      if (next) return jsonResponse(next)
      const page = pages[body.pageNum - 1] ?? { records: [], total: 0 }
      return jsonResponse({ code: 1, message: '操作成功', data: page })
    }
    return jsonResponse({ code: 1, message: '操作成功', data: null })
  }
  // The detail screen is replaced by a bare div, so opening it shows the navigation without
  // loading a replay.
  shell = await mountShell({ screens: { [DETAIL]: defineComponent(() => () => h('div')) } })
})

async function openLog(): Promise<void> {
  await navigateTo(`/${LOG}`)
  await shell.flush()
}

const rows = () => shell.topFrame().findAll('[data-testid="patrol-log-row"]')
const lines = (i: number) => rows()[i].findAll('[data-testid="patrol-log-line"]').map((el) => el.text())

describe('patrol log', () => {
  it('loads page 1 by itself and shows each patrol with its duration, distance and times', async () => {
    pages = [{ records: [record(7), record(6, { distance: 0, duration: 75 * 60000 }), record(5, { distance: undefined })], total: 3 }]
    await openLog()

    // A single request: the three records already reach the total of 3, so no page 2 is asked for.
    expect(listBodies).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(shell.topFrame().find('[data-testid="title-bar"] h1').text()).toBe('巡查日志')
    expect(lines(0)).toEqual(['2024-05-13 09:32:05', '巡查时间：62 : 05', '本次巡查行程：1.234km', '开始时间：2024-05-13 08:30:00', '结束时间：2024-05-13 09:32:05'])
    expect(lines(1).slice(1, 3)).toEqual(['巡查时间：75 : 00', '本次巡查行程：0km'])
    expect(lines(2)[2]).toBe('本次巡查行程：km')
    // under 6 rows the end text stays away
    expect(shell.topFrame().text()).not.toContain('我是有底线的')
  })

  // Both lists end on page 1, being complete and under the page size of 10, so the row count alone
  // decides: 6 shows the text, 5 does not.
  it.each([
    ['6 rows of 6', 6, true],
    ['5 rows of 5', 5, false],
  ])('shows the end text under an ended list of %s: %s', async (_case, n, shown) => {
    pages = [{ records: Array.from({ length: n }, (_, i) => record(i + 1)), total: n }]
    await openLog()
    expect(rows()).toHaveLength(n)
    expect(shell.topFrame().text().includes('我是有底线的')).toBe(shown)
  })

  it('shows the empty text without rows', async () => {
    pages = [{ records: [], total: 0 }]
    await openLog()
    expect(shell.topFrame().text()).toContain('~ 暂无数据 ~')
  })

  it('shows the error text when page 1 is refused and loads it again on a tap of that text', async () => {
    pages = [{ records: [record(7)], total: 1 }]
    nextAnswers = [{ code: 0, message: '巡查服务繁忙', data: null }]
    await openLog()
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['巡查服务繁忙'])
    expect(rows()).toHaveLength(0)
    // A refused page must not pass for an empty list, or the user would believe there are no
    // patrols.
    expect(shell.topFrame().text()).not.toContain('~ 暂无数据 ~')
    await shell.topFrame().get('.van-list__error-text').trigger('click')
    await shell.flush()
    // The tap asks for page 1 again; moving on to page 2 would lose the first records.
    expect(listBodies).toEqual([{ pageNum: 1, pageSize: 10 }, { pageNum: 1, pageSize: 10 }])
    expect(rows()).toHaveLength(1)
  })

  it('takes a page answered without data for an empty list', async () => {
    // Success with null data counts as empty here, while the detail screen treats the same answer
    // as a failure.
    nextAnswers = [{ code: 1, message: '操作成功', data: null }]
    await openLog()
    expect(shell.topFrame().text()).toContain('~ 暂无数据 ~')
  })

  it('opens the replay of a patrol from its "查看详情" only', async () => {
    pages = [{ records: [record(41), record(42)], total: 2 }]
    await openLog()
    // A tap on the row itself must leave the route alone; the second row is used so that a wrong
    // index would show in the id.
    await rows()[1].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(LOG)

    const button = rows()[1].get('[data-testid="patrol-log-detail"]')
    expect(button.text()).toBe('查看详情')
    await button.trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(DETAIL)
    // Options come from the query, so the numeric id 42 arrives as text.
    expect(shell.pages().at(-1)?.options).toEqual({ id: '42' })
  })
})
