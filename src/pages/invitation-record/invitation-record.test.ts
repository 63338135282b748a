/*
 * Opens the promotion record with the backend's own rows and then with lists of a set length,
 * checking the page size, the masked numbers and when the end text appears. Each test creates its
 * own rig, which `afterEach` closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pointsRig, type PointsRig } from '@/testing/pointsScreensKit'

let rig: PointsRig

afterEach(async () => {
  await rig.close()
})

const frame = () => rig.shell.topFrame()
const row = (k: number) => ({ mobile: `139****${String(k).padStart(4, '0')}`, recommendTime: '2024-05-01 10:00:00' })

describe('promotion record', () => {
  it('asks 20 rows a page and lists the masked numbers', async () => {
    rig = await pointsRig('13800000002')
    await rig.open('/pages/invitation-record/invitation-record')
    expect((await rig.standIn.bodiesOf('/invitation/list'))[0]).toEqual({ pageNum: 1, pageSize: 20 })
    const mobiles = frame().findAll('[data-testid="invitation-mobile"]').map((m) => m.text())
    // A lower bound, so the test still holds if more than the first page is loaded.
    expect(mobiles.length).toBeGreaterThanOrEqual(20)
    expect(mobiles.every((m) => /^1\d\d\*{4}\d{4}$/.test(m))).toBe(true)
  })

  // The total equals the rows sent, so both lists are complete. The end text starts at 10 rows.
  it.each([
    [9, false],
    [10, true],
  ])('an ended list of %d rows shows the end text: %s', async (count, shown) => {
    rig = await pointsRig('13800000002')
    rig.replace('/invitation/list', { records: Array.from({ length: count }, (_, k) => row(k)), total: count })
    await rig.open('/pages/invitation-record/invitation-record')
    expect(frame().findAll('[data-testid="invitation-row"]')).toHaveLength(count)
    expect(frame().text().includes('我是有底线的')).toBe(shown)
  })
})
