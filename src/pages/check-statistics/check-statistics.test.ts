import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const SCOPE_SCREEN = '/pages/check-statistics/check-statistics'
const STREET_SCREEN = 'pages/check-statistics-street/check-statistics-street'
const COMM_SCREEN = 'pages/check-statistics-comm/check-statistics-comm'
const MASK = '数据统计中，请耐心等待'

interface Sent { path: string; body: Record<string, unknown> | undefined }

let sent: Sent[]
let shell: MountedShell | undefined
let standIn: SignedInStandIn | undefined

/**
 * The ten counts run from n to n + 9, all different, so a counter bound to the wrong field shows
 * up in the text. For n = 3, `reportNum` is 6 and `approvedNum` 11. The two measures are strings
 * and do not depend on n.
 */
const counters = (n: number) => ({
  signNum: n, extensionNum: n + 1, houseNum: n + 2, reportNum: n + 3, inspectionTime: '12.500', inspectionDistance: '30.125',
  closeNum: n + 4, unCloseNum: n + 5, dailyNum: n + 6, pendingReviewNum: n + 7, approvedNum: n + 8, rejectedNum: n + 9,
})

const ok = (data: unknown) => jsonResponse({ code: 1, message: '操作成功', data })

/** Fixed answers: `scope` for the identity (null refuses it), `summary` for every detail. */
function fixedServer(scope: object | null, summary: unknown): void {
  const fake = currentFake()
  // The token is stored directly, because tests on the fixed server skip the sign-in.
  fake.stored.set('token', 'Bearer u10022.test')
  fake.httpHandler = async (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    const body = call.kind === 'request' && call.body ? (JSON.parse(call.body) as Record<string, unknown>) : undefined
    // Noted before any branch, so refused and unexpected requests appear in `sent` as well.
    sent.push({ path, body })
    if (path === '/verificationStatistics/identity') {
      // A refusal is an ordinary response whose envelope has code 0; its message is what the tests
      // later expect as a toast.
      return scope ? ok(scope) : jsonResponse({ code: 0, message: '您暂无统计权限', data: null })
    }
    if (path === '/verificationStatistics/detail') return ok(summary)
    return ok(null)
  }
}

const Stub = defineComponent(() => () => h('div'))

beforeEach(() => {
  sent = []
})
afterEach(async () => {
  shell?.unmount()
  shell = undefined
  await standIn?.close()
  standIn = undefined
  // Undoes the faked `Date` of the tests that set a day, and changes nothing for the others.
  vi.useRealTimers()
})

async function open(url: string): Promise<void> {
  // Mounts only if this test has no shell yet, so another call would navigate inside the same one.
  shell ??= await mountShell({ screens: { 'pages/home/home': Stub } })
  await navigateTo(url as RouteUrl)
  await flush()
}

const flush = async (): Promise<void> => shell?.flush()
const frame = () => (shell as MountedShell).topFrame()
/**
 * Keeps the order of sending, so comparing the whole array also checks how many detail requests
 * went out.
 */
const detailBodies = () => sent.filter((s) => s.path === '/verificationStatistics/detail').map((s) => s.body)
const summaryLines = () => frame().findAll('[data-testid="statistics-counter"]').map((c) => c.text())
const rowBlocks = () => frame().findAll('[data-testid="statistics-row"]')
const rowLines = (i: number) => rowBlocks()[i].findAll('[data-testid="statistics-row-counter"]').map((c) => c.text())
const title = () => frame().get('[data-testid="title-text"]').text()

const ALL_ZERO = [
  '签到次数0（次）', '推广人数0（人）', '一户一码0（次）', '采集上报0（次）', '巡查时长0（h）', '巡查距离0（km）',
  '已办结事件0（件）', '未办结事件0（件）', '日常处置0（件）', '日常处置-未审核0（件）', '日常处置-通过0（件）', '日常处置-不通过0（件）',
]

