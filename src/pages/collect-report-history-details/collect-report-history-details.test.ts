/*
 * Opens the reporter's event detail and checks its sections, the rules for the appraisal form and
 * the recovery from a failed load. The handler set in `beforeEach` answers from the shared `event`
 * and logs each call in `asked`. Tests therefore change `event` before `openDetail`, and wrap the
 * handler when they need a slow or failing answer. The log then shows how many appraisals were
 * sent and that the detail is not loaded again after one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { EventRecord, EventStep } from '@/common/apis/eventTypes'
import { navigateTo } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const DETAIL = 'pages/collect-report-history-details/collect-report-history-details'
const MAP = 'pages/event-location-map/event-location-map'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let shell: MountedShell
let event: EventRecord
const asked: Array<{ path: string; body: Record<string, unknown> }> = []

const steps: EventStep[] = [
  { id: 11, handle: '上报', remark: '井盖破损', handleName: '林海峰', createTime: '2024-05-12 08:42:15' },
  { id: 12, handle: '分派', remark: '请尽快处置', handleName: '郑伟', createTime: '2024-05-12 09:10:00' },
  { id: 13, handle: '办结', remark: '予以办结', handleName: '何志远', createTime: '2024-05-13 16:00:00' },
]

beforeEach(() => {
  // Built anew for each test because several tests change its fields in place.
  event = {
    id: 7, caseNumber: 'CC202405120007', status: 'closed', content: '澄江路58号门口井盖破损', tel: '13800000004',
    reportImages: '/files/uploads/a.jpg,/files/uploads/b.jpg', address: '澜阜市澄川区澄江街道澄江路58号', gridId: 101011,
    longitude: 120.1612, latitude: 30.2745, satisfiedUpdateDeadline: '2024-05-20 16:00:00', closeIs: false, hangIs: false,
  }
  // Empties the shared array in place, since it is a constant that the handler and the tests both
  // refer to.
  asked.length = 0
  const fake = currentFake()
  fake.stored.set('token', 'Bearer u10004.test')
  fake.httpHandler = async (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    // Calls of another kind or without a body are logged with an empty object, so `asked` keeps
    // one shape.
    const body = (call.kind === 'request' && call.body ? JSON.parse(call.body) : {}) as Record<string, unknown>
    asked.push({ path, body })
    if (path === '/coprocessing/eventDetail') return jsonResponse({ code: 1, message: '', data: { event, detailList: steps } })
    if (path === '/coprocessing/appraise') return jsonResponse({ code: 1, message: '评价成功', data: null })
    // An unplanned path gets a refusal and is in the log as well, so a stray request shows up in
    // the exact comparison of `asked`.
    return jsonResponse({ code: 0, message: 'unexpected', data: null })
  }
})
afterEach(() => {
  shell?.unmount()
  // One test fakes the clock; restoring it here keeps the next tests on real time even when that
  // test fails halfway.
  vi.useRealTimers()
})

async function openDetail(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': Stub, [MAP]: Stub } })
  await navigateTo(`/${DETAIL}?id=7`)
  await shell.flush()
}

const view = () => shell.topFrame()
const submitButton = () => view().get('[data-testid="appraisal-submit"]')
/**
 * Returns the texts of the ticked radios as a list, so that no choice or a double choice would
 * show too.
 */
const checked = () => view().findAll('.van-radio').filter((r) => r.find('.van-radio__icon--checked').exists()).map((r) => r.text())

