import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildStandIn } from '../../../../server/app'
import { getCurrentPages, navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { createStandInTransport } from '@/testing/standInTransport'

const REPORT = 'pages/electrocar/violation/report'
const PLATE_LIST = 'pages/electrocar/violation/record'
const DETAIL = 'pages/electrocar/violation/detail'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let app: FastifyInstance
let shell: MountedShell
const sent: FakeHttpCall[] = []
/** replaces the stand-in's permission answer when set */
let permission: unknown

const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
/**
 * Gives undefined for uploads and for requests without a body, so `JSON.parse` never sees an empty
 * text.
 */
const bodyOfCall = (call: FakeHttpCall): unknown => (call.kind === 'request' && call.body ? JSON.parse(call.body) : undefined)

beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  const login = await app.inject({ method: 'POST', url: '/__dev/login', payload: { mobile: '13800000004' } })
  const fake = currentFake()
  fake.stored.set('token', (JSON.parse(login.body) as { token: string }).token)
  const port = createStandInTransport(app)
  sent.length = 0
  permission = undefined
  fake.httpHandler = async (call) => {
    sent.push(call)
    // Compared with undefined and not by truthiness, so that null can be sent as an answer; the
    // 'an empty answer' case relies on it.
    if (permission !== undefined && pathOf(call) === '/bikeinfo/auth/check') return jsonResponse({ code: 1, message: '成功', data: permission })
    return call.kind === 'upload' ? port.upload(call) : port.request(call)
  }
})

afterEach(async () => {
  // Real timers come back first, so that the unmount and the server's shutdown do not run on a
  // faked `setTimeout`, even after a failed assertion.
  vi.useRealTimers()
  shell?.unmount()
  await app.close()
})

/**
 * The plate is encoded because it travels in a query string, where characters such as '&' would
 * cut it short.
 */
async function openList(plate: string): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': Stub, [REPORT]: Stub, [DETAIL]: Stub } })
  await navigateTo(`/${REPORT}`)
  await shell.flush()
  await navigateTo(`/${PLATE_LIST}?licensePlate=${encodeURIComponent(plate)}`)
  await shell.flush()
}

const screen = () => shell.topFrame()
const rows = () => screen().findAll('[data-testid="violation-row"]')
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const bodiesOf = (path: string): unknown[] => sent.filter((c) => pathOf(c) === path).map(bodyOfCall)
/**
 * An absent bar and a bar without buttons both give an empty array, so the tests for a missing bar
 * look for the element itself.
 */
const buttons = (): string[] => screen().findAll('[data-testid="record-bar"] .van-button').map((b) => b.text())

async function tap(testId: string): Promise<void> {
  await screen().get(`[data-testid="${testId}"]`).trigger('click')
  await shell.flush()
}

/**
 * What the click does depends on the mode: during a selection it toggles the row's tick, otherwise
 * it opens the row's detail.
 */
async function tick(index: number): Promise<void> {
  await rows()[index].get('.violation-row__main').trigger('click')
  await shell.flush()
}

