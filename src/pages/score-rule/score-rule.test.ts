/*
 * Opens the points rules page against a rigged backend and checks which rule list it asks for and
 * how its rows read. A test builds a rig for one mobile number, may replace the list's answer or
 * inject a fault, and only then opens the page, because the list is read on opening. The row
 * helpers look up the top frame at call time, so they follow whichever rig is current.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { RouteUrl } from '@/shell'
import { pointsRig, type PointsRig } from '@/testing/pointsScreensKit'
import { injectFault } from '@/testing/transportFaults'

let rig: PointsRig

afterEach(async () => {
  await rig.close()
})

const frame = () => rig.shell.topFrame()
const rowTexts = () => frame().findAll('[data-testid="rule-row"]').map((r) => [
  r.get('[data-testid="rule-name"]').text(), r.get('[data-testid="rule-score"]').text(),
])
/**
 * Both list paths end in /ruleList, so comparing the result with one path also shows that the
 * other list was not asked for.
 */
const ruleRequests = async () => (await rig.paths()).filter((p) => p.endsWith('/ruleList'))

describe('points rules', () => {
  // Only the exact type=my picks the user's own list; My, an empty type and no query at all give
  // the party list.
  it.each([
    ['type=my', '/myScore/ruleList', ['每日签到(每日1次)', '5积分']],
    ['type=party', '/party/score/ruleList', ['参加“三会一课”(12次)', '5积分']],
    ['', '/party/score/ruleList', ['参加“三会一课”(12次)', '5积分']],
    ['type=My', '/party/score/ruleList', ['参加“三会一课”(12次)', '5积分']],
    ['type=', '/party/score/ruleList', ['参加“三会一课”(12次)', '5积分']],
  ])('with "%s" reads %s', async (query, path, first) => {
    rig = await pointsRig('13800000003')
    await rig.open(`/pages/score-rule/score-rule${query ? `?${query}` : ''}` as RouteUrl)
    expect(await ruleRequests()).toEqual([path])
    expect(rowTexts()[0]).toEqual(first)
  })

  it.each([
    ['set per day', { period: 1 }, '打扫庭院(每日2次)'],
    ['set as true', { period: true }, '打扫庭院(每日2次)'],
    ['0', { period: 0 }, '打扫庭院(2次)'],
    ['false', { period: false }, '打扫庭院(2次)'],
    ['missing', {}, '打扫庭院(2次)'],
  ])('a rule with period %s reads %s', async (_, period, text) => {
    rig = await pointsRig('13800000002')
    rig.replace('/myScore/ruleList', [{ name: '打扫庭院', times: 2, score: 3, ...period }])
    await rig.open('/pages/score-rule/score-rule?type=my')
    expect(rowTexts()).toEqual([[text, '3积分']])
  })

  it('shows the empty text for an empty list and a retry after a failure', async () => {
    rig = await pointsRig('13800000002')
    rig.replace('/myScore/ruleList', [])
    await rig.open('/pages/score-rule/score-rule?type=my')
    expect(frame().text()).toContain('~ 暂无数据 ~')
    // afterEach closes just the rig held last, so this one has to be closed before the variable is
    // reused.
    await rig.close()

    rig = await pointsRig('13800000002')
    injectFault('http500')
    await rig.open('/pages/score-rule/score-rule?type=my')
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(rowTexts()).toEqual([])
  })
})
