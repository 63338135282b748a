import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const FORM = '/pages/house-code-info/house-code-info'
/**
 * Written without the leading slash because it is used as a screen key and compared with
 * `topRoute()`; `open` adds the slash for navigation. `FORM` carries the slash already, since it
 * only goes into an address.
 */
const CARD = 'pages/house-code-scan/house-code-scan'
/**
 * The picture shown while no contract has been uploaded. The form may also send this path as
 * `contractPic`, yet its own check counts it as no picture when a let house has a contract.
 */
const PLACEHOLDER = '/files/static/placeholder/contract.png'

const HOUSE = {
  streetName: '澄江街道', gridName: '滨江社区第二网格', estateName: '望江苑', personNum: 3,
  ldh: '3幢', dyh: '2单元', lch: '15', hsh: '1502室',
}

/** A stored detail of a rented house, as the server answers it (booleans as booleans). */
const RENTED = {
  houseId: 31,
  newRoadNumber: '118',
  oldRoadNumber: '96',
  area: '89',
  houseType: '三室一厅',
  houseNo: '澜房权证澄字第2016008812号',
  houseNoTime: '2016-04-18',
  houseBuildYear: '2009',
  landNo: '澜澄国用(2016)第03311号',
  landNoTime: '2016-05-09',
  houseSource: '私有产权',
  houseSourceType: '购买商品房',
  videoProbeIs: true,
  alarmSystemIs: false,
  fullTimeSecurityIs: false,
  guardIs: true,
  houseStructure: '钢混',
  houseNature: '私有',
  houseUse: '出租',
  propertyIs: true,
  propertyOwnerName: '陈立群',
  propertyOwnerSex: '男',
  permanentAddress: '澜阜市澄川区澄江街道望江苑3幢',
  contact: '13912345678',
  currentAddress: '澜阜市澄川区临波街道湖滨花园7幢',
  certificateType: '',
  certificateNo: '330102198706154417',
  workUnit: '澜阜市第二医院',
  propertyRemark: '',
  leaseTime: '2025-09-01',
  leaseTerm: '一年',
  leaseContract: true,
  contractPic: '/files/uploads/contract-31.jpg',
  register: true,
  rent: '3200',
  separate: '人在户不在',
  id: 5,
}

/**
 * The handler turns `data` into a response with code 1 and `refused` into code 0 with that text as
 * its message. The cases are told apart by the presence of the `data` key, so `{ data: null }`
 * still counts as a success.
 */
type Answer = { data: unknown } | { refused: string }

let detailAnswer: Answer
/**
 * A queue with one entry taken per save. Once it is empty a save succeeds with null data, so a
 * test only has to queue the refusals it wants.
 */
let saveAnswers: Answer[]
let uploadAddress: string
let saves: Array<Record<string, unknown>>
let sent: string[]
/**
 * While this holds a pending promise, a save has arrived and been recorded but gets no answer.
 * Left undefined, the await on it passes straight through.
 */
let saveGate: Promise<void> | undefined
let shell: MountedShell

/**
 * Passing null stands for a house that exists but has no stored detail yet, which is a successful
 * load and not a refusal.
 */
const withDetail = (detail: Record<string, unknown> | null): Answer => ({ data: { house: HOUSE, detail } })

