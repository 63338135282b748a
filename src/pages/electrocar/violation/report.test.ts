/* eslint-disable vue/one-component-per-file -- inline stand-ins for the screens around the report */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildStandIn } from '../../../../server/app'
import { getCurrentPages, navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { createStandInTransport } from '@/testing/standInTransport'

const REPORT = 'pages/electrocar/violation/report'
const DETAIL = 'pages/electrocar/violation/detail'
const PLATE_LIST = 'pages/electrocar/violation/record'
const ALARM_LIST = 'pages/electrocar/alarm/home'
const ALARM_DETAIL = 'pages/electrocar/alarm/detail'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let app: FastifyInstance
let shell: MountedShell
/**
 * Kept outside the set-up so that the upload test can compare the headers with it and store it
 * again after overwriting it.
 */
let token = ''
const sent: FakeHttpCall[] = []
/** refusals instead of the stand-in's answer: a path and a test of the call's body or its count */
let refusals: Array<{ path: string; when: (body: Record<string, unknown>, n: number) => boolean; message: string }>
/** answers held back until the test opens their gate */
let holds: Array<{ path: string; body: Record<string, unknown>; gate: Promise<void> }>

const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
/**
 * Uploads and requests without a body give an empty object, so that refusals and holds can read
 * keys without checking for null first.
 */
const bodyOfCall = (call: FakeHttpCall): Record<string, unknown> =>
  call.kind === 'request' && call.body ? (JSON.parse(call.body) as Record<string, unknown>) : {}

beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  const login = await app.inject({ method: 'POST', url: '/__dev/login', payload: { mobile: '13800000004' } })
  token = (JSON.parse(login.body) as { token: string }).token
  const fake = currentFake()
  fake.stored.set('token', token)
  const port = createStandInTransport(app)
  refusals = []
  holds = []
  sent.length = 0
  // Created anew for every test, so counting starts over. The first call of a path has n = 1; in a
  // batch of three uploads the second picture is n = 2.
  const counts = new Map<string, number>()
  fake.httpHandler = async (call) => {
    const path = pathOf(call)
    const n = (counts.get(path) ?? 0) + 1
    counts.set(path, n)
    // Recorded before holds and refusals are looked at, so a call that is held back or refused
    // still appears in `sent`.
    sent.push(call)
    const body = bodyOfCall(call)
    // A hold matches when the path is equal and the body has the same value for every key the hold
    // names; further keys in the body are ignored. Values are compared with `===`, so only
    // primitives can match. An opened hold may stay in the list, since awaiting a resolved gate
    // lets later calls through.
    const hold = holds.find((x) => x.path === path && Object.entries(x.body).every(([k, v]) => body[k] === v))
    if (hold) await hold.gate
    const refusal = refusals.find((r) => r.path === path && r.when(body, n))
    if (refusal) return jsonResponse({ code: 0, message: refusal.message, data: null })
    return call.kind === 'upload' ? port.upload(call) : port.request(call)
  }
})

afterEach(async () => {
  // The alarm test leaves `setTimeout` faked, so it is restored before the page and the server are
  // taken down.
  vi.useRealTimers()
  shell?.unmount()
  await app.close()
})

/**
 * `screens` is spread last, so a test can add stubs or override the two given here. Any real page
 * that is not stubbed loads its own data. With the detail stubbed, landing there after a report
 * sends no further requests.
 */
async function open(url: RouteUrl, screens: Record<string, ReturnType<typeof defineComponent>> = {}): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': Stub, [DETAIL]: Stub, ...screens } })
  await navigateTo(url)
  await shell.flush()
}

const screen = () => shell.topFrame()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const bodiesOf = (path: string): Array<Record<string, unknown>> => sent.filter((c) => pathOf(c) === path).map(bodyOfCall)

/**
 * The search starts on Enter, which the field recognises by keyCode 13 of the keypress; setting
 * the value comes first so that the handler finds the new plate.
 */
async function search(plate: string): Promise<void> {
  const input = screen().get('[data-testid="plate-search"] input')
  await input.setValue(plate)
  await input.trigger('keypress', { keyCode: 13 })
  await shell.flush()
}

/**
 * The popup is looked up in the whole document, wherever it is mounted, and not in the top frame.
 * Choosing takes two steps, the option and then the confirm button, with a flush after each. An
 * unknown name throws, so a misspelt option fails here and not at a later assertion.
 */
