/*
 * Fills in and submits the appeal form the way a user would, and checks what reaches the server,
 * which toasts appear and where the page stack ends up. Every test starts signed in with a mounted
 * shell, then opens the form, which loads the categories and the contact data. `answer` and `hold`
 * wrap the HTTP handler and affect only later requests: for the opening requests they must come
 * before `open`, for the submit they may come after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import type { HttpResponse } from '@/platform/types'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  // The records screen is a stub, so arriving there after a submit adds no list request or toast
  // to what the tests count.
  shell = await mountShell({ screens: { 'pages/through-train-history/through-train-history': stub('records') } })
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function open(): Promise<void> {
  await navigateTo('/pages/through-train/through-train')
  await shell.flush()
}

const frame = () => shell.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
/**
 * The keys are the short names the tests use, not those of the request: `firm`, for example, is
 * sent as `enterpriseName`.
 */
const FIELDS = { title: 'appeal-title', content: 'appeal-content', firm: 'appeal-firm', contact: 'appeal-contact', tel: 'appeal-tel' } as const
/**
 * The description is the one multi-line field, hence the different element.
 */
const input = (field: keyof typeof FIELDS) => frame().get(`[data-testid="${FIELDS[field]}"] ${field === 'content' ? 'textarea' : 'input'}`)
/**
 * Reads the element's property, because text typed into a field does not change its `value`
 * attribute.
 */
const value = (field: keyof typeof FIELDS) => (input(field).element as HTMLInputElement).value
const typeShown = () => (frame().get('[data-testid="appeal-type"] input').element as HTMLInputElement).value

async function fill(values: Partial<Record<keyof typeof FIELDS, string>>): Promise<void> {
  // An empty text is set like any other, which is how a test clears a contact field that was
  // filled in on opening. Fields not named keep their value.
  for (const [field, text] of Object.entries(values)) await input(field as keyof typeof FIELDS).setValue(text)
}

/** Opens the category picker and confirms the option at `index`. */
async function pick(index: number): Promise<void> {
  await frame().get('[data-testid="appeal-type"]').trigger('click')
  await shell.flush()
  // Searched from the shell's root and told apart by test id, so it is found wherever the popup is
  // rendered.
  const picker = shell.wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.attributes('data-testid') === 'appeal-type-picker')
  if (!picker) throw new Error('no category picker')
  // The index counts from 0: `pick(3)` takes the fourth category, whose value 4 is what the
  // request carries as `typeId`.
  const option = (picker.props('columns') as Array<{ text: string; value: unknown }>)[index]
  if (!option) throw new Error(`no category ${index}`)
  // Emits the picker's confirm event with the chosen option, which spares the test from turning
  // the wheel.
  picker.vm.$emit('confirm', { selectedOptions: [option], selectedValues: [option.value], selectedIndexes: [index] })
  await shell.flush()
}

async function submit(times = 1): Promise<void> {
  const button = frame().get('[data-testid="appeal-submit"]')
  expect(button.text()).toBe('确认提交')
  // Each click waits for the next render and not for the server's answer, so with the apply
  // request held the second tap falls while the first is still under way.
  for (let i = 0; i < times; i++) await button.trigger('click')
  await shell.flush()
}

/** Holds the answers of `path` until released. */
function hold(path: string): () => void {
  const fake = currentFake()
  const next = fake.httpHandler
  // The promise runs its callback at once, so `release` is assigned before the function returns
  // it; the exclamation mark tells the type checker so.
  let release!: () => void
  const gate = new Promise<void>((resolve) => { release = resolve })
  fake.httpHandler = (call) => (call.url.endsWith(`/api${path}`) ? gate.then(() => next(call)) : next(call))
  return release
}

/**
 * Takes the whole response, so it can also give a refusal with code 0. It stays in force, so a
 * repeated submit gets the same answer.
 */
function answer(path: string, response: HttpResponse): void {
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = (call) => (call.url.endsWith(`/api${path}`) ? Promise.resolve(response) : next(call))
}

