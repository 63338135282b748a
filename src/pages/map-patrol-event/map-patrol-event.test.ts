import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const NEARBY = 'pages/map-patrol-event/map-patrol-event'
const DETAIL = 'pages/event-details/event-details'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let standIn: SignedInStandIn
let shell: MountedShell
/** when set, /coprocessing/mapList answers one page of these rows instead of the stand-in */
let rows: unknown[] | undefined

/**
 * Drops the host, the query and a leading `/api`, so calls can be compared by their plain path.
 */
const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

beforeEach(async () => {
  standIn = await signedInStandIn('13800000008')
  rows = undefined
  const fake = currentFake()
  const next = fake.httpHandler
  // `rows` is read at the time of the call, so a test can set it after this setup has run. An
  // empty array would still be answered here; only undefined lets the request through.
  fake.httpHandler = (call) => (rows !== undefined && pathOf(call) === '/coprocessing/mapList'
    ? Promise.resolve(jsonResponse({ code: 1, message: '操作成功', data: { records: rows, total: rows.length } }))
    : next(call))
})

afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function open(url: RouteUrl = `/${NEARBY}?longitude=120.1551&latitude=30.2741`): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': Stub, [DETAIL]: Stub } })
  await navigateTo(url)
  await shell.flush()
}

const shownRows = () => shell.topFrame().findAll('[data-testid="nearby-row"]')
const bodies = () => standIn.bodiesOf('/coprocessing/mapList')

/**
 * `detailId` is ten times `id`, so a mix-up of the two would show: row 7 has detail 70. Fields
 * passed in come last and replace the defaults.
 */
const row = (id: number, fields: Record<string, unknown>) => ({
  id, detailId: id * 10, content: `事件${id}`, thumb: '', status: 'assignment', handle: '分派', distance: '0.50', ...fields,
})

describe('the nearby events', () => {
  // The coordinate is longitude, then latitude, joined by a comma. With either one missing it is
  // an empty string and not half a pair, and the request is still sent.
  it.each([
    ['both values', '?longitude=120.1551&latitude=30.2741', '120.1551,30.2741'],
    ['no latitude', '?longitude=120.1551&latitude=', ''],
    ['no longitude', '?longitude=&latitude=30.2741', ''],
    ['no query', '', ''],
  ])('with %s (%j) it asks with coordinate %j', async (_name, query, coordinate) => {
    await open(`/${NEARBY}${query}` as RouteUrl)
    expect(await bodies()).toEqual([{ coordinate, pageNum: 1, pageSize: 10 }])
  })

  it('shows the server\'s rows with their status tag and distance in KM', async () => {
    await open()
    const answered = await standIn.post<{ records: Array<{ content: string; distance: string }> }>(
      '/coprocessing/mapList', { coordinate: '120.1551,30.2741', pageNum: 1, pageSize: 10 })
    // Guards against an empty answer, with which the comparison of two empty lists below would
    // pass without checking anything.
    expect(answered.records.length).toBeGreaterThan(0)
    expect(shownRows().map((r) => r.get('[data-testid="nearby-distance"]').text()))
      .toEqual(answered.records.map((r) => `${r.distance}KM`))
    expect(shownRows()[0].find('.event-status-tag').exists()).toBe(true)
  })

  // The number 0 is a real distance and reads "0KM". Only an empty or null distance drops the unit
  // as well.
  it.each([
    ['1.25', '1.25KM'],
    [0, '0KM'],
    ['', ''],
    [null, ''],
  ])('a distance of %j reads %j', async (distance, text) => {
    rows = [row(1, { distance })]
    await open()
    expect(shownRows()[0].get('[data-testid="nearby-distance"]').text()).toBe(text)
  })

  it.each([
    ['assignment', '待签收'],
    ['signed', '待处置'],
  ])('the status %s is tagged "%s"; an unknown one has no tag', async (status, tag) => {
    // Both rows are in one answer, so the unknown status is seen to lose just its tag: the row
    // itself stays in the list.
    rows = [row(1, { status }), row(2, { status: 'lost' })]
    await open()
    expect(shownRows()[0].get('.event-status-tag').text()).toBe(tag)
    expect(shownRows()[1].find('.event-status-tag').exists()).toBe(false)
  })

  it.each([
    ['分派', '0'],
    ['签收', '1'],
    ['处置', '1'],
  ])('a row whose step is "%s" opens the event with type %s', async (handle, type) => {
    rows = [row(7, { handle })]
    await open()
    await shownRows()[0].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(DETAIL)
    // "分派" gives type 0, and the other two steps give type 1. The options are compared as strings
    // because they travel in the route's query, so id 7 arrives as "7".
    expect(shell.pages().at(-1)?.options).toEqual({ from: 'disposal', id: '7', detailId: '70', type })
  })

  it('coming back from an event reloads page 1', async () => {
    await open()
    await shownRows()[0].trigger('click')
    await shell.flush()
    await navigateBack(1)
    await shell.flush()
    expect(shell.topRoute()).toBe(NEARBY)
    // The same body twice: the return asks for page 1 again with the same coordinate instead of
    // going on to page 2.
    const page = { coordinate: '120.1551,30.2741', pageNum: 1, pageSize: 10 }
    expect(await bodies()).toEqual([page, page])
  })
})
