/*
 * Mounts the app shell against a session test server and checks what the user tab requests, shows,
 * stores and opens. showTab signs a user in, lets the test arrange answers, mounts the shell and
 * switches to the tab; taps and pulls then drive it, and the server's call log, the fake
 * platform's toasts and the top address tell what came of them. The server, the shell and the app
 * state are shared variables that showTab fills and afterEach tears down. Answers for the first
 * showing have to be arranged before the mount, and a test that counts later requests empties the
 * logs with forgetCalls first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { REFUSED_TEXT, mountWithServices, sessionTestServer, type SessionTestServer } from '@/common/session/sessionTestServer'
import { holdNext } from '@/components/auth-form/authScreensKit'
import { showTabBarRedDot, switchTab } from '@/shell'
import type { AppState } from '@/state/appState'
import type { MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { staffMenu } from '../../../server/data/userApps'

/**
 * Written without a leading slash because `data-route` and `shell.topRoute()` use that form;
 * switchTab gets the slash added at the call.
 */
const USER_TAB = 'pages/user/user'
/**
 * Serves both as the exact path in the server's log and as a substring searched for in a full
 * request URL, so it must stay a bare path without origin or query.
 */
const TALENT_TOKEN = '/talent/system/talentsInfo/gettoken'
// the stand-in's menu links point back at the origin the request reached
const ORIGIN = 'http://localhost'

/**
 * The one account here that has not passed authentication. The launcher's gate, the authentication
 * button's follow-up screens and the "推广" refusal all depend on that.
 */
const NEW_USER = '13800000001'
const RESIDENT = '13800000002'
/** 周建国, registered with the talent service (the police officer is not) */
const TALENT = '13800000003'
const GRID_WORKER = '13800000004'
const POLICE = '13800000005'
const ADMIN = '13800000006'

/**
 * Renders next to nothing: the tests look at which address was opened, not at what the opened
 * screen shows.
 */
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
// screens the tab opens; null: a screen that fails to load
const screens = {
  'pages/home/home': Stub,
  'pages/personal-center/personal-center': Stub,
  'pages/my-score/my-score': Stub,
  'pages/my-message/my-message': null,
  'pages/invitation-code/invitation-code': Stub,
  'pages/user-auth-verify/user-auth-verify': Stub,
  'pages/user-auth/user-auth': Stub,
  'pages/user-auth-temporary/user-auth-temporary': Stub,
  'pages/credit-community/credit-community': Stub,
  'pages/focus-groups/home': Stub,
  'pages/third-link/third-link': Stub,
  'pages/alipay-link/alipay-link': Stub,
  'pages/my-house/my-house': Stub,
  'pages/house-code-police/house-code-police': Stub,
  'pages/house-code-grid/house-code-grid': Stub,
  'pages/grid-patrol/grid-patrol': Stub,
}

/**
 * Undefined between tests, so that a test failing before its server starts does not make afterEach
 * close the previous one again.
 */
let server: SessionTestServer | undefined
let shell: MountedShell
let appState: AppState

// Unmounts before closing, so the screens are gone before the server they talk to. The optional
// calls cover a test that failed before either one existed.
afterEach(async () => {
  shell?.unmount()
  await server?.close()
  server = undefined
})

/** Signs in as `mobile`, shows the user tab and forgets the showing's requests. */
async function showTab(mobile: string, arrange: (s: SessionTestServer) => void = () => {}): Promise<SessionTestServer> {
  // Set before anything is mounted, because menu links and the talent check's URL are expected to
  // carry this origin from the first request on.
  currentFake().origin = ORIGIN
  const s = await sessionTestServer(mobile)
  server = s
  // Runs between the server's start and the mount, so rewrites and refusals set here already apply
  // to the tab's first requests.
  arrange(s)
  ;({ shell, appState } = await mountWithServices(screens))
  // The flush lets the showing's requests and the rendering after them settle. Their calls stay in
  // the log, which the first test reads; tests interested in later traffic call forgetCalls.
  await switchTab(`/${USER_TAB}`)
  await shell.flush()
  return s
}

