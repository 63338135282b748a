import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

/**
 * Stands in for destinations where only the route and its options matter, so the real screens need
 * not be mounted.
 */
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const screens = Object.fromEntries(['pages/news-detail/news-detail', 'pages/identity-public-details/identity-public-details']
  .map((r) => [r, stub(r)]))

let standIn: SignedInStandIn
let shell: MountedShell

// the end of every list lies far below the window, so pages come only by the test's pull-ups
const realRect = HTMLElement.prototype.getBoundingClientRect
// The spy goes in before the shell is mounted, so no list can measure itself with the real
// rectangle first. Signing in also comes before the mount.
beforeEach(async () => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // A plain function is used because `this` must be the measured element. Other elements go
    // through the saved original; calling the method on the element here would enter the mock
    // again and recurse without end.
    if (!this.classList.contains('van-list__placeholder')) return realRect.call(this)
    return { x: 0, y: 5000, left: 0, top: 5000, width: 390, height: 0, right: 390, bottom: 5000, toJSON: () => ({}) } as DOMRect
  })
  standIn = await signedInStandIn('13800000003')
  shell = await mountShell({ screens })
})
afterEach(async () => {
  // Takes the spy off the shared prototype, which would otherwise outlive the test. The server
  // closes last, once the shell that uses it is unmounted.
  vi.restoreAllMocks()
  shell.unmount()
  await standIn.close()
})

const frame = () => shell.topFrame()
const paths = async () => (await standIn.requests()).map((r) => r.path.replace(/^\/api/, ''))
const forget = () => standIn.app.inject({ method: 'DELETE', url: '/__dev/requests' })

/**
 * Flushes twice after navigating, so that the rows are rendered before a test reads them. The
 * tests that tap through to a community's detail screen flush twice for the same reason.
 */
async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
  await shell.flush()
}

/**
 * The base lets a relative URL parse and is ignored for an absolute one. Taking the pathname drops
 * any query, so "/api/party/identity/partyList?a=1" becomes "/party/identity/partyList".
 */
const apiPath = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

/** Answers `path` with `data` from now on. */
function answer(path: string, data: unknown): void {
  // The handler in place is captured at this moment and kept as the fallback, so several calls
  // stack up and the latest one wins for a repeated path. Other paths still reach the earlier
  // handler.
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = async (call) => (apiPath(call) === path ? jsonResponse({ code: 1, message: '操作成功', data }) : next(call))
}

async function tapTab(name: '身份公开' | '工作动态'): Promise<void> {
  // The label must match exactly. Throwing here names the missing tab instead of failing later on
  // an undefined wrapper.
  const tab = frame().findAll('.van-tab').find((t) => t.text() === name)
  if (!tab) throw new Error(`no tab ${name}`)
  await tab.trigger('click')
  await shell.flush()
}

describe('the community lists of the three kinds', () => {
  it.each([
    ['/pages/red-workstation/red-workstation', '红领工作站', 'pages/red-workstation-details/red-workstation-details', 'red'],
    ['/pages/director-point/director-point', '局长驻点', 'pages/director-point-details/director-point-details', 'director'],
    ['/pages/two-representative/two-representative', '两代表一委员', 'pages/two-representative-details/two-representative-details', 'representative'],
  ] as const)('%s tags its rows "%s" and opens %s with type %s', async (url, tag, detail, type) => {
    await open(url)
    expect(frame().get('[data-testid="title-text"]').text()).toBe(tag)
    const rows = frame().findAll('[data-testid="party-community-row"]')
    expect(rows.map((r) => r.find('.party-communities__name').text())).toEqual(['柳岸村', '江滨社区', '望川社区', '长塘村', '荷风村', '茶山村'])
    expect(rows.map((r) => r.get('[data-testid="party-community-tag"]').text())).toEqual(Array(6).fill(tag))
    // Six rows end this list without the end text, although the work news list further down shows
    // it from six rows on.
    expect(frame().text()).not.toContain('我是有底线的')
    expect(await standIn.bodiesOf('/party/identity/partyList')).toHaveLength(1)

    await rows[1]!.trigger('click')
    await shell.flush()
    await shell.flush()
    expect(shell.topRoute()).toBe(detail)
    // Options travel in the route's query, so the id arrives as a string.
    expect(shell.pages().at(-1)?.options).toEqual({ type, name: '江滨社区', id: '10101' })
    // the title is the community's, the people asked by its kind
    expect(frame().get('[data-testid="title-text"]').text()).toBe('江滨社区')
    // The community's name serves the title only; the request carries the type and the id.
    expect(await standIn.bodiesOf('/party/identity/identityInfo')).toEqual([{ infoType: type, commId: '10101' }])
  })

  it('hands on a name holding "&" and "#" whole', async () => {
    // Left unencoded, "&" would start a new query parameter and "#" would cut the query off. The
    // numeric id 77 comes out as the string '77'.
    answer('/party/identity/partyList', [{ id: 77, name: '江滨&文澜#联合社区' }])
    await open('/pages/director-point/director-point')
    await frame().get('[data-testid="party-community-row"]').trigger('click')
    await shell.flush()
    await shell.flush()
    expect(shell.pages().at(-1)?.options).toEqual({ type: 'director', name: '江滨&文澜#联合社区', id: '77' })
    expect(frame().get('[data-testid="title-text"]').text()).toBe('江滨&文澜#联合社区')
  })

  it('shows the empty text for an empty answer', async () => {
    answer('/party/identity/partyList', [])
    await open('/pages/red-workstation/red-workstation')
    expect(frame().text()).toContain('~ 暂无数据 ~')
  })
})

