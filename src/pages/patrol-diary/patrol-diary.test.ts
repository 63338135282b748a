import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const FORM = 'pages/patrol-diary/patrol-diary'
const RECORDS = 'pages/patrol-diary-record/patrol-diary-record'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
const PLACE = { longitude: 120.1551, latitude: 30.2741, address: '浙江省澜阜市澄川区澄江街道滨江花园3幢' }

let standIn: SignedInStandIn
let shell: MountedShell
/**
 * One array for all tests, emptied through `length = 0`. Being a constant it cannot be swapped for
 * a new one, so the wrapped handler and the helpers share the same list.
 */
const sent: FakeHttpCall[] = []
/** the server refuses the n-th call of a path with this text */
let refusals: Array<{ path: string; nth: number; message: string }>

/**
 * The base only matters for relative URLs, which `new URL` would otherwise reject. The `/api`
 * prefix is cut off, so `/api/upload` and `/upload` both give `/upload`.
 */
const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
  refusals = []
  sent.length = 0
  const fake = currentFake()
  // Kept before the handler is replaced; reading it inside the wrapper would make the wrapper call
  // itself without end.
  const next = fake.httpHandler
  const counts = new Map<string, number>()
  fake.httpHandler = async (call) => {
    const path = pathOf(call)
    // Numbered from 1 per path and over the whole test. Emptying `sent` does not restart the
    // count, so a refusal with `nth: 3` matches one call and a later submit gets past it.
    const n = (counts.get(path) ?? 0) + 1
    counts.set(path, n)
    sent.push(call)
    const refusal = refusals.find((r) => r.path === path && r.nth === n)
    // A refusal is a JSON answer with code 0, not a transport error. The call is already in `sent`
    // by then, so refused calls show up in `paths()` and `uploads()` too.
    return refusal ? jsonResponse({ code: 0, message: refusal.message, data: null }) : next(call)
  }
  // Mounted after the handler is wrapped, so requests made while the form opens are recorded and
  // can be refused as well.
  shell = await mountShell({ screens: { 'pages/home/home': Stub, [RECORDS]: Stub } })
  await navigateTo(`/${FORM}`)
  await shell.flush()
})

afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

