/*
 * Drives the add and edit pages of a house unit inside a mounted shell and checks what they show,
 * toast and send. A fake HTTP handler records every request in `sent` and replies from
 * `detailAnswer` and `saveAnswer`, which `beforeEach` resets and a test may replace. The edit page
 * loads its detail while it opens, so a changed detail or gate must be in place before `open`
 * runs. The helpers then find controls by `data-testid`, act on them and flush the shell, and the
 * assertions read `saves()`, `toasts()` and the fake's position requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const ADD = '/pages/house-unit-add/house-unit-add'
const EDIT = '/pages/house-unit-edit/house-unit-edit'
const LIST = 'pages/house-unit/house-unit'

/**
 * Serves both as a row of the loaded detail and as the expected row in the save body, so a member
 * lost on the way, such as `id`, makes the comparison fail.
 */
const WORKER = {
  name: '何文斌', idNo: '330106198111230471', joinTime: '2014-06-01', maritalStatus: '再婚', post: '仓库保管', wokeNature: '正式',
  address: '澜阜市澄川区澄江路66号江滨新村8幢', mobile: '13858167702', id: 202, healthCertNo: '澄卫健字2024-0318',
}

/** A stored unit as the detail answers it. */
const DETAIL = {
  id: 3, houseId: 16, unitName: '澄川区书香印务有限公司', openTime: '2012-03-26', registerAddress: '澜阜市澄川区文澜街101号',
  unitCode: '91330106MA2J0TNB6L', legalPerson: '邓国栋', idNo: '330106196409090134', address: '', officeTel: '057186235512',
  residenceTel: null, mobile: '13905817764', unitNature: '企业', unitType: '特种行业', wokerNum: 14, keySafeIs: true,
  specialInfoSystemIs: null, stayOvernightIs: false, explosiveIs: 'true', specialBusinessType: '旅馆业', hotelType: '二星',
  hotelRoomNum: '18', hotelBedNum: '30',
  subordinateUnitList: [{ name: '书香印务文澜门市部', address: '澜阜市澄川区文澜街29号', tel: '057186235520', id: 21 }],
  unitWorkerList: [WORKER],
}

/**
 * In these tests `code` 1 marks a success and 0 a refusal whose `message` reaches the user as a
 * toast.
 */
type Answer = { code: number; message: string; data: unknown }

/**
 * Read at the moment a reply is built, not when the handler is installed, so a test can reassign
 * it between two calls, as the retry test does.
 */
let detailAnswer: Answer
let saveAnswer: Answer
let saveGate: Promise<void> | undefined
/**
 * While this is a pending promise the detail reply is held back; `undefined` lets it through at
 * once, since awaiting `undefined` just continues.
 */
let detailGate: Promise<void> | undefined
let sent: Array<{ path: string; body: Record<string, unknown> }>
let shell: MountedShell

// The token, the position and the handler are set on the fake before the shell mounts, so nothing
// the shell does at start can meet an unprepared platform.
beforeEach(async () => {
  detailAnswer = { code: 1, message: '操作成功', data: DETAIL }
  saveAnswer = { code: 1, message: '添加成功', data: null }
  saveGate = undefined
  detailGate = undefined
  sent = []
  const fake = currentFake()
  fake.stored.set('token', 'T-7')
  fake.nextPosition = { longitude: 120.1612, latitude: 30.2795 }
  fake.httpHandler = async (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    // Recorded before any gate is awaited, so a request counts as sent even while its reply is
    // held. A call of another kind, or one without a body, is stored as `{}`.
    sent.push({ path, body: JSON.parse(call.kind === 'request' ? call.body ?? '{}' : '{}') as Record<string, unknown> })
    if (path === '/house/v2/unitDetail') {
      await detailGate
      return jsonResponse(detailAnswer)
    }
    if (path === '/house/v2/unitAdd' || path === '/house/v2/unitModify') {
      await saveGate
      return jsonResponse(saveAnswer)
    }
    return jsonResponse({ code: 0, message: '未知请求', data: null })
  }
  // Home and the unit list are replaced by bare elements; the list only has to exist as the place
  // the form returns to.
  shell = await mountShell({ screens: { 'pages/home/home': () => h('div', 'home'), [LIST]: () => h('div', 'units') } })
})

