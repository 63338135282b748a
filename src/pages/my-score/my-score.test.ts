/*
 * Drives the points screen through a rig that joins a mounted shell to a test server, reading the
 * balance and ledger rows from the top frame. Each test creates its own rig and sets any canned or
 * refused answer before the read it should affect. Together the cases cover paging, the signs and
 * end text of the ledger, and what is read again on return from another screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack } from '@/shell'
import { currentFake } from '@/testing/setup'
import { pointsRig, type PointsRig } from '@/testing/pointsScreensKit'

const SCREEN = '/pages/my-score/my-score'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
let rig: PointsRig

afterEach(async () => {
  // Closes whatever rig was assigned last, so each test has to create its own.
  await rig.close()
})

const frame = () => rig.shell.topFrame()
const rows = () => frame().findAll('[data-testid="score-row"]')
const balance = () => frame().get('[data-testid="score-balance"]').text()

const entry = (ruleName: string, score: number) => ({ ruleName, createTime: '2024-05-06 08:12:40', score })

describe('points screen', () => {
  it('shows the balance and the ledger of the resident', async () => {
    rig = await pointsRig('13800000002')
    await rig.open(SCREEN)
    expect(balance()).toBe('268')
    // the list pages on while its end is in view
    expect(rows()).toHaveLength(13)
    expect(rows()[1]!.text()).toContain('积分兑换-社区超市20元购物券')
    expect(rows()[12]!.text()).toContain('实名认证')
    // Ten rows and then three: the second page completes the 13, and no third is asked.
    expect(await rig.standIn.bodiesOf('/myScore/index')).toEqual([{ pageNum: 1, pageSize: 10 }, { pageNum: 2, pageSize: 10 }])
  })

  it.each([
    [5, '+5积分', true],
    [0, '0积分', false],
    [-3, '-3积分', false],
  ])('a row of %d reads %s', async (score, text, gain) => {
    rig = await pointsRig('13800000002')
    // Total 1 matches the single record, so there is no further page to ask for.
    rig.replace('/myScore/index', { records: [entry('每日签到', score)], total: 1 })
    await rig.open(SCREEN)
    const shown = rows()[0]!.get('[data-testid="score-row-score"]')
    expect(shown.text()).toBe(text)
    expect(shown.classes('score-row__score--gain')).toBe(gain)
    expect(rows()[0]!.get('[data-testid="score-row-note"]').text()).toBe('2024-05-06 08:12:40')
  })

  // The end text depends on the length: 5 rows are too few, 6 are enough. Total equals the count,
  // so both lists have ended.
  it.each([
    [5, false],
    [6, true],
  ])('an ended list of %d rows shows the end text: %s', async (count, shown) => {
    rig = await pointsRig('13800000002')
    rig.replace('/myScore/index', { records: Array.from({ length: count }, (_, k) => entry(`规则${k}`, 1)), total: count })
    await rig.open(SCREEN)
    expect(frame().text().includes('我是有底线的')).toBe(shown)
  })

  it('coming back from the shop reads the balance again and reloads the ledger from page 1', async () => {
    rig = await pointsRig('13800000002')
    await rig.open(SCREEN)
    await frame().get('[data-testid="open-shop"]').trigger('click')
    await rig.shell.flush()
    expect(rig.shell.topRoute()).toBe('pages/score-exchange/score-exchange')
    await frame().findAll('[data-testid="exchange-button"]')[0]!.trigger('click')
    await rig.shell.flush()
    await navigateBack()
    await rig.shell.flush()
    // 268 less the 100 points of the exchange.
    expect(balance()).toBe('168')
    expect(rows()[0]!.text()).toContain('积分兑换-澄江农贸市场10元代金券')
    expect(rows()[0]!.text()).toContain('-100积分')
    const pages = (await rig.standIn.bodiesOf('/myScore/index')).map((b) => (b as { pageNum: number }).pageNum)
    // The first pair is the opening, the second the reload. The 14 rows are the earlier 13 plus
    // the exchange, so the old rows were replaced, not added to.
    expect(pages).toEqual([1, 2, 1, 2])
    expect(rows()).toHaveLength(14)
  })

  it('keeps the balance when a later read fails', async () => {
    rig = await pointsRig('13800000002', { 'pages/score-rule/score-rule': Stub })
    await rig.open(SCREEN)
    // Refused only after the first open has read 268, so the failure can hit only a later read.
    rig.refuse('/user/getUserInfo', '服务器繁忙，请稍后再试')
    await rig.open('/pages/score-rule/score-rule?type=my')
    await navigateBack()
    await rig.shell.flush()
    expect(balance()).toBe('268')
  })

  it('opens the rules of type "my" from its title-bar button', async () => {
    rig = await pointsRig('13800000002')
    await rig.open(SCREEN)
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await rig.shell.flush()
    expect(currentFake().address).toContain('pages/score-rule/score-rule?type=my')
  })
})
