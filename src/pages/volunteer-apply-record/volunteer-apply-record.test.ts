/*
 * Drives the list of activity records against a test server that cuts pages out of the shared rows
 * array. Tests fill rows before open(), because the first page is requested as the screen opens.
 * They then check the tags, the text at the end of the list, the way to the detail page and the
 * recovery from a failed load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const SCREEN = '/pages/volunteer-apply-record/volunteer-apply-record'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
/**
 * The default applies only to a left-out status; an explicit null stays null and stands for a
 * record without a review state.
 */
const row = (id: number, status: string | null = 'save') => ({ id, title: `志愿活动${id}`, createTime: '2024-05-29 08:12:40', status })

let server: PublicityTestServer
let shell: MountedShell
let rows: ReturnType<typeof row>[]

beforeEach(() => {
  rows = []
  server = installPublicityTestServer(currentFake())
  // The closure reads rows at each request, so assigning a new array in a test is enough to change
  // the answer.
  server.answer('/volunteer/activityRecord', (body) => pageOf(rows, body))
})
afterEach(() => shell.unmount())

async function open(): Promise<void> {
  shell = await mountShell({
    screens: { 'pages/home/home': stub('home'), 'pages/volunteer-apply-detail/volunteer-apply-detail': stub('detail') },
  })
  await navigateTo(SCREEN)
  await shell.flush()
}
const frame = () => shell.topFrame()
const shownRows = () => frame().findAll('[data-testid="apply-record-row"]')

describe('the activity records', () => {
  it('tags each row by its review state and opens the detail with from "activity"', async () => {
    // Three known states, one the page doesn't know ('draft') and one null; the last two must both
    // end up without a tag.
    rows = [row(501, 'save'), row(502, 'audit'), row(503, 'refuse'), row(504, 'draft'), row(505, null)]
    await open()
    expect(server.bodiesOf('/volunteer/activityRecord')).toEqual([{ pageSize: 10, pageNum: 1 }])
    expect(shownRows().map((r) => {
      const tag = r.find('.van-tag')
      // Keeps just the tag's modifier classes, so the colour is compared along with the text.
      return tag.exists() ? `${tag.text()} ${tag.classes().filter((c) => c.startsWith('van-tag--')).join(' ')}` : 'none'
    })).toEqual(['待审核 van-tag--primary', '审核通过 van-tag--success', '审核失败 van-tag--default', 'none', 'none'])
    expect(shownRows()[0].text()).toContain('2024-05-29 08:12:40')
    await shownRows()[2].trigger('click')
    await shell.flush()
    // The id arrives as the string '503' because it passes through the page's query.
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/volunteer-apply-detail/volunteer-apply-detail', options: { from: 'activity', id: '503' } })
  })

  // The boundary lies between 7 and 8 rows: an empty list has its own text, 7 rows end with
  // nothing, and 8 show the end text. All three fit into one page of 10.
  it.each([
    [0, '~ 暂无数据 ~'],
    [7, undefined],
    [8, '我是有底线的'],
  ])('a list of %i rows ends with %s', async (count, text) => {
    rows = Array.from({ length: count }, (_, k) => row(600 + k))
    await open()
    expect(shownRows()).toHaveLength(count)
    // Both texts are checked in every case, so the undefined of the 7-row case means that neither
    // may appear.
    expect(frame().text().includes('我是有底线的')).toBe(text === '我是有底线的')
    expect(frame().text().includes('~ 暂无数据 ~')).toBe(text === '~ 暂无数据 ~')
  })

  it('a failed first page offers a retry that loads it', async () => {
    rows = [row(701), row(702)]
    server.refuseNext('/volunteer/activityRecord', '服务繁忙')
    await open()
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(shownRows()).toHaveLength(0)
    // The list's error text is itself the retry control.
    await frame().get('.van-list__error-text').trigger('click')
    await shell.flush()
    expect(shownRows()).toHaveLength(2)
    // The retry asks for page 1 again: a failed load must not move the page number on, or the
    // first rows would be skipped.
    expect(server.bodiesOf('/volunteer/activityRecord')).toEqual([{ pageSize: 10, pageNum: 1 }, { pageSize: 10, pageNum: 1 }])
  })
})
