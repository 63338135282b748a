import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import type { FakeHttpHandler } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
/**
 * Routes a row tap can lead to. They are stubbed because the tests look only at the route and
 * options reached, not at the content of those pages.
 */
const TARGETS = [
  'pages/home/home', 'pages/democratic-consultation/democratic-consultation', 'pages/my-house/my-house',
  'pages/third-link/third-link', 'pages/mini-party-lesson/mini-party-lesson', 'pages/party-member-info/party-member-info',
  'pages/chengchuan-app/chengchuan-app',
  'pages/alipay-link/alipay-link', 'pages/random-shooting/random-shooting',
]

// menu 2 of the stand-in, in its order
const SMART_VILLAGE = [
  '随手拍', '澄川资讯', '办事指南', '我的房屋', '生活缴费', '话费充值', '民主协商', '志愿服务', '邻里聊', '澜阜办事', '文旅澄川', '垃圾分类',
  '各级好人', '信用建设', '身份公开', '电话报', '三务公开', '公示公告', '红色物业', '防灾减灾', '澄川云课堂', '应急广播', '澄川公众号',
  '居民信箱', '扫黄打非', '主题活动', '档案预约', '澄川疫秒通', '澄川广场', '居家养老', '困难救助', '矛盾调处',
]

let standIn: SignedInStandIn | undefined
let shell: MountedShell

// standIn is reset because the last test never sets it; without the reset it would close a server
// that an earlier test had already closed.
afterEach(async () => {
  shell.unmount()
  await standIn?.close()
  standIn = undefined
})

async function open(url: RouteUrl, mobile = '13800000001'): Promise<void> {
  standIn = await signedInStandIn(mobile)
  await openShell(url)
}
/**
 * Kept apart from open so that a test can change the HTTP handler after signing in and before the
 * page sends its first search.
 */
async function openShell(url: RouteUrl): Promise<void> {
  shell = await mountShell({ screens: Object.fromEntries(TARGETS.map((r) => [r, stub(r)])) })
  await navigateTo(url)
  await shell.flush()
}

const frame = () => shell.topFrame()
const names = () => frame().findAll('[data-testid="search-app-row"] .van-cell__title').map((r) => r.text())
const input = () => frame().get<HTMLInputElement>('[data-testid="title-search"]')
const searches = () => standIn!.bodiesOf('/userApps/search')
const hides = () => currentFake().keyboard.hides

/**
 * Changes the input's value without submitting the form, so a search after this comes from the
 * input event alone.
 */
async function type(text: string): Promise<void> {
  await input().setValue(text)
  await shell.flush()
}
async function confirm(): Promise<void> {
  await frame().get('form').trigger('submit')
  await shell.flush()
}
async function tapSearch(): Promise<void> {
  await frame().get('[data-testid="title-button-0"]').trigger('click')
  await shell.flush()
}
/**
 * Matches by part of the row's text and takes the first hit, so a name contained in an earlier
 * row's text would tap that row instead.
 */
async function tapRow(name: string): Promise<void> {
  const row = frame().findAll('[data-testid="search-app-row"]').find((r) => r.text().includes(name))
  if (!row) throw new Error(`no row ${name}`)
  await row.trigger('click')
  await shell.flush()
}

