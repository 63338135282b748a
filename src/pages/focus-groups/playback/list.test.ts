/*
 * Drives the playback list through its filters and compares the body of each list request with
 * ALL, the body sent when nothing is filtered. A scene change or an emptied name reloads at once,
 * while a typed name and a date range wait for the search button. The detail screen is a stub, so
 * opening a row is checked by its route and options alone. The screen must be open before the
 * helpers are used, since they read its top frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Calendar } from 'vant'
import { navigateTo } from '@/shell'
import { bodyOf, intercept, kgAnswer, kgCalls, pathOf, StubScreen, toastsWithIcons } from '@/testing/keyGroupWorkKit'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
})
afterEach(async () => {
  shell?.unmount()
  await standIn.close()
})

async function open(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/focus-groups/playback/detail': StubScreen } })
  await navigateTo('/pages/focus-groups/playback/list')
  await shell.flush()
}

const frame = () => shell.topFrame()
const asked = () => kgCalls('/warn/list').map(bodyOf)
const rowNames = () => frame().findAll('[data-testid="playback-row-name"]').map((n) => n.text())
const calendar = () => shell.wrapper.findComponent(Calendar)
/**
 * An unset name travels as an empty string, while scene and both dates travel as null. Tests
 * spread this object and override only the filter they set.
 */
const ALL = { pageNum: 1, pageSize: 10, name: '', scene: null, beginTime: null, endTime: null }

async function search(): Promise<void> {
  await frame().get('[data-testid="playback-search"]').trigger('click')
  await shell.flush()
}

async function chooseScene(label: string): Promise<void> {
  await frame().get('[data-testid="playback-scene"] .van-dropdown-menu__item').trigger('click')
  await shell.flush()
  // A label that is not offered clicks nothing and raises no error here; the test then fails at
  // its check of the next request.
  await frame().findAll('.van-dropdown-item__option').find((o) => o.text() === label)?.trigger('click')
  await shell.flush()
}

describe('playback list', () => {
  it('lists page 1 with no filters and shows the rows with their time and scene', async () => {
    await open()
    // the short page in view asks the next one at once; the list ends at `total`
    expect(asked()).toEqual([ALL, { ...ALL, pageNum: 2 }])
    const first = frame().get('[data-testid="playback-row"]')
    expect(first.text()).toContain('王建军')
    expect(first.text()).toContain('点位：江滨社区东门')
    expect(first.get('[data-testid="playback-row-time"]').text()).toBe('时间：2026-03-20 08:15:00')
    expect(first.get('[data-testid="playback-row-scene"]').text()).toBe('1')
    // 15 rows at a page size of 10 make two pages, 10 and 5, which is why exactly two requests are
    // expected above and no page 3.
    expect(rowNames()).toHaveLength(15)
    expect(frame().text()).toContain('我是有底线的')
    expect(frame().get('[data-testid="playback-range"]').text()).toBe('点击选择日期')
  })

  it('reformats the time and opens a row with its id and scene encoded', async () => {
    // The scene a&b would break into two query parameters if it were put into the address
    // unencoded. The numeric id 7 comes back as the text '7', as route options are strings.
    intercept((call) => (pathOf(call) === '/kg/warn/list'
      ? kgAnswer({ rows: [{ id: 7, scene: 'a&b', name: '李秀英', addr: '', createTime: '2026/3/5 7:04:09' }], total: 1 })
      : undefined))
    await open()
    expect(frame().get('[data-testid="playback-row-time"]').text()).toBe('时间：2026-03-05 07:04:09')
    await frame().get('[data-testid="playback-row"]').trigger('click')
    await shell.flush()
    expect([shell.topRoute(), shell.pages().at(-1)?.options]).toEqual(['pages/focus-groups/playback/detail', { id: '7', scene: 'a&b' }])
  })

  it('takes a date range only with the next "搜索"', async () => {
    await open()
    const before = asked().length
    await frame().get('[data-testid="playback-range"]').trigger('click')
    await shell.flush()
    expect(calendar().props('show')).toBe(true)
    // The event is emitted directly instead of tapping days. Months count from 0 in Date, so 2 is
    // March and the range becomes 2026-03-15 to 2026-03-18.
    calendar().vm.$emit('confirm', [new Date(2026, 2, 15), new Date(2026, 2, 18)])
    await shell.flush()
    expect([calendar().props('show'), frame().get('[data-testid="playback-range"]').text()]).toEqual([false, '2026-03-15 至 2026-03-18'])
    // Confirming the range closes the calendar and changes the text, but sends nothing until the
    // search.
    expect(asked()).toHaveLength(before)
    await search()
    expect(asked().at(-1)).toEqual({ ...ALL, beginTime: '2026-03-15', endTime: '2026-03-18' })
    expect(rowNames()).toEqual(['陈志强', '赵磊', '周明', '徐海涛'])
  })

  it('reloads on a scene change and when the name is emptied, not while it is typed', async () => {
    await open()
    await chooseScene('街面治安')
    expect(asked().at(-1)).toEqual({ ...ALL, scene: '2' })
    // Counted after the scene reload, so the checks below see only what typing, searching and
    // emptying the name cause.
    const before = asked().length
    expect(frame().get('[data-testid="playback-scene"]').text()).toContain('街面治安')
    const input = frame().get('[data-testid="playback-name"] input')
    await input.setValue('张伟')
    await shell.flush()
    expect(asked()).toHaveLength(before)
    await search()
    expect(asked().at(-1)).toEqual({ ...ALL, scene: '2', name: '张伟' })
    expect(rowNames()).toEqual(['张伟'])
    await input.setValue('')
    await shell.flush()
    // One request from the search and one from emptying the field. Typing added none, and neither
    // result was long enough to ask for a second page.
    expect(asked()).toHaveLength(before + 2)
    expect(asked().at(-1)).toEqual({ ...ALL, scene: '2' })
  })

  it.each([
    ['an empty scene dictionary', { data: [] }],
    ['a missing one', { data: null }],
  ])('toasts %s and still lists', async (_case, answer) => {
    intercept((call) => (pathOf(call) === '/kg/system/dict/data/type/machine_type' ? kgAnswer(answer) : undefined))
    await open()
    expect(toastsWithIcons()).toEqual([['未获取到场景类型', 'none']])
    expect(rowNames()).toHaveLength(15)
    expect(frame().get('[data-testid="playback-scene"]').text()).toContain('选择场景')
  })
})
