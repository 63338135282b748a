/*
 * Mounts the real map page in the test shell and reads what it passes to MapView: centre, markers
 * and polygons. The event's position comes from the route query, while the outline comes from a
 * grid request, so the two can fail apart from each other. Each test first prepares the fake
 * platform or the grid answer, then calls open(), and only then uses the helpers that read the top
 * frame. The second group taps the title button and follows the action sheet to the address handed
 * to the system.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import MapView from '@/components/map-view/map-view.vue'
import type { MapMarker, MapPolygon } from '@/components/map-view/mapTypes'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

const MAP = 'pages/event-location-map/event-location-map'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
const AT = '?gridId=101011&longitude=120.1551&latitude=30.2741&address=%E6%BE%84%E6%B1%9F%E8%B7%AF58%E5%8F%B7'

let standIn: SignedInStandIn
let shell: MountedShell
/** when set, /coprocessing/gridDetail answers this envelope instead of the stand-in */
let grid: unknown

const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

beforeEach(async () => {
  standIn = await signedInStandIn('13800000008')
  grid = undefined
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = (call) =>
    (grid !== undefined && pathOf(call) === '/coprocessing/gridDetail' ? Promise.resolve(jsonResponse(grid)) : next(call))
})

afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

/**
 * Mounting happens here and not in beforeEach, so a test can still change the system name or the
 * answers first. afterEach unmounts shell, so a test has to call this once.
 */
async function open(query = AT): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': Stub } })
  await navigateTo(`/${MAP}${query}` as RouteUrl)
  await shell.flush()
}

const map = () => shell.topFrame().findComponent(MapView)
const markers = (): MapMarker[] => map().props('markers') as MapMarker[]
const polygons = (): MapPolygon[] => map().props('polygons') as MapPolygon[]

async function navigate(): Promise<void> {
  await shell.topFrame().get('[data-testid="title-button-0"]').trigger('click')
  await shell.flush()
}

describe('the event location map', () => {
  it('centres on the event with its 30×30 marker over its grid\'s outline', async () => {
    await open()
    // The id goes out as the query's string, not as a number.
    expect(await standIn.bodiesOf('/coprocessing/gridDetail')).toEqual([{ id: '101011' }])
    expect([map().props('longitude'), map().props('latitude')]).toEqual(['120.1551', '30.2741'])
    // The marker carries numbers where the centre above keeps the query's strings.
    expect(markers().map((m) => [m.id, m.longitude, m.latitude, m.width, m.height])).toEqual([[0, 120.1551, 30.2741, 30, 30]])
    expect(markers()[0].iconPath).toBeTruthy()
    const [polygon, ...more] = polygons()
    expect(more).toEqual([])
    expect(polygon).toMatchObject({ strokeWidth: 2, strokeColor: '#1890ff', fillColor: '#e6f7ff' })
    expect(polygon.points).toHaveLength(4)
  })

  it.each([
    ['no longitude', '?gridId=101011&longitude=&latitude=30.2741&address='],
    ['no latitude', '?gridId=101011&longitude=120.1551&address='],
  ])('with %s: no marker, no centre, and the outline is still drawn', async (_name, query) => {
    // The second case leaves latitude out of the query altogether, so a missing parameter has to
    // behave like the empty one in the first case. The outline depends on gridId alone and is
    // still drawn.
    await open(query)
    expect(markers()).toEqual([])
    expect(map().props('longitude') === '' || map().props('latitude') === '').toBe(true)
    expect(polygons()).toHaveLength(1)
  })

  it.each([
    ['an empty outline', { code: 1, message: '操作成功', data: { id: 101011, coordinates: '' } }, []],
    ['no outline member', { code: 1, message: '操作成功', data: { id: 101011 } }, []],
    ['data null', { code: 1, message: '操作成功', data: null }, []],
    ['a refusal', { code: 0, message: '网格不存在', data: null }, ['网格不存在']],
  ])('with %s only the marker shows', async (_name, answer, toasts) => {
    // An answer with code 1 but no usable outline is silent, whether coordinates is empty, absent
    // or data is null. Only the answer with code 0 puts its message in a toast. The marker appears
    // in all four cases, as its position comes from the query.
    grid = answer
    await open()
    expect(polygons()).toEqual([])
    expect(markers().map((m) => m.id)).toEqual([0])
    expect(currentFake().toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a failed request shows the client\'s text and leaves the map without outline', async () => {
    // Set after the sign-in of beforeEach has finished, so the fault cannot break the sign-in
    // itself.
    injectFault('http500')
    await open()
    expect(polygons()).toEqual([])
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['请求失败，请稍后再试'])
  })
})

describe('"导航"', () => {
  it('offers "高德地图" and opens the view-map address of the system', async () => {
    await open()
    // No sheet answer is queued here, and the fake then takes the one item offered; the cancel
    // test below has to queue its answer.
    await navigate()
    expect(currentFake().actionSheets).toEqual([{ itemList: ['高德地图'] }])
    expect(currentFake().openedUrls).toEqual([
      'androidamap://viewMap?sourceApplication=appname&poiname=%E6%BE%84%E6%B1%9F%E8%B7%AF58%E5%8F%B7&lat=30.2741&lon=120.1551&dev=0',
    ])
    expect(currentFake().modals).toEqual([])
  })

  it('on iOS opens the iOS address', async () => {
    // Must precede open(), so that the page sees iOS from its first render on.
    currentFake().systemInfo.osName = 'iOS'
    await open()
    await navigate()
    expect(currentFake().openedUrls).toEqual([
      'iosamap://viewMap?sourceApplication=applicationName&poiname=%E6%BE%84%E6%B1%9F%E8%B7%AF58%E5%8F%B7&lat=30.2741&lon=120.1551&dev=0',
    ])
  })

  it('without the app shows the alert and stays', async () => {
    // The fake rejects the opening of the address; the page turns that into an alert with no
    // cancel button and keeps its place on the stack.
    currentFake().openUrlFailure = new Error('cannot open androidamap')
    await open()
    await navigate()
    expect(currentFake().modals).toEqual([expect.objectContaining({ content: '本机未安装高德地图应用', showCancel: false })])
    expect(shell.topRoute()).toBe(MAP)
  })

  it('"取消" does nothing', async () => {
    // The answer is queued before the tap, since the sheet takes it as soon as it is shown.
    // Neither an address nor the missing-app alert may follow.
    currentFake().actionSheetAnswers.push('cancel')
    await open()
    await navigate()
    expect(currentFake().openedUrls).toEqual([])
    expect(currentFake().modals).toEqual([])
  })
})
