import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, switchTab } from '@/shell'
import { answerInstead, holdNext } from '@/testing/authScreensKit'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const TAB = 'pages/comprehensive-service/comprehensive-service'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
/**
 * Maps each route that an entry or button here can lead to onto a stub showing the route's name,
 * so navigation can be checked without loading the real pages.
 */
const screens = Object.fromEntries([
  'pages/home/home', 'pages/my-house/my-house', 'pages/alipay-link/alipay-link', 'pages/gov-firm/gov-firm',
  'pages/army/army-online', 'pages/democratic-consultation/democratic-consultation',
  'pages/business-policy/business-policy', 'pages/through-train/through-train',
].map((r) => [r, stub(r)]))

/** no real-name authentication */
const NEW_USER = '13800000001'
/** authenticated */
const RESIDENT = '13800000002'

let standIn: SignedInStandIn | undefined
let shell: MountedShell | undefined

afterEach(async () => {
  shell?.unmount()
  await standIn?.close()
  shell = undefined
  standIn = undefined
})

const screen = () => shell!.topFrame()
/**
 * Drops the leading "/api", so that expectations can name the paths as "/service/appList" and the
 * like.
 */
const apiPaths = async () => (await standIn!.requests()).map((r) => r.path.replace(/^\/api/, ''))

/**
 * Everything that shapes the answers has to be set up before this call, since the requests go out
 * while the tab opens.
 */
async function openTab(): Promise<void> {
  shell = await mountShell({ screens })
  await switchTab('/pages/comprehensive-service/comprehensive-service')
  await shell.flush()
}

describe('the comprehensive-service tab: loading', () => {
  it('asks the three lists once in order and the user on every show', async () => {
    standIn = await signedInStandIn(RESIDENT)
    await openTab()
    expect((await apiPaths()).filter((p) => p.startsWith('/service/') || p === '/user/getUserInfo')).toEqual([
      '/service/recommendList', '/service/appList', '/service/appList', '/user/getUserInfo',
    ])
    // The two equal paths above differ in their body: the personal groups are asked for first, the
    // unit groups second.
    expect(await standIn.bodiesOf('/service/appList')).toEqual([{ type: 'personal' }, { type: 'unit' }])

    // Leaving and coming back shows the tab a second time. The lists are kept, while the user is
    // asked for again, which is the one extra path in the second expectation.
    await navigateTo('/pages/business-policy/business-policy')
    await shell!.flush()
    await navigateBack()
    await shell!.flush()
    expect((await apiPaths()).filter((p) => p.startsWith('/service/') || p === '/user/getUserInfo')).toEqual([
      '/service/recommendList', '/service/appList', '/service/appList', '/user/getUserInfo', '/user/getUserInfo',
    ])
  })

  it('shows the recommended cards, the person groups with headings and the unit groups without', async () => {
    standIn = await signedInStandIn(RESIDENT)
    await openTab()
    const cards = screen().findAll('[data-testid="service-recommend-card"]').map((c) => c.text())
    expect(cards[0]).toBe('我的房屋房屋信息 一键查看')
    const personal = screen().findAll('[data-testid="service-personal-group"]')
    expect(personal.map((g) => g.get('h3').text())).toEqual(['便民服务', '办事服务'])
    expect(personal[0]!.findAll('[data-testid="service-entry"]').map((e) => e.text()))
      .toEqual(['我的房屋', '民主协商', '生活缴费', '话费充值', '志愿服务'])
    // an empty person group keeps its heading and has no rows
    expect(personal[1]!.findAll('[data-testid="service-entry"]')).toHaveLength(0)
    const unit = screen().get('[data-testid="service-unit"]')
    // The unit groups are drawn without headings, so the group's name must not appear anywhere in
    // that part.
    expect(unit.text()).not.toContain('政企互动')
    expect(unit.findAll('[data-testid="service-unit-group"]')[1]!.text()).toBe('政企直通车诉求记录')
  })

  it('an empty recommended list leaves the heading, an empty unit group shows nothing', async () => {
    standIn = await signedInStandIn(RESIDENT)
    answerInstead('/service/recommendList', [])
    // Both the personal and the unit request get this answer, so the same empty group is seen on
    // both sides: the personal side keeps its heading, the unit side draws no group.
    answerInstead('/service/appList', [{ id: 9, name: '空的分组', appsList: [] }])
    await openTab()
    expect(screen().text()).toContain('常用推荐')
    expect(screen().findAll('[data-testid="service-recommend-card"]')).toHaveLength(0)
    expect(screen().findAll('[data-testid="service-unit-group"]')).toHaveLength(0)
    expect(screen().get('[data-testid="service-personal-group"]').text()).toBe('空的分组')
  })

  it('a failed list stays empty after the client\'s text, the others still show', async () => {
    standIn = await signedInStandIn(RESIDENT)
    const fake = currentFake()
    const next = fake.httpHandler
    // Compares the path exactly and passes other calls on, so a single list fails with status 500.
    // The base address is there because URL cannot parse a relative address without one.
    fake.httpHandler = (call) => (new URL(call.url, 'http://x').pathname === '/api/service/recommendList'
      ? Promise.resolve(jsonResponse({ error: 'busy' }, 500))
      : next(call))
    await openTab()
    expect(screen().findAll('[data-testid="service-recommend-card"]')).toHaveLength(0)
    expect(screen().findAll('[data-testid="service-personal-group"]')).toHaveLength(2)
    expect(fake.toasts.map((t) => t.title)).toEqual(['请求失败，请稍后再试'])
  })
})