/**
 * A function rather than a stored wrapper, so every lookup sees the current DOM. `get` throws when
 * the tab is not mounted, while byId uses `find`, which lets a test ask `exists()` about an absent
 * part.
 */
const tab = () => shell.wrapper.get(`[data-route="${USER_TAB}"]`)
const byId = (id: string) => tab().find(`[data-testid="${id}"]`)
const toasts = () => currentFake().toasts.map((t) => t.title)
/** the top screen with its raw query */
const top = () => currentFake().address

/**
 * Flushes after the click, so that on return the requests that were not held back have been
 * answered and their effects can be checked.
 */
async function tap(id: string): Promise<void> {
  await byId(id).trigger('click')
  await shell.flush()
}

async function tapEntry(group: 'personal' | 'staff', name: string): Promise<void> {
  // Looks inside one group only and compares the whole label, so a longer name that contains this
  // one does not match. An entry that is not there throws with its name instead of failing later
  // on an unrelated check.
  const item = tab().findAll(`[data-testid="user-apps-${group}"] [data-testid="app-grid-item"]`).find((i) => i.text() === name)
  if (!item) throw new Error(`no entry ${name}`)
  await item.trigger('click')
  await shell.flush()
}

/** A pull let go past the refresh distance (the gesture itself is the kit's, shown in the browser tests). */
async function pullDown(): Promise<void> {
  // The shell can hold several pull-downs at once, one per mounted screen; `closest` picks the one
  // that sits inside the user tab.
  const pull = shell.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find((c) => c.element.closest(`[data-route="${USER_TAB}"]`))
  if (!pull) throw new Error('no pull-down on the tab')
  // Vant's pull-refresh raises its loading model first and then emits `refresh`, so the two events
  // are sent in that order.
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
  await shell.flush()
}

/**
 * Empties both arrays in place instead of replacing them, so whoever holds a reference to them
 * goes on recording into the same list.
 */
function forgetCalls(s: SessionTestServer): void {
  s.calls.length = 0
  currentFake().toasts.length = 0
}

