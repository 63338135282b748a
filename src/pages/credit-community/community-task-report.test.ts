/*
 * Covers the report of a day's work on a task: first the two functions that match a calendar day
 * to a check-in, then the screen that uses them. The open helper answers the requests of the
 * screen, with a check-in history chosen by the test, and records the reports sent. A day is
 * chosen by raising the calendar's own event. One test switches to fake timers to measure the wait
 * between the success message and the return to the village screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Calendar } from 'vant'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { dayText, matchCheckIn } from './reportDay'

const VILLAGE = 'pages/credit-community/credit-community'
const REPORT = 'pages/credit-community/community-task-report'

describe('matchCheckIn', () => {
  // Entries 11 and 13 share a day, so the match has to go on past the first hit. Entry 14 has no
  // time and must match no day without causing an error.
  const history = [
    { id: 11, checkInTime: '2025-03-02 08:00:00.0' },
    { id: 12, checkInTime: '2025-03-03 08:10:00.0' },
    { id: 13, checkInTime: '2025-03-02 14:30:00.0' },
    { id: 14, checkInTime: null },
  ]
  it.each([
    ['two that day: the later in answer order', '2025-03-02', 13],
    ['one that day', '2025-03-03', 12],
    ['none that day', '2025-03-04', -1],
    ['a day written without zero padding does not match', '2025-3-3', -1],
  ])('%s', (_what, day, expected) => {
    expect(matchCheckIn(history, day)).toBe(expected)
  })

  it('a failed history (empty) gives -1, and calendar days are zero-padded', () => {
    expect(matchCheckIn([], '2025-03-02')).toBe(-1)
    // Months count from 0 in Date, so 2 is March; single digits are padded because matching needs
    // the same spelling as the history.
    expect(dayText(new Date(2025, 2, 3))).toBe('2025-03-03')
  })
})

let shell: MountedShell | undefined
let reloads: number
let reports: unknown[]
// Real timers come back first, also after a test that failed midway, so unmounting and the next
// test do not run on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
  shell?.unmount()
})

/**
 * Takes the list of check-ins, or the text 'fail' to have the history request refused.
 */
async function open(history: unknown): Promise<void> {
  reloads = 0
  reports = []
  const fake = currentFake()
  fake.stored.set('token', 'T-31')
  let n = 0
  fake.httpHandler = async (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    // Numbered in order of arrival, so two photos become 1.jpg and 2.jpg, and the posted list
    // shows their order.
    if (call.kind === 'upload') return jsonResponse({ code: 1, message: '上传成功', data: `/files/uploads/${++n}.jpg` })
    if (path === '/credit/activity/detail') {
      return jsonResponse({ code: 1, message: '操作成功', data: { activity: { id: 901, name: '茶园步道清扫', address: '茶山村东坡茶园', communityName: '茶山村' } } })
    }
    if (path === '/credit/activity/getCheckinHistory') {
      return history === 'fail' ? jsonResponse({ code: 0, message: '服务繁忙', data: null }) : jsonResponse({ code: 1, message: '操作成功', data: history })
    }
    if (path === '/credit/activity/report') {
      reports.push(JSON.parse(call.body ?? '{}'))
      return jsonResponse({ code: 1, message: '操作成功', data: null })
    }
    return jsonResponse({ code: 1, message: '操作成功', data: null })
  }
  // Reloads are counted through downCallback, the method this village screen exposes.
  const Village = defineComponent({ setup: (_p, { expose }) => { expose({ downCallback: () => { reloads += 1 } }); return () => h('p', 'village') } })
  shell = await mountShell({ screens: { [VILLAGE]: Village } })
  await navigateTo(`/${VILLAGE}` as RouteUrl)
  await navigateTo(`/${REPORT}?id=901` as RouteUrl)
  await shell.flush()
  fake.toasts.length = 0
}

const frame = () => shell!.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
const hint = () => frame().find('[data-testid="report-unsigned"]').exists()
/**
 * Raises confirm on the Calendar component directly, so no day cell has to be found and clicked.
 */
async function choose(date: Date): Promise<void> {
  shell!.wrapper.findComponent(Calendar).vm.$emit('confirm', date)
  await shell!.flush()
}
async function tap(selector: string): Promise<void> {
  await frame().get(selector).trigger('click')
  await shell!.flush()
}

describe('task report', () => {
  // The first tap complains about the day alone, though content and pictures are missing too. With
  // day and content given, the next one asks for pictures.
  it('asks for a day first, with "点击选择日期" and no hint', async () => {
    await open([])
    expect([frame().get('[data-testid="report-day-box"]').text(), hint()]).toEqual(['点击选择日期', false])
    await tap('[data-testid="report-send"]')
    await frame().get('[data-testid="report-content"] textarea').setValue('清扫一公里')
    await choose(new Date(2025, 2, 2))
    await tap('[data-testid="report-send"]')
    expect(toasts()).toEqual(['请选择汇报日期', '请上传图片'])
  })

  it('sends the later check-in of the day; 1000 ms after "汇报成功" it goes back and reloads', async () => {
    await open([{ id: 11, checkInTime: '2025-03-02 08:00:00.0' }, { id: 13, checkInTime: '2025-03-02 14:30:00.0' }])
    await choose(new Date(2025, 2, 2))
    expect([frame().get('[data-testid="report-day-box"]').text(), hint()]).toEqual(['2025-03-02', false])
    await frame().get('[data-testid="report-content"] textarea').setValue('清扫一公里')
    currentFake().media.answers.push(['_doc/a.jpg', '_doc/b.jpg'])
    await tap('[data-testid="photo-add"]')
    // Switched on just before sending, so that opening and choosing photos still run on the real
    // clock.
    vi.useFakeTimers()
    await frame().get('[data-testid="report-send"]').trigger('click')
    // Also lets pending promises run, so both uploads, the post and the toast are done within
    // these 50 ms.
    await vi.advanceTimersByTimeAsync(50)
    expect(reports).toEqual([{ activityId: 901, reportTime: '2025-03-02', checkId: 13, img: '/files/uploads/1.jpg,/files/uploads/2.jpg', content: '清扫一公里' }])
    expect(toasts()).toEqual(['汇报成功'])
    // 50 + 900 = 950 ms after the tap the wait cannot be over; the further 100 ms bring it to 1050
    // and past the 1000 ms counted from the toast.
    await vi.advanceTimersByTimeAsync(900)
    expect(shell!.topRoute()).toBe(REPORT)
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await shell!.flush()
    expect([shell!.topRoute(), reloads]).toEqual([VILLAGE, 1])
  })

  // A refused history looks to the user like a day without a check-in: the hint appears, but it
  // does not block sending, and checkId is -1.
  it.each([
    ['a day without a check-in', [{ id: 11, checkInTime: '2025-03-02 08:00:00.0' }]],
    ['a failed history', 'fail'],
  ])('%s warns and still sends -1', async (_what, history) => {
    await open(history)
    await choose(new Date(2025, 2, 4))
    expect(hint()).toBe(true)
    expect(frame().get('[data-testid="report-unsigned"]').text()).toBe('注意：选择的汇报日期当天未签到')
    await frame().get('[data-testid="report-content"] textarea').setValue('补报')
    currentFake().media.answers.push(['_doc/a.jpg'])
    await tap('[data-testid="photo-add"]')
    await tap('[data-testid="report-send"]')
    expect(reports).toMatchObject([{ reportTime: '2025-03-04', checkId: -1 }])
  })
})
