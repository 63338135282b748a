/*
 * Drives the form for a new rental notice through a mounted shell, with an HTTP handler defined
 * here answering in place of a server. Setup opens the list and then the form on top of it, so
 * that a successful post has a page to return to. The handler records requests in `calls` in order
 * of arrival, and `uploads()` and `posts()` filter that record. Tests flip `refusedUploads` and
 * `refusePost` between two submits to see what a second try sends; setup resets all three, because
 * they are shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const LIST = 'pages/my-house-rental/my-house-rental'
const FORM = 'pages/my-house-rental-add/my-house-rental-add'

/**
 * Uploads carry `file` and other requests carry `body` when they have one, so a single list holds
 * both kinds and keeps their order.
 */
interface Call { path: string; body?: Record<string, unknown>; file?: string }

let calls: Call[]
/** the files whose upload is refused; a refused post */
let refusedUploads: Set<string>
let refusePost: boolean
let shell: MountedShell

/**
 * Keeps the last path segment: `_doc/a.jpg` becomes `a.jpg`, the form in which tests name the
 * files to refuse.
 */
const name = (path: string): string => path.split('/').pop() ?? ''

beforeEach(async () => {
  calls = []
  refusedUploads = new Set()
  refusePost = false
  const fake = currentFake()
  fake.stored.set('token', 'T-2')
  fake.httpHandler = async (call) => {
    // The base lets `URL` parse a relative address. Dropping the leading `/api` turns
    // `/api/upload` into `/upload`, and taking the pathname leaves any query out.
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    if (call.kind === 'upload') {
      // Recorded before the reply is chosen, so a refused upload uses up a number too: after `a`
      // and a refused `b`, the next `a` is answered with `3-a.jpg`.
      calls.push({ path, file: name(call.filePath) })
      if (refusedUploads.has(name(call.filePath))) return jsonResponse({ code: 0, message: '文件格式不支持', data: null })
      // numbered by the upload, so an address of an earlier try shows
      return jsonResponse({ code: 1, message: '上传成功', data: `/files/uploads/${uploads().length}-${name(call.filePath)}` })
    }
    const body = call.body ? JSON.parse(call.body) as Record<string, unknown> : undefined
    calls.push({ path, body })
    if (path === '/user/getUserInfo') return jsonResponse({ code: 1, message: '操作成功', data: { auth: true, mobile: '13800000002' } })
    if (path === '/house/myHouse/rentalList') return jsonResponse({ code: 1, message: '操作成功', data: { records: [], total: 0 } })
    if (path === '/house/myHouse/rentalAdd') {
      return refusePost
        ? jsonResponse({ code: 0, message: '您不是房主，暂无操作权限', data: null })
        : jsonResponse({ code: 1, message: '提交成功，请等待审核', data: null })
    }
    // A path not handled above gets code 0, like the refusals, so an unexpected request does not
    // pass for a success.
    return jsonResponse({ code: 0, message: '未知请求', data: null })
  }
  shell = await mountShell({ screens: { 'pages/home/home': () => h('div', 'home') } })
  // The list has to be opened first: it lies under the form, and its load here is the first of the
  // two that the reload test counts.
  await navigateTo(`/${LIST}?houseId=17` as RouteUrl)
  await shell.flush()
  await navigateTo(`/${FORM}?houseId=17` as RouteUrl)
  await shell.flush()
})

afterEach(() => shell.unmount())

const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))
/**
 * Looked up at each call, since navigation changes which frame is on top.
 */
const top = () => shell.topFrame()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const posts = () => calls.filter((c) => c.path === '/house/myHouse/rentalAdd').map((c) => c.body)
const uploads = () => calls.filter((c) => c.path === '/upload').map((c) => c.file)
const tiles = () => top().findAll('[data-testid="photo-tile"]')

async function type(id: string, value: string): Promise<void> {
  // The notice text is a `textarea`, the other fields are `input` elements, and `setValue` needs
  // the native element itself.
  await top().get(`[data-testid="${id}"] ${id === 'rental-content' ? 'textarea' : 'input'}`).setValue(value)
}

async function tap(selector: string): Promise<void> {
  await top().get(selector).trigger('click')
  await shell.flush()
}

async function pick(paths: string[]): Promise<void> {
  // The answer is queued before the tap, because the tap is what opens the chooser that takes it.
  currentFake().media.answers.push(paths)
  await tap('[data-testid="photo-add"]')
}

/**
 * Leaves out the number, which the profile has already filled in by the time a test starts.
 */
async function fill(): Promise<void> {
  await type('rental-content', '南向次卧出租')
  await type('rental-contact', '陈晓梅')
}

const submit = () => tap('[data-testid="rental-submit"]')

