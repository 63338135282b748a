import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

let standIn: SignedInStandIn
let shell: MountedShell
/** answers given instead of the stand-in's, by path */
let answers: Map<string, unknown>
/** `/event/detail` waits for this gate when set */
let detailGate: Promise<void> | undefined

/**
 * Reduces a call's URL to the path used as key in answers: /api/event/detail becomes
 * /event/detail, and a query is dropped. The base matters only for relative URLs, which could not
 * be parsed without one.
 */
const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

// The order matters: signing in sets up the handler that is wrapped here, and the shell is mounted
// last so that its calls already pass through the wrapper.
beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  answers = new Map()
  detailGate = undefined
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    const path = pathOf(call)
    if (path === '/event/detail' && detailGate) await detailGate
    return answers.has(path) ? jsonResponse(answers.get(path)) : next(call)
  }
  shell = await mountShell()
})

afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

const page = () => shell.topFrame()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)

/**
 * The id travels in the query as text, which is why an appraisal later sends it as a string.
 */
async function open(id: number | string): Promise<void> {
  await navigateTo(`/pages/shooting-history-details/shooting-history-details?id=${encodeURIComponent(String(id))}`)
  await shell.flush()
}

/** A detail answer of one event, with its steps. */
function answerDetail(event: Record<string, unknown>, detailList?: unknown[] | null): void {
  // The given fields are spread last and override the defaults, even when they are undefined or
  // null. A detailList left undefined drops the key from the answer, while null is sent as null,
  // so both forms can be tested.
  answers.set('/event/detail', {
    code: 1, message: '操作成功',
    data: { event: { id: 71, status: 'closed', caseNumber: 'SSP202406010071', ...event }, ...(detailList === undefined ? {} : { detailList }) },
  })
}

/** id of a sample report of 13800000002, by the start of its text. */
async function sampleId(content: string): Promise<number> {
  const page1 = await standIn.post<{ records: Array<{ id: number; content: string }> }>('/event/myEasyShotList', { pageNum: 1, pageSize: 10 })
  const row = page1.records.find((r) => r.content.startsWith(content))
  if (!row) throw new Error(`no sample ${content}`)
  return row.id
}

const statusText = () => page().get('[data-testid="detail-status"]').text()
const radios = () => page().findAll('[data-testid="appraisal-choice"] .van-radio')
const checkedName = () => page().find('[data-testid="appraisal-choice"] .van-radio[aria-checked="true"]').text()
const remarkBox = () => page().get('[data-testid="appraisal-remark"]').element as HTMLTextAreaElement
const submitButton = () => page().get('[data-testid="appraisal-submit"]')
/**
 * Reports the three controls separately, so a form that is only partly locked fails the
 * comparison. A radio counts as disabled by its class or by its aria state.
 */
const locked = () => ({
  radios: radios().every((r) => r.classes().includes('van-radio--disabled') || r.attributes('aria-disabled') === 'true'),
  remark: remarkBox().disabled,
  button: submitButton().attributes('disabled') !== undefined,
})

describe('status', () => {
  // accept and accepted share one text, and a status without a text of its own, such as suspended,
  // is shown as it came.
  it.each([
    ['save', '待受理'],
    ['accept', '待分派'],
    ['accepted', '待分派'],
    ['assignment', '待签收'],
    ['signed', '待处置'],
    ['handled', '待核查'],
    ['checked', '待办结'],
    ['closed', '已办结'],
    ['stop', '已退回'],
    ['suspended', 'suspended'],
  ])('"%s" is shown as "%s"', async (status, text) => {
    answerDetail({ status })
    await open(71)
    expect(statusText()).toBe(text)
  })

  it('shows the sample accepted report as "待分派"', async () => {
    await open(await sampleId('文化礼堂前停车场'))
    expect(statusText()).toBe('待分派')
    expect(await standIn.bodiesOf('/event/detail')).toHaveLength(1)
  })
})

