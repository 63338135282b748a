/*
 * Tests the report history screen in a mounted shell, with HTTP answered by a small handler that
 * filters, counts and pages the mutable `rows`. `beforeEach` refills `rows` and installs the
 * handler; a test that needs other data or failures before the first load changes them ahead of
 * `openList`, which mounts the shell and navigates to the list. The handler logs requests in
 * `asked`, so a test can compare what is shown with what was requested. It reads `rows` when a
 * request arrives, so a changed row becomes visible only once the screen asks again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { PullRefresh } from 'vant'
import type { EventRecord } from '@/common/apis/eventTypes'
import { navigateBack, navigateTo } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const LIST = 'pages/collect-report-history/collect-report-history'
const DETAIL = 'pages/collect-report-history-details/collect-report-history-details'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let shell: MountedShell
let rows: EventRecord[]
const asked: Array<{ path: string; body: Record<string, unknown> }> = []

/**
 * Odd ids get a thumbnail and even ids an empty one, so one list covers both cases. The day is 10
 * + id: row 1 is dated 2024-05-11, and ids up to 21 still give a real day in May.
 */
const row = (id: number, status: string): EventRecord => ({
  id, status, content: `第${id}号事件：江滨路路灯不亮`, thumb: id % 2 ? `/files/uploads/${id}.jpg` : '', createTime: `2024-05-${String(10 + id).padStart(2, '0')} 09:30:00`,
})

/** A small reporter's server: counters by status and the filtered, paged rows. */
beforeEach(() => {
  rows = [row(1, 'save'), row(2, 'assignment'), row(3, 'signed'), row(4, 'signed'), row(5, 'closed')]
  // Emptied in place, because the handler and `recordBodies` share this one constant array.
  asked.length = 0
  const fake = currentFake()
  fake.stored.set('token', 'Bearer u10004.test')
  fake.httpHandler = async (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    const body = (call.kind === 'request' && call.body ? JSON.parse(call.body) : {}) as Record<string, unknown>
    // Logged before any answer is chosen, so requests to unexpected paths are recorded too.
    asked.push({ path, body })
    if (path === '/coprocessing/myCount') {
      // A row with status 'assignment' falls into none of the six counters, so their sum can be
      // lower than the number of rows.
      const count = (s: string) => rows.filter((r) => r.status === s).length
      return jsonResponse({ code: 1, message: '', data: {
        saveCount: count('save'), acceptedCount: count('accepted'), signedCount: count('signed'),
        handledCount: count('handled'), checkedCount: count('checked'), closedCount: count('closed'),
      } })
    }
    if (path === '/coprocessing/myRecord') {
      // An empty or absent status means no filter.
      const matching = rows.filter((r) => !body.status || r.status === body.status)
      // Pages count from 1: page 2 of size 10 is slice(10, 20). `total` is taken before slicing,
      // so it covers all matching rows.
      const [num, size] = [Number(body.pageNum), Number(body.pageSize)]
      return jsonResponse({ code: 1, message: '', data: { records: matching.slice((num - 1) * size, num * size), total: matching.length } })
    }
    return jsonResponse({ code: 0, message: 'unexpected', data: null })
  }
})
afterEach(() => shell?.unmount())

async function openList(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': Stub, [DETAIL]: Stub } })
  await navigateTo(`/${LIST}`)
  await shell.flush()
}

/**
 * These helpers query the top frame on each call, because navigation changes which frame is on
 * top.
 */
const shownRows = () => shell.topFrame().findAll('[data-testid="report-row"]')
/**
 * Takes the id from the content text, so "第3号事件" gives 3; a row without that pattern would give
 * NaN.
 */
const shownIds = () => shownRows().map((r) => Number(/第(\d+)号/.exec(r.text())?.[1]))
const tile = (status: string) => shell.topFrame().get(`[data-testid="tile-${status}"]`)
const highlighted = () => shell.topFrame().findAll('.report-history__tile--on').map((t) => t.attributes('data-testid'))
const recordBodies = () => asked.filter((a) => a.path === '/coprocessing/myRecord').map((a) => a.body.status)

/** What the user's pull-down does. */
async function pullDown(): Promise<void> {
  // Emits the component's event directly instead of simulating the touch gesture.
  shell.topFrame().findComponent(PullRefresh).vm.$emit('refresh')
  await shell.flush()
}