describe('showing the user tab', () => {
  it('sends the three requests together and shows the user, storing nickname and mobile', async () => {
    const s = await showTab(RESIDENT)
    // Compares just the first three calls, path and body together, so this fixes their order but
    // leaves room for other requests after them.
    expect(s.calls.slice(0, 3).map((c) => [c.path, c.body])).toEqual([
      ['/user/getUserInfo', null], ['/userApps/navApps', { navId: 41 }], ['/userApps/navApps', { navId: 42 }],
    ])
    expect(byId('user-nickname').text()).toBe('陈晓梅')
    expect(byId('user-auth-button').text()).toBe('已认证')
    expect(byId('user-sign-button').text()).toBe('签到')
    expect(byId('user-score').text()).toBe('268积分')
    expect(byId('user-avatar').find('img').attributes('src')).toBe('/files/static/avatar/2.svg')
    // An exact match: the stored object has these two fields and nothing else from the profile,
    // such as the score.
    expect(currentFake().stored.get('userInfo')).toEqual({ nickName: '陈晓梅', mobile: '13800000002' })
  })

  // Does its own set-up instead of using showTab, since it needs the release function and has to
  // look at the tab while the profile is still on its way.
  it('shows a loading state, never placeholder values, until the profile arrives', async () => {
    currentFake().origin = ORIGIN
    server = await sessionTestServer(RESIDENT)
    // The hold has to be in place before the tab is shown, or the profile would be answered within
    // the first flush and the loading state would be gone.
    const release = holdNext('/user/getUserInfo')
    ;({ shell, appState } = await mountWithServices(screens))
    await switchTab(`/${USER_TAB}`)
    await shell.flush()
    expect(byId('load-state-loading').exists()).toBe(true)
    // The menu requests are not held back, yet the personal group is absent too: the whole content
    // waits for the profile, not just the parts filled from it.
    for (const part of ['user-nickname', 'user-score', 'user-sign-button', 'user-auth-button', 'user-apps-personal']) {
      expect(byId(part).exists()).toBe(false)
    }
    release()
    await shell.flush()
    expect(byId('user-score').text()).toBe('268积分')
  })

  it('a failed first profile read offers a retry; each group keeps its last list', async () => {
    // The refusal is used up by the first profile read, so the retry below reaches the normal
    // answer. The inner `s` is the same server, handed over before the mount.
    const s = await showTab(GRID_WORKER, (s) => s.refuseNext('/user/getUserInfo'))
    expect(byId('load-state-failed').exists()).toBe(true)
    expect(byId('user-score').exists()).toBe(false)
    expect(byId('user-sign-button').exists()).toBe(false)

    await tab().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(byId('user-nickname').text()).toBe('林海峰')
    expect(byId('user-apps-staff').exists()).toBe(true)

    // a refused list on a later showing keeps what the group showed
    const personal = byId('user-apps-personal').findAll('[data-testid="app-grid-item"]').length
    // Guards the comparison at the end: with zero entries before and after, "keeps its list" would
    // hold without proving anything.
    expect(personal).toBeGreaterThan(0)
    s.refuseNext('/userApps/navApps')
    // Leaving for another tab and coming back makes the tab show again, which is what sends the
    // menu requests a second time.
    await switchTab('/pages/home/home')
    await switchTab(`/${USER_TAB}`)
    await shell.flush()
    expect(byId('user-apps-personal').findAll('[data-testid="app-grid-item"]')).toHaveLength(personal)
  })

  it('a pull reads the user and both groups again', async () => {
    const s = await showTab(RESIDENT)
    forgetCalls(s)
    // Rewritten after the first showing, so the new nickname can only appear if the pull really
    // read the profile again and used the answer.
    s.rewrite('/user/getUserInfo', (data) => ({ ...data, nickName: '晓梅' }))
    await pullDown()
    // The whole log is compared, so a pull costs exactly three requests: the profile and one per
    // group.
    expect(s.paths()).toEqual(['/user/getUserInfo', '/userApps/navApps', '/userApps/navApps'])
    expect(byId('user-nickname').text()).toBe('晓梅')
    expect(currentFake().stored.get('userInfo')).toEqual({ nickName: '晓梅', mobile: '13800000002' })
  })

  it('shows no picture for an avatar or icon address that is not http(s) or relative', async () => {
    // Both menus come from the same path, so the rewrite tells them apart by the `name` in the
    // answer and passes the other one through unchanged.
    await showTab(RESIDENT, (s) => {
      s.rewrite('/user/getUserInfo', (data) => ({ ...data, headImg: 'javascript:alert(1)' }))
      s.rewrite('/userApps/navApps', (data) => (data.name === '个人中心'
        ? { ...data, appsList: [{ id: 1, name: '外部服务', icon: 'data:image/svg+xml,<svg/>', url: '/pages/my-score/my-score' }] } : data))
    })
    expect(byId('user-avatar').find('img').exists()).toBe(false)
    expect(byId('user-apps-personal').find('img').exists()).toBe(false)
  })
})

describe('"协同治理"', () => {
  const oneEntry = { name: '协同治理', appsList: [{ id: 1, name: '网格巡查', icon: 'location-o', url: '/pages/grid-patrol/grid-patrol' }] }
  // The group needs at least one entry and an id other than 0. Null and an absent id still show
  // it, so a plain truthiness test on the id would break the last two rows.
  it.each([
    ['id 0 with entries', 0, oneEntry, false],
    ['an id with entries', 3004, oneEntry, true],
    ['an id with no entries', 3004, { name: '协同治理', appsList: [] }, false],
    ['a null id with entries', null, oneEntry, true],
    ['no id with entries', undefined, oneEntry, true],
  ])('%s: shown %s', async (_case, disposalUserId, menu, shown) => {
    await showTab(RESIDENT, (s) => {
      s.rewrite('/user/getUserInfo', (data) => ({ ...data, disposalUserId }))
      s.rewrite('/userApps/navApps', (data) => (data.name === '协同治理' ? menu : data))
    })
    expect(byId('user-apps-staff').exists()).toBe(shown)
  })
})

