/*
 * Runs `openApp` in a mounted shell of stub screens and compares what the user would see with
 * tables of expected outcomes. `launch` turns the toasts, the outside addresses and the opened
 * screen recorded by the fake platform into one text, and the tables are written in the same
 * texts. The home tab, app search and my apps share one table, while the smart-village and party
 * tabs have their own because their gates differ. Further cases cover ids given as text, square
 * apps that carry their id and name, and payment routes that fall back to a screen.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { currentFake } from '@/testing/setup'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { getCurrentPages } from '@/shell'
import { openApp, type Launcher, type LauncherFlags, type LaunchTarget } from './openApp'

/**
 * Renders nothing but its route, so a launch is tested without running the code of the real
 * screen.
 */
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
/**
 * Written without the leading slash that the launch targets carry. A new target in these tests
 * needs its route here, so that the shell has a screen for it.
 */
const ROUTES = [
  'pages/home/home', 'pages/my-house/my-house', 'pages/alipay-link/alipay-link', 'pages/third-link/third-link',
  'pages/mini-party-lesson/mini-party-lesson', 'pages/party-score/party-score', 'pages/three-one-lesson/three-one-lesson',
  'pages/volunteer-service/volunteer-service', 'pages/chengchuan-app/chengchuan-app',
]
const screens = Object.fromEntries(ROUTES.map((r) => [r, stub(r)]))

// the flags before the screen's profile read has answered
const NONE: LauncherFlags = { auth: false, partyIs: false }
/**
 * Passes the authentication gate but not the party one, so it tells the two refusals of a party
 * entry apart.
 */
const AUTH: LauncherFlags = { auth: true, partyIs: false }
const PARTY: LauncherFlags = { auth: true, partyIs: true }
/**
 * The keys serve as the table columns and appear in the test titles.
 */
const FLAGS = { NONE, AUTH, PARTY }
type FlagName = keyof typeof FLAGS

/**
 * Rule 2 looks up the whole url, so this text has to equal a key of `PAYMENT_SCHEMES` to the
 * letter. It is written out here so that a changed key fails the tests.
 */
const LIFE_PAY = '/pages/alipay-link/alipay-link?type=life-pay'
const PAY_CENTER = '/pages/alipay-link/alipay-link?type=pay-center'
/**
 * Expected exactly as listed in the rules: `encodeURI` leaves the characters of this address
 * alone.
 */
const LIFE_PAY_SCHEME = 'alipays://platformapi/startapp?appId=20000193'
const PAY_CENTER_SCHEME = 'alipays://platformapi/startapp?appId=10000003'
/**
 * Contains `OUTSIDE_WEB_APP_MARK`, which is what rule 1 searches for; the route alone would not
 * trigger it.
 */
const OUTSIDE = '/pages/third-link/third-link?link=https://zwfw.lanfu.gov.cn/rvmolka/lnshApp/index.html'

/**
 * The entries named "As57" join a route that has a rule of its own with a party id. Such a pair
 * shows which rule a launcher applies first, or whether it applies it at all.
 */
const ENTRIES = {
  lesson57: { url: '/pages/mini-party-lesson/mini-party-lesson', id: 57, name: '微党课' },
  score61: { url: '/pages/party-score/party-score', id: 61, name: '党建积分' },
  lessons91: { url: '/pages/three-one-lesson/three-one-lesson', id: 91, name: '三会一课' },
  entry13: { url: '/pages/volunteer-service/volunteer-service', id: 13, name: '志愿者服务' },
  myHouse: { url: '/pages/my-house/my-house', id: 30, name: '我的房屋' },
  // order matters: the home tab looks at the route before the party gate, the others after it
  myHouseAs57: { url: '/pages/my-house/my-house', id: 57, name: '我的房屋' },
  outside: { url: OUTSIDE, id: 88, name: '澜阜办事' },
  outsideAs57: { url: OUTSIDE, id: 57, name: '党员e家' },
  lifePay: { url: LIFE_PAY, id: 20, name: '生活缴费' },
  payCenter: { url: PAY_CENTER, id: 21, name: '充值中心' },
  // a payment route never meets the party gate
  lifePayAs57: { url: LIFE_PAY, id: 57, name: '党费缴纳' },
} satisfies Record<string, LaunchTarget>
/**
 * `satisfies` checks the entries but keeps their key names, so this is the union of those names.
 * An entry added without a row in each table is then a type error.
 */
