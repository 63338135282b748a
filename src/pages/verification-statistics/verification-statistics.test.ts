import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const SCREEN = '/pages/verification-statistics/verification-statistics'
const MASK = '数据统计中，请耐心等待'

/**
 * `body` stays undefined for a request sent without one, as the street list is, which the picker
 * expectations compare literally.
 */
interface Sent { path: string; body: Record<string, unknown> | undefined }

/**
 * The server's handler looks this variable up at each request, so assigning a new array in the
 * middle of a test starts a clean log without setting the server up again.
 */
let sent: Sent[]
let shell: MountedShell | undefined
let standIn: SignedInStandIn | undefined
/** answers of the next list requests, in order, before the normal page */
let listAnswers: unknown[]

/**
 * Keyed by the parent's id: 101 lists the communities of that street and 10101 the grids of that
 * community. `streets` is the top level. An id without a key, such as 10102, is answered with an
 * empty list.
 */
const AREAS: Record<string, Array<{ id: number; name: string }>> = {
  streets: [{ id: 101, name: '澄江街道' }, { id: 102, name: '望川街道' }],
  101: [{ id: 10101, name: '江滨社区' }, { id: 10102, name: '文澜社区' }],
  102: [{ id: 10201, name: '望川社区' }],
  10101: [{ id: 101011, name: '江滨社区第一网格' }, { id: 101012, name: '江滨社区第二网格' }],
  10201: [{ id: 102011, name: '望川社区第一网格' }],
}

/**
 * `i` numbers the grid and the worker and sets the sign-in count, so row 1 has 21 sign-ins.
 * `fields` is spread last and can replace any value.
 */
const rankingRow = (i: number, fields: Record<string, unknown> = {}) => ({
  streetName: '澄江街道', commName: '江滨社区', gridName: `江滨社区第${i}网格`, name: `网格员${i}`,
  signNum: 20 + i, extensionNum: 3, houseNum: 7, reportNum: 12, inspectionTime: '31.250', inspectionDistance: '64.118', closeNum: 9,
  ...fields,
})

/**
 * The success envelope, with `code` 1; the refusals in these tests carry `code` 0 and a message.
 */
const ok = (data: unknown) => jsonResponse({ code: 1, message: '操作成功', data })

/** A main server of fixed answers: `scope` for the identity, five rows of ten for each page. */
function fixedServer(scope: object | null, refuse: string[] = []): void {
  const fake = currentFake()
  // The token has to be stored before the screen opens, so that its requests run in a signed-in
  // session.
  fake.stored.set('token', 'Bearer u10022.test')
  fake.httpHandler = async (call) => {
    // The base makes a relative URL parseable and leaves an absolute one alone. The `/api` prefix
    // is cut off so tests can name the bare path.
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    const body = call.kind === 'request' && call.body ? (JSON.parse(call.body) as Record<string, unknown>) : undefined
    // Logged before the refusal check, so a refused request still shows up in `sent`.
    sent.push({ path, body })
    if (refuse.includes(path)) return jsonResponse({ code: 0, message: '统计服务繁忙', data: null })
    switch (path) {
      case '/verificationStatistics/identity': return ok(scope)
      case '/verificationStatistics/list': {
        // A queued answer goes out whatever page was asked for. An answer with empty `records` is
        // still an object and so counts as queued; once the queue is empty, the computed pages
        // take over.
        const next = listAnswers.shift()
        if (next) return ok(next)
        const page = Number(body?.pageNum)
        // Page 1 gives rows 1 to 5 and page 2 starts at (2 - 1) * 5 + 1 = 6, ending at row 10.
        // With a total of 10, the list is complete after two pages.
        return ok({ records: [1, 2, 3, 4, 5].map((i) => rankingRow((page - 1) * 5 + i)), total: 10 })
      }
      case '/coprocessing/streetList': return ok(AREAS.streets)
      // The id arrives as a number and is turned into the text key. An empty or unknown id gives
      // an empty list, not an error.
      case '/coprocessing/commList': return ok(AREAS[String(body?.streetId)] ?? [])
      case '/coprocessing/gridList': return ok(AREAS[String(body?.commId)] ?? [])
      default: return ok(null)
    }
  }
}

