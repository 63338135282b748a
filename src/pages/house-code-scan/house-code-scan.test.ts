/*
 * Exercises the house card opened from a code: its rows, its reload on return and the screens its
 * rows lead to. A fake request handler serves the permission, house and detail answers from
 * `answers`, which a test can replace while another screen covers the card, and logs each request
 * in `sent`. The screens behind the card are recorders that note the route and query they receive,
 * so a door is judged by what arrives on the other side. Only the date is faked, and `tap` moves
 * it forward so that successive taps are not taken for a double tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import HWatermark from '@/components/h-watermark/h-watermark.vue'
import { navigateBack, navigateTo, onLoad, type PageQuery, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const CARD = '/pages/house-code-scan/house-code-scan'

/** Screens behind the card, recording the query they were opened with. */
const opened: Array<{ route: string; query: PageQuery }> = []
const recorder = (route: string) => ({
  setup() {
    // Keeps the query as the opened screen receives it, after the address has been parsed, so
    // encoding mistakes by the card become visible.
    onLoad((query) => void opened.push({ route, query }))
    return () => h('div', 'behind the card')
  },
})
const Home = () => h('div', 'home')
const BEHIND = [
  'pages/house-people/house-people', 'pages/house-code-info/house-code-info', 'pages/house-unit/house-unit',
  'pages/house-rental/house-rental', 'pages/house-code-update/house-code-update',
]

type Answer = { data: unknown } | { refused: string }
interface Answers {
  auth: Answer
  check: Answer
  detail: Answer
}

const HOUSE = {
  id: 31,
  fwdz: '澄川区澄江街道滨江社区望江苑3幢2单元1502室',
  ldh: '3幢',
  hsh: '1502室',
  keyIs: false,
  lastUpdateTimeCurrent: '2026-11-03 09:12:45',
}
const MASTER = { name: '陈立群', idNo: '330102198706154417', tel: '13912345678' }

let answers: Answers
let sent: Array<{ path: string; body: unknown }>
/** requests of a path held until its gate opens */
let gates: Map<string, Promise<void>>
let shell: MountedShell

/**
 * Null gives a house without a stored detail, which is a successful answer and differs from a
 * refused request.
 */
const detailOf = (houseUse: string | null): Answer =>
  ({ data: { house: { ldh: '3幢' }, detail: houseUse === null ? null : { houseId: 31, houseUse, id: 5 } } })

beforeEach(async () => {
  answers = {
    auth: { data: { auth: true, police: false, grid: true } },
    check: { data: { houseInfo: HOUSE, masterInfo: MASTER, count: 3 } },
    detail: detailOf('住宅'),
  }
  sent = []
  gates = new Map()
  // Emptied in place because the recorders push into this same array.
  opened.length = 0
  // taps in a test are far apart for the doors' double-tap guard
  vi.useFakeTimers({ toFake: ['Date'] })
  const fake = currentFake()
  fake.stored.set('token', 'T-7')
  fake.stored.set('userInfo', { nickName: '周警官', mobile: '13800000007' })
  fake.httpHandler = async (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    const body = call.kind === 'request' && call.body ? JSON.parse(call.body) as unknown : undefined
    // Logged before the gate, so a request that is still held already appears in `sent`.
    sent.push({ path, body })
    // Without a gate for the path this awaits undefined and goes on.
    await gates.get(path)
    // Maps the path to its entry in `answers`. An unknown path gives no key and is refused, so a
    // stray request cannot succeed.
    const key = ({ '/house/checkAuth': 'auth', '/house/v2/coprocessing/houseInfo': 'check', '/house/houseDetail': 'detail' } as const)[path]
    const answer: Answer = key ? answers[key] : { refused: '未知请求' }
    return 'data' in answer
      ? jsonResponse({ code: 1, message: '操作成功', data: answer.data })
      : jsonResponse({ code: 0, message: answer.refused, data: null })
  }
  shell = await mountShell({ screens: { 'pages/home/home': Home, ...Object.fromEntries(BEHIND.map((r) => [r, recorder(r)])) } })
})

afterEach(() => shell.unmount())

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

const card = () => shell.topFrame()
const has = (id: string): boolean => card().find(`[data-testid="${id}"]`).exists()
const rowText = (id: string): string => card().get(`[data-testid="${id}"]`).text()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const paths = (): string[] => sent.map((s) => s.path)

async function tap(id: string): Promise<void> {
  // Moves the faked clock two seconds ahead before each tap, which puts it outside the guard's
  // window however fast the test runs.
  vi.setSystemTime(Date.now() + 2000)
  await card().get(`[data-testid="${id}"]`).trigger('click')
  await shell.flush()
}

async function back(): Promise<void> {
  await navigateBack(1)
  await shell.flush()
}

