/*
 * Checks the three-level list of people, one tab per level, against a server that pages through
 * arrays held by the tests. `people` is the shared source: a test changes a level in it first,
 * then opens the screen and moves between tabs. The visible names show what was kept, and the
 * logged level and page pairs show what was asked. Opening is left to the tests because the first
 * tab loads at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const SCREEN = '/pages/good-person/good-person'
const LIST = '/goodPeople/list'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

/**
 * The default portrait applies only when `img` is left out; an explicit empty string stays empty
 * and stands for a person without a portrait.
 */
const person = (level: string, n: number, img = `/files/static/portrait/${n}.svg`) =>
  ({ id: n, name: `${level}好人${n}`, identity: `澄江街道第${n}网格居民`, img })
/**
 * Numbers run upwards from `from`: a count of 4 starting at 100 gives 100, 101, 102 and 103.
 */
const peopleOf = (level: string, count: number, from: number) =>
  Array.from({ length: count }, (_, k) => person(level, from + k))

let server: PublicityTestServer
let shell: MountedShell
let people: Record<string, ReturnType<typeof person>[]>

beforeEach(async () => {
  people = { country: peopleOf('中国', 4, 100), province: peopleOf('蔚屏', 3, 200), city: peopleOf('澜阜', 7, 300) }
  server = installPublicityTestServer(currentFake())
  // The handler reads `people` at each request, so an array replaced after this line is still
  // served. An unknown level gives an empty page.
  server.answer(LIST, (body) => pageOf(people[String(body.level)] ?? [], body))
})
async function open(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home'), 'pages/good-person-details/good-person-details': stub('detail') } })
  await navigateTo(SCREEN)
  await shell.flush()
}
afterEach(() => shell.unmount())

const frame = () => shell.topFrame()
const shownList = () => {
  const lists = frame().findAll('[data-testid="good-person-list"]').filter((l) => l.isVisible())
  expect(lists).toHaveLength(1)
  return lists[0]
}
const names = () => shownList().findAll('.good-person__name').map((n) => n.text())
/**
 * Gives level and page in the order asked, for example "country:2" for the second page of the
 * first tab.
 */
const levels = () => server.bodiesOf(LIST).map((b) => `${String(b.level)}:${String(b.pageNum)}`)

async function tab(title: string): Promise<void> {
  const found = frame().findAll('.van-tab').find((t) => t.text() === title)
  if (!found) throw new Error(`no tab ${title}`)
  await found.trigger('click')
  await shell.flush()
}
async function pullDown(): Promise<void> {
  const pull = shell.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find((c) => c.isVisible())
  if (!pull) throw new Error('no pull-down on view')
  pull.vm.$emit('refresh')
  await shell.flush()
}
async function pullUp(): Promise<void> {
  const list = shell.wrapper.findAllComponents({ name: 'van-list' }).find((c) => c.isVisible())
  if (!list) throw new Error('no list on view')
  // Emits the list's load event directly, so no scrolling or layout is needed to ask for the next
  // page.
  list.vm.$emit('load')
  await shell.flush()
}

describe('good people of three levels', () => {
  it('shows three tabs and loads only the first level on opening', async () => {
    await open()
    expect(frame().findAll('.van-tab').map((t) => t.text())).toEqual(['中国好人', '蔚屏好人', '澜阜好人'])
    expect(server.bodiesOf(LIST)).toEqual([{ level: 'country', pageSize: 10, pageNum: 1 }])
    expect(names()).toEqual(['中国好人100', '中国好人101', '中国好人102', '中国好人103'])
  })

  it('each tab sends its level the first time it is shown; switching back asks nothing', async () => {
    await open()
    await tab('澜阜好人')
    expect(names()).toEqual(['澜阜好人300', '澜阜好人301', '澜阜好人302', '澜阜好人303', '澜阜好人304', '澜阜好人305', '澜阜好人306'])
    await tab('中国好人')
    await tab('蔚屏好人')
    await tab('澜阜好人')
    await tab('中国好人')
    // The order is that of first showing, so city comes before province. The later switches add
    // nothing.
    expect(levels()).toEqual(['country:1', 'city:1', 'province:1'])
    expect(names()).toHaveLength(4)
  })

  it('a never-shown level never asks', async () => {
    await open()
    await tab('蔚屏好人')
    expect(levels()).toEqual(['country:1', 'province:1'])
  })

  it('pull-down and paging reach the shown tab only, which keeps its page while hidden', async () => {
    // Twelve people need two pages, 10 and then 2, so the pull-up has something to load.
    people.country = peopleOf('中国', 12, 100)
    await open()
    await pullUp()
    expect(names()).toHaveLength(12)
    await tab('蔚屏好人')
    await pullDown()
    // province:1 appears twice, for the first showing and for the pull-down. The country level is
    // not asked again.
    expect(levels()).toEqual(['country:1', 'country:2', 'province:1', 'province:1'])
    await tab('中国好人')
    // All 12 names are still there, so the hidden tab has kept its second page as well.
    expect(names()).toHaveLength(12)
    expect(levels()).toHaveLength(4)
  })

  // Twelve people take a second page and end with the text; seven fit in the first page of 10 and
  // end without it, even after a pull-up.
  it.each([
    ['中国好人', 12, true],
    ['澜阜好人', 7, false],
  ])('%s with %i people in all ends with the end text: %s', async (title, count, endText) => {
    people.country = peopleOf('中国', 12, 100)
    await open()
    await tab(title)
    await pullUp()
    expect(names()).toHaveLength(count)
    expect(shownList().text().includes('我是有底线的')).toBe(endText)
  })

  it('a person without a portrait is listed without a picture; a row opens the person', async () => {
    // The second person is given an empty portrait on purpose; both the missing picture and the
    // tap below are checked on that row.
    people.province = [person('蔚屏', 201), person('蔚屏', 202, '')]
    await open()
    await tab('蔚屏好人')
    const rows = shownList().findAll('[data-testid="good-person-row"]')
    expect(rows.map((r) => r.findAll('img').map((i) => i.attributes('src')))).toEqual([['/files/static/portrait/201.svg'], []])
    await rows[1].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/good-person-details/good-person-details', options: { id: '202' } })
  })

  it('an empty level shows the empty text', async () => {
    people.city = []
    await open()
    await tab('澜阜好人')
    // The exact match also excludes the end text from an empty list.
    expect(shownList().text()).toBe('~ 暂无数据 ~')
  })
})
