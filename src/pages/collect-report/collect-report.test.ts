import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildStandIn } from '../../../server/app'
import { grids, type SampleGrid } from '../../../server/data/grids'
import { navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { createStandInTransport } from '@/testing/standInTransport'

const FORM = 'pages/collect-report/collect-report'
const HISTORY = 'pages/collect-report-history/collect-report-history'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let app: FastifyInstance
let shell: MountedShell
/** refusals the server gives instead of answering: path → remaining count and a test of the call */
let refusals: Array<{ path: string; when: (call: FakeHttpCall, n: number) => boolean; message: string }>
const sent: FakeHttpCall[] = []
/** answers held back until the test opens their gate */
let holds: Array<{ path: string; body: Record<string, unknown>; gate: Promise<void> }>

/**
 * Midpoint of the outline's bounding box, not its centroid: longitudes from 120.1 to 120.3 give
 * 120.2. The tests need this point to lie inside the grid, which a strongly concave outline would
 * not guarantee.
 */
const centre = (g: SampleGrid): [number, number] => {
  const lngs = g.outline.map((p) => p[0])
  const lats = g.outline.map((p) => p[1])
  return [(Math.min(...lngs) + Math.max(...lngs)) / 2, (Math.min(...lats) + Math.max(...lats)) / 2]
}
/**
 * `find` takes the first grid of each community, and the cast hides a missing one. If the sample
 * data loses one of these ids, the error appears only where the grid is used.
 */
const homeGrid = grids.find((g) => g.commId === 10102) as SampleGrid
const otherGrid = grids.find((g) => g.commId === 10201) as SampleGrid
const firstGrid = grids.find((g) => g.commId === 10101) as SampleGrid
/**
 * The form is expected to show these five parts joined in this order, without separators.
 */
const GEO = { city: '澜阜市', district: '澄川区', street: '澄江街道', streetNum: '澄江路18号', poiName: '澄江公园' }

beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  const login = await app.inject({ method: 'POST', url: '/__dev/login', payload: { mobile: '13800000004' } })
  const fake = currentFake()
  fake.stored.set('token', (JSON.parse(login.body) as { token: string }).token)
  const port = createStandInTransport(app)
  refusals = []
  holds = []
  sent.length = 0
  // Created anew for each test, so the call numbers given to `refusals` start at 1 every time.
  const counts = new Map<string, number>()
  fake.httpHandler = async (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    // Counts calls per path from the start of the test. Clearing `sent` does not reset it, which
    // matters for conditions such as `n === 3`.
    const n = (counts.get(path) ?? 0) + 1
    counts.set(path, n)
    // Recorded before any wait or refusal, so held and refused calls appear in `sent` as well.
    sent.push(call)
    const body = call.kind === 'request' && call.body ? (JSON.parse(call.body) as Record<string, unknown>) : {}
    // Every key listed in the hold must equal the one in the request body; further keys in the
    // request are ignored.
    const hold = holds.find((h) => h.path === path && Object.entries(h.body).every(([k, v]) => body[k] === v))
    if (hold) await hold.gate
    const refusal = refusals.find((r) => r.path === path && r.when(call, n))
    if (refusal) return jsonResponse({ code: 0, message: refusal.message, data: null })
    return call.kind === 'upload' ? port.upload(call) : port.request(call)
  }
  const [lng, lat] = centre(homeGrid)
  fake.nextPosition = { longitude: lng, latitude: lat, address: GEO }
})

afterEach(async () => {
  // Unmounted first, so the screen is gone before the server it calls is closed.
  shell?.unmount()
  await app.close()
})

async function openForm(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': Stub, [HISTORY]: Stub } })
  await navigateTo(`/${FORM}`)
  await shell.flush()
}