describe('appeal form', () => {
  it('asks the categories, then the authentication, and fills the contact from it', async () => {
    await open()
    // Other requests are dropped from the log, so only the order of these two is checked.
    const asked = (await standIn.requests()).map((r) => r.path).filter((p) => p === '/api/enterpriseAppeal/typeList' || p === '/api/userAuth/authInfo')
    expect(asked).toEqual(['/api/enterpriseAppeal/typeList', '/api/userAuth/authInfo'])
    expect([value('contact'), value('tel')]).toEqual(['陈晓梅', '13800000002'])
    expect([value('title'), value('content'), value('firm')]).toEqual(['', '', ''])
    expect(frame().get('[data-testid="appeal-type"] input').attributes('placeholder')).toBe('请选择供求')
    expect(frame().findAll('.van-field__label').map((l) => l.text())).toEqual(['标题', '诉求描述', '企业名称', '选择类别', '联系人', '联系电话'])
    expect(frame().findAll('.van-field__label--required')).toHaveLength(6)
  })

  it('a user without an authentication record finds the contact fields empty', async () => {
    await standIn.signIn('13800000001')
    await open()
    expect([value('contact'), value('tel')]).toEqual(['', ''])
  })

  it('the picker offers the categories; confirming shows the name', async () => {
    await open()
    await frame().get('[data-testid="appeal-type"]').trigger('click')
    await shell.flush()
    const picker = shell.wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.attributes('data-testid') === 'appeal-type-picker')
    // The order matters beyond this test, since `pick` chooses by position.
    expect((picker?.props('columns') as Array<{ text: string }>).map((c) => c.text))
      .toEqual(['政策咨询', '融资需求', '用工需求', '用地用房', '审批服务', '投诉建议'])
    await pick(1)
    expect(typeShown()).toBe('融资需求')
  })

  // The checks run from the top of the form and stop at the first gap, so each case fills
  // everything above the field it is about. Contact and number are filled in on opening and have
  // to be cleared with an empty text; those two cases also need a category, or its message would
  // come first.
  it.each([
    ['nothing filled', {}, false, '请输入申请标题'],
    ['only the title', { title: '路灯' }, false, '请输入诉求描述'],
    ['no enterprise', { title: '路灯', content: '夜间无照明' }, false, '请输入企业名称'],
    ['texts filled, no category', { title: '路灯', content: '夜间无照明', firm: '澄川临波新型建材有限公司' }, false, '请选择诉求类别'],
    ['no contact', { title: '路灯', content: '夜间无照明', firm: '澄川临波新型建材有限公司', contact: '' }, true, '请输入联系人'],
    ['no number', { title: '路灯', content: '夜间无照明', firm: '澄川临波新型建材有限公司', tel: '' }, true, '请输入联系电话'],
  ])('%s: "%s"', async (_case, values, withType, message) => {
    await open()
    await fill(values)
    if (withType) await pick(0)
    await submit()
    expect(toasts()).toEqual([message])
    expect(await standIn.bodiesOf('/enterpriseAppeal/apply')).toEqual([])
  })

  it('blanks count as text: a title of spaces passes on to the description', async () => {
    await open()
    // Three spaces pass the title check, so the next message is about the description: the texts
    // are not trimmed before the check.
    await fill({ title: '   ' })
    await submit()
    expect(toasts()).toEqual(['请输入诉求描述'])
  })

  it('sends once for a double tap under the mask, shows the message and replaces itself with the records at once', async () => {
    await open()
    await fill({ title: '园区停车位不足', content: '员工车辆无处停放，希望协调周边空地。', firm: '澄川临波新型建材有限公司' })
    await pick(3)
    // In place before the taps, so that the first request is still unanswered at the second one.
    const release = hold('/enterpriseAppeal/apply')
    await submit(2)
    // Two taps, but one entry: the second neither shows the mask again nor starts another submit.
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }])
    release()
    await shell.flush()
    // A single body proves that one request was sent. Contact and number were never typed here;
    // they come from the authentication record.
    expect(await standIn.bodiesOf('/enterpriseAppeal/apply')).toEqual([{
      title: '园区停车位不足', content: '员工车辆无处停放，希望协调周边空地。', enterpriseName: '澄川临波新型建材有限公司',
      contact: '陈晓梅', tel: '13800000002', typeId: 4,
    }])
    expect(currentFake().loadingLog.at(-1)).toEqual({ op: 'hide' })
    expect(toasts()).toEqual(['诉求提交成功，我们将尽快处理'])
    // The form is gone from the stack, so going back from the records leads to the home page and
    // not to a form already sent.
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/through-train-history/through-train-history'])
  })

  it('a refused submit keeps what was entered and can be sent again', async () => {
    await open()
    await fill({ title: '园区停车位不足', content: '员工车辆无处停放', firm: '澄川临波新型建材有限公司' })
    await pick(0)
    answer('/enterpriseAppeal/apply', jsonResponse({ code: 0, message: '服务繁忙', data: null }))
    await submit()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(shell.topRoute()).toBe('pages/through-train/through-train')
    expect([value('title'), value('content'), value('firm'), typeShown()]).toEqual(['园区停车位不足', '员工车辆无处停放', '澄川临波新型建材有限公司', '政策咨询'])
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    // The second refusal proves that a failed submit releases the guard against double taps;
    // otherwise this tap would be ignored and leave one toast.
    await submit()
    expect(toasts()).toEqual(['服务繁忙', '服务繁忙'])
  })

  it('a failed category list leaves the picker empty, so the category check stops the form', async () => {
    // Replaced before opening, because the categories are loaded then.
    answer('/enterpriseAppeal/typeList', jsonResponse({ code: 0, message: '类别加载失败', data: null }))
    await open()
    await fill({ title: '路灯', content: '夜间无照明', firm: '澄川临波新型建材有限公司' })
    await frame().get('[data-testid="appeal-type"]').trigger('click')
    await shell.flush()
    const picker = shell.wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.attributes('data-testid') === 'appeal-type-picker')
    expect(picker?.props('columns')).toEqual([])
    await submit()
    // The first text comes from the failed load, the second from the submit check, which has no
    // category to accept.
    expect(toasts()).toEqual(['类别加载失败', '请选择诉求类别'])
  })

  it('"诉求记录" in the title bar opens the records on top of the form', async () => {
    await open()
    const button = frame().get('[data-testid="title-button-0"]')
    expect(button.text()).toBe('诉求记录')
    await button.trigger('click')
    await shell.flush()
    // Opened from the title bar, the records lie on top and the form stays below, unlike after a
    // successful submit.
    expect(shell.pages().map((p) => p.route).slice(-2)).toEqual(['pages/through-train/through-train', 'pages/through-train-history/through-train-history'])
  })
})