beforeEach(() => {
  sent = []
  listAnswers = []
})
afterEach(async () => {
  shell?.unmount()
  shell = undefined
  await standIn?.close()
  standIn = undefined
})

const Stub = defineComponent(() => () => h('div'))

async function open(): Promise<void> {
  // Only the home screen is replaced by a stub; the statistics screen is then reached by
  // navigation, as it would be in the app.
  shell = await mountShell({ screens: { 'pages/home/home': Stub } })
  await navigateTo(SCREEN)
  await flush()
}

const flush = async (): Promise<void> => shell?.flush()
/**
 * Looked up at each call, because a navigation changes which frame is on top.
 */
const frame = () => (shell as MountedShell).topFrame()
const rows = () => frame().findAll('[data-testid="ranking-row"]')
const paths = (): string[] => sent.map((s) => s.path)
const bodiesOf = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body)
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
/**
 * Searches the whole document rather than the top frame, so it also finds popups that are rendered
 * outside it. Nothing found throws with the selector, which a bare `querySelector` would leave to
 * a later null error.
 */
const el = <T extends HTMLElement = HTMLElement>(selector: string): T => {
  const found = document.querySelector<T>(selector)
  if (!found) throw new Error(`nothing at ${selector}`)
  return found
}

async function pullUp(): Promise<void> {
  // Sends the list's own `load` event instead of scrolling, as a test DOM has no real layout. The
  // visibility check skips lists of screens lying underneath.
  shell?.wrapper.findAllComponents({ name: 'van-list' }).find((c) => c.isVisible())?.vm.$emit('load')
  await flush()
}

async function pullDown(): Promise<void> {
  shell?.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find((c) => c.isVisible())?.vm.$emit('refresh')
  await flush()
}

async function openFilters(): Promise<void> {
  await frame().get('[data-testid="title-button-0"]').trigger('click')
  await flush()
}

async function tap(selector: string): Promise<void> {
  el(selector).click()
  await flush()
}

const fieldValue = (id: string): string => el<HTMLInputElement>(`[data-testid="${id}"] input`).value
/**
 * The result follows the order of this array, so the expected lists in the scope table must keep
 * the same order.
 */
const lockedFields = (): string[] =>
  ['filter-street', 'filter-comm', 'filter-grid', 'filter-name', 'filter-sort']
    .filter((id) => el(`[data-testid="${id}"]`).classList.contains('ranking-filter--locked'))

/** Opens an area picker, turns it to `name` (when given) and confirms. */
async function pick(field: string, name?: string): Promise<void> {
  await tap(`[data-testid="${field}"]`)
  // Without a name the picker is confirmed as it stands, which is how the tests reach the messages
  // for an empty picker.
  if (name !== undefined) {
    const item = [...document.querySelectorAll<HTMLElement>('[data-testid="ranking-picker"] .van-picker-column__item')]
      .find((i) => i.textContent === name)
    if (!item) throw new Error(`no option ${name}`)
    item.click()
    await flush()
  }
  await tap('[data-testid="ranking-picker"] .van-picker__confirm')
}

