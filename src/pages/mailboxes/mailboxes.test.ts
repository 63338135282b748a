/*
 * Checks the letters screen with its two tabs, my letters and the open ones, each with its own
 * rows and paging. The server answers from `mine` and `open` at the time of each request, so tests
 * may replace those arrays before `openList`. `tab`, `pullDown` and `pullUp` drive the screen,
 * `titles` reads the visible list, and `asked` gives the requests of both lists in the order sent.
 * That order shows when a tab loads and that a return to it does not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const MINE = '/postBox/myList'
const OPEN = '/postBox/openList'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

/**
 * The default also applies when `undefined` is passed for the status, so such a letter still gets
 * 'audit'.
 */
const letter = (n: number, who: string, open = true, status: string | undefined = 'audit') =>
  ({ id: n, title: `${who}的第${n}封信`, createTime: '2026-12-24 19:40:00', open, status })
const letters = (who: string, count: number, from: number) => Array.from({ length: count }, (_, k) => letter(from + k, who))

let server: PublicityTestServer
let shell: MountedShell
let mine: ReturnType<typeof letter>[]
let open: ReturnType<typeof letter>[]

beforeEach(() => {
  // My letters are numbered from 1 and the open ones from 100, so a row under the wrong tab shows
  // at once.
  mine = letters('我', 3, 1)
  open = letters('大家', 2, 100)
  server = installPublicityTestServer(currentFake())
  server.answer(MINE, (body) => pageOf(mine, body))
  server.answer(OPEN, (body) => pageOf(open, body))
})
afterEach(() => shell.unmount())

async function openList(): Promise<void> {
  shell = await mountShell({
    screens: { 'pages/home/home': stub('home'), 'pages/mailboxes-details/mailboxes-details': stub('detail') },
  })
  await navigateTo('/pages/mailboxes/mailboxes')
  await shell.flush()
}
const frame = () => shell.topFrame()
const shownList = () => {
  // Each tab has its own list with its own test id, so they are matched by prefix and reduced to
  // the one on view.
  const lists = frame().findAll('[data-testid^="letter-list-"]').filter((l) => l.isVisible())
  expect(lists).toHaveLength(1)
  return lists[0]
}
const titles = () => shownList().findAll('.letter-row__title').map((t) => t.text())
/**
 * Both lists go into one sequence, for example "mine:1" then "open:1"; requests to other paths are
 * left out.
 */
const asked = () => server.sent.filter((s) => s.path === MINE || s.path === OPEN).map((s) => `${s.path === MINE ? 'mine' : 'open'}:${String(s.body.pageNum)}`)

async function tab(title: string): Promise<void> {
  const found = frame().findAll('.van-tab').find((t) => t.text() === title)
  if (!found) throw new Error(`no tab ${title}`)
  await found.trigger('click')
  await shell.flush()
}
async function pullDown(): Promise<void> {
  // Hidden tabs have this component too, so the visible one is taken. If none is visible nothing
  // is emitted, and the test fails at its next expectation.
  const pull = shell.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find((c) => c.isVisible())
  pull?.vm.$emit('refresh')
  await shell.flush()
}
async function pullUp(): Promise<void> {
  const list = shell.wrapper.findAllComponents({ name: 'van-list' }).find((c) => c.isVisible())
  list?.vm.$emit('load')
  await shell.flush()
}

