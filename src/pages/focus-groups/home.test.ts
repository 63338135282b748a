/*
 * Mounts the shell around stub screens, opens the key-group home over the home tab and checks what
 * it makes of the menu answer. A menu with entries becomes tiles in a fixed order, and a tile
 * leads to its screen. An empty, missing or failed menu ends in a dialog and a return to the home
 * tab. Each test goes through open, which signs in first, then wraps the HTTP handler if asked,
 * then mounts and navigates; the fake platform's request, modal and toast logs are read
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import type { HttpResponse } from '@/platform/types'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const GRID_WORKER = '13800000004'
const HANDLER = '13800000008'
const HOME = 'pages/focus-groups/home'

const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
/**
 * The screens the tiles lead to are stubs, so a tap is judged by the route reached and those
 * screens' own requests stay out of the logs. The home under test is not in this map.
 */
const screens = {
  'pages/home/home': Stub,
  'pages/focus-groups/record/list': Stub,
  'pages/focus-groups/task/list': Stub,
  'pages/focus-groups/point/statement': Stub,
  'pages/focus-groups/playback/list': Stub,
}

let standIn: SignedInStandIn | undefined
let shell: MountedShell | undefined

afterEach(async () => {
  shell?.unmount()
  await standIn?.close()
  shell = undefined
  standIn = undefined
})

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/** Opens the home over the home tab as `mobile`; `menu` answers the menu request in its place. */
async function open(mobile: string, menu?: () => Promise<HttpResponse>): Promise<MountedShell> {
  standIn = await signedInStandIn(mobile)
  const fake = currentFake()
  const next = fake.httpHandler
  if (menu) fake.httpHandler = (call) => (new URL(call.url).pathname === '/kg/people/appMenu' ? menu() : next(call))
  shell = await mountShell({ screens })
  await navigateTo(`/${HOME}`)
  await shell.flush()
  return shell
}

const tiles = (s: MountedShell) => s.topFrame().findAll('[data-testid="focus-home-tile"]').map((t) => t.text())
const menuRequests = () => currentFake().requests.filter((r) => r.url.endsWith('/kg/people/appMenu'))
/**
 * The members are spread over a successful answer, so answer({}) has no data key at all while
 * answer({ data: null }) has one holding null; both cases are tested below.
 */
const answer = (members: object) => async () => jsonResponse({ code: 200, msg: '操作成功', ...members })

describe('key-group home', () => {
  it.each([
    ['["1","3"]', ['1', '3'], ['档案管理', '积分查看']],
    ['["4","2"]', ['4', '2'], ['关注任务', '视频回放']],
    ['["9"]', ['9'], []],
    ['numbers and unknown codes', [3, '7', 1], ['档案管理', '积分查看']],
  ])('the menu %s shows its tiles in the fixed order, without a dialog', async (_name, data, shown) => {
    const s = await open(GRID_WORKER, answer({ data }))
    expect(tiles(s)).toEqual(shown)
    // Matters most for the menu ["9"]: it yields no tile, yet it is not empty, so it must not be
    // treated like a missing grant.
    expect(currentFake().modals).toEqual([])
    expect(s.topRoute()).toBe(HOME)
  })

  it('shows all four tiles to the grid worker of the stand-in and asks once, with an empty body', async () => {
    const s = await open(GRID_WORKER)
    expect(tiles(s)).toEqual(['档案管理', '关注任务', '积分查看', '视频回放'])
    // Hiding and showing again must not repeat the menu request; the list below would then hold
    // two entries.
    currentFake().emitHide()
    currentFake().emitShow()
    await s.flush()
    expect(menuRequests().map((r) => (r.kind === 'request' ? [r.method, r.body] : []))).toEqual([['POST', '{}']])
  })

  it.each([
    ['record/list', '档案管理'],
    ['task/list', '关注任务'],
    ['point/statement', '积分查看'],
    ['playback/list', '视频回放'],
  ])('a tile opens pages/focus-groups/%s with no query', async (route, text) => {
    const s = await open(GRID_WORKER)
    const tile = s.topFrame().findAll('[data-testid="focus-home-tile"]').find((t) => t.text() === text)
    await tile?.trigger('click')
    await s.flush()
    expect(s.topRoute()).toBe(`pages/focus-groups/${route}`)
    expect(currentFake().address).toBe(`/pages/focus-groups/${route}`)
  })
})

describe('key-group home without a grant', () => {
  const DIALOG = { title: '注意', content: '您暂无权限查看!', showCancel: true, cancelText: '关闭', confirmText: '确定', cancelColor: '#a0cfff', confirmColor: '#2979ff' }

  it.each<[string, string, (() => Promise<HttpResponse>) | undefined, string[]]>([
    ['an empty menu', GRID_WORKER, answer({ data: [] }), []],
    ['a missing data', GRID_WORKER, answer({}), []],
    ['a null data', GRID_WORKER, answer({ data: null }), []],
    ['a refusal of the stand-in', HANDLER, undefined, []],
    ['a transport failure', GRID_WORKER, () => Promise.reject({ kind: 'network', message: 'offline' }), ['请求失败，请稍后再试']],
    ['an HTTP 500', GRID_WORKER, async () => ({ statusCode: 500, headers: {}, body: 'Internal Server Error' }), ['请求失败，请稍后再试']],
  ])('%s shows the dialog and goes back 200 ms after either button', async (_name, mobile, menu, toasts) => {
    for (const button of [true, false]) {
      // Queued before opening, because the dialog is already answered while open is still
      // flushing.
      currentFake().modalAnswers.push(button)
      const s = await open(mobile, menu)
      expect(tiles(s)).toEqual([])
      expect(currentFake().toasts.map((t) => t.title)).toEqual(toasts)
      expect(currentFake().modals).toEqual([DIALOG])
      expect(s.topRoute()).toBe(HOME)
      // The two sleeps bracket the 200 ms delay: after about 120 ms the home is still on top,
      // after about 270 ms the home tab is.
      await sleep(120)
      await s.flush()
      expect(s.topRoute()).toBe(HOME)
      await sleep(150)
      await s.flush()
      expect(s.topRoute()).toBe('pages/home/home')
      // Both buttons run inside one test, so the first round has to be torn down here; afterEach
      // comes only once, at the end. The modal and toast logs are emptied for the same reason,
      // since each round compares them as a whole.
      s.unmount()
      await standIn?.close()
      currentFake().modals.length = 0
      currentFake().toasts.length = 0
    }
  })
})