describe('the comprehensive-service tab: switcher and pager', () => {
  const active = () => screen().get('.van-tab--active').text()

  it('a caption shows its page; a swipe on the recommended row never reaches the pager', async () => {
    standIn = await signedInStandIn(RESIDENT)
    await openTab()
    expect(active()).toBe('个人')
    const row = screen().get('[data-testid="service-recommend"]')
    const track = screen().get('[data-testid="service-pager"] .van-swipe__track')
    // Records the touches that bubble up to the pager's track. An empty list after the gesture
    // means the recommended row kept all three events to itself.
    const reached: string[] = []
    for (const type of ['touchstart', 'touchmove', 'touchend']) track.element.addEventListener(type, () => reached.push(type))
    await row.trigger('touchstart', { touches: [{ clientX: 300, clientY: 200 }] })
    // Moves 260 to the left and 5 down, a clearly horizontal swipe that the pager would otherwise
    // take for a change of page.
    await row.trigger('touchmove', { touches: [{ clientX: 40, clientY: 205 }] })
    await row.trigger('touchend')
    expect(reached).toEqual([])
    // the same gesture on a group row does reach it
    await screen().get('[data-testid="service-entry"]').trigger('touchstart', { touches: [{ clientX: 300, clientY: 400 }] })
    expect(reached).toEqual(['touchstart'])
    expect(active()).toBe('个人')

    // The caption is the other way to change pages and has to keep working.
    await screen().findAll('.van-tab')[1]!.trigger('click')
    await shell!.flush()
    expect(active()).toBe('单位')
  })
})