describe('event detail of the reporter', () => {
  it('loads the event once and shows its sections and the brief time line', async () => {
    await openDetail()
    // The id is the text '7' because it comes from the address; the appraisal sends the number 7
    // held by the loaded event.
    expect(asked).toEqual([{ path: '/coprocessing/eventDetail', body: { id: '7' } }])
    expect(view().get('[data-testid="detail-case"]').text()).toContain('事件编号：CC202405120007')
    expect(view().get('[data-testid="detail-content"]').text()).toBe('澄江路58号门口井盖破损')
    expect(view().text()).toContain('已办结')
    expect(view().findAll('.picture-tiles__tile').map((i) => i.attributes('src'))).toEqual(['/files/uploads/a.jpg', '/files/uploads/b.jpg'])
    expect(view().get('[data-testid="detail-tel"]').text()).toBe('13800000004')
    // Each entry joins the step's name and its time. Remark and handler are in the data but left
    // out, which is what makes this time line brief.
    expect(view().findAll('.event-timeline__item').map((i) => i.text()))
      .toEqual(['上报2024-05-12 08:42:15', '分派2024-05-12 09:10:00', '办结2024-05-13 16:00:00'])
    expect(view().get('[data-testid="detail-deadline"]').text()).toBe('截止时间：2024-05-20 16:00:00')
  })

  it('copies the case number without a notice of its own and says "复制成功"', async () => {
    await openDetail()
    await view().get('[data-testid="detail-copy"]').trigger('click')
    await shell.flush()
    expect(currentFake().clipboard.writes).toEqual(['CC202405120007'])
    // The exact list also rules out a second toast from the clipboard call itself.
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['复制成功'])
  })

  it('hides the case number line and the deadline when they are empty', async () => {
    event.caseNumber = ''
    event.satisfiedUpdateDeadline = ''
    await openDetail()
    expect(view().find('[data-testid="detail-case"]').exists()).toBe(false)
    expect(view().find('[data-testid="detail-deadline"]').exists()).toBe(false)
  })

  it('previews the pictures from the tapped one', async () => {
    await openDetail()
    await view().findAll('.picture-tiles__tile')[1].trigger('click')
    expect(currentFake().imagePreview.previews).toEqual([{ urls: ['/files/uploads/a.jpg', '/files/uploads/b.jpg'], current: 1 }])
  })

  it('offers "[查看地图]" without an address too, opening the location map with the event\'s values', async () => {
    event.address = ''
    await openDetail()
    await view().get('[data-testid="detail-map"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(MAP)
    // Page options travel in the address, so the numbers arrive as texts, and the empty address is
    // passed on instead of being dropped.
    expect(shell.pages().at(-1)?.options).toEqual({ gridId: '101011', longitude: '120.1612', latitude: '30.2745', address: '' })
  })
})