describe('case number', () => {
  it('copies the number and says so', async () => {
    answerDetail({ caseNumber: 'SSP202406010071' })
    await open(71)
    expect(page().get('[data-testid="detail-case"]').text()).toContain('事件编号：SSP202406010071')
    await page().get('[data-testid="detail-copy"]').trigger('click')
    await shell.flush()
    expect(currentFake().clipboard.writes).toEqual(['SSP202406010071'])
    expect(toasts()).toEqual(['复制成功'])
  })

  // An empty, absent or null number hides the whole row, so there is never a copy button with
  // nothing to copy.
  it.each([[''], [undefined], [null]])('shows neither the number nor the copy button for %j', async (caseNumber) => {
    answerDetail({ caseNumber })
    await open(71)
    expect(page().find('[data-testid="detail-case"]').exists()).toBe(false)
    expect(page().text()).not.toContain('点击复制')
  })
})

describe('time line', () => {
  // The id also becomes the day of the time: step 2 is at 2024-06-02 10:00:00. Ids must therefore
  // have a single digit.
  const step = (id: number, handle: string, img: string) => ({
    id, handle, remark: `${handle}的说明`, img, handleName: '王丽娟', handleDept: '村务服务站', handleTime: `2024-06-0${id} 10:00:00`,
  })

  it('details only the report and the closing, in the server\'s order, and has every step\'s time', async () => {
    answerDetail({}, [step(1, '上报', '/files/a.png,/files/b.png'), step(2, '分派', '/files/c.png'), step(3, '签收', ''), step(4, '办结', '')])
    await open(71)
    const items = page().findAll('.event-timeline__item')
    expect(items.map((i) => i.find('.event-timeline__title').text())).toEqual(['上报', '分派', '签收', '办结'])
    expect(items[0].text()).toContain('上报的说明')
    expect(items[0].text()).toContain('操作人：王丽娟')
    expect(items[0].findAll('img')).toHaveLength(2)
    // An exact match: step 2 has a remark, an operator and a picture, yet only its title and time
    // may be shown.
    expect(items[1].text()).toBe('分派2024-06-02 10:00:00')
    expect(items[2].text()).toBe('签收2024-06-03 10:00:00')
    expect(items[3].text()).toContain('部门：村务服务站')
    expect(items[3].findAll('img')).toHaveLength(0)
    await items[0].findAll('img')[1].trigger('click')
    // The preview gets all pictures of the step, and current counts from 0, so a tap on the second
    // one gives 1.
    expect(currentFake().imagePreview.previews).toEqual([{ urls: ['/files/a.png', '/files/b.png'], current: 1 }])
  })

  it.each([[undefined], [null]])('takes a detail list of %j as no steps', async (detailList) => {
    answerDetail({ status: 'save' }, detailList)
    await open(71)
    expect(statusText()).toBe('待受理')
    expect(page().findAll('.event-timeline__item')).toHaveLength(0)
  })

  it('shows the sample closed report\'s whole handling', async () => {
    await open(await sampleId('村口公交站'))
    expect(page().findAll('.event-timeline__title').map((t) => t.text())).toEqual(['上报', '分派', '签收', '处置', '核查', '办结'])
    expect(page().text()).toContain('操作人：陈晓梅')
    // Only the form of the deadline is checked, not a particular date.
    expect(page().get('[data-testid="detail-deadline"]').text()).toMatch(/^截止时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('appraisal', () => {
  // The form is open only for a closed report with neither flag set. The flags may come as
  // booleans or as text, so 'true' locks just as true does, and an absent flag counts as not set.
  it.each([
    ['closed', undefined, undefined, false],
    ['closed', false, false, false],
    ['closed', true, false, true],
    ['closed', false, true, true],
    ['closed', 'true', false, true],
    ['closed', false, 'true', true],
    ['checked', false, false, true],
    ['save', false, false, true],
  ])('status %s with closeIs %j and hangIs %j is locked: %s', async (status, closeIs, hangIs, isLocked) => {
    answerDetail({ status, closeIs, hangIs })
    await open(71)
    expect(locked()).toEqual({ radios: isLocked, remark: isLocked, button: isLocked })
  })

  // Once a report is loaded, only true or 'true' means 满意. An absent or null value gives 不满意,
  // although the form starts with 满意 before loading.
  it.each([
    [true, '满意'],
    ['true', '满意'],
    [false, '不满意'],
    [undefined, '不满意'],
    [null, '不满意'],
  ])('takes satisfiedIs %j as "%s" and the remark from the report', async (satisfiedIs, chosen) => {
    answerDetail({ satisfiedIs, satisfiedAppRemark: '处理及时' })
    await open(71)
    expect(checkedName()).toBe(chosen)
    expect(remarkBox().value).toBe('处理及时')
  })

  it('starts enabled with "满意" and an empty remark before the report arrives', async () => {
    let release!: () => void
    // The promise runs its function at once, so release is set before it is used. The gate stands
    // before the page opens, which keeps the detail request waiting until release is called.
    detailGate = new Promise((resolve) => { release = resolve })
    await open(await sampleId('老年活动中心'))
    expect(page().find('[data-testid="load-state-loading"]').exists()).toBe(true)
    expect(checkedName()).toBe('满意')
    expect(remarkBox().value).toBe('')
    expect(locked()).toEqual({ radios: false, remark: false, button: false })
    // The loaded report now replaces the starting values, and the form locks.
    release()
    await shell.flush()
    // the sample has hangIs
    expect(locked()).toEqual({ radios: true, remark: true, button: true })
  })

  it('keeps the appraisal open after a failed load, with a retry for the rest', async () => {
    injectFault('http500')
    await open(71)
    expect(page().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    // The status stays empty since no report arrived, but the appraisal does not depend on the
    // load and keeps its starting state.
    expect(statusText()).toBe('')
    expect(page().find('[data-testid="appraisal"]').exists()).toBe(true)
    expect(locked()).toEqual({ radios: false, remark: false, button: false })
    expect(toasts()).toEqual(['请求失败，请稍后再试'])
  })

  it('sends the choice as text with the remark, stays enabled and sends a changed appraisal again', async () => {
    const id = await sampleId('村口公交站')
    await open(id)
    await page().get('[data-testid="appraisal-no"]').trigger('click')
    await page().get('[data-testid="appraisal-remark"]').setValue('清运太慢')
    await submitButton().trigger('click')
    await shell.flush()
    expect(toasts()).toEqual(['评价成功'])
    expect(currentFake().toasts[0]).toMatchObject({ duration: 2000 })
    // A successful appraisal does not lock the form, so the user can change the choice and send it
    // again.
    expect(locked()).toEqual({ radios: false, remark: false, button: false })
    await page().get('[data-testid="appraisal-yes"]').trigger('click')
    await submitButton().trigger('click')
    await shell.flush()
    // The choice goes out as the text 'false' or 'true', not as a boolean. The second body repeats
    // the remark because sending does not clear it.
    expect(await standIn.bodiesOf('/event/appraise')).toEqual([
      { id: String(id), satisfiedIs: 'false', satisfiedAppRemark: '清运太慢' },
      { id: String(id), satisfiedIs: 'true', satisfiedAppRemark: '清运太慢' },
    ])
    // One detail request in all: the page does not reload the report after an appraisal.
    expect(await standIn.bodiesOf('/event/detail')).toHaveLength(1)
  })

  it('keeps the inputs as set after a refused appraisal, with only the server\'s text', async () => {
    answerDetail({ status: 'closed' })
    await open(71)
    // Set only now, after the page has loaded. The refusal is told by code 0 in the body, not by
    // the HTTP status.
    answers.set('/event/appraise', { code: 0, message: '评价已截止', data: null })
    await page().get('[data-testid="appraisal-no"]').trigger('click')
    await page().get('[data-testid="appraisal-remark"]').setValue('太慢了')
    await submitButton().trigger('click')
    await shell.flush()
    // A single toast: neither the success text nor a general failure text comes with the server's
    // own message.
    expect(toasts()).toEqual(['评价已截止'])
    expect(checkedName()).toBe('不满意')
    expect(remarkBox().value).toBe('太慢了')
    expect(locked().button).toBe(false)
  })

  it('sends once while an appraisal is on its way', async () => {
    await open(await sampleId('村口公交站'))
    await Promise.all([submitButton().trigger('click'), submitButton().trigger('click'), submitButton().trigger('click')])
    await shell.flush()
    expect(await standIn.bodiesOf('/event/appraise')).toHaveLength(1)
  })
})
