import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const DETAIL = 'pages/person-stability-detail/person-stability-detail'
const RECORDS = 'pages/person-stability-record/person-stability-record'
const FORM = 'pages/person-stability-add/person-stability-add'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let standIn: SignedInStandIn
let shell: MountedShell
/**
 * Tests replace this array with a new one. That works because the handler looks the variable up at
 * each call, so pushes go to the array that is current then.
 */
let sent: FakeHttpCall[]
/** refusals instead of the server's answer: the path and which of its calls (1-based) */
let refusals: Array<{ path: string; nth: number; message: string }>

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
  const fake = currentFake()
  // Must be read before the assignment below, since the wrapper passes unrefused calls on to it.
  const next = fake.httpHandler
  sent = []
  refusals = []
  const counts = new Map<string, number>()
  fake.httpHandler = (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    // The first call of a path counts as 1, and the count runs on through the test even when
    // `sent` is replaced.
    const n = (counts.get(path) ?? 0) + 1
    counts.set(path, n)
    sent.push(call)
    const refusal = refusals.find((r) => r.path === path && r.nth === n)
    return refusal ? Promise.resolve(jsonResponse({ code: 0, message: refusal.message, data: null })) : next(call)
  }
  // Only the detail is a stub. The record list and the form are the real screens, since the save
  // test counts the rows of the list.
  shell = await mountShell({ screens: { [DETAIL]: Stub } })
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

/** The detail, the person's record list and the form above them, as a user gets there. */
async function openForm(id = '3002'): Promise<void> {
  // Ordered from the bottom of the stack to the top; each page is flushed before the next is
  // opened over it.
  const urls: RouteUrl[] = [`/${DETAIL}?id=${id}`, `/${RECORDS}?id=${id}`, `/${FORM}?id=${id}`]
  for (const url of urls) {
    await navigateTo(url)
    await shell.flush()
  }
}

