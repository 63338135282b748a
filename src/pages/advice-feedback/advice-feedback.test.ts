import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

let standIn: SignedInStandIn
let shell: MountedShell

const FORM = 'pages/advice-feedback/advice-feedback'
const HISTORY = 'pages/advice-feedback-history/advice-feedback-history'
const Stub = defineComponent({ render: () => h('p', 'stub') })

beforeEach(async () => {
  // The form pre-fills this account's number, so tests that leave the number field alone still
  // submit a filled one.
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell({ screens: { 'pages/home/home': Stub, [HISTORY]: Stub } })
  await navigateTo(`/${FORM}`)
  await shell.flush()
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

const form = () => shell.topFrame()
/**
 * The test id sits on a wrapper, so the control inside it is looked up, be it an input or a
 * textarea.
 */
const field = (id: string) => form().get(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)
const toasts = () => currentFake().toasts.map((t) => t.title)
/**
 * Refused uploads are counted too: a submit whose second upload fails adds 2.
 */
const uploads = async () => (await standIn.requests()).filter((r) => r.path === '/api/upload')
const commits = () => standIn.bodiesOf('/feedback/commit')

async function addPhotos(count: number): Promise<void> {
  // One queued entry answers one opening of the picker. A count of 3 gives FB_1.jpg to FB_3.jpg,
  // and the next call numbers from FB_1 again.
  currentFake().media.answers.push(Array.from({ length: count }, (_, i) => `_doc/uploadImg/FB_${i + 1}.jpg`))
  await form().get('[data-testid="photo-add"]').trigger('click')
  await shell.flush()
}

/** Taps "确认提交" and waits until the loading mask is gone again (the uploads run one by one). */
async function submit(): Promise<void> {
  const shown = () => currentFake().loadingLog.filter((e) => e.op === 'show').length
  const hidden = () => currentFake().loadingLog.filter((e) => e.op === 'hide').length
  await form().get('[data-testid="feedback-submit"]').trigger('click')
  // The first flush runs unconditionally, because the mask may not be up yet right after the tap.
  // After that the loop goes on while more masks were shown than hidden, and the limit of 20 ends
  // it if a mask stays up. If none was shown, 0 > 0 is false and one flush is all.
  for (let i = 0; i < 20 && (i === 0 || shown() > hidden()); i++) await shell.flush()
}

async function refuse(path: string, skip = 0): Promise<void> {
  await standIn.app.inject({ method: 'POST', url: '/__dev/fault', payload: { path, kind: 'refuse', skip, message: '服务暂时无法处理该请求' } })
}

describe('the feedback form', () => {
  it('pre-fills the contact number, shows the hint from the settings and the photo heading', async () => {
    expect((field('feedback-mobile').element as HTMLInputElement).value).toBe('13800000002')
    expect(form().get('[data-testid="feedback-hint"]').text()).toBe(
      '主办单位：澄川区社会治理中心投诉邮箱：service@chengchuan.example.cn投诉电话：0571-12345可接受“指尖上的形式主义”问题投诉')
    expect(form().text()).toContain('请选择需要上传的图片（最多3张）')
  })

  // The first row leaves both fields empty and expects only the description's message, so the
  // description is checked before the number and one message is shown at a time.
  it.each([
    ['', '', '请输入反馈描述'],
    ['', '13800000002', '请输入反馈描述'],
    ['路灯坏了', '', '请输入联系电话'],
  ])('refuses the description %j with the number %j: %s', async (remark, mobile, message) => {
    await field('feedback-remark').setValue(remark)
    await field('feedback-mobile').setValue(mobile)
    await submit()
    expect(toasts()).toEqual([message])
    expect(currentFake().toasts[0]?.icon).toBe('none')
    expect(await commits()).toEqual([])
  })

  it('sends the description untrimmed with an empty img, then the history takes the form\'s place', async () => {
    await field('feedback-remark').setValue(' 村口垃圾桶满了 ')
    await field('feedback-mobile').setValue('057186012345')
    await submit()
    expect(await commits()).toEqual([{ img: '', content: ' 村口垃圾桶满了 ', tel: '057186012345' }])
    expect(toasts()).toEqual(['提交成功'])
    // The form is no longer in the stack: it was replaced, not covered, so going back from the
    // history leads home and not to a form already sent.
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/home/home', HISTORY])
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
  })

  it('takes at most three photos: the add tile goes, and after a delete the picker allows one more', async () => {
    await addPhotos(3)
    expect(form().findAll('[data-testid="photo-tile"]')).toHaveLength(3)
    expect(form().find('[data-testid="photo-add"]').exists()).toBe(false)
    // The queued false declines the first dialog, so all three tiles stay.
    currentFake().modalAnswers.push(false)
    await form().findAll('[data-testid="photo-tile"]')[0].trigger('click')
    await shell.flush()
    expect(form().findAll('[data-testid="photo-tile"]')).toHaveLength(3)
    // No answer is queued for this second dialog and the photo still goes, so the fake confirms
    // when its queue is empty.
    await form().findAll('[data-testid="photo-tile"]')[1].trigger('click')
    await shell.flush()
    expect(currentFake().modals.map((m) => m.content)).toEqual(['确认删除该图片？', '确认删除该图片？'])
    expect(form().findAll('[data-testid="photo-tile"] img').map((i) => i.attributes('src'))).toEqual(['_doc/uploadImg/FB_1.jpg', '_doc/uploadImg/FB_3.jpg'])
    await addPhotos(1)
    // The picker is offered only the room left: 3 - 0 = 3 at first, then 3 - 2 = 1 after the
    // delete.
    expect(currentFake().media.calls.map((c) => c.count)).toEqual([3, 1])
    expect(currentFake().media.calls[0]?.sizeType).toEqual(['compressed'])
  })

  it('after a refused second upload of three sends no commit, and the next submit uploads all three again', async () => {
    await addPhotos(3)
    await field('feedback-remark').setValue('楼道堆满杂物')
    await refuse('/upload', 1)
    await submit()
    // The first photo passes, the second is refused and the third is not tried, which makes 2.
    expect(await uploads()).toHaveLength(2)
    expect(await commits()).toEqual([])
    // the client's text and the form's repeat of it
    expect(toasts()).toEqual(['服务暂时无法处理该请求', '服务暂时无法处理该请求'])
    expect(shell.topRoute()).toBe(FORM)
    await submit()
    // The 2 uploads of the failed submit plus 3 new ones make 5; the address gained by the first
    // photo is not reused.
    expect(await uploads()).toHaveLength(5)
    const sent = (await commits()) as Array<{ img: string }>
    expect(sent).toHaveLength(1)
    // img carries the addresses joined by commas, and they are those the server gave, not the
    // picker's local paths.
    expect(sent[0]?.img.split(',')).toHaveLength(3)
    expect(sent[0]?.img.split(',').every((a) => a.startsWith('/files/uploads/'))).toBe(true)
  })

  it('keeps everything after a refused commit, and a new submit uploads the photos again', async () => {
    await addPhotos(1)
    await field('feedback-remark').setValue('路灯坏了')
    await refuse('/feedback/commit')
    await submit()
    expect(shell.topRoute()).toBe(FORM)
    expect((field('feedback-remark').element as HTMLTextAreaElement).value).toBe('路灯坏了')
    expect(form().findAll('[data-testid="photo-tile"]')).toHaveLength(1)
    await submit()
    // One upload from the submit whose commit was refused and one from the repeat.
    expect(await uploads()).toHaveLength(2)
    expect(shell.topRoute()).toBe(HISTORY)
  })

  it('sends once for taps while the submit is in flight', async () => {
    await field('feedback-remark').setValue('路灯坏了')
    // Holding the commit for 200 ms keeps the submit in flight during all three taps; the 300 ms
    // wait below outlasts it before the commits are counted.
    await standIn.app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: '/feedback/commit', kind: 'delay', ms: 200 } })
    const button = form().get('[data-testid="feedback-submit"]')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    await new Promise((r) => setTimeout(r, 300))
    await shell.flush()
    expect(await commits()).toHaveLength(1)
  })

  it('opens the history on top from the title-bar button', async () => {
    await shell.wrapper.get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    // The form stays beneath the history here, unlike after a successful submit.
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/home/home', FORM, HISTORY])
  })
})
