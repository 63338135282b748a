import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

const NEW_USER = '13800000001'
/** authenticated, not a party member */
const RESIDENT = '13800000002'
const PARTY_MEMBER = '13800000003'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const TARGETS = [
  'pages/manage-app/manage-app', 'pages/mini-party-lesson/mini-party-lesson', 'pages/party-member-info/party-member-info',
  'pages/chengchuan-app/chengchuan-app',
  'pages/third-link/third-link', 'pages/random-shooting/random-shooting',
]
const screens = Object.fromEntries(TARGETS.map((r) => [r, stub(r)]))

let standIn: SignedInStandIn | undefined
let shell: MountedShell | undefined
/** requests sent before the screen opened (the start-up's) */
let before = 0

afterEach(async () => {
  shell?.unmount()
  await standIn?.close()
  standIn = undefined
})

async function open(mobile: string, url: RouteUrl): Promise<MountedShell> {
  standIn = await signedInStandIn(mobile)
  shell = await mountShell({ screens })
  // Must be counted after mounting and before navigating; earlier would let start-up requests into
  // `mainPaths`, later would cut off the screen's own.
  before = (await standIn.requests()).length
  await navigateTo(url)
  await shell.flush()
  return shell
}

/**
 * Reads the tiles in document order, so comparing with an array also checks the sort order.
 */
const names = (testId: string): string[] =>
  shell!.topFrame().findAll(`[data-testid="${testId}"] [data-testid="app-tile"]`).map((t) => t.text())
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)

async function tap(testId: string, name: string): Promise<void> {
  const tile = shell!.topFrame().findAll(`[data-testid="${testId}"] [data-testid="app-tile"]`).find((t) => t.text() === name)
  // A missing tile stops the test here, so an absent toast or navigation later on cannot be
  // mistaken for the result of a tap.
  if (!tile) throw new Error(`no tile ${name}`)
  await tile.trigger('click')
  await shell!.flush()
}

/**
 * The prefix `/api/user` matches both `/user/...` and `/userApps/...`; requests to other areas are
 * dropped before the order is compared.
 */
const mainPaths = async (): Promise<string[]> =>
  (await standIn!.requests()).slice(before).filter((r) => r.path.startsWith('/api/user')).map((r) => r.path.replace('/api', ''))

describe('my apps: the menu of each opening screen', () => {
  it.each([
    ['smart-country', 2, '智慧村社', '随手拍'],
    ['red-party', 56, '红色党建', '党员信息'],
    ['army-online', 71, '崇军在线', '政策法规'],
    ['chengchuan-square', 3, '澄川广场', '邻里圈'],
    ['gov-firm', 64, '政企服务', '惠企政策'],
  ])('from=%s loads menu %i', async (from, navId, menuName, firstApp) => {
    await open(RESIDENT, `/pages/my-app/my-app?from=${from}`)
    expect(await mainPaths()).toEqual(['/user/getUserInfo', '/userApps/commonApps', '/userApps/navApps'])
    expect(await standIn!.bodiesOf('/userApps/commonApps')).toEqual([{ navId }])
    expect(await standIn!.bodiesOf('/userApps/navApps')).toEqual([{ navId }])
    expect(shell!.topFrame().get('[data-testid="my-app-menu"]').text()).toBe(menuName)
    expect(names('my-app-own')[0]).toBe(firstApp)
    expect(shell!.topFrame().get('[data-testid="my-app-own"] > :last-child').text()).toBe('添加')
  })

  // A plain object inherits `toString`, so a bare property lookup would yield a function instead
  // of falling back; the expected `navId` is the empty string, the same as for an unknown or
  // absent value.
  it.each([['an unknown value', 'from=village-tv'], ['none', 'x=1'], ['a name of the object prototype', 'from=toString']])(
    '%s asks with an empty menu',
    async (_case, query) => {
      await open(RESIDENT, `/pages/my-app/my-app?${query}` as RouteUrl)
      expect(await standIn!.bodiesOf('/userApps/commonApps')).toEqual([{ navId: '' }])
      expect(await standIn!.bodiesOf('/userApps/navApps')).toEqual([{ navId: '' }])
    },
  )
})