const form = () => shell.topFrame()
const field = (id: string) => form().get(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const pathOf = (c: FakeHttpCall): string => new URL(c.url, 'http://x').pathname.replace(/^\/api/, '')
/**
 * The second `kind` check gives the compiler access to `filePath`; its empty result is not
 * reached, as the filter has kept uploads only.
 */
const uploads = (): string[] => sent.filter((c) => c.kind === 'upload').map((c) => (c.kind === 'upload' ? c.filePath.split('/').pop() ?? '' : ''))
/**
 * A post without a body is kept as null instead of being dropped, so the length still tells how
 * many posts went out.
 */
const posts = (): unknown[] => sent.filter((c) => pathOf(c) === '/personStability/addRecord')
  .map((c) => (c.kind === 'request' && c.body ? JSON.parse(c.body) as unknown : null))

async function addPhotos(count: number): Promise<void> {
  currentFake().media.answers.push(Array.from({ length: count }, (_, i) => `_doc/uploadImg/IMG_${i + 1}.jpg`))
  await form().get('[data-testid="photo-add"]').trigger('click')
  await shell.flush()
}
async function type(id: string, value: string): Promise<void> {
  await field(id).setValue(value)
}
const PLACE = { longitude: 120.1634, latitude: 30.2719, address: '澜阜市澄川区澄江街道江滨路56号' }
async function locate(answer: typeof PLACE | 'cancel' = PLACE): Promise<void> {
  currentFake().locationPicker.answers.push(answer)
  await form().get('[data-testid="add-locate"]').trigger('click')
  await shell.flush()
}

/** Taps "提交" (`taps` times at once) and waits until the loading mask is gone again (or was never shown). */
async function submit(taps = 1): Promise<void> {
  // The length before tapping tells "no mask at all" from "mask still showing": an unchanged
  // length ends the wait immediately.
  const before = currentFake().loadingLog.length
  const button = form().get('[data-testid="add-submit"]')
  // All taps are started before any is awaited, which is what makes this a double tap and not two
  // submits in a row.
  await Promise.all(Array.from({ length: taps }, () => button.trigger('click')))
  await shell.flush()
  // Gives up after about a second (200 times 5 ms) without throwing.
  for (let i = 0; i < 200; i++) {
    const log = currentFake().loadingLog
    if (log.length === before || log.at(-1)?.op === 'hide') break
    await new Promise((r) => setTimeout(r, 5))
  }
  await shell.flush()
}

describe('the form', () => {
  it('puts the user\'s own mobile into the contact and shows the location placeholder', async () => {
    await openForm()
    expect((field('add-mobile').element as HTMLInputElement).value).toBe('13800000004')
    expect(form().get('[data-testid="add-address"]').text()).toBe('请选择上报定位')
    expect(form().text()).toContain('请选择需要上传的图片（最多9张）')
  })

  it('takes the picked point; a cancelled picker changes nothing', async () => {
    await openForm()
    await locate()
    expect(form().get('[data-testid="add-address"]').text()).toBe('澜阜市澄川区澄江街道江滨路56号')
    await locate('cancel')
    expect(form().get('[data-testid="add-address"]').text()).toBe('澜阜市澄川区澄江街道江滨路56号')
    // The first opening has no start point, the second starts at the point picked before. The
    // empty list of position requests shows that the form does not ask for the device's position
    // itself.
    expect(currentFake().locationPicker.calls).toEqual([undefined, { longitude: 120.1634, latitude: 30.2719 }])
    expect(currentFake().positionRequests).toEqual([])
  })
})

describe('checks before sending', () => {
  // each step fills one field, in form order
  const steps: Array<[string, () => Promise<void>]> = [
    ['请上传图片', () => addPhotos(1)],
    ['请输入维稳内容', () => type('add-content', '上门走访')],
    ['请输入您的联系方式', () => type('add-mobile', '0')],
    ['请选择上报定位', () => locate()],
  ]

  // Each case fills the steps before its own: with 3 filled, photos, content and contact are set
  // and only the place is missing.
  it.each(steps.map(([message], filled) => [filled, message]))('with %i fields filled stops at "%s" and sends nothing', async (filled, message) => {
    await openForm()
    // a removed contact is not put back from the profile
    await type('add-mobile', '')
    for (const [, fill] of steps.slice(0, filled)) await fill()
    // Replaced after filling, since opening the form has already made calls that would break the
    // "sends nothing" check.
    sent = []
    await submit()
    expect(toasts()).toEqual([message])
    expect(sent).toEqual([])
    expect(currentFake().loadingLog).toEqual([])
  })
})

describe('sending the record', () => {
  async function fillForm(photos: number): Promise<void> {
    await openForm()
    await addPhotos(photos)
    await type('add-content', '联合物业查看漏水维修情况，双方情绪稳定')
    await locate()
  }

  it('a refused third upload of five stops before the post; the next submit uploads and sends five addresses', async () => {
    await fillForm(5)
    refusals.push({ path: '/upload', nth: 3, message: '图片上传失败' })
    sent = []
    await submit()
    // The names stop at the third photo, so uploads go one by one and a refusal ends the round.
    expect(uploads()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg'])
    expect(posts()).toEqual([])
    // the client's text, then the form's own repeat of it
    expect(toasts()).toEqual(['图片上传失败', '图片上传失败'])
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(shell.topRoute()).toBe(FORM)

    sent = []
    await submit()
    expect(uploads()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg', 'IMG_4.jpg', 'IMG_5.jpg'])
    // `sent` was replaced before the second submit, so the only post here belongs to that one.
    const [record] = posts() as Array<Record<string, unknown>>
    const addresses = String(record.img).split(',')
    expect(addresses).toHaveLength(5)
    expect(addresses.every((a) => a.startsWith('/files/uploads/'))).toBe(true)
    // An exact comparison: a field added to the post would fail it. `infoId` is the string from
    // the page's query, not a number.
    expect(record).toEqual({
      infoId: '3002', img: expect.any(String), content: '联合物业查看漏水维修情况，双方情绪稳定', mobile: '13800000004',
      address: '澜阜市澄川区澄江街道江滨路56号', longitude: 120.1634, latitude: 30.2719,
    })
  })

  it('a refused post keeps the form; the next submit uploads every photo again', async () => {
    await fillForm(2)
    refusals.push({ path: '/personStability/addRecord', nth: 1, message: '系统繁忙，请稍后再试' })
    sent = []
    await submit()
    expect(toasts()).toEqual(['系统繁忙，请稍后再试'])
    expect(shell.topRoute()).toBe(FORM)
    expect(form().findAll('[data-testid="photo-tile"]')).toHaveLength(2)
    // `sent` is not replaced between the two submits, so the lists below hold both rounds: photos
    // 1, 2, 1, 2 and two posts, the refused one included.
    await submit()
    expect(uploads()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_1.jpg', 'IMG_2.jpg'])
    expect(posts()).toHaveLength(2)
  })

  it('a save sends once, shows the message and puts the new record list in the form\'s place', async () => {
    await fillForm(2)
    sent = []
    await submit(2)
    expect(posts()).toHaveLength(1)
    expect(toasts()).toEqual(['提交成功'])
    // `slice(1)` drops the page at the very bottom. The list appears twice on purpose: the one
    // opened on the way in, and the new one standing where the form was.
    expect(shell.pages().slice(1).map((p) => [p.route, p.options])).toEqual([
      [DETAIL, { id: '3002' }], [RECORDS, { id: '3002' }], [RECORDS, { id: '3002' }],
    ])
    expect(form().findAll('[data-testid="record-item"]')).toHaveLength(2)
    // Counted before going back, so the one extra request can only come from the earlier list
    // being shown again.
    const listed = (await standIn.bodiesOf('/personStability/recordList')).length
    await navigateBack(1)
    await shell.flush()
    expect(shell.topRoute()).toBe(RECORDS)
    // the earlier list reloads and holds the new record too
    expect(await standIn.bodiesOf('/personStability/recordList')).toHaveLength(listed + 1)
    expect(shell.topFrame().findAll('[data-testid="record-item"]')).toHaveLength(2)
  })
})
