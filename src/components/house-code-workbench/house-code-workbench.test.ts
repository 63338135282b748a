/*
 * Mounts the police and grid workbench pages in the shell and checks what they show, what they
 * request and where a tap leads. A test sets the fake server's state in shared variables, opens a
 * page and acts through small helpers that flush the shell, then reads the rows on screen and the
 * requests recorded in `sent`. The fake server really filters and pages its lists, so a search or
 * a reload has a visible result. State is rebuilt before each test, and a change to it must come
 * before the request that should see it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HouseRecord, MemberChangeRow, RentalNoticeRow, WorkbenchCounts } from '@/common/apis/houseTypes'
import HWatermark from '@/components/h-watermark/h-watermark.vue'
import newPicture from '@/static/house/new.svg'
import oldPicture from '@/static/house/new_green.svg'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const POLICE = '/pages/house-code-police/house-code-police'
const GRID = '/pages/house-code-grid/house-code-grid'
/**
 * Renders just its route text, so navigation to the neighbouring screens can be checked without
 * running them.
 */
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

interface Sent { path: string; body: Record<string, unknown> }

/**
 * One number drives the id, uuid and address, so `house(2)` has id 102 and uuid `h-2`. Both update
 * times are equal by default; tests that care about the marks override them.
 */
const house = (n: number, over: Partial<HouseRecord> = {}): HouseRecord => ({
  id: 100 + n,
  uuid: `h-${n}`,
  fwdz: `澜阜市澄川区澄江街道滨江花园${n}幢${n}01室`,
  gridName: '滨江第一网格',
  keyIs: false,
  lastUpdateTime: '2024-01-05 10:00:00',
  lastUpdateTimeCurrent: '2024-01-05 10:00:00',
  ...over,
})
const housesOf = (n: number): HouseRecord[] => Array.from({ length: n }, (_, i) => house(i + 1))
/**
 * The id is pasted after a fixed zero to form the day, so it must stay a single digit: 3 gives
 * 2024-03-03, while 10 would give 2024-03-010.
 */
const rental = (id: number, status: string): RentalNoticeRow =>
  ({ id, address: `澄江街道望江路${id}号`, createTime: `2024-03-0${id} 09:00:00`, status })
const change = (id: number, type: string, status: string, name: string): MemberChangeRow =>
  ({ id, address: `临波街道临波苑${id}幢`, type, name, status })

/**
 * All six numbers differ, so a counter shown in the wrong place fails the text comparison.
 */
const COUNTS: WorkbenchCounts = { saveCount: 3, auditCount: 12, refuseCount: 1, rSaveCount: 4, rAuditCount: 25, rRefuseCount: 2 }

// what the fake server holds and answers
let houses: HouseRecord[]
let rentals: RentalNoticeRow[]
let changes: MemberChangeRow[]
/**
 * The handler reads this when a request arrives, so a test can replace it between two loads.
 */
let counts: WorkbenchCounts | null
let gridAuth: boolean
let knownUuids: Set<string>
// paths whose next request fails with the server's text
let failing: Set<string>
let sent: Sent[]
let shell: MountedShell

/**
 * Page numbers start at 1: with size 10, page 2 is `slice(10, 20)`. A page past the end gives no
 * records, while `total` still counts the whole filtered list.
 */
function page<T>(all: T[], body: Record<string, unknown>) {
  const size = Number(body.pageSize)
  const num = Number(body.pageNum)
  return { records: all.slice((num - 1) * size, num * size), total: all.length }
}