beforeEach(async () => {
  detailAnswer = withDetail(RENTED)
  saveAnswers = []
  uploadAddress = '/files/uploads/new-contract.jpg'
  saves = []
  sent = []
  saveGate = undefined
  // The session is stored before the shell is mounted further down, so it is in place by the time
  // a screen asks for it.
  const fake = currentFake()
  fake.stored.set('token', 'T-4')
  fake.stored.set('userInfo', { nickName: '王网格', mobile: '13800000004' })
  fake.nextPosition = { longitude: 120.1612, latitude: 30.2795 }
  fake.httpHandler = async (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    sent.push(path)
    // Uploads leave here, after their path is recorded but before the answers for ordinary
    // requests are looked up.
    if (call.kind === 'upload') return jsonResponse({ code: 1, message: '上传成功', data: uploadAddress })
    // A path without a scripted answer is refused, so an unexpected request cannot pass for a
    // successful one.
    let answer: Answer = { refused: '未知请求' }
    if (path === '/house/houseDetail') answer = detailAnswer
    if (path === '/house/v2/addHouseDetail') {
      // Recorded before the gate is awaited, so `saves` counts the requests that were sent,
      // including one still waiting for its answer.
      saves.push(JSON.parse(call.body ?? '{}') as Record<string, unknown>)
      await saveGate
      answer = saveAnswers.shift() ?? { data: null }
    }
    return 'data' in answer
      ? jsonResponse({ code: 1, message: '保存成功', data: answer.data })
      : jsonResponse({ code: 0, message: answer.refused, data: null })
  }
  // The card is a plain stub here; it has to be a known screen because `open` puts it beneath the
  // form.
  shell = await mountShell({ screens: { 'pages/home/home': () => h('div', 'home'), [CARD]: () => h('div', 'card') } })
})

afterEach(() => shell.unmount())

async function open(query: string): Promise<void> {
  // The card is opened first so that going back after a save has a page to land on, which the
  // double-tap test checks. The flush at the end lets the load settle before a test reads any row.
  await navigateTo(`/${CARD}`)
  await navigateTo(`${FORM}${query}` as RouteUrl)
  await shell.flush()
}

/**
 * Looked up again on each call, because the top frame changes when the form goes back.
 */
const form = () => shell.topFrame()
const row = (id: string) => form().get(`[data-testid="info-${id}"]`)
const has = (id: string): boolean => form().find(`[data-testid="info-${id}"]`).exists()
const valueOf = (id: string): string => (row(id).get('input').element as HTMLInputElement).value
/**
 * Gives the labels of the checked radios joined by commas, so an untouched group reads as an empty
 * text and two checked radios would show up as two labels.
 */
const checkedIn = (id: string): string => row(id).findAll('.van-radio').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text()).join(',')
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
/**
 * Counts position requests and not successful fixes, so an attempt that failed is included.
 */
const fixes = (): number => currentFake().positionRequests.length
const pictureShown = (): string | undefined => row('contractPic').find('img').attributes('src')

async function type(id: string, value: string): Promise<void> {
  await row(id).get('input').setValue(value)
}

async function radio(id: string, label: string): Promise<void> {
  const found = row(id).findAll('.van-radio').find((r) => r.text() === label)
  // Throws on an unknown label. Otherwise a misspelt label would look just like a radio that
  // refuses to change, which is what the inert-mode test asserts.
  if (!found) throw new Error(`no radio ${label}`)
  await found.trigger('click')
  await shell.flush()
}

const popupItems = (picker: string, column = 0): HTMLElement[] => {
  // Searches the whole document instead of the form's frame, so a popup is found wherever it is
  // rendered. If the picker or the column is not there, the result is an empty list.
  const columns = document.querySelectorAll(`[data-testid="info-${picker}"] .van-picker-column`)
  return [...(columns[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])]
}

async function confirm(picker: string): Promise<void> {
  // Does nothing when the picker is absent. The callers look for an item first and throw if it is
  // missing, so a picker that did not open is noticed there.
  document.querySelector<HTMLElement>(`[data-testid="info-${picker}"] .van-picker__confirm`)?.click()
  await shell.flush()
}

/** Opens an option row, turns it to `label` and confirms. */
async function choose(id: string, label: string): Promise<void> {
  await row(id).trigger('click')
  await shell.flush()
  // Matches the full text of an option, so a label that is merely part of another one cannot be
  // picked by mistake.
  const item = popupItems('option-picker').find((i) => i.textContent === label)
  if (!item) throw new Error(`no option ${label}`)
  item.click()
  await shell.flush()
  await confirm('option-picker')
}

/** The options an option row offers, closing it again. */
async function optionsOf(id: string): Promise<string[]> {
  await row(id).trigger('click')
  await shell.flush()
  const texts = popupItems('option-picker').map((i) => i.textContent ?? '')
  // Leaves through cancel, so reading the options makes no choice on the form.
  document.querySelector<HTMLElement>('[data-testid="info-option-picker"] .van-picker__cancel')?.click()
  await shell.flush()
  return texts
}