/** The staff group for everybody, so that the tab's gate is what decides. */
function withStaffGroup(s: SessionTestServer): void {
  // Any id other than 0 opens the group, as the "协同治理" cases show; without this, accounts with id
  // 0 would have no staff entries to tap.
  s.rewrite('/user/getUserInfo', (data) => ({ ...data, disposalUserId: 1 }))
  s.rewrite('/userApps/navApps', (data) => (data.name === '协同治理' ? { ...staffMenu(1, true) } : data))
}

describe('the tab\'s launcher', () => {
  const AUTH_FIRST = '请先用户认证'
  // `expected` packs the outcome into one string: `toast:` with the text, or `open:` with the full
  // address including its query. The query matters, for example `isAdmin=false` for the resident
  // against `isAdmin=true` for the administrator.
  it.each([
    // not authenticated: the gate stops before any request
    [NEW_USER, 'personal', '信用村居', `toast:${AUTH_FIRST}`],
    [NEW_USER, 'personal', '人才服务', `toast:${AUTH_FIRST}`],
    [NEW_USER, 'staff', '重点人群', `toast:${AUTH_FIRST}`],
    [NEW_USER, 'staff', '基层智治', `toast:${AUTH_FIRST}`],
    // the other launchers' rules do not apply here
    [NEW_USER, 'personal', '生活缴费', 'open:/pages/alipay-link/alipay-link?type=life-pay'],
    [NEW_USER, 'personal', '我的房屋', 'open:/pages/my-house/my-house'],
    [NEW_USER, 'personal', '用户认证', 'open:/pages/user-auth-verify/user-auth-verify'],
    [RESIDENT, 'personal', '用户认证', 'open:/pages/user-auth/user-auth?mobile=13800000002'],
    [RESIDENT, 'personal', '信用村居', 'open:/pages/credit-community/credit-community?isAdmin=false'],
    [ADMIN, 'personal', '信用村居', 'open:/pages/credit-community/credit-community?isAdmin=true'],
    [GRID_WORKER, 'staff', '重点人群', 'open:/pages/focus-groups/home'],
    [GRID_WORKER, 'staff', '基层智治', `open:/pages/third-link/third-link?link=${encodeURIComponent('https://zhzl.lanfu.gov.cn/ridiri-onm-rest/app/index.html')}`],
    [GRID_WORKER, 'staff', '网格巡查', 'open:/pages/grid-patrol/grid-patrol'],
  ] as const)('%s taps %s/%s → %s', async (mobile, group, name, expected) => {
    const s = await showTab(mobile, withStaffGroup)
    forgetCalls(s)
    await tapEntry(group, name)
    // More than one page on the stack means a screen was opened over the tab. Toasts and the
    // opened address go into one list, so comparing it with a single expected item also rules out
    // a toast beside an opened screen, or the reverse.
    const seen = [...toasts().map((t) => `toast:${t}`), ...(shell.pages().length > 1 ? [`open:${top()}`] : [])]
    expect(seen).toEqual([expected])
    // The gate answers from what the tab already knows; a request here would mean that the check
    // ran too late.
    if (expected.startsWith('toast:')) expect(s.paths()).toEqual([])
  })
})

