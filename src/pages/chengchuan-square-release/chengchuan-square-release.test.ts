/*
 * Drives the release form from its opening requests through validation and uploads to the final
 * release, with an HTTP handler written here in place of a server. `open` resets `calls` and
 * `server`, installs the handler and stacks home, app and form; the helpers then fill fields and
 * submit. The handler logs each call in `calls` before it answers and reads `server` at that
 * moment, so a test can judge the order of requests and change the answers between two submits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const APP = 'pages/chengchuan-app/chengchuan-app'
const FORM = 'pages/chengchuan-square-release/chengchuan-square-release'
const HISTORY = 'pages/chengchuan-release-history/chengchuan-release-history'
const CATEGORIES = [{ id: 3011, categoryName: '邻里互助' }, { id: 3012, categoryName: '活动召集' }]

/**
 * One logged HTTP call: an upload carries `file`, other requests carry the parsed `body`, which is
 * undefined when nothing was sent.
 */
interface Call { path: string; body?: Record<string, unknown>; file?: string }
/**
 * What the handler answers from. The fields are read anew for each call, so a change made after
 * `open` takes effect with the next request.
 */
interface Server {
  /**
   * Either the list to send back or the text 'fail', which turns the answer into a refusal with
   * code 0.
   */
  categories: unknown
  quota: unknown
  mobile: string
  /** envelope answered to a release; the stand-in's success when undefined */
  releaseAnswer?: object
  /** a release's answer waits for this */
  releaseGate?: Promise<void>
  /**
   * Holds bare file names such as 'b.jpg', since the handler compares them after `name` has cut
   * off the folder.
   */
  refusedUploads: Set<string>
}

let calls: Call[]
let server: Server
let shell: MountedShell | undefined

afterEach(() => shell?.unmount())

const name = (path: string): string => path.split('/').pop() ?? ''
const ok = (data: unknown, message = '操作成功') => jsonResponse({ code: 1, message, data })

/**
 * `changes` is spread last and so wins over the defaults. Without it, a query with appId=303 gets
 * an empty category list and other queries get the two entries of CATEGORIES.
 */
async function open(query: string, changes: Partial<Server> = {}): Promise<void> {
  calls = []
  server = { categories: query.includes('appId=303') ? [] : CATEGORIES, quota: { maxCount: 3, releaseCount: 1 }, mobile: '13800000002', refusedUploads: new Set(), ...changes }
  const fake = currentFake()
  // Token and handler are in place before the shell is mounted, so the requests of the opening
  // pages already meet them.
  fake.stored.set('token', 'T-2')
  fake.httpHandler = async (call) => {
    // The base address lets `URL` parse relative addresses too, and the prefix is cut:
    // '/api/square/release' becomes '/square/release'.
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    if (call.kind === 'upload') {
      // Logged before the refusal check, so a refused upload counts as well. It also means
      // `uploads().length` already includes this file, and the first address gets the number 1.
      calls.push({ path, file: name(call.filePath) })
      if (server.refusedUploads.has(name(call.filePath))) return jsonResponse({ code: 0, message: '文件格式不支持', data: null })
      // numbered by the upload, so an address of an earlier try shows
      return ok(`/files/uploads/${uploads().length}-${name(call.filePath)}`, '上传成功')
    }
    const body = call.body ? JSON.parse(call.body) as Record<string, unknown> : undefined
    calls.push({ path, body })
    switch (path) {
      case '/square/releaseCount': return ok(server.quota)
      case '/square/categoryList': return server.categories === 'fail' ? jsonResponse({ code: 0, message: '服务繁忙', data: null }) : ok(server.categories)
      case '/user/getUserInfo': return ok({ auth: true, mobile: server.mobile })
      case '/square/myRelease': return ok({ records: [], total: 0 })
      case '/square/release':
        // The call is in the log by now, so a held release can be counted while its answer is
        // pending. An undefined gate passes straight through.
        await server.releaseGate
        return server.releaseAnswer ? jsonResponse(server.releaseAnswer) : ok(null, '发布成功，请等待审核')
      default: return jsonResponse({ code: 0, message: '未知请求', data: null })
    }
  }
  shell = await mountShell({ screens: { 'pages/home/home': () => h('div', 'home'), [APP]: () => h('div', 'app'), [HISTORY]: () => h('div', 'mine') } })
  // The app page goes under the form so that the route checks can tell a replaced form from one
  // that stays in the stack.
  await navigateTo(`/${APP}` as RouteUrl)
  await navigateTo(`/${FORM}?${query}` as RouteUrl)
  await shell!.flush()
}

const top = () => shell!.topFrame()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const releases = () => calls.filter((c) => c.path === '/square/release').map((c) => c.body)
const uploads = () => calls.filter((c) => c.path === '/upload').map((c) => c.file)
const routes = () => shell!.pages().map((p) => p.route)

/**
 * The content field wraps a textarea and the other fields an input, hence the choice by id.
 */
async function type(id: string, value: string): Promise<void> {
  await top().get(`[data-testid="${id}"] ${id === 'release-content' ? 'textarea' : 'input'}`).setValue(value)
}