/** Opens a date picker, turns it to the date and confirms. */
async function pickDate(field: string, date: string): Promise<void> {
  await tap(`[data-testid="${field}"]`)
  const [year, month, day] = date.split('-')
  const columns = [...document.querySelectorAll<HTMLElement>('[data-testid="ranking-date-picker"] .van-picker-column')]
  // Goes from year to day with a flush after each click, since the year and month decide which
  // days are offered. The items are therefore looked up anew for each column. Values are compared
  // as text, so month "05" needs its leading zero.
  for (const [column, value] of [[0, year], [1, month], [2, day]] as const) {
    const item = [...columns[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === value)
    if (!item) throw new Error(`no ${value} in column ${column}`)
    item.click()
    await flush()
  }
  await tap('[data-testid="ranking-date-picker"] .van-picker__confirm')
}

/**
 * Eight of the ten body fields with no filter set. `type` and `pageNum` are added per test, and
 * the comparison is exact, so unset filters must be sent as '' and not left out.
 */
const EMPTY_BODY = { startTime: '', endTime: '', streetId: '', commId: '', gridId: '', name: '', sort: '', pageSize: 5 }

describe('the ranking under each statistics scope', () => {
  // The columns after the scope are the values it forces into the body, the fields it locks, and
  // the picker request it causes. A `grid` scope fixes everything and needs no picker rows. The
  // unknown type `district` brings a street, yet locks nothing and sends no street id.
  it.each([
    ['grid', {
      type: 'grid', streetId: 101, streetName: '澄江街道', commId: 10101, commName: '江滨社区',
      gridId: 101011, gridName: '江滨社区第一网格', name: '林海峰',
    }, { streetId: 101, commId: 10101, gridId: 101011, name: '林海峰' },
    ['filter-street', 'filter-comm', 'filter-grid', 'filter-name', 'filter-sort'], []],
    ['comm', {
      type: 'comm', streetId: 101, streetName: '澄江街道', commId: 10101, commName: '江滨社区', gridId: null, gridName: '', name: '',
    }, { streetId: 101, commId: 10101 }, ['filter-street', 'filter-comm'], [['/coprocessing/gridList', { commId: 10101 }]]],
    ['street', { type: 'street', streetId: 101, streetName: '澄江街道', commId: null, commName: '', gridId: null, gridName: '', name: '' },
      { streetId: 101 }, ['filter-street'], [['/coprocessing/commList', { streetId: 101 }]]],
    ['all', { type: 'all', streetId: null, streetName: '', commId: null, commName: '', gridId: null, gridName: '', name: '' },
      {}, [], [['/coprocessing/streetList', undefined]]],
    ['district', { type: 'district', streetId: 101, streetName: '澄江街道' }, {}, [], []],
  ])('scope "%s": the scope before every page, the locked values in each body', async (type, scope, fixed, locked, pickerAsks) => {
    fixedServer(scope)
    // the list asks its pages until the end by itself while it is in view
    await open()
    // The expectation below allows exactly two list requests, so this extra `load` must not bring
    // a third page.
    await pullUp()

    // The scope's fixed values overwrite the empty ones, and its type is passed on as it came,
    // even the unknown one.
    const body = { ...EMPTY_BODY, type, ...fixed }
    expect(bodiesOf('/verificationStatistics/list')).toEqual([{ ...body, pageNum: 1 }, { ...body, pageNum: 2 }])
    const order = paths().filter((p) => p.startsWith('/verificationStatistics/'))
    // The identity is asked again before the second page instead of being remembered from the
    // first.
    expect(order).toEqual(['/verificationStatistics/identity', '/verificationStatistics/list', '/verificationStatistics/identity', '/verificationStatistics/list'])
    // the picker rows the scope needs, asked once a page
    const areaAsks = sent.filter((s) => s.path.startsWith('/coprocessing/')).map((s) => [s.path, s.body])
    // Twice the same request, because the scope is applied once per page and asks for its picker
    // rows each time.
    expect(areaAsks).toEqual([...pickerAsks, ...pickerAsks])
    expect(rows()).toHaveLength(10)

    await openFilters()
    expect(lockedFields()).toEqual(locked)
    if (type === 'grid') {
      expect([fieldValue('filter-street'), fieldValue('filter-comm'), fieldValue('filter-grid'), fieldValue('filter-name')])
        .toEqual(['澄江街道', '江滨社区', '江滨社区第一网格', '林海峰'])
      // A locked field must ignore the tap: no picker appears in the document at all.
      await tap('[data-testid="filter-street"]')
      expect(document.querySelector('[data-testid="ranking-picker"]')).toBeNull()
      expect([...document.querySelectorAll<HTMLInputElement>('[data-testid="filter-sort-option"] input, [data-testid="filter-sort-option"]')]
        .some((r) => r.classList.contains('van-radio--disabled'))).toBe(true)
    }
  })

  it('shows each row with its areas and the seven counters, 0 for "0.000" only', async () => {
    fixedServer({ type: 'all' })
    // The total equals the number of records, so the list ends after this one answer and the
    // computed pages are never mixed in.
    listAnswers = [{
      records: [
        rankingRow(1),
        rankingRow(2, { inspectionTime: '0.000', inspectionDistance: '0.000' }),
        rankingRow(3, { inspectionTime: '0.500', inspectionDistance: '0' }),
      ],
      total: 3,
    }]
    await open()
    const lines = (i: number) => rows()[i].findAll('[data-testid="ranking-line"]').map((l) => l.text())
    expect(rows()[0].get('[data-testid="ranking-areas"]').findAll('span').map((s) => s.text())).toEqual(['澄江街道', '江滨社区', '江滨社区第1网格'])
    expect(lines(0)).toEqual([
      '网格员：网格员1', '签到次数：21（次）', '推广人数：3（人）', '一户一码：7（次）',
      '采集上报：12（次）', '巡查时长：31.250（h）', '巡查距离：64.118（km）', '办结事件：9（件）',
    ])
    expect(lines(1).slice(5, 7)).toEqual(['巡查时长：0（h）', '巡查距离：0（km）'])
    // "0.500" must stay as sent, so the zero rule compares the whole text and does not parse and
    // round it. The distance "0" shows as 0 without any conversion.
    expect(lines(2).slice(5, 7)).toEqual(['巡查时长：0.500（h）', '巡查距离：0（km）'])
    expect(frame().text()).not.toContain('我是有底线的')
    // rows open nothing
    await rows()[0].trigger('click')
    await flush()
    expect(shell?.topRoute()).toBe('pages/verification-statistics/verification-statistics')
  })

  // The end text needs more than one page's worth of rows: six rows show it, exactly five do not,
  // although both lists have ended.
  it.each([
    [6, true],
    [5, false],
  ])('a list that ends with %i rows shows the end text: %s', async (count, shown) => {
    fixedServer({ type: 'all' })
    listAnswers = [{ records: [1, 2, 3, 4, 5].map((i) => rankingRow(i)), total: count }]
    // The sixth row needs a second answer. For a count of 5 nothing more is queued, so a needless
    // second request would add five computed rows and fail the row count.
    if (count > 5) listAnswers.push({ records: [rankingRow(6)], total: count })
    await open()
    expect(rows()).toHaveLength(count)
    expect(frame().text().includes('我是有底线的')).toBe(shown)
  })

  it('shows the empty text for an empty first page, under the mask while the list is asked', async () => {
    fixedServer({ type: 'all' })
    listAnswers = [{ records: [], total: 0 }]
    await open()
    expect(frame().text()).toContain('~ 暂无数据 ~')
    // The complete log: one mask shown and hidden again, with nothing before or after it, so the
    // identity request runs without a mask.
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: MASK, mask: true }, { op: 'hide' }])
  })

  it('sends no list request when the scope is refused, and ends the page as failed', async () => {
    fixedServer({ type: 'all' }, ['/verificationStatistics/identity'])
    await open()
    // The list body depends on the scope, so a refused identity ends the page there. No mask was
    // shown either, and the list offers its error text in place of rows.
    expect(paths()).toEqual(['/verificationStatistics/identity'])
    expect(toasts()).toEqual(['统计服务繁忙'])
    expect(frame().find('.van-list__error-text').exists()).toBe(true)
    expect(currentFake().loadingLog.filter((e) => e.op === 'show')).toEqual([])
  })

  it('keeps the rows and hides the mask when a later page is refused', async () => {
    fixedServer({ type: 'all' })
    const handler = currentFake().httpHandler
    let lists = 0
    // `++lists` is evaluated only for list requests because of the `&&` before it, so identity and
    // picker requests do not count and exactly the second page is refused.
    currentFake().httpHandler = async (call) => (call.url.endsWith('/verificationStatistics/list') && ++lists === 2
      ? jsonResponse({ code: 0, message: '统计超时', data: null })
      : handler(call))
    await open()
    expect(rows()).toHaveLength(5)
    expect(toasts()).toEqual(['统计超时'])
    // The last entry must be a hide; otherwise the mask would stay over the five rows that were
    // kept.
    expect(currentFake().loadingLog.at(-1)).toEqual({ op: 'hide' })
    expect(frame().find('.van-list__error-text').exists()).toBe(true)
  })
})