describe('house-code and epidemic entries ask the registry role', () => {
  // `auth` decides first: without it the entry is refused even with `police` and `grid` true. With
  // it, `police` picks the police screen and everything else falls to the grid screen, even when
  // `grid` is false. Rows with an undefined permission use the server's own answer for that
  // account.
  it.each([
    ['police', POLICE, undefined, 'open:/pages/house-code-police/house-code-police'],
    ['a grid worker', GRID_WORKER, undefined, 'open:/pages/house-code-grid/house-code-grid'],
    ['a resident', RESIDENT, undefined, 'toast:您暂无操作权限'],
    ['auth without police or grid', RESIDENT, { auth: true, police: false, grid: false }, 'open:/pages/house-code-grid/house-code-grid'],
    ['police without auth', RESIDENT, { auth: false, police: true, grid: true }, 'toast:您暂无操作权限'],
  ])('一户一码 for %s', async (_case, mobile, permission, expected) => {
    const s = await showTab(mobile, (s) => {
      withStaffGroup(s)
      if (permission) s.rewrite('/house/checkAuth', () => permission)
    })
    forgetCalls(s)
    await tapEntry('staff', '一户一码')
    // The role is asked at the tap, once, and not taken from anything read while the tab was
    // shown.
    expect(s.paths()).toEqual(['/house/checkAuth'])
    expect([...toasts().map((t) => `toast:${t}`), ...(shell.pages().length > 1 ? [`open:${top()}`] : [])]).toEqual([expected])
  })

  it('a refused role check opens nothing beyond the client\'s message', async () => {
    const s = await showTab(POLICE, withStaffGroup)
    forgetCalls(s)
    s.refuseNext('/house/checkAuth')
    await tapEntry('staff', '一户一码')
    // The single toast is the one for the refused request. The text "您暂无操作权限" must not follow it,
    // since a failed check says nothing about the role.
    expect(toasts()).toEqual([REFUSED_TEXT])
    expect(shell.pages()).toHaveLength(1)
  })

  // The roles differ from those for "一户一码": the police officer, who gets through there, is turned
  // away here. The grid worker gets no toast, but the tab stays on top because the route leads to
  // no screen.
  it.each([
    [GRID_WORKER, []],
    [POLICE, ['您暂无操作权限']],
  ])('疫情防控 for %s: grid workers pass, but no screen has the route', async (mobile, expected) => {
    const s = await showTab(mobile, withStaffGroup)
    forgetCalls(s)
    await tapEntry('staff', '疫情防控')
    expect(s.paths()).toEqual(['/house/checkAuth'])
    expect(toasts()).toEqual(expected)
    expect(shell.topRoute()).toBe(USER_TAB)
  })
})

describe('talent-service entries', () => {
  const talentLink = `/pages/third-link/third-link?link=${encodeURIComponent(`${ORIGIN}/talent/h5/index.html`)}`

  it('checks with the talent server, the token going along, and then opens the entry', async () => {
    const s = await showTab(TALENT)
    forgetCalls(s)
    await tapEntry('personal', '人才服务')
    // One request, carrying the session's user token. Path and token are compared together, so a
    // call without the token fails as well.
    expect(s.calls.map((c) => [c.path, c.token])).toEqual([[TALENT_TOKEN, s.userToken]])
    // The server's log holds bare paths, so the full URL is read from the platform's own log to
    // show which origin the check went to.
    expect(currentFake().requests.at(-1)?.url).toBe(`${ORIGIN}${TALENT_TOKEN}`)
    expect(top()).toBe(talentLink)
  })

  // The police account can pass the authentication gate but is not registered with the talent
  // service, so the check itself is what refuses it.
  it('a refusal with code 401 says "您暂无权限查看!" instead of the server\'s text', async () => {
    const s = await showTab(POLICE)
    forgetCalls(s)
    await tapEntry('personal', '人才服务')
    expect(s.paths()).toEqual([TALENT_TOKEN])
    expect(toasts()).toEqual(['您暂无权限查看!'])
    expect(shell.pages()).toHaveLength(1)
  })

  // The code counts as 401 whether it comes as a number or as text; any other failure code shows
  // the message the service sent.
  it.each([
    ['a text code "401"', { code: '401', message: '无权限', data: null }, ['您暂无权限查看!']],
    ['another failure code', { code: 500, message: '人才服务维护中', data: null }, ['人才服务维护中']],
  ])('%s', async (_case, body, expected) => {
    await showTab(TALENT)
    // Kept before the handler is replaced, so that requests other than the talent check still get
    // their normal answers. The check is answered with HTTP status 200, the failure being only in
    // the body's `code`.
    const forward = currentFake().httpHandler
    currentFake().httpHandler = async (call) =>
      (call.url.includes(TALENT_TOKEN) ? { statusCode: 200, headers: {}, body: JSON.stringify(body) } : forward(call))
    currentFake().toasts.length = 0
    await tapEntry('personal', '人才服务')
    expect(toasts()).toEqual(expected)
    expect(shell.pages()).toHaveLength(1)
  })

  it('a check without an answer leaves the client\'s message alone', async () => {
    const s = await showTab(TALENT)
    forgetCalls(s)
    // `offline` gives no answer at all, unlike a refusal. Exactly one toast is expected
    // afterwards, so the launcher must not add its own text to the client's.
    s.refuseNext(TALENT_TOKEN, 'offline')
    await tapEntry('personal', '人才服务')
    expect(toasts()).toEqual(['请求失败，请稍后再试'])
    expect(shell.pages()).toHaveLength(1)
  })

  // Each link contains the origin's host text but has a different origin, so comparing by prefix
  // or substring would wrongly treat it as a talent entry.
  it.each([
    ['a host that only begins with it', 'http://localhost.lanfu.cn/talent/h5/'],
    ['another port', 'http://localhost:8081/talent/h5/'],
    ['the host only in a path', 'https://rc.lanfu.gov.cn/localhost/'],
  ])('an entry on %s is no talent entry: no gate, no check', async (_case, link) => {
    const url = `/pages/third-link/third-link?link=${encodeURIComponent(link)}`
    // Uses the unauthenticated account on purpose: if the link were taken for a talent entry, the
    // gate would show a toast and the screen would not open.
    const s = await showTab(NEW_USER, (s) => s.rewrite('/userApps/navApps', (data) => (data.name === '个人中心'
      ? { ...data, appsList: [{ id: 1, name: '外部服务', icon: 'link-o', url }] } : data)))
    forgetCalls(s)
    await tapEntry('personal', '外部服务')
    expect(s.paths()).toEqual([])
    expect(top()).toBe(url)
  })
})

