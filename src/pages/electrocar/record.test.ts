import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
  shell = await mountShell({ screens: { 'pages/electrocar/violation/detail': Stub } })
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

const rows = () => shell.topFrame().findAll('[data-testid="violation-row"]')

async function scrollDown(): Promise<void> {
  await shell.topFrame().get('.van-list').trigger('wheel', { deltaY: 300 })
  await shell.flush()
}

describe('all violation records', () => {
  it('asks one more page after a full last page, which ends the list', async () => {
    await navigateTo('/pages/electrocar/record')
    await shell.flush()
    // the bottom of the list is in view: the kit goes on asking until the list ends
    await scrollDown()
    await scrollDown()
    // Pages 1 and 2 bring 10 rows each, and page 3 adds none. A full page cannot tell that it is
    // the last, so it takes the empty one to end the list and show the end text.
    expect(rows()).toHaveLength(20)
    expect((await standIn.bodiesOf('/bikeinfo/violationRecord'))).toEqual([
      { pageNum: 1, pageSize: 10 }, { pageNum: 2, pageSize: 10 }, { pageNum: 3, pageSize: 10 },
    ])
    expect(shell.topFrame().text()).toContain('我是有底线的')
  })

  it('opens a row\'s detail', async () => {
    await navigateTo('/pages/electrocar/record')
    await shell.flush()
    // The text part of the row is the tap target here; the record's id arrives as text in the
    // query.
    await rows()[0].get('.violation-row__main').trigger('click')
    await shell.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/electrocar/violation/detail', options: { id: '101' } })
  })
})