describe('reporter\'s list', () => {
  it('shows six counters and every report with its tag, thumbnail and time', async () => {
    await openList()
    // Each text is the count followed by the label. The five rows add up to only 4 here, because
    // row 2 is in 'assignment'.
    expect(shell.topFrame().findAll('.report-history__tile').map((t) => t.text()))
      .toEqual(['1待受理', '0待分配', '2待处置', '0待核查', '0待办结', '1已办结'])
    expect(shownIds()).toEqual([1, 2, 3, 4, 5])
    const first = shownRows()[0]
    expect(first.find('img').attributes('src')).toBe('/files/uploads/1.jpg')
    expect(first.text()).toContain('待受理')
    expect(first.text()).toContain('2024-05-11 09:30:00')
    expect(shownRows()[1].find('img').exists()).toBe(false)
    expect(shownRows()[1].text()).toContain('待签收')
    expect(highlighted()).toEqual([])
    expect(recordBodies()).toEqual([''])
  })

  it('a tile filters and is highlighted; a pull-down lists everything again without a highlight', async () => {
    await openList()
    await tile('signed').trigger('click')
    await shell.flush()
    expect(shownIds()).toEqual([3, 4])
    expect(highlighted()).toEqual(['tile-signed'])

    // A second tap on the active tile does not switch the filter off; it asks again with the same
    // status.
    await tile('signed').trigger('click')
    await shell.flush()
    expect(recordBodies()).toEqual(['', 'signed', 'signed'])

    await pullDown()
    expect(shownIds()).toEqual([1, 2, 3, 4, 5])
    expect(highlighted()).toEqual([])
    expect(recordBodies().at(-1)).toBe('')
  })

  it('an event being assigned belongs to no tile and shows only unfiltered', async () => {
    await openList()
    for (const status of ['save', 'accepted', 'signed', 'handled', 'checked', 'closed']) {
      await tile(status).trigger('click')
      await shell.flush()
      expect(shownIds()).not.toContain(2)
    }
  })

  it('reloads the counters at every showing but keeps the rows', async () => {
    await openList()
    await shownRows()[2].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(DETAIL)
    expect(shell.pages().at(-1)?.options).toEqual({ id: '3' })

    // Changed while the details screen is on top. On return the closed counter goes from 1 to 2,
    // while row 1 keeps its old tag because the rows are not requested again.
    rows[0].status = 'closed'
    await navigateBack(1)
    await shell.flush()
    expect(shell.topFrame().findAll('.report-history__tile').map((t) => t.text())[5]).toBe('2已办结')
    expect(asked.filter((a) => a.path === '/coprocessing/myCount')).toHaveLength(2)
    expect(recordBodies()).toEqual([''])
    expect(shownRows()[0].text()).toContain('待受理')
  })

  // Pins the boundary on both sides: five rows show no end text, six do.
  it.each([[5, false], [6, true]])('with %i reports the end text shows: %s', async (count, shown) => {
    rows = Array.from({ length: count }, (_, i) => row(i + 1, 'save'))
    await openList()
    expect(shell.topFrame().text().includes('我是有底线的')).toBe(shown)
  })

  it('an empty list says so', async () => {
    rows = []
    await openList()
    expect(shell.topFrame().text()).toContain('~ 暂无数据 ~')
  })

  it('a failed tile reload is retried with the tile\'s filter, from the error text and from a pull-up', async () => {
    await openList()
    const real = currentFake().httpHandler
    // Number of list requests still to refuse. Each refusal uses one up, so the retry that follows
    // reaches the real handler.
    let failures = 0
    currentFake().httpHandler = async (call) => {
      if (call.url.endsWith('/coprocessing/myRecord') && failures > 0) {
        failures -= 1
        return jsonResponse({ code: 0, message: '系统繁忙，请稍后再试', data: null })
      }
      return real(call)
    }
    // Set only after `openList`, so the first load succeeds and there are rows that can stay on
    // screen.
    failures = 1
    await tile('signed').trigger('click')
    await shell.flush()
    expect(shell.topFrame().find('.van-list__error-text').exists()).toBe(true)
    // the rows of the earlier list stay
    expect(shownIds()).toEqual([1, 2, 3, 4, 5])
    await shell.topFrame().get('.van-list__error-text').trigger('click')
    await shell.flush()
    expect(shownIds()).toEqual([3, 4])
    expect(highlighted()).toEqual(['tile-signed'])

    failures = 1
    await tile('closed').trigger('click')
    await shell.flush()
    const list = shell.topFrame().get('.van-list')
    // The finger moves from 600 to 500, which is upwards: the pull-up that must retry with the
    // 'closed' filter.
    await list.trigger('touchstart', { touches: [{ clientY: 600 }] })
    await list.trigger('touchmove', { touches: [{ clientY: 500 }] })
    await shell.flush()
    expect(shownIds()).toEqual([5])
    // the answered requests (the refused ones do not reach the small server)
    expect(recordBodies()).toEqual(['', 'signed', 'closed'])
    // Shows that the second refusal was really used, so the rows above came from a retry.
    expect(failures).toBe(0)
  })

  it('a list answer without data is an empty list, not an endless load', async () => {
    // Replaces the handler entirely. The list gets a success code with null data, which must end
    // the loading state.
    currentFake().httpHandler = async (call) => jsonResponse({
      code: 1, message: '', data: call.url.endsWith('/coprocessing/myRecord') ? null : { saveCount: 0 },
    })
    await openList()
    expect(shell.topFrame().text()).toContain('~ 暂无数据 ~')
    expect(shell.topFrame().find('.van-list__loading').exists()).toBe(false)
  })

  it('shows no number on the tiles until the counters arrive, and keeps them when a later load fails', async () => {
    const real = currentFake().httpHandler
    let counters: 'fail' | 'answer' = 'fail'
    // For the counters, a success code with null data plays the failure; other requests still
    // reach the real handler.
    currentFake().httpHandler = async (call) => (counters === 'fail' && call.url.endsWith('/coprocessing/myCount')
      ? jsonResponse({ code: 1, message: '', data: null })
      : real(call))
    const counts = () => shell.topFrame().findAll('.report-history__count').map((c) => c.text())
    await openList()
    expect(counts()).toEqual(['-', '-', '-', '-', '-', '-'])

    // shown again after a detail: answered, then failing
    for (const next of ['answer', 'fail'] as const) {
      counters = next
      await shownRows()[0].trigger('click')
      await shell.flush()
      await navigateBack(1)
      await shell.flush()
      expect(counts()).toEqual(['1', '0', '2', '0', '0', '1'])
    }
  })
})
