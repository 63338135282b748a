import { afterEach, describe, expect, it } from 'vitest'
import { currentFake } from '@/testing/setup'
import { pointsRig, type PointsRig } from '@/testing/pointsScreensKit'

const SCREEN = '/pages/score-exchange/score-exchange'
/**
 * Every test must assign this before anything else, since the helpers and the closing hook use it.
 */
let rig: PointsRig

afterEach(async () => {
  await rig.close()
})

const frame = () => rig.shell.topFrame()
const balance = () => frame().get('[data-testid="score-balance"]').text()
const prices = () => frame().findAll('[data-testid="exchange-price"]').map((p) => p.text())
const toasts = () => currentFake().toasts.map((t) => t.title)
const buttons = () => frame().findAll('[data-testid="exchange-button"]')

async function buy(index: number): Promise<void> {
  await buttons()[index]!.trigger('click')
  await rig.shell.flush()
}

describe('points shop', () => {
  it('shows the prices without their sign', async () => {
    rig = await pointsRig('13800000002')
    // The reply has to be replaced before the screen opens and loads its catalogue. The scores
    // cover a negative, a positive and a zero: -200 shows as 200, 80 is unchanged, and 0 gets no
    // sign.
    rig.replace('/myScore/exchangeList', {
      records: [
        { id: 1, name: '社区超市20元购物券', score: -200, remark: '' },
        { id: 2, name: '便民理发券', score: 80, remark: '每人每月限用一次' },
        { id: 3, name: '书签', score: 0, remark: '' },
      ],
      total: 3,
    })
    await rig.open(SCREEN)
    expect(prices()).toEqual(['200积分', '80积分', '0积分'])
    expect(frame().text()).toContain('每人每月限用一次')
  })

  it('buys a coupon: the toast and the balance read again, the catalogue kept', async () => {
    rig = await pointsRig('13800000002')
    await rig.open(SCREEN)
    expect(balance()).toBe('268')
    // Counting beforehand lets the later check prove that buying added no catalogue request,
    // whatever opening the screen needed.
    const catalogueAsks = (await rig.standIn.bodiesOf('/myScore/exchangeList')).length
    await buy(0)
    expect(await rig.standIn.bodiesOf('/myScore/exchange')).toEqual([{ id: 1 }])
    expect(toasts()).toEqual(['兑换成功'])
    // The coupon costs 100, so 268 becomes 168.
    expect(balance()).toBe('168')
    expect(await rig.standIn.bodiesOf('/myScore/exchangeList')).toHaveLength(catalogueAsks)
  })

  it('leaves the balance when the server refuses', async () => {
    rig = await pointsRig('13800000002')
    await rig.open(SCREEN)
    const reads = (await rig.paths()).filter((p) => p === '/user/getUserInfo').length
    // 茶山村民宿50元抵用券 costs 300
    await buy(5)
    expect(toasts()).toEqual(['积分不足'])
    expect(balance()).toBe('268')
    // The price of 300 exceeds the 268 available, and a refusal must not trigger another read of
    // the user's data.
    expect((await rig.paths()).filter((p) => p === '/user/getUserInfo')).toHaveLength(reads)
  })

  it('sends one purchase for taps while it is in flight, and buys again after the answer', async () => {
    rig = await pointsRig('13800000002')
    await rig.open(SCREEN)
    const release = rig.hold('/myScore/exchange')
    await buy(0)
    await buy(0)
    // Tapping a different coupon is ignored too, so a purchase in flight blocks the whole shop and
    // not just its own button.
    await buy(3)
    await release()
    expect(await rig.standIn.bodiesOf('/myScore/exchange')).toEqual([{ id: 1 }])
    expect(balance()).toBe('168')
    // The answer has lifted the block, so the same coupon can be bought again: 168 - 100 = 68.
    await buy(0)
    expect(await rig.standIn.bodiesOf('/myScore/exchange')).toEqual([{ id: 1 }, { id: 1 }])
    expect(balance()).toBe('68')
  })

  it('opens the bought coupons from "我的卡券", which list them with their sign', async () => {
    rig = await pointsRig('13800000002')
    await rig.open(SCREEN)
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await rig.shell.flush()
    expect(rig.shell.topRoute()).toBe('pages/score-exchange-history/score-exchange-history')
    const rows = frame().findAll('[data-testid="history-row"]')
    // Unlike the shop, the history keeps the minus sign of the score.
    expect(rows.map((r) => r.text())).toEqual(['社区超市20元购物券-200积分'])
    expect(frame().text()).not.toContain('我是有底线的')
  })
})