describe('my apps: showing and failing', () => {
  it('reads all three again on every show and shows the order saved meanwhile', async () => {
    await open(RESIDENT, '/pages/my-app/my-app?from=red-party')
    expect(names('my-app-own')).toEqual(['党员信息', '三会一课', '党建积分', '社区报到', '微党课'])
    await navigateTo('/pages/mini-party-lesson/mini-party-lesson')
    await standIn!.post('/userApps/modifyApps', [
      { appsId: 91, navId: 56, userId: 10002, sort: 1 }, { appsId: 57, navId: 56, userId: 10002, sort: 2 },
    ] as unknown as object)
    await navigateBack(1)
    await shell!.flush()
    expect((await mainPaths()).filter((p) => p === '/user/getUserInfo' || p.startsWith('/userApps/'))).toEqual([
      '/user/getUserInfo', '/userApps/commonApps', '/userApps/navApps', '/user/getUserInfo', '/userApps/commonApps', '/userApps/navApps',
    ])
    expect(names('my-app-own')).toEqual(['党建积分', '党员信息'])
  })

  it('shows the failure state with a retry, and the retry loads the lists', async () => {
    standIn = await signedInStandIn(RESIDENT)
    // Kept before the fault goes in, since putting this handler back is what lets the retry
    // succeed. This test opens by hand because the fault has to be active before the first
    // navigation.
    const working = currentFake().httpHandler
    injectFault('http500')
    shell = await mountShell({ screens })
    await navigateTo('/pages/my-app/my-app?from=gov-firm')
    await shell.flush()
    expect(shell.topFrame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(toasts()).toContain('请求失败，请稍后再试')
    currentFake().httpHandler = working
    await shell.topFrame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(names('my-app-all')).toEqual(['惠企政策', '政企直通车', '数字商城', '金融超市', '企业招聘', '企业风采', '充值中心'])
  })

  it('keeps the lists as they were when a later show fails', async () => {
    await open(RESIDENT, '/pages/my-app/my-app?from=red-party')
    await navigateTo('/pages/mini-party-lesson/mini-party-lesson')
    // The first load has succeeded by now, so the fault hits just the reads made on return.
    injectFault('http500')
    await navigateBack(1)
    await shell!.flush()
    expect(names('my-app-own')).toEqual(['党员信息', '三会一课', '党建积分', '社区报到', '微党课'])
    expect(shell!.topFrame().find('[data-testid="load-state-failed"]').exists()).toBe(false)
  })
})

describe('my apps: launching', () => {
  it.each([
    // the own app's record id is not the catalogue id: the gate of 57 needs `appsId`
    ['an own party app, not a member', RESIDENT, 'red-party', 'my-app-own', '党员信息', 'toast:您还不是党员'],
    ['the same app of the full list', RESIDENT, 'red-party', 'my-app-all', '党员信息', 'toast:您还不是党员'],
    ['an own party app, a member', PARTY_MEMBER, 'red-party', 'my-app-own', '党员信息', 'open:/pages/party-member-info/party-member-info'],
    ['an own party app outside the gate, not a member', RESIDENT, 'red-party', 'my-app-own', '微党课', 'open:/pages/mini-party-lesson/mini-party-lesson'],
    ['an own square app carries its catalogue id and name', RESIDENT, 'chengchuan-square', 'my-app-own', '邻里圈',
      'open:/pages/chengchuan-app/chengchuan-app?appId=301&name=邻里圈'],
    ['a square app of the full list', RESIDENT, 'chengchuan-square', 'my-app-all', '房屋租售',
      'open:/pages/chengchuan-app/chengchuan-app?type=4&appId=304&name=房屋租售'],
    ['the outside web app, not authenticated', NEW_USER, 'smart-country', 'my-app-all', '澜阜办事', 'toast:请先用户认证'],
    ['entry 13, not authenticated', NEW_USER, 'smart-country', 'my-app-own', '民主协商', 'toast:请先用户认证'],
    ['an app of another menu gets no square id', RESIDENT, 'smart-country', 'my-app-own', '随手拍', 'open:/pages/random-shooting/random-shooting'],
  ])('%s', async (_case, mobile, from, grid, name, outcome) => {
    await open(mobile, `/pages/my-app/my-app?from=${from}`)
    await tap(grid, name)
    // Splits at the first colon only: `toast:您还不是党员` gives `toast`, the text and an empty tail
    // that is ignored. A later colon would stay in the second part.
    const [kind, what] = outcome.split(/:(.*)/s)
    if (kind === 'toast') {
      expect(toasts()).toEqual([what])
      expect(shell!.topRoute()).toBe('pages/my-app/my-app')
    } else {
      expect(toasts()).toEqual([])
      // The address holds percent-encoded names, so it is decoded to compare with the readable
      // table.
      expect(decodeURIComponent(currentFake().address)).toBe(what)
    }
  })
})

describe('my apps: "添加"', () => {
  it('opens the arrangement with the three values encoded', async () => {
    await open(RESIDENT, '/pages/my-app/my-app?from=red-party')
    await shell!.topFrame().get('[data-testid="my-app-add"]').trigger('click')
    await shell!.flush()
    const page = shell!.pages().at(-1)!
    expect(page.route).toBe('pages/manage-app/manage-app')
    // The raw address is checked as well, because the page options arrive decoded and would not
    // show whether the name was encoded.
    expect(currentFake().address).toContain('&navName=%E7%BA%A2%E8%89%B2%E5%85%9A%E5%BB%BA&')
    expect(page.options.navName).toBe('红色党建')
    // Own entries are identified by `appsId`, catalogue entries by `id`; the five own apps are
    // also the first five of the ten in the full list.
    expect((JSON.parse(page.options.myApps ?? '') as Array<{ appsId: number }>).map((a) => a.appsId)).toEqual([57, 61, 91, 62, 92])
    expect((JSON.parse(page.options.allApps ?? '') as Array<{ id: number }>).map((a) => a.id)).toEqual([57, 61, 91, 62, 92, 58, 59, 60, 93, 94])
  })
})