describe('the filters', () => {
  it('sends the chosen filters with every page of a search, and a pull-down clears them', async () => {
    fixedServer({ type: 'all' })
    await open()
    await openFilters()
    // The fields are filled from the top down, since the communities offered depend on the chosen
    // street and the grids on the chosen community.
    await pickDate('filter-start', '2024-05-01')
    await pickDate('filter-end', '2024-05-20')
    await pick('filter-street', '望川街道')
    await pick('filter-comm', '望川社区')
    await pick('filter-grid', '望川社区第一网格')
    el<HTMLInputElement>('[data-testid="filter-name"] input').value = '周'
    // Setting `value` from a script raises no event, so the input event is sent by hand for the
    // model to take the text over.
    el<HTMLInputElement>('[data-testid="filter-name"] input').dispatchEvent(new Event('input'))
    // The fifth option is "巡查距离", counted in the order of SORT_OPTIONS; the body carries this
    // label itself, not its position.
    await tap('[data-testid="filter-sort-option"]:nth-child(5)')
    // Drops the requests made while opening and picking, so that the next comparison sees just the
    // two pages of the search.
    sent = []
    await tap('[data-testid="ranking-filter-search"]')

    const chosen = {
      ...EMPTY_BODY, type: 'all', startTime: '2024-05-01', endTime: '2024-05-20',
      streetId: 102, commId: 10201, gridId: 102011, name: '周', sort: '巡查距离',
    }
    expect(bodiesOf('/verificationStatistics/list')).toEqual([{ ...chosen, pageNum: 1 }, { ...chosen, pageNum: 2 }])
    expect(currentFake().loadingLog.at(-1)).toEqual({ op: 'hide' })
    // Reopened to show that a search keeps the chosen filters in the form, in contrast to the
    // pull-down that follows.
    await openFilters()
    expect([fieldValue('filter-start'), fieldValue('filter-end'), fieldValue('filter-street')]).toEqual(['2024-05-01', '2024-05-20', '望川街道'])
    await tap('[data-testid="ranking-filter-close"]')

    sent = []
    await pullDown()
    // After the pull the body is back to empty strings in every filter, on both pages, while the
    // scope's type remains.
    const cleared = { ...EMPTY_BODY, type: 'all' }
    expect(bodiesOf('/verificationStatistics/list')).toEqual([{ ...cleared, pageNum: 1 }, { ...cleared, pageNum: 2 }])
    await openFilters()
    expect([fieldValue('filter-start'), fieldValue('filter-end'), fieldValue('filter-street'), fieldValue('filter-name')]).toEqual(['', '', '', ''])
  })

  // The two dates are put in order whichever was picked last: end 10 May followed by start 20 May
  // gives 10 to 20 May. Equal days stay as they are, and a lone start is left with an empty end.
  it.each([
    ['a later start', [['filter-end', '2024-05-10'], ['filter-start', '2024-05-20']], ['2024-05-10', '2024-05-20']],
    ['an earlier end', [['filter-start', '2024-05-10'], ['filter-end', '2024-05-02']], ['2024-05-02', '2024-05-10']],
    ['the same day', [['filter-start', '2024-05-10'], ['filter-end', '2024-05-10']], ['2024-05-10', '2024-05-10']],
    ['a start without an end', [['filter-start', '2024-05-10']], ['2024-05-10', '']],
  ])('orders the period after %s', async (_case, picks, period) => {
    fixedServer({ type: 'all' })
    await open()
    await openFilters()
    for (const [field, date] of picks) await pickDate(field, date)
    expect([fieldValue('filter-start'), fieldValue('filter-end')]).toEqual(period)
  })

  it('clears the community and the grid when another street is chosen', async () => {
    fixedServer({ type: 'all' })
    await open()
    await openFilters()
    await pick('filter-street', '澄江街道')
    await pick('filter-comm', '江滨社区')
    await pick('filter-grid', '江滨社区第二网格')
    // The new street does not contain the chosen community or its grid, so keeping their ids would
    // send a combination that matches no area.
    await pick('filter-street', '望川街道')
    expect([fieldValue('filter-street'), fieldValue('filter-comm'), fieldValue('filter-grid')]).toEqual(['望川街道', '', ''])
    // The street is set but the community is empty now, so the message asks for the community.
    // Without a street it would ask for that first, as the next cases show.
    await pick('filter-grid')
    expect(toasts()).toEqual(['请先选择村居'])
    sent = []
    await tap('[data-testid="ranking-filter-search"]')
    // `toMatchObject` on the first page is enough here: the point is that the old ids are gone
    // from the body, not just from the visible fields.
    expect(bodiesOf('/verificationStatistics/list')[0]).toMatchObject({ streetId: 102, commId: '', gridId: '' })
  })

  it.each([
    ['filter-comm', ['请先选择街道']],
    ['filter-grid', ['请先选择街道']],
  ])('confirming the empty picker of %s without a street toasts %o', async (field, texts) => {
    // This scope type requests no picker rows and sets no street, so both pickers are empty when
    // they are confirmed.
    fixedServer({ type: 'district' })
    await open()
    await openFilters()
    await pick(field)
    expect(toasts()).toEqual(texts)
  })

  it('drops the communities of a street chosen before the latest one', async () => {
    fixedServer({ type: 'all' })
    let release: (() => void) | undefined
    const handler = currentFake().httpHandler
    currentFake().httpHandler = async (call) => {
      // Holds back just the communities of street 101. Those of street 102 are answered at once,
      // so the older answer arrives after the newer one.
      if (call.kind === 'request' && call.body?.includes('"streetId":101') && call.url.endsWith('/commList')) {
        await new Promise<void>((resolve) => { release = resolve })
      }
      return handler(call)
    }
    await open()
    await openFilters()
    await pick('filter-street', '澄江街道')
    await pick('filter-street', '望川街道')
    // Lets the late answer in after street 102 is already chosen; if it were accepted, the picker
    // would list the communities of street 101.
    release?.()
    await flush()
    await tap('[data-testid="filter-comm"]')
    const options = [...document.querySelectorAll('[data-testid="ranking-picker"] .van-picker-column__item')].map((i) => i.textContent)
    expect(options).toEqual(['望川社区'])
  })
})

describe('the ranking on the stand-in', () => {
  it('pages the district\'s 22 grid workers for the district officer', async () => {
    standIn = await signedInStandIn('13800000022')
    await open()
    await pullUp()
    // Two pages of five rows out of the 22, so the list is still unfinished at this point.
    expect(rows()).toHaveLength(10)
    expect(rows()[0].get('[data-testid="ranking-areas"]').text()).toBe('澄江街道江滨社区江滨社区第一网格')
    expect(rows()[0].findAll('[data-testid="ranking-line"]')[0].text()).toBe('网格员：林海峰')
  })

  it('shows the grid worker his own row only', async () => {
    standIn = await signedInStandIn('13800000004')
    await open()
    expect(rows()).toHaveLength(1)
    expect(rows()[0].findAll('[data-testid="ranking-line"]')[0].text()).toBe('网格员：林海峰')
    // One request only: the single row already completes the list. The ids and the name come from
    // the scope, while `sort` is locked but still sent empty.
    expect(await standIn.bodiesOf('/verificationStatistics/list')).toEqual([{
      type: 'grid', startTime: '', endTime: '', streetId: 101, commId: 10101, gridId: 101011, name: '林海峰', sort: '', pageSize: 5, pageNum: 1,
    }])
  })
})