describe('the new rental notice', () => {
  it('pre-fills the contact number from the profile', () => {
    expect(calls.filter((c) => c.path === '/user/getUserInfo')).toHaveLength(1)
    expect((top().get('[data-testid="rental-tel"] input').element as HTMLInputElement).value).toBe('13800000002')
  })

  // Each case leaves one field blank. The first two rely on the pre-filled number; the third types
  // an empty string over it, as otherwise the form would be complete and would post.
  it.each([
    ['no text', { 'rental-contact': '陈晓梅' }, '请输入发布内容'],
    ['no contact', { 'rental-content': '南向次卧出租' }, '请输入联系人'],
    ['an emptied number', { 'rental-content': '南向次卧出租', 'rental-contact': '陈晓梅', 'rental-tel': '' }, '请输入联系方式'],
  ])('stops at the first gap: %s', async (_case, values, message) => {
    for (const [id, value] of Object.entries(values)) await type(id, value)
    await submit()
    expect(toasts()).toEqual([message])
    // The check comes before any traffic: a gap must not cost an upload either.
    expect(calls.filter((c) => c.path === '/upload' || c.path === '/house/myHouse/rentalAdd')).toEqual([])
  })

  it('posts a notice without pictures with the empty images text, then goes back to the list, which reloads', async () => {
    await fill()
    await submit()
    expect(posts()).toEqual([{ houseId: '17', images: '', content: '南向次卧出租', contact: '陈晓梅', tel: '13800000002' }])
    expect(toasts()).toEqual(['提交成功，请等待审核'])
    // Straight after the submit the form is still on top. The return follows after a delay, hence
    // the real wait of 1600 ms before the list is expected.
    expect(shell.topRoute()).toBe(FORM)
    await wait(1600)
    await shell.flush()
    expect(shell.topRoute()).toBe(LIST)
    // One load from setup, one from the return.
    expect(calls.filter((c) => c.path === '/house/myHouse/rentalList')).toHaveLength(2)
  })

  it('uploads the pictures in order under the mask, then posts their addresses joined by ","', async () => {
    // Two picks show that a later one appends to the earlier: `a`, `b`, then `c`.
    await pick(['_doc/a.jpg', '_doc/b.jpg'])
    await pick(['_doc/c.jpg'])
    await fill()
    await submit()
    expect(uploads()).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(posts().map((b) => b?.images)).toEqual(['/files/uploads/1-a.jpg,/files/uploads/2-b.jpg,/files/uploads/3-c.jpg'])
    // One mask covers the three uploads and the post; entries other than `show` are filtered out.
    expect(currentFake().loadingLog.filter((l) => l.op === 'show').map((l) => l.title)).toEqual(['提交中'])
  })

  it('holds at most 9 pictures: the add tile hides at 9 and comes back with room for one after a removal', async () => {
    await pick(Array.from({ length: 9 }, (_, k) => `_doc/p${k + 1}.jpg`))
    // The chooser is asked for the places still free: 9 - 0 = 9 here, and 9 - 8 = 1 after the
    // removal.
    expect(currentFake().media.calls.map((c) => c.count)).toEqual([9])
    expect(tiles()).toHaveLength(9)
    expect(top().find('[data-testid="photo-add"]').exists()).toBe(false)
    // No modal answer is queued, so the removal relies on the fake confirming the question by
    // default.
    await tiles()[4].trigger('click')
    await shell.flush()
    expect(currentFake().modals.map((m) => m.content)).toEqual(['确认删除该图片？'])
    expect(tiles()).toHaveLength(8)
    await pick(['_doc/q.jpg'])
    expect(currentFake().media.calls.map((c) => c.count)).toEqual([9, 1])
    expect(tiles()).toHaveLength(9)
  })

  it('a failed upload posts nothing; the next submit uploads every picture again', async () => {
    await pick(['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg'])
    await fill()
    refusedUploads.add('b.jpg')
    await submit()
    // `c.jpg` is absent because the uploads run one after another and stop at the first refusal.
    expect(uploads()).toEqual(['a.jpg', 'b.jpg'])
    expect(posts()).toEqual([])
    expect(toasts()).toContain('文件格式不支持')
    refusedUploads.clear()
    await submit()
    expect(uploads()).toEqual(['a.jpg', 'b.jpg', 'a.jpg', 'b.jpg', 'c.jpg'])
    // The first try used up numbers 1 and 2, so 3, 4 and 5 prove that the address `a.jpg` got
    // earlier is not reused.
    expect(posts().map((b) => b?.images)).toEqual(['/files/uploads/3-a.jpg,/files/uploads/4-b.jpg,/files/uploads/5-c.jpg'])
  })

  it('after a failed post, the next submit posts only the new uploads and the form stays', async () => {
    await pick(['_doc/a.jpg'])
    await fill()
    refusePost = true
    await submit()
    expect(toasts()).toEqual(['您不是房主，暂无操作权限'])
    expect(shell.topRoute()).toBe(FORM)
    refusePost = false
    await submit()
    expect(uploads()).toEqual(['a.jpg', 'a.jpg'])
    // `posts()` holds both tries, the refused one first. Had the form kept the earlier address,
    // the second entry would list `1-a.jpg` as well as `2-a.jpg`.
    expect(posts().map((b) => b?.images)).toEqual(['/files/uploads/1-a.jpg', '/files/uploads/2-a.jpg'])
  })
})
