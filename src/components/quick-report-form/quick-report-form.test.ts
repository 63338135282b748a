import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

let standIn: SignedInStandIn
let shell: MountedShell
/** uploads the app sent, in order */
let uploads: string[]
/** the nth upload (from 1) is refused */
let refuseUpload: number | undefined
/** report posts wait for this gate when set */
let postGate: Promise<void> | undefined

/**
 * The base matters only for a relative address. Query and leading `/api` are dropped, so
 * `/api/event/easyShot` gives `/event/easyShot`.
 */
const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  // These variables are shared by the whole file and read by the handler below at each call, so
  // they must be reset or one test's refusal or gate would carry over to the next.
  uploads = []
  refuseUpload = undefined
  postGate = undefined
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    if (call.kind === 'upload') {
      // Logged before the check, so a refused upload is in the list too. The length after the push
      // is the upload's number counted from 1; with `refuseUpload` undefined nothing matches.
      uploads.push(call.filePath)
      if (uploads.length === refuseUpload) return jsonResponse({ code: 0, message: '文件上传失败', data: null })
    } else if (/^\/event\/(easyShot|shdf)$/.test(pathOf(call)) && postGate) {
      await postGate
    }
    return next(call)
  }
  // Mounted last, so requests made from the start already pass through the wrapper.
  shell = await mountShell()
})

afterEach(async () => {
  // The app goes first, while the server it talks to is still there.
  shell.unmount()
  await standIn.close()
})

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

const form = () => shell.topFrame()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
/**
 * Joins the bodies of both endpoints, so a length of 1 also shows that the other form's endpoint
 * got nothing.
 */
const reportBodies = async () => [...await standIn.bodiesOf('/event/easyShot'), ...await standIn.bodiesOf('/event/shdf')]

async function addPhotos(count: number): Promise<void> {
  // Numbering goes on across calls: after seven photos the next two are `IMG_8.jpg` and
  // `IMG_9.jpg`. Names stay distinct, and the upload order can be read from them.
  currentFake().media.answers.push(Array.from({ length: count }, (_, i) => `_doc/uploadImg/IMG_${uploadsPicked + i + 1}.jpg`))
  uploadsPicked += count
  await form().get('[data-testid="photo-add"]').trigger('click')
  await shell.flush()
}
/**
 * Not touched by the shared setup at the top; the describe blocks set it back to 0 themselves, so
 * a new block that adds photos needs the same `beforeEach`.
 */
let uploadsPicked = 0

