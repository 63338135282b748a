/*
 * Opens the detail screen by its route in a fully mounted shell and checks the props the map gets
 * and the text of the info lines. The fake HTTP handler reads `answer` at the moment of a call, so
 * a test sets it before opening the screen and may swap it before a retry. Bodies sent to the
 * detail endpoint gather in `bodies`. The shell and `bodies` are new for each test, while `answer`
 * keeps its last value until a test sets it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { InspectionDetail } from '@/common/apis/gridInspectionApi'
import MapView from '@/components/map-view/map-view.vue'
import { navigateTo } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import mapStart from '@/static/patrol/map_start.svg'
import mapEnd from '@/static/patrol/map_end.svg'

const DETAIL = 'pages/grid-patrol-log-detail/grid-patrol-log-detail'
/**
 * The duration agrees with the two times: 08:30:00 to 09:32:05 is 1 h 2 min 5 s, so 3725 s, shown
 * as "62 : 05" because minutes are not carried into hours.
 */
const detail = { id: 42, startTime: '2024-05-13 08:30:00', endTime: '2024-05-13 09:32:05', duration: (62 * 60 + 5) * 1000, distance: 1500 }
const p = (longitude: number, latitude: number) => ({ longitude, latitude })

let answer: { code: number; message: string; data: InspectionDetail | null }
let bodies: unknown[]
let shell: MountedShell

beforeEach(async () => {
  const fake = currentFake()
  fake.stored.set('token', 'Bearer u10004.test')
  bodies = []
  fake.httpHandler = async (call) => {
    // Requests to other endpoints are not recorded but still get the same `answer`. A call without
    // a body is kept as null.
    if (call.kind === 'request' && call.url.endsWith('/gridInspection/detail1')) bodies.push(JSON.parse(call.body ?? 'null'))
    return jsonResponse(answer)
  }
  shell = await mountShell()
})

async function openDetail(id = '42'): Promise<void> {
  // The id travels as text in the query, yet the tests expect a number in the request body, so the
  // screen has to convert it.
  await navigateTo(`/${DETAIL}?id=${id}`)
  await shell.flush()
}

/**
 * A function and not a stored wrapper, because the map appears and disappears with the load state;
 * each call looks it up again.
 */
const map = () => shell.wrapper.findComponent(MapView)
const infoLines = () => shell.topFrame().find('[data-testid="patrol-replay-info"]')

describe('track replay', () => {
  it('asks the patrol by id and replays its track: flags at both ends, a dotted red line, fitted at scale 18', async () => {
    const track = [p(120.1531, 30.2722), p(120.1540, 30.2730), p(120.1552, 30.2741)]
    answer = { code: 1, message: '操作成功', data: { detail, list: track } }
    await openDetail()

    expect(bodies).toEqual([{ id: 42 }])
    expect(shell.topFrame().find('[data-testid="title-bar"] h1').text()).toBe('日志详情')
    const props = map().props()
    expect(props.scale).toBe(18)
    expect(props.includePoints).toEqual(track)
    // Marker 1 takes the first point of the track and marker 2 the last, here index 2. The middle
    // point belongs to the line alone.
    expect(props.markers).toEqual([
      { id: 1, ...track[0], iconPath: mapStart, width: 50, height: 50 },
      { id: 2, ...track[2], iconPath: mapEnd, width: 36, height: 36 },
    ])
    expect(props.polyline).toEqual([{ points: track, color: '#e92322', width: 6, dottedLine: true, arrowLine: true }])
    // The end time appears twice, first as the heading and again in the last line.
    expect(infoLines().findAll('h3, p').map((el) => el.text())).toEqual([
      '2024-05-13 09:32:05', '本次巡查时间：62 : 05', '开始时间：2024-05-13 08:30:00', '结束时间：2024-05-13 09:32:05',
    ])
    // drawn for real: the line and both flags are on the map
    expect(map().find('path.map-view__polyline').exists()).toBe(true)
    expect(map().findAll('[data-marker-id]').map((m) => m.attributes('data-marker-id'))).toEqual(['1', '2'])
  })

  it('puts both flags on the only point of a one-point track', async () => {
    answer = { code: 1, message: '操作成功', data: { detail, list: [p(120.1531, 30.2722)] } }
    await openDetail()
    const props = map().props()
    // With one point, first and last are the same, so both markers get equal coordinates. The line
    // is still handed over, with a single point.
    expect((props.markers ?? []).map((m) => [m.longitude, m.latitude]))
      .toEqual([[120.1531, 30.2722], [120.1531, 30.2722]])
    expect(props.polyline?.[0].points).toHaveLength(1)
  })

  it('shows the times of a patrol without track, with no flag and no line', async () => {
    answer = { code: 1, message: '操作成功', data: { detail, list: [] } }
    await openDetail()
    expect(map().props().markers).toEqual([])
    // No track must give empty lists, not a marker without coordinates or a line without points.
    expect(map().props().polyline).toEqual([])
    expect(map().props().includePoints).toEqual([])
    expect(infoLines().findAll('h3, p')).toHaveLength(4)
  })

  it.each([
    ['a refusal', { code: 0, message: '巡查记录不存在', data: null }, '巡查记录不存在'],
    ['an answer without data', { code: 1, message: '操作成功', data: null }, undefined],
  ])('shows a failure with a retry after %s, and the replay once the retry succeeds', async (_case, failed, shown) => {
    answer = failed
    await openDetail('999')
    // The second case names no text of its own, so the toast is checked for the refusal alone.
    if (shown) expect(currentFake().toasts.map((t) => t.title)).toContain(shown)
    expect(shell.topFrame().get('[data-testid="load-state-failed"]').text()).toContain('加载失败')
    expect(infoLines().exists()).toBe(false)
    expect(map().exists()).toBe(false)

    // Swapped before the click, as the retry is answered with whatever `answer` holds then.
    answer = { code: 1, message: '操作成功', data: { detail, list: [p(120.1531, 30.2722)] } }
    await shell.topFrame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    // The retry must repeat the id of the route; the same body twice proves it.
    expect(bodies).toEqual([{ id: 999 }, { id: 999 }])
    expect(infoLines().findAll('h3, p')).toHaveLength(4)
    expect(map().props().markers).toHaveLength(2)
  })

  it('shows the loading state until the answer is there', async () => {
    answer = { code: 1, message: '操作成功', data: { detail, list: [] } }
    // The usual handler is kept and called on release, so the held request ends with the normal
    // answer.
    const handler = currentFake().httpHandler
    let release: () => void = () => {}
    // `release` does nothing until a request arrives, and a later request would replace it, so it
    // frees the latest one.
    currentFake().httpHandler = (call) => new Promise((resolve) => { release = () => resolve(handler(call)) })
    await openDetail()
    expect(shell.topFrame().find('[data-testid="load-state-loading"]').exists()).toBe(true)
    expect(infoLines().exists()).toBe(false)
    release()
    await shell.flush()
    expect(infoLines().exists()).toBe(true)
  })
})
