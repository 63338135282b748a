/*
 * Checks that the coupon screen shows its three tabs empty, sends no request of its own, and
 * closes the pull-down it opens with after 800 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh as VanPullRefresh } from 'vant'
import { pointsRig, type PointsRig } from '@/testing/pointsScreensKit'

let rig: PointsRig

afterEach(async () => {
  // Real timers come back first, so closing the rig does not run on a stopped clock.
  vi.useRealTimers()
  await rig.close()
})

const frame = () => rig.shell.topFrame()
const pulling = () => frame().findComponent(VanPullRefresh).props('modelValue') as boolean

describe('coupons', () => {
  it('shows every tab empty without a request; the pull-down closes after 800 ms', async () => {
    rig = await pointsRig('13800000002')
    const before = await rig.paths()
    // Switched on after the rig is built but before the screen opens, so the 800 ms timer lands on
    // the fake clock and can be checked at 799 and 800.
    vi.useFakeTimers()
    await rig.open('/pages/my-coupon/my-coupon')
    expect(frame().findAll('.van-tab').map((t) => t.text())).toEqual(['可使用', '已使用', '已过期'])
    expect(frame().get('.van-tab--active').text()).toBe('可使用')
    expect(frame().text()).toContain('~ 暂无数据 ~')
    expect(pulling()).toBe(true)
    await vi.advanceTimersByTimeAsync(799)
    expect(pulling()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(pulling()).toBe(false)

    for (const name of ['已使用', '已过期']) {
      await frame().findAll('.van-tab').find((t) => t.text() === name)!.trigger('click')
      await vi.advanceTimersByTimeAsync(800)
      expect(frame().get('.van-tab--active').text()).toBe(name)
      expect(frame().text()).toContain('~ 暂无数据 ~')
      expect(pulling()).toBe(false)
    }
    expect(await rig.paths()).toEqual(before)
  })
})
