/*
 * Checks the list of the user's votes: which rows show a reason, what a row opens, and from how
 * many rows the end text appears. The fake server pages the shared `rows` array, which starts
 * empty in each test and has to be filled before `openRecords` loads the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const RECORDS = '/democraticConsultation/voteRecord'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

/**
 * By default a vote has status `audit` and no reason, so the counting test needs to pass a number
 * only.
 */
const vote = (n: number, status = 'audit', reason = '') =>
  ({ id: n, title: `第${n}号议题`, status, reason, createTime: '2026-12-26 10:15:00', name: '同意加装' })

let server: PublicityTestServer
let shell: MountedShell
let rows: ReturnType<typeof vote>[]

beforeEach(() => {
  rows = []
  server = installPublicityTestServer(currentFake())
  // Reads `rows` at request time, which is why a test may assign a new array after this setup.
  server.answer(RECORDS, (body) => pageOf(rows, body))
})
afterEach(() => shell.unmount())

async function openRecords(): Promise<void> {
  shell = await mountShell({
    screens: { 'pages/home/home': stub('home'), 'pages/democratic-vote-detail/democratic-vote-detail': stub('detail') },
  })
  await navigateTo('/pages/democratic-vote-record/democratic-vote-record')
  await shell.flush()
}
const frame = () => shell.topFrame()
const rowsShown = () => frame().findAll('[data-testid="vote-row"]')

describe('vote records', () => {
  it('shows the refusal reason only on refused votes, and a row opens its vote', async () => {
    // The second vote has a reason although it isn't refused, so the status must decide and not
    // the mere presence of a reason. The third has neither status nor reason.
    rows = [vote(1, 'refuse', '同一户籍已有家庭成员投票'), vote(2, 'audit', '不该显示'), vote(3, '', '')]
    await openRecords()
    // A row without the reason element becomes null, so the result keeps one entry per row and in
    // row order.
    expect(rowsShown().map((r) => r.find('[data-testid="vote-reason"]').exists() ? r.get('[data-testid="vote-reason"]').text() : null))
      .toEqual(['失败原因：同一户籍已有家庭成员投票', null, null])
    expect(rowsShown()[1].text()).toContain('投票时间：2026-12-26 10:15:00')
    expect(rowsShown()[1].text()).toContain('投票选项：同意加装')
    // Index 2 is the vote with id 3, which the detail page receives as the string `3`.
    await rowsShown()[2].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/democratic-vote-detail/democratic-vote-detail', options: { id: '3' } })
  })

  // The edge lies between five and six rows. No pull is made, so these rows have to come with the
  // first load.
  it.each([
    [5, false],
    [6, true],
  ])('%i votes end with the end text: %s', async (count, endText) => {
    rows = Array.from({ length: count }, (_, k) => vote(k + 1))
    await openRecords()
    expect(rowsShown()).toHaveLength(count)
    expect(frame().text().includes('我是有底线的')).toBe(endText)
  })
})
