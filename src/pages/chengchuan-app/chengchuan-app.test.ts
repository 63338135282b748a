import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { holdNext } from '@/testing/authScreensKit'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const screens = Object.fromEntries(['pages/home/home', 'pages/chengchuan-square-release/chengchuan-square-release',
  'pages/chengchuan-app-details/chengchuan-app-details'].map((r) => [r, stub(r)]))

// 邻里圈 (301) has three categories, 失物招领 (303) none
const NEIGHBOURS = '/pages/chengchuan-app/chengchuan-app?appId=301&name=%E9%82%BB%E9%87%8C%E5%9C%88'
/**
 * Has no '303' besides the app id, which lets later cases swap in app 301 with a plain text
 * replacement.
 */
const LOST_AND_FOUND = '/pages/chengchuan-app/chengchuan-app?type=3&appId=303&name=%E5%A4%B1%E7%89%A9%E6%8B%9B%E9%A2%86'

let standIn: SignedInStandIn
let shell: MountedShell

afterEach(async () => {
  shell?.unmount()
  await standIn?.close()
})

async function open(url: string, before?: () => void): Promise<void> {
  standIn = await signedInStandIn('13800000002')
  before?.()
  shell = await mountShell({ screens })
  await navigateTo(url as RouteUrl)
  await shell.flush()
}

const frame = () => shell.topFrame()
const lists = () => frame().findAll('[data-testid="square-list"]')
/**
 * Lists of tabs chosen earlier stay mounted but hidden, so rows must be read from the visible one.
 * The check inside makes each use also assert that exactly one list is showing.
 */
const shownList = () => {
  const shown = lists().filter((l) => l.isVisible())
  expect(shown).toHaveLength(1)
  return shown[0]
}
const rowTexts = () => shownList().findAll('.news-row__title').map((t) => t.text())
const tabTitles = () => frame().findAll('.van-tab').map((t) => t.text())
const listBodies = () => standIn.bodiesOf('/square/list')

async function tab(title: string): Promise<void> {
  const found = frame().findAll('.van-tab').find((t) => t.text() === title)
  // Without this a mistyped title would surface as an unclear failure on the click.
  if (!found) throw new Error(`no tab ${title}`)
  await found.trigger('click')
  await shell.flush()
}

const apiPath = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

/** Answers `path` with this envelope instead of the stand-in's. */
function answer(path: string, envelope: object): void {
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = (call) => (apiPath(call) === path ? Promise.resolve(jsonResponse(envelope)) : next(call))
}

