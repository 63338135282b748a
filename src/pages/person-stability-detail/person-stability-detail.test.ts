import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

const DETAIL = 'pages/person-stability-detail/person-stability-detail'
const RECORDS = 'pages/person-stability-record/person-stability-record'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
  // The record list is a stub, so opening it adds no requests of its own.
  shell = await mountShell({ screens: { [RECORDS]: Stub } })
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function open(id: string): Promise<void> {
  await navigateTo(`/${DETAIL}?id=${id}`)
  await shell.flush()
}

const frame = () => shell.topFrame()
const text = (testId: string): string => frame().get(`[data-testid="${testId}"]`).text()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)

/** The next answers of `path` refuse with `message`. */
function refuse(path: string, message: string): void {
  // The wrapper stays on the fake for the remainder of the test: every later call to the path is
  // refused, not just the next one. Other calls go to the handler found here.
  const fake = currentFake()
  const next = fake.httpHandler
  // Compares the end of the whole URL, so any host or prefix fits, while a call with a query
  // string behind the path would not match.
  fake.httpHandler = (call) => (call.url.endsWith(path) ? Promise.resolve(jsonResponse({ code: 0, message, data: null })) : next(call))
}

describe('the detail of a person', () => {
  it('loads once and shows the header and both sections in their order', async () => {
    await open('3001')
    expect(text('person-header')).toContain('王建民')
    expect(text('person-header')).toContain('56岁')
    expect(text('header-mobile')).toBe('13905710231')
    expect(text('header-address')).toBe('澜阜市澄川区澄江街道江滨社区滨川大道188号3幢2单元601室')
    // Labels are read inside one section and in document order, so a label that moved to the other
    // section or changed places fails the comparison.
    const labels = (section: string) => frame().get(`[data-testid="${section}"]`).findAll('.person-detail__label').map((l) => l.text())
    expect(labels('section-basic')).toEqual(['出生日期', '*手机号码', '*现居住地', '身份证号', '户籍信息', '婚姻状况', '工作职业', '政治面貌'])
    expect(labels('section-stability')).toEqual(['维稳类型', '录入时间', '录入单位', '维稳要求', '涉稳诉求', '涉稳原因'])
    const stability = frame().get('[data-testid="section-stability"]').text()
    expect(stability).toContain('信访重点人员')
    expect(stability).toContain('多次赴区上访，诉求尚未化解')
    expect(frame().get('[data-testid="section-basic"]').text()).toContain('3301**********1235')
    // back from the records: no second load
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(RECORDS)
    expect(shell.pages().at(-1)?.options).toEqual({ id: '3001' })
    await navigateBack(1)
    await shell.flush()
    // A single request body after leaving and returning proves that being shown again does not
    // reload this page.
    expect(await standIn.bodiesOf('/personStability/detail')).toEqual([{ id: '3001' }])
  })

  // An undefined age means that no age may be shown. Age 0 is treated like a missing age, and a
  // person without a photo gets the `avatar.png` picture.
  it.each([
    ['3002', 'no photo', /avatar\.png$/, '47岁'],
    ['3003', 'no age', /\/files\/static\/avatar\/3\.svg$/, undefined],
    ['3004', 'age 0', /\/files\/static\/avatar\/4\.svg$/, undefined],
    ['3005', 'age 34', /\/files\/static\/avatar\/5\.svg$/, '34岁'],
  ])('person %s (%s): photo and age in the header', async (id, _case, photo, age) => {
    await open(id)
    expect(frame().get('[data-testid="person-photo"]').attributes('src')).toMatch(photo)
    // `text` throws when its element is missing, so the cases without an age search the whole
    // header for '岁' instead.
    if (age) expect(text('person-age')).toBe(age)
    else expect(text('person-header')).not.toContain('岁')
  })

  it('dials the shown mobile', async () => {
    await open('3001')
    await frame().get('[data-testid="person-call"]').trigger('click')
    expect(currentFake().dialler.calls).toEqual(['13905710231'])
  })

  it('shows the failure state and loads again on retry', async () => {
    const fake = currentFake()
    // Kept before the fault is injected; putting it back later is how the server recovers for the
    // retry.
    const next = fake.httpHandler
    injectFault('http500')
    await open('3001')
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(toasts()).toEqual(['请求失败，请稍后再试'])
    // Restored before the tap, otherwise the retry would run into the same error.
    fake.httpHandler = next
    await frame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(text('header-mobile')).toBe('13905710231')
  })
})

