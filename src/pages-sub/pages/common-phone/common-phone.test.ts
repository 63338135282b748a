/*
 * Opens the useful-numbers screen in a mounted shell with a signed-in session and checks its fixed
 * tiles, its folding groups and what reaches the dialler. The setup before each test creates the
 * session and then the shell; a test calls `open` itself, so that it can inject a fault first. The
 * helpers query the top frame anew at every call, so they show the state after the latest tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault, type TransportFault } from '@/testing/transportFaults'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell()
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function open(): Promise<void> {
  await navigateTo('/pages-sub/pages/common-phone/common-phone')
  await shell.flush()
}

const frame = () => shell.topFrame()
const tiles = () => frame().findAll('[data-testid="phone-fixed"]')
const headers = () => frame().findAll('[data-testid="phone-group-header"]')
const numberRows = () => frame().findAll('[data-testid="phone-row"]').map((r) => r.text())
const dialled = () => currentFake().dialler.calls

/**
 * `index` counts from 0 over the headers shown, so a group that is left out does not take a
 * number.
 */
async function tapHeader(index: number): Promise<void> {
  await headers()[index].trigger('click')
  await shell.flush()
}

/**
 * Label and number in screen order; a tile's text is the two joined, such as 报警110.
 */
const FIXED = [
  ['报警', '110'], ['火警', '119'], ['急救中心', '120'], ['交通事故', '122'], ['电话查询', '114'], ['天气查询', '121'],
]

describe('useful numbers', () => {
  it('shows the six fixed tiles, each dialling exactly its number', async () => {
    await open()
    expect(tiles().map((t) => t.text())).toEqual(FIXED.map(([label, num]) => `${label}${num}`))
    for (const tile of tiles()) await tile.trigger('click')
    expect(dialled()).toEqual(['110', '119', '120', '122', '114', '121'])
  })

  it.each<[TransportFault]>([['http500'], ['nonjson'], ['null']])('keeps the six tiles working when the list answers %s', async (fault) => {
    // Must come before `open`, because the list is requested while the screen opens.
    injectFault(fault)
    await open()
    expect(tiles()).toHaveLength(6)
    expect(headers()).toHaveLength(0)
    // A tile is tapped as well, since being shown does not prove that it still dials after the
    // failed list.
    await tiles()[0].trigger('click')
    expect(dialled()).toEqual(['110'])
  })

  it('leaves out the group without numbers and opens none at first', async () => {
    await open()
    // Four headers remain, and the indexes 0 to 3 used by the other tests rest on this order.
    expect(headers().map((h) => h.text())).toEqual(['澄川区政务服务', '澄江街道', '村（社区）服务站', '生活服务'])
    expect(numberRows()).toEqual([])
    // One request brings the whole list.
    expect(await standIn.bodiesOf('/usefulNumbers/list')).toHaveLength(1)
  })

  it('opens one group at a time: another header swaps it, its own header closes it', async () => {
    await open()
    await tapHeader(1)
    expect(numberRows()).toEqual(['澄江街道便民服务中心0571-86021234', '澄江派出所0571-86020110', '澄江社区卫生服务中心0571-86025120'])
    // Just the open group's arrow points down: index 1 gives false, true, false, false.
    expect(frame().findAll('[data-testid="phone-group-arrow"]').map((a) => a.classes('van-icon-arrow-down'))).toEqual([false, true, false, false])
    // Group 1 is still open here, so the rows below must be those of group 3 alone.
    await tapHeader(3)
    expect(numberRows()).toEqual(['供水抢修0571-86040001', '供电服务95598', '燃气抢修0571-86040003'])
    // The second tap on the same header closes it and leaves no group open.
    await tapHeader(3)
    expect(numberRows()).toEqual([])
    expect(frame().findAll('.van-icon-arrow-down')).toHaveLength(0)
  })

  it('dials a group number unchanged', async () => {
    await open()
    await tapHeader(1)
    // Row 1 of group 1 is 澄江派出所; its hyphen must reach the dialler too.
    await frame().findAll('[data-testid="phone-row"]')[1].trigger('click')
    expect(dialled()).toEqual(['0571-86020110'])
  })
})
