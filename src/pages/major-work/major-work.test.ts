import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const EP = '/epidemicPrevention'
const PW = '/promoteWork'

let standIn: SignedInStandIn
let shell: MountedShell
/** saves the server refuses (path → message), once each */
let refusals: Map<string, string>
/** a save held back until the test lets it go */
let held: { path: string; release?: () => void } | undefined
/** bodies of every save the screen sent, refused ones included */
let saved: Array<{ path: string; body: unknown }>

async function start(mobile = '13800000004'): Promise<void> {
  standIn = await signedInStandIn(mobile)
  refusals = new Map()
  held = undefined
  saved = []
  const fake = currentFake()
  // The handler in place after sign-in is kept, because the wrapper below passes on to it whatever
  // it does not answer itself.
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    // Recorded before the refusal and the hold are looked at, so `saved` also counts saves that
    // were refused or are still waiting. The body is parsed here, which keeps the difference
    // between 0 and "0" visible to the tests.
    if (path.endsWith('/addOrUpdCheck') && call.kind === 'request') saved.push({ path, body: JSON.parse(call.body ?? 'null') })
    const refusal = refusals.get(path)
    if (refusal !== undefined) {
      refusals.delete(path)
      return jsonResponse({ code: 0, message: refusal, data: null })
    }
    // The request waits here until the test calls `held.release`, which is set once the request
    // has arrived. With `held` undefined the comparison fails and nothing waits.
    if (held?.path === path) await new Promise<void>((resolve) => { if (held) held.release = resolve })
    return next(call)
  }
}

async function open(): Promise<void> {
  shell = await mountShell()
  await navigateTo('/pages/major-work/major-work')
  await shell.flush()
}

afterEach(async () => {
  shell?.unmount()
  await standIn.close()
})

const frame = () => shell.topFrame()
const field = (name: string) => frame().find(`[data-testid="return-${name}"]`)
/**
 * A field is either an input or a textarea, so both are tried under the same test id. `get` throws
 * when the field is not on the screen, unlike `find` in `field`.
 */
const inputOf = (name: string) => frame().get(`[data-testid="return-${name}"] input, [data-testid="return-${name}"] textarea`)
const valueOf = (name: string): string => (inputOf(name).element as HTMLInputElement).value
async function type(name: string, text: string): Promise<void> {
  await inputOf(name).setValue(text)
  await shell.flush()
}
async function fill(values: Record<string, string | undefined>): Promise<void> {
  // Types in the order of the object's keys. Undefined entries are skipped because the test tables
  // mix rows with different keys; an empty string would still be typed.
  for (const [name, text] of Object.entries(values)) if (text !== undefined) await type(name, text)
}
async function submit(): Promise<void> {
  await frame().get('[data-testid="return-submit"]').trigger('click')
  await shell.flush()
}
async function pickMeasure(text: string): Promise<void> {
  await field('measureType').trigger('click')
  await shell.flush()
  // The picker is looked up in the whole shell rather than in the top frame, and by test id, since
  // other pickers could be mounted as well.
  const picker = shell.wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.attributes('data-testid') === 'return-measure-picker')
  if (!picker) throw new Error('no measure picker')
  // Emits the picker's confirm event directly instead of scrolling its columns. The index is 0
  // whatever the text, so the tests depend on the option's text and value alone.
  picker.vm.$emit('confirm', { selectedOptions: [{ text, value: text }], selectedValues: [text], selectedIndexes: [0] })
  await shell.flush()
}
async function chooseEntry(title: string): Promise<void> {
  // Matches the entry's whole text, so a title that is only part of an entry's label is not found
  // and the helper throws.
  const entry = frame().findAll('.van-sidebar-item').find((e) => e.text() === title)
  if (!entry) throw new Error(`no entry ${title}`)
  await entry.trigger('click')
  await shell.flush()
}
const marked = (): string[] => frame().findAll('.van-field__label--required').map((label) => label.text())
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const saves = async (path: string): Promise<unknown[]> => saved.filter((s) => s.path === `${path}/addOrUpdCheck`).map((s) => s.body)

/**
 * Fills the five required counts with the three risk counts at zero, so the form is complete
 * without a measure. Tests override a single risk count to bring the measure row up.
 */
const COUNTS = { checkHouseholdNum: '46', checkPeopleNum: '132', highRiskNum: '0', mediumRiskNum: '0', lowRiskNum: '0' }