beforeEach(() => {
  houses = housesOf(3)
  rentals = [rental(1, 'save'), rental(2, 'audit')]
  changes = [change(1, 'add', 'save', '周晓梅')]
  counts = { ...COUNTS }
  gridAuth = true
  // The first uuid belongs to a listed house and the second to the code that the scan tests use;
  // other uuids are refused until a test adds them.
  knownUuids = new Set(['h-1', '5f1c2b7e'])
  failing = new Set()
  sent = []
  const fake = currentFake()
  fake.stored.set('token', 'user_token')
  fake.stored.set('userInfo', { nickName: '林海峰', mobile: '13800000004' })
  fake.nextPosition = {
    longitude: 120.1234, latitude: 30.2468,
    address: { district: '澄川区', street: '澄江街道', poiName: '滨江花园' },
  }
  fake.httpHandler = async (call) => {
    // Cuts everything up to and including `/api`, so an address ending in `/api/house/houseList`
    // matches the case `/house/houseList`.
    const path = call.url.replace(/^.*\/api/, '')
    // A call of another kind, or a request without a body, is recorded with an empty object
    // instead of failing in the parser.
    const body = JSON.parse(call.kind === 'request' ? call.body ?? '{}' : '{}') as Record<string, unknown>
    // Recorded before the failure check below, so a refused request still shows up in `paths()`
    // and `bodiesOf()`.
    sent.push({ path, body })
    // `delete` returns true only if the path was in the set, so the lookup also uses the failure
    // up: the first request fails and the next one to the same path is answered normally.
    if (failing.delete(path)) return jsonResponse({ code: 0, message: '服务繁忙', data: null })
    const ok = (data: unknown) => jsonResponse({ code: 1, message: '操作成功', data })
    switch (path) {
      case '/house/coprocessing/count': return ok(counts)
      // An empty keyword is contained in every address and so filters nothing. A missing one would
      // become the text "undefined" and match no house, which makes a page that forgets the field
      // show an empty list.
      case '/house/houseList': return ok(page(houses.filter((r) => (r.fwdz ?? '').includes(String(body.fwdz))), body))
      case '/house/coprocessing/auditRentalList': return ok(page(rentals.filter((r) => r.address.includes(String(body.fwdz))), body))
      // This list is searched by the person's name and not by address, so its request carries
      // `name` where the other two carry `fwdz`.
      case '/house/coprocessing/updateList': return ok(page(changes.filter((r) => r.name.includes(String(body.name))), body))
      case '/house/checkGrid': return ok({ auth: gridAuth })
      case '/house/v2/coprocessing/houseInfo':
        // A body without a uuid gets the same refusal as an unknown uuid, which is what the scan
        // cases with a malformed text rely on.
        return typeof body.uuid === 'string' && knownUuids.has(body.uuid)
          ? ok({ houseInfo: { uuid: body.uuid }, masterInfo: null, count: 0 })
          : jsonResponse({ code: 0, message: '二维码无效', data: null })
      // Names the path in the refusal, so a request that no case covers can be recognised from its
      // message.
      default: return jsonResponse({ code: 0, message: `unexpected ${path}`, data: null })
    }
  }
})
// The clock is restored first, because one test fakes `Date`. The optional call covers a test that
// fails before `open` has mounted anything.
afterEach(() => {
  vi.useRealTimers()
  shell?.unmount()
})

async function open(url: RouteUrl): Promise<void> {
  // The two workbench routes are absent from this map: the pages under test come from the shell
  // itself, and just the screens around them are replaced.
  shell = await mountShell({
    screens: {
      'pages/home/home': stub('home'),
      'pages/house-code-scan/house-code-scan': stub('card'),
      'pages/house-rental-audit/house-rental-audit': stub('rental audit'),
      'pages/house-people-audit/house-people-audit': stub('change audit'),
    },
  })
  await navigateTo(url)
  await shell.flush()
}

/**
 * Looked up anew on every call, because the top page changes with each navigation and a kept
 * wrapper would point at the page left behind.
 */
const frame = () => shell.topFrame()
const paths = () => sent.map((s) => s.path)
const bodiesOf = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body)
const houseRows = () => frame().findAll('[data-testid="house-row"]')
const rentalRows = () => frame().findAll('[data-testid="rental-row"]')
const tabTitles = () => frame().findAll('.van-tab').map((t) => t.text())
const groupText = (testid: string) => frame().find(`[data-testid="${testid}"]`)

