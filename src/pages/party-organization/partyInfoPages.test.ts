import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

/**
 * Renders nothing but its route, so that a click can navigate to such a screen without the real
 * page loading data of its own.
 */
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const screens = Object.fromEntries(['pages/news-detail/news-detail', 'pages/news-search/news-search', 'pages/home/home']
  .map((r) => [r, stub(r)]))

const MEMBER = '13800000003'
/** authenticated, not a party member */
const RESIDENT = '13800000002'

let standIn: SignedInStandIn | undefined
let shell: MountedShell | undefined

/**
 * Taken before the spy goes in, so that the mock can still measure other elements; calling the
 * prototype's method from inside the mock would call the mock again.
 */
const realRect = HTMLElement.prototype.getBoundingClientRect
beforeEach(() => {
  // Places the end marker of a van-list 5000 px down. In a DOM without layout everything measures
  // 0, which can make the end look reached and pull in further pages unasked. It has to be a plain
  // function, because an arrow function would not receive the measured element as this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('van-list__placeholder')) return realRect.call(this)
    return { x: 0, y: 5000, left: 0, top: 5000, width: 390, height: 0, right: 390, bottom: 5000, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(async () => {
  answered = {}
  vi.restoreAllMocks()
  shell?.unmount()
  shell = undefined
  await standIn?.close()
  standIn = undefined
})

async function start(mobile: string, before: () => void = () => {}): Promise<void> {
  standIn = await signedInStandIn(mobile)
  // Runs after the sign-in, so that it wraps the handler in place by then, and before mounting, so
  // that the first requests of a screen already meet the replaced answers.
  before()
  shell = await mountShell({ screens })
}

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell!.flush()
  await shell!.flush()
}

const frame = () => shell!.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
const rows = () => frame().findAll('[data-testid="party-info-row"]')
const apiPath = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

/** Bodies of the requests that `answer` answered, by path. */
let answered: Record<string, unknown[]> = {}

/** Answers `path` with `data` from now on. */
function answer(path: string, data: unknown): void {
  const fake = currentFake()
  // Kept so that other paths still reach the previous handler. Calls to answer therefore stack,
  // and for the same path the latest one wins.
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    if (apiPath(call) !== path) return next(call)
    // A call without a body is recorded as undefined, so the length of the list still counts the
    // requests.
    answered[path] = [...(answered[path] ?? []), call.kind === 'request' && call.body ? JSON.parse(call.body) as unknown : undefined]
    return jsonResponse({ code: 1, message: '操作成功', data })
  }
}

/** Bodies sent to `path`, whether the stand-in or `answer` answered. */
const asked = async (path: string) => [...await standIn!.bodiesOf(path), ...answered[path] ?? []]

/** Rows with the fields of every list, ids from 41. */
const fixtureRows = (count: number) => Array.from({ length: count }, (_, k) => ({
  id: 41 + k, title: `标题${k + 1}`, thumb: '', startTime: '2024-05-01 09:00:00', releaseTime: '2024-05-02 10:00:00', infoType: '党课',
  orgName: `党支部${k + 1}`, type: '党支部', name: `党员${k + 1}`, sex: '女', age: 30, nation: '汉族',
}))

describe('the five paged lists', () => {
  // The columns are the address, the title, the list's request path, the route a row opens, the
  // options passed besides the id, and the smallest row count that shows the end text.
  const lists = [
    ['/pages/party-organization/party-organization', '党支部信息', '/party/organization/list', 'pages/party-organization-details/party-organization-details', {}, 8],
    ['/pages/theme-party-day/theme-party-day', '主题党日', '/party/day/list', 'pages/news-detail/news-detail', { from: 'theme-party' }, 6],
    ['/pages/three-one-lesson/three-one-lesson', '三会一课', '/party/meeting/list', 'pages/news-detail/news-detail', { from: 'three-one-lesson' }, 6],
    ['/pages/party-member-info/party-member-info', '党员信息', '/party/info/list', 'pages/party-member-info-details/party-member-info-details', {}, 8],
    ['/pages/mini-party-lesson/mini-party-lesson', '微党课', '/party/class/list', 'pages/news-detail/news-detail', { from: 'mini-party-lesson' }, 6],
  ] as const

  it.each(lists)('%s (%s) asks %s page by page and opens %s', async (url, title, path, target, query) => {
    await start(MEMBER, () => answer(path, { records: fixtureRows(3), total: 3 }))
    await open(url)
    expect(frame().get('[data-testid="title-text"]').text()).toBe(title)
    expect(await asked(path)).toEqual([{ pageSize: 10, pageNum: 1 }])
    expect(rows()).toHaveLength(3)
    // The second row is clicked so that opening the first one by mistake would show: its id is 41
    // + 1 = 42, which arrives as the string '42' in the page options.
    await rows()[1]!.trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe(target)
    expect(shell!.pages().at(-1)?.options).toEqual({ ...query, id: '42' })
  })

  // Makes two cases per list, one on each side of its limit: a minimum of 8 gives 7 rows without
  // the end text and 8 rows with it. The total equals the row count, so the list is complete in
  // both cases.
  it.each(lists.flatMap(([url, , path, , , min]) => [[url, path, min - 1, false], [url, path, min, true]] as const))(
    '%s with %s: %i rows show the end text: %s', async (url, path, count, endText) => {
      await start(MEMBER, () => answer(path, { records: fixtureRows(count), total: count }))
      await open(url)
      expect(rows()).toHaveLength(count)
      expect(frame().text().includes('我是有底线的')).toBe(endText)
    })

  it('shows the empty text for an empty first page', async () => {
    await start(MEMBER, () => answer('/party/class/list', { records: [], total: 0 }))
    await open('/pages/mini-party-lesson/mini-party-lesson')
    expect(frame().text()).toContain('~ 暂无数据 ~')
  })
})

describe('list rows', () => {
  it('a meeting record without a thumbnail has no picture slot; each shows its time and kind', async () => {
    await start(MEMBER)
    await open('/pages/three-one-lesson/three-one-lesson')
    const byTitle = (t: string) => rows().find((r) => r.text().includes(t))!
    const withPicture = byTitle('望川社区党委5月党员大会纪要')
    expect(withPicture.find('.news-row__thumb').exists()).toBe(true)
    // The time and the kind are separate pieces of text; text() joins them without a space.
    expect(withPicture.get('.news-row__meta').text()).toBe('2024-05-16 19:00:00党员大会')
    const textOnly = byTitle('党小组会：学习安全生产法')
    expect(textOnly.find('img').exists()).toBe(false)
    expect(textOnly.get('.news-row__meta').text()).toBe('2024-04-26 19:30:00党小组会')
  })

  it('a member row is name, sex, age with "岁" and nation in the widths 4 : 2 : 2 : 3', async () => {
    await start(MEMBER)
    await open('/pages/party-member-info/party-member-info')
    const first = rows()[0]!
    const cols = first.findAll('.party-info-list__col')
    expect(cols.map((c) => c.text())).toEqual(['周建国', '男', '45岁', '汉族'])
    // The proportions are checked through the class suffix of each column, not through measured
    // sizes.
    expect(cols.map((c) => c.classes().find((k) => k.startsWith('party-info-list__col--')))).toEqual([
      'party-info-list__col--4', 'party-info-list__col--2', 'party-info-list__col--2', 'party-info-list__col--3',
    ])
  })

  it('the member list refuses a resident who is not a party member', async () => {
    await start(RESIDENT)
    await open('/pages/party-member-info/party-member-info')
    // Comparing the whole array also proves that the refusal is announced once and that no other
    // toast appears.
    expect(toasts()).toEqual(['您还不是党员'])
    expect(rows()).toHaveLength(0)
  })

  it('the theme days\' glyph opens the search over the theme days', async () => {
    await start(MEMBER)
    await open('/pages/theme-party-day/theme-party-day')
    expect(rows()[0]!.get('.news-row__meta').text()).toBe('2024-05-17 09:30:00')
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe('pages/news-search/news-search')
    // The search receives the same from value that the rows of this list pass to the news detail,
    // and no id.
    expect(shell!.pages().at(-1)?.options).toEqual({ from: 'theme-party' })
  })
})

describe('details', () => {
  // Reads the cells as label and value pairs in page order, so comparing the result checks the
  // order of the rows too.
  const cells = () => frame().findAll('.van-cell').map((c) => [c.get('.van-cell__title').text(), c.find('.van-cell__value').text()])

  it('a member\'s detail lists its rows, the age followed by "岁"', async () => {
    await start(MEMBER)
    await open('/pages/party-member-info-details/party-member-info-details?id=501')
    expect(cells()).toEqual([
      ['姓名', '周建国'], ['出生日期', '1979-03-12'], ['民族', '汉族'], ['籍贯', '浙江澜阜'], ['年龄', '45岁'], ['学历', '大学本科'],
    ])
  })

  // Branch 305 has no number to dial: its phone row is still listed and clickable, but the click
  // must leave the dialler's calls empty.
  it.each([
    ['304', '中共澄川区望川街道望川社区委员会', ['13957100404']],
    ['305', '中共澄川区望川街道长塘村支部委员会', []],
  ])('branch %s: the phone row dials only a number it has', async (id, orgName, dialled) => {
    await start(RESIDENT)
    await open(`/pages/party-organization-details/party-organization-details?id=${id}`)
    expect(frame().get('[data-testid="party-branch-name"]').text()).toBe(orgName)
    expect(cells().map(([label]) => label)).toEqual(['组织类别', '属地关系', '党组织书记', '联系人', '手机号'])
    await frame().get('[data-testid="party-branch-tel"]').trigger('click')
    await shell!.flush()
    expect(currentFake().dialler.calls).toEqual(dialled)
  })
})

describe('the function introduction', () => {
  it('shows the heading and the content as sanitised rich text', async () => {
    await start(RESIDENT, () => answer('/party/introduction/detail', {
      title: '职能说明',
      content: '<p>负责基层组织建设</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"><a href="javascript:window.hacked = 3">链接</a>',
    }))
    await open('/pages/function-intro/function-intro')
    // The content holds a script element, an event handler attribute and a javascript: link beside
    // an ordinary paragraph. The paragraph's text must survive, while none of the three may remain
    // in the rendered markup.
    expect(frame().get('[data-testid="function-intro-title"]').text()).toBe('职能说明')
    const body = frame().get('[data-testid="rich-text"]')
    expect(body.text()).toContain('负责基层组织建设')
    expect(body.html()).not.toMatch(/<script|onerror|javascript:/)
  })
})

describe('the outside page', () => {
  const views = () => currentFake().webView.opened

  it('with type "country" shows the server\'s page with the blue bar and closes it on unload', async () => {
    await start(RESIDENT)
    // Home is opened first so that navigateBack has a page to return to, which unloads the outside
    // page and must close its web view.
    await open('/pages/home/home')
    await open('/pages/together-build/together-build?type=country')
    expect(await standIn!.bodiesOf('/video/url')).toHaveLength(1)
    expect(views()).toHaveLength(1)
    // The host is left open and only the path is fixed, so the check does not depend on where the
    // server runs.
    expect(views()[0]!.url).toMatch(/^https?:\/\/[^/]+\/files\/pages\/banner\/digital-village\.html$/)
    expect(views()[0]!.progressColor).toBe('#4682ef')
    expect(views()[0]!.scripts).toEqual([])
    await navigateBack()
    await shell!.flush()
    expect(views()[0]!.closed).toBe(true)
  })

  // The last column is the number of address requests. The first two cases offer a usable address,
  // so the blank page is due to the type alone and nothing is asked; in the other two the request
  // is made, but its answer cannot be opened.
  it.each([
    ['another type', '/pages/together-build/together-build?type=city', 'https://example.com/', 0],
    ['no type', '/pages/together-build/together-build', 'https://example.com/', 0],
    ['a javascript: address', '/pages/together-build/together-build?type=country', 'javascript:alert(1)', 1],
    ['no address', '/pages/together-build/together-build?type=country', null, 1],
  ] as const)('%s leaves it blank', async (_, url, data, posted) => {
    await start(RESIDENT, () => answer('/video/url', data))
    await open(url)
    expect(await asked('/video/url')).toHaveLength(posted)
    expect(views()).toEqual([])
  })
})