describe('letters list', () => {
  it('loads my letters on opening and the open letters when their tab is first shown', async () => {
    await openList()
    expect(frame().findAll('.van-tab').map((t) => t.text())).toEqual(['我的信件', '公开信件'])
    expect(server.bodiesOf(MINE)).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(titles()).toEqual(['我的第1封信', '我的第2封信', '我的第3封信'])
    expect(shownList().text()).toContain('写信时间：2026-12-24 19:40:00')
    await tab('公开信件')
    expect(titles()).toEqual(['大家的第100封信', '大家的第101封信'])
    expect(asked()).toEqual(['mine:1', 'open:1'])
  })

  it('each tab keeps its rows and paging: switching back asks nothing and paging goes on after its last page', async () => {
    // 25 letters at 10 a page make three pages, so paging is still unfinished when the tab is
    // left.
    mine = letters('我', 25, 1)
    await openList()
    await pullUp()
    // Rows and requests are captured instead of written out, because the point is that they are
    // unchanged after the round trip.
    const before = titles()
    const pagesBefore = asked()
    await tab('公开信件')
    await tab('我的信件')
    expect(titles()).toEqual(before)
    expect(asked()).toEqual([...pagesBefore, 'open:1'])
    // Paging must go on with page 3. Starting again at page 1 would show as a repeated "mine:1" in
    // the list below.
    await pullUp()
    expect(titles()).toEqual(letters('我', 25, 1).map((l) => l.title))
    expect(asked().filter((a) => a.startsWith('mine'))).toEqual(['mine:1', 'mine:2', 'mine:3'])
    expect(shownList().text()).toContain('我是有底线的')
    // The number of requests so far is the index of the next one, which is the one the refresh
    // sends.
    const sofar = asked().length
    await pullDown()
    // page 1 replaces the rows; what follows appends each letter once
    expect(asked()[sofar]).toBe('mine:1')
    // Compares with the first part of the full list, whatever its length, so a repeated or skipped
    // letter fails however many pages have loaded.
    expect(titles()).toEqual(letters('我', 25, 1).map((l) => l.title).slice(0, titles().length))
  })

  it('my page answering after the switch to the open letters lands under my tab', async () => {
    // Held before opening, so page 1 of my letters is still unanswered when the tab changes. The
    // late answer must go to the list that asked for it, not to the one on view.
    const held = server.hold(MINE)
    await openList()
    await tab('公开信件')
    await held.release()
    await shell.flush()
    expect(titles()).toEqual(['大家的第100封信', '大家的第101封信'])
    await tab('我的信件')
    expect(titles()).toEqual(['我的第1封信', '我的第2封信', '我的第3封信'])
    expect(asked()).toEqual(['mine:1', 'open:1'])
  })

  it('tags open letters by their review state only', async () => {
    // The last three must have no tag: 'deleted' is a state without one, and the two private
    // letters get none even though their states would give an open letter one.
    mine = [
      letter(1, '我', true, 'save'), letter(2, '我', true, 'refuse'), letter(3, '我', true, 'audit'),
      letter(4, '我', true, 'deleted'), letter(5, '我', false, 'save'), letter(6, '我', false, 'audit'),
    ]
    await openList()
    const tags = shownList().findAll('[data-testid="letter-row"]').map((r) => {
      const tag = r.find('.van-tag')
      // A tag is written as text and colour class together, so a right text with a wrong colour
      // also fails.
      return tag.exists() ? `${tag.text()}/${tag.classes().find((c) => /^van-tag--(primary|danger|success)$/.test(c)) ?? ''}` : null
    })
    expect(tags).toEqual(['待审核/van-tag--primary', '审核失败/van-tag--danger', '审核成功/van-tag--success', null, null, null])
  })

  it.each([
    ['我的信件', 'true', '1'],
    ['公开信件', 'false', '101'],
  ])('a row of %s opens the letter with isMy=%s', async (title, isMy, id) => {
    mine = [letter(1, '我')]
    await openList()
    await tab(title)
    // Takes the last row: letter 1 for mine, which holds a single letter here, and letter 101 for
    // the open list of 100 and 101.
    await shownList().findAll('[data-testid="letter-row"]').at(-1)?.trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/mailboxes-details/mailboxes-details', options: { isMy, id } })
  })

  // All three counts fit on one page of 10, so no second page is involved. The end text starts at
  // 8 rows, and an empty list shows the empty text in its place, never both.
  it.each([
    [0, false, true],
    [7, false, false],
    [8, true, false],
  ])('%i letters: end text %s, empty text %s', async (count, endText, empty) => {
    mine = letters('我', count, 1)
    await openList()
    expect(titles()).toHaveLength(count)
    expect(shownList().text().includes('我是有底线的')).toBe(endText)
    expect(shownList().text().includes('~ 暂无数据 ~')).toBe(empty)
  })
})
