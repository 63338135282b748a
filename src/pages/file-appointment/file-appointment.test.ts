/*
 * Fills in the appointment form the way a user does and checks the toasts, the request body and
 * the route that result. Name and phone come from the authentication answer, the day from the
 * calendar, and the rest is typed. The server's answers and, where dates matter, the clock have to
 * be set before open(), because the page is mounted there. Two tests replace the clock, and
 * afterEach restores it for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const AUTH = '/userAuth/authInfo'
const ADD = '/archivesAppointment/add'
const LIST = '/archivesAppointment/list'

let server: PublicityTestServer
let shell: MountedShell

beforeEach(() => {
  server = installPublicityTestServer(currentFake())
  // A test may register another answer for the same path before open(), as the one without
  // authentication does with null.
  server.answer(AUTH, () => ({ id: 3, type: 'formal', tel: '13800000002', status: 'audit', name: '陈晓梅', idNo: '', streetName: '', commName: '' }))
  server.answer(LIST, (body) => pageOf([], body))
})
afterEach(() => {
  shell.unmount()
  vi.useRealTimers()
})

async function open(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': () => h('p', 'home') } })
  await navigateTo('/pages/file-appointment/file-appointment')
  await shell.flush()
}
const top = () => shell.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
/**
 * Objective and content are multi-line fields, so their element is a textarea; the others, the
 * date included, hold an input.
 */
const input = (id: string) => top().get(`[data-testid="${id}"] ${id === 'appointment-objective' || id === 'appointment-content' ? 'textarea' : 'input'}`)
const value = (id: string) => (input(id).element as HTMLInputElement).value

async function type(id: string, text: string): Promise<void> {
  await input(id).setValue(text)
}

async function submit(): Promise<void> {
  await top().get('[data-testid="appointment-submit"]').trigger('click')
  await shell.flush()
}

/**
 * Opens the calendar and taps the first cell that is neither disabled nor blank. If there is no
 * such cell, nothing is tapped and the date stays empty, which shows up later as the toast asking
 * for a date.
 */
async function pickFirstDay(): Promise<void> {
  await top().get('[data-testid="appointment-date"]').trigger('click')
  await shell.flush()
  const day = top().findAll('.van-calendar__day').find((d) => !d.classes().includes('van-calendar__day--disabled') && d.text() !== '')
  await day?.trigger('click')
  await shell.flush()
}

describe('archive appointment form', () => {
  it('pre-fills name and phone from the authentication', async () => {
    await open()
    expect(value('appointment-name')).toBe('陈晓梅')
    expect(value('appointment-mobile')).toBe('13800000002')
  })

  it('checks the fields in order and stops at the first empty one; a user without authentication stops at the name', async () => {
    server.answer(AUTH, () => null)
    await open()
    expect(value('appointment-name')).toBe('')
    // Each submit adds exactly one toast, so the list at the end is a trace: nothing filled asks
    // for the date, a date alone asks for the objective, and so on through six submits.
    await submit()
    await pickFirstDay()
    await submit()
    await type('appointment-objective', '办理房屋继承手续')
    await submit()
    await type('appointment-content', '查阅1998年宅基地审批档案')
    await submit()
    // The email is checked for being empty only: this text is accepted, and the next submit
    // complains about the name. The name and phone are empty because the authentication answer was
    // null.
    await type('appointment-email', 'not an address')
    await submit()
    await type('appointment-name', '陈晓梅')
    await submit()
    expect(toasts()).toEqual(['请选择来馆日期', '请输入预约目的', '请输入查档内容', '请输入您的邮箱', '请输入查档姓名', '请输入联系电话'])
    // None of the six stopped submits may have reached the server.
    expect(server.bodiesOf(ADD)).toEqual([])
  })

  it('picks today as the first day, sends the six fields once and replaces itself with the records', async () => {
    // Only Date is replaced, so timers and promises keep running and flush() still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 27, 10, 0))
    server.answer(ADD, () => null)
    await open()
    await pickFirstDay()
    // The first day that can be tapped is the faked today, written as yyyy-MM-dd.
    expect(value('appointment-date')).toBe('2026-12-27')
    await type('appointment-objective', '子女入学证明')
    await type('appointment-content', '查阅本人婚姻登记档案')
    await type('appointment-email', 'chenxm@example.cn')
    // Holds back the server's answer, so the second tap surely falls while the first request is
    // open.
    const held = server.hold(ADD)
    await top().get('[data-testid="appointment-submit"]').trigger('click')
    await top().get('[data-testid="appointment-submit"]').trigger('click')
    // Read before the release: one masked loading display for two taps, and no hide yet.
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }])
    await held.release()
    await shell.flush()
    expect(server.bodiesOf(ADD)).toEqual([{
      comeDate: '2026-12-27', objective: '子女入学证明', content: '查阅本人婚姻登记档案', email: 'chenxm@example.cn', name: '陈晓梅', mobile: '13800000002',
    }])
    expect(toasts()).toEqual(['操作成功'])
    expect(shell.topRoute()).toBe('pages/file-appointment-record/file-appointment-record')
    // The form must be gone from the whole stack and not merely covered, so that going back from
    // the records cannot return to a form already sent.
    expect(shell.pages().map((p) => p.route)).not.toContain('pages/file-appointment/file-appointment')
  })

  it('a refused appointment keeps the form and its fields', async () => {
    // The refusal is the server's, so all page checks must pass first; hence every field is filled
    // before the submit.
    server.refuseNext(ADD, '来馆日期不在可预约范围内')
    await open()
    await pickFirstDay()
    await type('appointment-objective', '子女入学证明')
    await type('appointment-content', '查阅本人婚姻登记档案')
    await type('appointment-email', 'chenxm@example.cn')
    await submit()
    expect(toasts()).toEqual(['来馆日期不在可预约范围内'])
    expect(shell.topRoute()).toBe('pages/file-appointment/file-appointment')
    expect(value('appointment-objective')).toBe('子女入学证明')
  })

  it('past the latest day the calendar offers no day and the date check stops the submit', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // One day past 1 January 2030. For a today later than the latest day bookableDays returns
    // undefined, and the calendar then draws no cells at all, not even disabled ones.
    vi.setSystemTime(new Date(2030, 0, 2, 9, 0))
    await open()
    await top().get('[data-testid="appointment-date"]').trigger('click')
    await shell.flush()
    expect(top().findAll('.van-calendar__day')).toEqual([])
    // With no day to pick, the date stays empty and the first check stops the form.
    await submit()
    expect(toasts()).toEqual(['请选择来馆日期'])
  })

  it('the title-bar button opens the records', async () => {
    await open()
    await top().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/file-appointment-record/file-appointment-record')
  })
})
