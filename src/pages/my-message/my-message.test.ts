/*
 * Checks the inbox screen in a mounted shell against a signed-in test server, from the rendered
 * rows and from the page numbers the server received. Every test gets its own server and shell,
 * kept in two shared variables that the helpers read, so open() has to run before rows, labels or
 * lines have anything to find. Paging is driven by hand: pullUp emits the list's load event, and
 * holdAnswers delays requests so that answers can land late or in reverse. Rows are read only from
 * the visible tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { List } from 'vant'
import type { HttpResponse } from '@/platform/types'
import { navigateBack, navigateTo } from '@/shell'
import type { FakeHttpHandler } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

let standIn: SignedInStandIn
let shell: MountedShell

const Stub = defineComponent({ render: () => h('p', 'stub') })
const screens = {
  'pages/home/home': Stub,
  'pages/my-message-detail/my-message-detail': Stub,
  'pages/mailboxes-details/mailboxes-details': Stub,
  'pages/score-rule/score-rule': Stub,
  'pages/my-score/my-score': Stub,
}

// the lists' ends lie far below the window: a page loads only on a pull-up
beforeEach(async () => {
  // Patched before the shell mounts, because vant's List measures rectangles to decide whether to
  // load.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
    { top: 9000, bottom: 9000, left: 0, right: 390, width: 390, height: 0, x: 0, y: 9000, toJSON: () => ({}) })
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell({ screens })
})

afterEach(async () => {
  vi.restoreAllMocks()
  shell.unmount()
  await standIn.close()
})

async function open(): Promise<void> {
  await navigateTo('/pages/my-message/my-message')
  await shell.flush()
}

const frame = () => shell.topFrame()
/**
 * More than one list can be in the page at once, so the visible one is taken; rows() falls back to
 * an empty array when none is shown.
 */
const shownList = () => frame().findAll('[data-testid^="message-list-"]').find((w) => w.isVisible())
const rows = () => shownList()?.findAll('[data-testid="message-row"]') ?? []
const labels = () => rows().map((r) => r.get('[data-testid="message-label"]').text())
const lines = () => rows().map((r) => r.get('[data-testid="message-line"]').text())
/**
 * Page numbers in the order the server received them; a request still held by holdAnswers is not
 * among them.
 */
const pagesAsked = async (path: string) => (await standIn.bodiesOf(path)).map((b) => (b as { pageNum: number }).pageNum)

async function tapTab(index: number): Promise<void> {
  await frame().findAll('[data-testid="message-tabs"] .van-tab')[index].trigger('click')
  await shell.flush()
}

/**
 * Emits load straight on the component, by position, so vant's own checks for loading or finished
 * are bypassed and the page itself has to refuse a surplus load.
 */
async function pullUp(tab: number): Promise<void> {
  frame().findAllComponents(List)[tab].vm.$emit('load')
  await shell.flush()
}

/**
 * A matching request is not passed on until release(), so the server's answer reflects its state
 * at release, not at the time of asking. Entries keep the order of asking, and the array's length
 * counts requests even before one is released. Install it before open() to catch the first page.
 */
function holdAnswers(path: string): Array<{ release: () => void }> {
  const fake = currentFake()
  const next: FakeHttpHandler = fake.httpHandler
  const held: Array<{ release: () => void }> = []
  fake.httpHandler = (call) => {
    if (!call.url.endsWith(path)) return next(call)
    return new Promise<HttpResponse>((resolve, reject) => {
      held.push({ release: () => { next(call).then(resolve, reject) } })
    })
  }
  return held
}

/**
 * A line that matches no row taps nothing and raises no error, while a matching row without a
 * button makes get throw.
 */
async function tapGo(line: string): Promise<void> {
  const row = rows().find((r) => r.get('[data-testid="message-line"]').text() === line)
  await row?.get('[data-testid="message-go"]').trigger('click')
  await shell.flush()
}

