import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import type { HttpResponse } from '@/platform/types'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import type { FakeHttpHandler } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

/**
 * `start` fills both, except in the test that must change the platform's handler between sign-in
 * and mount. The clean-up reads them with `?.`, because a failure during sign-in or mount can
 * leave them unset.
 */
let standIn: SignedInStandIn
let shell: MountedShell

const RESIDENT = '13800000002'
const ADMIN = '13800000006'
/** 柳岸村沿江绿道, where task 201 signs in */
const RIVERSIDE = { longitude: 120.1627, latitude: 30.2688 }

/**
 * One component stands for every target screen. That is enough because the tests read the route
 * and options from `shell.pages()` and nothing from the opened screen itself.
 */
const Stub = defineComponent({ render: () => h('p', 'stub') })
// the screens this one opens
const screens = Object.fromEntries([
  'community-task-apply-detail', 'community-task-report', 'community-task-release', 'community-point-audit-list',
  'community-notice-detail', 'community-notice-list', 'community-welfare-list',
].map((name) => [`pages/credit-community/${name}`, Stub]))

/**
 * Signs in before mounting, so the screen opens with a user, and flushes last so that a test
 * begins after the opening requests have been handled.
 */
async function start(mobile: string, url: RouteUrl): Promise<void> {
  standIn = await signedInStandIn(mobile)
  shell = await mountShell({ screens })
  await navigateTo(url)
  await shell.flush()
}

// every list's end lies far below the window: a page loads only on a pull-up
beforeEach(() => {
  // One rectangle answers for every element, so no test can rely on real positions. `pullUp`
  // therefore has to emit the list's event itself.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
    { top: 9000, bottom: 9000, left: 0, right: 390, width: 390, height: 0, x: 0, y: 9000, toJSON: () => ({}) })
})

afterEach(async () => {
  vi.restoreAllMocks()
  shell?.unmount()
  await standIn?.close()
})

/**
 * A function, not a stored wrapper: the top frame changes with each navigation, so after a row
 * opens a detail this is the stub's frame until the test goes back or opens the screen again.
 */
const frame = () => shell.topFrame()
const texts = (selector: string) => frame().findAll(selector).map((w) => w.text())
const tabTexts = () => texts('[data-testid="credit-tabbar"] .van-tabbar-item')
const subTabTexts = () => texts('[data-testid="credit-subtabs"] .van-tab')
const rowNames = () => texts('[data-testid="task-row"] .task-row__name')
const toasts = () => currentFake().toasts.map((t) => t.title)
/**
 * Drops a leading "/api", so "/api/credit/welfareType/list" compares as
 * "/credit/welfareType/list".
 */
const paths = async () => (await standIn.requests()).map((r) => r.path.replace(/^\/api/, ''))

/**
 * The index counts from 0. Tabs 2 and 3 hold the task lists for both roles, but tab 3 is the audit
 * list for an administrator and the resident's own tasks otherwise.
 */
async function tapTab(index: number): Promise<void> {
  await frame().findAll('[data-testid="credit-tabbar"] .van-tabbar-item')[index].trigger('click')
  await shell.flush()
}

async function tapSubTab(index: number): Promise<void> {
  await frame().findAll('[data-testid="credit-subtabs"] .van-tab')[index].trigger('click')
  await shell.flush()
}

const content = () => frame().find('.page-frame__content').element as HTMLElement

/**
 * Sets the two heights by hand, which leaves offsets from 0 to 5000 - 700 = 4300 plausible, then
 * sends the scroll event itself so that listeners learn of the new offset. `configurable` lets a
 * second call define the heights on the same element again.
 */
function scrollTo(top: number): Promise<void> {
  const el = content()
  Object.defineProperty(el, 'scrollHeight', { value: 5000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 700, configurable: true })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  return shell.flush()
}

/** Holds the answers of one path until the test lets them go. */
function holdAnswers(path: string) {
  // Wraps the handler in place at the time of the call, so it must run after sign-in and before
  // the requests it should hold. The returned array keeps growing, in the order asked, for the
  // rest of the test.
  const fake = currentFake()
  const next: FakeHttpHandler = fake.httpHandler
  const held: { release: () => void }[] = []
  fake.httpHandler = (call) => {
    // Matches the end of the URL, so holding "/credit/activity/my" lets "/credit/activity/myScore"
    // through.
    if (!call.url.endsWith(path)) return next(call)
    return new Promise<HttpResponse>((resolve, reject) => {
      held.push({ release: () => { next(call).then(resolve, reject) } })
    })
  }
  return held
}