describe('plate violation list', () => {
  // The last two columns are the end text and the empty text. Three rows show neither, twelve show
  // the first, none shows the second.
  it.each([
    ['澜阜A10001', 12, true, false],
    ['澜阜A10002', 3, false, false],
    ['澜阜A10003', 0, false, true],
  ])('%s loads once and shows %i rows', async (plate, count, endText, emptyText) => {
    await openList(plate)
    expect(rows()).toHaveLength(count)
    expect(screen().text().includes('我是有底线的')).toBe(endText)
    expect(screen().text().includes('~ 暂无数据 ~')).toBe(emptyText)
    // The wheel tries to make the list load more. One recorded body, holding just the plate, shows
    // that all 12 rows came with a single request and no paging.
    await screen().get('.van-list').trigger('wheel', { deltaY: 300 })
    await shell.flush()
    expect(bodiesOf('/bikeinfo/violationRecord/list')).toEqual([{ licensePlate: plate }])
  })

  it('writes a row\'s time with the hour 0 to 23 and opens its detail', async () => {
    await openList('澜阜A10002')
    const first = rows()[0]
    expect(first.text()).toContain('占用消防通道')
    expect(first.find('img').attributes('src')).toBe('/api/bikeinfo/picture/lane.svg')
    // The pattern is anchored at both ends, so an AM or PM suffix or an unpadded hour such as 7
    // would fail.
    expect(first.get('.violation-row__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await first.get('.violation-row__thumb').trigger('click')
    await shell.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: DETAIL, options: { id: '113' } })
  })

  // A right is granted by 1 as a number or as text. 0, 2, 'true', a missing key and a null answer
  // all withhold it. A null in the last column means that the bar is not rendered at all.
  it.each([
    ['both rights', { callAuth: 1, pushAuth: '1' }, ['拨打电话', '推送中枢']],
    ['only pushAuth', { callAuth: 0, pushAuth: 1 }, ['推送中枢']],
    ['only callAuth', { callAuth: '1' }, ['拨打电话']],
    ['neither', { callAuth: 2, pushAuth: 'true' }, null],
    ['an empty answer', null, null],
  ])('%s: bar %o', async (_name, answer, shown) => {
    permission = answer
    await openList('澜阜A10001')
    if (shown === null) expect(screen().find('[data-testid="record-bar"]').exists()).toBe(false)
    else expect(buttons()).toEqual(shown)
  })

  it('with only pushAuth the selection has no way out but back', async () => {
    permission = { pushAuth: 1 }
    await openList('澜阜A10001')
    await tap('push-button')
    // Cancelling is offered by the call button, which changes its label during a selection.
    // Without callAuth that button is missing, so nothing can turn into a cancel button.
    expect(buttons()).toEqual(['推送中枢'])
    expect(rows()[0].find('[data-testid="violation-check"]').exists()).toBe(true)
  })

  it('pushes only three or more ticked rows, in list order, and goes back with "推送成功"', async () => {
    await openList('澜阜A10001')
    await tap('push-button')
    expect(buttons()).toEqual(['取消选择', '推送中枢'])
    // Ticked out of list order on purpose. Together with row 0 below, rows 3, 1, 0 must be sent as
    // 101, 102, 104, which is the order of the list and not of the taps.
    await tick(3)
    await tick(1)
    await tap('push-button')
    expect(toasts()).toEqual(['请选择至少三条记录'])
    expect(bodiesOf('/bikeinfo/put')).toEqual([])

    // The third tick goes through the checkbox instead of the row. It must toggle exactly once: a
    // click handled by both box and row would cancel itself out, and the push would be refused
    // again.
    await rows()[0].get('[data-testid="violation-check"]').trigger('click')
    await shell.flush()
    // Faked before the tap, because the push is what starts the timer of the success message. The
    // test then moves the clock by 200 ms itself.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('push-button')
    expect(bodiesOf('/bikeinfo/put')).toEqual([{ ids: [101, 102, 104] }])
    await shell.flush()
    expect(getCurrentPages().at(-1)?.route).toBe(REPORT)
    vi.advanceTimersByTime(200)
    expect(toasts()).toEqual(['请选择至少三条记录', '推送成功'])
  })

  it('"取消选择" unticks every row and leaves the selection; a tap then opens the row', async () => {
    await openList('澜阜A10002')
    await tap('push-button')
    await tick(0)
    await tick(1)
    // During a selection this is the cancel button; it keeps the test id it has as the call
    // button.
    await tap('call-button')
    expect(buttons()).toEqual(['拨打电话', '推送中枢'])
    // The selection is entered again to show that the ticks are really gone and not merely out of
    // sight.
    await tap('push-button')
    expect(rows().map((r) => (r.get('[data-testid="violation-check"] .van-checkbox__icon').classes().includes('van-checkbox__icon--checked')))).toEqual([false, false, false])
    await tap('call-button')
    await tick(0)
    expect(getCurrentPages().at(-1)?.route).toBe(DETAIL)
  })

  it('calls about the first row of the list; with no rows it says so', async () => {
    await openList('澜阜A10001')
    await tap('call-button')
    expect(bodiesOf('/bikeinfo/call1')).toEqual([{ id: 101, bikeId: 1 }])
    // `shell` is about to be overwritten and `afterEach` unmounts only the latest one, so the
    // first is unmounted here. `sent` is not emptied in between: a length of 1 at the end means
    // that the empty list sent no check of its own.
    shell.unmount()
    await openList('澜阜A10003')
    await tap('call-button')
    expect(toasts()).toContain('暂无违章记录')
    expect(bodiesOf('/bikeinfo/call1')).toHaveLength(1)
  })
})
