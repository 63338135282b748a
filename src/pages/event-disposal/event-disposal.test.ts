import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RoutePath } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const QUEUE = 'pages/together-disposal/together-disposal'
const DETAIL = 'pages/event-details/event-details'
const stub = () => defineComponent(() => () => h('div', 'stub'))

interface Row { id: number; detailId: number; content: string }

let shell: MountedShell
let standIn: SignedInStandIn

async function pendingRow(type: string, includes: string): Promise<Row> {
  // The list depends on the account signed in at this moment, so sign in as the right person
  // before asking for a row.
  const { records } = await standIn.post<{ records: Row[] }>('/coprocessing/eventList', { pageNum: 1, pageSize: 20, type })
  const row = records.find((r) => r.content.includes(includes))
  if (!row) throw new Error(`no pending ${type} row with ${includes}`)
  return row
}

/** queue → detail → the form, as the handler reaches it */
async function openForm(route: RoutePath, detailId: number): Promise<void> {
  // A successful submit goes back two screens. With queue and detail below the form, that ends on
  // the queue.
  await navigateTo(`/${QUEUE}`)
  await navigateTo(`/${DETAIL}?from=disposal&id=1&detailId=${detailId}&type=1`)
  await navigateTo(`/${route}?detailId=${detailId}`)
  await shell.flush()
}

const frame = () => shell.topFrame()
const addPhotos = async (count: number) => {
  // The picker's answer must be queued before the click that asks for it. A count of 2 yields
  // IMG_1.jpg and IMG_2.jpg, in that order.
  currentFake().media.answers.push(Array.from({ length: count }, (_, i) => `_doc/uploadImg/IMG_${i + 1}.jpg`))
  await frame().find('[data-testid="photo-add"]').trigger('click')
  await shell.flush()
}
const describeAs = async (text: string) => {
  await frame().find('[data-testid="handling-content"] textarea').setValue(text)
}
async function pickResult(index: number): Promise<void> {
  await frame().find('[data-testid="handling-result"]').trigger('click')
  await shell.flush()
  // Searched in the whole document rather than the frame, so the picker is found wherever it is
  // rendered.
  const picker = document.querySelector('[data-testid="handling-picker"]')
  const items = picker?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []
  items[index]?.click()
  await shell.flush()
  // Clicking an item just moves the selection; the form takes the value over on confirm.
  picker?.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await shell.flush()
}
/**
 * One flush may end before the uploads and the post are done, so tests that expect them wait with
 * toastShown afterwards.
 */
const submit = async () => {
  await frame().find('[data-testid="handling-submit"]').trigger('click')
  await shell.flush()
}
/** waits until the chain of uploads and the post has ended with this message */
const toastShown = (message: string) => vi.waitFor(() => expect(lastToast()).toBe(message))
const uploads = () => currentFake().requests.filter((r) => r.kind === 'upload')
const lastToast = () => currentFake().toasts.at(-1)?.title