async function pullUp(): Promise<void> {
  // Emitting on the component skips the checks vant's List makes before it asks for more, so the
  // screen's own handler has to decide whether a page is still due.
  frame().findComponent(List).vm.$emit('load')
  await shell.flush()
}

const rowsOnView = () => frame().findAll('[data-testid="task-row"]')
const button = (row: DOMWrapper<Element>, testid: string) => row.get(`[data-testid="${testid}"]`)
/**
 * Gives the whole bodies in the order received, not just the status, so a test can compare the
 * page number too.
 */
const statuses = async (path: string) => (await standIn.bodiesOf(path)).map((b) => (b as { status?: number; pageNum: number }))

describe('role', () => {
  it.each([
    ['TRUE', ['赛马榜', '福利清单', '我的任务', '积分审核']],
    ['True', ['赛马榜', '福利清单', '我的任务', '积分审核']],
    ['true', ['赛马榜', '福利清单', '我的任务', '积分审核']],
    ['false', ['赛马榜', '福利清单', '任务广场', '我的任务']],
    ['1', ['赛马榜', '福利清单', '任务广场', '我的任务']],
    ['alert(1)', ['赛马榜', '福利清单', '任务广场', '我的任务']],
    [undefined, ['赛马榜', '福利清单', '任务广场', '我的任务']],
  ])('isAdmin %s gives the tabs %j', async (isAdmin, tabs) => {
    // Without a value the key is left out altogether; putting `undefined` into the template would
    // send the text "undefined", which is a different case.
    const url = isAdmin === undefined
      ? '/pages/credit-community/credit-community'
      : `/pages/credit-community/credit-community?isAdmin=${encodeURIComponent(isAdmin)}` as RouteUrl
    // The account is the administrator's in every row of the table, so the resident tabs expected
    // for "false" or "1" cannot come from the account, only from the query value.
    await start(ADMIN, url as RouteUrl)
    expect(tabTexts()).toEqual(tabs)
  })

  it('loads ratings, notices and welfare types in that order and no task before tab 2 or 3', async () => {
    await start(RESIDENT, '/pages/credit-community/credit-community?isAdmin=false')
    // Keeps the two path groups this screen loads from, so requests made by sign-in or the shell
    // do not disturb the exact comparison.
    const mine = async () => (await paths()).filter((p) => p.startsWith('/credit') || p.startsWith('/communityRate'))
    expect(await mine()).toEqual(['/communityRate/list', '/credit/tempWelfare/list', '/credit/welfareType/list'])
    await tapTab(1)
    // Still three: tab 1 shows what was loaded at the opening. The first task request comes with
    // tab 3 and carries status 1, the status of its first sub-tab.
    expect(await mine()).toHaveLength(3)
    await tapTab(3)
    expect(await standIn.bodiesOf('/credit/activity/my')).toEqual([{ pageNum: 1, pageSize: 10, status: 1 }])
  })
})

describe('ratings and welfare', () => {
  it('titles a block per community, with the level only where there is one', async () => {
    await start(ADMIN, '/pages/credit-community/credit-community?isAdmin=true')
    // the chart part loads apart from the screen
    await vi.waitFor(() => expect(texts('[data-testid="rate-chart-title"]')).toEqual([
      '茶山村（AA级）', '柳岸村（AAA级）', '长塘村（A级）', '荷风村（AA级）', '桑园村', '江滨社区（B级）',
    ]), { timeout: 5000 })
  })

  it('leaves each part empty when its own request fails, the others shown', async () => {
    // Does not use `start`, because the failing handler must be in place before the screen opens
    // and sends its requests. Two of the three opening requests answer 500 and the welfare types
    // pass through.
    standIn = await signedInStandIn(RESIDENT)
    const fake = currentFake()
    const next = fake.httpHandler
    fake.httpHandler = (call) => (call.url.endsWith('/communityRate/list') || call.url.endsWith('/credit/tempWelfare/list')
      ? Promise.resolve({ statusCode: 500, data: '', header: {} } as unknown as HttpResponse)
      : next(call))
    shell = await mountShell({ screens })
    await navigateTo('/pages/credit-community/credit-community?isAdmin=false')
    await shell.flush()
    // `text()` throws on an element that is not found, so this also requires the empty part's
    // container to be there.
    expect(frame().find('[data-testid="credit-ratings"]').text()).toBe('')
    await tapTab(1)
    expect(frame().find('[data-testid="ticker-titles"]').text()).toBe('')
    expect(frame().findAll('[data-testid="welfare-cell"]')).toHaveLength(6)
  })

  it('shows the welfare types with their merchant counts, 0 where none is given, and opens them', async () => {
    await start(RESIDENT, '/pages/credit-community/credit-community?isAdmin=false')
    await tapTab(1)
    expect(texts('[data-testid="welfare-cell"]')).toEqual([
      '生活超市12个商家', '餐饮美食8个商家', '医疗健康5个商家', '金融服务3个商家', '文化娱乐6个商家', '便民维修0个商家',
    ])
    await frame().findAll('[data-testid="welfare-cell"]')[5].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/credit-community/community-welfare-list', options: { id: '6' } })
  })

  it('opens the notice on view from the bar and the notice list from the arrow', async () => {
    await start(RESIDENT, '/pages/credit-community/credit-community?isAdmin=false')
    await tapTab(1)
    await frame().find('[data-testid="ticker-titles"]').trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/credit-community/community-notice-detail', options: { id: '1' } })
    // The notice detail is now on top, so the screen is opened afresh. It starts on its first tab
    // again, hence the second `tapTab(1)`.
    await navigateTo('/pages/credit-community/credit-community?isAdmin=false')
    await shell.flush()
    await tapTab(1)
    await frame().find('[data-testid="ticker-more"]').trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/credit-community/community-notice-list', options: {} })
  })
})