type EntryName = keyof typeof ENTRIES

const AUTH_FIRST = 'toast:请先用户认证'
const NOT_PARTY = 'toast:您还不是党员'
/**
 * The same prefix is used for the expected and the observed text, so both can be compared as plain
 * strings.
 */
const open = (url: string): string => `open:${url}`

// expected outcome per launcher and flags, written once where launchers agree
type Outcome = string | Partial<Record<Launcher, string>>
/**
 * Example of a row: `outsideAs57` without flags is refused by the home tab too, although that tab
 * opens `outside` ungated, because the party rule stops id 57. With AUTH the same entry gets past
 * authentication and is refused as no party member.
 */
const TABLE: Record<EntryName, Record<FlagName, Outcome>> = {
  lesson57: { NONE: AUTH_FIRST, AUTH: NOT_PARTY, PARTY: open(ENTRIES.lesson57.url) },
  score61: { NONE: AUTH_FIRST, AUTH: NOT_PARTY, PARTY: open(ENTRIES.score61.url) },
  lessons91: { NONE: AUTH_FIRST, AUTH: NOT_PARTY, PARTY: open(ENTRIES.lessons91.url) },
  entry13: { NONE: AUTH_FIRST, AUTH: open(ENTRIES.entry13.url), PARTY: open(ENTRIES.entry13.url) },
  myHouse: { NONE: AUTH_FIRST, AUTH: open(ENTRIES.myHouse.url), PARTY: open(ENTRIES.myHouse.url) },
  myHouseAs57: {
    NONE: AUTH_FIRST,
    AUTH: { home: open(ENTRIES.myHouse.url), appSearch: NOT_PARTY, myApps: NOT_PARTY },
    PARTY: open(ENTRIES.myHouse.url),
  },
  outside: { NONE: { home: open(OUTSIDE), appSearch: AUTH_FIRST, myApps: AUTH_FIRST }, AUTH: open(OUTSIDE), PARTY: open(OUTSIDE) },
  outsideAs57: { NONE: AUTH_FIRST, AUTH: NOT_PARTY, PARTY: open(OUTSIDE) },
  lifePay: { NONE: `app:${LIFE_PAY_SCHEME}`, AUTH: `app:${LIFE_PAY_SCHEME}`, PARTY: `app:${LIFE_PAY_SCHEME}` },
  payCenter: { NONE: `app:${PAY_CENTER_SCHEME}`, AUTH: `app:${PAY_CENTER_SCHEME}`, PARTY: `app:${PAY_CENTER_SCHEME}` },
  lifePayAs57: { NONE: `app:${LIFE_PAY_SCHEME}`, AUTH: `app:${LIFE_PAY_SCHEME}`, PARTY: `app:${LIFE_PAY_SCHEME}` },
}

/**
 * Only the launchers that share `TABLE`; the smart-village and party tabs are checked further
 * down.
 */
const LAUNCHERS: Launcher[] = ['home', 'appSearch', 'myApps']

/**
 * Kept outside `launch` so that the hook below can unmount it even when an expectation has failed.
 */
let shell: MountedShell | undefined
afterEach(() => shell?.unmount())

/** What the launch did: a toast, an outside address, a new screen, or nothing. */
async function launch(target: LaunchTarget, launcher: Launcher, flags: LauncherFlags, menuId?: number): Promise<string> {
  shell = await mountShell({ screens })
  const fake = currentFake()
  await openApp(target, launcher, flags, menuId)
  // The toasts, the page stack and the address are read only after this flush, once the navigation
  // has had its chance to show.
  await shell.flush()
  // Collects everything that happened instead of the first thing found. A launch that both showed
  // a toast and opened a screen gives two parts joined by " | " and so matches no expected
  // outcome.
  const seen: string[] = [
    ...fake.toasts.map((t) => `toast:${t.title}`),
    ...fake.openedUrls.map((u) => `app:${u}`),
  ]
  const top = getCurrentPages().at(-1)
  // A refused launch leaves a single page on the stack, so only a longer stack counts as opened.
  // The address is taken instead of the page's route because the query has to match as well.
  if (getCurrentPages().length > 1 && top) seen.push(open(fake.address))
  return seen.join(' | ') || 'nothing'
}

/**
 * Each launcher with each entry and each set of flags: 3 × 11 × 3 = 99 cases.
 */