describe('house card', () => {
  it('shows the house, its householder and residents, under the registry watermark', async () => {
    // `keyIs` is the one change from the shared house, and it is what brings up the `card-focus`
    // row expected below.
    answers.check = { data: { houseInfo: { ...HOUSE, keyIs: true }, masterInfo: MASTER, count: 3 } }
    await open(`${CARD}?scan=true&id=6f1c2a9e-0b7d-4c55-9e31-2d8a7f04c1b3`)
    expect(rowText('card-address')).toBe('地址澄川区澄江街道滨江社区望江苑3幢2单元1502室')
    expect(rowText('card-gate')).toBe('门栋3幢')
    expect(rowText('card-door')).toBe('门牌1502室')
    expect(rowText('card-master')).toBe('房主陈立群')
    expect(rowText('card-id-no')).toBe('身份证号330102198706154417')
    expect(rowText('card-tel')).toBe('联系电话13912345678')
    expect(rowText('card-people')).toBe('居住人员3人')
    expect(has('card-focus')).toBe(true)
    expect(rowText('card-updated')).toBe('最后有效更新时间 2026-11-03 09:12:45')
    // The permission request is left out because its place among the others is not the point. The
    // detail request must follow the house check, as the id it sends comes from that answer, and
    // the number 31 goes out as text.
    expect(sent.filter((s) => s.path !== '/house/checkAuth')).toEqual([
      { path: '/house/v2/coprocessing/houseInfo', body: { uuid: '6f1c2a9e-0b7d-4c55-9e31-2d8a7f04c1b3' } },
      { path: '/house/houseDetail', body: { houseId: '31' } },
    ])
    expect(card().findComponent(HWatermark).props()).toMatchObject({
      title: '周警官', mobile: '13800000007', appNameShow: false,
      titleColor: '#4fa4ff', mobileColor: '#4fa4ff', mobileSize: 12, rotate: -30,
    })
  })

  it('dials the householder\'s number on a tap', async () => {
    await open(`${CARD}?scan=true&id=u-1`)
    await card().get('[data-testid="card-tel"] .house-card__link').trigger('click')
    expect(currentFake().dialler.calls).toEqual(['13912345678'])
  })

  // The name decides: a householder with an id number and a telephone but no name is treated like
  // none, so all three rows disappear.
  it.each([
    ['no householder', null],
    ['a householder without a name', { name: '', idNo: '330102198706154417', tel: '13912345678' }],
  ])('shows no householder rows for %s', async (_, masterInfo) => {
    answers.check = { data: { houseInfo: { ...HOUSE, lastUpdateTimeCurrent: '' }, masterInfo, count: 0 } }
    await open(`${CARD}?scan=true&id=u-1`)
    expect([has('card-master'), has('card-id-no'), has('card-tel')]).toEqual([false, false, false])
    expect(rowText('card-people')).toBe('居住人员0人')
    expect(has('card-focus')).toBe(false)
    expect(has('card-updated')).toBe(false)
  })

  // Four working uses bring the units row and `出租` brings the rentals row. The remaining uses and
  // a house without a detail show neither, and no use shows both.
  it.each([
    ['办公', true, false],
    ['生产', true, false],
    ['经营', true, false],
    ['仓储', true, false],
    ['出租', false, true],
    ['住宅', false, false],
    ['其他', false, false],
    [null, false, false],
  ])('use %s: units row %s, rentals row %s', async (use, units, rentals) => {
    answers.detail = detailOf(use)
    await open(`${CARD}?scan=false&id=u-1`)
    expect([has('card-units'), has('card-rentals')]).toEqual([units, rentals])
  })

  it('reloads house and use on return: a changed use swaps the rows, a missing detail keeps them', async () => {
    answers.detail = detailOf('出租')
    await open(`${CARD}?scan=true&id=u-1`)
    await tap('card-info')
    // The answers change while another screen covers the card, so the new values can only come
    // from the reload on return.
    answers.check = { data: { houseInfo: HOUSE, masterInfo: { name: '林秀英', idNo: '', tel: '' }, count: 4 } }
    answers.detail = detailOf('办公')
    await back()
    expect([has('card-units'), has('card-rentals')]).toEqual([true, false])
    expect(rowText('card-master')).toBe('房主林秀英')
    expect(rowText('card-people')).toBe('居住人员4人')

    await tap('card-info')
    // A missing detail says nothing about the use, so the card keeps the rows for `办公` from the
    // return before.
    answers.detail = detailOf(null)
    await back()
    expect([has('card-units'), has('card-rentals')]).toEqual([true, false])
    // One detail request for the opening and one for each of the two returns make three, whereas
    // the permission is asked only once.
    expect(paths().filter((p) => p === '/house/houseDetail')).toHaveLength(3)
    expect(paths().filter((p) => p === '/house/checkAuth')).toHaveLength(1)
  })

  it('keeps the card on a failed check on return and asks for no detail', async () => {
    answers.detail = detailOf('出租')
    await open(`${CARD}?scan=true&id=u-1`)
    await tap('card-info')
    answers.check = { refused: '二维码无效' }
    // Cleared just before going back, so the next assertion sees only the requests caused by the
    // return.
    sent = []
    await back()
    // The detail request depends on a successful check, so a refused one ends the reload there.
    // The card keeps its old content and only shows the message.
    expect(paths()).toEqual(['/house/v2/coprocessing/houseInfo'])
    expect(rowText('card-address')).toBe('地址澄川区澄江街道滨江社区望江苑3幢2单元1502室')
    expect(has('card-rentals')).toBe(true)
    expect(toasts()).toEqual(['二维码无效'])
  })

  it('shows the failure state with a retry when the first check fails, and no detail is asked', async () => {
    answers.check = { refused: '二维码无效' }
    await open(`${CARD}?scan=true`)
    // Without an `id` in the address the body has no `uuid` key at all, since JSON leaves out
    // undefined values.
    expect(sent.find((s) => s.path === '/house/v2/coprocessing/houseInfo')?.body).toEqual({})
    expect(paths()).not.toContain('/house/houseDetail')
    expect(has('load-state-failed')).toBe(true)
    answers.check = { data: { houseInfo: HOUSE, masterInfo: null, count: 1 } }
    await card().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(rowText('card-people')).toBe('居住人员1人')
  })

  describe('doors', () => {
    it.each([
      ['true', '?scan=true&id=u-1', 'true'],
      ['false', '?scan=false&id=u-1', 'false'],
      ['missing', '?id=u-1', ''],
      ['an odd text', '?scan=TRUE%20&id=u-1', 'TRUE '],
    ])('hand `scan` %s on exactly as received', async (_, query, handed) => {
      // `经营` is chosen because it brings up the units row, which is one of the three doors tapped
      // below.
      answers.detail = detailOf('经营')
      await open(`${CARD}${query}` as RouteUrl)
      for (const row of ['card-people', 'card-info', 'card-units']) {
        await tap(row)
        await back()
      }
      // The text is handed on without being interpreted: a missing `scan` arrives as an empty
      // text, and `TRUE%20` keeps its capitals and its decoded trailing space.
      expect(opened).toEqual([
        { route: 'pages/house-people/house-people', query: { scan: handed, houseId: '31' } },
        { route: 'pages/house-code-info/house-code-info', query: { scan: handed, houseId: '31' } },
        { route: 'pages/house-unit/house-unit', query: { scan: handed, houseId: '31' } },
      ])
    })

    it('encode the house key into the address', async () => {
      // Unencoded, this id would be split at the `&`, leaving the house id as `7` and adding a
      // second `scan`. Encoded, it arrives whole and `scan` stays `false`.
      answers.check = { data: { houseInfo: { ...HOUSE, id: '7&scan=true' }, masterInfo: null, count: 0 } }
      await open(`${CARD}?scan=false&id=u-1`)
      await tap('card-info')
      expect(opened).toEqual([{ route: 'pages/house-code-info/house-code-info', query: { scan: 'false', houseId: '7&scan=true' } }])
    })

    // The police flag alone decides here. The grid worker has `auth` set to true and is turned
    // away all the same, with the same message as after a refused check.
    it.each([
      ['police', { auth: true, police: true, grid: false }, true],
      ['a grid worker', { auth: true, police: false, grid: true }, false],
      ['a refused check', null, false],
    ])('"出租信息" and "更新记录" for %s', async (_, permission, passes) => {
      answers.auth = permission === null ? { refused: '您暂无操作权限' } : { data: permission }
      answers.detail = detailOf('出租')
      await open(`${CARD}?scan=true&id=u-1`)
      // Drops any message shown while the card opened, such as that of the refused check, so only
      // the two taps are counted.
      currentFake().toasts.length = 0
      await tap('card-rentals')
      // Goes back only if the tap opened a screen; after a refusal the card is still on top and
      // going back would leave it.
      if (passes) await back()
      await tap('title-button-0')
      if (passes) {
        expect(opened).toEqual([
          { route: 'pages/house-rental/house-rental', query: { houseId: '31' } },
          { route: 'pages/house-code-update/house-code-update', query: { houseId: '31' } },
        ])
        expect(toasts()).toEqual([])
      } else {
        expect(opened).toEqual([])
        expect(toasts()).toEqual(['您暂无操作权限', '您暂无操作权限'])
      }
    })

    it('answer "您暂无操作权限" to police until the check has answered', async () => {
      answers.auth = { data: { auth: true, police: true, grid: false } }
      answers.detail = detailOf('出租')
      let open1!: () => void
      gates.set('/house/checkAuth', new Promise<void>((resolve) => { open1 = resolve }))
      // The permission request is still held at its gate when this returns, so the first tap meets
      // a card that does not know the answer yet.
      await open(`${CARD}?scan=true&id=u-1`)
      await tap('card-rentals')
      expect(opened).toEqual([])
      expect(toasts()).toEqual(['您暂无操作权限'])
      open1()
      await shell.flush()
      // The same card lets the tap through once the answer is in, with no need to open it again.
      await tap('card-rentals')
      expect(opened.map((o) => o.route)).toEqual(['pages/house-rental/house-rental'])
    })
  })
})