/**
 * Finds the tab by its exact text and throws when there is none, so a wrong title is reported here
 * and not by a later check on rows that did not load.
 */
async function tab(title: string): Promise<void> {
  const found = frame().findAll('.van-tab').find((t) => t.text() === title)
  if (!found) throw new Error(`no tab ${title}`)
  await found.trigger('click')
  await shell.flush()
}
/**
 * Changes the text without submitting the form; a search needs `confirm()` afterwards.
 */
async function type(text: string): Promise<void> {
  await frame().get<HTMLInputElement>('[data-testid="title-search"]').setValue(text)
  await shell.flush()
}
async function confirm(): Promise<void> {
  await frame().get('form').trigger('submit')
  await shell.flush()
}
async function tapScan(): Promise<void> {
  await frame().get('[data-testid="title-button-0"]').trigger('click')
  await shell.flush()
}

describe('the two workbenches', () => {
  it('police: member and rental counters, three tabs, the houses loaded after the counters', async () => {
    await open(POLICE)
    // Exact equality fixes the order, counters first, and also proves that the lists of the other
    // two tabs are not requested on opening.
    expect(paths()).toEqual(['/house/coprocessing/count', '/house/houseList'])
    expect(bodiesOf('/house/coprocessing/count')).toEqual([{}])
    expect(bodiesOf('/house/houseList')).toEqual([{ pageNum: 1, pageSize: 10, fwdz: '', type: 'time' }])
    expect(groupText('counts-people').text()).toBe('房屋人口信息3待审核12审核成功1审核失败')
    expect(groupText('counts-rental').text()).toBe('房屋出租信息4待审核25审核成功2审核失败')
    expect(tabTitles()).toEqual(['房屋信息', '出租信息', '人口信息'])
    expect(frame().text()).not.toContain('如果不在网格区域内扫码，视为无效工作')
    expect(houseRows()).toHaveLength(3)
  })

  it('grid: the hint, only the rental counters and two tabs, whatever the server counts', async () => {
    // The fake server still sends all six counters here, so the missing people block is the page's
    // own choice.
    await open(GRID)
    expect(frame().get('[data-testid="workbench-hint"]').text()).toBe('如果不在网格区域内扫码，视为无效工作')
    expect(groupText('counts-people').exists()).toBe(false)
    expect(frame().text()).not.toContain('房屋人口信息')
    expect(groupText('counts-rental').text()).toBe('房屋出租信息4待审核25审核成功2审核失败')
    expect(tabTitles()).toEqual(['房屋信息', '出租信息'])
    expect(frame().text()).not.toContain('人口信息审核')
    expect(frame().find('[data-testid="house-people-list"]').exists()).toBe(false)
  })

  it.each([
    [POLICE, '林海峰', '13800000004'],
    [GRID, '林海峰', '13800000004'],
  ])('%s lies under the registry watermark of the stored user', async (url, title, mobile) => {
    await open(url as RouteUrl)
    expect(frame().findComponent(HWatermark).props()).toMatchObject({
      title, mobile, appNameShow: false, titleColor: '#4fa4ff', mobileColor: '#4fa4ff', mobileSize: 12, rotate: -30,
    })
  })

  it('a failed count keeps the numbers shown before', async () => {
    await open(POLICE)
    failing.add('/house/coprocessing/count')
    // The new numbers make the check meaningful: had the reload been accepted, every counter would
    // read 9. The refusal must leave the first numbers on screen.
    counts = { saveCount: 9, auditCount: 9, refuseCount: 9, rSaveCount: 9, rAuditCount: 9, rRefuseCount: 9 }
    // Opening a house and going back is what triggers the second count request.
    await frame().findAll('[data-testid="house-row"]')[0].trigger('click')
    await shell.flush()
    await navigateBack(1)
    await shell.flush()
    expect(currentFake().toasts.map((t) => t.title)).toContain('服务繁忙')
    expect(groupText('counts-people').text()).toBe('房屋人口信息3待审核12审核成功1审核失败')
    expect(groupText('counts-rental').text()).toBe('房屋出租信息4待审核25审核成功2审核失败')
  })
})