async function tap(selector: string): Promise<void> {
  await top().get(selector).trigger('click')
  await shell!.flush()
}

async function pickPhotos(paths: string[]): Promise<void> {
  // The answer must be queued before the tap, because the tap is what asks the fake for pictures.
  currentFake().media.answers.push(paths)
  await tap('[data-testid="photo-add"]')
}

/** Opens the field's picker and confirms the option at `index`. */
async function choose(field: 'release-category' | 'release-type', index: number): Promise<void> {
  await tap(`[data-testid="${field}"]`)
  // Both pickers share a component name, so the search runs over the whole shell and tells them
  // apart by their test id.
  const picker = shell!.wrapper.findAllComponents({ name: 'van-picker' })
    .find((p) => p.attributes('data-testid') === (field === 'release-category' ? 'category-picker' : 'type-picker'))
  if (!picker) throw new Error(`no picker for ${field}`)
  const option = (picker.props('columns') as Array<{ text: string; value: unknown }>)[index]
  // Emits Vant's confirm event directly instead of scrolling the columns. The payload has the
  // three arrays of a real confirm, each with one entry because the picker has one column.
  picker.vm.$emit('confirm', { selectedOptions: [option], selectedValues: [option.value], selectedIndexes: [index] })
  await shell!.flush()
}

const fieldValue = (id: string): string => (top().get(`[data-testid="${id}"] input`).element as HTMLInputElement).value
const submit = () => tap('[data-testid="release-submit"]')
/**
 * The titles are percent-encoded as in a real address. NEIGHBOURS leads to a form with categories,
 * LOST to one without unless `changes` says otherwise.
 */
const NEIGHBOURS = 'title=%E9%82%BB%E9%87%8C%E5%9C%88&appId=301'
const LOST = 'title=%E5%A4%B1%E7%89%A9%E6%8B%9B%E9%A2%86&appId=303'

