/* eslint-disable vue/one-component-per-file -- small inline screens per case */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import {
  getCurrentPages, navigateBack, navigateTo, navigateToAddress, onBackPress, pressBack, reLaunch, redirectTo, switchTab,
  type RouteUrl, type TabUrl,
} from '.'
import { loggingScreens, R } from './testScreens'

/**
 * Both variables are made anew before each test: `fake` holds the address and exit count that the
 * cases read, and `log` collects the lifecycle lines written by the logging screens.
 */
let fake: FakePlatform
let log: string[]

beforeEach(() => {
  fake = installFakePlatform()
  log = []
})

/**
 * `extra` is spread last, so a case can swap in its own screen for a route, or pass null to make a
 * registered route count as having no screen.
 */
const start = (extra: Record<string, Component | null> = {}): Promise<MountedShell> =>
  mountShell({ screens: { ...loggingScreens(log), ...extra } })

/**
 * Bottom screen first, as getCurrentPages() returns them, so the tab root leads and the top screen
 * comes last.
 */
const routesOnStack = (): string[] => getCurrentPages().map((p) => p.route)

/**
 * A function rather than a promise: the case table is built while tests are collected, and a
 * navigation started then would run before any shell is mounted.
 */
type Step = () => Promise<boolean>

describe('stack operations', () => {
  const cases: Array<{ name: string; before: Step[]; op: Step; result: boolean; stack: string[]; events: string[] }> = [
    {
      name: 'navigateTo covers the top and opens load → show → ready',
      before: [],
      // The old top hides before the new screen loads because the transition runs in full first,
      // while the new screen only loads when it mounts. The showPage call inside the transition
      // skips it, as its phase is not yet 'loaded'; screenCreated shows it instead.
      op: () => navigateTo(`/${R.A}?id=7`),
      result: true,
      stack: [R.home, R.A],
      events: ['home hide', 'A load {"id":"7"}', 'A show', 'A ready'],
    },
    {
      name: 'navigateBack(2) unloads top first and shows the revealed screen',
      before: [() => navigateTo(`/${R.A}`), () => navigateTo(`/${R.B}`), () => navigateTo(`/${R.C}`)],
      // Four screens are open, so the count is min(2, 4 - 1) = 2. The last two pushed, B and C,
      // are reversed so that C unloads first. C gets no hide event, because a removed top is
      // unloaded rather than covered.
      op: () => navigateBack(2),
      result: true,
      stack: [R.home, R.A],
      events: ['C unload', 'B unload', 'A show'],
    },
    {
      name: 'navigateBack beyond the stack stops at the tab root',
      before: [() => navigateTo(`/${R.A}`), () => navigateTo(`/${R.B}`)],
      // With three screens open, a delta of 9 is cut to min(9, 3 - 1) = 2, so the root can't be
      // closed this way.
      op: () => navigateBack(9),
      result: true,
      stack: [R.home],
      events: ['B unload', 'A unload', 'home show'],
    },
    {
      name: 'navigateBack on a root does nothing',
      before: [],
      // One open screen gives a count of 0, and backOp returns false before any transition, hence
      // no events at all.
      op: () => navigateBack(),
      result: false,
      stack: [R.home],
      events: [],
    },
    {
      name: 'redirectTo replaces the top pushed screen',
      before: [() => navigateTo(`/${R.A}`)],
      // Removing A and adding B is a single stack change, so home is never the top in between and
      // logs no show event.
      op: () => redirectTo(`/${R.B}?k=v`),
      result: true,
      stack: [R.home, R.B],
      events: ['A unload', 'B load {"k":"v"}', 'B show', 'B ready'],
    },
    {
      name: 'redirectTo on a tab root pushes',
      before: [],
      // There is no pushed screen to take away, so the list of removed screens is empty and this
      // behaves like navigateTo, including the hide of home.
      op: () => redirectTo(`/${R.B}`),
      result: true,
      stack: [R.home, R.B],
      events: ['home hide', 'B load {}', 'B show', 'B ready'],
    },
    {
      name: 'switchTab unloads every pushed screen, top first, then opens the tab',
      before: [() => navigateTo(`/${R.A}`), () => navigateTo(`/${R.B}`)],
      // Home logs nothing here: it was hidden when A covered it, and the tab selected afterwards
      // is user.
      op: () => switchTab(`/${R.user}`),
      result: true,
      stack: [R.user],
      events: ['B unload', 'A unload', 'user load {}', 'user show', 'user ready'],
    },
    {
      name: 'switchTab to a visited tab shows it again without reloading',
      before: [() => switchTab(`/${R.user}`)],
      // The home page is still held in its tab slot, so no new page is created; its phase is still
      // 'loaded', which lets the transition show it directly.
      op: () => switchTab(`/${R.home}`),
      result: true,
      stack: [R.home],
      events: ['user hide', 'home show'],
    },
    {
      name: 'reLaunch unloads everything, tab roots included',
      before: [() => switchTab(`/${R.user}`), () => switchTab(`/${R.home}`), () => navigateTo(`/${R.A}`)],
      // The unload order is pushed screens from the top, then the current tab root, then the other
      // tab roots. Home is the current tab here, so it goes before user.
      op: () => reLaunch(`/${R.B}?x=1`),
      result: true,
      stack: [R.B],
      events: ['A unload', 'home unload', 'user unload', 'B load {"x":"1"}', 'B show', 'B ready'],
    },
    {
      name: 'an unregistered path opens nothing',
      before: [() => navigateTo(`/${R.A}`)],
      // @ts-expect-error an unregistered path
      op: () => navigateTo('/pages/nowhere/nowhere?id=1'),
      result: false,
      stack: [R.home, R.A],
      events: [],
    },
    {
      name: 'a registered route without a screen opens nothing',
      before: [],
      // The null override set for this route below makes the screen check fail before the
      // transition, so home is not even hidden.
      op: () => navigateTo('/pages/agreement-policy/agreement-policy'),
      result: false,
      stack: [R.home],
      events: [],
    },
    {
      name: 'navigateTo of a tab route opens nothing',
      before: [],
      op: () => navigateTo(`/${R.user}`),
      result: false,
      stack: [R.home],
      events: [],
    },
    {
      name: 'redirectTo of a tab route opens nothing',
      before: [() => navigateTo(`/${R.A}`)],
      // The target is refused before anything is removed, so a failed redirect leaves A open
      // instead of closing it.
      op: () => redirectTo(`/${R.village}`),
      result: false,
      stack: [R.home, R.A],
      events: [],
    },
    {
      name: 'switchTab of a screen that is not a tab opens nothing',
      before: [],
      // @ts-expect-error not a tab route
      op: () => switchTab(`/${R.A}`),
      result: false,
      stack: [R.home],
      events: [],
    },
  ]

  it.each(cases)('$name', async ({ before, op, result, stack, events }) => {
    const shell = await start({ 'pages/agreement-policy/agreement-policy': null })
    for (const step of before) await step()
    // Emptied in place, not reassigned, because the mounted screens hold this same array. Only
    // events of the tested operation are left to compare.
    log.length = 0
    expect(await op()).toBe(result)
    await shell.flush()
    expect(routesOnStack()).toEqual(stack)
    expect(log).toEqual(events)
    expect(shell.topRoute()).toBe(stack.at(-1))
  })

  it('opens the entry screen with tab 2 at start', async () => {
    const shell = await start()
    expect(log).toEqual(['home load {}', 'home show', 'home ready'])
    expect(shell.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('岚枢')
  })

  it('runs quick taps one after another', async () => {
    const shell = await start()
    log.length = 0
    // None of these calls is awaited before the next is made. The queue runs them in turn, so the
    // back step finds B on top: [home, A], then [home, A, B], then [home, A], then [home, A, C].
    const results = [navigateTo(`/${R.A}`), navigateTo(`/${R.B}`), navigateBack(), navigateTo(`/${R.C}`)]
    expect(await Promise.all(results)).toEqual([true, true, true, true])
    await shell.flush()
    expect(routesOnStack()).toEqual([R.home, R.A, R.C])
    expect(log).toEqual([
      'home hide', 'A load {}', 'A show', 'A ready',
      'A hide', 'B load {}', 'B show', 'B ready',
      'B unload', 'A show',
      'A hide', 'C load {}', 'C show', 'C ready',
    ])
  })
})

describe('addresses from outside', () => {
  it('open after the check, in call order with the other navigation', async () => {
    const shell = await start()
    log.length = 0
    // The address check runs inside the queued operation, so the plain navigateTo after it can't
    // overtake while the registry is being consulted.
    const results = [
      navigateToAddress('pages/news-detail/news-detail?id=1'),
      navigateTo(`/${R.B}`),
      navigateToAddress('/pages/nowhere/nowhere'),
      navigateToAddress(`/${R.user}`),
      navigateToAddress('/pages/agreement/agreement?from=x'),
    ]
    // The two false results have different causes: the unregistered path fails the address check,
    // while the tab route passes it and is then refused by the push. Neither stops the later
    // entries in the queue.
    expect(await Promise.all(results)).toEqual([true, true, false, false, true])
    await shell.flush()
    expect(routesOnStack()).toEqual([R.home, R.A, R.B, R.C])
    expect(log.filter((l) => l.includes(' load '))).toEqual(['A load {"id":"1"}', 'B load {}', 'C load {"from":"x"}'])
  })
})

describe('a registered route without a screen file', () => {
  const missing = { 'pages/agreement-policy/agreement-policy': null, 'pages/score-rule/score-rule': null }
  afterEach(() => {
    // Puts DEV back after a case that stubs it, so the setting doesn't carry over into later
    // tests.
    vi.unstubAllEnvs()
  })

  it('is named in a console warning once per route in development', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await start(missing)
    expect(await navigateTo('/pages/agreement-policy/agreement-policy')).toBe(false)
    // Same route with another query: warnings are remembered by path, so this call adds none.
    expect(await navigateTo('/pages/agreement-policy/agreement-policy?id=2')).toBe(false)
    expect(await reLaunch('/pages/score-rule/score-rule')).toBe(false)
    // An unregistered address is dropped before the screen check, so it gives no warning; only
    // registered routes are named.
    expect(await navigateToAddress('/pages/nowhere/nowhere')).toBe(false)
    expect(await navigateTo(`/${R.A}`)).toBe(true)
    expect(warn.mock.calls).toEqual([
      [expect.stringContaining('pages/agreement-policy/agreement-policy')],
      [expect.stringContaining('pages/score-rule/score-rule')],
    ])
  })

  it('is not warned about outside development', async () => {
    // The flag is read when a warning is about to be given, so stubbing it here takes effect
    // although the module is already loaded.
    vi.stubEnv('DEV', false)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await start(missing)
    expect(await navigateTo('/pages/agreement-policy/agreement-policy')).toBe(false)
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('route types', () => {
  it('take registered paths with an optional query; switchTab takes tab paths only', () => {
    expectTypeOf(navigateTo).parameter(0).toEqualTypeOf<RouteUrl>()
    expectTypeOf(redirectTo).parameter(0).toEqualTypeOf<RouteUrl>()
    expectTypeOf(reLaunch).parameter(0).toEqualTypeOf<RouteUrl>()
    expectTypeOf(switchTab).parameter(0).toEqualTypeOf<TabUrl>()
    // The cast widens the literal 7, so the templates below are checked for any number or string
    // as a parameter value.
    const x = 7 as number | string
    const mobile = encodeURIComponent('13800000002')
    const _addresses: RouteUrl[] = [
      '/pages/event-refuse/event-refuse',
      `/pages/event-refuse/event-refuse?id=${x}`,
      `/pages/event-refuse/event-refuse?id=${x}&detailId=${x}`,
      `/pages/user-auth/user-auth?mobile=${mobile}`,
      '/pages/user/user?tab=1',
      '/pages-sub/pages/common-phone/common-phone',
    ]
    const _tabs: TabUrl[] = ['/pages/home/home', '/pages/user/user']
    // @ts-expect-error a misspelt path
    const _misspelt: RouteUrl = `/pages/event-refuze/event-refuse?id=${x}`
    // @ts-expect-error an address starts with "/"
    const _bare: RouteUrl = 'pages/event-refuse/event-refuse'
    // @ts-expect-error only a query may follow the path
    const _longer: RouteUrl = '/pages/event-refuse/event-refuse/more'
    // @ts-expect-error text from outside goes through toRouteUrl
    const _outside: RouteUrl = String('/pages/event-refuse/event-refuse')
    // @ts-expect-error a screen that is not a tab
    const _notTab: TabUrl = '/pages/my-app/my-app'
    // @ts-expect-error switchTab takes no query
    const _tabQuery: TabUrl = '/pages/user/user?tab=1'
  })
})

describe('screens below the top', () => {
  it('keep their state, and the previous screen is reachable through getCurrentPages', async () => {
    const shell = await start()
    await navigateTo(`/${R.A}`)
    await shell.flush()
    // Raises A's own counter to 1 before it is covered; finding 1 again after going back shows
    // that the same instance stayed mounted.
    await shell.topFrame().find('.inc').trigger('click')
    await navigateTo(`/${R.B}`)
    await shell.flush()

    const pages = getCurrentPages()
    const previous = pages[pages.length - 2]
    expect(previous.route).toBe(R.A)
    log.length = 0
    ;(previous.exposed.refresh as () => void)()
    expect(log).toEqual(['A refresh'])

    await navigateBack()
    await shell.flush()
    expect(shell.topFrame().find('.count').text()).toBe('1')
    // the home tab root stays mounted under the pushed screens
    expect(shell.wrapper.findAll(`[data-route="${R.home}"]`)).toHaveLength(1)
  })

  it('stay on view under a screen that fades in over a transparent background', async () => {
    const update = 'pages/update-online/update-online'
    const shell = await start({ [update]: defineComponent({ render: () => h('p', 'update') }) })
    await navigateTo(`/${update}?hot=true`)
    await shell.flush()
    const visible = shell.wrapper.findAll('[data-testid="page-frame"]').filter((f) => f.isVisible())
    expect(visible.map((f) => f.attributes('data-route'))).toEqual([R.home, update])
    expect(shell.wrapper.find(`[data-route="${update}"] [data-testid="title-bar"]`).exists()).toBe(false)
  })

  it('keep a visited tab root mounted while another tab is selected', async () => {
    const shell = await start()
    await shell.topFrame().find('.inc').trigger('click')
    await switchTab(`/${R.user}`)
    await shell.flush()
    const home = shell.wrapper.find(`[data-route="${R.home}"]`)
    expect(home.exists() && !home.isVisible()).toBe(true)
    await switchTab(`/${R.home}`)
    await shell.flush()
    expect(shell.topFrame().find('.count').text()).toBe('1')
  })
})

describe('query and address bar', () => {
  // The cases cover a name without "=" (empty text), a value that itself contains "=" (split at
  // the first one only), and a cut-off escape such as %E6%BE, which can't be decoded and is kept
  // as written.
  it.each([
    ['from=chengchuan-news&id=1', { from: 'chengchuan-news', id: '1' }],
    ['name=%E6%BE%84%E5%B7%9D&empty=&flag', { name: '澄川', empty: '', flag: '' }],
    ['bad=%E6%BE&ok=%20', { bad: '%E6%BE', ok: ' ' }],
    ['hot=true&url=http://h/p.wgt?v=2&note=新版本', { hot: 'true', url: 'http://h/p.wgt?v=2', note: '新版本' }],
  ])('decodes ?%s before onLoad and mirrors it raw in the address', async (query, decoded) => {
    const shell = await start()
    log.length = 0
    await navigateTo(`/${R.A}?${query}`)
    await shell.flush()
    // Entry 0 is 'home hide', so the load line is at index 1.
    expect(log[1]).toBe(`A load ${JSON.stringify(decoded)}`)
    expect(getCurrentPages().at(-1)?.options).toEqual(decoded)
    expect(fake.address).toBe(`/${R.A}?${query}`)
    await navigateBack()
    expect(fake.address).toBe(`/${R.home}`)
  })

  it.each([
    ['/pages/news-detail/news-detail?from=chengchuan-news&id=1', [R.home, R.A], 'A load {"from":"chengchuan-news","id":"1"}', '/pages/news-detail/news-detail?from=chengchuan-news&id=1'],
    ['/pages/user/user', [R.user], 'user load {}', '/pages/user/user'],
    ['/pages/user/user?tab=%E6%B6%88%E6%81%AF', [R.user], 'user load {"tab":"消息"}', '/pages/user/user?tab=%E6%B6%88%E6%81%AF'],
    ['pages/my-app/my-app', [R.home, R.B], 'B load {}', '/pages/my-app/my-app'],
    ['/pages/nowhere/nowhere?id=1', [R.home], undefined, '/pages/home/home'],
    ['/pages/agreement-policy/agreement-policy', [R.home], undefined, '/pages/home/home'],
    ['/pages/home/home?x=1', [R.home], undefined, '/pages/home/home'],
    ['', [R.home], undefined, '/pages/home/home'],
  ])('starts on the entry screen, then opens the address %j', async (address, stack, loaded, mirrored) => {
    // Set before the start, because the shell reads the address once, before opening the entry
    // screen overwrites it.
    fake.address = address
    await start({ 'pages/agreement-policy/agreement-policy': null })
    expect(routesOnStack()).toEqual(stack)
    expect(log.slice(0, 3)).toEqual(['home load {}', 'home show', 'home ready'])
    // Finds the first load other than home's; undefined means that the address opened nothing
    // further. '/pages/home/home?x=1' is such a case: the entry screen is already open, so its
    // query is dropped.
    expect(log.find((l) => !l.startsWith('home') && l.includes(' load '))).toBe(loaded)
    expect(fake.address).toBe(mirrored)
  })
})

describe('back key', () => {
  it('leaves the app on a tab root and goes back elsewhere', async () => {
    const shell = await start()
    await pressBack()
    expect(fake.exitCount).toBe(1)
    expect(routesOnStack()).toEqual([R.home])

    await navigateTo(`/${R.A}`)
    await shell.flush()
    await shell.topFrame().find('[data-testid="title-back"]').trigger('click')
    await shell.flush()
    expect(routesOnStack()).toEqual([R.home])
    expect(fake.exitCount).toBe(1)
  })

  it('leaves the app on the only screen after a relaunch', async () => {
    const shell = await start()
    // Leaves A as the only screen although it is no tab root; the back key goes by the number of
    // open screens, so it exits here too.
    await reLaunch(`/${R.A}`)
    await shell.flush()
    expect(shell.topFrame().find('[data-testid="title-back"]').exists()).toBe(false)
    await pressBack()
    expect(fake.exitCount).toBe(1)
  })

  it('stays when a back-press hook returns true', async () => {
    // Taken one per key press: true keeps the screen open, then undefined lets it close.
    const answers: Array<boolean | void> = [true, undefined]
    const Guarded = defineComponent({
      setup() {
        onBackPress(() => answers.shift())
        return () => h('p', 'guarded')
      },
    })
    const shell = await start({ [R.C]: Guarded })
    await navigateTo(`/${R.C}`)
    await shell.flush()
    expect(await pressBack()).toBe(false)
    expect(routesOnStack()).toEqual([R.home, R.C])
    expect(await pressBack()).toBe(true)
    expect(routesOnStack()).toEqual([R.home])
  })
})

describe('app background and foreground', () => {
  it('hides and shows the top screen only', async () => {
    const shell = await start()
    await navigateTo(`/${R.A}`)
    await shell.flush()
    log.length = 0
    fake.emitHide()
    fake.emitShow()
    // Home was already hidden when A covered it, so neither signal reaches it.
    expect(log).toEqual(['A hide', 'A show'])
  })
})

describe('splash', () => {
  it('is removed once the entry screen has rendered', async () => {
    // The element has to be in the document before the start, since it is removed after the entry
    // screen's first render.
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.appendChild(splash)
    await start()
    expect(document.getElementById('splash')).toBeNull()
  })
})