const form = () => shell.topFrame()
const inputValue = (id: string): string => (form().get(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`).element as HTMLInputElement).value
const pathsSent = (): string[] => sent.map((c) => new URL(c.url, 'http://x').pathname.replace(/^\/api/, ''))
const bodyOf = (path: string): Record<string, unknown> => {
  // Finds the latest call to the path. The array is copied first because `reverse` works in place
  // and would disturb the order in `sent`.
  const call = [...sent].reverse().find((c) => c.url.endsWith(path))
  // A path that was never called gives an empty object, so a comparison with the expected body
  // fails instead of throwing.
  return call && call.kind === 'request' && call.body ? (JSON.parse(call.body) as Record<string, unknown>) : {}
}
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)

async function addPhotos(count: number): Promise<void> {
  // The answer has to be queued before the tap that consumes it. Names restart at IMG_1 on each
  // call, so two calls in one test would repeat them.
  currentFake().media.answers.push(Array.from({ length: count }, (_, i) => `_doc/uploadImg/IMG_${i + 1}.jpg`))
  await form().get('[data-testid="photo-add"]').trigger('click')
  await shell.flush()
}

async function type(id: string, value: string): Promise<void> {
  await form().get(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`).setValue(value)
}

/** Opens a picker and confirms its first option. */
async function pickFirst(id: string): Promise<void> {
  await form().get(`[data-testid="${id}"]`).trigger('click')
  await shell.flush()
  // Searched in the whole document, not in the frame, so the picker is found wherever its popup is
  // attached.
  const confirm = document.querySelector<HTMLElement>('.van-picker__confirm')
  if (!confirm) throw new Error('no picker')
  confirm.click()
  await shell.flush()
}

/** Opens a picker, turns it to `name` and confirms. */
async function pick(id: string, name: string): Promise<void> {
  await form().get(`[data-testid="${id}"]`).trigger('click')
  await shell.flush()
  // The text must match exactly, and the option must belong to the report picker.
  const item = [...document.querySelectorAll<HTMLElement>('[data-testid="report-picker"] .van-picker-column__item')].find((i) => i.textContent === name)
  if (!item) throw new Error(`no option ${name}`)
  // The option is clicked and flushed before confirming, so that the confirmation sees the new
  // selection.
  item.click()
  await shell.flush()
  document.querySelector<HTMLElement>('[data-testid="report-picker"] .van-picker__confirm')?.click()
  await shell.flush()
}

/** The options a picker offers, closing it again. */
async function options(id: string): Promise<string[]> {
  await form().get(`[data-testid="${id}"]`).trigger('click')
  await shell.flush()
  const names = [...document.querySelectorAll('[data-testid="report-picker"] .van-picker-column__item')].map((i) => i.textContent ?? '')
  // Cancelled instead of confirmed, so reading the options leaves the form's choice as it was.
  document.querySelector<HTMLElement>('[data-testid="report-picker"] .van-picker__cancel')?.click()
  await shell.flush()
  return names
}

/** Holds the answers of `path` for `body` until the returned function is called. */
function hold(path: string, body: Record<string, unknown>): () => Promise<void> {
  // The promise executor runs synchronously, so `open` is assigned before the release function can
  // be called.
  let open!: () => void
  holds.push({ path, body, gate: new Promise<void>((resolve) => { open = resolve }) })
  return async () => {
    // The entry is removed by the identity of its `body` object, so later calls pass straight
    // through. Requests already waiting keep their own reference to the gate and continue once it
    // opens.
    holds = holds.filter((h) => h.body !== body)
    open()
    await shell.flush()
  }
}

async function locate(point: { longitude: number; latitude: number; address: string }): Promise<void> {
  currentFake().locationPicker.answers.push(point)
  await form().get('[data-testid="report-locate"]').trigger('click')
  await shell.flush()
}

/** Taps "提交" (`taps` times at once) and waits until the loading mask is gone again (or was never shown). */
async function submit(taps = 1): Promise<void> {
  // The log may hold entries from an earlier submit, so its length is noted to tell whether this
  // one showed the mask.
  const before = currentFake().loadingLog.length
  const button = form().get('[data-testid="report-submit"]')
  // All clicks are dispatched before the first is awaited, so with two taps the second arrives
  // while the first submit is still running.
  await Promise.all(Array.from({ length: taps }, () => button.trigger('click')))
  await shell.flush()
  // Polls for about one second at most (200 turns of 5 ms). It stops at once if nothing was
  // logged, as when a check rejects the form, or when the last entry is 'hide'. Running out of
  // turns raises no error; the assertions that follow must notice.
  for (let i = 0; i < 200; i++) {
    const log = currentFake().loadingLog
    if (log.length === before || log.at(-1)?.op === 'hide') break
    await new Promise((r) => setTimeout(r, 5))
  }
  await shell.flush()
}