describe('returning to the workbench', () => {
  it('a house opens the card read-only; coming back reloads the counters and the current tab from page 1', async () => {
    await open(POLICE)
    await houseRows()[1].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/house-code-scan/house-code-scan')
    // The options are texts, since they travel in the page address; `'false'` here is not the
    // boolean.
    expect(shell.pages().at(-1)?.options).toEqual({ scan: 'false', id: 'h-2' })
    counts = { ...COUNTS, saveCount: 2, rSaveCount: 3 }
    // Dropping the requests of the opening leaves just those caused by the return. The handler
    // pushes to this same variable, so replacing the array is enough.
    sent = []
    await navigateBack(1)
    await shell.flush()
    expect(paths()).toEqual(['/house/coprocessing/count', '/house/houseList'])
    expect(bodiesOf('/house/houseList')[0]).toMatchObject({ pageNum: 1 })
    expect(groupText('counts-people').text()).toContain('2待审核')
    expect(groupText('counts-rental').text()).toContain('3待审核')
  })

  it('on the rental tab only the rental list reloads', async () => {
    await open(POLICE)
    await tab('出租信息')
    sent = []
    // Navigates directly, without tapping a row, because the house rows are not on view while the
    // rental tab is open.
    await navigateTo('/pages/house-code-scan/house-code-scan?scan=false&id=h-1')
    await shell.flush()
    await navigateBack(1)
    await shell.flush()
    expect(paths()).toEqual(['/house/coprocessing/count', '/house/coprocessing/auditRentalList'])
  })

  it('the watermark user is read again on each show', async () => {
    await open(POLICE)
    await navigateTo('/pages/house-code-scan/house-code-scan?scan=false&id=h-1')
    await shell.flush()
    // Stored while the workbench is covered by another page, so the new watermark can come only
    // from a read on return.
    currentFake().stored.set('userInfo', { nickName: '陈立新', mobile: '13800000007' })
    await navigateBack(1)
    await shell.flush()
    expect(frame().findComponent(HWatermark).props()).toMatchObject({ title: '陈立新', mobile: '13800000007' })
  })
})