describe('the scope screen', () => {
  // Months count from 0 in `Date`, so (2024, 4, 15) is 15 May. On the 1st, start and end are the
  // same day and the screen shows a single date instead of a range.
  it.each([
    ['the 15th', new Date(2024, 4, 15, 10, 0), { startTime: '2024-05-01', endTime: '2024-05-15' }, '2024-05-01 至 2024-05-15'],
    ['the 1st', new Date(2024, 2, 1, 8, 30), { startTime: '2024-03-01', endTime: '2024-03-01' }, '2024-03-01'],
  ])('on %s asks from the first of the month to today', async (_day, now, period, shown) => {
    // Only `Date` is faked. Timers stay real, so anything waiting on them while the screen mounts
    // and loads still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    fixedServer({ type: 'all' }, { total: counters(1), type: 'street', list: [] })
    await open(SCOPE_SCREEN)
    expect(detailBodies()).toEqual([{ type: 'all', ...period }])
    expect(frame().get('[data-testid="statistics-period"]').text()).toBe(shown)
  })

  // The id follows the level: `commId` for a community, `streetId` for a street. A grid sends its
  // community's 10101 and not its own 101011, and the district sends no id at all.
  it.each([
    ['a community', { type: 'comm', streetId: 101, commId: 10101 }, { type: 'comm', id: 10101 }],
    ['a street', { type: 'street', streetId: 101, commId: '' }, { type: 'street', id: 101 }],
    ['a grid', { type: 'grid', streetId: 101, commId: 10101, gridId: 101011 }, { type: 'grid', id: 10101 }],
    ['the district', { type: 'all', streetId: null, commId: null }, { type: 'all' }],
  ])('sends the id of %s', async (_scope, scope, body) => {
    fixedServer(scope, { total: counters(1), type: 'grid', list: [] })
    await open(SCOPE_SCREEN)
    expect(detailBodies()).toEqual([expect.objectContaining(body)])
    // `objectContaining` would let extra keys pass, such as a null id for the district, so the key
    // names are compared too. The clock is real here, which is why the dates are checked by name
    // only.
    expect(Object.keys(detailBodies()[0] ?? {}).sort()).toEqual([...Object.keys(body), 'startTime', 'endTime'].sort())
  })

  it('shows the summary with the twelve counters, 0 for missing, empty and zero, and street rows with "详情"', async () => {
    // Starts from counters(3), so the promotion count is 4 and the reports 6. The empty `houseNum`
    // and the missing `rejectedNum` must both turn into 0, whereas the string '0.000' is shown as
    // it came.
    fixedServer({ type: 'all' }, {
      total: { ...counters(3), houseNum: '', unCloseNum: 0, rejectedNum: undefined, inspectionTime: '0.000' },
      type: 'street',
      list: [{ id: 101, name: '澄江街道', ...counters(10), dailyNum: undefined }],
    })
    await open(SCOPE_SCREEN)
    expect(summaryLines()).toEqual([
      '签到次数3（次）', '推广人数4（人）', '一户一码0（次）', '采集上报6（次）', '巡查时长0.000（h）', '巡查距离30.125（km）',
      '已办结事件7（件）', '未办结事件0（件）', '日常处置9（件）', '日常处置-未审核10（件）', '日常处置-通过11（件）', '日常处置-不通过0（件）',
    ])
    expect(rowBlocks()[0].get('[data-testid="statistics-row-name"]').text()).toBe('澄江街道')
    expect(rowBlocks()[0].find('[data-testid="statistics-row-detail"]').exists()).toBe(true)
    // a counter the row leaves out shows nothing
    expect(rowLines(0)[8]).toBe('日常处置（件）')
    expect(rowLines(0)).toHaveLength(12)
    // One show and one hide for the two requests: the mask spans identity and detail together and
    // does not flicker between them.
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: MASK, mask: true }, { op: 'hide' }])
  })

  // The level of the rows decides their look. Grid rows are headed by `gridName`, and the person's
  // name moves to the first counter line; the other levels are headed by `name`. Of these three
  // only 'comm' can be opened further.
  it.each([
    ['grid', '江滨社区第一网格', false, '网格员林海峰'],
    ['comm', '林海峰', true, '签到次数1（次）'],
    ['village', '林海峰', false, '签到次数1（次）'],
  ])('rows of level "%s" are headed %s, "详情": %s', async (level, header, detail, firstLine) => {
    fixedServer({ type: 'street', streetId: 101 }, {
      total: counters(1), type: level, list: [{ id: 101011, name: '林海峰', gridName: '江滨社区第一网格', ...counters(1) }],
    })
    await open(SCOPE_SCREEN)
    expect(rowBlocks()[0].get('[data-testid="statistics-row-name"]').text()).toBe(header)
    expect(rowBlocks()[0].find('[data-testid="statistics-row-detail"]').exists()).toBe(detail)
    expect(rowLines(0)[0]).toBe(firstLine)
  })

  // An answered null total removes the summary, unlike a refused request, after which the zeroes
  // stay on display.
  it('hides the summary for an empty total and shows the empty text for no rows', async () => {
    fixedServer({ type: 'all' }, { total: null, type: 'street', list: [] })
    await open(SCOPE_SCREEN)
    expect(frame().find('[data-testid="statistics-summary"]').exists()).toBe(false)
    expect(frame().get('[data-testid="statistics-empty"]').text()).toBe('~ 暂无数据 ~')
  })

  it('sends no detail request when the scope is refused and shows zeroes for this month', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0))
    fixedServer(null, null)
    await open(SCOPE_SCREEN)
    // The exact list of paths proves that nothing followed the refused identity request.
    expect(sent.map((s) => s.path)).toEqual(['/verificationStatistics/identity'])
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['您暂无统计权限'])
    expect(summaryLines()).toEqual(ALL_ZERO)
    expect(frame().get('[data-testid="statistics-period"]').text()).toBe('2024-05-01 至 2024-05-15')
    expect(frame().text()).toContain('~ 暂无数据 ~')
    // The mask has to be lifted on this early exit too, or the screen would stay blocked.
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: MASK, mask: true }, { op: 'hide' }])
  })

  it('opens a street with the period, its name reaching the title whole', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0))
    // The characters &, = and # would cut the name short in an address if it were not encoded, so
    // this name shows whether the whole text arrives.
    fixedServer({ type: 'all' }, { total: counters(1), type: 'street', list: [{ id: 101, name: '澄江&滨江=东#1', ...counters(2) }] })
    await open(SCOPE_SCREEN)
    await rowBlocks()[0].get('[data-testid="statistics-row-detail"]').trigger('click')
    await flush()
    expect(shell?.pages().at(-1)).toMatchObject({
      route: STREET_SCREEN,
      options: { type: 'street', id: '101', name: '澄江&滨江=东#1', startTime: '2024-05-01', endTime: '2024-05-15' },
    })
    // The id was the number 101 in the row but is the string '101' here, as the street screen
    // reads it from its address.
    expect(detailBodies().at(-1)).toEqual({ type: 'street', id: '101', startTime: '2024-05-01', endTime: '2024-05-15' })
    expect(title()).toBe('澄江&滨江=东#1')
  })

  it('"重置" restores this month and asks again half a second later, closing the popup', async () => {
    fixedServer({ type: 'all' }, { total: counters(1), type: 'street', list: [] })
    await open(SCOPE_SCREEN)
    const first = detailBodies()[0]
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await flush()
    // The popup is searched for in the whole document, so the test does not depend on its being
    // rendered inside the page's frame.
    document.querySelector<HTMLElement>('[data-testid="period-reset"]')?.click()
    await flush()
    // Right after the click there is still only the first request and the popup is still open, as
    // an empty `display` means it is not hidden. Both change only after the delay.
    expect(detailBodies()).toHaveLength(1)
    expect(document.querySelector<HTMLElement>('[data-testid="period-popup"]')?.closest<HTMLElement>('.van-popup')?.style.display).toBe('')
    // This test runs on real timers; 550 ms leaves a little room beyond the half second.
    await new Promise((resolve) => setTimeout(resolve, 550))
    await flush()
    expect(detailBodies()).toEqual([first, first])
    // Looked up afresh after the wait instead of reusing an element found before it.
    const popup = () => document.querySelector<HTMLElement>('[data-testid="period-popup"]')?.closest<HTMLElement>('.van-popup')
    expect(popup()?.style.display).toBe('none')
  })
})