async function pickType(name: string): Promise<void> {
  await screen().get('[data-testid="type-field"]').trigger('click')
  await shell.flush()
  const item = [...document.querySelectorAll<HTMLElement>('[data-testid="type-picker"] .van-picker-column__item')].find((i) => i.textContent === name)
  if (!item) throw new Error(`no option ${name}`)
  item.click()
  await shell.flush()
  document.querySelector<HTMLElement>('[data-testid="type-picker"] .van-picker__confirm')?.click()
  await shell.flush()
}

/**
 * The whole array is one answer of the picture chooser, so several paths form one batch. It is
 * queued before the tap, because the tap is what asks for it.
 */
async function addPictures(paths: string[]): Promise<void> {
  currentFake().media.answers.push(paths)
  await screen().get('[data-testid="picture-field"] .van-uploader__upload').trigger('click')
  await shell.flush()
}

/**
 * Queues the place that the chooser will return. The form test expects the same address and
 * coordinates in the report that is sent.
 */
async function pickPlace(): Promise<void> {
  currentFake().locationPicker.answers.push({ longitude: 120.1551, latitude: 30.2741, address: '澄川区青溪街道柳岸路与滨河路交叉口' })
  await screen().get('[data-testid="place-field"]').trigger('click')
  await shell.flush()
}

async function submit(): Promise<void> {
  await screen().get('[data-testid="report-submit"]').trigger('click')
  await shell.flush()
}

const cardText = () => screen().get('[data-testid="vehicle-card"]').text()
const historyText = () => screen().get('[data-testid="history-card"]').text()