describe('tabs', () => {
  it('a tab loads the first time it is shown and not again when it comes back', async () => {
    await open(POLICE)
    await tab('出租信息')
    await tab('人口信息')
    await tab('房屋信息')
    await tab('出租信息')
    // Four tab changes cause just two further requests: the rental and the people list load once,
    // and going back to the house or rental tab adds nothing.
    expect(paths()).toEqual([
      '/house/coprocessing/count', '/house/houseList', '/house/coprocessing/auditRentalList', '/house/coprocessing/updateList',
    ])
    expect(bodiesOf('/house/coprocessing/auditRentalList')).toEqual([{ pageNum: 1, pageSize: 10, status: 'save', fwdz: '' }])
    expect(bodiesOf('/house/coprocessing/updateList')).toEqual([{ pageNum: 1, pageSize: 10, status: 'save', name: '' }])
    expect(rentalRows()).toHaveLength(2)
    // The house rows may stay in the page while another tab is shown, so the check is on
    // visibility and not on existence.
    expect(houseRows().filter((r) => r.isVisible())).toHaveLength(0)
  })

  it('rental and change rows show their tags; other values show none', async () => {
    // The fourth rental and the fourth change carry values outside the known ones, to show that
    // such a row keeps its text and gets no tag.
    rentals = [rental(1, 'save'), rental(2, 'audit'), rental(3, 'refuse'), rental(4, 'checking')]
    changes = [change(1, 'add', 'save', '周晓梅'), change(2, 'modify', 'audit', '吴建国'), change(3, 'del', 'refuse', '郑丽'), change(4, 'move', 'x', '何平')]
    await open(POLICE)
    await tab('出租信息')
    expect(rentalRows().map((r) => r.text())).toEqual([
      '澄江街道望江路1号提交时间：2024-03-01 09:00:00待审核',
      '澄江街道望江路2号提交时间：2024-03-02 09:00:00审核成功',
      '澄江街道望江路3号提交时间：2024-03-03 09:00:00审核失败',
      '澄江街道望江路4号提交时间：2024-03-04 09:00:00',
    ])
    // The fourth row is left out because it has no tag and `get` would throw on it.
    const tags = rentalRows().slice(0, 3).map((r) => r.get('.van-tag').classes())
    expect(tags).toEqual([
      ['van-tag--plain', 'van-tag--warning'], ['van-tag--plain', 'van-tag--success'], ['van-tag--plain', 'van-tag--default'],
    ].map((c) => expect.arrayContaining(c)))
    await tab('人口信息')
    const rows = frame().findAll('[data-testid="people-row"]')
    expect(rows.map((r) => [r.find('[data-testid="type-tag"]').exists() ? r.get('[data-testid="type-tag"]').text() : '', r.text()])).toEqual([
      ['新增', '临波街道临波苑1幢新增周晓梅待审核'],
      ['修改', '临波街道临波苑2幢修改吴建国审核成功'],
      ['删除', '临波街道临波苑3幢删除郑丽审核失败'],
      ['', '临波街道临波苑4幢何平'],
    ])
    const dark = rows.slice(0, 3).map((r) => r.get('[data-testid="type-tag"] .van-tag').classes())
    expect(dark.map((c) => c.includes('van-tag--plain'))).toEqual([false, false, false])
    // Picks the one colour class out of all classes of the tag; the same three tags must also lack
    // the plain style, which sets them apart from the status tags.
    expect(dark.map((c) => c.find((k) => /^van-tag--(warning|primary|danger)$/.test(k)))).toEqual(['van-tag--warning', 'van-tag--primary', 'van-tag--danger'])
  })

  it('a rental row opens its audit and a change row its audit', async () => {
    // The second change has id 7, unlike its position in the list, so passing an index in place of
    // the id would fail.
    changes = [change(1, 'add', 'save', '周晓梅'), change(7, 'del', 'save', '郑丽')]
    await open(POLICE)
    await tab('出租信息')
    await rentalRows()[1].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/house-rental-audit/house-rental-audit')
    expect(shell.pages().at(-1)?.options).toEqual({ id: '2' })
    await navigateBack(1)
    await shell.flush()
    await tab('人口信息')
    await frame().findAll('[data-testid="people-row"]')[1].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/house-people-audit/house-people-audit')
    expect(shell.pages().at(-1)?.options).toEqual({ id: '7' })
  })
})