describe('the level screens', () => {
  // The refused scope passed here does not matter to the result: the request is built from the
  // address alone, and its id therefore stays a string.
  it('a community screen shows its summary with "一户一码" and its grid rows without it', async () => {
    fixedServer(null, {
      total: counters(1), type: 'grid',
      list: [{ id: 101011, name: '林海峰', gridName: '江滨社区第一网格', ...counters(5) }],
    })
    await open(`/${COMM_SCREEN}?type=comm&id=10101&name=${encodeURIComponent('江滨社区')}&startTime=2024-05-01&endTime=2024-05-20`)
    expect(detailBodies()).toEqual([{ type: 'comm', id: '10101', startTime: '2024-05-01', endTime: '2024-05-20' }])
    expect(summaryLines()[2]).toBe('一户一码3（次）')
    // Twelve lines again, but made up differently: the officer's line plus eleven counters. From
    // counters(5) the value 7 of `houseNum` is left out, so the lines jump from 6 to 8.
    expect(rowLines(0)).toEqual([
      '网格员林海峰', '签到次数5（次）', '推广人数6（人）', '采集上报8（次）', '巡查时长12.500（h）', '巡查距离30.125（km）',
      '已办结事件9（件）', '未办结事件10（件）', '日常处置11（件）', '日常处置-未审核12（件）', '日常处置-通过13（件）', '日常处置-不通过14（件）',
    ])
    expect(rowBlocks()[0].find('[data-testid="statistics-row-detail"]').exists()).toBe(false)
    expect(title()).toBe('江滨社区')
  })

  // Empty dates are dropped from the request body, yet they are handed on as empty options when
  // the next level is opened.
  it('a street screen opened without a period sends no dates and shows none', async () => {
    fixedServer(null, { total: counters(1), type: 'comm', list: [{ id: 10101, name: '江滨社区', ...counters(1) }] })
    await open(`/${STREET_SCREEN}?type=street&id=101&name=${encodeURIComponent('澄江街道')}&startTime=&endTime=`)
    expect(detailBodies()).toEqual([{ type: 'street', id: '101' }])
    expect(frame().get('[data-testid="statistics-period"]').text()).toBe('')
    await rowBlocks()[0].get('[data-testid="statistics-row-detail"]').trigger('click')
    await flush()
    expect(shell?.pages().at(-1)).toMatchObject({
      route: COMM_SCREEN, options: { type: 'comm', id: '10101', name: '江滨社区', startTime: '', endTime: '' },
    })
  })

  it('keeps what it shows when the detail is refused', async () => {
    fixedServer(null, null)
    // The fixed server is set up just for its token; this handler then replaces it and refuses
    // everything, so `sent` stays empty in this test.
    currentFake().httpHandler = async () => jsonResponse({ code: 0, message: '统计超时', data: null })
    await open(`/${STREET_SCREEN}?type=street&id=101&name=x&startTime=2024-05-01&endTime=2024-05-02`)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['统计超时'])
    // Nothing had been loaded before the refusal, so what the screen keeps is its initial zeroes.
    expect(summaryLines()).toEqual(ALL_ZERO)
    expect(currentFake().loadingLog.at(-1)).toEqual({ op: 'hide' })
  })
})

describe('the drill-down on the stand-in', () => {
  it('leads the district officer from the streets to the grids of 江滨社区', async () => {
    standIn = await signedInStandIn('13800000022')
    await open(SCOPE_SCREEN)
    expect(rowBlocks().map((r) => r.get('[data-testid="statistics-row-name"]').text())).toEqual(['澄江街道', '望川街道', '临波街道', '北岚镇'])
    // Each step opens the first row of the level just checked: 澄江街道 first, then 江滨社区.
    await rowBlocks()[0].get('[data-testid="statistics-row-detail"]').trigger('click')
    await flush()
    expect(rowBlocks().map((r) => r.get('[data-testid="statistics-row-name"]').text())).toEqual(['江滨社区', '文澜社区', '柳岸村'])
    await rowBlocks()[0].get('[data-testid="statistics-row-detail"]').trigger('click')
    await flush()
    expect(title()).toBe('江滨社区')
    // At the last level the headings are grid names, and the officer's name is found in the first
    // counter line.
    expect(rowBlocks().map((r) => r.get('[data-testid="statistics-row-name"]').text())).toEqual(['江滨社区第一网格', '江滨社区第二网格'])
    expect(rowLines(0)[0]).toBe('网格员林海峰')
  })
})
