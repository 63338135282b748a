import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, pressBack } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const SEND = '/democraticConsultation/solicitation'
const FORM = 'pages/democratic-consultation-collect/democratic-consultation-collect'
const RECORD = 'pages/democratic-consultation-collect-record/democratic-consultation-collect-record'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

/** The next call of `path` is refused with `message` instead of reaching the stand-in. */
function refuseNext(path: string, message: string): void {
  // Wraps whatever handler is installed at this moment. Calls to other paths pass through without
  // using up the refusal.
  const fake = currentFake()
  const real = fake.httpHandler
  fake.httpHandler = async (call) => {
    if (!call.url.endsWith(path)) return real(call)
    fake.httpHandler = real
    return jsonResponse({ code: 0, message, data: null })
  }
}

/**
 * Puts the hub under the form, giving the stack home, hub, form. The back test needs the hub there
 * to land on.
 */
async function openForm(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home'), 'pages/democratic-consultation/democratic-consultation': stub('hub') } })
  await navigateTo('/pages/democratic-consultation/democratic-consultation')
  await navigateTo(`/${FORM}`)
  await shell.flush()
}

/**
 * Looked up on each use because the top frame changes once the form is replaced by the records.
 */
const frame = () => shell.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
/**
 * The title is an input and the brief a textarea, so the selector accepts either inside the marked
 * field.
 */
const input = (id: string) => frame().get(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)
async function fill(title: string, content: string): Promise<void> {
  await input('collect-title').setValue(title)
  await input('collect-content').setValue(content)
}
async function submit(): Promise<void> {
  await frame().get('[data-testid="collect-submit"]').trigger('click')
  await shell.flush()
}

describe('issue proposal form', () => {
  it('shows the user\'s mobile, disabled, and never sends it', async () => {
    await openForm()
    const mobile = input('collect-mobile').element as HTMLInputElement
    expect([mobile.value, mobile.disabled]).toEqual(['13800000002', true])
    await fill('建议在茶山村口增设公交候车亭', '雨天候车不便。')
    await submit()
    // The whole body is compared, so a mobile sent along with the two fields would fail here.
    expect(await standIn.bodiesOf(SEND)).toEqual([{ title: '建议在茶山村口增设公交候车亭', content: '雨天候车不便。' }])
  })

  // With both fields empty only the title message is expected: the title is checked first and one
  // problem is reported at a time.
  it.each([
    ['', '', '请输入议题标题'],
    ['', '只有简述', '请输入议题标题'],
    ['只有标题', '', '请输入议题简述'],
  ])('title "%s" and brief "%s" stop with "%s"', async (title, content, message) => {
    await openForm()
    await fill(title, content)
    await submit()
    expect(toasts()).toEqual([message])
    expect(await standIn.bodiesOf(SEND)).toEqual([])
  })

  it('a sent proposal replaces the form with the records, where it waits as "审核中"; back skips the form', async () => {
    await openForm()
    await fill('村民健身广场增设儿童游乐设施', '广场上孩子很多，建议增设滑梯和秋千。')
    await frame().get('[data-testid="collect-submit"]').trigger('click')
    // The second tap comes before the flush, while the first submission is still under way. One
    // logged body and one show/hide pair show that it was ignored.
    await frame().get('[data-testid="collect-submit"]').trigger('click')
    await shell.flush()
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(toasts()).toEqual(['提交成功，请等待审核'])
    // The form's route is gone from the stack, so the records replaced it instead of being opened
    // above it.
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/democratic-consultation/democratic-consultation', RECORD])
    const first = frame().findAll('[data-testid="collect-row"]')[0]
    expect(first.text()).toContain('村民健身广场增设儿童游乐设施')
    expect(first.get('.van-tag').text()).toBe('审核中')
    expect(await standIn.bodiesOf(SEND)).toHaveLength(1)
    pressBack()
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/democratic-consultation/democratic-consultation')
  })

  it('a refused proposal keeps the form filled, and a failed profile only leaves the mobile empty', async () => {
    // Must be set before the form opens, because the profile is requested while it loads.
    refuseNext('/user/getUserInfo', '服务繁忙')
    await openForm()
    expect((input('collect-mobile').element as HTMLInputElement).value).toBe('')
    await fill('统一更换全村门牌', '部分门牌已褪色。')
    refuseNext(SEND, '议题标题不能超过50字')
    await submit()
    expect(toasts()).toEqual(['服务繁忙', '议题标题不能超过50字'])
    expect(shell.topRoute()).toBe(FORM)
    expect((input('collect-title').element as HTMLInputElement).value).toBe('统一更换全村门牌')
    expect((input('collect-content').element as HTMLTextAreaElement).value).toBe('部分门牌已褪色。')
    // Nothing is typed again: the refusal is used up, and the values kept in the form are enough
    // to get through.
    await submit()
    expect(shell.topRoute()).toBe(RECORD)
  })

  it('the title-bar button opens the records on top of the form', async () => {
    await openForm()
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    expect(shell.pages().map((p) => p.route).slice(-2)).toEqual([FORM, RECORD])
  })
})
