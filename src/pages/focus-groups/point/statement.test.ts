/*
 * Opens the points statement under a fixed clock and checks the month it asks for, the seven rows
 * it fills and the month picker. The clock has to be set before mounting, because the first month
 * and the range of years come from it. Later months are chosen through the picker, and each
 * confirmed choice sends a request whose yf parameter is year and month as six digits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { held, intercept, kgAnswer, kgCalls, pathOf, queryOf } from '@/testing/keyGroupWorkKit'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
})
afterEach(async () => {
  shell?.unmount()
  vi.useRealTimers()
  await standIn.close()
})

async function open(clock: Date): Promise<void> {
  // Only Date is faked. Real timers keep running, so the waits inside the shell and the picker
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(clock)
  shell = await mountShell()
  await navigateTo('/pages/focus-groups/point/statement')
  await shell.flush()
}

const frame = () => shell.topFrame()
const asked = () => kgCalls('/gridManScore/detail').map((c) => queryOf(c).yf)
const buttonText = () => frame().get('[data-testid="point-month"]').text()
const values = () => frame().findAll('[data-testid="point-row"]').map((r) => r.findAll('span').map((s) => s.text()))
const columns = () => frame().findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
const selected = () => frame().findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())

async function openPicker(): Promise<void> {
  await frame().get('[data-testid="point-month"]').trigger('click')
  await shell.flush()
}

/** Taps the year and the month in the picker and confirms. */
async function choose(year: string, month: string): Promise<void> {
  await openPicker()
  // The columns are year first, then month. Both taps are flushed before the confirm button is
  // pressed, so that the picker confirms the new pair.
  const [years, months] = frame().findAll('.van-picker-column')
  await years.findAll('.van-picker-column__item').find((i) => i.text() === year)?.trigger('click')
  await months.findAll('.van-picker-column__item').find((i) => i.text() === month)?.trigger('click')
  await shell.flush()
  await frame().get('.van-picker__confirm').trigger('click')
  await shell.flush()
}

describe('points statement', () => {
  it('opens in January at the current year and month 1 and fills the seven rows', async () => {
    // Month index 0 is January; the screen must add one, giving the label 1月 and the request
    // 202601.
    await open(new Date(2026, 0, 20, 9, 30))
    expect([buttonText(), asked()]).toEqual(['2026年1月', ['202601']])
    expect(values()).toEqual([
      ['当月完成日常任务', '10', '个'],
      ['当月通过日常任务', '9', '个'],
      ['当月获取日常任务积分', '45', '分'],
      ['当月完成特定任务', '1', '个'],
      ['当月通过特定任务', '0', '个'],
      ['当月获取特定任务积分', '0', '分'],
      ['当月获取总积分', '45', '分'],
    ])
    await openPicker()
    // The years run from 2020 to the year of the clock, seven entries for 2026. The months are not
    // cut off at the current one: all twelve are offered in January.
    expect(columns()[0]).toEqual(['2020年', '2021年', '2022年', '2023年', '2024年', '2025年', '2026年'])
    expect(columns()[1]).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'])
    expect(selected()).toEqual(['2026年', '1月'])
  })

  it('asks a chosen month with two digits and reopens the picker at it', async () => {
    await open(new Date(2026, 11, 27))
    await choose('2025年', '11月')
    await choose('2025年', '3月')
    // The button shows the month without padding while the request pads it: 2025年3月 asks 202503.
    // The first entry, 202612, is the request made on opening.
    expect([buttonText(), asked()]).toEqual(['2025年3月', ['202612', '202511', '202503']])
    await openPicker()
    expect(selected()).toEqual(['2025年', '3月'])
  })

  // In 2020 the range has just one year. A clock before 2020 must not give an empty column, so
  // 2019 offers 2019 itself.
  it.each([
    [new Date(2020, 4, 2), ['2020年'], '2020年5月', '202005'],
    [new Date(2019, 11, 31), ['2019年'], '2019年12月', '201912'],
  ])('offers the single year of a clock at %s', async (clock, years, label, yf) => {
    await open(clock)
    await openPicker()
    expect([columns()[0], buttonText(), asked()]).toEqual([years, label, [yf]])
  })

  it('shows zeros until the answer and keeps the values when a later month fails', async () => {
    // This answer is kept back until release, which leaves time to see the table before any data
    // has arrived.
    const first = held()
    let refuse = false
    // March waits for the held answer, other months get an answer without detail, and once refuse
    // is set each request for points is refused.
    intercept((call) => {
      if (pathOf(call) !== '/kg/gridManScore/detail') return undefined
      if (refuse) return kgAnswer({ code: 500, msg: '统计中，请稍后' })
      return queryOf(call).yf === '202603' ? first.answer : kgAnswer({ detail: null })
    })
    await open(new Date(2026, 2, 8))
    expect(values().map((r) => r[1])).toEqual(['0', '0', '0', '0', '0', '0', '0'])
    // The seven numbers all differ, so a field shown in the wrong row would be noticed.
    first.release({ detail: { rcrws: 12, rctgrws: 11, rcjf: 55, tdrws: 3, tdtgrws: 2, tdjf: 20, zjf: 75 } })
    await shell.flush()
    const filled = ['12', '11', '55', '3', '2', '20', '75']
    expect(values().map((r) => r[1])).toEqual(filled)
    // an answer without detail and a refusal leave the table as it was
    await choose('2026年', '2月')
    refuse = true
    await choose('2026年', '1月')
    // The button follows the last chosen month, although the values are still those of March.
    expect([values().map((r) => r[1]), buttonText()]).toEqual([filled, '2026年1月'])
  })
})