afterEach(() => {
  // Restored here as well because a test that fails halfway through would otherwise leave
  // `setTimeout` faked for the tests after it.
  vi.useRealTimers()
  shell.unmount()
})

/**
 * Visits the list first, so that the form lies on top of it and going back after a save lands on
 * `LIST`.
 */
async function open(url: string): Promise<void> {
  await navigateTo(`/${LIST}?scan=true&houseId=16`)
  await navigateTo(url as RouteUrl)
  await shell.flush()
}

const frame = () => shell.topFrame()
/**
 * Looks the field up afresh on each call and throws when it is absent; use
 * `frame().find(...).exists()` to check that something is missing.
 */
const field = (key: string) => frame().get(`[data-testid="unit-${key}"]`)
const valueOf = (key: string): string => (field(key).get('input').element as HTMLInputElement).value
/**
 * Queried again on every call, so after a removal index 0 means the row that is first now, not the
 * one that was first before.
 */
const workers = () => frame().findAll('[data-testid="unit-worker-row"]')
const subs = () => frame().findAll('[data-testid="unit-sub-row"]')
const workerInput = (row: number, key: string) => workers()[row].get(`[data-testid="unit-worker-${key}"] input`)
const saves = () => sent.filter((s) => s.path === '/house/v2/unitAdd' || s.path === '/house/v2/unitModify')
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
/**
 * Gives the label of the selected option, or an empty string when none is selected. Two selected
 * at once would show up as a joined text such as "是,否" instead of passing unnoticed.
 */
const checked = (key: string): string =>
  field(key).findAll('.van-radio').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text()).join(',')
/**
 * Searches the whole document, not the top frame, and gives null when the picker is not rendered;
 * the view-only test relies on that null.
 */
const picker = (name: string) => document.querySelector(`[data-testid="unit-${name}"]`)

async function type(key: string, value: string): Promise<void> {
  await field(key).get('input').setValue(value)
}

async function tap(selector: string, at = 0): Promise<void> {
  await frame().findAll(selector)[at].trigger('click')
  await shell.flush()
}

/**
 * Matches the whole label and throws when there is none, so a mistyped option cannot pass as a
 * click without effect.
 */
async function radio(key: string, label: string): Promise<void> {
  const found = field(key).findAll('.van-radio').find((r) => r.text() === label)
  if (!found) throw new Error(`no radio ${label}`)
  await found.trigger('click')
  await shell.flush()
}

/**
 * Yields an empty array when the picker or the column is not there, which `pick` then turns into
 * an error naming the text and the column.
 */
const items = (name: string, column = 0): HTMLElement[] =>
  [...(document.querySelectorAll(`[data-testid="unit-${name}"] .van-picker-column`)[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])]

/**
 * Does nothing when the picker is closed, so a picker that failed to open only shows in the
 * assertions that follow.
 */
async function confirm(name: string): Promise<void> {
  document.querySelector<HTMLElement>(`[data-testid="unit-${name}"] .van-picker__confirm`)?.click()
  await shell.flush()
}

/**
 * Takes one text per column, from left to right, and flushes after each click so that a column
 * depending on an earlier one is up to date before it is searched.
 */
async function pick(name: string, texts: string[]): Promise<void> {
  for (const [column, text] of texts.entries()) {
    const item = items(name, column).find((i) => i.textContent === text)
    if (!item) throw new Error(`no ${text} in column ${column}`)
    item.click()
    await shell.flush()
  }
  await confirm(name)
}

/**
 * Several fields open the same `choice-picker`; the field tapped here decides which one receives
 * the label.
 */
async function choose(key: string, label: string): Promise<void> {
  await field(key).trigger('click')
  await shell.flush()
  await pick('choice-picker', [label])
}

/**
 * Fills exactly the four fields the head check asks for. On the add page the empty worker row
 * still blocks the save until `fillWorker` has run.
 */
