import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

describe('result detail', () => {
  it('lists every option with its votes, a 0-vote option included', async () => {
    await navigateTo('/pages/democratic-result-detail/democratic-result-detail?id=6')
    await shell.flush()
    const frame = shell.topFrame()
    expect(await standIn.bodiesOf('/democraticConsultation/resultDetail')).toEqual([{ id: '6' }])
    expect(frame.get('[data-testid="issue-title"]').text()).toBe('茶山村垃圾分类集中投放点选址')
    // The last option has 0 votes and must still read `（0票）`; treating zero as a missing value
    // would drop the row or its count.
    expect(frame.findAll('[data-testid="result-option"]').map((o) => o.text()))
      .toEqual(['村委会东侧停车场（128票）', '茶山小学北门（57票）', '村口公交站旁（0票）'])
    // The result is for reading only, so neither a button nor a radio may appear.
    expect(frame.findAll('.van-button, .van-radio')).toHaveLength(0)
  })

  it('an issue still open has no result: the failure state with its retry', async () => {
    await navigateTo('/pages/democratic-result-detail/democratic-result-detail?id=1')
    await shell.flush()
    expect(shell.topFrame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['该议题尚未公布协商成果'])
  })
})