describe('search in the title bar', () => {
  // Runs after the outer setup and replaces its three houses with two, of which only the second
  // contains the keyword used below.
  beforeEach(() => {
    houses = [house(1), house(2, { fwdz: '澜阜市澄川区临波街道临波苑2幢' })]
  })

  it('typing keeps the text and reloads nothing', async () => {
    await open(POLICE)
    await type('临')
    await type('临波')
    // The two requests come from the opening; two keystrokes have added none.
    expect(paths()).toEqual(['/house/coprocessing/count', '/house/houseList'])
    expect(currentFake().keyboard.hides).toBe(0)
  })

  it('confirming reloads the current tab from page 1 with the keyword and hides the keyboard', async () => {
    await open(POLICE)
    await type('临波')
    await confirm()
    expect(bodiesOf('/house/houseList')).toEqual([
      { pageNum: 1, pageSize: 10, fwdz: '', type: 'time' },
      { pageNum: 1, pageSize: 10, fwdz: '临波', type: 'time' },
    ])
    expect(houseRows().map((r) => r.text())).toEqual(['澜阜市澄川区临波街道临波苑2幢2024-01-05 10:00:00滨江第一网格'])
    expect(currentFake().keyboard.hides).toBe(1)
  })

  it('clearing the text reloads the current tab on the next turn, with the empty keyword', async () => {
    await open(POLICE)
    await type('临波')
    await confirm()
    // Sets the value directly because `type()` flushes, and that would already let the delayed
    // reload through before the next check.
    await frame().get<HTMLInputElement>('[data-testid="title-search"]').setValue('')
    // not in the same turn
    expect(bodiesOf('/house/houseList')).toHaveLength(2)
    await shell.flush()
    expect(bodiesOf('/house/houseList').at(-1)).toEqual({ pageNum: 1, pageSize: 10, fwdz: '', type: 'time' })
    expect(houseRows()).toHaveLength(2)
    // The one hide comes from the earlier confirm; clearing the text reloads but leaves the
    // keyboard alone.
    expect(currentFake().keyboard.hides).toBe(1)
  })

  it('the keyword goes to the change list as the name', async () => {
    changes = [change(1, 'add', 'save', '周晓梅'), change(2, 'modify', 'save', '吴建国')]
    await open(POLICE)
    await tab('人口信息')
    await type('吴')
    await confirm()
    expect(bodiesOf('/house/coprocessing/updateList').at(-1)).toEqual({ pageNum: 1, pageSize: 10, status: 'save', name: '吴' })
    expect(frame().findAll('[data-testid="people-row"]').map((r) => r.text())).toEqual(['临波街道临波苑2幢修改吴建国待审核'])
  })

  it('a search on the rental tab leaves the house rows as they were until that tab reloads', async () => {
    rentals = [rental(1, 'save'), { ...rental(2, 'save'), address: '临波街道临波苑9幢' }]
    await open(GRID)
    await tab('出租信息')
    await type('临波')
    await confirm()
    expect(rentalRows().map((r) => r.text())).toEqual(['临波街道临波苑9幢提交时间：2024-03-02 09:00:00待审核'])
    await tab('房屋信息')
    // The keyword matches just one of the two houses, so two rows mean that the house list was
    // neither reloaded nor filtered on screen.
    expect(houseRows()).toHaveLength(2)
    expect(bodiesOf('/house/houseList')).toHaveLength(1)
    // the next reload of the house tab uses the new keyword
    await confirm()
    // The text typed on the rental tab is shared by the tabs, so confirming here sends it with the
    // house request although nothing was typed on this tab.
    expect(bodiesOf('/house/houseList').at(-1)).toMatchObject({ fwdz: '临波', pageNum: 1 })
    expect(houseRows()).toHaveLength(1)
  })
})