/** Opens a date row, turns the three columns to the given texts and confirms. */
async function pickDate(id: string, parts: [string, string, string]): Promise<void> {
  await row(id).trigger('click')
  await shell.flush()
  // Works from year to month to day with a flush after each, because the days on offer depend on
  // the year and month already chosen. The texts are zero-padded as the columns show them, for
  // example `03` and `07`.
  for (const [column, part] of parts.entries()) {
    const item = popupItems('date-picker', column).find((i) => i.textContent === part)
    if (!item) throw new Error(`no ${part} in column ${column}`)
    item.click()
    await shell.flush()
  }
  await confirm('date-picker')
}

async function submit(taps = 1): Promise<void> {
  // The button is looked up once and all clicks are dispatched before anything is awaited. With
  // `taps` at 2 the second click therefore arrives before the form can render its reaction to the
  // first.
  const button = row('submit')
  await Promise.all(Array.from({ length: taps }, () => button.trigger('click')))
  await shell.flush()
}

/**
 * Waits in real time, since this file fakes no timers.
 */
const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

describe('house detail form', () => {
  describe('scan mode', () => {
    it('is editable only with `scan` "true"', async () => {
      await open('?scan=true&houseId=31')
      expect(has('submit')).toBe(true)
      expect(row('submit').text()).toBe('确认提交')
      await row('houseUse').trigger('click')
      await shell.flush()
      expect(popupItems('option-picker').map((i) => i.textContent)).toEqual(['住宅', '办公', '生产', '经营', '出租', '仓储', '其他'])
    })

    // Editing needs the exact text `true`. The row with `True` shows that a different case is not
    // accepted, and a missing value is treated like `false`.
    it.each([
      ['"false"', '?scan=false&houseId=31'],
      ['missing', '?houseId=31'],
      ['another text', '?scan=True&houseId=31'],
    ])('is inert with `scan` %s: no pickers, no picture picker, no submit button', async (_, query) => {
      await open(query)
      expect(valueOf('houseUse')).toBe('出租')
      expect(has('submit')).toBe(false)
      // Taps the rows that would open an option or date picker and looks for the pickers once at
      // the end, so a picker opened by an earlier tap and left open is caught too.
      for (const id of ['houseUse', 'houseStructure', 'houseSourceType', 'certificateType', 'houseNoTime', 'leaseTime']) {
        await row(id).trigger('click')
        await shell.flush()
      }
      expect(document.querySelector('[data-testid="info-option-picker"]')).toBeNull()
      expect(document.querySelector('[data-testid="info-date-picker"]')).toBeNull()
      await row('contractPic').get('[data-testid="single-picture"]').trigger('click')
      await shell.flush()
      expect(currentFake().media.calls).toEqual([])
      // The source and its type are checked together because changing the source empties the type.
      // An unchanged `购买商品房` shows that the tap did not even start the change.
      await radio('houseSource', '租赁公房')
      await radio('propertyIs', '无')
      expect([checkedIn('houseSource'), valueOf('houseSourceType'), checkedIn('propertyIs')]).toEqual(['私有产权', '购买商品房', '有'])
      expect(row('propertyOwnerName').get('input').attributes('readonly')).toBeDefined()
    })
  })

  describe('load', () => {
    it('shows the header and the stored detail, loaded once', async () => {
      await open('?scan=true&houseId=31')
      // Values are read from input elements, so the number 3 in `personNum` is compared as the
      // text `3`.
      expect(['streetName', 'gridName', 'estateName', 'personNum', 'ldh', 'dyh', 'lch', 'hsh'].map((k) => valueOf(`house-${k}`)))
        .toEqual(['澄江街道', '滨江社区第二网格', '望江苑', '3', '3幢', '2单元', '15', '1502室'])
      expect(row('house-streetName').get('input').attributes('placeholder')).toBe('街道名称')
      expect([valueOf('newRoadNumber'), valueOf('oldRoadNumber'), valueOf('area'), valueOf('houseNoTime')]).toEqual(['118', '96', '89', '2016-04-18'])
      expect(sent.filter((p) => p === '/house/houseDetail')).toHaveLength(1)
      // Sends the app to the background and back. The count must stay at one, because loading
      // again on show could replace values the user has already typed.
      currentFake().emitHide()
      currentFake().emitShow()
      await shell.flush()
      expect(sent.filter((p) => p === '/house/houseDetail')).toHaveLength(1)
    })

    it('shows loaded booleans as their radios and an empty certificate type as "身份证"', async () => {
      await open('?scan=false&houseId=31')
      // The same boolean reads differently per row: true is `已安装` for the video probe, `有` for the
      // guard and `已登记` for the registration.
      expect(['videoProbeIs', 'alarmSystemIs', 'fullTimeSecurityIs', 'guardIs', 'propertyIs', 'leaseContract', 'register'].map(checkedIn))
        .toEqual(['已安装', '未安装', '无', '有', '有', '有', '已登记'])
      expect(valueOf('certificateType')).toBe('身份证')
      expect(pictureShown()).toBe('/files/uploads/contract-31.jpg')
    })

    it('shows the placeholder for a loaded empty contract picture and asks for one', async () => {
      detailAnswer = withDetail({ ...RENTED, contractPic: '' })
      await open('?scan=true&houseId=31')
      expect(pictureShown()).toBe(PLACEHOLDER)
      await submit()
      // The visible placeholder does not satisfy the check. The picture is asked for and nothing
      // is sent, even though the rest of the stored record is complete.
      expect(toasts()).toEqual(['请上传合同照片'])
      expect(saves).toEqual([])
    })

    // A stored record can hold an empty text or null where the form expects a choice, and such a
    // value must not overwrite the default of `有`. If it did, neither the contract picture nor the
    // owner's name would be asked for here.
    it.each([
      ['an empty lease choice asks for the contract picture', { leaseContract: '', contractPic: '' }, '请上传合同照片'],
      ['a missing owner choice asks for the owner', { propertyIs: null, propertyOwnerName: '' }, '请输入产权人姓名'],
    ])('keeps the form defaults for choices a stored record lacks: %s', async (_case, fields, message) => {
      detailAnswer = withDetail({ ...RENTED, ...fields })
      await open('?scan=true&houseId=31')
      await submit()
      expect(toasts()).toEqual([message])
      expect(saves).toEqual([])
    })

    it('shows the failure state with a retry when the load fails', async () => {
      detailAnswer = { refused: '房屋不存在' }
      await open('?scan=true&houseId=31')
      expect(form().find('[data-testid="load-state-failed"]').exists()).toBe(true)
      expect(has('submit')).toBe(false)
      // The answer is replaced before the retry. A null detail then loads as an empty form that
      // can be submitted, unlike the refusal before it, which left no submit button.
      detailAnswer = withDetail(null)
      await form().get('[data-testid="load-state-failed"] button').trigger('click')
      await shell.flush()
      expect(valueOf('houseUse')).toBe('')
      expect(has('submit')).toBe(true)
    })
  })

  describe('save', () => {
    it('sends a fresh fix, every field in order and the stored `id` last; untouched plates go back as loaded', async () => {
      saveAnswers.push({ data: null })
      await open('?scan=true&houseId=31')
      await submit()
      expect(saves).toHaveLength(1)
      const body = saves[0]
      // Object keys keep the order in which the JSON text listed them, so this checks the order on
      // the wire. The `toEqual` on the whole body below ignores order and cannot replace it.
      expect(Object.keys(body)).toEqual([
        'longitude', 'latitude', 'houseId', 'newRoadNumber', 'oldRoadNumber', 'area', 'houseType', 'houseNo', 'houseNoTime',
        'houseBuildYear', 'landNo', 'landNoTime', 'houseSource', 'houseSourceType', 'videoProbeIs', 'alarmSystemIs',
        'fullTimeSecurityIs', 'guardIs', 'houseStructure', 'houseNature', 'houseUse', 'propertyIs', 'propertyOwnerName',
        'propertyOwnerSex', 'permanentAddress', 'contact', 'currentAddress', 'certificateType', 'certificateNo', 'workUnit',
        'propertyRemark', 'leaseTime', 'leaseTerm', 'leaseContract', 'contractPic', 'register', 'rent', 'separate', 'id',
      ])
      // Shows the conversions on the way out. Loaded booleans become the texts `true` and `false`,
      // `houseId` is the text from the address, an empty certificate type goes out as the
      // displayed `身份证`, and `id` stays the number 5.
      expect(body).toEqual({
        longitude: 120.1612, latitude: 30.2795, houseId: '31',
        newRoadNumber: '118', oldRoadNumber: '96', area: '89', houseType: '三室一厅', houseNo: '澜房权证澄字第2016008812号',
        houseNoTime: '2016-04-18', houseBuildYear: '2009', landNo: '澜澄国用(2016)第03311号', landNoTime: '2016-05-09',
        houseSource: '私有产权', houseSourceType: '购买商品房', videoProbeIs: 'true', alarmSystemIs: 'false',
        fullTimeSecurityIs: 'false', guardIs: 'true', houseStructure: '钢混', houseNature: '私有', houseUse: '出租',
        propertyIs: 'true', propertyOwnerName: '陈立群', propertyOwnerSex: '男', permanentAddress: '澜阜市澄川区澄江街道望江苑3幢',
        contact: '13912345678', currentAddress: '澜阜市澄川区临波街道湖滨花园7幢', certificateType: '身份证',
        certificateNo: '330102198706154417', workUnit: '澜阜市第二医院', propertyRemark: '', leaseTime: '2025-09-01',
        leaseTerm: '一年', leaseContract: 'true', contractPic: '/files/uploads/contract-31.jpg', register: 'true', rent: '3200',
        separate: '人在户不在', id: 5,
      })
      // Exactly one position is requested per save, and without geocoding, as only the coordinates
      // are sent.
      expect(currentFake().positionRequests.map((p) => p.geocode ?? false)).toEqual([false])
    })

    it('sends a typed plate as typed, the other as loaded', async () => {
      await open('?scan=true&houseId=31')
      await type('newRoadNumber', '120')
      await submit()
      expect([saves[0].newRoadNumber, saves[0].oldRoadNumber]).toEqual(['120', '96'])
    })

    it('sends a first record without `id`, untouched radios as empty texts and no "undefined"', async () => {
      detailAnswer = withDetail(null)
      await open('?scan=true&houseId=31')
      await choose('houseUse', '住宅')
      // The owner choice defaults to `有`, so name, contact and certificate number must all be
      // filled in or the checks would stop the save.
      await type('propertyOwnerName', '林秀英')
      await type('contact', '13700001111')
      await type('certificateNo', '330102196502031122')
      await submit()
      expect(saves).toHaveLength(1)
      const body = saves[0]
      expect('id' in body).toBe(false)
      expect(Object.keys(body).at(-1)).toBe('separate')
      expect([body.videoProbeIs, body.alarmSystemIs, body.fullTimeSecurityIs, body.guardIs, body.register, body.propertyOwnerSex])
        .toEqual(['', '', '', '', '', ''])
      // The placeholder may go out with a contract set to `true` because the lease checks apply
      // only to the use `出租`, and the use chosen here is `住宅`.
      expect([body.propertyIs, body.certificateType, body.leaseContract, body.contractPic]).toEqual(['true', '身份证', 'true', PLACEHOLDER])
      // Catches a missing value that was converted to the text "undefined" somewhere, which would
      // otherwise be stored as if it had been typed.
      expect(JSON.stringify(body)).not.toContain('undefined')
    })

    // The order of the checks is use, then the owner's name, contact and certificate number, or
    // the remark when there is no owner, and last the lease time, term and picture. Several cases
    // leave more than one gap open and still expect a single message, so changing the order of the
    // checks breaks them.
    it.each([
      ['nothing chosen', null, '请选择房屋用途'],
      ['no use, no owner', { houseUse: '' , propertyOwnerName: '' }, '请选择房屋用途'],
      ['owner without a name or contact', { houseUse: '住宅', propertyOwnerName: '', contact: '' }, '请输入产权人姓名'],
      ['owner without a contact or number', { houseUse: '住宅', contact: '', certificateNo: '' }, '请输入产权人联系方式'],
      ['owner without a certificate number', { houseUse: '住宅', certificateNo: '' }, '请输入证件编号'],
      ['no owner and no remark', { houseUse: '住宅', propertyIs: false, propertyOwnerName: '', propertyRemark: '' }, '请输入产权备注'],
      ['owner checks before the lease', { propertyOwnerName: '', leaseTime: '' }, '请输入产权人姓名'],
      ['rented without a lease time or term', { leaseTime: '', leaseTerm: '' }, '请选择租赁时间'],
      ['rented without a lease term', { leaseTerm: '' }, '请输入租赁期限'],
      ['rented with a contract and the placeholder', { contractPic: PLACEHOLDER }, '请上传合同照片'],
      ['rented with a contract and no picture', { contractPic: '' }, '请上传合同照片'],
    ])('stops at the first gap, before any fix: %s', async (_, change, message) => {
      // Null means no stored record at all. Any other change is laid over the complete rented
      // record, so the gaps are only those the case names.
      detailAnswer = withDetail(change === null ? null : { ...RENTED, ...change })
      await open('?scan=true&houseId=31')
      await submit()
      expect(toasts()).toEqual([message])
      // The checks run before the position is requested, so an incomplete form never makes the
      // user wait for a fix.
      expect(fixes()).toBe(0)
      expect(saves).toEqual([])
    })

    // The counterpart to the gaps above: each row lacks something that does not apply to it. The
    // remark matters only without an owner, the picture only with a contract, and the lease fields
    // only while the house is let.
    it.each([
      ['an owner with no remark', { houseUse: '住宅', propertyRemark: '' }],
      ['no owner, a remark and no owner fields', { houseUse: '住宅', propertyIs: false, propertyOwnerName: '', contact: '', certificateNo: '', propertyRemark: '自管房' }],
      ['a lease without a contract', { leaseContract: false, contractPic: PLACEHOLDER }],
      ['no rental with an empty lease', { houseUse: '仓储', leaseTime: '', leaseTerm: '', contractPic: PLACEHOLDER }],
    ])('sends %s', async (_, change) => {
      detailAnswer = withDetail({ ...RENTED, ...change })
      await open('?scan=true&houseId=31')
      await submit()
      expect(saves).toHaveLength(1)
      expect(toasts()).toEqual(['保存成功'])
    })

    it('sends nothing without a fix; a retry takes a new one', async () => {
      currentFake().nextPositionFailure = new Error('denied')
      await open('?scan=true&houseId=31')
      await submit()
      expect(toasts()).toEqual(['定位失败'])
      expect(saves).toEqual([])
      currentFake().nextPositionFailure = undefined
      // A second submit must be accepted after a failed fix, so the guard against double taps has
      // to be released on failure as well as on success.
      await submit()
      expect(fixes()).toBe(2)
      expect(saves).toHaveLength(1)
    })

    it('keeps every value when the server refuses; each retry carries its own fix', async () => {
      saveAnswers.push({ refused: '缺少定位信息' }, { refused: '缺少定位信息' })
      await open('?scan=true&houseId=31')
      await type('leaseTerm', '两年')
      await submit()
      // Moves the position between the two tries. Had the first fix been kept and reused, both
      // saves would carry 120.1612.
      currentFake().nextPosition = { longitude: 120.1705, latitude: 30.2811 }
      await submit()
      expect(toasts()).toEqual(['缺少定位信息', '缺少定位信息'])
      expect(saves.map((b) => [b.longitude, b.latitude, b.leaseTerm])).toEqual([[120.1612, 30.2795, '两年'], [120.1705, 30.2811, '两年']])
      expect(fixes()).toBe(2)
      expect(valueOf('leaseTerm')).toBe('两年')
      expect(shell.topRoute()).toBe('pages/house-code-info/house-code-info')
    })

    it('sends once on a double tap, shows the message and goes back 1500 ms later', async () => {
      // The promise executor runs at once, so `release` is set by the time it is called; the `!`
      // tells TypeScript so.
      let release!: () => void
      saveGate = new Promise<void>((resolve) => { release = resolve })
      await open('?scan=true&houseId=31')
      await submit(2)
      // A further tap while the save is still held at the gate, after the form has had time to
      // render. It must be ignored just like the second tap of the pair.
      await submit()
      release()
      await shell.flush()
      expect(saves).toHaveLength(1)
      expect(fixes()).toBe(1)
      expect(toasts()).toEqual(['保存成功'])
      // The form stays visible for a moment after the success message, and a tap in that time must
      // not send the record again.
      await submit()
      expect(saves).toHaveLength(1)
      // After 1200 ms the form must still be on top. Another 500 ms makes 1700 ms, just past the
      // 1500 ms delay, so the card must be back by then.
      await wait(1200)
      expect(shell.topRoute()).toBe('pages/house-code-info/house-code-info')
      await wait(500)
      await shell.flush()
      expect(shell.topRoute()).toBe(CARD)
    })
  })

  describe('editing', () => {
    it('offers "有" as the contract choice when a house stored without one is let', async () => {
      detailAnswer = withDetail({ ...RENTED, houseUse: '住宅', leaseTime: '', leaseTerm: '', leaseContract: '', contractPic: '' })
      await open('?scan=true&houseId=31')
      await choose('houseUse', '出租')
      expect(checkedIn('leaseContract')).toBe('有')
      // Time and term are filled in because they are checked before the picture; without them the
      // expected message would not be reached.
      await pickDate('leaseTime', ['2026', '03', '07'])
      await type('leaseTerm', '半年')
      await submit()
      expect(toasts()).toEqual(['请上传合同照片'])
    })

    it('empties the lease when the use leaves "出租" and asks for the contract picture again', async () => {
      await open('?scan=true&houseId=31')
      // Choosing the use that is already set must not count as leaving it, so the stored term `一年`
      // has to survive.
      await choose('houseUse', '出租')
      expect(valueOf('leaseTerm')).toBe('一年')
      await choose('houseUse', '住宅')
      expect(has('lease')).toBe(false)
      await choose('houseUse', '出租')
      // Leaving `出租` and coming back gives a blank lease and not the stored one. Only the contract
      // choice returns to its default, which is why the picture is required again.
      expect([valueOf('leaseTime'), valueOf('leaseTerm'), valueOf('rent'), checkedIn('register'), checkedIn('separate'), checkedIn('leaseContract')])
        .toEqual(['', '', '', '', '', '有'])
      expect(pictureShown()).toBe(PLACEHOLDER)

      await pickDate('leaseTime', ['2026', '03', '07'])
      await type('leaseTerm', '半年')
      await submit()
      expect(toasts()).toEqual(['请上传合同照片'])
      expect(saves).toEqual([])

      // Queues the file the picker will hand over. What the form then shows and later sends is the
      // address answered by the upload, not this local path.
      currentFake().media.answers.push(['_doc/uploadImg/contract.jpg'])
      await row('contractPic').get('[data-testid="single-picture"]').trigger('click')
      await shell.flush()
      expect(pictureShown()).toBe('/files/uploads/new-contract.jpg')
      await submit()
      expect(saves.map((b) => [b.leaseTime, b.leaseTerm, b.contractPic, b.register, b.separate]))
        .toEqual([['2026-03-07', '半年', '/files/uploads/new-contract.jpg', '', '']])
    })

    it('hides and skips the picture without a contract', async () => {
      await open('?scan=true&houseId=31')
      await radio('leaseContract', '无')
      expect(has('contractPic')).toBe(false)
    })

    it('empties the source type when the source changes and offers the new source\'s types', async () => {
      await open('?scan=true&houseId=31')
      expect(await optionsOf('houseSourceType')).toEqual(['购买商品房', '购买房改房', '购买经济适用房', '个人自建房', '拆迁改造回迁房', '其他形式取得'])
      // The old type belongs to the old source, so it has to go when the source changes; keeping
      // it would pair `租赁公房` with `购买商品房`.
      await radio('houseSource', '租赁公房')
      expect(valueOf('houseSourceType')).toBe('')
      expect(await optionsOf('houseSourceType')).toEqual(['单位自管公房', '政府直管公房', '廉租房'])
      await choose('houseSourceType', '廉租房')
      await submit()
      expect([saves[0].houseSource, saves[0].houseSourceType]).toEqual(['租赁公房', '廉租房'])
    })

    it('hides the source type while no source is set', async () => {
      detailAnswer = withDetail({ ...RENTED, houseSource: '', houseSourceType: '' })
      await open('?scan=true&houseId=31')
      expect(has('houseSourceType')).toBe(false)
    })

    it('shows only the remark without an owner', async () => {
      await open('?scan=true&houseId=31')
      await radio('propertyIs', '无')
      expect([has('propertyOwnerName'), has('contact'), has('certificateNo'), has('propertyRemark')]).toEqual([false, false, false, true])
    })

    it('offers certificate dates from 1919 to this year, opening at the stored date; lease dates go further', async () => {
      // Taken from the clock, so the expected last year moves along with the date the test is run
      // on.
      const year = String(new Date().getFullYear())
      await open('?scan=true&houseId=31')
      await row('houseNoTime').trigger('click')
      await shell.flush()
      const years = popupItems('date-picker').map((i) => i.textContent)
      expect([years[0], years.at(-1)]).toEqual(['1919', year])
      // Reads the highlighted item of each column. The stored `2016-04-18` must arrive as `2016`,
      // `04` and `18`, so the picker starts at the stored date and not at today.
      const selected = [0, 1, 2].map((c) => popupItems('date-picker', c).find((i) => i.classList.contains('van-picker-column__item--selected'))?.textContent)
      expect(selected).toEqual(['2016', '04', '18'])
      document.querySelector<HTMLElement>('[data-testid="info-date-picker"] .van-picker__cancel')?.click()
      await shell.flush()

      await pickDate('landNoTime', ['2001', '02', '03'])
      expect(valueOf('landNoTime')).toBe('2001-02-03')

      await row('leaseTime').trigger('click')
      await shell.flush()
      // A lease may end or begin in the future, so its last year on offer must lie after the
      // current one, unlike the certificate dates.
      expect(Number(popupItems('date-picker').at(-1)?.textContent)).toBeGreaterThan(Number(year))
    })
  })
})

