/*
 * Checks the credit screen and the credit rules list on the shared points rig. Each test builds
 * its own rig, opens a screen and reads the top frame; the read counter looks at profile requests
 * alone, so other traffic does not disturb it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack } from '@/shell'
import { pointsRig, type PointsRig } from '@/testing/pointsScreensKit'
import { injectFault } from '@/testing/transportFaults'

const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
let rig: PointsRig

afterEach(async () => {
  await rig.close()
})

const frame = () => rig.shell.topFrame()
const reads = async () => (await rig.paths()).filter((p) => p === '/user/getUserInfo').length

describe('credit screen', () => {
  it('shows the same figure as the points balance with its time, read once', async () => {
    rig = await pointsRig('13800000002', { 'pages/credit-rule/credit-rule': Stub })
    await rig.open('/pages/my-credit/my-credit')
    expect(frame().get('[data-testid="credit-score"]').text()).toBe('268')
    expect(frame().get('[data-testid="credit-time"]').text()).toBe('2024-05-06 14:20:03')
    const first = frame().findAll('[data-testid="score-row"]')[0]!
    expect(first.text()).toContain('参加村（社区）志愿服务')
    expect(first.text()).toContain('柳岸村村委会')
    expect(first.get('[data-testid="score-row-score"]').text()).toBe('+5积分')
    // Taken after the first showing and compared after the return, so start-up reads do not
    // matter; an equal count means coming back did not read again.
    const before = await reads()
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await rig.shell.flush()
    expect(rig.shell.topRoute()).toBe('pages/credit-rule/credit-rule')
    await navigateBack()
    await rig.shell.flush()
    expect(await reads()).toBe(before)
  })

  it('shows 0 and no time when the read fails', async () => {
    rig = await pointsRig('13800000002')
    // Injected after the rig is built, so signing in works and the failure meets the screen's own
    // read.
    injectFault('http500')
    await rig.open('/pages/my-credit/my-credit')
    expect(frame().get('[data-testid="credit-score"]').text()).toBe('0')
    expect(frame().get('[data-testid="credit-time"]').text()).toBe('')
  })
})

describe('credit rules', () => {
  it('lists the rules with their points', async () => {
    rig = await pointsRig('13800000002')
    await rig.open('/pages/credit-rule/credit-rule')
    const rows = frame().findAll('[data-testid="credit-rule-row"]').map((r) => r.text())
    // A gain has no plus sign here, unlike the `+5积分` of a score row.
    expect(rows[0]).toBe('参加村（社区）志愿服务5积分')
    expect(rows).toContain('露天焚烧秸秆垃圾-20积分')
  })
})