describe('the house list', () => {
  // The two texts exclude each other. An empty list shows the empty text, five houses show
  // neither, and the end text appears with six.
  it.each([
    [0, false, true],
    [5, false, false],
    [6, true, false],
  ])('%i houses: end text %s, empty text %s', async (n, end, empty) => {
    houses = housesOf(n)
    await open(POLICE)
    expect(houseRows()).toHaveLength(n)
    expect(frame().text().includes('我是有底线的')).toBe(end)
    expect(frame().text().includes('~ 暂无数据 ~')).toBe(empty)
  })

  it('the sort toggle reloads with "house", then "time", and never opens a house', async () => {
    houses = housesOf(4)
    await open(POLICE)
    await frame().get('[data-testid="house-sort"]').trigger('click')
    await shell.flush()
    await frame().get('[data-testid="house-sort"]').trigger('click')
    await shell.flush()
    // The list holds the opening and the two toggles. Each starts at page 1, since rows of one
    // order cannot be continued with a page of the other.
    expect(bodiesOf('/house/houseList').map((b) => [b.type, b.pageNum])).toEqual([['time', 1], ['house', 1], ['time', 1]])
    expect(shell.topRoute()).toBe('pages/house-code-police/house-code-police')
  })

  it('marks houses by the clock when their page arrives: key houses, new and old marks, bold addresses', async () => {
    // Fakes `Date` alone, so the timers and promises that the page and `flush` depend on keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 1 March 2024, 09:00. That year has a 29 February, which
    // makes the second house's time fall on the day before.
    vi.setSystemTime(new Date(2024, 2, 1, 9, 0, 0))
    houses = [
      house(1, { lastUpdateTime: '', lastUpdateTimeCurrent: '2024-03-01 08:10:00', keyIs: true }),
      house(2, { lastUpdateTime: '', lastUpdateTimeCurrent: '2024-02-29 17:00:00' }),
      house(3, { lastUpdateTime: '2024-02-01 10:00:00', lastUpdateTimeCurrent: '2024-03-01 08:00:00' }),
      house(4, { lastUpdateTime: null, lastUpdateTimeCurrent: null }),
    ]
    await open(POLICE)
    const marks = houseRows().map((r) => r.find('[data-testid="house-mark"]'))
    // House 1 has no earlier time and a current one from today: new mark. House 2 has a current
    // time from yesterday: old mark. House 3 has an earlier time and one from today: no mark.
    // House 4 has no times at all and still gets the old mark.
    expect(marks.map((m) => (m.exists() ? m.attributes('src') : 'none'))).toEqual([newPicture, oldPicture, 'none', oldPicture])
    expect(houseRows().map((r) => r.classes().includes('house-row--marked'))).toEqual([true, true, false, true])
    expect(houseRows().map((r) => r.find('[data-testid="house-focus"]').exists())).toEqual([true, false, false, false])
    // Missing times add nothing to the row, not even the word null.
    expect(houseRows()[3].text()).toBe('澜阜市澄川区澄江街道滨江花园4幢401室滨江第一网格')
  })
})

