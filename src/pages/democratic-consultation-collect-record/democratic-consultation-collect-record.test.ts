/*
 * Opens the list of a resident's proposals on a mounted shell and checks the tag, the refusal
 * reason and the end texts of its rows. Each test fills `rows` before calling `openRecords`, and
 * the test server answers the list request from that variable through `pageOf`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const RECORDS = '/democraticConsultation/solicitationRecord'
const ROUTE = 'pages/democratic-consultation-collect-record/democratic-consultation-collect-record'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

/**
 * Leaving out `status` gives a proposal without a state, which must get no tag.
 */
const proposal = (n: number, status?: string, reason = '') => ({ id: n, title: `第${n}条建议`, createTime: '2026-12-20 09:30:00', status, reason })

let server: PublicityTestServer
let shell: MountedShell
let rows: ReturnType<typeof proposal>[]

beforeEach(() => {
  // Emptied before each test so that no proposals carry over; the callback below reads whatever
  // array is current when the request arrives.
  rows = []
  server = installPublicityTestServer(currentFake())
  server.answer(RECORDS, (body) => pageOf(rows, body))
})
afterEach(() => shell.unmount())

async function openRecords(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
  await navigateTo(`/${ROUTE}`)
  await shell.flush()
}
const frame = () => shell.topFrame()
const rowsShown = () => frame().findAll('[data-testid="collect-row"]')

describe('proposal records', () => {
  it('tags each review state, names the reason of a refusal only, and opens nothing on a tap', async () => {
    rows = [
      proposal(1, 'save'),
      proposal(2, 'refuse', '门牌更换已列入区地名办年度计划'),
      proposal(3, 'audit'),
      proposal(4, 'pass', '不该显示'),
      proposal(5),
    ]
    await openRecords()
    expect(server.bodiesOf(RECORDS)).toEqual([{ pageNum: 1, pageSize: 10 }])
    // Turns each row into plain values, with null for a part that is absent. The `exists` checks
    // come first because `get` throws when nothing matches. The class pattern picks out the tag's
    // colour type from vant's other classes.
    const shown = rowsShown().map((r) => ({
      tag: r.find('.van-tag').exists() ? r.get('.van-tag').text() : null,
      kind: r.find('.van-tag').exists() ? r.get('.van-tag').classes().find((c) => /^van-tag--(primary|danger|success)$/.test(c)) : null,
      reason: r.find('[data-testid="collect-reason"]').exists() ? r.get('[data-testid="collect-reason"]').text() : null,
    }))
    // Here 'audit' is the state tagged as successful, while 'pass' has no tag, and its reason
    // stays hidden although one is given.
    expect(shown).toEqual([
      { tag: '审核中', kind: 'van-tag--primary', reason: null },
      { tag: '审核失败', kind: 'van-tag--danger', reason: '失败原因：门牌更换已列入区地名办年度计划' },
      { tag: '审核成功', kind: 'van-tag--success', reason: null },
      { tag: null, kind: null, reason: null },
      { tag: null, kind: null, reason: null },
    ])
    expect(rowsShown()[0].text()).toContain('2026-12-20 09:30:00')
    await rowsShown()[0].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(ROUTE)
  })

  // The end text starts at 6 rows: 5 show neither text, and 0 show only the empty text.
  it.each([
    [0, '~ 暂无数据 ~', false],
    [5, null, false],
    [6, null, true],
  ])('%i proposals: empty text %s, end text %s', async (count, empty, endText) => {
    rows = Array.from({ length: count }, (_, k) => proposal(k + 1, 'save'))
    await openRecords()
    expect(rowsShown()).toHaveLength(count)
    expect(frame().text().includes('~ 暂无数据 ~')).toBe(empty !== null)
    expect(frame().text().includes('我是有底线的')).toBe(endText)
  })
})
