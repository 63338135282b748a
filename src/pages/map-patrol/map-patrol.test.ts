import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import MapView from '@/components/map-view/map-view.vue'
import type { MapMarker } from '@/components/map-view/mapTypes'
import { navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

const MAP = 'pages/map-patrol/map-patrol'
const NEARBY = 'pages/map-patrol-event/map-patrol-event'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let standIn: SignedInStandIn
let shell: MountedShell
/** when set, /coprocessing/coordinateList answers this envelope instead of the stand-in */
let points: unknown

const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

beforeEach(async () => {
  standIn = await signedInStandIn('13800000008')
  points = undefined
  const fake = currentFake()
  fake.nextPosition = { longitude: 120.1551, latitude: 30.2741 }
  // The handler in place after sign-in is kept and wrapped, so sign-in has to come first. While
  // `points` is undefined each call goes through to it; a set `points` replaces just the
  // coordinate list.
  const next = fake.httpHandler
  fake.httpHandler = (call) =>
    (points !== undefined && pathOf(call) === '/coprocessing/coordinateList' ? Promise.resolve(jsonResponse(points)) : next(call))
})

afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function open(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': Stub, [NEARBY]: Stub } })
  await navigateTo(`/${MAP}`)
  await shell.flush()
}

const map = () => shell.topFrame().findComponent(MapView)
const markers = (): MapMarker[] => map().props('markers') as MapMarker[]
const asked = async () => (await standIn.requests()).filter((r) => r.path === '/api/coprocessing/coordinateList')

async function tapNearby(): Promise<Record<string, string> | undefined> {
  await shell.topFrame().get('[data-testid="title-button-0"]').trigger('click')
  await shell.flush()
  // Undefined means the tap did not end on the nearby list, which keeps a failed navigation apart
  // from a list opened with empty values.
  return shell.pages().at(-1)?.route === NEARBY ? shell.pages().at(-1)?.options : undefined
}

describe('the map patrol screen', () => {
  it('centres on one fresh fix and shows the own marker, then the events in the answered order', async () => {
    points = { code: 1, message: '操作成功', data: [
      { id: 9, longitude: 120.16, latitude: 30.28 },
      { id: 3, longitude: 120.15, latitude: 30.27 },
    ] }
    await open()
    expect(currentFake().positionRequests).toEqual([expect.objectContaining({ geocode: false })])
    expect([map().props('longitude'), map().props('latitude')]).toEqual([120.1551, 30.2741])
    expect(markers().map((m) => [m.id, m.longitude, m.latitude, m.width, m.height])).toEqual([
      [0, 120.1551, 30.2741, 50, 50],
      [9, 120.16, 30.28, 50, 50],
      [3, 120.15, 30.27, 50, 50],
    ])
    // the own position and the events have pictures of their own
    const [own, ...events] = markers().map((m) => m.iconPath)
    expect(own).toBeTruthy()
    // Comparing with the first icon twice proves both that there are exactly two events and that
    // they share one picture.
    expect(events).toEqual([events[0], events[0]])
    expect(events[0]).toBeTruthy()
    expect(events[0]).not.toBe(own)
    expect(await tapNearby()).toEqual({ longitude: '120.1551', latitude: '30.2741' })
  })

  it('the sample handler sees his waiting events after his own marker', async () => {
    await open()
    const answered = (await standIn.post<Array<{ id: number }>>('/coprocessing/coordinateList', {})).map((p) => p.id)
    // An empty answer would let the next comparison pass with the own marker alone.
    expect(answered.length).toBeGreaterThan(0)
    expect(markers().map((m) => m.id)).toEqual([0, ...answered])
  })

  it('without a fix asks nothing, shows no marker, and the nearby list opens with empty values', async () => {
    // Set before opening, since the position is asked for while the screen opens.
    currentFake().nextPositionFailure = new Error('denied')
    await open()
    expect(await asked()).toEqual([])
    expect(markers()).toEqual([])
    expect([map().props('longitude'), map().props('latitude')]).toEqual(['', ''])
    expect(currentFake().toasts).toEqual([])
    expect(await tapNearby()).toEqual({ longitude: '', latitude: '' })
  })

  it('an empty list shows only the own marker', async () => {
    points = { code: 1, message: '操作成功', data: [] }
    await open()
    expect(markers().map((m) => m.id)).toEqual([0])
  })

  // An empty list still leaves the own marker, but a refusal, null data or a failed request leaves
  // none, although a position was available. Null data is silent; the other two give exactly one
  // toast.
  it.each([
    ['a refusal', () => { points = { code: 0, message: '您没有事件处置权限', data: null } }, '您没有事件处置权限'],
    ['data null', () => { points = { code: 1, message: '操作成功', data: null } }, undefined],
    ['an HTTP 500', () => injectFault('http500'), '请求失败，请稍后再试'],
  ])('after %s the map shows no marker at all', async (_name, arrange, message) => {
    arrange()
    await open()
    expect(markers()).toEqual([])
    expect(currentFake().toasts.map((t) => t.title)).toEqual(message === undefined ? [] : [message])
  })
})