beforeEach(async () => {
  standIn = await signedInStandIn('13800000008')
  shell = await mountShell({ screens: { [QUEUE]: stub(), [DETAIL]: stub() } })
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

describe('disposal', () => {
  // In the table, 0 photos, an empty text and -1 mean that the step is skipped. The first case
  // lacks all three and gets the photo message, which shows that photos are checked first.
  it.each([
    ['no photo', 0, '', -1, '请上传图片'],
    ['no description', 1, '', 0, '请输入处置描述'],
    ['no result', 2, '已清运', -1, '请选择处置结果'],
  ])('stops at %s with its message and sends nothing', async (_case, photos, text, result, message) => {
    await openForm('pages/event-disposal/event-disposal', 99)
    if (photos) await addPhotos(photos)
    if (text) await describeAs(text)
    if (result >= 0) await pickResult(result)
    await submit()
    expect(lastToast()).toBe(message)
    // Validation has to come before the uploads, or a rejected form would leave files on the
    // server.
    expect(uploads()).toEqual([])
    expect(await standIn.bodiesOf('/coprocessing/handleEvent')).toEqual([])
  })

  it('uploads the photos in order, sends the disposal once and goes back two screens', async () => {
    const row = await pendingRow('签收', '装修垃圾')
    await openForm('pages/event-disposal/event-disposal', row.detailId)
    expect(frame().find('[data-testid="title-bar"] h1').text()).toBe('事件处置')
    await addPhotos(2)
    // blanks are a description
    await describeAs('   ')
    // Index 1 is the second choice, 处置失败, which is sent below as the text 'false'.
    await pickResult(1)
    expect((frame().find('[data-testid="handling-result"] input').element as HTMLInputElement).value).toBe('处置失败')
    const button = frame().find('[data-testid="handling-submit"]')
    await button.trigger('click')
    // The second click comes without waiting for the toast; the single body and the single loading
    // entry below show that it was ignored.
    await button.trigger('click')
    await toastShown('处置提交成功')
    await shell.flush()

    expect(uploads().map((u) => u.kind === 'upload' && u.filePath)).toEqual(['_doc/uploadImg/IMG_1.jpg', '_doc/uploadImg/IMG_2.jpg'])
    const bodies = await standIn.bodiesOf('/coprocessing/handleEvent')
    // The pattern accepts exactly two upload paths joined by one comma, and the remark must arrive
    // with its three blanks untrimmed.
    expect(bodies).toEqual([{
      detailId: String(row.detailId), img: expect.stringMatching(/^\/files\/uploads\/[^,]+,\/files\/uploads\/[^,]+$/),
      remark: '   ', handleResult: 'false',
    }])
    expect(lastToast()).toBe('处置提交成功')
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(shell.topRoute()).toBe(QUEUE)
    // the event now waits for the checker
    await standIn.signIn('13800000009')
    // The same event id now appears in the checker's list, so the server really moved it on and
    // did not just answer with success.
    expect((await pendingRow('处置', '装修垃圾')).id).toBe(row.id)
  })

  it('after a refused second upload of three, the next submit uploads all three again', async () => {
    const row = await pendingRow('签收', '装修垃圾')
    const realHandler = currentFake().httpHandler
    let uploadCalls = 0
    currentFake().httpHandler = (call: FakeHttpCall) => {
      // Counts uploads alone, as && skips the increment for other requests. Just the second upload
      // is refused; later ones reach the real handler.
      if (call.kind === 'upload' && ++uploadCalls === 2) return Promise.resolve(jsonResponse({ code: 0, message: '上传文件为空', data: null }))
      return realHandler(call)
    }
    await openForm('pages/event-disposal/event-disposal', row.detailId)
    await addPhotos(3)
    await describeAs('已清运')
    await pickResult(0)
    await submit()
    await toastShown('上传文件为空')
    // The uploads run one after another, so the refusal of the second keeps the third from being
    // sent.
    expect(uploadCalls).toBe(2)
    // the client's text, then the screen's repetition
    expect(currentFake().toasts.slice(-2).map((t) => t.title)).toEqual(['上传文件为空', '上传文件为空'])
    expect(shell.topRoute()).toBe('pages/event-disposal/event-disposal')
    expect(await standIn.bodiesOf('/coprocessing/handleEvent')).toEqual([])

    await submit()
    await toastShown('处置提交成功')
    await shell.flush()
    // Two uploads from the first try plus three from the second make 5: the path already received
    // for the first photo is not reused.
    expect(uploadCalls).toBe(5)
    const [body] = await standIn.bodiesOf('/coprocessing/handleEvent') as Array<{ img: string; handleResult: string }>
    expect(body.img.split(',')).toHaveLength(3)
    expect(body.handleResult).toBe('true')
    expect(shell.topRoute()).toBe(QUEUE)
  })

  it('stays open when the server refuses the disposal and lets the user send again', async () => {
    // No step has this id on the server, so the form passes its own checks, uploads the photo and
    // is refused at the post.
    await openForm('pages/event-disposal/event-disposal', 99999)
    await addPhotos(1)
    await describeAs('已清运')
    await pickResult(0)
    await submit()
    await toastShown('处置环节不存在')
    // The loading cover must be taken away after a failure too, or its mask would block the second
    // attempt.
    expect(currentFake().loadingLog.at(-1)).toEqual({ op: 'hide' })
    expect(shell.topRoute()).toBe('pages/event-disposal/event-disposal')
    // The same message is expected twice. Without emptying the list, the next wait would be
    // satisfied by the old toast before the second answer came.
    currentFake().toasts.length = 0
    await submit()
    await toastShown('处置环节不存在')
    expect(await standIn.bodiesOf('/coprocessing/handleEvent')).toHaveLength(2)
    // One photo is uploaded anew in each of the two attempts.
    expect(uploads()).toHaveLength(2)
  })
})

describe('check', () => {
  beforeEach(async () => { await standIn.signIn('13800000009') })

  it('stops at "请选择核查结果" with photos and a description, uploading nothing', async () => {
    // The id needs no matching event, because the form stops before it sends anything.
    await openForm('pages/event-check/event-check', 1)
    expect(frame().find('[data-testid="title-bar"] h1').text()).toBe('事件核查')
    expect(frame().text()).toContain('核查描述')
    await addPhotos(2)
    await describeAs('现场已恢复')
    await submit()
    expect(lastToast()).toBe('请选择核查结果')
    expect(uploads()).toEqual([])
  })

  it('passes the check with "true" and goes back two screens; the event is closed', async () => {
    // The checker looks under 处置 for events that have been handled, whereas the disposal tests
    // look under 签收.
    const row = await pendingRow('处置', '路灯')
    await openForm('pages/event-check/event-check', row.detailId)
    await addPhotos(1)
    await describeAs('现场核查路灯正常')
    await pickResult(0)
    expect((frame().find('[data-testid="handling-result"] input').element as HTMLInputElement).value).toBe('核查已通过')
    await submit()
    await toastShown('核查提交成功')
    await shell.flush()
    expect(await standIn.bodiesOf('/coprocessing/checkEvent')).toEqual([{
      detailId: String(row.detailId), img: expect.stringMatching(/^\/files\/uploads\//), remark: '现场核查路灯正常', checkResult: 'true',
    }])
    expect(lastToast()).toBe('核查提交成功')
    expect(shell.topRoute()).toBe(QUEUE)
    // The status is read back by the event's own id, not the detailId used for the form.
    const detail = await standIn.post<{ event: { status: string } }>('/coprocessing/eventDetail', { id: row.id })
    expect(detail.event.status).toBe('closed')
  })
})
