/*
 * Fills in and submits the form that releases a community task, and checks what it asks for,
 * uploads and posts. The open helper logs all requests in one list, from which the other helpers
 * pick out the uploads and the posted tasks, and it puts a village screen beneath the form to
 * count reloads. Typing, time picking and photo choosing each have a helper, and fill joins them
 * into a complete form. Photo answers are queued in the fake platform and must be there before the
 * add cell is tapped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const VILLAGE = 'pages/credit-community/credit-community'
const FORM = 'pages/credit-community/community-task-release'

/**
 * An upload carries the file name, another request its parsed body; both go into one log in the
 * order they were sent.
 */
interface Call { path: string; body?: Record<string, unknown>; file?: string }
let calls: Call[]
let shell: MountedShell | undefined
let reloads: number
afterEach(() => shell?.unmount())

/**
 * Keeps the last part of a path: '_doc/a.jpg' gives 'a.jpg'.
 */
const name = (path: string): string => path.split('/').pop() ?? ''
const ok = (data: unknown) => jsonResponse({ code: 1, message: '操作成功', data })

/**
 * By default the user has a village, no upload is refused and a release succeeds; a test overrides
 * just what it is about.
 */
async function open(opts: { user?: object; refuseUpload?: string; addAnswers?: object[] } = {}): Promise<void> {
  calls = []
  reloads = 0
  const fake = currentFake()
  fake.stored.set('token', 'T-6')
  fake.httpHandler = async (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    if (call.kind === 'upload') {
      calls.push({ path, file: name(call.filePath) })
      // The upload is logged before it is refused, so a failed one still appears in uploads.
      if (opts.refuseUpload === name(call.filePath)) return jsonResponse({ code: 0, message: '文件格式不支持', data: null })
      // The log already holds this upload, so the numbers start at 1: a.jpg sent first becomes
      // 1-a.jpg. The order of uploading can thus be read from the posted addresses.
      return ok(`/files/uploads/${uploads().length}-${name(call.filePath)}`)
    }
    calls.push({ path, body: call.body ? JSON.parse(call.body) as Record<string, unknown> : undefined })
    if (path === '/user/getUserInfo') return ok(opts.user ?? { nickName: '许丽娟', selectedCommName: '茶山村', selectedCommId: 10401 })
    // Answers are used up in order and then success takes over, so a single refusal in the list
    // means that the second attempt succeeds.
    if (path === '/credit/activity/add') return jsonResponse(opts.addAnswers?.shift() ?? { code: 1, message: '创建成功', data: { id: 901 } })
    return jsonResponse({ code: 0, message: '未知请求', data: null })
  }
  const Village = defineComponent({ setup: (_p, { expose }) => { expose({ downCallback: () => { reloads += 1 } }); return () => h('p', 'village') } })
  shell = await mountShell({ screens: { [VILLAGE]: Village } })
  await navigateTo(`/${VILLAGE}` as RouteUrl)
  const opened = await navigateTo(`/${FORM}` as RouteUrl)
  await shell.flush()
  // Stops here if the form did not open, instead of at a missing field later on.
  expect(opened).toBe(true)
  // the home tab's own requests
  currentFake().toasts.length = 0
}

const top = () => shell!.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
const adds = () => calls.filter((c) => c.path === '/credit/activity/add').map((c) => c.body)
const uploads = () => calls.filter((c) => c.path === '/upload').map((c) => c.file)
const tiles = () => top().findAll('[data-testid="photo-tile"]').length
const hasAdd = () => top().find('[data-testid="photo-add"]').exists()

/**
 * The content is a text area and the other fields are inputs, so the selector depends on the id.
 */
async function type(id: string, value: string): Promise<void> {
  await top().get(`[data-testid="${id}"] ${id === 'release-content' ? 'textarea' : 'input'}`).setValue(value)
}
async function tap(selector: string): Promise<void> {
  await top().get(selector).trigger('click')
  await shell!.flush()
}
/**
 * The picker is searched for in the document body, not in the top screen, and the last one found
 * is used. It needs two confirmations, with a flush between them, and accepts whatever moment it
 * offers. A missing button is passed over silently, so the field then stays empty.
 */
async function pickTime(id: string): Promise<void> {
  await tap(`[data-testid="${id}"]`)
  const group = document.body.querySelectorAll('[data-testid="time-picker"]')
  const confirm = [...group].at(-1)?.querySelector<HTMLElement>('.van-picker__confirm')
  confirm?.click()
  await shell!.flush()
  ;[...document.body.querySelectorAll<HTMLElement>('[data-testid="time-picker"]')].at(-1)?.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await shell!.flush()
}
/**
 * Leaves points and places at their initial 10, and ends with three photos chosen but not yet
 * uploaded.
 */
async function fill(): Promise<void> {
  await type('release-name', '茶园步道清扫')
  await pickTime('release-start')
  await pickTime('release-end')
  await type('release-address', '茶山村东坡茶园')
  await type('release-content', '清扫茶园步道落叶。')
  currentFake().media.answers.push(['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg'])
  await tap('[data-testid="photo-add"]')
}