/**
 * A position whose lookup leaves street, community and grid empty, so the steps after it still
 * have those fields to fill.
 */
const outsideEveryGrid = { longitude: 120.4, latitude: 30.6, address: '澜阜市澄川区北岚镇茶山路' }

describe('loading the form', () => {
  it('pre-fills the contact, the geocoded address and the street, community and grid of the fix', async () => {
    await openForm()
    expect(currentFake().positionRequests).toMatchObject([{ geocode: true }])
    expect(inputValue('report-mobile')).toBe('13800000004')
    expect(form().get('[data-testid="report-address"]').text()).toBe('澜阜市澄川区澄江街道澄江路18号澄江公园')
    expect([inputValue('report-street'), inputValue('report-comm'), inputValue('report-grid')])
      .toEqual([homeGrid.streetName, homeGrid.commName, homeGrid.name])
    const [lng, lat] = centre(homeGrid)
    // Longitude comes first in the coordinate string.
    expect(bodyOf('/coprocessing/getGridInfo')).toEqual({ coordinate: `${lng},${lat}` })
    expect(pathsSent()).toEqual(expect.arrayContaining(['/coprocessing/commList', '/coprocessing/gridList']))
    // The lists for the found street and community are requested too, so the pickers have options
    // for what was pre-filled.
    expect(bodyOf('/coprocessing/commList')).toEqual({ streetId: homeGrid.streetId })
    expect(bodyOf('/coprocessing/gridList')).toEqual({ commId: homeGrid.commId })
  })

  it('keeps the placeholder greyed and stays silent when the fix fails', async () => {
    currentFake().nextPositionFailure = new Error('denied')
    await openForm()
    const address = form().get('[data-testid="report-address"]')
    expect(address.text()).toBe('请选择上报定位')
    expect(address.classes()).toContain('place-row__address--empty')
    // Without a fix there is no coordinate to look up, so the request must not be sent at all.
    expect(pathsSent()).not.toContain('/coprocessing/getGridInfo')
    expect(toasts()).toEqual([])
  })
})

// The order of `steps` is the order of the form's checks. Its sample values also show how lenient
// these are: three spaces pass as a description and "0571" as a contact.
describe('checks before sending', () => {
  // each step fills one field, in form order
  const steps: Array<[string, () => Promise<void>]> = [
    ['请上传图片', () => addPhotos(1)],
    ['请输入上报描述', () => type('report-content', '   ')],
    ['请输入您的联系方式', () => type('report-mobile', '0571')],
    ['请选择上报定位', () => locate(outsideEveryGrid)],
    ['请选择街道', () => pickFirst('report-street')],
    ['请选择村居', () => pickFirst('report-comm')],
    ['请选择网格', () => pickFirst('report-grid')],
  ]

  // Case n runs the first n fills and expects the message of the next step: with 3 filled, photo,
  // description and contact are there, and the form stops at "请选择上报定位".
  it.each(steps.map(([message], filled) => [filled, message]))('with %i fields filled stops at "%s" and sends nothing', async (filled, message) => {
    currentFake().nextPositionFailure = new Error('denied')
    await openForm()
    // The contact is filled from the login even when the fix fails, so it has to be emptied for
    // its own check to be reached.
    await type('report-mobile', '')
    for (const [, fill] of steps.slice(0, filled)) await fill()
    // Drops the requests made while loading and filling, so that what remains comes from the
    // submit alone.
    sent.length = 0
    await submit()
    expect(toasts()).toEqual([message])
    expect(pathsSent()).toEqual([])
    // The loading mask must not appear before all checks have passed.
    expect(currentFake().loadingLog).toEqual([])
  })

  it('stops at the position when it was never fixed, even with street, community and grid chosen', async () => {
    currentFake().nextPositionFailure = new Error('denied')
    await openForm()
    await addPhotos(1)
    await type('report-content', '路灯损坏')
    // Choosing these by hand gives the form no coordinates, so the position check still applies.
    for (const id of ['report-street', 'report-comm', 'report-grid']) await pickFirst(id)
    await submit()
    expect(toasts()).toEqual(['请选择上报定位'])
  })
})