async function fillHead(): Promise<void> {
  await type('unitName', '江滨便民洗衣店')
  await type('legalPerson', '高明')
  await type('idNo', '330106198111230471')
  await type('mobile', '13757190011')
}

/**
 * Touches only the keys given, so a test can leave a chosen gap in a row.
 */
async function fillWorker(row: number, values: Partial<Record<'name' | 'idNo' | 'mobile', string>>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await workerInput(row, key).setValue(value)
}

/**
 * The button is looked up once and all clicks are fired before any is awaited, so with `taps`
 * above 1 the later ones arrive while the first is still being handled.
 */
async function submit(taps = 1): Promise<void> {
  const button = field('submit')
  await Promise.all(Array.from({ length: taps }, () => button.trigger('click')))
  await shell.flush()
}

describe('a new unit', () => {
  it('starts with every field empty and one empty row in each list, without trash icons', async () => {
    await open(`${ADD}?houseId=16`)
    expect([valueOf('unitName'), valueOf('openTime'), valueOf('custodianTel')]).toEqual(['', '', ''])
    expect(field('unitName').get('input').attributes('placeholder')).toBe('单位名称')
    expect([subs().length, workers().length]).toEqual([1, 1])
    expect(frame().findAll('[data-testid="unit-trash"]')).toHaveLength(0)
    // Untouched options show neither answer here, although the save test below has them sent as
    // "false".
    expect([checked('keySafeIs'), checked('specialInfoSystemIs')]).toEqual(['', ''])
  })

  // Each case fills one field more than the last, which pins the order of the check: name, legal
  // person, identity number, mobile. The exact one-item toast list shows that it stops at the
  // first gap.
  it.each([
    ['nothing', {}, '请输入单位名称'],
    ['a name', { unitName: '洗衣店' }, '请输入法人代表/负责人'],
    ['name and legal person', { unitName: '洗衣店', legalPerson: '高明' }, '请输入身份证号'],
    ['all but the mobile', { unitName: '洗衣店', legalPerson: '高明', idNo: '330106198111230471' }, '请输入手机号码'],
  ])('with %s stops at the head check and takes no fix', async (_, values, message) => {
    await open(`${ADD}?houseId=16`)
    for (const [key, value] of Object.entries(values)) await type(key, value)
    await submit()
    expect(toasts()).toEqual([message])
    // The position is asked for only after the checks pass, so an incomplete form costs no
    // location request.
    expect(currentFake().positionRequests).toEqual([])
  })

  it('cannot be added with its one worker row empty', async () => {
    await open(`${ADD}?houseId=16`)
    await fillHead()
    await submit()
    expect(toasts()).toEqual(['请输入从业人员姓名'])
    expect(saves()).toEqual([])
  })

  it('examines every worker row: the last gap\'s message stays, nothing is sent', async () => {
    await open(`${ADD}?houseId=16`)
    await fillHead()
    await tap('[data-testid="unit-add-worker"]')
    // Row 0 lacks the name and row 1 the phone. Both messages are raised, in row order, so the
    // phone message is the last; the head check, by contrast, stops at its first gap.
    await fillWorker(0, { idNo: '330106198111230471', mobile: '13757190011' })
    await fillWorker(1, { name: '高明', idNo: '330106198111230471' })
    await submit()
    expect(toasts().at(-1)).toBe('请输入从业人员联系电话')
    expect(toasts()).toContain('请输入从业人员姓名')
    expect(currentFake().positionRequests).toEqual([])
    expect(saves()).toEqual([])
  })

  it('sends a fresh fix, the house and every field; untouched yes/no fields as "false"; back after 1500 ms', async () => {
    await open(`${ADD}?houseId=16`)
    await fillHead()
    await fillWorker(0, { name: '高明', idNo: '330106198111230471', mobile: '13757190011' })
    await radio('stayOvernightIs', '否')
    await radio('publicInfoSystemIs', '已安装')
    // Must come before the submit, so that the delayed return is scheduled on the fake clock. Only
    // the two timeout functions are faked; promises settle as usual, and the request can finish
    // without advancing time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Three taps in a row must give one save, not three.
    await submit(3)
    expect(saves()).toHaveLength(1)
    const [{ path, body }] = saves()
    expect(path).toBe('/house/v2/unitAdd')
    expect(Object.keys(body).slice(0, 4)).toEqual(['longitude', 'latitude', 'houseId', 'unitName'])
    // `houseId` stays the text "16" from the query, while the coordinates are sent as numbers. An
    // untouched date goes out as an empty string rather than being left out.
    expect([body.longitude, body.latitude, body.houseId, body.unitName, body.openTime]).toEqual([120.1612, 30.2795, '16', '江滨便民洗衣店', ''])
    // The third and fourth were chosen: "否" becomes 'false' and "已安装" becomes 'true'. The other
    // four were never touched and still go out as 'false'.
    expect([body.keySafeIs, body.specialInfoSystemIs, body.stayOvernightIs, body.publicInfoSystemIs, body.narcoticsIs, body.explosiveIs])
      .toEqual(['false', 'false', 'false', 'true', 'false', 'false'])
    // The untouched subordinate row is neither checked nor dropped, unlike a worker row, which
    // must be filled.
    expect(body.subordinateUnitList).toEqual([{ name: '', address: '', tel: '' }])
    expect(body.unitWorkerList).toEqual([{
      name: '高明', idNo: '330106198111230471', joinTime: '', maritalStatus: '', post: '', wokeNature: '', address: '', mobile: '13757190011',
    }])
    expect(toasts()).toEqual(['添加成功'])
    // Stops one millisecond short to prove that the page is still open, then the last millisecond
    // closes it: 1499 + 1 = 1500.
    vi.advanceTimersByTime(1499)
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/house-unit-add/house-unit-add')
    vi.advanceTimersByTime(1)
    // Switched back only after the delay has fired, because a timer still waiting on the fake
    // clock would be lost.
    vi.useRealTimers()
    await shell.flush()
    expect(shell.topRoute()).toBe(LIST)
  })

  it('sends nothing without a fix and keeps what was typed', async () => {
    // The form is complete here, so the failed position is the only thing that can stop the save.
    currentFake().nextPositionFailure = new Error('denied')
    await open(`${ADD}?houseId=16`)
    await fillHead()
    await fillWorker(0, { name: '高明', idNo: '330106198111230471', mobile: '13757190011' })
    await submit()
    expect(toasts()).toEqual(['定位失败'])
    expect(saves()).toEqual([])
    expect(valueOf('unitName')).toBe('江滨便民洗衣店')
  })

  it('keeps everything after a refused save and can send again', async () => {
    saveAnswer = { code: 0, message: '请输入从业人员联系电话', data: null }
    await open(`${ADD}?houseId=16`)
    await fillHead()
    await fillWorker(0, { name: '高明', idNo: '330106198111230471', mobile: '13757190011' })
    await submit()
    expect(toasts()).toEqual(['请输入从业人员联系电话'])
    saveAnswer = { code: 1, message: '添加成功', data: null }
    await submit()
    expect(saves()).toHaveLength(2)
    // The second attempt asks for a new position instead of reusing the one from the refused save.
    expect(currentFake().positionRequests).toHaveLength(2)
  })
})