const cases = LAUNCHERS.flatMap((launcher) =>
  (Object.keys(TABLE) as EntryName[]).flatMap((entry) =>
    (Object.keys(FLAGS) as FlagName[]).map((flags) => {
      const outcome = TABLE[entry][flags]
      // A plain text holds for all three launchers, an object is read by launcher. For
      // `myHouseAs57` with AUTH the home tab expects the opened screen, the other two the party
      // refusal.
      const expected = typeof outcome === 'string' ? outcome : outcome[launcher]
      // The cast hides a launcher left out of an object outcome; its expectation would be
      // undefined, and the case fails since `launch` returns a text.
      return { launcher, entry, flags, expected: expected as string }
    })))

describe('openApp', () => {
  it.each(cases)('$launcher: $entry with $flags → $expected', async ({ launcher, entry, flags, expected }) => {
    expect(await launch(ENTRIES[entry], launcher, FLAGS[flags])).toBe(expected)
  })

  it.each([...LAUNCHERS, 'smartVillage'] as const)('%s: a payment route without the payment app opens its own screen, ungated', async (launcher) => {
    // Has to be set before the launch: it makes `openURL` reject, which sends rule 2 into its
    // catch branch. Id 57 without flags then proves that the fallback screen skips the party gate
    // too.
    currentFake().openUrlFailure = new Error('no app for alipays')
    expect(await launch(ENTRIES.lifePayAs57, launcher, NONE)).toBe(open(LIFE_PAY))
  })

  // 社区议事厅, encoded
  const NAME_ENCODED = '%E7%A4%BE%E5%8C%BA%E8%AE%AE%E4%BA%8B%E5%8E%85'
  // Only my apps in menu 3 adds the parameters. An "&" inside a name must arrive as %26, or it
  // would split the query, and an empty or null name leaves out the whole parameter.
  it.each([
    { launcher: 'myApps', menuId: 3, name: '社区议事厅', expected: `&appId=7&name=${NAME_ENCODED}` },
    { launcher: 'myApps', menuId: 3, name: '租房 & 出售', expected: '&appId=7&name=%E7%A7%9F%E6%88%BF%20%26%20%E5%87%BA%E5%94%AE' },
    { launcher: 'myApps', menuId: 3, name: '', expected: '&appId=7' },
    { launcher: 'myApps', menuId: 3, name: null, expected: '&appId=7' },
    { launcher: 'myApps', menuId: 2, name: '社区议事厅', expected: '' },
    { launcher: 'appSearch', menuId: 3, name: '社区议事厅', expected: '' },
    { launcher: 'home', menuId: 3, name: '社区议事厅', expected: '' },
  ] as const)('$launcher in menu $menuId appends "$expected"', async ({ launcher, menuId, name, expected }) => {
    // Already has a query, so the additions have to start with "&".
    const url = '/pages/chengchuan-app/chengchuan-app?type=square'
    const shown = await launch({ url, id: 7, name }, launcher, PARTY, menuId)
    expect(shown).toBe(open(url + expected))
  })

  // the server's JSON may carry an id as a number or as its text
  const lesson = '/pages/mini-party-lesson/mini-party-lesson'
  // The route stays the same in all rows, so the id alone decides. An empty id counts as none and
  // passes ungated. '5713' becomes the number 5713 and passes as well, which a search for "57" or
  // "13" within the text would get wrong.
  it.each(LAUNCHERS.flatMap((launcher) => [
    { launcher, id: 57, flags: 'NONE', expected: AUTH_FIRST },
    { launcher, id: '57', flags: 'NONE', expected: AUTH_FIRST },
    { launcher, id: 57, flags: 'AUTH', expected: NOT_PARTY },
    { launcher, id: '57', flags: 'AUTH', expected: NOT_PARTY },
    { launcher, id: '61', flags: 'AUTH', expected: NOT_PARTY },
    { launcher, id: '91', flags: 'PARTY', expected: open(lesson) },
    { launcher, id: 13, flags: 'NONE', expected: AUTH_FIRST },
    { launcher, id: '13', flags: 'NONE', expected: AUTH_FIRST },
    { launcher, id: '13', flags: 'AUTH', expected: open(lesson) },
    { launcher, id: '', flags: 'NONE', expected: open(lesson) },
    { launcher, id: '5713', flags: 'NONE', expected: open(lesson) },
  ] as const))('$launcher: id $id ($flags) → $expected', async ({ launcher, id, flags, expected }) => {
    expect(await launch({ url: lesson, id, name: '微党课' }, launcher, FLAGS[flags])).toBe(expected)
  })

  it('a district square app whose id is text carries it the same way', async () => {
    const url = '/pages/chengchuan-app/chengchuan-app?type=square'
    // The text '7' has to give the same address as the number 7 in the cases above.
    expect(await launch({ url, id: '7', name: '社区议事厅' }, 'myApps', PARTY, 3)).toBe(open(`${url}&appId=7&name=${NAME_ENCODED}`))
  })

  it('a district square app whose route has no query of its own starts one', async () => {
    const url = '/pages/chengchuan-app/chengchuan-app'
    // Without a "?" in the route the first parameter brings it, and only the name is joined with
    // "&".
    expect(await launch({ url, id: 301, name: '邻里圈' }, 'myApps', NONE, 3)).toBe(open(`${url}?appId=301&name=%E9%82%BB%E9%87%8C%E5%9C%88`))
  })

  // Rule 6 hands a target without a usable id on as it is, so the name is not added alone either.
  it('district square apps of my apps without an id open unchanged', async () => {
    const url = '/pages/chengchuan-app/chengchuan-app?type=square'
    expect(await launch({ url, name: '随手拍' }, 'myApps', NONE, 3)).toBe(open(url))
  })
})