describe('street, community and grid', () => {
  it('a new street empties the community but keeps the grid shown; a new community empties the grid', async () => {
    await openForm()
    await addPhotos(1)
    await type('report-content', '路灯损坏')
    await pickFirst('report-street')
    expect([inputValue('report-street'), inputValue('report-comm'), inputValue('report-grid')])
      .toEqual(['澄江街道', '', homeGrid.name])
    // The community is checked before the grid, so the old grid name still on display does not let
    // the form through.
    await submit()
    expect(toasts()).toEqual(['请选择村居'])
    await pickFirst('report-comm')
    expect([inputValue('report-comm'), inputValue('report-grid')]).toEqual([firstGrid.commName, ''])
    await pickFirst('report-grid')
    expect(inputValue('report-grid')).toBe(firstGrid.name)
  })

  it('a point picked with "定位" replaces the manual picks with the lookup\'s answer', async () => {
    currentFake().nextPositionFailure = new Error('denied')
    await openForm()
    for (const id of ['report-street', 'report-comm', 'report-grid']) await pickFirst(id)
    expect(inputValue('report-grid')).toBe(firstGrid.name)
    const [lng, lat] = centre(otherGrid)
    await locate({ longitude: lng, latitude: lat, address: '澜阜市澄川区望川街道望川路66号' })
    // There was no earlier fix, so the picker opens without a starting point. After a successful
    // fix it receives that position, as the cancelled case shows.
    expect(currentFake().locationPicker.calls).toEqual([undefined])
    expect(form().get('[data-testid="report-address"]').text()).toBe('澜阜市澄川区望川街道望川路66号')
    expect([inputValue('report-street'), inputValue('report-comm'), inputValue('report-grid')])
      .toEqual([otherGrid.streetName, otherGrid.commName, otherGrid.name])
  })

  it('a cancelled picker changes nothing', async () => {
    await openForm()
    currentFake().locationPicker.answers.push('cancel')
    await form().get('[data-testid="report-locate"]').trigger('click')
    await shell.flush()
    expect(form().get('[data-testid="report-address"]').text()).toBe('澜阜市澄川区澄江街道澄江路18号澄江公园')
    expect(currentFake().locationPicker.calls[0]).toEqual({ longitude: centre(homeGrid)[0], latitude: centre(homeGrid)[1] })
  })
})

