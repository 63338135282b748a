import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, pressBack } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const SEND = '/postBox/send'
const FORM = 'pages/residents-mailboxes/residents-mailboxes'
const LIST = 'pages/mailboxes/mailboxes'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
  await navigateTo(`/${FORM}`)
  await shell.flush()
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

const frame = () => shell.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
/**
 * The test id sits on a wrapper around the control, which may be an input or a textarea, so both
 * are tried.
 */
const input = (id: string) => frame().get(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)
const valueOf = (id: string) => (input(id).element as HTMLInputElement).value

async function pickTarget(name: string): Promise<void> {
  await frame().get('[data-testid="letter-appeal"]').trigger('click')
  await shell.flush()
  // The picker is searched for in the whole document rather than the frame, so it is found
  // wherever the popup is rendered. The item must be chosen and flushed before the confirm button
  // is pressed.
  const item = [...document.querySelectorAll<HTMLElement>('[data-testid="appeal-picker"] .van-picker-column__item')].find((i) => i.textContent === name)
  if (!item) throw new Error(`no target ${name}`)
  item.click()
  await shell.flush()
  document.querySelector<HTMLElement>('[data-testid="appeal-picker"] .van-picker__confirm')?.click()
  await shell.flush()
}
async function chooseType(id: 'letter-private' | 'letter-public'): Promise<void> {
  await frame().get(`[data-testid="${id}"]`).trigger('click')
  await shell.flush()
}
async function submit(): Promise<void> {
  await frame().get('[data-testid="letter-submit"]').trigger('click')
  await shell.flush()
}

describe('letter form', () => {
  // The checks run in the order target, title, content and stop at the first failure. The first
  // row leaves all three empty yet expects one message, and the second shows that filled texts do
  // not get past a missing target.
  it.each([
    [{ target: false, title: '', content: '' }, '请选择诉求对象'],
    [{ target: false, title: '路灯不亮', content: '村口路灯坏了' }, '请选择诉求对象'],
    [{ target: true, title: '', content: '' }, '请输入标题'],
    [{ target: true, title: '路灯不亮', content: '' }, '请输入内容'],
  ])('%o stops with "%s"', async ({ target, title, content }, message) => {
    if (target) await pickTarget('茶山村村民委员会')
    await input('letter-title').setValue(title)
    await input('letter-content').setValue(content)
    await submit()
    expect(toasts()).toEqual([message])
    expect(await standIn.bodiesOf(SEND)).toEqual([])
  })

  it.each([
    ['letter-private', false],
    ['letter-public', true],
  ] as const)('%s sends open as the boolean %s', async (type, open) => {
    // Public is chosen first in both cases, so the private case proves that switching back works
    // rather than just reading the initial state.
    await chooseType('letter-public')
    await chooseType(type)
    await pickTarget('澄江街道办事处')
    await input('letter-title').setValue('滨江绿道增加垃圾桶')
    await input('letter-content').setValue('沿线垃圾桶太少。')
    await submit()
    // The target goes out as its id, not as the name picked on screen.
    expect(await standIn.bodiesOf(SEND)).toEqual([{ open, title: '滨江绿道增加垃圾桶', appealId: 2, content: '沿线垃圾桶太少。' }])
  })

  it('a sent letter opens the list on top; back shows the filled form, which sends again', async () => {
    await chooseType('letter-public')
    await pickTarget('茶山村村民委员会')
    await input('letter-title').setValue('村口减速带')
    await input('letter-content').setValue('建议在村口增设减速带。')
    // The second tap follows without a flush between them. One toast, one loading pair and a
    // single list page on the stack show that it sent nothing more.
    await frame().get('[data-testid="letter-submit"]').trigger('click')
    await frame().get('[data-testid="letter-submit"]').trigger('click')
    await shell.flush()
    expect(toasts()).toEqual(['提交成功'])
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/home/home', FORM, LIST])
    const first = frame().findAll('[data-testid="letter-row"]')[0]
    expect(first.text()).toContain('村口减速带')
    expect(first.get('.van-tag').text()).toBe('待审核')

    // The form stays mounted beneath the list, which is why its fields are still filled after
    // going back.
    pressBack()
    await shell.flush()
    expect([valueOf('letter-appeal'), valueOf('letter-title'), valueOf('letter-content')])
      .toEqual(['茶山村村民委员会', '村口减速带', '建议在村口增设减速带。'])
    await submit()
    // The double tap counts for one body and the submit after going back for the other. A guard
    // that stayed closed after the first success would leave just one.
    expect(await standIn.bodiesOf(SEND)).toHaveLength(2)
  })

  it('a refused letter keeps every field and the form on top', async () => {
    const fake = currentFake()
    const real = fake.httpHandler
    // Code 0 marks a refusal and its message is shown as it stands. Only the send path is
    // replaced, so the picker still gets its targets from the real handler.
    fake.httpHandler = async (call) => (call.url.endsWith(SEND) ? jsonResponse({ code: 0, message: '内容不能超过300字', data: null }) : real(call))
    await pickTarget('区市场监督管理局')
    await input('letter-title').setValue('菜市场公平秤')
    await input('letter-content').setValue('建议增设公平秤。')
    await submit()
    expect(toasts()).toEqual(['内容不能超过300字'])
    expect(shell.topRoute()).toBe(FORM)
    expect([valueOf('letter-appeal'), valueOf('letter-title'), valueOf('letter-content')])
      .toEqual(['区市场监督管理局', '菜市场公平秤', '建议增设公平秤。'])
  })

  it('the title-bar button opens the letters list', async () => {
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(LIST)
  })
})