describe('a square app', () => {
  it('shows the whole app until the categories come, then one tab per category with its own list', async () => {
    let release = (): void => {}
    // The hold is set after the sign-in and before mounting. `release` begins as an empty function
    // only so that it can be assigned from inside the callback.
    await open(NEIGHBOURS, () => { release = holdNext('/square/categoryList') })
    expect(frame().get('[data-testid="title-text"]').text()).toBe('邻里圈')
    expect(tabTitles()).toEqual([])
    // Remembers how many list requests came before the categories, so that the slice further down
    // holds just the later ones.
    const before = await listBodies()
    // `appId` is a string because it comes from the address, whereas `categoryId` below is a
    // number from the category answer.
    expect(before[0]).toEqual({ appId: '301', pageNum: 1, pageSize: 10 })
    expect(rowTexts()[0]).toBe('元旦上午在澄江绿道组织邻里健步走，从江滨公园出发，欢迎报名。')

    release()
    await shell.flush()
    expect(tabTitles()).toEqual(['邻里互助', '活动召集', '好物分享'])
    // one list per tab, the whole app's list gone
    expect(lists()).toHaveLength(3)
    // Three lists exist now, but one request went out: a hidden tab does not load until it is
    // chosen.
    expect((await listBodies()).slice(before.length)).toEqual([{ appId: '301', categoryId: 3011, pageNum: 1, pageSize: 10 }])
    expect(rowTexts()).toHaveLength(9)
    expect(rowTexts()[0]).toBe('白天在家，可以帮云栖花园的邻居代收快递，放在1幢楼下的快递柜旁。')
  })

  it('loads a tab the first time it is chosen, with its own category, and keeps its rows', async () => {
    await open(NEIGHBOURS)
    await tab('好物分享')
    expect(rowTexts()).toEqual(['自家茶园的冬茶炒好了，分一些给邻居尝尝，先到先得。', '柳岸新苑的腊梅开了，剪了几枝放在3幢门口，邻居们自取。'])
    await tab('邻里互助')
    await tab('好物分享')
    // The leading undefined is the whole app's request before the tabs came. Four tabs' worth of
    // viewing adds only 3011 and 3013, as returning to either one asks nothing.
    expect((await listBodies()).map((b) => (b as { categoryId?: number }).categoryId)).toEqual([undefined, 3011, 3013])
    expect(rowTexts()).toHaveLength(2)
  })

  it('pulls down the shown list with the id of its own tab', async () => {
    await open(NEIGHBOURS)
    await tab('活动召集')
    // Each list may bring its own pull component, so the visible one is picked; an event on a
    // hidden one would refresh the wrong category.
    const pull = shell.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find((c) => c.isVisible())
    pull?.vm.$emit('refresh')
    await shell.flush()
    // 3012 appears twice, once for choosing the tab and once for the pull.
    expect((await listBodies()).map((b) => (b as { categoryId?: number }).categoryId)).toEqual([undefined, 3011, 3012, 3012])
  })

  // The last two cases use app 301, which does have categories, so the lack of tabs there comes
  // from the replaced answer and not from the app.
  it.each([
    { title: 'an app without categories', url: LOST_AND_FOUND, before: () => {} },
    { title: 'a failed category request', url: LOST_AND_FOUND.replace('303', '301'), before: () => answer('/square/categoryList', { code: 0, message: '服务繁忙', data: null }) },
    { title: 'a category answer of null', url: LOST_AND_FOUND.replace('303', '301'), before: () => answer('/square/categoryList', { code: 1, message: '操作成功', data: null }) },
  ])('keeps one list without tabs for $title', async ({ url, before }) => {
    await open(url, before)
    expect(tabTitles()).toEqual([])
    expect(lists()).toHaveLength(1)
    const [body] = await listBodies()
    expect(body).not.toHaveProperty('categoryId')
  })

  it('shows a picture only for rows with one and the category before the kind only when there is one', async () => {
    await open(LOST_AND_FOUND)
    const rows = shownList().findAll('[data-testid="square-row"]')
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['/files/static/square/keys.svg', '/files/static/square/card.svg'])
    // Kind and time are adjacent elements, so their texts run together. Without a category there
    // is no leading name and no dot.
    expect(rows.map((r) => r.find('.news-row__meta').text())).toEqual(['提供2026-12-19 07:50:00', '需求2026-12-18 17:25:00'])

    await open(NEIGHBOURS)
    const first = shownList().findAll('[data-testid="square-row"]').slice(0, 2)
    expect(first.map((r) => r.find('img').exists())).toEqual([true, false])
    expect(first.map((r) => r.find('.news-row__meta span').text())).toEqual(['邻里互助.提供', '邻里互助.需求'])
  })

  // The first tab has 9 rows and 好物分享 only 2, one on each side of the limit of 8.
  it('shows the end text under 8 rows or more, not under fewer', async () => {
    await open(NEIGHBOURS)
    expect(shownList().text()).toContain('我是有底线的')
    await tab('好物分享')
    expect(shownList().text()).not.toContain('我是有底线的')
  })

  // The second name contains an encoded & and #. The screen reads it decoded and must encode it
  // again, or the title would end at the & and `appId` would be lost behind the #.
  it.each([
    { name: '%E9%82%BB%E9%87%8C%E5%9C%88', address: '/pages/chengchuan-square-release/chengchuan-square-release?title=%E9%82%BB%E9%87%8C%E5%9C%88&appId=301' },
    { name: '%E7%A7%9F%26%E5%94%AE%231', address: '/pages/chengchuan-square-release/chengchuan-square-release?title=%E7%A7%9F%26%E5%94%AE%231&appId=301' },
  ])('"发布" opens the release form with the title and the app ($name)', async ({ name, address }) => {
    await open(`/pages/chengchuan-app/chengchuan-app?appId=301&name=${name}`)
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    expect(currentFake().address).toBe(address)
  })

  it('opens a row\'s detail by its id', async () => {
    await open(LOST_AND_FOUND)
    // Index 1 is the second row, whose id is 1032; taking the first would not show that the id
    // follows the row clicked.
    await shownList().findAll('[data-testid="square-row"]')[1].trigger('click')
    await shell.flush()
    expect(currentFake().address).toBe('/pages/chengchuan-app-details/chengchuan-app-details?id=1032')
  })
})