describe('violation report: search', () => {
  it('shows the vehicle, its household and its count, and opens the plate list', async () => {
    await open(`/${REPORT}`, { [PLATE_LIST]: Stub })
    // Before the first search the card asks for one and does not claim a count of 0.
    expect(historyText()).toBe('请先查询车辆')
    await search('澜阜A10001')

    expect(cardText()).toContain('王建平')
    expect(cardText()).toContain('139****0001')
    expect(cardText()).toContain('2023-04-12')
    expect(screen().get('[data-testid="house-card"]').text()).toContain('滨江花园1幢1单元301室')
    expect(historyText()).toBe('匹配到12条违章信息，点击查看')
    // One search sends two requests for the same plate, one for the vehicle and one for its
    // violations, and each goes out once.
    expect(bodiesOf('/bikeinfo/detail')).toEqual([{ licensePlate: '澜阜A10001' }])
    expect(bodiesOf('/bikeinfo/violationRecord/list')).toEqual([{ licensePlate: '澜阜A10001' }])

    await screen().get('[data-testid="history-card"]').trigger('click')
    await shell.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: PLATE_LIST, options: { licensePlate: '澜阜A10001' } })
  })

  it('a vehicle without a household shows no household card; a plate without violations counts 0', async () => {
    await open(`/${REPORT}`)
    await search('澜阜A10003')
    expect(cardText()).toContain('周丽')
    expect(screen().text()).not.toContain('一户一码信息')
    expect(screen().find('[data-testid="house-card"]').exists()).toBe(false)
    expect(historyText()).toBe('匹配到0条违章信息，点击查看')
  })

  it('opens the plate list of a plate with "&" as typed', async () => {
    await open(`/${REPORT}`)
    // In an unencoded query '&' would start a new parameter and '#' a fragment, so the next page
    // would receive just 'A'.
    await search('A&B#1?')
    expect(historyText()).toBe('匹配到0条违章信息，点击查看')
    await screen().get('[data-testid="history-card"]').trigger('click')
    await shell.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: PLATE_LIST, options: { licensePlate: 'A&B#1?' } })
    // The plate list is not stubbed in this test, so the real page opens and asks the server with
    // the plate it decoded from its own options.
    expect(bodiesOf('/bikeinfo/violationRecord/list').at(-1)).toEqual({ licensePlate: 'A&B#1?' })
  })

  it('a failed lookup of B keeps A on the card, and the report goes to A', async () => {
    // Only the vehicle lookup of B is refused. Its violation list still answers, and so the two
    // cards part: the vehicle card stays on A while the count moves on to the 3 of B.
    refusals.push({ path: '/bikeinfo/detail', when: (body) => body.licensePlate === '澜阜A10002', message: '未查询到该车辆信息' })
    await open(`/${REPORT}`)
    await search('澜阜A10001')
    await search('澜阜A10002')

    expect(toasts()).toEqual(['未查询到该车辆信息'])
    expect(cardText()).toContain('王建平')
    expect(historyText()).toBe('匹配到3条违章信息，点击查看')

    await pickType('违规停放')
    await addPictures(['_doc/uploadImg/a.jpg'])
    await pickPlace()
    await submit()
    // The report takes its plate from the vehicle on the card, not from the text last typed into
    // the search field.
    expect(bodiesOf('/bikeinfo/violationRecord/add').map((b) => b.licensePlate)).toEqual(['澜阜A10001'])
    // The report page is no longer on the stack: the detail took its place, so going back leads
    // home and not to a form already sent.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', DETAIL])
  })

  it('a slow answer for A after a search of B is dropped', async () => {
    let release!: () => void
    // One gate holds both requests for A, so its vehicle and its count arrive together, after
    // those of B.
    const gate = new Promise<void>((resolve) => { release = resolve })
    holds.push({ path: '/bikeinfo/detail', body: { licensePlate: '澜阜A10001' }, gate })
    holds.push({ path: '/bikeinfo/violationRecord/list', body: { licensePlate: '澜阜A10001' }, gate })
    await open(`/${REPORT}`)
    await search('澜阜A10001')
    // The requests for B carry another plate, match no hold and are answered at once, while those
    // for A are still waiting.
    await search('澜阜A10002')
    expect(cardText()).toContain('陈国强')

    release()
    await shell.flush()
    // Without a check that an answer belongs to the latest search, the late one would put A's
    // owner and the count 12 back on the cards.
    expect(cardText()).toContain('陈国强')
    expect(cardText()).not.toContain('王建平')
    expect(historyText()).toBe('匹配到3条违章信息，点击查看')
  })

  it('without a vehicle the update link and the submit ask for a search first', async () => {
    await open(`/${REPORT}`)
    await screen().get('[data-testid="collect-link"]').trigger('click')
    await screen().get('[data-testid="history-card"]').trigger('click')
    await submit()
    // One toast for each of the three taps. The form is empty too, yet the submit does not ask for
    // a type, so the vehicle is checked before the fields.
    expect(toasts()).toEqual(['请先查询车辆', '请先查询车辆', '请先查询车辆'])
    expect(bodiesOf('/bikeinfo/violationRecord/add')).toEqual([])
  })

  it('searches the plate the server reads from a photo', async () => {
    const fake = currentFake()
    const next = fake.httpHandler
    // Only the plate reading is answered here, so that call does not appear in `sent`; everything
    // else goes on to the handler from the set-up.
    fake.httpHandler = async (call) => (pathOf(call) === '/bikeinfo/ocr/plate'
      ? jsonResponse({ code: 1, message: '成功', data: { licensePlate: '澜阜A10002' } })
      : next(call))
    await open(`/${REPORT}`)
    fake.media.answers.push(['_doc/uploadImg/plate.jpg'])
    await screen().get('[data-testid="plate-camera"]').trigger('click')
    await shell.flush()

    expect(fake.media.calls.at(-1)).toMatchObject({ count: 1, sizeType: ['original'] })
    // The plate is written into the search field and looked up without pressing Enter.
    expect((screen().get('[data-testid="plate-search"] input').element as HTMLInputElement).value).toBe('澜阜A10002')
    expect(cardText()).toContain('陈国强')
  })
})