describe('task lists', () => {
  it('shows the administrator three sub-tabs, the release button and the status line', async () => {
    await start(ADMIN, '/pages/credit-community/credit-community?isAdmin=true')
    expect(frame().find('[data-testid="task-release"]').exists()).toBe(false)
    await tapTab(2)
    expect(subTabTexts()).toEqual(['当前任务', '未开始', '历史任务'])
    expect(frame().find('[data-testid="task-release"]').text()).toBe('发布任务')
    await frame().find('[data-testid="task-release"]').trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/credit-community/community-task-release', options: {} })
    await navigateBack()
    await shell.flush()
    // Ten rows are one full page, still there after returning from the release screen.
    expect(rowNames()).toHaveLength(10)
    expect(texts('[data-testid="task-status"]')).toEqual(Array(10).fill('进行中'))
    await tapSubTab(2)
    // `statusLine` gives the empty text for the history kind, and the row then has no status
    // element at all, not an empty one.
    expect(frame().findAll('[data-testid="task-status"]')).toHaveLength(0)
    await tapTab(3)
    expect(frame().find('[data-testid="credit-subtabs"]').exists()).toBe(false)
    expect(frame().find('[data-testid="task-release"]').exists()).toBe(false)
    await frame().find('[data-testid="task-row"]').trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)?.route).toBe('pages/credit-community/community-point-audit-list')
  })

  it('keeps a sub-tab\'s rows, page and offset: no request on the way back, the next pull-up asks page 2', async () => {
    await start(ADMIN, '/pages/credit-community/credit-community?isAdmin=true')
    await tapTab(2)
    // 640 is the offset the sub-tab must get back after two changes of tab. The new sub-tab has
    // only 3 rows, so a shared offset or shared rows would show up below.
    await scrollTo(640)
    await tapSubTab(1)
    expect(rowNames()).toHaveLength(3)
    await tapTab(0)
    await tapTab(2)
    expect(subTabTexts()).toEqual(['当前任务', '未开始', '历史任务'])
    expect(frame().find('.van-tab--active').text()).toBe('未开始')
    await tapSubTab(0)
    expect(rowNames()).toHaveLength(10)
    expect(content().scrollTop).toBe(640)
    // Two bodies for two lists: status 2 for the current tasks, then 1 for those not started.
    // Coming back to either adds none, because its rows are kept.
    expect((await standIn.bodiesOf('/credit/activity/listAll')).map((b) => (b as { status: number }).status)).toEqual([2, 1])

    await pullUp()
    expect((await statuses('/credit/activity/listAll')).at(-1)).toEqual({ pageNum: 2, pageSize: 10, status: 2 })
    expect(rowNames()).toHaveLength(13)
    // page 2 of 2 ends the list
    expect(frame().text()).toContain('我是有底线的')
    // The first pull-up brought rows 11 to 13 and ended the list. This one must be ignored, so the
    // count stays at 3: one page of one list and two of the other.
    await pullUp()
    expect(await statuses('/credit/activity/listAll')).toHaveLength(3)
  })

  it('asks an empty sub-tab again from page 1 each time it shows, at the top', async () => {
    // This account has no tasks, which turns the keeping rule around: an empty list is asked again
    // when it shows, giving statuses 1, 2, 1, each with page 1.
    await start('13800000003', '/pages/credit-community/credit-community?isAdmin=false')
    await tapTab(3)
    expect(frame().text()).toContain('~ 暂无数据 ~')
    await tapSubTab(1)
    await tapSubTab(0)
    const asked = (await standIn.bodiesOf('/credit/activity/my')).map((b) => [(b as { status: number }).status, (b as { pageNum: number }).pageNum])
    expect(asked).toEqual([[1, 1], [2, 1], [1, 1]])
    expect(content().scrollTop).toBe(0)
  })

  it('lands a late page in the sub-tab that asked it', async () => {
    await start(RESIDENT, '/pages/credit-community/credit-community?isAdmin=false')
    const held = holdAnswers('/credit/activity/my')
    await tapTab(3)
    await tapSubTab(1)
    expect(held).toHaveLength(2)
    // Releases in reverse order. `held[1]` belongs to the sub-tab on view and fills it. `held[0]`
    // belongs to the hidden one, so its answer must leave the rows on view alone and appear only
    // after the switch back, without a third request.
    held[1].release()
    await shell.flush()
    expect(rowNames()).toEqual(['防汛物资清点', '老年食堂午餐配送'])
    held[0].release()
    await shell.flush()
    expect(rowNames()).toEqual(['防汛物资清点', '老年食堂午餐配送'])
    await tapSubTab(0)
    expect(rowNames()).toEqual(['文化礼堂书法培训助教', '柳岸村沿江绿道垃圾捡拾'])
    expect(held).toHaveLength(2)
  })

  it.each([
    ['a resident\'s own row by its task, not its record', RESIDENT, 'false', 3, '202'],
    ['a released row by its id', RESIDENT, 'false', 2, '207'],
    ['an administrator\'s row by its id', ADMIN, 'true', 2, '109'],
  ])('opens the detail of %s', async (_name, mobile, isAdmin, tab, id) => {
    await start(mobile, `/pages/credit-community/credit-community?isAdmin=${isAdmin}` as RouteUrl)
    await tapTab(tab)
    // A row in the resident's own list also has a record id, so the expected id tells the two
    // apart. Page options are text, hence '202' and not 202.
    await rowsOnView()[0].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/credit-community/community-task-apply-detail', options: { id } })
  })

  it('ends a list of 3 rows without the end text and shows the completed summary with every page', async () => {
    await start(RESIDENT, '/pages/credit-community/credit-community?isAdmin=false')
    await tapTab(3)
    expect(rowNames()).toHaveLength(2)
    // Two rows are fewer than the five that `minRowsForEndText` asks for, so the list ends
    // silently.
    expect(frame().text()).not.toContain('我是有底线的')
    await tapSubTab(2)
    expect(frame().get('[data-testid="credit-summary"]').text()).toBe('总计积分：18当年积分：8当月积分：8')
    expect(texts('[data-testid="task-audit"]')).toEqual(['审核中', '8分', '不通过', '10分'])
    // The refresh asks page 1 of the sub-tab on view only, and the summary goes with it: two
    // summary requests for two pages of status 3, none for the page of status 1.
    frame().findComponent(PullRefresh).vm.$emit('refresh')
    await shell.flush()
    expect(await standIn.bodiesOf('/credit/activity/myScore')).toHaveLength(2)
    expect((await statuses('/credit/activity/my')).map((b) => [b.status, b.pageNum])).toEqual([[1, 1], [3, 1], [3, 1]])
  })
})