describe('the house-code scan', () => {
  const CODE = 'https://lanshu.chengchuan.gov.cn/h5/house?type=house&id=5f1c2b7e'

  it('police: the scan at once, the check, then the card in scan mode; no position asked', async () => {
    currentFake().scanner.answer(CODE)
    await open(POLICE)
    await tapScan()
    // The grid page asks for a position before it scans; the police page must skip that step
    // entirely.
    expect(currentFake().positionRequests).toEqual([])
    expect(bodiesOf('/house/v2/coprocessing/houseInfo')).toEqual([{ uuid: '5f1c2b7e' }])
    expect(shell.topRoute()).toBe('pages/house-code-scan/house-code-scan')
    expect(shell.pages().at(-1)?.options).toEqual({ scan: 'true', id: '5f1c2b7e' })
  })

  it('the uuid is encoded into the card\'s address', async () => {
    knownUuids.add('a b/c')
    // Holds a space and a slash, the characters that would break the address if the uuid were
    // inserted as it is. The log shows the encoded form and the page options the decoded one.
    currentFake().scanner.answer('https://x.cn/h5/house?type=house&id=a b/c')
    await open(POLICE)
    await tapScan()
    expect(currentFake().addressLog.at(-1)).toContain('scan=true&id=a%20b%2Fc')
    expect(shell.pages().at(-1)?.options).toEqual({ scan: 'true', id: 'a b/c' })
  })

  // In the first text `id` follows the question mark and not an ampersand, so no uuid is found.
  // The request is sent all the same, with an empty body, and the server's refusal is what the
  // user sees.
  it.each([
    ['a text without "&id=" is checked without uuid', 'https://x.cn/h5/house?id=5f1c2b7e', [{}]],
    ['an unknown house', 'https://x.cn/h5/house?type=house&id=nope', [{ uuid: 'nope' }]],
  ])('%s: the server\'s text, no card', async (_case, text, bodies) => {
    currentFake().scanner.answer(text)
    await open(POLICE)
    await tapScan()
    expect(bodiesOf('/house/v2/coprocessing/houseInfo')).toEqual(bodies)
    expect(currentFake().toasts.map((t) => t.title)).toContain('二维码无效')
    expect(shell.topRoute()).toBe('pages/house-code-police/house-code-police')
  })

  it('a cancelled scan asks nothing', async () => {
    currentFake().scanner.answer('cancel')
    await open(POLICE)
    await tapScan()
    // Shows that the scanner was really opened, so the missing request is due to the cancel and
    // not to a tap that did nothing.
    expect(currentFake().scanner.calls).toHaveLength(1)
    expect(bodiesOf('/house/v2/coprocessing/houseInfo')).toEqual([])
    expect(currentFake().toasts).toEqual([])
  })

  it('grid: inside the grid the scan follows the check at once', async () => {
    currentFake().scanner.answer(CODE)
    await open(GRID)
    await tapScan()
    expect(currentFake().positionRequests).toEqual([{ geocode: true, timeout: 15000 }])
    // Skips the counters and the house list of the opening, leaving the grid check followed by the
    // house check.
    expect(paths().slice(2)).toEqual(['/house/checkGrid', '/house/v2/coprocessing/houseInfo'])
    expect(bodiesOf('/house/checkGrid')).toEqual([{ longitude: 120.1234, latitude: 30.2468 }])
    expect(currentFake().modals).toEqual([])
    expect(shell.pages().at(-1)?.options).toEqual({ scan: 'true', id: '5f1c2b7e' })
  })

  it('grid: no fix, no check and no scan', async () => {
    currentFake().nextPositionFailure = new Error('denied')
    currentFake().scanner.answer(CODE)
    await open(GRID)
    await tapScan()
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['定位失败'])
    expect(bodiesOf('/house/checkGrid')).toEqual([])
    // The scanner has an answer ready, so an empty call list proves that the flow stopped at the
    // missing position.
    expect(currentFake().scanner.calls).toEqual([])
  })

  it('grid: a failed check shows the server\'s text, no dialog and no scan', async () => {
    // Can be set before opening: the page does not call this path until the scan button is tapped,
    // so the single failure is still waiting then.
    failing.add('/house/checkGrid')
    currentFake().scanner.answer(CODE)
    await open(GRID)
    await tapScan()
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(currentFake().modals).toEqual([])
    expect(currentFake().scanner.calls).toEqual([])
  })

  // The last column is the expected number of scans and also of house checks: 1 after a yes, 0
  // after a no.
  it.each([
    ['"继续上报" scans', true, 1],
    ['cancel does not', false, 0],
  ])('grid outside the grid: the three-line dialog; %s', async (_case, answer, scans) => {
    gridAuth = false
    currentFake().modalAnswers.push(answer)
    currentFake().scanner.answer(CODE)
    await open(GRID)
    await tapScan()
    // The whole dialog is compared, line breaks included; the middle line joins longitude,
    // latitude and the address parts written without separators.
    expect(currentFake().modals).toEqual([{
      title: '提示',
      content: '当前位置不在网格内：\n(120.1234,30.2468,澄川区澄江街道滨江花园)，\n上报将视为无效走访，是否继续？',
      cancelColor: '#2979ff',
      confirmText: '继续上报',
      confirmColor: '#a0cfff',
    }])
    expect(currentFake().scanner.calls).toHaveLength(scans)
    expect(bodiesOf('/house/v2/coprocessing/houseInfo')).toHaveLength(scans)
    expect(shell.topRoute()).toBe(answer ? 'pages/house-code-scan/house-code-scan' : 'pages/house-code-grid/house-code-grid')
  })

  it.each([
    ['no geocoded address', undefined, '(120.5,30.25,)，'],
    ['no street', { district: '澄川区', poiName: '临波苑' }, '(120.5,30.25,澄川区临波苑)，'],
  ])('grid: %s leaves the missing parts empty', async (_case, address, line) => {
    gridAuth = false
    currentFake().nextPosition = { longitude: 120.5, latitude: 30.25, address }
    currentFake().modalAnswers.push(false)
    await open(GRID)
    await tapScan()
    // Reads the second line of the dialog. Missing parts leave nothing behind, so without any
    // address the comma after the latitude is directly followed by the bracket.
    expect(currentFake().modals[0].content?.split('\n')[1]).toBe(line)
  })
})
