import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const screens = Object.fromEntries(['pages/home/home', 'pages/my-app/my-app', 'pages/chengchuan-app/chengchuan-app',
  'pages/chengchuan-app-details/chengchuan-app-details'].map((r) => [r, stub(r)]))

let standIn: SignedInStandIn
let shell: MountedShell

afterEach(async () => {
  shell?.unmount()
  await standIn?.close()
})

const apiPath = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

/** Answers `path` with `answer(stand-in's envelope)` from now on. */
function rewrite(path: string, answer: (envelope: { code: number; message: string; data: unknown }) => object): void {
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    const real = await next(call)
    return apiPath(call) === path ? jsonResponse(answer(JSON.parse(real.body))) : real
  }
}

async function open(before?: () => void): Promise<void> {
  standIn = await signedInStandIn('13800000002')
  // `before` runs between sign-in and mount: there must be a handler to wrap, and the page's first
  // requests must already see the rewritten answer.
  before?.()
  shell = await mountShell({ screens })
  await navigateTo('/pages/chengchuan-square/chengchuan-square')
  await shell.flush()
}

const frame = () => shell.topFrame()
const tiles = () => frame().findAll('[data-testid="app-grid-item"]')
const tileNames = () => tiles().map((t) => t.text())
const labels = () => frame().findAll('[data-testid="square-group"] h2').map((l) => l.text())
/**
 * Drops the '/api' prefix so that the paths compare with the short ones used in the tests.
 */
const paths = async () => (await standIn.requests()).map((r) => r.path.replace(/^\/api/, ''))
const count = async (path: string) => (await paths()).filter((p) => p === path).length

async function tapTile(name: string): Promise<void> {
  const tile = tiles().find((t) => t.text() === name)
  if (!tile) throw new Error(`no tile ${name}`)
  await tile.trigger('click')
  await shell.flush()
}

async function pullDown(): Promise<void> {
  // Other pages in the stack may hold a pull-down of their own, so the visible one is taken. If
  // none is found nothing is emitted, and a test notices it by its counts or toasts.
  const pull = shell.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find((c) => c.isVisible())
  pull?.vm.$emit('refresh')
  await shell.flush()
}

describe('the district square', () => {
  it('shows the user\'s square apps with "全部" and the server\'s blocks of posts', async () => {
    await open()
    expect(await standIn.bodiesOf('/userApps/commonApps')).toEqual([{ navId: 3 }])
    expect(tileNames()).toEqual(['邻里圈', '二手闲置', '失物招领', '全部'])
    expect(labels()).toEqual(['邻里圈', '二手闲置', '失物招领', '房屋租售', '招聘求职'])
    // Index 2 is the third block, 失物招领, in the order of the labels checked above.
    const lost = frame().findAll('[data-testid="square-group"]')[2].findAll('[data-testid="square-row"]')
    expect(lost[0].find('.news-row__title').text()).toBe('在澄江街道菜市场门口捡到一串钥匙，带蓝色挂件，请失主联系我。')
    // no category: the kind alone
    expect(lost.map((r) => r.find('.news-row__meta span').text())).toEqual(['提供', '需求'])
  })

  it('shows the default thumbnail for rows without a picture', async () => {
    await open()
    const rows = frame().findAll('[data-testid="square-group"]')[0].findAll('[data-testid="square-row"]')
    // The first two rows carry their own pictures; the third has none and falls back to the
    // placeholder.
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      '/files/static/square/garden.svg', '/files/static/square/tea.svg', '/files/static/placeholder/list.png',
    ])
    expect(rows.map((r) => r.find('.news-row__meta span').text())).toEqual(['活动召集.需求', '邻里互助.提供', '邻里互助.需求'])
  })

  it.each([
    { title: 'an empty list', answer: (e: object) => ({ ...e, data: [] }) },
    { title: 'a failed request', answer: () => ({ code: 0, message: '服务繁忙', data: null }) },
  ])('hides the whole grid, "全部" too, after $title', async ({ answer }) => {
    await open(() => rewrite('/userApps/commonApps', answer))
    // The page adds "全部" itself, so it could remain alone in the grid; the whole block has to go
    // instead. The five blocks of posts below are not affected.
    expect(frame().find('[data-testid="square-apps"]').exists()).toBe(false)
    expect(labels()).toHaveLength(5)
  })

  it.each([
    { name: '邻里圈', address: '/pages/chengchuan-app/chengchuan-app?appId=301&name=%E9%82%BB%E9%87%8C%E5%9C%88' },
    { name: '二手闲置', address: '/pages/chengchuan-app/chengchuan-app?type=2&appId=302&name=%E4%BA%8C%E6%89%8B%E9%97%B2%E7%BD%AE' },
    { name: '全部', address: '/pages/my-app/my-app?from=chengchuan-square' },
  ])('the tile $name opens $address', async ({ name, address }) => {
    await open()
    await tapTile(name)
    expect(currentFake().address).toBe(address)
    expect(currentFake().toasts).toEqual([])
  })

  it('asks the apps again on every return, the posts only on a pull-down', async () => {
    await open()
    await tapTile('全部')
    // Set while the other page is on top, so the shorter list can reach the square only through a
    // new request on return.
    rewrite('/userApps/commonApps', (e) => ({ ...e, data: (e.data as unknown[]).slice(0, 1) }))
    await navigateBack()
    await shell.flush()
    // One request from opening and one from the return make 2, while the posts stay at 1 until the
    // pull-down.
    expect(await count('/userApps/commonApps')).toBe(2)
    expect(tileNames()).toEqual(['邻里圈', '全部'])
    expect(await count('/square/index')).toBe(1)
    await pullDown()
    expect(await count('/square/index')).toBe(2)
  })

  it('keeps the blocks after a failed pull-down', async () => {
    await open()
    // Installed after the first load, so the page already has blocks to keep when the refresh is
    // refused.
    rewrite('/square/index', () => ({ code: 0, message: '服务繁忙', data: null }))
    await pullDown()
    expect(labels()).toHaveLength(5)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('offers a retry when the first load of the posts failed', async () => {
    // The rewritten answer reads this variable at each request, so setting it to false is enough
    // to let the retry through.
    let fail = true
    await open(() => rewrite('/square/index', (e) => (fail ? { code: 0, message: '服务繁忙', data: null } : e)))
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    fail = false
    await frame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(labels()).toHaveLength(5)
  })

  it('opens a post\'s detail by its id', async () => {
    await open()
    await frame().findAll('[data-testid="square-row"]')[0].trigger('click')
    await shell.flush()
    expect(currentFake().address).toBe('/pages/chengchuan-app-details/chengchuan-app-details?id=1012')
  })
})
