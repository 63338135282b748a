/*
 * Tests the address change screen: it shows the person's record and the located place, posts the
 * new address, and returns to the submission screen below. `beforeEach` sets the position the fake
 * will report, which must be done before `open` since the screen locates while loading. `open`
 * builds a stack of two pages and returns a counter of reloads on the lower one. Timing is checked
 * with real timers, as the return comes with a delay after success.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { bodyOf, kgCalls, queryOf, StubScreen, toastsWithIcons } from '@/testing/keyGroupWorkKit'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
  // The place shown and posted is these address parts joined without separators, from province to
  // `poiName`.
  currentFake().nextPosition = {
    longitude: 120.1612, latitude: 30.2745,
    address: { province: '蔚屏省', city: '澜阜市', district: '澄川区', street: '澄江街道', poiName: '澄江公园' },
  }
})
afterEach(async () => {
  shell?.unmount()
  await standIn.close()
})

const frame = () => shell.topFrame()
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The submission below, so that the return and its (absent) reload show. */
async function open(): Promise<{ reloads: number }> {
  // An object rather than a number, so the caller sees increments that happen after `open` has
  // returned.
  const below = { reloads: 0 }
  shell = await mountShell({ screens: { 'pages/focus-groups/task/submit': StubScreen } })
  await navigateTo('/pages/focus-groups/task/submit?taskId=501&peopleId=1001&peopleName=x')
  await shell.flush()
  // Index 0 is the submission page, the only one open at this point. Both exposed callbacks are
  // replaced, so a reload by either name is counted.
  shell.pages()[0].exposed.downCallback = () => { below.reloads++ }
  shell.pages()[0].exposed.refresh = () => { below.reloads++ }
  await navigateTo('/pages/focus-groups/task/edit-address?peopleId=1001')
  await shell.flush()
  return below
}

/**
 * The 20 ms spent here count towards the return delay measured by the tests.
 */
async function submit(): Promise<void> {
  await frame().get('[data-testid="edit-address-submit"]').trigger('click')
  await shell.flush()
  await wait(20)
  await shell.flush()
}

describe('address change', () => {
  it('shows the record and the fix, posts the longitude as longitude and goes back unreloaded', async () => {
    const below = await open()
    expect(kgCalls('/people/detail').map(queryOf)).toEqual([{ id: '1001' }])
    expect(frame().get('[data-testid="edit-address-name"]').text()).toBe('王建军')
    expect(frame().get('[data-testid="edit-address-addr"]').text()).not.toBe('')
    expect(frame().get('[data-testid="edit-address-place"]').text()).toBe('蔚屏省澜阜市澄川区澄江街道澄江公园')
    await submit()
    // Distinct values, 120.1612 and 30.2745, would reveal swapped coordinates.
    expect(kgCalls('/people/addrApply').map(bodyOf)).toEqual([{ peopleId: '1001', longitude: 120.1612, latitude: 30.2745, newAddr: '蔚屏省澜阜市澄川区澄江街道澄江公园' }])
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(toastsWithIcons()).toEqual([['修改成功', 'success']])
    // At least 920 ms after the click the screen is still there; with the next 200 ms the total
    // passes 1100 ms and it must be gone.
    await wait(900)
    expect(shell.topRoute()).toBe('pages/focus-groups/task/edit-address')
    await wait(200)
    await shell.flush()
    expect([shell.topRoute(), below.reloads]).toEqual(['pages/focus-groups/task/submit', 0])
  })

  it('refuses without a fix and stays after a refused application', async () => {
    // Has to be set before `open`. It takes effect although `beforeEach` has also set a position.
    currentFake().nextPositionFailure = new Error('denied')
    await open()
    expect(frame().get('[data-testid="edit-address-place"]').text()).toBe('定位中')
    await submit()
    // The first toast comes from the failed locating, the second from the submit, which stops
    // before posting.
    expect(toastsWithIcons()).toEqual([['定位失败', 'none'], ['未获取到定位信息', 'none']])
    expect(kgCalls('/people/addrApply')).toEqual([])
  })

  it('keeps the screen when the server refuses', async () => {
    await open()
    // Set after `open`, and for the application path only, so the record itself loads as usual.
    await standIn.app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: '/kg/people/addrApply', kind: 'refuse', message: '申请过于频繁' } })
    await submit()
    // Longer than the return takes after a success, so a return wrongly scheduled would have
    // happened by now.
    await wait(1100)
    expect([toastsWithIcons(), shell.topRoute()]).toEqual([[['申请过于频繁', 'none']], 'pages/focus-groups/task/edit-address'])
  })
})