const form = () => shell.topFrame()
const field = (id: string) => form().get(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const paths = (): string[] => sent.map(pathOf)
/**
 * Reduces a local path to its file name: `_doc/uploadImg/IMG_1.jpg` becomes `IMG_1.jpg`. Order is
 * the order of the calls.
 */
const uploads = (): string[] => sent.flatMap((c) => (c.kind === 'upload' ? [c.filePath.split('/').pop() ?? ''] : []))
/**
 * Reads the first entry post since `sent` was last emptied. Without one it gives an empty object,
 * so a comparison fails with a readable difference instead of an exception.
 */
const addBody = (): Record<string, unknown> => {
  const call = sent.find((c) => pathOf(c) === '/inspectionDiary/add')
  return call?.kind === 'request' && call.body ? (JSON.parse(call.body) as Record<string, unknown>) : {}
}

async function addPhotos(count: number): Promise<void> {
  // The answer has to be queued before the tap, because the tap is what opens the picker.
  currentFake().media.answers.push(Array.from({ length: count }, (_, i) => `_doc/uploadImg/IMG_${i + 1}.jpg`))
  await form().get('[data-testid="photo-add"]').trigger('click')
  await shell.flush()
}

async function locate(answer: typeof PLACE | 'cancel' = PLACE): Promise<void> {
  currentFake().locationPicker.answers.push(answer)
  await form().get('[data-testid="diary-locate"]').trigger('click')
  await shell.flush()
}

/** Taps "提交" `taps` times at once and waits until the loading mask is gone again (or never came). */
async function submit(taps = 1): Promise<void> {
  // Taken before the tap: if the log has not grown after the flush, no mask was shown and the loop
  // below ends at once.
  const before = currentFake().loadingLog.length
  const button = form().get('[data-testid="diary-submit"]')
  // The clicks are fired without waiting in between, so a second tap lands while the first submit
  // is still under way.
  await Promise.all(Array.from({ length: taps }, () => button.trigger('click')))
  await shell.flush()
  // Up to 200 rounds of 5 ms, about one second. After that the helper simply returns and the
  // test's own expectations fail.
  for (let i = 0; i < 200; i++) {
    const log = currentFake().loadingLog
    if (log.length === before || log.at(-1)?.op === 'hide') break
    await new Promise((r) => setTimeout(r, 5))
  }
  await shell.flush()
}

async function fillAll(photos: number): Promise<void> {
  await addPhotos(photos)
  await field('diary-content').setValue('楼道口堆放废旧家具，影响通行')
  await field('diary-result').setValue('已联系物业清运')
  await locate()
}

describe('the diary form', () => {
  it('shows the notice and fills the contact from the profile; the place starts as the grey placeholder', () => {
    expect(form().text()).toContain('严禁通过本系统传输国家秘密、工作秘密以及电报类文件（包括明电）')
    expect(form().text()).toContain('请选择需要上传的图片（最多9张）')
    expect((field('diary-mobile').element as HTMLInputElement).value).toBe('13800000004')
    const address = form().get('[data-testid="diary-address"]')
    expect(address.text()).toBe('请选择上报定位')
    expect(address.classes()).toContain('place-row__address--empty')
  })

  it('"定位" sets the place; a cancelled picker keeps it', async () => {
    await locate()
    await locate('cancel')
    const address = form().get('[data-testid="diary-address"]')
    expect(address.text()).toBe('浙江省澜阜市澄川区澄江街道滨江花园3幢')
    expect(address.classes()).not.toContain('place-row__address--empty')
  })

  // each step fills one field, in form order
  const steps: Array<[string, () => Promise<void>]> = [
    ['请上传图片', () => addPhotos(1)],
    ['请输入处置描述', () => field('diary-content').setValue('井盖松动')],
    ['请输入处置结果', () => field('diary-result').setValue('已设置警示标志')],
    ['请输入您的联系方式', () => field('diary-mobile').setValue('0571')],
    ['请选择上报定位', () => locate()],
  ]
  // The index of a step is also the number of fields filled before it. With 2 filled, photos and
  // description are set and the check stops at the third message, '请输入处置结果'.
  it.each(steps.map(([message], filled) => [filled, message]))('with %i fields filled it stops at "%s" and sends nothing', async (filled, message) => {
    // The contact comes prefilled from the profile; unless it is emptied, the contact step could
    // never be the one that stops the form.
    await field('diary-mobile').setValue('')
    for (const [, fill] of steps.slice(0, filled)) await fill()
    sent.length = 0
    await submit()
    expect(toasts()).toEqual([message])
    expect(paths()).toEqual([])
    expect(currentFake().loadingLog).toEqual([])
  })

  it('sends the photos in order, then the entry, shows the answer and replaces itself with the list', async () => {
    await fillAll(2)
    sent.length = 0
    await submit(2)
    // Two taps give a single round of calls, and the entry goes last because its `img` needs the
    // addresses the uploads return.
    expect(paths()).toEqual(['/upload', '/upload', '/inspectionDiary/add'])
    expect(uploads()).toEqual(['IMG_1.jpg', 'IMG_2.jpg'])
    const body = addBody()
    expect(body).toEqual({
      img: expect.stringMatching(/^\/files\/uploads\/[^,]+,\/files\/uploads\/[^,]+$/),
      content: '楼道口堆放废旧家具，影响通行',
      result: '已联系物业清运',
      mobile: '13800000004',
      address: '浙江省澜阜市澄川区澄江街道滨江花园3幢',
      longitude: 120.1551,
      latitude: 30.2741,
      appVersion: '2.1.4',
    })
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(toasts()).toEqual(['提交成功'])
    expect(shell.topRoute()).toBe(RECORDS)
    // The form has left the page stack, so going back from the list cannot land on an entry
    // already sent.
    expect(shell.pages().map((p) => p.route)).not.toContain(FORM)
  })

  it('a refused third of five uploads posts nothing and keeps the form; the next submit uploads all five', async () => {
    await fillAll(5)
    refusals.push({ path: '/upload', nth: 3, message: '图片上传失败' })
    sent.length = 0
    await submit()
    // Uploads run one after another: the refused third one ends the round before the fourth and
    // fifth are started.
    expect(uploads()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg'])
    expect(paths()).not.toContain('/inspectionDiary/add')
    expect(toasts()).toContain('图片上传失败')
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(shell.topRoute()).toBe(FORM)
    expect((field('diary-content').element as HTMLTextAreaElement).value).toBe('楼道口堆放废旧家具，影响通行')

    sent.length = 0
    await submit()
    // The first two addresses are not reused. These are upload calls 4 to 8 of the test, so the
    // refusal of call 3 no longer matches.
    expect(uploads()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg', 'IMG_4.jpg', 'IMG_5.jpg'])
    expect(String(addBody().img).split(',')).toHaveLength(5)
    expect(shell.topRoute()).toBe(RECORDS)
  })

  it('a refused entry keeps the form with its photos and a new submit uploads them again', async () => {
    await fillAll(2)
    refusals.push({ path: '/inspectionDiary/add', nth: 1, message: '系统繁忙，请稍后再试' })
    sent.length = 0
    await submit()
    expect(toasts()).toEqual(['系统繁忙，请稍后再试'])
    expect(shell.topRoute()).toBe(FORM)
    expect(form().findAll('[data-testid="photo-tile"]')).toHaveLength(2)
    sent.length = 0
    await submit()
    expect(paths()).toEqual(['/upload', '/upload', '/inspectionDiary/add'])
    expect(shell.topRoute()).toBe(RECORDS)
  })

  it('"处置记录" opens the list on top of the form', async () => {
    await form().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    // Unlike after a save, the form stays in the stack right below the list.
    expect(shell.pages().map((p) => p.route).slice(-2)).toEqual([FORM, RECORDS])
  })
})
