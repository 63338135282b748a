import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo } from '@/shell'
import { ebikeStandIn, type EbikeStandIn } from '@/testing/ebikeStandIn'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const HOME = 'pages/electrocar/home'
const LIST = 'pages/electrocar/alarm/home'
const ALARM = 'pages/electrocar/alarm/detail'
const RECORD = 'pages/electrocar/violation/detail'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let standIn: EbikeStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await ebikeStandIn()
})
afterEach(async () => {
  // Undoes the fake clock before unmounting, since several tests switch it on midway and a failure
  // there would skip their own reset.
  vi.useRealTimers()
  shell?.unmount()
  await standIn.close()
})

/**
 * The start page is stubbed in each case; the argument adds to that and by default stubs the two
 * screens a row or refreshForId can lead to.
 */
async function openList(screens: Record<string, ReturnType<typeof defineComponent> | null> = { [ALARM]: Stub, [RECORD]: Stub }): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': Stub, ...screens } })
  await navigateTo(`/${LIST}`)
  await shell.flush()
}

const screen = () => shell.topFrame()
const rows = () => screen().findAll('[data-testid="alarm-row"]')
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const listAsks = () => standIn.bodiesOf('/bikeinfo/page')

/**
 * The wheel event stands for a user reaching the end of the list; the flush waits for the page
 * that this may ask for.
 */
async function scrollDown(): Promise<void> {
  await screen().get('.van-list').trigger('wheel', { deltaY: 300 })
  await shell.flush()
}

/** A page of `count` alarms starting at id `from`, with the given total. */
const page = (from: number, count: number, total: number) => ({
  code: 1,
  message: '成功',
  data: {
    total,
    records: Array.from({ length: count }, (_, i) => ({ id: from + i, alertType: 5, srcUrl: '', deviceName: `摄像头${from + i}`, createTime: '2026-06-01 08:00:00' })),
  },
})

describe('AI alarm list', () => {
  it('shows the open alarms: first picture, type text, place and the reformatted time', async () => {
    // The rows are picked for their edge cases. Two addresses in srcUrl show the first one, and
    // 2026-6-8 7:05:09 is padded to 2026-06-08 07:05:09. Type '5' as text counts as unknown while
    // the number 5 has a title, so the lookup must not convert types. An empty time stays empty.
    standIn.answer('/bikeinfo/page', () => ({
      code: 1,
      message: '成功',
      data: {
        total: 3,
        records: [
          { id: 1, alertType: 104600, srcUrl: '/files/a.png,/files/b.png', deviceName: '澄江路江滨新村地下车库入口摄像头', createTime: '2026-6-8 7:05:09' },
          { id: 2, alertType: '5', srcUrl: '', deviceName: '望川路摄像头', createTime: '2026-06-17 22:15:03' },
          { id: 3, alertType: 5, srcUrl: '/files/c.png', deviceName: '临波路摄像头', createTime: '' },
        ],
      },
    }))
    await openList()
    // Three records reach the total of 3, so page 2 is not asked for. Status 0 limits the request
    // to open alarms.
    expect(listAsks()).toEqual([{ pageNum: 1, pageSize: 10, status: 0 }])
    const shown = rows().map((r) => ({
      thumb: r.find('img').exists() ? r.get('img').attributes('src') : null,
      title: r.get('.violation-row__title').text(),
      place: r.get('.violation-row__place').text(),
      time: r.get('.violation-row__time').text(),
    }))
    expect(shown).toEqual([
      { thumb: '/files/a.png', title: '侵占消防通道', place: '澄江路江滨新村地下车库入口摄像头', time: '2026-06-08 07:05:09' },
      { thumb: null, title: '未知类型', place: '望川路摄像头', time: '2026-06-17 22:15:03' },
      { thumb: '/files/c.png', title: '区域入侵', place: '临波路摄像头', time: '' },
    ])
    // fewer than 5 rows: no end text
    expect(screen().text()).not.toContain('我是有底线的')
  })

  // The list ends either at the total or at a page shorter than 10. With total 20, pages 1 and 2
  // give 10 + 10 = 20 and the third, though prepared, must stay unasked. With total 40, page 2
  // brings 4 rows, so the list ends at 14 despite the higher total.
  it.each([
    ['total 25 asks three pages', [page(1, 10, 25), page(11, 10, 25), page(21, 5, 25)], 3, 25],
    ['total 20 stops after page 2', [page(1, 10, 20), page(11, 10, 20), page(21, 10, 30)], 2, 20],
    ['a short page before total ends the list', [page(1, 10, 40), page(11, 4, 40), page(15, 10, 40)], 2, 14],
  ])('%s', async (_name, pages, asked, shown) => {
    // Page numbers start at 1 and the array at 0, so page 2 is answered with pages[1].
    standIn.answer('/bikeinfo/page', (body) => pages[Number(body.pageNum) - 1])
    await openList()
    // Four scrolls are more than any case needs, so a list that failed to stop would show up as an
    // extra ask below.
    for (let i = 0; i < 4; i++) await scrollDown()
    expect(listAsks().map((b) => b.pageNum)).toEqual([1, 2, 3].slice(0, asked))
    expect(rows()).toHaveLength(shown)
    expect(screen().text()).toContain('我是有底线的')
  })

  it('an empty list says so', async () => {
    standIn.answer('/bikeinfo/page', () => page(1, 0, 0))
    await openList()
    expect(screen().text()).toContain('~ 暂无数据 ~')
  })

  it('lists the stand-in\'s 14 open alarms and opens one by its picture or its text', async () => {
    await openList()
    await scrollDown()
    expect(rows()).toHaveLength(14)
    expect(rows()[0].get('img').attributes('src')).toBe('/api/bikeinfo/picture/camera.svg')
    expect(rows()[0].get('.violation-row__title').text()).toBe('侵占消防通道')
    expect(screen().text()).toContain('我是有底线的')

    // Picture and text are separate tap targets, so each is tried on a different row: index 2 is
    // alarm 503, index 1 is alarm 502.
    await rows()[2].get('.violation-row__thumb').trigger('click')
    await shell.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: ALARM, options: { id: '503' } })
    await navigateBack(1)
    await shell.flush()
    await rows()[1].get('.violation-row__main').trigger('click')
    await shell.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: ALARM, options: { id: '502' } })

    // coming back reloads nothing
    await navigateBack(1)
    await shell.flush()
    expect(listAsks()).toEqual([{ pageNum: 1, pageSize: 10, status: 0 }, { pageNum: 2, pageSize: 10, status: 0 }])
  })

  it('refreshForId reloads page 1 at once and opens the record 200 ms after the call', async () => {
    await openList()
    await scrollDown()
    // Taken from the page instance on top of the stack, the same way another page would reach it;
    // the list has to be on top at this moment.
    const refreshForId = getCurrentPages().at(-1)?.exposed.refreshForId as (id: string) => void
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    refreshForId('1007')
    // Advancing by 0 lets the reload go out without using up the delay. The asks are then 1 and 2
    // from before and 1 again.
    await vi.advanceTimersByTimeAsync(0)
    expect(listAsks().map((b) => b.pageNum)).toEqual([1, 2, 1])
    // 199 ms leave the list on top and one more opens the record, which pins the delay to exactly
    // 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(getCurrentPages().at(-1)?.route).toBe(LIST)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await shell.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: RECORD, options: { id: '1007' } })
  })
})