describe('appraisal', () => {
  // The form is open for a closed event with neither flag set. Flags may arrive as texts, and
  // 'false' has to count as false although a non-empty string is truthy, so a plain truth test
  // would lock the fourth row.
  it.each([
    ['closed', {}, true],
    ['closed', { hangIs: true }, false],
    ['closed', { closeIs: 'true' }, false],
    ['closed', { closeIs: 'false', hangIs: 'false' }, true],
    ['checked', {}, false],
    ['handled', {}, false],
  ] as const)('a %s event with %j is enabled: %s', async (status, flags, enabled) => {
    Object.assign(event, { status, ...flags })
    await openDetail()
    expect(submitButton().attributes('disabled') === undefined).toBe(enabled)
    expect(view().get('[data-testid="appraisal-remark"]').attributes('disabled') === undefined).toBe(enabled)
    // Both radios are locked together with the button and the remark, hence 2 or 0.
    expect(view().findAll('.van-radio--disabled')).toHaveLength(enabled ? 0 : 2)
    await submitButton().trigger('click')
    await shell.flush()
    // The enabled rows send an appraisal without a tap on a choice, because one of the two is
    // preselected.
    expect(asked.filter((a) => a.path === '/coprocessing/appraise')).toHaveLength(enabled ? 1 : 0)
  })

  // A missing value preselects 不满意 just like false; true and the text 'true' give 满意.
  it.each([
    [true, '满意'], ['true', '满意'], [false, '不满意'], [undefined, '不满意'],
  ] as const)('preselects satisfiedIs %j as %s and shows the remark', async (satisfiedIs, choice) => {
    Object.assign(event, { satisfiedIs, satisfiedAppRemark: '处理及时' })
    await openDetail()
    expect(checked()).toEqual([choice])
    expect((view().get('[data-testid="appraisal-remark"]').element as HTMLTextAreaElement).value).toBe('处理及时')
  })

  it('sends the choice and remark as texts, shows the message, and may send a changed appraisal again', async () => {
    await openDetail()
    await view().get('[data-testid="appraisal-yes"]').trigger('click')
    await view().get('[data-testid="appraisal-remark"]').setValue('处置及时，很满意')
    await submitButton().trigger('click')
    await shell.flush()
    await view().get('[data-testid="appraisal-no"]').trigger('click')
    await view().get('[data-testid="appraisal-remark"]').setValue('')
    await submitButton().trigger('click')
    await shell.flush()
    // The choice goes out as the text 'true' or 'false', and a cleared remark as an empty text, so
    // that the second appraisal can replace the first.
    expect(asked.filter((a) => a.path === '/coprocessing/appraise').map((a) => a.body)).toEqual([
      { id: 7, satisfiedIs: 'true', satisfiedAppRemark: '处置及时，很满意' },
      { id: 7, satisfiedIs: 'false', satisfiedAppRemark: '' },
    ])
    expect(currentFake().toasts.map((t) => [t.title, t.duration])).toEqual([['评价成功', 2000], ['评价成功', 2000]])
    expect(shell.topRoute()).toBe(DETAIL)
    expect(asked.filter((a) => a.path === '/coprocessing/eventDetail')).toHaveLength(1)
  })

  it('sends one appraisal when a second tap comes 2 s later while a slow answer is on its way', async () => {
    // Fakes `Date` alone; timers and promises keep running as usual, so the flushes still work
    // while the clock can jump.
    vi.useFakeTimers({ toFake: ['Date'] })
    await openDetail()
    const answerNow = currentFake().httpHandler
    // The mark `!` is needed because the assignment happens inside the promise's executor, where
    // the compiler does not follow it.
    let release!: () => void
    const held = new Promise<void>((resolve) => { release = resolve })
    currentFake().httpHandler = async (call) => {
      // The wait comes before `answerNow`, which does the logging, so a held appraisal enters
      // `asked` after its release. That is why the count is taken only after `release()`.
      if (call.url.endsWith('/coprocessing/appraise')) await held
      return answerNow(call)
    }
    await submitButton().trigger('click')
    await shell.flush()
    // Moves the clock by the 2 s between the taps. A guard that went by a shorter time between
    // taps would let the second one through, so the pending request itself has to block it.
    vi.setSystemTime(Date.now() + 2000)
    await submitButton().trigger('click')
    await shell.flush()
    release()
    await shell.flush()
    expect(asked.filter((a) => a.path === '/coprocessing/appraise')).toHaveLength(1)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['评价成功'])

    // the form stays enabled for a changed appraisal
    await submitButton().trigger('click')
    await shell.flush()
    // One appraisal from before and one now make 2: the block ends with the answer and does not
    // last for the life of the page.
    expect(asked.filter((a) => a.path === '/coprocessing/appraise')).toHaveLength(2)
  })
})

describe('loading the detail', () => {
  // The second case has the success code 1 but no data, and must be treated as a failure just like
  // the refusal.
  it.each([
    ['a refusal', { code: 0, message: '事件不存在', data: null }],
    ['an answer without data', { code: 1, message: '', data: null }],
  ])('after %s shows a failure with a retry and no appraisal form', async (_name, failure) => {
    const answerNow = currentFake().httpHandler
    let fail = true
    // `fail` is read at each call, so the same handler refuses the first load and passes the retry
    // on to the normal answers.
    currentFake().httpHandler = async (call) => (fail && call.url.endsWith('/coprocessing/eventDetail') ? jsonResponse(failure) : answerNow(call))
    await openDetail()
    expect(view().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(view().find('[data-testid="appraisal"]').exists()).toBe(false)
    expect(view().text()).not.toContain('[查看地图]')

    fail = false
    await view().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(view().get('[data-testid="detail-content"]').text()).toBe('澄江路58号门口井盖破损')
    // The loaded event is closed with both flags false, so the form has to come up enabled after
    // the retry as it does after a normal load.
    expect(submitButton().attributes('disabled')).toBeUndefined()
  })
})