describe('sign-in and sign-out', () => {
  async function openTaken(): Promise<void> {
    await start(RESIDENT, '/pages/credit-community/credit-community?isAdmin=false')
    await tapTab(3)
  }
  /** the row of task 201, not signed in today */
  const riverside = () => rowsOnView()[1]

  it('signs in with one fix under the mask and turns the button at once', async () => {
    await openTaken()
    // The first row is already signed in today and the second is not, so the tests use the second.
    // `riverside` looks it up anew on each call, after the row has been drawn again.
    expect(rowsOnView().map((r) => button(r, 'task-sign').text())).toEqual(['签退', '签到'])
    currentFake().nextPosition = { ...RIVERSIDE }
    await button(riverside(), 'task-sign').trigger('click')
    await shell.flush()
    expect(currentFake().positionRequests).toHaveLength(1)
    expect(currentFake().positionRequests[0].geocode).toBe(false)
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '定位中', mask: true }, { op: 'hide' }])
    expect(await standIn.bodiesOf('/credit/activity/checkIn')).toEqual([{ activityId: 201, ...RIVERSIDE }])
    expect(toasts()).toContain('签到成功')
    expect(button(riverside(), 'task-sign').text()).toBe('签退')
    // Still the single request from the opening: the button's new text comes from a change to the
    // row, not from a reload.
    expect(await standIn.bodiesOf('/credit/activity/my')).toHaveLength(1)
    // no detail opened by the button
    expect(shell.topRoute()).toBe('pages/credit-community/credit-community')

    // The same button now signs out. No new position is set, yet the body must carry the
    // coordinates again, and the text stays "签退" afterwards.
    await button(riverside(), 'task-sign').trigger('click')
    await shell.flush()
    expect(await standIn.bodiesOf('/credit/activity/checkOut')).toEqual([{ activityId: 201, ...RIVERSIDE }])
    expect(toasts()).toContain('签退成功')
    expect(button(riverside(), 'task-sign').text()).toBe('签退')
  })

  it('without a fix closes the mask, says "定位失败" and sends nothing', async () => {
    await openTaken()
    currentFake().nextPositionFailure = new Error('denied')
    await button(riverside(), 'task-sign').trigger('click')
    await shell.flush()
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '定位中', mask: true }, { op: 'hide' }])
    expect(toasts()).toEqual(['定位失败'])
    expect(await standIn.bodiesOf('/credit/activity/checkIn')).toEqual([])
    expect(button(riverside(), 'task-sign').text()).toBe('签到')
  })

  it('leaves the row as it was when the server refuses', async () => {
    await openTaken()
    currentFake().nextPosition = { longitude: 120.1627, latitude: 30.2958 }
    await button(riverside(), 'task-sign').trigger('click')
    await shell.flush()
    expect(toasts()).toEqual(['不在签到范围内'])
    expect(button(riverside(), 'task-sign').text()).toBe('签到')
  })

  it('sends one request for a double tap', async () => {
    await openTaken()
    currentFake().nextPosition = { ...RIVERSIDE }
    // One wrapper for both taps and no flush between them, so the second tap arrives while the
    // first is still under way.
    const sign = button(riverside(), 'task-sign')
    await sign.trigger('click')
    await sign.trigger('click')
    await shell.flush()
    expect(currentFake().positionRequests).toHaveLength(1)
    expect(await standIn.bodiesOf('/credit/activity/checkIn')).toHaveLength(1)
  })

  it('opens the report of the row\'s task', async () => {
    await openTaken()
    await button(riverside(), 'task-report').trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/credit-community/community-task-report', options: { id: '201' } })
  })
})