describe('answers that arrive out of order', () => {
  it('a street chosen after another keeps its own communities when the first one\'s answer comes late', async () => {
    currentFake().nextPositionFailure = new Error('denied')
    await openForm()
    // The hold is set up before the pick that triggers the request. `pick` still returns, because
    // the form does not wait for the communities before showing the street.
    const late = hold('/coprocessing/commList', { streetId: 101 })
    await pick('report-street', '澄江街道')
    await pick('report-street', '望川街道')
    // Releases the first street's answer after the second street's list has arrived; it must be
    // discarded.
    await late()
    expect(inputValue('report-street')).toBe('望川街道')
    expect(await options('report-comm')).toEqual(['望川社区', '长塘村', '云栖社区'])
  })

  it('a community chosen after another keeps its own grids when the first one\'s answer comes late', async () => {
    currentFake().nextPositionFailure = new Error('denied')
    await openForm()
    await pick('report-street', '澄江街道')
    // Placed after the street pick and limited to community 10101, so the request for the other
    // community's grids is answered straight away.
    const late = hold('/coprocessing/gridList', { commId: 10101 })
    await pick('report-comm', '江滨社区')
    await pick('report-comm', '柳岸村')
    await late()
    expect(await options('report-grid')).toEqual(['柳岸村第一网格', '柳岸村第二网格'])
  })

  it('the lookup of a picked point wins over a street chosen by hand whose communities answer late', async () => {
    currentFake().nextPositionFailure = new Error('denied')
    await openForm()
    // Street 103's communities stay unanswered while the picked point is looked up, so two sources
    // compete for the same fields.
    const late = hold('/coprocessing/commList', { streetId: 103 })
    await pick('report-street', '临波街道')
    const [lng, lat] = centre(otherGrid)
    await locate({ longitude: lng, latitude: lat, address: '澜阜市澄川区望川街道望川路66号' })
    await late()
    expect([inputValue('report-street'), inputValue('report-comm'), inputValue('report-grid')])
      .toEqual(['望川街道', '望川社区', '望川社区第一网格'])
    // The options are checked besides the shown values, since a late answer could replace the list
    // and leave the fields looking right.
    expect(await options('report-comm')).toEqual(['望川社区', '长塘村', '云栖社区'])
    expect(await options('report-grid')).toEqual(['望川社区第一网格', '望川社区第二网格'])
  })
})

describe('sending the report', () => {
  const uploads = () => sent.filter((c) => c.kind === 'upload').map((c) => (c.kind === 'upload' ? c.filePath.split('/').pop() : ''))

  it('after a refused third upload and a refused post, the next submit uploads all five again and posts five addresses', async () => {
    await openForm()
    await addPhotos(5)
    await type('report-content', '江滨路人行道井盖缺失，存在安全隐患')
    // The first submit makes upload calls 1 to 3 and is refused at the third. Later submits go on
    // counting from 4, so this refusal fires only once.
    refusals.push({ path: '/upload', when: (_c, n) => n === 3, message: '图片上传失败' })
    sent.length = 0

    await submit()
    // Uploads go one after another, and the first failure ends the run: IMG_4 and IMG_5 are never
    // sent.
    expect(uploads()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg'])
    expect(pathsSent()).not.toContain('/coprocessing/add1')
    // One refused upload produces the same toast twice.
    expect(toasts()).toEqual(['图片上传失败', '图片上传失败'])
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])

    // The first submit never reached this path, so its first call comes from the second submit.
    // The third submit makes call 2 and is let through.
    refusals.push({ path: '/coprocessing/add1', when: (_c, n) => n === 1, message: '系统繁忙，请稍后再试' })
    sent.length = 0
    await submit()
    // Files that had already been uploaded are not reused; each submit starts again with all five.
    expect(uploads()).toHaveLength(5)
    expect(toasts().at(-1)).toBe('系统繁忙，请稍后再试')
    expect(shell.topRoute()).toBe(FORM)

    sent.length = 0
    // a second tap while the first is in flight is ignored
    await submit(2)
    expect(uploads()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg', 'IMG_4.jpg', 'IMG_5.jpg'])
    expect(pathsSent().filter((p) => p === '/coprocessing/add1')).toHaveLength(1)
    const report = bodyOf('/coprocessing/add1')
    // The uploaded addresses travel as one comma-separated string.
    const addresses = String(report.reportImages).split(',')
    expect(addresses).toHaveLength(5)
    expect(addresses.every((a) => a.startsWith('/files/uploads/'))).toBe(true)
    const [lng, lat] = centre(homeGrid)
    // Compares the complete body, so an additional field with a value would fail too. The images
    // accept any string here because their addresses were checked just above.
    expect(report).toEqual({
      reportImages: expect.any(String), content: '江滨路人行道井盖缺失，存在安全隐患', tel: '13800000004',
      address: '澜阜市澄川区澄江街道澄江路18号澄江公园', longitude: lng, latitude: lat, gridId: homeGrid.id, appVersion: '2.1.4',
    })
    expect(toasts().at(-1)).toBe('上报成功')
    // the form is replaced by the list
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/home/home', HISTORY])
  })
})
