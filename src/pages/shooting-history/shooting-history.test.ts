import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

let standIn: SignedInStandIn
let shell: MountedShell
/** answers given instead of the stand-in's, by path */
let answers: Map<string, unknown>

const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  answers = new Map()
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = (call) => {
    const path = pathOf(call)
    return answers.has(path) ? Promise.resolve(jsonResponse(answers.get(path))) : next(call)
  }
  shell = await mountShell()
})

afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

const page = () => shell.topFrame()

async function open(from: string): Promise<void> {
  await navigateTo(`/pages/shooting-history/shooting-history?from=${encodeURIComponent(from)}`)
  await shell.flush()
}

/**
 * The remainder keeps the day to one digit after the literal 0: index 8 gives 2024-06-09 and index
 * 9 starts again at 2024-06-01. Ids stay unique.
 */
const rows = (n: number, status = 'save') => Array.from({ length: n }, (_, i) => ({
  id: 200 + i, status, thumb: '/files/static/event/tree.svg', createTime: `2024-06-0${(i % 9) + 1} 08:00:00`,
}))

describe('record list', () => {
  it.each([
    ['ssp', '/event/myEasyShotList', '/event/myShdfList'],
    ['shdf', '/event/myShdfList', '/event/myEasyShotList'],
    ['other', '/event/myShdfList', '/event/myEasyShotList'],
  ])('with from "%s" pages %s', async (from, asked, other) => {
    await open(from)
    expect(await standIn.bodiesOf(asked)).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(await standIn.bodiesOf(other)).toEqual([])
  })

  it('shows the sample reports with their time and status tags, newest first', async () => {
    await open('ssp')
    const shown = page().findAll('[data-testid="report-row"]')
    expect(shown.map((r) => r.find('.event-status-tag').text())).toEqual(['待受理', '待分派', '待处置', '已办结', '已办结'])
    expect(shown[0].find('img').attributes('src')).toBe('/files/static/event/streetlight.svg')
    expect(shown[0].find('.shooting-history__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} 20:15:32$/)
  })

  it('shows no tag for a status outside the table', async () => {
    answers.set('/event/myEasyShotList', { code: 1, message: '操作成功', data: { records: rows(1, 'suspended'), total: 1 } })
    await open('ssp')
    const row = page().get('[data-testid="report-row"]')
    expect(row.text()).toContain('2024-06-01 08:00:00')
    expect(row.find('.event-status-tag').exists()).toBe(false)
  })

  // 7 and 8 rows both fit in one page of 10, so the paging ends the same way; the row count alone
  // decides about the end text.
  it.each([
    [7, false],
    [8, true],
  ])('with %i rows in all shows the end text: %s', async (n, shown) => {
    answers.set('/event/myShdfList', { code: 1, message: '操作成功', data: { records: rows(n), total: n } })
    await open('shdf')
    expect(page().findAll('[data-testid="report-row"]')).toHaveLength(n)
    expect(page().text().includes('我是有底线的')).toBe(shown)
  })

  it('says so when there is no report', async () => {
    await standIn.signIn('13800000003')
    await open('ssp')
    expect(page().text()).toContain('~ 暂无数据 ~')
  })

  it('opens a row\'s detail with its id', async () => {
    answers.set('/event/myEasyShotList', { code: 1, message: '操作成功', data: { records: rows(2), total: 2 } })
    await open('ssp')
    await page().findAll('[data-testid="report-row"]')[1].trigger('click')
    await shell.flush()
    // The second row has id 200 + 1; it arrives as the text '201' because it travels in the
    // address.
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/shooting-history-details/shooting-history-details', options: { id: '201' } })
  })
})