describe('correcting the mobile and the address', () => {
  const editors = [
    { field: 'mobile', path: '/personStability/modifyMobile', typed: '13905719999', empty: '请输入手机号码' },
    { field: 'address', path: '/personStability/modifyAddress', typed: '澜阜市澄川区江滨路8号', empty: '请输入现居住地' },
  ] as const

  // Uses `find`, which returns an empty wrapper where `get` would throw, because several tests
  // check that the editor is gone. The selector takes an input or a textarea.
  const editor = (field: string) => frame().find(`[data-testid="edit-${field}"] input, [data-testid="edit-${field}"] textarea`)
  async function openEditor(field: string): Promise<void> {
    // Tapping the displayed value is what opens its editor.
    await frame().get(`[data-testid="value-${field}"]`).trigger('click')
    await shell.flush()
  }
  async function typeInto(field: string, value: string): Promise<void> {
    await editor(field).setValue(value)
    await shell.flush()
  }
  async function tap(testId: string): Promise<void> {
    await frame().get(`[data-testid="${testId}"]`).trigger('click')
    await shell.flush()
  }

  // No save is tapped here: the header shows the text being typed, not the value last stored.
  it.each(editors)('$field: the header follows the typing', async ({ field, typed }) => {
    await open('3001')
    await openEditor(field)
    expect(editor(field).attributes('placeholder')).toBe(field === 'mobile' ? '请输入手机号码' : '请输入现居住地')
    await typeInto(field, typed)
    expect(text(`header-${field}`)).toBe(typed)
  })

  it.each(editors)('$field: empty shows "$empty", sends nothing and keeps the editor open', async ({ field, path, empty }) => {
    await open('3001')
    await openEditor(field)
    await typeInto(field, '')
    await tap(`save-${field}`)
    expect(toasts()).toEqual([empty])
    // The check happens on the page: the server has seen no request for this path.
    expect(await standIn.bodiesOf(path)).toEqual([])
    expect(editor(field).exists()).toBe(true)
  })

  it.each(editors)('$field: a save shows the message and closes the editor', async ({ field, path, typed }) => {
    await open('3001')
    await openEditor(field)
    await typeInto(field, typed)
    // Both taps are dispatched before either is flushed, so the second arrives while the first
    // save is running. One request and one message must come of it.
    await Promise.all([tap(`save-${field}`), tap(`save-${field}`)])
    await shell.flush()
    // The key is the field's own name, so the mobile case expects `{ id: '3001', mobile:
    // '13905719999' }`.
    expect(await standIn.bodiesOf(path)).toEqual([{ id: '3001', [field]: typed }])
    expect(toasts()).toEqual(['修改成功'])
    expect(editor(field).exists()).toBe(false)
    expect(text(`value-${field}`)).toBe(typed)
  })

  it.each(editors)('$field: a refused save keeps the editor open with the typed value', async ({ field, path, typed }) => {
    await open('3001')
    refuse(path, '系统维护中')
    await openEditor(field)
    await typeInto(field, typed)
    await tap(`save-${field}`)
    expect(toasts()).toEqual(['系统维护中'])
    // The cast only serves to read `value`, which an input and a textarea both have.
    expect((editor(field).element as HTMLInputElement).value).toBe(typed)
  })

  it.each(editors)('$field: "取消" closes without a request and keeps the typed text', async ({ field, path, typed }) => {
    await open('3001')
    await openEditor(field)
    await typeInto(field, typed)
    await tap(`cancel-${field}`)
    expect(editor(field).exists()).toBe(false)
    // Cancelling does not roll the text back. Value and header keep what was typed although
    // nothing was sent, so the page then differs from the server until it is loaded again.
    expect(text(`value-${field}`)).toBe(typed)
    expect(text(`header-${field}`)).toBe(typed)
    expect(await standIn.bodiesOf(path)).toEqual([])
  })
})