describe('the square release form', () => {
  it('asks the quota, the categories and the profile once, in that order, and fills the form', async () => {
    await open(NEIGHBOURS)
    // Comparing the whole list proves the order and also that none of the three was asked twice.
    expect(calls.map((c) => c.path)).toEqual(['/square/releaseCount', '/square/categoryList', '/user/getUserInfo'])
    // The id comes from the address, so it is sent as the text '301' and not as a number.
    expect(calls[1].body).toEqual({ appId: '301' })
    expect(top().get('[data-testid="title-text"]').text()).toBe('邻里圈')
    expect(fieldValue('release-tel')).toBe('13800000002')
    expect(top().text()).toContain('请选择需要上传的图片（最多9张）')
    expect(top().find('[data-testid="release-category"]').exists()).toBe(true)
  })

  it.each([
    { quota: { maxCount: 3, releaseCount: 1 }, tip: '今日发布上限3次，今日已发布1次' },
    { quota: { maxCount: 5, releaseCount: 0 }, tip: '今日发布上限5次，今日已发布0次' },
  ])('shows the quota $tip in one line', async ({ quota, tip }) => {
    await open(NEIGHBOURS, { quota })
    expect(top().get('[data-testid="release-tip"]').text()).toBe(tip)
  })

  it('shows no notice while the quota has no answer', async () => {
    await open(NEIGHBOURS, { quota: null })
    expect(top().find('[data-testid="release-tip"]').exists()).toBe(false)
  })

  // The flags `category` and `type` say which pickers to confirm. The first row leaves text,
  // category and kind all open and expects the message about the text, so the rows also pin the
  // order of the checks: content, number, category, kind.
  it.each([
    { title: 'no text', app: NEIGHBOURS, fill: {}, message: '请输入发布内容' },
    { title: 'an emptied number', app: NEIGHBOURS, fill: { 'release-content': '借梯子', 'release-tel': '' }, message: '请输入联系方式' },
    { title: 'no category', app: NEIGHBOURS, fill: { 'release-content': '借梯子' }, type: true, message: '请选择发布类型' },
    { title: 'no kind', app: NEIGHBOURS, fill: { 'release-content': '借梯子' }, category: true, message: '请选择发布类别' },
    { title: 'no kind in an app without categories', app: LOST, fill: { 'release-content': '捡到钥匙' }, message: '请选择发布类别' },
  ])('stops at the first gap: $title', async ({ app, fill, category, type: kind, message }) => {
    await open(app)
    for (const [id, value] of Object.entries(fill)) await type(id, value)
    if (category) await choose('release-category', 0)
    if (kind) await choose('release-type', 0)
    // With a picture waiting, a form that uploaded before it checked its fields would leave an
    // '/upload' call in the log and fail the last line.
    await pickPhotos(['_doc/a.jpg'])
    await submit()
    expect(toasts()).toEqual([message])
    expect(calls.filter((c) => c.path === '/upload' || c.path === '/square/release')).toEqual([])
  })

  it.each([
    { title: 'an app without categories', changes: { categories: [] } },
    { title: 'a failed category request', changes: { categories: 'fail' } },
  ])('hides the category and sends it empty for $title', async ({ changes }) => {
    await open(LOST, changes)
    expect(top().find('[data-testid="release-category"]').exists()).toBe(false)
    await type('release-content', '在菜市场门口捡到一串钥匙')
    await choose('release-type', 1)
    await submit()
    // Index 1 of the kinds is 'demand'. The category goes out as an empty text and is not left out
    // of the body.
    expect(releases()).toEqual([{ images: '', content: '在菜市场门口捡到一串钥匙', tel: '13800000002', categoryId: '', type: 'demand', appId: '303' }])
  })

  it('uploads the pictures in order, releases into the chosen category and replaces the form with my releases', async () => {
    await open(NEIGHBOURS)
    await pickPhotos(['_doc/a.jpg', '_doc/b.jpg'])
    await type('release-content', '元旦健步走，江滨公园集合')
    await type('release-tel', '0571-86612345')
    await choose('release-category', 1)
    await choose('release-type', 0)
    expect(fieldValue('release-category')).toBe('活动召集')
    expect(fieldValue('release-type')).toBe('提供')
    await submit()
    expect(uploads()).toEqual(['a.jpg', 'b.jpg'])
    // The upload answers are joined by commas in the order picked. Category index 1 gives the
    // numeric id 3012 from CATEGORIES, and kind index 0 gives 'supply'.
    expect(releases()).toEqual([{
      images: '/files/uploads/1-a.jpg,/files/uploads/2-b.jpg', content: '元旦健步走，江滨公园集合', tel: '0571-86612345',
      categoryId: 3012, type: 'supply', appId: '301',
    }])
    expect(toasts()).toEqual(['发布成功，请等待审核'])
    // One pair of show and hide spans both uploads and the release, so the loading notice does not
    // flicker between the steps.
    expect(currentFake().loadingLog.map((l) => (l.op === 'show' ? l.title : 'hide'))).toEqual(['提交中', 'hide'])
    // FORM is missing from the stack: going back from the history leads to the app page and cannot
    // return to a form already sent.
    expect(routes()).toEqual(['pages/home/home', APP, HISTORY])
  })

  it('keeps the form after a refused release; the next submit uploads every picture again', async () => {
    await open(NEIGHBOURS, { releaseAnswer: { code: 0, message: '今日发布次数已达上限', data: null } })
    await pickPhotos(['_doc/a.jpg', '_doc/b.jpg'])
    await type('release-content', '出婴儿推车')
    await choose('release-category', 0)
    await choose('release-type', 1)
    await submit()
    expect(toasts()).toEqual(['今日发布次数已达上限'])
    expect(shell!.topRoute()).toBe(FORM)
    expect(top().findAll('[data-testid="photo-tile"]')).toHaveLength(2)
    // The handler reads this field at each release, so clearing it makes the second submit succeed
    // without reopening the page.
    server.releaseAnswer = undefined
    await submit()
    expect(uploads()).toEqual(['a.jpg', 'b.jpg', 'a.jpg', 'b.jpg'])
    // The numbers 3 and 4 show that the addresses of the refused try are not reused.
    expect(releases().map((b) => b?.images)).toEqual(['/files/uploads/1-a.jpg,/files/uploads/2-b.jpg', '/files/uploads/3-a.jpg,/files/uploads/4-b.jpg'])
    expect(shell!.topRoute()).toBe(HISTORY)
  })

  it('a refused upload sends nothing and repeats the server\'s text', async () => {
    await open(LOST, { refusedUploads: new Set(['b.jpg']) })
    await pickPhotos(['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg'])
    await type('release-content', '捡到校园卡')
    await choose('release-type', 0)
    await submit()
    // The absence of c.jpg shows that pictures go up one after the other and that the first
    // refusal ends the series.
    expect(uploads()).toEqual(['a.jpg', 'b.jpg'])
    expect(releases()).toEqual([])
    // One refusal is expected to show its text twice, so the number of toasts matters here as well
    // as the wording.
    expect(toasts()).toEqual(['文件格式不支持', '文件格式不支持'])
    expect(shell!.topRoute()).toBe(FORM)
  })

  it('sends one release however often "提交发布" is tapped while it is in flight', async () => {
    // The empty function satisfies the compiler. A promise runs its executor at once, so `letGo`
    // is already the real resolver when `open` starts.
    let letGo = (): void => {}
    await open(LOST, { releaseGate: new Promise<void>((resolve) => { letGo = resolve }) })
    await type('release-content', '捡到钥匙')
    await choose('release-type', 0)
    // Returns with the release still waiting at the gate, so the two taps that follow fall into
    // the time of the pending request.
    await submit()
    await top().get('[data-testid="release-submit"]').trigger('click')
    await top().get('[data-testid="release-submit"]').trigger('click')
    letGo()
    await shell!.flush()
    expect(releases()).toHaveLength(1)
    expect(shell!.topRoute()).toBe(HISTORY)
  })

  it('"我的发布" opens my releases on top of the form', async () => {
    await open(NEIGHBOURS)
    await tap('[data-testid="title-button-0"]')
    // The form stays in the stack here, unlike after a successful release, so the user can go back
    // to what was typed.
    expect(routes()).toEqual(['pages/home/home', APP, FORM, HISTORY])
  })
})