describe('submit for audit', () => {
  // Passing through the first sub-tab costs one list request and this one a second, so two is the
  // count from which the tests below detect a reload.
  async function openToComplete(): Promise<void> {
    await start(RESIDENT, '/pages/credit-community/credit-community?isAdmin=false')
    await tapTab(3)
    await tapSubTab(1)
  }

  it('code 1: "提交成功" and the sub-tab again from page 1', async () => {
    await openToComplete()
    await button(rowsOnView()[0], 'task-submit').trigger('click')
    await shell.flush()
    expect(await standIn.bodiesOf('/credit/activity/submitAudit')).toEqual([{ activityId: 203 }])
    expect(toasts()).toEqual(['提交成功'])
    expect((await statuses('/credit/activity/my')).map((b) => [b.status, b.pageNum])).toEqual([[1, 1], [2, 1], [2, 1]])
    expect(rowNames()).toEqual(['老年食堂午餐配送'])
    expect(shell.topRoute()).toBe('pages/credit-community/credit-community')
  })

  it('another accepted code: its message and no reload', async () => {
    await openToComplete()
    // Submits the task directly first, so the tap is the second submission and gets the code for a
    // repeated one.
    await standIn.post('/credit/activity/submitAudit', { activityId: 203 })
    await button(rowsOnView()[0], 'task-submit').trigger('click')
    await shell.flush()
    expect(toasts()).toEqual(['已提交审核，请勿重复提交'])
    expect(await standIn.bodiesOf('/credit/activity/my')).toHaveLength(2)
  })

  it('a failure: the client\'s text, then "提交失败"', async () => {
    await openToComplete()
    const fake = currentFake()
    const next = fake.httpHandler
    // Replaced only after the lists have loaded, so nothing but the submission fails. Both toasts
    // are expected, the screen's own last, and both rows must stay.
    fake.httpHandler = (call) => (call.url.endsWith('/credit/activity/submitAudit')
      ? Promise.resolve({ statusCode: 500, data: '', header: {} } as unknown as HttpResponse)
      : next(call))
    await button(rowsOnView()[1], 'task-submit').trigger('click')
    await shell.flush()
    expect(toasts().at(-1)).toBe('提交失败')
    expect(toasts()).toHaveLength(2)
    expect(rowNames()).toEqual(['防汛物资清点', '老年食堂午餐配送'])
  })
})