describe('violation report: form', () => {
  it('checks type, picture and place in order, then sends the form with sendSms true', async () => {
    await open(`/${REPORT}`)
    await search('澜阜A10003')
    // Each submit stops at the first thing missing and gives a single toast. Filling in one item
    // between the attempts makes the three toasts show the order of the checks.
    await submit()
    await pickType('飞线充电')
    await submit()
    await addPictures(['_doc/uploadImg/a.jpg'])
    await submit()
    expect(toasts()).toEqual(['请选择违章类型', '请上传图片', '请选择位置'])

    await pickPlace()
    await submit()
    // Takes the first report sent. Had one of the three incomplete attempts gone out, its body
    // would be first and fail the match.
    const [body] = bodiesOf('/bikeinfo/violationRecord/add')
    expect(body).toMatchObject({
      licensePlate: '澜阜A10003', violationType: '飞线充电', address: '澄川区青溪街道柳岸路与滨河路交叉口',
      latitude: 30.2741, longitude: 120.1551, sendSms: true,
    })
    // The form sends the address under which the server stored the upload, not the local path that
    // was chosen.
    expect(String(body.violationImages)).toMatch(/^\/files\/uploads\/[0-9a-f]+\.jpg$/)
    expect(toasts().at(-1)).toBe('上报成功')
    const detail = getCurrentPages().at(-1)
    expect(detail?.route).toBe(DETAIL)
    // Existing records in these tests have ids such as 101 and 113, so the bound of 1000 tells a
    // newly added record from them.
    expect(Number(detail?.options.id)).toBeGreaterThanOrEqual(1000)
  })

  it('sends sendSms false when the permitted user unticks the box', async () => {
    await open(`/${REPORT}`)
    await search('澜阜A10003')
    // The box starts ticked, as the test before shows by sending true without touching it, so one
    // click is enough to untick it.
    await screen().get('[data-testid="sms-field"] .van-checkbox').trigger('click')
    await pickType('违规停放')
    await addPictures(['_doc/uploadImg/a.jpg'])
    await pickPlace()
    await submit()
    expect(bodiesOf('/bikeinfo/violationRecord/add').map((b) => b.sendSms)).toEqual([false])
  })

  it('hides the SMS box without the right and still sends sendSms true', async () => {
    // Replaces the user of the set-up, and has to happen before the page opens and asks for the
    // rights.
    const login = await app.inject({ method: 'POST', url: '/__dev/login', payload: { mobile: '13800000002' } })
    currentFake().stored.set('token', (JSON.parse(login.body) as { token: string }).token)
    await open(`/${REPORT}`)
    await search('澜阜A10003')
    expect(screen().find('[data-testid="sms-field"]').exists()).toBe(false)
    await pickType('违规停放')
    await addPictures(['_doc/uploadImg/a.jpg'])
    await pickPlace()
    await submit()
    // Hiding the box does not change the value behind it: with nothing to untick, it stays true.
    expect(bodiesOf('/bikeinfo/violationRecord/add').map((b) => b.sendSms)).toEqual([true])
  })

  it('uploads a batch one by one with the token; a refused second picture gives one toast and is removed', async () => {
    // Uploads have no readable body in `bodyOfCall`, so the picture to refuse is chosen by its
    // count.
    refusals.push({ path: '/upload', when: (_body, n) => n === 2, message: '只能上传jpg、png、gif、webp、bmp或heic格式的图片' })
    await open(`/${REPORT}`)
    // Changed only after the page has loaded. The headers below still carry the first token, so
    // uploads use the one read at load and do not look it up again.
    currentFake().stored.set('token', 'changed after load')
    await addPictures(['_doc/uploadImg/1.jpg', '_doc/uploadImg/2.jpg', '_doc/uploadImg/3.jpg'])

    const uploads = sent.filter((c) => c.kind === 'upload')
    expect(uploads.map((c) => [c.url, c.kind === 'upload' && c.filePath, c.kind === 'upload' && c.name, c.headers])).toEqual([
      ['/api/upload', '_doc/uploadImg/1.jpg', 'file', { Authorization: token }],
      ['/api/upload', '_doc/uploadImg/2.jpg', 'file', { Authorization: token }],
      ['/api/upload', '_doc/uploadImg/3.jpg', 'file', { Authorization: token }],
    ])
    // The toast counts pictures from 1. The third upload above shows that a refusal does not stop
    // the rest of the batch.
    expect(toasts()).toEqual(['第2张图上传失败:只能上传jpg、png、gif、webp、bmp或heic格式的图片'])
    expect(screen().findAll('[data-testid="picture-field"] .van-uploader__preview')).toHaveLength(2)
    // Uploading opens no global loading overlay.
    expect(currentFake().loadingLog).toEqual([])

    // The search and the report need a session the server knows, so the real token goes back
    // first.
    currentFake().stored.set('token', token)
    await search('澜阜A10003')
    await pickType('违规停放')
    await pickPlace()
    await submit()
    // The addresses are joined with commas. A refused picture must leave no gap: 'a,,b' would
    // split into three parts and fail the length check.
    const images = String(bodiesOf('/bikeinfo/violationRecord/add')[0]?.violationImages).split(',')
    expect(images).toHaveLength(2)
    expect(images.every((a) => /^\/files\/uploads\/[0-9a-f]+\.jpg$/.test(a))).toBe(true)
  })

  it('a picture deleted after its batch leaves the addresses of the others', async () => {
    await open(`/${REPORT}`)
    await addPictures(['_doc/uploadImg/1.jpg', '_doc/uploadImg/2.jpg'])
    // Removes the first of two uploaded pictures, so a single address must be left when the report
    // is sent.
    await screen().findAll('[data-testid="picture-field"] .van-uploader__preview-delete')[0].trigger('click')
    await shell.flush()
    expect(screen().findAll('[data-testid="picture-field"] .van-uploader__preview')).toHaveLength(1)
    await search('澜阜A10003')
    await pickType('违规停放')
    await pickPlace()
    await submit()
    expect(String(bodiesOf('/bikeinfo/violationRecord/add')[0]?.violationImages).split(',')).toHaveLength(1)
  })
})