describe('the inbox', () => {
  it('opens on the platform notices with the link rule on every row, and leaves the other tab unasked', async () => {
    await open()
    expect(labels().slice(0, 4)).toEqual(['[网格员通知]:', '[积分到账提醒]:', '[网格员通知]:', '[网络维护]:'])
    expect(lines().slice(0, 4)).toEqual([
      '关于开展汛期安全隐患排查的通知',
      '您参加茶山村环境整治志愿活动获得的20积分已到账，可在积分商城兑换礼品。',
      '澄江街道垃圾分类督导员招募',
      '本周六凌晨0:00至4:00系统维护，期间部分功能暂停使用。',
    ])
    // the row without a link has no button
    expect(rows().map((r) => r.find('[data-testid="message-go"]').exists()).slice(0, 4)).toEqual([true, true, true, false])
    expect(rows()[0].find('.van-icon-volume-o').exists()).toBe(true)
    expect(await pagesAsked('/userNotice/list')).toEqual([1])
    expect(await pagesAsked('/sysNotice/list')).toEqual([])
  })

  it('appends page 2 once and shows the end text under the whole list', async () => {
    await open()
    expect(rows()).toHaveLength(10)
    expect(shownList()?.text()).not.toContain('我是有底线的')
    await pullUp(0)
    // Page 1 brought 10 rows and page 2 the last 2, so this second pull must ask nothing: the
    // requests stay at 1, 2.
    await pullUp(0)
    expect(rows()).toHaveLength(12)
    expect(new Set(lines()).size).toBe(12)
    expect(lines().slice(10)).toEqual(['积分规则已更新，每日签到可获得积分。', '澄江公园夜间施工公告'])
    expect(await pagesAsked('/userNotice/list')).toEqual([1, 2])
    expect(shownList()?.text()).toContain('我是有底线的')
  })

  it('keeps each tab\'s rows and page: back on a tab, no request, and the next pull-up asks the following page', async () => {
    await open()
    await tapTab(1)
    expect(labels()[0]).toBe('[版本更新]:')
    expect(rows()[0].find('.van-icon-chat-o').exists()).toBe(true)
    await tapTab(0)
    expect(rows()).toHaveLength(10)
    expect(await pagesAsked('/userNotice/list')).toEqual([1])
    await tapTab(1)
    // This tab too was asked just once, although it has now been shown twice.
    expect(await pagesAsked('/sysNotice/list')).toEqual([1])
    await tapTab(0)
    await pullUp(0)
    expect(await pagesAsked('/userNotice/list')).toEqual([1, 2])
    expect(rows()).toHaveLength(12)
  })

  it('lands a late page in the tab that asked it', async () => {
    const held = holdAnswers('/userNotice/list')
    await open()
    await tapTab(1)
    // The 9 rows belong to the second tab; the first one's page is still held, and releasing it
    // must not change this count.
    expect(rows()).toHaveLength(9)
    held[0].release()
    await shell.flush()
    expect(labels()[0]).toBe('[版本更新]:')
    expect(rows()).toHaveLength(9)
    await tapTab(0)
    expect(lines()[0]).toBe('关于开展汛期安全隐患排查的通知')
    // Returning to the first tab made no second request; the one answer released earlier filled
    // it.
    expect(held).toHaveLength(1)
  })

  it('drops an older answer of the same tab when it reloads', async () => {
    const held = holdAnswers('/userNotice/list')
    await open()
    // a second show reloads while the first page is still on its way
    await navigateTo('/pages/my-score/my-score')
    // Coming back starts the second request, so held has two entries: index 0 the older one, index
    // 1 the reload. They are released in reverse.
    await navigateBack()
    await shell.flush()
    expect(held).toHaveLength(2)
    held[1].release()
    await shell.flush()
    // the older request reaches the server only now, so its answer would carry the push
    await standIn.app.inject({ method: 'POST', url: '/__dev/push', payload: { content: '新通知到了' } })
    held[0].release()
    await shell.flush()
    expect(lines()[0]).toBe('关于开展汛期安全隐患排查的通知')
    expect(rows()).toHaveLength(10)
  })

  it('opens a detail link with the message id and reloads the shown tab from page 1 on coming back', async () => {
    await open()
    await pullUp(0)
    await tapGo('澄江公园夜间施工公告')
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/my-message-detail/my-message-detail', options: { id: '113' } })
    await navigateBack()
    await shell.flush()
    // The trailing 1 is the reload on return, and the 10 rows below show that it replaced the 12
    // rather than adding to them.
    expect(await pagesAsked('/userNotice/list')).toEqual([1, 2, 1])
    expect(rows()).toHaveLength(10)
    expect(await pagesAsked('/sysNotice/list')).toEqual([])
  })

  it.each([
    ['another screen with a query, unchanged', '您的信件“茶山村村口至小学路段路灯夜间不亮”有了新的回复。', 'pages/mailboxes-details/mailboxes-details', { id: '1' }],
    ['a tab route: nothing', '首页新增“澄川广场”入口，邻里互助信息一键发布。', 'pages/my-message/my-message', {}],
  ])('"去查看" on %s', async (_name, line, route, options) => {
    await open()
    await tapGo(line)
    expect(shell.pages().at(-1)).toMatchObject({ route, options })
    // Home and the inbox make two pages; a link that opens a screen adds the third.
    expect(shell.pages()).toHaveLength(route === 'pages/my-message/my-message' ? 2 : 3)
  })

  it('keeps the rows after a failed page and asks the same page on the next pull', async () => {
    await open()
    // The fault hits a single request: the first pull fails with it and the second goes through.
    await standIn.app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: '/userNotice/list', kind: 'http500' } })
    await pullUp(0)
    expect(rows()).toHaveLength(10)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['请求失败，请稍后再试'])
    await pullUp(0)
    expect(rows()).toHaveLength(12)
    // The failed request was received and recorded as well, hence page 2 twice; a page counter
    // advanced before success would give 3 here.
    expect(await pagesAsked('/userNotice/list')).toEqual([1, 2, 2])
  })
})
