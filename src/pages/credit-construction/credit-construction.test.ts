/*
 * Opens the credit ranking on a mounted shell and checks its rows, paging and end texts against a
 * test server. The server's answer is cut from `ranking` by `pageOf` at each request, so a test
 * sets `ranking` before `open` and may replace it before a pull-down. The pull helpers emit the
 * vant events directly and then flush.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { List, PullRefresh } from 'vant'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'
import defaultAvatar from '@/static/avatar.png'

const LIST = '/credit/construction/list'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

/**
 * The score falls as the number rises, so resident 1 has 999 points and the row text "1居民1999分"
 * reads as rank 1, name 居民1, 999分.
 */
const resident = (n: number, headImg = `/files/static/portrait/${n}.svg`) => ({ headImg, userName: `居民${n}`, creditScore: 1000 - n })
const residentsOf = (count: number) => Array.from({ length: count }, (_, k) => resident(k + 1))

let server: PublicityTestServer
let shell: MountedShell
let ranking: ReturnType<typeof resident>[]

beforeEach(() => {
  ranking = residentsOf(7)
  server = installPublicityTestServer(currentFake())
  // The callback reads the variable at each request, so assigning a new array is enough; the
  // answer need not be registered again.
  server.answer(LIST, (body) => pageOf(ranking, body))
})
afterEach(() => shell.unmount())

async function open(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
  await navigateTo('/pages/credit-construction/credit-construction')
  await shell.flush()
}
const frame = () => shell.topFrame()
const rows = () => frame().findAll('[data-testid="credit-row"]')
const ranks = () => rows().map((r) => r.get('[data-testid="credit-rank"]').text())
async function pullUp(): Promise<void> {
  frame().findComponent(List).vm.$emit('load')
  await shell.flush()
}
async function pullDown(): Promise<void> {
  frame().findComponent(PullRefresh).vm.$emit('refresh')
  await shell.flush()
}

describe('credit ranking', () => {
  it('a row: rank, avatar or the default one, name and points; a tap opens nothing', async () => {
    ranking = [resident(1), resident(2, '')]
    await open()
    expect(server.bodiesOf(LIST)).toEqual([{ pageSize: 10, pageNum: 1 }])
    expect(rows().map((r) => r.text())).toEqual(['1居民1999分', '2居民2998分'])
    expect(rows().map((r) => r.get('img').attributes('src'))).toEqual(['/files/static/portrait/1.svg', defaultAvatar])
    await rows()[0].trigger('click')
    await shell.flush()
    // The home stub and the ranking itself; a third page would mean the tap had opened something.
    expect(shell.pages()).toHaveLength(2)
  })

  it('numbers the rows over all loaded pages, and from 1 again after a pull-down', async () => {
    ranking = residentsOf(25)
    await open()
    await pullUp()
    await pullUp()
    expect(ranks()).toEqual(Array.from({ length: 25 }, (_, k) => String(k + 1)))
    expect(rows()[24].text()).toBe('25居民25975分')
    // Leaves residents 11 to 25, so rank and name part ways: the first row must read rank 1 for
    // 居民11 with 1000 - 11 = 989 points. That shows the rank comes from the row's place in the
    // list.
    ranking = residentsOf(25).slice(10)
    await pullDown()
    await pullUp()
    expect(ranks()).toEqual(Array.from({ length: 15 }, (_, k) => String(k + 1)))
    expect(rows()[0].text()).toBe('1居民11989分')
    expect(server.bodiesOf(LIST).map((b) => b.pageNum)).toEqual([1, 2, 3, 1, 2])
  })

  // Both counts fit on one page of ten, so the list has ended in either case and only the row
  // count decides: the end text needs at least 8 rows.
  it.each([
    [7, false],
    [8, true],
  ])('with %i residents in all the end text shows: %s', async (count, shown) => {
    ranking = residentsOf(count)
    await open()
    expect(rows()).toHaveLength(count)
    expect(frame().text().includes('我是有底线的')).toBe(shown)
  })

  it('an empty ranking shows the empty text', async () => {
    ranking = []
    await open()
    expect(frame().text()).toContain('~ 暂无数据 ~')
  })
})