describe('header', () => {
  it('signs in once for quick taps, then reads "今日已签到" with the new points and sends nothing more', async () => {
    // Only `Date` is faked. Real timers keep running, so the flushes and the requests to the
    // server still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 0))
    const s = await showTab(RESIDENT)
    forgetCalls(s)
    await tap('user-sign-button')
    // 1.4 seconds after the first tap. That tap has been flushed by now, so its sign-in and the
    // profile read after it are already answered.
    vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 1, 400))
    await tap('user-sign-button')
    expect(s.paths()).toEqual(['/myScore/sign', '/user/getUserInfo'])
    expect(toasts()).toEqual(['签到成功，积分+5'])
    expect(byId('user-sign-button').text()).toBe('今日已签到')
    // The score was 268 before the sign-in; the 5 points in the toast make it 273.
    expect(byId('user-score').text()).toBe('273积分')
    // Five seconds after the first tap, so it is the signed-in state and no longer the short time
    // between taps that has to stop the request.
    vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 5))
    await tap('user-sign-button')
    expect(s.paths()).toHaveLength(2)
  })

  it('a slow sign-in takes no second request, even after the tap guard\'s time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 0))
    const s = await showTab(RESIDENT)
    forgetCalls(s)
    // Keeps the first sign-in unanswered, so the second tap three seconds later meets a request
    // still under way.
    const release = holdNext('/myScore/sign')
    await tap('user-sign-button')
    vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 3))
    await tap('user-sign-button')
    expect(byId('user-sign-button').classes()).toContain('van-button--loading')
    release()
    await shell.flush()
    expect(s.paths()).toEqual(['/myScore/sign', '/user/getUserInfo'])
    expect(byId('user-sign-button').text()).toBe('今日已签到')
  })

  it('a refused sign-in shows the server\'s text and reads nothing again', async () => {
    const s = await showTab(RESIDENT)
    forgetCalls(s)
    s.refuseNext('/myScore/sign')
    await tap('user-sign-button')
    // Just the sign-in itself: the profile is read again only after a success, and the button
    // keeps its first label so the user can try again.
    expect(s.paths()).toEqual(['/myScore/sign'])
    expect(toasts()).toEqual([REFUSED_TEXT])
    expect(byId('user-sign-button').text()).toBe('签到')
  })

  // The last two columns are the requests the tap sends and the screen it opens, undefined for
  // none. An authenticated user causes no request at all, while an unknown kind of application is
  // asked for and then opens nothing.
  it.each([
    ['an authenticated user: nothing', RESIDENT, undefined, [], undefined],
    ['no application: the SMS check', NEW_USER, undefined, ['/userAuth/authInfo'], '/pages/user-auth-verify/user-auth-verify'],
    ['a non-resident\'s application', NEW_USER, { type: 'temporary', tel: '13800000001' }, ['/userAuth/authInfo'],
      '/pages/user-auth-temporary/user-auth-temporary?mobile=13800000001'],
    ['a resident\'s application', NEW_USER, { type: 'formal', tel: '13800000001' }, ['/userAuth/authInfo'],
      '/pages/user-auth/user-auth?mobile=13800000001'],
    ['an unknown kind', NEW_USER, { type: 'other', tel: '13800000001' }, ['/userAuth/authInfo'], undefined],
  ])('the authentication button for %s', async (_case, mobile, application, paths, opened) => {
    const s = await showTab(mobile, (s) => {
      // The case's fields are spread last, so its `type` and `tel` win. Without an application the
      // server's own answer for the account is used.
      if (application) s.rewrite('/userAuth/authInfo', () => ({ id: 7, status: 'save', name: '王', idNo: '', ...application }))
    })
    forgetCalls(s)
    await tap('user-auth-button')
    expect(s.paths()).toEqual(paths)
    expect(shell.pages().length > 1 ? top() : undefined).toBe(opened)
  })

  it('"推广" reads the user again: authenticated users reach their code, others are told to authenticate', async () => {
    const s = await showTab(RESIDENT)
    forgetCalls(s)
    await tap('user-invitation')
    expect(s.paths()).toEqual(['/user/getUserInfo'])
    expect(top()).toBe('/pages/invitation-code/invitation-code')

    // The second account needs a fresh shell and server. These two are closed by hand because
    // showTab overwrites the shared variables, and afterEach would then reach just the new pair.
    shell.unmount()
    await s.close()
    await showTab(NEW_USER)
    await tap('user-invitation')
    expect(toasts()).toEqual(['请先用户认证'])
    expect(shell.pages()).toHaveLength(1)
  })

  it('"推广" leaves its answer\'s nickname and mobile in storage, but not on the tab', async () => {
    const s = await showTab(RESIDENT)
    // Set after the showing, so the tab holds the authenticated profile while the read behind "推广"
    // answers `auth: false`. That fresh answer decides, which is why the toast appears although
    // the button still reads "已认证".
    s.rewrite('/user/getUserInfo', (data) => ({ ...data, nickName: '晓梅', auth: false }))
    await tap('user-invitation')
    expect(currentFake().stored.get('userInfo')).toEqual({ nickName: '晓梅', mobile: '13800000002' })
    expect(toasts()).toEqual(['请先用户认证'])
    expect(byId('user-nickname').text()).toBe('陈晓梅')
    expect(byId('user-auth-button').text()).toBe('已认证')
  })

  it('the bell clears the badge and the tab\'s red dot before the message screen opens, even when it fails', async () => {
    await showTab(RESIDENT)
    // The bell's dot and the tab bar's red dot are two separate states, one in the app state and
    // one in the shell, so both are raised here and both are checked after the tap.
    appState.updatePushMessage(true)
    showTabBarRedDot(4)
    await shell.flush()
    expect(byId('user-message-dot').exists()).toBe(true)
    expect(shell.wrapper.find('[data-testid="tab-4"] [data-testid="tab-red-dot"]').exists()).toBe(true)

    // the red dot stays across showings until the bell is tapped
    await switchTab('/pages/home/home')
    await switchTab(`/${USER_TAB}`)
    await shell.flush()
    expect(byId('user-message-dot').exists()).toBe(true)

    await tap('user-message')
    // The message screen fails to load in this set-up, so the cleared flag shows that clearing
    // does not wait for the screen to open.
    expect(appState.pushMessage).toBe(false)
    expect(byId('user-message-dot').exists()).toBe(false)
    expect(shell.wrapper.find('[data-testid="tab-red-dot"]').exists()).toBe(false)
    // pages/my-message/my-message has no screen here
    expect(shell.topRoute()).toBe(USER_TAB)
  })

  it.each([
    ['user-avatar', '/pages/personal-center/personal-center'],
    ['user-score', '/pages/my-score/my-score'],
  ])('%s opens %s', async (id, route) => {
    await showTab(RESIDENT)
    await tap(id)
    expect(top()).toBe(route)
  })
})