describe('task release', () => {
  it('opens with 10 points and places, the creator and village, and the add cell alone', async () => {
    await open()
    const value = (id: string) => (top().get(`[data-testid="${id}"] input`).element as HTMLInputElement).value
    expect(['release-score', 'release-places', 'release-name', 'release-start', 'release-creator', 'release-community'].map(value))
      .toEqual(['10', '10', '', '', '许丽娟', '茶山村'])
    expect([tiles(), hasAdd()]).toEqual([0, true])
  })

  it('writes the picked moment with seconds', async () => {
    await open()
    await pickTime('release-start')
    expect((top().get('[data-testid="release-start"] input').element as HTMLInputElement).value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // The first three cases leave all later fields empty as well, which pins the order of the
  // checks. The other four blank a single field of a complete form, so the message must name that
  // one.
  it.each([
    ['name', async () => {}, '请输入活动名称'],
    ['start', async () => { await type('release-name', '清扫') }, '请选择开始时间'],
    ['end', async () => { await type('release-name', '清扫'); await pickTime('release-start') }, '请选择结束时间'],
    ['points', async () => { await fill(); await type('release-score', '') }, '请输入活动积分'],
    ['places', async () => { await fill(); await type('release-places', '') }, '请输入活动人数'],
    ['content', async () => { await fill(); await type('release-content', '') }, '请输入活动描述'],
    ['address', async () => { await fill(); await type('release-address', '') }, '请输入活动地址'],
  ])('stops at the first empty field: %s', async (_what, act, message) => {
    await open()
    await act()
    await tap('[data-testid="release-create"]')
    expect(toasts()).toEqual([message])
    expect(adds()).toEqual([])
  })

  // The user has no village id. Pictures are asked for first, and the missing village stops the
  // form before a file is uploaded, as the empty upload list shows.
  it('asks for pictures, then for the village last', async () => {
    await open({ user: { nickName: '王春燕', selectedCommName: '', selectedCommId: null } })
    await type('release-name', '清扫')
    await pickTime('release-start')
    await pickTime('release-end')
    await type('release-address', '茶园')
    await type('release-content', '清扫')
    await tap('[data-testid="release-create"]')
    currentFake().media.answers.push(['_doc/a.jpg'])
    await tap('[data-testid="photo-add"]')
    await tap('[data-testid="release-create"]')
    expect(toasts()).toEqual(['请上传图片', '未获取到发布社区id'])
    expect(uploads()).toEqual([])
  })

  // Nine is the limit for the whole grid, not for one choice: after four photos the picker is
  // asked for 9 - 4 = 5, and at nine the add cell disappears.
  it('asks the picker for 9 minus the chosen: 4 then 5 leave no add cell, a delete brings it back', async () => {
    await open()
    currentFake().media.answers.push(['_doc/1.jpg', '_doc/2.jpg', '_doc/3.jpg', '_doc/4.jpg'], ['_doc/5.jpg', '_doc/6.jpg', '_doc/7.jpg', '_doc/8.jpg', '_doc/9.jpg'])
    await tap('[data-testid="photo-add"]')
    await tap('[data-testid="photo-add"]')
    expect(currentFake().media.calls.map((c) => c.count)).toEqual([9, 5])
    expect([tiles(), hasAdd()]).toEqual([9, false])
    // A tap on a tile asks before deleting; the count going from 9 to 8 shows that the confirmed
    // delete removed one photo.
    await top().findAll('[data-testid="photo-tile"]')[3].trigger('click')
    await shell!.flush()
    expect(currentFake().modals.at(-1)?.content).toBe('确认删除该图片？')
    expect([tiles(), hasAdd()]).toEqual([8, true])
  })

  it('uploads in grid order, posts the typed texts, then goes back and reloads the list', async () => {
    await open()
    await fill()
    // Zero points are a valid entry and must not be caught by the check for an empty field.
    await type('release-score', '0')
    const create = top().get('[data-testid="release-create"]')
    await create.trigger('click')
    // The second click must add neither uploads nor a second post.
    await create.trigger('click')
    await shell!.flush()
    expect(uploads()).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(adds()).toHaveLength(1)
    // Score and places go out as text, and the numeric village id becomes '10401'. toMatchObject
    // leaves further fields unchecked, such as the picked times, which depend on what the picker
    // offered.
    expect(adds()[0]).toMatchObject({
      name: '茶园步道清扫', address: '茶山村东坡茶园', score: '0', maxTaskNum: '10', communityId: '10401', content: '清扫茶园步道落叶。',
      img: '/files/uploads/1-a.jpg,/files/uploads/2-b.jpg,/files/uploads/3-c.jpg',
    })
    expect(toasts()).toEqual(['创建成功'])
    expect([shell!.topRoute(), reloads]).toEqual([VILLAGE, 1])
  })

  it('a refused release uploads every picture again; a failed upload posts nothing', async () => {
    await open({ addAnswers: [{ code: 0, message: '无权发布该社区任务', data: null }] })
    await fill()
    await tap('[data-testid="release-create"]')
    await tap('[data-testid="release-create"]')
    // Addresses from the first attempt are not reused: the second tap sends all three files again,
    // in the same order.
    expect(uploads()).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'a.jpg', 'b.jpg', 'c.jpg'])
    expect(adds()).toHaveLength(2)
    expect(toasts()).toEqual(['无权发布该社区任务', '创建成功'])

    // Opening again resets the log, so the counts below belong to the new form alone.
    await open({ refuseUpload: 'b.jpg' })
    await fill()
    await tap('[data-testid="release-create"]')
    // c.jpg is never sent: files go up one after another, and the first failure ends the run
    // before the task is posted.
    expect(uploads()).toEqual(['a.jpg', 'b.jpg'])
    expect(adds()).toEqual([])
    expect(shell!.topRoute()).toBe(FORM)
  })
})