describe('the host screen', () => {
  beforeEach(() => start())

  it('starts with the epidemic form and the grid worker\'s grid, loaded once', async () => {
    await open()
    expect(frame().find('.van-sidebar-item--select').text()).toBe('疫情防控')
    expect(frame().find('[data-testid="epidemic-prevention"]').exists()).toBe(true)
    expect(frame().find('[data-testid="double-lifting-work"]').exists()).toBe(false)
    expect(valueOf('comm')).toBe('江滨社区')
    expect(valueOf('grid')).toBe('江滨社区第一网格')
    // The number of workers is missing from this list because it is optional in the epidemic form.
    expect(marked()).toEqual(['摸排户数', '摸排人数', '高风险地区', '中风险地区', '低风险地区'])
    expect(await standIn.bodiesOf(`${EP}/checkDetail`)).toHaveLength(1)
  })

  // The forms are opened in the order epidemic, double-lifting, epidemic, double-lifting, so each
  // loads its return twice. Nothing was saved in between, which is why both counts come back empty
  // rather than as typed.
  it('creates the other form afresh: typed values are gone, the server\'s return is shown again', async () => {
    await open()
    await fill({ checkHouseholdNum: '12' })
    await chooseEntry('双提升工作')
    expect(frame().find('[data-testid="epidemic-prevention"]').exists()).toBe(false)
    await fill({ workerNum: '7' })
    await chooseEntry('疫情防控')
    expect(valueOf('checkHouseholdNum')).toBe('')
    await chooseEntry('双提升工作')
    expect(valueOf('workerNum')).toBe('')
    expect(await standIn.bodiesOf(`${EP}/checkDetail`)).toHaveLength(2)
    expect(await standIn.bodiesOf(`${PW}/checkDetail`)).toHaveLength(2)
  })

  it('does nothing when the chosen entry is tapped', async () => {
    await open()
    await fill({ checkHouseholdNum: '12' })
    // Counted after typing, so the later comparison shows that the tap itself sent nothing. The
    // typed 12 surviving shows that the form was not created again.
    const before = (await standIn.requests()).length
    await chooseEntry('疫情防控')
    expect(valueOf('checkHouseholdNum')).toBe('12')
    expect((await standIn.requests()).length).toBe(before)
  })
})