describe('violation report: alarm mode', () => {
  const refreshed: string[] = []
  const AlarmList = defineComponent({
    setup: (_props, { expose }) => {
      // The report page reaches this method on the list two pages below it in the stack. The ids
      // it passes are collected here.
      expose({ refreshForId: (id: string) => refreshed.push(id) })
      return () => h('div', 'alarm list')
    },
  })

  // Builds the stack home, alarm list, alarm detail, report. The depth matters, because a finished
  // report goes back two pages and must land on the list. `refreshed` is shared by the tests of
  // this block and is therefore emptied first.
  async function openFromAlarm(): Promise<void> {
    refreshed.length = 0
    await open(`/${ALARM_LIST}`, { [ALARM_LIST]: AlarmList, [ALARM_DETAIL]: Stub })
    await navigateTo(`/${ALARM_DETAIL}?id=501`)
    await shell.flush()
    await navigateTo(`/${REPORT}?id=501&alarmFlag=1&alarmId=501`)
    await shell.flush()
  }

  it('locks type, picture and place to the alarm\'s', async () => {
    await openFromAlarm()
    expect((screen().get('[data-testid="type-field"] input').element as HTMLInputElement).value).toBe('侵占消防通道')
    expect((screen().get('[data-testid="place-field"] input').element as HTMLInputElement).value).toBe('澄江街道滨江花园南门消防通道摄像头')
    await screen().get('[data-testid="type-field"]').trigger('click')
    await screen().get('[data-testid="place-field"]').trigger('click')
    await shell.flush()
    // The taps above must have no effect: no type picker in the document and no request to the
    // location chooser.
    expect(document.querySelector('[data-testid="type-picker"]')).toBeNull()
    expect(currentFake().locationPicker.calls).toEqual([])
    expect(screen().findAll('[data-testid="picture-field"] .van-uploader__preview')).toHaveLength(1)
    expect(screen().find('[data-testid="picture-field"] .van-uploader__preview-delete').exists()).toBe(false)
    // The upload tile stays in the DOM and is only hidden, so its visibility is checked; the
    // delete button is not rendered at all.
    expect(screen().find('[data-testid="picture-field"] .van-uploader__upload').isVisible()).toBe(false)
  })

  // A failed marking changes only the message. By then the report is stored, so the list is still
  // refreshed and the page still goes back.
  it.each([
    ['the marking succeeds', false, '提交成功'],
    ['the marking fails', true, '提交成功但标记失败'],
  ])('%s: marks, asks the list for the new record, goes back two and shows the message', async (_name, markingFails, message) => {
    if (markingFails) refusals.push({ path: '/bikeinfo/updateAiStatus', when: () => true, message: '该告警已处理' })
    await openFromAlarm()
    await search('澜阜A10003')
    // Only `setTimeout` is faked, and before the submit, since the delayed message sets its timer
    // during the steps that follow.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit()

    const [body] = bodiesOf('/bikeinfo/violationRecord/add')
    // The test enters nothing but the plate; type, pictures, address and coordinates all come from
    // the alarm.
    expect(body).toMatchObject({
      licensePlate: '澜阜A10003', violationType: '侵占消防通道',
      violationImages: '/api/bikeinfo/picture/camera.svg,/api/bikeinfo/picture/camera2.svg',
      address: '澄江街道滨江花园南门消防通道摄像头', latitude: 30.2752, longitude: 120.1603, sendSms: true,
    })
    // The id is text because it is passed on from the query string as it came.
    expect(bodiesOf('/bikeinfo/updateAiStatus')).toEqual([{ id: '501', status: 1 }])
    expect(refreshed).toHaveLength(1)
    // The list is asked for the id of the new record, not for that of the alarm, which is 501 and
    // would fail the bound.
    expect(Number(refreshed[0])).toBeGreaterThanOrEqual(1000)
    await shell.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', ALARM_LIST])

    // The message is due 400 ms after going back: at 399 ms the matching toasts are unchanged, and
    // one millisecond later it is the latest toast.
    const before = toasts().filter((t) => t === message)
    vi.advanceTimersByTime(399)
    expect(toasts().filter((t) => t === message)).toEqual(before)
    vi.advanceTimersByTime(1)
    expect(toasts().at(-1)).toBe(message)
  })
})