describe('app search', () => {
  it('lists the whole menu on load, with its placeholder, and reads the profile once', async () => {
    await open('/pages/search-app/search-app?parentId=2')
    expect(names()).toEqual(SMART_VILLAGE)
    expect(input().attributes('placeholder')).toBe('搜索应用')
    expect(await searches()).toEqual([{ parentId: '2', name: '' }])
    expect((await standIn!.requests()).filter((r) => r.path === '/api/user/getUserInfo')).toHaveLength(1)
    // shown again: no new read
    await navigateTo('/pages/random-shooting/random-shooting')
    await shell.flush()
    await navigateBack()
    await shell.flush()
    // Still one read in total: the page stayed on the stack under the shooting page, and coming
    // back to it does not ask for the profile again.
    expect((await standIn!.requests()).filter((r) => r.path === '/api/user/getUserInfo')).toHaveLength(1)
  })

  it('typing alone sends nothing and keeps the list', async () => {
    await open('/pages/search-app/search-app?parentId=2')
    await type('缴')
    await type('缴费')
    expect(names()).toEqual(SMART_VILLAGE)
    expect(await searches()).toEqual([{ parentId: '2', name: '' }])
    expect(hides()).toBe(0)
  })

  it.each([
    ['confirming on the keyboard', confirm],
    ['tapping "搜索"', tapSearch],
  ])('%s searches with the text and hides the keyboard', async (_, go) => {
    await open('/pages/search-app/search-app?parentId=2')
    await type('缴费')
    await go()
    expect(names()).toEqual(['生活缴费'])
    expect(await searches()).toEqual([{ parentId: '2', name: '' }, { parentId: '2', name: '缴费' }])
    expect(hides()).toBe(1)
  })

  it('clearing the input lists the whole menu again at once, keeping the keyboard', async () => {
    await open('/pages/search-app/search-app?parentId=2')
    await type('澄川')
    await confirm()
    expect(names()).toEqual(['澄川资讯', '文旅澄川', '澄川云课堂', '澄川公众号', '澄川疫秒通', '澄川广场'])
    // Emptying the input searches without a confirm. The hide count below stays at 1, which is the
    // one from confirming 澄川.
    await type('')
    expect(names()).toEqual(SMART_VILLAGE)
    expect(await searches()).toEqual([
      { parentId: '2', name: '' }, { parentId: '2', name: '澄川' }, { parentId: '2', name: '' },
    ])
    expect(hides()).toBe(1)
  })

  it('shows the empty state when nothing matches', async () => {
    await open('/pages/search-app/search-app?parentId=2')
    await type('不存在的应用')
    await confirm()
    expect(names()).toEqual([])
    expect(frame().get('[data-testid="search-app-empty"]').text()).toBe('~ 暂无数据 ~')
  })

  it.each([
    // rule 1, 4 and 5 for an unauthenticated user; payments never gated
    ['13800000001', '2', '澜阜办事', 'toast:请先用户认证'],
    ['13800000001', '2', '民主协商', 'toast:请先用户认证'],
    ['13800000001', '2', '我的房屋', 'toast:请先用户认证'],
    ['13800000001', '2', '生活缴费', 'app:alipays://platformapi/startapp?appId=20000193'],
    ['13800000002', '2', '澜阜办事', 'open:pages/third-link/third-link'],
    ['13800000002', '2', '民主协商', 'open:pages/democratic-consultation/democratic-consultation'],
    ['13800000002', '2', '我的房屋', 'open:pages/my-house/my-house'],
    // rule 3
    ['13800000001', '56', '党员信息', 'toast:请先用户认证'],
    ['13800000002', '56', '党员信息', 'toast:您还不是党员'],
    ['13800000003', '56', '党员信息', 'open:pages/party-member-info/party-member-info'],
    ['13800000001', '56', '微党课', 'open:pages/mini-party-lesson/mini-party-lesson'],
  ])('as %s in menu %s, "%s" gives %s', async (mobile, menu, name, outcome) => {
    await open(`/pages/search-app/search-app?parentId=${menu}`, mobile)
    await tapRow(name)
    const toasts = currentFake().toasts.map((t) => `toast:${t.title}`)
    const apps = currentFake().openedUrls.map((u) => `app:${u}`)
    // Empty while the search page is still on top, so a refused tap adds no open entry. Joining
    // the three sources into one list and comparing it with a single outcome shows that nothing
    // else happened, for example that a toast did not come together with a navigation.
    const opened = shell.topRoute() === 'pages/search-app/search-app' ? [] : [`open:${shell.topRoute()}`]
    expect([...toasts, ...apps, ...opened]).toEqual([outcome])
  })

  it('opens a district-square entry without its id and name appended', async () => {
    await open('/pages/search-app/search-app?parentId=3', '13800000003')
    await tapRow('二手闲置')
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/chengchuan-app/chengchuan-app', options: { type: '2' } })
    // toMatchObject above would accept extra options; this exact comparison is what rules out an
    // appended id or name.
    expect(shell.pages().at(-1)?.options).toEqual({ type: '2' })
  })

  it('shows a failed first search with a retry, which asks again', async () => {
    standIn = await signedInStandIn('13800000001')
    const forward = currentFake().httpHandler
    let fail = true
    currentFake().httpHandler = async (call) => {
      if (fail && call.url.endsWith('/userApps/search')) return { statusCode: 500, headers: {}, body: '' }
      return forward(call)
    }
    await openShell('/pages/search-app/search-app?parentId=2')
    const failed = frame().get('[data-testid="load-state-failed"]')
    // Must be cleared before the button is tapped, or the retry would get the 500 as well.
    fail = false
    await failed.get('button').trigger('click')
    await shell.flush()
    expect(names()).toEqual(SMART_VILLAGE)
    expect(await searches()).toEqual([{ parentId: '2', name: '' }])
  })
})

describe('app search answers', () => {
  it('each answer replaces the list when it arrives: the last to arrive is shown', async () => {
    // One resolver for each search still open, in the order the searches were sent. Calling an
    // entry delivers that answer.
    const pending: Array<() => void> = []
    const answer = (data: unknown) => ({ statusCode: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code: 1, message: '', data }) })
    const handler: FakeHttpHandler = async (call) => {
      // Calls other than the search are answered at once with a guest profile, so only searches
      // are held back.
      if (!call.url.endsWith('/userApps/search')) return answer({ auth: false, partyIs: false })
      const { name } = JSON.parse(call.kind === 'request' ? call.body ?? '{}' : '{}') as { name: string }
      // The answer carries the searched text in its name, so the row shown tells which search it
      // belongs to: 甲 gives 结果-甲, and the first search with no text gives 结果-.
      return new Promise((resolve) => pending.push(() => resolve(answer([{ id: 1, name: `结果-${name}`, icon: '', url: '/pages/home/home' }]))))
    }
    currentFake().stored.set('token', 'tmp_guest')
    currentFake().httpHandler = handler
    await openShell('/pages/search-app/search-app?parentId=2')
    // Removes the first search from the queue as it is answered, which leaves 甲 at index 0 and 乙
    // at index 1 for the steps below.
    pending.shift()?.()
    await shell.flush()
    await type('甲')
    await confirm()
    await type('乙')
    await confirm()
    // Both later searches are still open, and the list keeps the first answer's row until one of
    // them arrives.
    expect(names()).toEqual(['结果-'])
    // the later search answers first
    pending[1]()
    await shell.flush()
    expect(names()).toEqual(['结果-乙'])
    // The older search answers last and its row replaces 乙, so arrival order counts here and not
    // sending order.
    pending[0]()
    await shell.flush()
    expect(names()).toEqual(['结果-甲'])
  })
})