describe('house detail form on the stand-in', () => {
  const UUID = 'c9f1e2a4-5b6d-4e7f-8a90-1b2c3d4e5f02'
  let standIn: SignedInStandIn

  beforeEach(async () => {
    standIn = await signedInStandIn('13800000007')
  })
  afterEach(() => standIn.close())

  it('saves an untouched stored detail back unchanged', async () => {
    // Resolves the code to a house id first, because the form and the detail request take the id
    // and not the code.
    const check = await standIn.post<{ houseInfo: { id: number } }>('/house/v2/coprocessing/houseInfo', { uuid: UUID })
    const houseId = check.houseInfo.id
    const before = await standIn.post<{ detail: Record<string, unknown> }>('/house/houseDetail', { houseId })
    await open(`?scan=true&houseId=${houseId}`)
    expect(valueOf('house-estateName')).toBe('柳岸新苑')
    await submit()
    expect(toasts()).toEqual(['保存成功'])
    const after = await standIn.post<{ detail: Record<string, unknown> }>('/house/houseDetail', { houseId })
    // The form sends its booleans as texts, so equality here means that the round trip restored
    // the stored values as well as leaving them unchanged.
    expect(after.detail).toEqual(before.detail)
    // Makes sure that the record had a road number to lose; with an empty one the comparison would
    // say nothing about the plates.
    expect(before.detail.newRoadNumber).not.toBe('')
  })
})