describe('reporting an alarm on the real screens', () => {
  // Walks from the e-bike home through list and detail to the report, finds the plate and submits.
  // It leaves setTimeout faked on return, because the caller steps through the two delays that
  // follow; the caller has to restore it.
  async function reportFirstAlarm(plate: string): Promise<void> {
    shell = await mountShell({ screens: { 'pages/home/home': Stub } })
    await navigateTo(`/${HOME}`)
    await shell.flush()
    const tile = screen().findAll('[data-testid="ebike-tile"]').find((t) => t.text() === 'AI告警')
    // A missing tile makes this do nothing, and the route check below then fails.
    await tile?.trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(LIST)
    await rows()[0].get('.violation-row__main').trigger('click')
    await shell.flush()
    expect(screen().get('[data-testid="alarm-type"]').text()).toContain('侵占消防通道')
    await screen().get('[data-testid="alarm-report"]').trigger('click')
    await shell.flush()
    const input = screen().get('[data-testid="plate-search"] input')
    await input.setValue(plate)
    // The search starts on the Enter key, code 13; setting the value alone does not submit it.
    await input.trigger('keypress', { keyCode: 13 })
    await shell.flush()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await screen().get('[data-testid="report-submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await shell.flush()
  }

  it.each([
    ['the marking succeeds: the list lacks the alarm', false, '提交成功', '澄江路江滨新村地下车库入口摄像头'],
    ['the marking fails: the list still shows it', true, '提交成功但标记失败', '澄江街道滨江花园南门消防通道摄像头'],
  ])('%s', async (_name, markingFails, message, first) => {
    // Set before the walk, because the marking is sent during the submit at its end.
    if (markingFails) standIn.refuse('/bikeinfo/updateAiStatus', '该告警已处理')
    await reportFirstAlarm('澜阜A10003')
    // The id is text here, as it travelled through the page query, while the detail screen's own
    // marking sends the number 501. Status 1 stands for a reported alarm, 2 for one that needs
    // nothing.
    expect(standIn.bodiesOf('/bikeinfo/updateAiStatus')).toEqual([{ id: '501', status: 1 }])
    const [added] = standIn.bodiesOf('/bikeinfo/violationRecord/add')
    expect(added).toMatchObject({ licensePlate: '澜阜A10003', violationType: '侵占消防通道', address: '澄江街道滨江花园南门消防通道摄像头' })

    // Two delays follow each other: the first 200 ms bring the record onto the stack, the next 200
    // ms bring the toast. Detail and report are gone from the stack by then.
    await vi.advanceTimersByTimeAsync(200)
    await shell.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', HOME, LIST, RECORD])
    expect(getCurrentPages().at(-1)?.options.id).toBe('1000')
    expect(toasts()).not.toContain(message)
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts().at(-1)).toBe(message)
    vi.useRealTimers()

    await navigateBack(1)
    await shell.flush()
    expect(shell.topRoute()).toBe(LIST)
    // Alarm 501 is first in the list. If its marking succeeded the next alarm has moved up; if it
    // failed, 501 is still there although the report itself was filed.
    expect(rows()[0].get('.violation-row__place').text()).toBe(first)
  })
})