async function type(id: string, value: string): Promise<void> {
  // The field may be a single-line or a multi-line one, so the selector takes whichever is inside.
  await form().get(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`).setValue(value)
}

const PLACE = { longitude: 120.158213, latitude: 30.262411, address: '澜阜市澄川区澄江街道柳岸村文化礼堂' }

async function locate(answer: typeof PLACE | 'cancel' = PLACE): Promise<void> {
  currentFake().locationPicker.answers.push(answer)
  await form().get('[data-testid="report-locate"]').trigger('click')
  await shell.flush()
}

/** Taps "确认提交" `taps` times at once and waits until the loading mask is gone (or never came). */
async function submit(taps = 1): Promise<void> {
  // Remembered before the tap, to tell a submit that has logged nothing from one that showed the
  // mask.
  const before = currentFake().loadingLog.length
  const button = form().get('[data-testid="report-submit"]')
  // The clicks are all dispatched before anything is awaited, so several taps hit the form in the
  // same turn.
  await Promise.all(Array.from({ length: taps }, () => button.trigger('click')))
  await shell.flush()
  // Polls on real timers, up to 200 times with 5 ms between, because uploads and the post take
  // real time. Running out does not throw; the assertions that follow then see the unfinished
  // state.
  for (let i = 0; i < 200; i++) {
    const log = currentFake().loadingLog
    // An unchanged log means that a check stopped the submit before the mask; a last entry of
    // `hide` means that the run is over, whether it succeeded or failed.
    if (log.length === before || log.at(-1)?.op === 'hide') break
    await new Promise((r) => setTimeout(r, 5))
  }
  await shell.flush()
}

/**
 * Leaves the contact alone, since the form has taken it from the profile of the signed-in user.
 */
async function fillAll(photos = 2): Promise<void> {
  await addPhotos(photos)
  await type('report-remark', '村道边的护栏被车撞坏了')
  await locate()
}

const QUICK = '/pages/random-shooting/random-shooting'
const CAMPAIGN = '/pages/saohuang-dafei/saohuang-dafei'

// One row per form. `extra` holds the body fields that just this form sends, `from` selects the
// record list, and `listed` is the endpoint that list loads from.
describe.each([
  {
    url: QUICK, label: '上报定位', placeholder: '请选择上报定位', path: '/event/easyShot',
    extra: { platform2: 'app', appVersion: '2.1.4' }, from: 'ssp', listed: '/event/myEasyShotList',
  },
  {
    url: CAMPAIGN, label: '事件定位', placeholder: '请选择事件定位', path: '/event/shdf',
    extra: {}, from: 'shdf', listed: '/event/myShdfList',
  },
] as const)('the form $url', ({ url, label, placeholder, path, extra, from, listed }) => {
  beforeEach(() => { uploadsPicked = 0 })

  it('shows its own position label with the greyed placeholder, and the contact from the profile', async () => {
    await open(url)
    expect(form().text()).toContain('请选择需要上传的图片（最多9张）')
    expect(form().text()).toContain(label)
    const address = form().get('[data-testid="report-address"]')
    expect(address.text()).toBe(placeholder)
    expect(address.classes()).toContain('place-row__address--empty')
    expect((form().get('[data-testid="report-mobile"] input').element as HTMLInputElement).value).toBe('13800000002')
  })

  it('stops at its own position message when no place was picked, and after a cancelled pick', async () => {
    await open(url)
    await addPhotos(1)
    await type('report-remark', '护栏坏了')
    await locate('cancel')
    await submit()
    // Picture, remark and contact are present, so the position is the one thing missing. The empty
    // loading log shows that the checks run before the mask appears.
    expect(toasts()).toEqual([placeholder])
    expect(uploads).toEqual([])
    expect(currentFake().loadingLog).toEqual([])
  })

  it('uploads the pictures in order under the mask, posts its body and is replaced by its record list', async () => {
    await open(url)
    await fillAll(2)
    await type('report-mobile', '13912345678')
    await submit()
    expect(uploads).toEqual(['_doc/uploadImg/IMG_1.jpg', '_doc/uploadImg/IMG_2.jpg'])
    const bodies = await reportBodies()
    expect(bodies).toHaveLength(1)
    // `toEqual` fails on additional fields, so the campaign form, with its empty `extra`, must not
    // send `platform2` or `appVersion`. The pattern accepts exactly two addresses joined by one
    // comma, matching the two uploads.
    expect(bodies[0]).toEqual({
      reportImages: expect.stringMatching(/^\/files\/[^,]+,\/files\/[^,]+$/),
      content: '村道边的护栏被车撞坏了',
      tel: '13912345678',
      address: '澜阜市澄川区澄江街道柳岸村文化礼堂',
      longitude: 120.158213,
      latitude: 30.262411,
      ...extra,
    })
    expect(await standIn.bodiesOf(path)).toHaveLength(1)
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(toasts()).toEqual(['上报成功'])
    // The form is gone from the stack: going back from the record list leads home and not to a
    // report that was already sent.
    expect(shell.pages().map((p) => [p.route, p.options])).toEqual([
      ['pages/home/home', {}], ['pages/shooting-history/shooting-history', { from }],
    ])
    expect(await standIn.bodiesOf(listed)).toHaveLength(1)
  })

  it('opens its record list on top of itself from the title bar', async () => {
    await open(url)
    await form().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    // Here the form stays beneath the list, unlike after a submit. Routes in the stack have no
    // leading slash, hence `slice(1)`.
    expect(shell.pages().map((p) => [p.route, p.options]).slice(-2)).toEqual([
      [url.slice(1), {}], ['pages/shooting-history/shooting-history', { from }],
    ])
  })
})

describe('checks before sending', () => {
  beforeEach(() => { uploadsPicked = 0 })

  // each step fills one field, in form order, after the contact was emptied
  const steps: Array<[string, () => Promise<void>]> = [
    ['请上传图片', () => addPhotos(1)],
    ['请输入备注', () => type('report-remark', '路灯不亮')],
    ['请输入您的联系方式', () => type('report-mobile', '0571')],
    ['请选择上报定位', () => locate()],
  ]

  // The index is the number of fields filled, and the message belongs to the first one left empty.
  // With 2 filled, picture and remark are there and the contact message is due. With 3, `0571` is
  // taken as a contact and the position message follows.
  it.each(steps.map(([message], filled) => [filled, message]))('with %i fields filled stops at "%s"', async (filled, message) => {
    await open(QUICK)
    // The profile has filled the contact in, so it must be emptied or its message could not come
    // up.
    await type('report-mobile', '')
    for (const [, fill] of steps.slice(0, filled)) await fill()
    await submit()
    expect(toasts()).toEqual([message])
    expect(uploads).toEqual([])
    expect(await reportBodies()).toEqual([])
  })

  it('takes a remark of blanks as empty', async () => {
    await open(QUICK)
    // The picture check comes before the remark check, so a photo is needed to reach the message
    // tested here.
    await addPhotos(1)
    await type('report-remark', '   ')
    await submit()
    expect(toasts()).toEqual(['请输入备注'])
  })

  it('leaves the contact empty when the profile does not load, and keeps every field after a check', async () => {
    const fake = currentFake()
    const next = fake.httpHandler
    // Wrapped before the page opens, because the form asks for the profile while opening.
    fake.httpHandler = (call) => (pathOf(call) === '/user/getUserInfo' ? Promise.resolve(jsonResponse({ code: 0, message: '用户不存在', data: null })) : next(call))
    await open(QUICK)
    expect((form().get('[data-testid="report-mobile"] input').element as HTMLInputElement).value).toBe('')
    await addPhotos(2)
    await type('report-remark', '路灯不亮')
    await submit()
    // The failed profile may have shown a message of its own, so just the last toast is compared.
    expect(toasts().at(-1)).toBe('请输入您的联系方式')
    expect(form().findAll('[data-testid="photo-tile"]')).toHaveLength(2)
    expect((form().get('[data-testid="report-remark"] textarea').element as HTMLTextAreaElement).value).toBe('路灯不亮')
  })
})

describe('pictures', () => {
  beforeEach(() => { uploadsPicked = 0 })

  it('offers the picker only the room left, compressed, from camera or album, and hides the plus at 9', async () => {
    await open(QUICK)
    await addPhotos(7)
    await addPhotos(2)
    // First the full room of 9, then 9 - 7 = 2.
    expect(currentFake().media.calls.map((c) => [c.count, c.sizeType, c.sourceType])).toEqual([
      [9, ['compressed'], ['camera', 'album']], [2, ['compressed'], ['camera', 'album']],
    ])
    expect(form().findAll('[data-testid="photo-tile"]')).toHaveLength(9)
    expect(form().find('[data-testid="photo-add"]').exists()).toBe(false)
  })

  it.each([
    [false, 3],
    [true, 2],
  ])('asks before removing a picture; confirmed %s leaves %i', async (confirm, left) => {
    await open(QUICK)
    await addPhotos(3)
    currentFake().modalAnswers.push(confirm)
    // Index 1 is `IMG_2.jpg`; if confirmed, photos 1 and 3 remain in their order.
    await form().findAll('[data-testid="photo-tile"]')[1].trigger('click')
    await shell.flush()
    expect(currentFake().modals.at(-1)).toMatchObject({ content: '确认删除该图片？', cancelColor: '#a0cfff', confirmColor: '#2979ff' })
    expect(form().findAll('[data-testid="photo-tile"] img').map((i) => i.attributes('src')))
      .toEqual(confirm ? ['_doc/uploadImg/IMG_1.jpg', '_doc/uploadImg/IMG_3.jpg'] : ['_doc/uploadImg/IMG_1.jpg', '_doc/uploadImg/IMG_2.jpg', '_doc/uploadImg/IMG_3.jpg'])
    expect(form().findAll('[data-testid="photo-tile"]')).toHaveLength(left)
  })
})

describe('a failed submit', () => {
  beforeEach(() => { uploadsPicked = 0 })

  it('stops at a refused second of three uploads, posts nothing, and the next submit uploads all three again', async () => {
    await open(QUICK)
    await fillAll(3)
    // The first upload goes through, the second is logged and refused, and the third is not sent.
    // That gives two entries and no report post.
    refuseUpload = 2
    await submit()
    expect(uploads).toEqual(['_doc/uploadImg/IMG_1.jpg', '_doc/uploadImg/IMG_2.jpg'])
    expect(await reportBodies()).toEqual([])
    expect(toasts().at(-1)).toBe('文件上传失败')
    expect(currentFake().loadingLog.at(-1)).toEqual({ op: 'hide' })
    expect(shell.topRoute()).toBe('pages/random-shooting/random-shooting')

    refuseUpload = undefined
    // Emptied so that the list shows the second attempt alone: it holds all three pictures,
    // including the first, which had already been uploaded once.
    uploads = []
    await submit()
    expect(uploads).toEqual(['_doc/uploadImg/IMG_1.jpg', '_doc/uploadImg/IMG_2.jpg', '_doc/uploadImg/IMG_3.jpg'])
    const [body] = await reportBodies() as Array<{ reportImages: string }>
    expect(body.reportImages.split(',')).toHaveLength(3)
  })

  it('keeps the form as it was after a refused post, and the next try uploads every picture again', async () => {
    await open(QUICK)
    await fillAll(2)
    const fake = currentFake()
    const next = fake.httpHandler
    // The handler reads this flag at each call, so the post can be let through later without
    // replacing the handler again.
    let refuse = true
    fake.httpHandler = (call) => (refuse && pathOf(call) === '/event/easyShot'
      ? Promise.resolve(jsonResponse({ code: 0, message: '服务器繁忙，请稍后再试', data: null }))
      : next(call))
    await submit()
    expect(toasts()).toEqual(['服务器繁忙，请稍后再试'])
    expect(shell.topRoute()).toBe('pages/random-shooting/random-shooting')
    expect(form().findAll('[data-testid="photo-tile"]')).toHaveLength(2)
    expect(form().get('[data-testid="report-address"]').text()).toBe('澜阜市澄川区澄江街道柳岸村文化礼堂')
    refuse = false
    uploads = []
    await submit()
    expect(uploads).toHaveLength(2)
    expect(shell.topRoute()).toBe('pages/shooting-history/shooting-history')
  })

  it('ignores taps while the report is on its way: one upload per picture and one post', async () => {
    await open(QUICK)
    await fillAll(2)
    let release!: () => void
    // A promise's executor runs at once, so `release` is set before it is used further down.
    postGate = new Promise((resolve) => { release = resolve })
    const button = form().get('[data-testid="report-submit"]')
    await button.trigger('click')
    await shell.flush()
    await button.trigger('click')
    await button.trigger('click')
    // `submit` dispatches its own tap before code waiting on the gate can go on, so a fourth tap
    // also meets a report still on its way. It then waits for the run to end.
    release()
    await submit()
    expect(uploads).toHaveLength(2)
    expect(await standIn.bodiesOf('/event/easyShot')).toHaveLength(1)
    // One mask for four taps: the ignored ones do not start a second run.
    expect(currentFake().loadingLog.filter((e) => e.op === 'show')).toHaveLength(1)
  })
})