describe('openApp of the smart-village tab', () => {
  // only my houses and entry 13 are gated; the party entries and the outside web app open as routes
  const LIFE_PAY_PLUS = `${LIFE_PAY}&from=smart-country`
  // One launcher, hence plain texts. `myHouseAs57` opens with AUTH because id 57 means nothing
  // here, while the payment routes still go to the payment app.
  const VILLAGE: Record<EntryName, Record<FlagName, string>> = {
    lesson57: { NONE: open(ENTRIES.lesson57.url), AUTH: open(ENTRIES.lesson57.url), PARTY: open(ENTRIES.lesson57.url) },
    score61: { NONE: open(ENTRIES.score61.url), AUTH: open(ENTRIES.score61.url), PARTY: open(ENTRIES.score61.url) },
    lessons91: { NONE: open(ENTRIES.lessons91.url), AUTH: open(ENTRIES.lessons91.url), PARTY: open(ENTRIES.lessons91.url) },
    entry13: { NONE: AUTH_FIRST, AUTH: open(ENTRIES.entry13.url), PARTY: open(ENTRIES.entry13.url) },
    myHouse: { NONE: AUTH_FIRST, AUTH: open(ENTRIES.myHouse.url), PARTY: open(ENTRIES.myHouse.url) },
    myHouseAs57: { NONE: AUTH_FIRST, AUTH: open(ENTRIES.myHouse.url), PARTY: open(ENTRIES.myHouse.url) },
    outside: { NONE: open(OUTSIDE), AUTH: open(OUTSIDE), PARTY: open(OUTSIDE) },
    outsideAs57: { NONE: open(OUTSIDE), AUTH: open(OUTSIDE), PARTY: open(OUTSIDE) },
    lifePay: { NONE: `app:${LIFE_PAY_SCHEME}`, AUTH: `app:${LIFE_PAY_SCHEME}`, PARTY: `app:${LIFE_PAY_SCHEME}` },
    payCenter: { NONE: `app:${PAY_CENTER_SCHEME}`, AUTH: `app:${PAY_CENTER_SCHEME}`, PARTY: `app:${PAY_CENTER_SCHEME}` },
    lifePayAs57: { NONE: `app:${LIFE_PAY_SCHEME}`, AUTH: `app:${LIFE_PAY_SCHEME}`, PARTY: `app:${LIFE_PAY_SCHEME}` },
  }
  // 11 entries with 3 sets of flags give 33 cases.
  const villageCases = (Object.keys(VILLAGE) as EntryName[]).flatMap((entry) =>
    (Object.keys(FLAGS) as FlagName[]).map((flags) => ({ entry, flags, expected: VILLAGE[entry][flags] })))

  it.each(villageCases)('$entry with $flags → $expected', async ({ entry, flags, expected }) => {
    expect(await launch(ENTRIES[entry], 'smartVillage', FLAGS[flags])).toBe(expected)
  })

  // Rule 2 compares the whole url, so an extra parameter, a fragment or a leading space misses the
  // scheme table. The space is gone from the address that finally opens.
  it.each([
    { url: LIFE_PAY_PLUS, id: 35, expected: open(LIFE_PAY_PLUS) },
    { url: `${PAY_CENTER}#top`, id: 36, expected: open(`${PAY_CENTER}#top`) },
    { url: ` ${LIFE_PAY}`, id: 35, expected: open(LIFE_PAY) },
  ])('a payment route with anything added ($url) opens as a plain route', async ({ url, id, expected }) => {
    const shown = await launch({ url, id, name: '生活缴费' }, 'smartVillage', NONE)
    expect(shown).toBe(expected)
    expect(currentFake().openedUrls).toEqual([])
  })

  // All three use a party lesson's route, yet only id 13 is gated, as a number or as text.
  it.each([
    { id: '13', flags: 'NONE', expected: AUTH_FIRST },
    { id: 13, flags: 'AUTH', expected: open('/pages/mini-party-lesson/mini-party-lesson') },
    { id: '57', flags: 'NONE', expected: open('/pages/mini-party-lesson/mini-party-lesson') },
  ] as const)('entry id $id ($flags) → $expected', async ({ id, flags, expected }) => {
    expect(await launch({ url: '/pages/mini-party-lesson/mini-party-lesson', id, name: '微党课' }, 'smartVillage', FLAGS[flags])).toBe(expected)
  })
})