describe('the epidemic-prevention return', () => {
  beforeEach(() => start())

  // The rows follow the order of the checks, and the first gap wins. The medium-risk row passes
  // with "0" households and people, since 0 is a value and not a gap. The low-risk row has one
  // medium-risk person and no measure, yet it is the missing count that gets reported.
  it.each([
    { name: 'nothing typed', values: {}, message: '请输入摸排户数' },
    { name: 'households only', values: { checkHouseholdNum: '46' }, message: '请输入摸排人数' },
    { name: 'no high-risk count', values: { checkHouseholdNum: '46', checkPeopleNum: '132' }, message: '请输入高风险地区人数' },
    { name: 'no medium-risk count', values: { checkHouseholdNum: '0', checkPeopleNum: '0', highRiskNum: '0' }, message: '请输入中风险地区人数' },
    { name: 'no low-risk count', values: { checkHouseholdNum: '46', checkPeopleNum: '132', highRiskNum: '0', mediumRiskNum: '1' }, message: '请输入低风险地区人数' },
    { name: 'a risk count without a measure', values: { ...COUNTS, lowRiskNum: '3' }, message: '请选择防疫举措' },
  ])('stops at the first gap: $name', async ({ values, message }) => {
    await open()
    await fill(values)
    await submit()
    expect(toasts()).toEqual([message])
    expect(await saves(EP)).toEqual([])
  })

  it('asks for a measure at 2, 0, 0; turning the 2 into 0 clears measure and remark and saves without them', async () => {
    await open()
    await fill({ ...COUNTS, highRiskNum: '2' })
    expect(field('measureType').exists()).toBe(true)
    await submit()
    expect(toasts()).toEqual(['请选择防疫举措'])
    await pickMeasure('其他')
    await type('remark', '每日电话随访')
    // This brings the three risk counts to 0, 0, 0, so the measure is no longer needed. The chosen
    // measure and its remark must go with the hidden rows, or the save below would carry them
    // along.
    await type('highRiskNum', '0')
    expect(field('measureType').exists()).toBe(false)
    expect(field('remark').exists()).toBe(false)
    await submit()
    expect(await saves(EP)).toEqual([{
      id: '', workerNum: '', checkHouseholdNum: '46', checkPeopleNum: '132',
      highRiskNum: '0', mediumRiskNum: '0', lowRiskNum: '0', measureType: '', remark: '',
    }])
    expect(toasts()).toEqual(['请选择防疫举措', '提交成功'])
    // One show and one hide, although submit was tapped twice: the attempt stopped by the missing
    // measure returned before the mask came up.
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '数据提交中', mask: true }, { op: 'hide' }])
  })

  it('offers the four measures with labels equal to values; picking one clears the remark', async () => {
    await open()
    await fill({ ...COUNTS, mediumRiskNum: '1' })
    await field('measureType').trigger('click')
    await shell.flush()
    const picker = shell.wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.attributes('data-testid') === 'return-measure-picker')
    expect(picker?.props('columns')).toEqual([
      { text: '3天居家检测+2次核酸检测', value: '3天居家检测+2次核酸检测' },
      { text: '居家隔离7天+居家健康监测7天', value: '居家隔离7天+居家健康监测7天' },
      { text: '隔离点隔离', value: '隔离点隔离' },
      { text: '其他', value: '其他' },
    ])
    await pickMeasure('其他')
    await type('remark', '上门发放告知书')
    // Picking the same measure again still empties the remark, so the clearing hangs on the pick
    // and not on a change of value.
    await pickMeasure('其他')
    expect(valueOf('remark')).toBe('')
    await type('remark', '上门发放告知书')
    await pickMeasure('隔离点隔离')
    expect(field('remark').exists()).toBe(false)
    expect(valueOf('measureType')).toBe('隔离点隔离')
  })

  // The remark is required only once "其他" is the measure. The missing one is reported with "请输入措施"
  // and nothing is sent.
  it.each([
    { name: '"其他" without remark stops', remark: '', sent: false },
    { name: '"其他" with a remark saves it', remark: '社区卡口登记', sent: true },
  ])('$name', async ({ remark, sent }) => {
    await open()
    await fill({ ...COUNTS, workerNum: '8', lowRiskNum: '4' })
    await pickMeasure('其他')
    if (remark) await type('remark', remark)
    await submit()
    const bodies = await saves(EP)
    if (sent) {
      expect(bodies).toEqual([expect.objectContaining({ workerNum: '8', lowRiskNum: '4', measureType: '其他', remark: '社区卡口登记' })])
    } else {
      expect(toasts()).toEqual(['请输入措施'])
      expect(bodies).toEqual([])
    }
  })

  // `readsAsZero` tests for zeros alone, so "00" and "000" call for no measure. The texts are
  // still sent as typed, not turned into "0".
  it('reads "00" as 0: no measure row and a save without one', async () => {
    await open()
    await fill({ ...COUNTS, highRiskNum: '00', lowRiskNum: '000' })
    expect(field('measureType').exists()).toBe(false)
    await submit()
    expect(await saves(EP)).toEqual([expect.objectContaining({ highRiskNum: '00', lowRiskNum: '000', measureType: '' })])
  })

  it('saves a new return with an empty id, reloads and updates that return with the next save', async () => {
    await open()
    await fill(COUNTS)
    await submit()
    const current = await standIn.post<{ detail: { id: string } }>(`${EP}/checkDetail`, {})
    expect(current.detail.id).not.toBe('')
    expect(await standIn.bodiesOf(`${EP}/checkDetail`)).toHaveLength(2)
    await type('checkPeopleNum', '140')
    await submit()
    const bodies = await saves(EP)
    // The first save goes out with an empty id and creates the return. The reload after it puts
    // the server's id into the form, so the second save updates that return instead of creating
    // another.
    expect(bodies.map((b) => (b as { id: unknown }).id)).toEqual(['', current.detail.id])
    expect(toasts()).toEqual(['提交成功', '修改成功'])
  })

  it('sends a loaded return back as the server gave it, 0 counts included', async () => {
    // Stored before the screen opens, so that its first load finds a return. The counts are
    // numbers here, unlike typed ones, which are strings.
    await standIn.post(`${EP}/addOrUpdCheck`, {
      id: '', workerNum: 0, checkHouseholdNum: 0, checkPeopleNum: 5, highRiskNum: 0, mediumRiskNum: 0, lowRiskNum: 0, measureType: '', remark: '',
    })
    await open()
    expect(valueOf('checkHouseholdNum')).toBe('0')
    expect(field('measureType').exists()).toBe(false)
    await submit()
    const [body] = await saves(EP) as Array<Record<string, unknown>>
    // The inputs show "0" and "5", but `setCount` leaves a field alone when the text equals the
    // loaded value's text. The numbers therefore go back as numbers, and 0 passes the check for
    // missing counts.
    expect(body).toMatchObject({ workerNum: 0, checkHouseholdNum: 0, checkPeopleNum: 5, highRiskNum: 0, mediumRiskNum: 0, lowRiskNum: 0 })
    expect(body.id).toMatch(/\S/)
    expect(toasts()).toEqual(['修改成功'])
  })

  it('keeps the values and the id after a refused save, so the next one updates the same return', async () => {
    await standIn.post(`${EP}/addOrUpdCheck`, { id: '', ...COUNTS })
    await open()
    await type('checkPeopleNum', '150')
    refusals.set(`${EP}/addOrUpdCheck`, '服务器繁忙，请稍后再试')
    await submit()
    // The stored return has 132 people, so a reload after the refusal would have shown 132 here
    // instead of the typed 150.
    expect(valueOf('checkPeopleNum')).toBe('150')
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '数据提交中', mask: true }, { op: 'hide' }])
    await submit()
    const bodies = await saves(EP) as Array<{ id: string; checkPeopleNum: string }>
    expect(bodies).toHaveLength(2)
    // Equal bodies mean that the refusal changed neither the counts nor the id. The refusal was
    // used up by the first attempt, so this second save reaches the server.
    expect(bodies[1]).toEqual(bodies[0])
    expect(bodies[1].id).toMatch(/\S/)
    expect(toasts()).toEqual(['服务器繁忙，请稍后再试', '修改成功'])
  })

  it('ignores taps while a save is in flight', async () => {
    await open()
    await fill(COUNTS)
    // Set before the first tap, so that its save stops in the handler. The second tap then meets a
    // busy form, and `submit` returns without a toast or a request.
    held = { path: `${EP}/addOrUpdCheck` }
    await submit()
    await submit()
    // Released before `held` is cleared, because the function that lets the request go is stored
    // on that object.
    held.release?.()
    held = undefined
    await shell.flush()
    expect(await saves(EP)).toHaveLength(1)
    expect(toasts()).toEqual(['提交成功'])
  })

  it('opens its record list', async () => {
    await open()
    await frame().get('[data-testid="return-records"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/epidemic-prevention-record/epidemic-prevention-record')
  })
})