describe('a community\'s people', () => {
  // Opening the detail route directly keeps these tests independent of the list screen.
  const DETAIL = '/pages/red-workstation-details/red-workstation-details?type=red&name=%E6%9F%B3%E5%B2%B8%E6%9D%91&id=10103'

  it('lists the people at once, a portrait or the default avatar for each', async () => {
    await open(DETAIL)
    const rows = frame().findAll('[data-testid="red-identity-row"]')
    expect(rows.map((r) => r.get('.red-identity__name').text())).toEqual(['沈国平', '李春燕', '黄永生', '徐海军'])
    const photos = rows.map((r) => r.get('[data-testid="red-identity-photo"]').attributes('src'))
    expect(photos[0]).toContain('/files/static/portrait/1001.svg')
    // 黄永生 has no portrait
    expect(photos[2]).toMatch(/avatar/)
    expect(photos[2]).not.toContain('portrait')
    expect(frame().text()).not.toContain('我是有底线的')
  })

  it('"拨打电话" dials the number as given and opens nothing; the row opens the person', async () => {
    // The second person has an empty number on purpose: the tap must still reach the dialler, with
    // '' as its argument.
    answer('/party/identity/identityInfo', [
      { id: 1001, name: '沈国平', post: '党总支书记', photo: '', tel: '13905710101' },
      { id: 1002, name: '李春燕', post: '党总支副书记', photo: '', tel: '' },
    ])
    await open(DETAIL)
    const calls = frame().findAll('[data-testid="red-identity-call"]')
    await calls[0]!.trigger('click')
    await calls[1]!.trigger('click')
    await shell.flush()
    expect(currentFake().dialler.calls).toEqual(['13905710101', ''])
    // The call button sits within a row that opens a person, so an unchanged route shows that its
    // tap does not also count as a tap on the row.
    expect(shell.topRoute()).toBe('pages/red-workstation-details/red-workstation-details')

    await frame().findAll('[data-testid="red-identity-row"]')[1]!.trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/identity-public-details/identity-public-details')
    expect(shell.pages().at(-1)?.options).toEqual({ id: '1002' })
  })

  it('shows the empty text for a community without people', async () => {
    await open('/pages/two-representative-details/two-representative-details?type=representative&name=%E9%95%BF%E5%A1%98%E6%9D%91&id=10202')
    expect(frame().get('[data-testid="red-identity-list"]').text()).toContain('~ 暂无数据 ~')
  })
})

describe('a community\'s work news', () => {
  const DETAIL = '/pages/red-workstation-details/red-workstation-details?type=red&name=%E6%9F%B3%E5%B2%B8%E6%9D%91&id=10103'

  it('asks nothing until its tab is chosen, and nothing when chosen again', async () => {
    await open(DETAIL)
    // The people's tab is the one shown first, and the work news is fetched only on its first
    // visit.
    expect(await paths()).not.toContain('/party/identity/workList')
    await tapTab('工作动态')
    expect(await standIn.bodiesOf('/party/identity/workList')).toEqual([{ infoType: 'red', commId: '10103', pageSize: 10, pageNum: 1 }])
    expect(frame().findAll('[data-testid="red-dynamic-row"]')).toHaveLength(10)

    // Clearing the log here makes the empty list expected below cover just the two tab changes,
    // not the first load.
    await forget()
    await tapTab('身份公开')
    expect(frame().get('[data-testid="red-identity-list"]').isVisible()).toBe(true)
    expect(frame().findAll('[data-testid="red-identity-row"]')).toHaveLength(4)
    await tapTab('工作动态')
    expect(await paths()).toEqual([])
    expect(frame().findAll('[data-testid="red-dynamic-row"]')).toHaveLength(10)
  })

  it('pages on to the 14th row, ends with the end text and opens a row as a workstation article', async () => {
    await open(DETAIL)
    await tapTab('工作动态')
    // Emitting load takes the place of a pull-up. It brings the second page, whose 4 rows join the
    // first 10 to make 14.
    frame().get('[data-testid="red-dynamic-list"]').findComponent({ name: 'van-list' }).vm.$emit('load')
    await shell.flush()
    const rows = frame().findAll('[data-testid="red-dynamic-row"]')
    expect(rows).toHaveLength(14)
    expect(rows[13]!.text()).toContain('柳岸村红领工作站揭牌启用')
    expect(frame().get('[data-testid="red-dynamic-list"]').text()).toContain('我是有底线的')

    await rows[0]!.trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/news-detail/news-detail')
    expect(shell.pages().at(-1)?.options).toEqual({ from: 'red-workstation', id: '4' })
  })

  it.each([
    [5, false],
    [6, true],
  ])('a single page of %i rows shows the end text: %s', async (count, endText) => {
    // The total equals the number of records, so both cases are complete after one page. Only the
    // row count differs, which places the threshold for the end text between 5 and 6.
    answer('/party/identity/workList', {
      records: Array.from({ length: count }, (_, k) => ({ id: k + 1, title: `工作动态${k + 1}`, thumb: '', sourceNews: '澄江街道', releaseTime: '2024-05-01 09:00:00' })),
      total: count,
    })
    await open(DETAIL)
    await tapTab('工作动态')
    const list = frame().get('[data-testid="red-dynamic-list"]')
    expect(list.findAll('[data-testid="red-dynamic-row"]')).toHaveLength(count)
    // no picture slot for rows without a thumbnail
    expect(list.find('.news-row__thumb').exists()).toBe(false)
    expect(list.text().includes('我是有底线的')).toBe(endText)
  })
})