describe('openApp of the party tab', () => {
  // the party gate only: every other entry opens its route as it is, payment routes included
  const PARTY_TAB: Record<EntryName, Record<FlagName, string>> = {
    lesson57: { NONE: AUTH_FIRST, AUTH: NOT_PARTY, PARTY: open(ENTRIES.lesson57.url) },
    score61: { NONE: AUTH_FIRST, AUTH: NOT_PARTY, PARTY: open(ENTRIES.score61.url) },
    lessons91: { NONE: AUTH_FIRST, AUTH: NOT_PARTY, PARTY: open(ENTRIES.lessons91.url) },
    entry13: { NONE: open(ENTRIES.entry13.url), AUTH: open(ENTRIES.entry13.url), PARTY: open(ENTRIES.entry13.url) },
    myHouse: { NONE: open(ENTRIES.myHouse.url), AUTH: open(ENTRIES.myHouse.url), PARTY: open(ENTRIES.myHouse.url) },
    myHouseAs57: { NONE: AUTH_FIRST, AUTH: NOT_PARTY, PARTY: open(ENTRIES.myHouse.url) },
    outside: { NONE: open(OUTSIDE), AUTH: open(OUTSIDE), PARTY: open(OUTSIDE) },
    outsideAs57: { NONE: AUTH_FIRST, AUTH: NOT_PARTY, PARTY: open(OUTSIDE) },
    lifePay: { NONE: open(LIFE_PAY), AUTH: open(LIFE_PAY), PARTY: open(LIFE_PAY) },
    payCenter: { NONE: open(PAY_CENTER), AUTH: open(PAY_CENTER), PARTY: open(PAY_CENTER) },
    lifePayAs57: { NONE: AUTH_FIRST, AUTH: NOT_PARTY, PARTY: open(LIFE_PAY) },
  }
  // Built like the village cases, 33 in all. `lifePayAs57` is the telling row: the party gate
  // refuses it here, whereas the other launchers send it to the payment app.
  const partyCases = (Object.keys(PARTY_TAB) as EntryName[]).flatMap((entry) =>
    (Object.keys(FLAGS) as FlagName[]).map((flags) => ({ entry, flags, expected: PARTY_TAB[entry][flags] })))

  it.each(partyCases)('$entry with $flags → $expected', async ({ entry, flags, expected }) => {
    expect(await launch(ENTRIES[entry], 'partyTab', FLAGS[flags])).toBe(expected)
  })

  // 92 lies right beside the gated 91 and a missing id matches nothing, so both open without flags
  // even on a lesson's route.
  it.each([
    { id: '61', flags: 'AUTH', expected: NOT_PARTY },
    { id: '91', flags: 'NONE', expected: AUTH_FIRST },
    { id: 92, flags: 'NONE', expected: open('/pages/mini-party-lesson/mini-party-lesson') },
    { id: undefined, flags: 'NONE', expected: open('/pages/mini-party-lesson/mini-party-lesson') },
  ] as const)('entry id $id ($flags) → $expected', async ({ id, flags, expected }) => {
    expect(await launch({ url: '/pages/mini-party-lesson/mini-party-lesson', id, name: '微党课' }, 'partyTab', FLAGS[flags])).toBe(expected)
  })
})