describe('the double-lifting return', () => {
  beforeEach(() => start())

  // The rows show the order worker count, households, material. A "0" counts as filled in, so the
  // check moves on to the next field.
  it.each([
    { values: {}, message: '请输入村(社区)工作人员人数' },
    { values: { workerNum: '0' }, message: '请输入上门户数' },
    { values: { workerNum: '6', householdNum: '0' }, message: '请输入发放资料份数' },
  ])('stops with $message', async ({ values, message }) => {
    await open()
    await chooseEntry('双提升工作')
    await fill(values)
    await submit()
    expect(toasts()).toEqual([message])
    expect(await saves(PW)).toEqual([])
  })

  it('marks only households and material, and saves the three counts as typed', async () => {
    await open()
    await chooseEntry('双提升工作')
    // The worker count carries no mark although the form refuses to save without it, as the first
    // row of the table above shows.
    expect(marked()).toEqual(['上门户数', '发放资料'])
    await fill({ workerNum: '6', householdNum: '23', dataNum: '0' })
    await submit()
    expect(await saves(PW)).toEqual([{ id: '', workerNum: '6', householdNum: '23', dataNum: '0' }])
    expect(toasts()).toEqual(['提交成功'])
  })

  it('opens its record list', async () => {
    await open()
    await chooseEntry('双提升工作')
    await frame().get('[data-testid="return-records"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/double-lifting-work-record/double-lifting-work-record')
  })
})

describe('a user without a grid', () => {
  beforeEach(() => start('13800000002'))

  it('sees empty names and the server\'s refusal', async () => {
    await open()
    // A missing grid or name is shown as an empty string. The form does not check for a grid
    // itself, so the complete return is sent and the refusal comes back as the server's message,
    // with the typed counts kept.
    expect([valueOf('comm'), valueOf('grid')]).toEqual(['', ''])
    await fill(COUNTS)
    await submit()
    expect(toasts()).toEqual(['您尚未分配网格'])
    expect(valueOf('checkPeopleNum')).toBe('132')
  })
})