describe('rows', () => {
  // Each list starts with one row, so 4 and 9 taps give 1 + 4 = 5 and 1 + 9 = 10. Reaching the
  // limit raises no toast; only the next tap does, and it adds nothing.
  it('reach their limits after 4 and 9 taps', async () => {
    await open(`${ADD}?houseId=16`)
    for (let k = 0; k < 4; k++) await tap('[data-testid="unit-add-sub"]')
    for (let k = 0; k < 9; k++) await tap('[data-testid="unit-add-worker"]')
    expect([subs().length, workers().length]).toEqual([5, 10])
    expect(toasts()).toEqual([])
    await tap('[data-testid="unit-add-sub"]')
    await tap('[data-testid="unit-add-worker"]')
    expect([subs().length, workers().length]).toEqual([5, 10])
    expect(toasts()).toEqual(['下级单位最多添加5个', '从业人员最多添加10个'])
  })

  it('show a trash icon on every row of a list of two, and renumber after a removal', async () => {
    await open(`${ADD}?houseId=16`)
    await tap('[data-testid="unit-add-worker"]')
    await tap('[data-testid="unit-add-worker"]')
    await workerInput(1, 'name').setValue('第二人')
    await workerInput(2, 'name').setValue('第三人')
    expect(workers().map((w) => w.findAll('[data-testid="unit-trash"]').length)).toEqual([1, 1, 1])
    // The icon depends on the length of its own list: three worker rows do not give the single
    // subordinate row one.
    expect(subs()[0].findAll('[data-testid="unit-trash"]')).toHaveLength(0)
    await workers()[0].get('[data-testid="unit-trash"]').trigger('click')
    await shell.flush()
    expect(workers().map((w) => w.get('.unit-form__row-head').text())).toEqual(['人员1', '人员2'])
    // The typed names move up with their rows, which shows that the first row was removed, not
    // merely that the count fell.
    expect([workerInput(0, 'name').element, workerInput(1, 'name').element].map((e) => (e as HTMLInputElement).value))
      .toEqual(['第二人', '第三人'])
    // Two rows are left at this point, so the icon is still offered; once this one goes, the last
    // row cannot be removed.
    await workers()[0].get('[data-testid="unit-trash"]').trigger('click')
    await shell.flush()
    expect(workers()).toHaveLength(1)
    expect(frame().findAll('[data-testid="unit-trash"]')).toHaveLength(0)
  })

  it('give the shared date picker and marital choice to the row tapped last', async () => {
    await open(`${ADD}?houseId=16`)
    await tap('[data-testid="unit-add-worker"]')
    await workers()[0].get('[data-testid="unit-worker-joinTime"]').trigger('click')
    await shell.flush()
    // Confirms without picking, so row 0 takes the date the picker opens with. Its value is
    // therefore checked below only for its YYYY-MM-DD form.
    await confirm('date-picker')
    // Row 0 and then row 1 are tapped with no flush between them. The date must go to row 1, and
    // row 0 must keep what it already had.
    await workers()[0].get('[data-testid="unit-worker-joinTime"]').trigger('click')
    await workers()[1].get('[data-testid="unit-worker-joinTime"]').trigger('click')
    await shell.flush()
    await pick('date-picker', ['2021', '03', '09'])
    await workers()[1].get('[data-testid="unit-worker-maritalStatus"]').trigger('click')
    await shell.flush()
    expect(items('choice-picker').map((i) => i.textContent)).toEqual(['未婚', '初婚', '已婚', '离婚', '复婚', '再婚', '丧偶'])
    await pick('choice-picker', ['离婚'])
    const joined = [0, 1].map((k) => (workerInput(k, 'joinTime').element as HTMLInputElement).value)
    expect(joined[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(joined[1]).toBe('2021-03-09')
    expect([0, 1].map((k) => (workerInput(k, 'maritalStatus').element as HTMLInputElement).value)).toEqual(['', '离婚'])
  })
})

describe('special trades', () => {
  it('keep the hotel fields for "旅馆业" and empty them for any other; rooms typed afterwards are sent', async () => {
    await open(`${EDIT}?disabled=false&id=3`)
    // Choosing the trade that is already stored must not count as a change that empties the hotel
    // fields.
    await choose('specialBusinessType', '旅馆业')
    expect([valueOf('hotelType'), valueOf('hotelRoomNum'), valueOf('hotelBedNum')]).toEqual(['二星', '18', '30'])
    await choose('specialBusinessType', '刻字业')
    expect([valueOf('hotelType'), valueOf('hotelRoomNum'), valueOf('hotelBedNum')]).toEqual(['', '', ''])
    // The fields are emptied when the trade is chosen, not when the form is sent, so "12" typed
    // afterwards survives under a trade that is not a hotel.
    await type('hotelRoomNum', '12')
    await submit()
    expect(saves().map(({ body }) => [body.specialBusinessType, body.hotelType, body.hotelRoomNum, body.hotelBedNum]))
      .toEqual([['刻字业', '', '12', '']])
  })
})

describe('a stored unit', () => {
  it('shows the detail: yes/no truth values as their options, both lists whole', async () => {
    await open(`${EDIT}?disabled=false&id=3`)
    expect(sent.filter((s) => s.path === '/house/v2/unitDetail').map((s) => s.body)).toEqual([{ id: '3' }])
    // The stored number 14 appears as the text "14", and the null `residenceTel` as an empty input
    // rather than the word "null".
    expect([valueOf('unitName'), valueOf('wokerNum'), valueOf('residenceTel'), valueOf('openTime')])
      .toEqual(['澄川区书香印务有限公司', '14', '', '2012-03-26'])
    // Covers each stored form in turn: true, null, false, the text 'true' and a member the detail
    // lacks. Null and absent show the negative option here, whereas a new unit shows none
    // selected.
    expect([checked('keySafeIs'), checked('specialInfoSystemIs'), checked('stayOvernightIs'), checked('explosiveIs'), checked('narcoticsIs')])
      .toEqual(['是', '未安装', '否', '是', '否'])
    expect(subs()).toHaveLength(1)
    expect((workerInput(0, 'name').element as HTMLInputElement).value).toBe('何文斌')
  })

  it('opens the opening-date picker at the stored date', async () => {
    await open(`${EDIT}?disabled=false&id=3`)
    await field('openTime').trigger('click')
    await shell.flush()
    const selected = [0, 1, 2].map((c) => items('date-picker', c).find((i) => i.classList.contains('van-picker-column__item--selected'))?.textContent)
    expect(selected).toEqual(['2012', '03', '26'])
  })

  it('sends `id` from the query, `houseId` from the detail and the rows with all their members', async () => {
    saveAnswer = { code: 1, message: '修改成功', data: null }
    await open(`${EDIT}?disabled=false&id=3`)
    await type('wokerNum', '15')
    await submit()
    const [{ path, body }] = saves()
    expect(path).toBe('/house/v2/unitModify')
    expect(Object.keys(body).slice(0, 5)).toEqual(['longitude', 'latitude', 'id', 'houseId', 'unitName'])
    // The number 16 from the detail is sent as "16", and the null `specialInfoSystemIs` as
    // 'false'.
    expect([body.id, body.houseId, body.wokerNum, body.keySafeIs, body.specialInfoSystemIs, body.explosiveIs])
      .toEqual(['3', '16', '15', 'true', 'false', 'true'])
    // Rows go back with members such as `id` that were loaded with them, not just with what a user
    // typed.
    expect(body.unitWorkerList).toEqual([WORKER])
    expect(body.subordinateUnitList).toEqual([{ name: '书香印务文澜门市部', address: '澜阜市澄川区文澜街29号', tel: '057186235520', id: 21 }])
    expect(toasts()).toEqual(['修改成功'])
  })

  // A loaded unit gets no blank starter row as a new one does, so nothing fails the worker check
  // and the save goes through with an empty array in both cases.
  it.each([
    ['an empty worker list', []],
    ['no worker list', undefined],
  ])('with %s shows no worker row and sends `[]`', async (_, list) => {
    detailAnswer = { code: 1, message: '操作成功', data: { ...DETAIL, unitWorkerList: list } }
    await open(`${EDIT}?disabled=false&id=3`)
    expect(workers()).toHaveLength(0)
    await submit()
    expect(saves().map((s) => s.body.unitWorkerList)).toEqual([[]])
  })

  it('blocks a loaded worker row without a phone until the row is removed', async () => {
    // The phone is null rather than an empty string, and must count as missing too. The second row
    // is complete, which leaves one toast and makes removing the first row enough to unblock the
    // save.
    detailAnswer = { code: 1, message: '操作成功', data: { ...DETAIL, unitWorkerList: [{ ...WORKER, mobile: null }, { ...WORKER, id: 203 }] } }
    await open(`${EDIT}?disabled=false&id=3`)
    await submit()
    expect(toasts()).toEqual(['请输入从业人员联系电话'])
    expect(saves()).toEqual([])
    await workers()[0].get('[data-testid="unit-trash"]').trigger('click')
    await shell.flush()
    await submit()
    expect(saves().map((s) => s.body.unitWorkerList)).toEqual([[{ ...WORKER, id: 203 }]])
  })

  it('shows the form only once the detail has come; a failed load offers a retry, never a form that would blank the unit', async () => {
    let release = (): void => undefined
    // The executor runs at once, so `release` already holds the resolver when `open` starts. The
    // gate has to be set first, since the detail is requested while the page opens.
    detailGate = new Promise((resolve) => { release = resolve })
    await open(`${EDIT}?disabled=false&id=3`)
    // `open` has returned, yet the reply is still held; the submit button may only appear after
    // `release`.
    expect(frame().find('[data-testid="unit-submit"]').exists()).toBe(false)
    release()
    await shell.flush()
    await submit()
    expect(saves()).toHaveLength(1)
  })

  it('shows the failure state with a retry when the detail fails', async () => {
    detailAnswer = { code: 0, message: '单位信息不存在', data: null }
    await open(`${EDIT}?disabled=false&id=3`)
    expect(toasts()).toEqual(['单位信息不存在'])
    expect(frame().find('[data-testid="unit-submit"]').exists()).toBe(false)
    // The retry sends a new request, which picks up this answer because the handler reads the
    // variable when it replies.
    detailAnswer = { code: 1, message: '操作成功', data: DETAIL }
    await tap('[data-testid="load-state-failed"] button')
    await shell.flush()
    expect(valueOf('unitName')).toBe('澄川区书香印务有限公司')
    expect(frame().find('[data-testid="unit-submit"]').exists()).toBe(true)
  })
})

describe('view-only', () => {
  it('changes nothing: inputs and radios disabled, no pickers, inert add boxes and trash icons, no submit', async () => {
    // Two workers are needed for trash icons to be rendered at all; with one row there would be
    // nothing to prove inert.
    detailAnswer = { code: 1, message: '操作成功', data: { ...DETAIL, unitWorkerList: [WORKER, { ...WORKER, id: 203 }] } }
    await open(`${EDIT}?disabled=true&id=3`)
    expect(valueOf('unitName')).toBe('澄川区书香印务有限公司')
    expect(frame().find('[data-testid="unit-submit"]').exists()).toBe(false)
    expect(field('unitName').get('input').attributes('disabled')).toBeDefined()
    expect(workerInput(0, 'name').attributes('disabled')).toBeDefined()
    for (const key of ['openTime', 'unitNature', 'specialBusinessType']) await tap(`[data-testid="unit-${key}"]`)
    await tap('[data-testid="unit-worker-joinTime"]')
    await tap('[data-testid="unit-worker-maritalStatus"]')
    expect([picker('date-picker'), picker('choice-picker')]).toEqual([null, null])
    // The click is made on purpose against a disabled option; the stored true must go on showing
    // as "是".
    await radio('keySafeIs', '否')
    expect(checked('keySafeIs')).toBe('是')
    await tap('[data-testid="unit-add-sub"]')
    await tap('[data-testid="unit-add-worker"]')
    expect(frame().findAll('[data-testid="unit-trash"]')).toHaveLength(2)
    await tap('[data-testid="unit-trash"]')
    expect([subs().length, workers().length]).toEqual([1, 2])
    // The add boxes do not even answer with a limit message, so a tap on them is ignored
    // altogether.
    expect(toasts()).toEqual([])
    expect(saves()).toEqual([])
  })

  // The flag is compared by its exact text: "TRUE" leaves the form editable, and only the
  // lower-case `true` used above locks it.
  it.each([
    ['"false"', 'false'],
    ['another text', 'TRUE'],
  ])('is not view-only with `disabled` %s', async (_, flag) => {
    await open(`${EDIT}?disabled=${flag}&id=3`)
    expect(field('submit').text()).toBe('确认提交')
  })
})
