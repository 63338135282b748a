/*
 * Drives the affairs publicity screen in a mounted shell against a scripted server whose answers
 * come from variables of this module. The answers read `auth` and `columns` when a request
 * arrives, so a test changes them first and then calls `open`, which mounts, navigates and waits
 * for the first load. After that the helpers act on the top frame, and the server's log tells
 * which lists were asked for and how often.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const USER = '/user/getUserInfo'
const LISTS = { party: '/affair/partyList', village: '/affair/villageList', financial: '/affair/financialList' }
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

/**
 * The number drives every varying field: 2 gives id 2, "第2期" and the time 2024-05-02 09:00:00. It
 * is also the day of the month, so it has to stay between 1 and 31 to give a real date.
 */
const article = (kind: string, n: number, thumb = `/files/static/news/${n}.svg`) => ({
  id: n, title: `${kind}公开第${n}期`, thumb, sourceNews: '澄江街道柳岸村', releaseTime: `2024-05-${String(n).padStart(2, '0')} 09:00:00`,
})
/**
 * Numbering starts at 1, so the row at index 1 has id 2.
 */
const articlesOf = (kind: string, count: number) => Array.from({ length: count }, (_, k) => article(kind, k + 1))

let server: PublicityTestServer
let shell: MountedShell
let auth: boolean
/**
 * Keyed like `LISTS`, which lets one loop connect each list path with its articles.
 */
let columns: Record<keyof typeof LISTS, ReturnType<typeof article>[]>

beforeEach(() => {
  auth = true
  columns = { party: articlesOf('党务', 3), village: articlesOf('村务', 2), financial: articlesOf('财务', 2) }
  server = installPublicityTestServer(currentFake())
  server.answer(USER, () => ({ id: 10002, nickName: '陈晓梅', mobile: '13800000002', auth }))
  for (const [kind, path] of Object.entries(LISTS)) {
    // The column is looked up on each request rather than once here, so a test may replace
    // `columns.party` after this setup and still have its own articles served.
    server.answer(path, (body) => pageOf(columns[kind as keyof typeof LISTS], body))
  }
})
afterEach(() => shell.unmount())

async function open(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home'), 'pages/news-detail/news-detail': stub('detail') } })
  await navigateTo('/pages/three-public/three-public')
  await shell.flush()
}
const frame = () => shell.topFrame()
const activeTab = () => frame().get('.van-tab--active').text()
/**
 * Insists on exactly one visible list before reading it, so a tab change that leaves two lists
 * showing, or none, fails here instead of giving rows of the wrong column.
 */
const shownRows = () => {
  const lists = frame().findAll('[data-testid^="affair-list-"]').filter((l) => l.isVisible())
  expect(lists).toHaveLength(1)
  return lists[0].findAll('[data-testid="affair-row"]')
}
const toasts = () => currentFake().toasts.map((t) => t.title)
/**
 * Keeps order and repeats, so a list that is loaded again shows up as a second entry.
 */
const listPaths = () => server.sent.map((s) => s.path).filter((p) => p.startsWith('/affair/'))

async function tab(title: string): Promise<void> {
  const found = frame().findAll('.van-tab').find((t) => t.text() === title)
  if (!found) throw new Error(`no tab ${title}`)
  await found.trigger('click')
  await shell.flush()
}

describe('affairs publicity', () => {
  it('three fixed tabs; the first loads on opening, the profile is read once', async () => {
    await open()
    expect(frame().findAll('.van-tab').map((t) => t.text())).toEqual(['党务公开', '村务公开', '财务公开'])
    expect(server.bodiesOf(USER)).toEqual([{}])
    expect(server.bodiesOf(LISTS.party)).toEqual([{ pageSize: 10, pageNum: 1 }])
    expect(shownRows().map((r) => r.get('.news-row__title').text())).toEqual(['党务公开第1期', '党务公开第2期', '党务公开第3期'])
    await tab('村务公开')
    await tab('党务公开')
    await tab('村务公开')
    // Four tab showings, the opening one included, lead to two requests: a column already loaded
    // is shown again without asking.
    expect(listPaths()).toEqual([LISTS.party, LISTS.village])
    expect(server.bodiesOf(USER)).toHaveLength(1)
  })

  it.each([
    ['村务公开', 'village-public'],
    ['财务公开', 'financial-public'],
  ])('a row of %s opens the article detail with from %s', async (title, from) => {
    await open()
    await tab(title)
    await shownRows()[1].trigger('click')
    await shell.flush()
    // The id is compared as the text "2", since page options arrive as strings.
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/news-detail/news-detail', options: { from, id: '2' } })
  })

  it('an authenticated user sees the financial list', async () => {
    await open()
    await tab('财务公开')
    expect(activeTab()).toBe('财务公开')
    expect(shownRows().map((r) => r.get('.news-row__title').text())).toEqual(['财务公开第1期', '财务公开第2期'])
    expect(toasts()).toEqual([])
  })

  it.each([
    ['the profile says not authenticated', () => { auth = false }, ['请先用户认证']],
    ['the profile read failed', () => server.refuseNext(USER, '服务繁忙'), ['服务繁忙', '请先用户认证']],
  ])('when %s, the financial tab toasts and the shown tab stays', async (_case, prepare, expected) => {
    // Has to run before opening, as the profile is read during the opening.
    prepare()
    await open()
    await tab('村务公开')
    await tab('财务公开')
    expect(activeTab()).toBe('村务公开')
    // With a failed read the server's message comes first, at opening, and the refusal follows at
    // the tap: an unknown profile is treated like one that is not authenticated.
    expect(toasts()).toEqual(expected)
    expect(listPaths()).toEqual([LISTS.party, LISTS.village])
  })

  it('before the profile answers the financial tab is refused; after a yes it opens', async () => {
    // Set before opening so that the profile request is still waiting when the financial tab is
    // tapped. The first list loads regardless, since it does not depend on the profile.
    const held = server.hold(USER)
    await open()
    await tab('财务公开')
    expect(activeTab()).toBe('党务公开')
    expect(toasts()).toEqual(['请先用户认证'])
    await held.release()
    await shell.flush()
    // The tab is tapped anew because the earlier tap was refused; this one is judged by the
    // profile that has now arrived.
    await tab('财务公开')
    expect(activeTab()).toBe('财务公开')
    expect(listPaths()).toEqual([LISTS.party, LISTS.financial])
  })

  it('a row shows its thumbnail only when it has one', async () => {
    columns.party = [article('党务', 1), article('党务', 2, '')]
    await open()
    // An empty `thumb` must leave no image element at all, not one with an empty source.
    expect(shownRows().map((r) => r.findAll('img').map((i) => i.attributes('src')))).toEqual([['/files/static/news/1.svg'], []])
    expect(shownRows()[1].text()).toBe('党务公开第2期澄江街道柳岸村2024-05-02 09:00:00')
  })

  it.each([
    [7, false],
    [8, true],
  ])('with %i articles in all the end text shows: %s', async (count, shown) => {
    // Both counts fit in a single page of 10, so the difference comes from the number of rows
    // alone: 7 is still too short for the end text, 8 is enough.
    columns.party = articlesOf('党务', count)
    await open()
    expect(shownRows()).toHaveLength(count)
    expect(frame().text().includes('我是有底线的')).toBe(shown)
  })
})