describe('the comprehensive-service tab: launching', () => {
  const LIFE_PAY = '/pages/alipay-link/alipay-link?type=life-pay'
  const PAY_CENTER = '/pages/alipay-link/alipay-link?type=pay-center'
  const MY_HOUSE = '/pages/my-house/my-house'
  const CONSULT = '/pages/democratic-consultation/democratic-consultation'
  const AUTH_FIRST = 'toast:请先用户认证'
  // The prefixes "toast:", "app:" and "open:" match the ones put together in the matrix test
  // below, so an expected outcome is one plain string.
  const LIFE_APP = 'app:alipays://platformapi/startapp?appId=20000193'
  const CENTER_APP = 'app:alipays://platformapi/startapp?appId=10000003'
  const open = (url: string) => `open:${url}`

  // "pending" means the user request has not been answered yet, "false" a user without
  // authentication, "true" an authenticated one.
  type Auth = 'pending' | 'false' | 'true'
  interface Entry { url: string; id?: number | string; noPaymentApp?: boolean }
  // The entries differ in the one property under test. lifePayMore adds "&x=1" to the address, and
  // because it no longer matches exactly it opens as a page instead of the app. id13 and text13
  // show that a number and a text id are gated alike, while noId has the same address as they do
  // and opens for everyone, so that gate depends on the id.
  const ENTRIES: Record<string, Entry> = {
    lifePay: { url: LIFE_PAY, id: 35 },
    payCenter: { url: PAY_CENTER, id: 36 },
    lifePayNoApp: { url: LIFE_PAY, id: 35, noPaymentApp: true },
    payCenterNoApp: { url: PAY_CENTER, id: 36, noPaymentApp: true },
    lifePayMore: { url: `${LIFE_PAY}&x=1`, id: 35 },
    myHouse: { url: MY_HOUSE, id: 30 },
    id13: { url: CONSULT, id: 13 },
    text13: { url: CONSULT, id: '13' },
    noId: { url: CONSULT },
  }
  // the same outcome for a recommended card and a list row; only the count differs
  const OUTCOMES: Record<keyof typeof ENTRIES, Record<Auth, string>> = {
    lifePay: { pending: LIFE_APP, false: LIFE_APP, true: LIFE_APP },
    payCenter: { pending: CENTER_APP, false: CENTER_APP, true: CENTER_APP },
    lifePayNoApp: { pending: open(LIFE_PAY), false: open(LIFE_PAY), true: open(LIFE_PAY) },
    payCenterNoApp: { pending: open(PAY_CENTER), false: open(PAY_CENTER), true: open(PAY_CENTER) },
    lifePayMore: { pending: open(`${LIFE_PAY}&x=1`), false: open(`${LIFE_PAY}&x=1`), true: open(`${LIFE_PAY}&x=1`) },
    myHouse: { pending: AUTH_FIRST, false: AUTH_FIRST, true: open(MY_HOUSE) },
    id13: { pending: AUTH_FIRST, false: AUTH_FIRST, true: open(CONSULT) },
    text13: { pending: AUTH_FIRST, false: AUTH_FIRST, true: open(CONSULT) },
    noId: { pending: open(CONSULT), false: open(CONSULT), true: open(CONSULT) },
  }
  // Nine entries, two sources and three states give 54 cases. A count is expected for a
  // recommended card that has an id, whatever the authentication state: myHouse as a card for an
  // unauthenticated user shows the toast and still counts { appsId: 30 }. List rows and the entry
  // without an id expect none.
  const cases = (['recommend', 'list'] as const).flatMap((source) => Object.keys(ENTRIES).flatMap((entry) =>
    (['pending', 'false', 'true'] as const).map((auth) => ({
      source, entry, auth, expected: OUTCOMES[entry]![auth],
      counts: source === 'recommend' && ENTRIES[entry]!.id !== undefined ? [{ appsId: ENTRIES[entry]!.id }] : [],
    }))))

  it.each(cases)('$source $entry, auth $auth → $expected', async ({ source, entry, auth, expected, counts }) => {
    const target = ENTRIES[entry]!
    standIn = await signedInStandIn(auth === 'false' ? NEW_USER : RESIDENT)
    const row = { name: '入口', icon: '', remark: '说明', ...target }
    // The entry is placed in one source and the other is left empty, so the click below can hit
    // just the element under test.
    answerInstead('/service/recommendList', source === 'recommend' ? [row] : [])
    answerInstead('/service/appList', source === 'list' ? [{ id: 1, name: '便民服务', appsList: [row] }] : [])
    // Must come before the tab opens, because the user is asked for on show. The account itself is
    // authenticated here, so a refusal comes from the missing answer.
    if (auth === 'pending') holdNext('/user/getUserInfo')
    const fake = currentFake()
    // Makes opening the app fail. The expected outcome is then the in-app page at the same
    // address.
    if (target.noPaymentApp) fake.openUrlFailure = new Error('no payment app')
    await openTab()
    await screen().get(source === 'recommend' ? '[data-testid="service-recommend-card"]' : '[data-testid="service-entry"]').trigger('click')
    await shell!.flush()
    // Collects toasts, opened apps and a changed route together. Comparing the joined text proves
    // that exactly one of them happened: a toast followed by a page would read "toast:… | open:…"
    // and fail.
    const seen = [...fake.toasts.map((t) => `toast:${t.title}`), ...fake.openedUrls.map((u) => `app:${u}`)]
    if (shell!.topRoute() !== TAB) seen.push(open(fake.address))
    expect(seen.join(' | ')).toBe(expected)
    expect(await standIn.bodiesOf('/army/module/click')).toEqual(counts)
  })

  it.each([
    ['service-picture-enterprise', 'pages/gov-firm/gov-firm'],
    ['service-picture-veterans', 'pages/army/army-online'],
  ])('the picture button %s opens %s, uncounted and ungated', async (testid, route) => {
    // A user without authentication is the strict choice here: a gate would show up as a toast and
    // an unchanged route.
    standIn = await signedInStandIn(NEW_USER)
    await openTab()
    await screen().get(`[data-testid="${testid}"]`).trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe(route)
    expect(await standIn.bodiesOf('/army/module/click')).toEqual([])
  })

  it('a failed count does not stop the launch', async () => {
    standIn = await signedInStandIn(RESIDENT)
    const fake = currentFake()
    const next = fake.httpHandler
    // The count request is answered with code 0, which the client reports as a toast. The launch
    // has to go on regardless, so the test expects both the toast and the house page.
    fake.httpHandler = (call) => (new URL(call.url, 'http://x').pathname === '/api/army/module/click'
      ? Promise.resolve(jsonResponse({ code: 0, message: '统计失败', data: null }))
      : next(call))
    await openTab()
    await screen().get('[data-testid="service-recommend-card"]').trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe('pages/my-house/my-house')
    expect(fake.toasts.map((t) => t.title)).toEqual(['统计失败'])
  })
})
