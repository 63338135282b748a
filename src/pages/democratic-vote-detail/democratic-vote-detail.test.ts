/*
 * Checks that a past vote is displayed with its choice locked. The fake server answers with the
 * issue, its options and the id of the chosen one; the single test opens the page, compares the
 * checked option, taps another and compares again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const DETAIL = '/democraticConsultation/voteRecordDetail'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let server: PublicityTestServer
let shell: MountedShell

beforeEach(() => {
  server = installPublicityTestServer(currentFake())
  // `sId` links the vote to an entry of `list`: 702 is the second option, so a page that simply
  // checked the first one would fail.
  server.answer(DETAIL, () => ({
    detail: {
      title: '澄江街道夜间经济街区选址', content: '<p>结果公示如下。</p>', startTime: '2026-09-28 08:00:00',
      endTime: '2026-11-12 18:00:00', sId: 702, createTime: '2026-10-28 20:05:11',
    },
    list: [{ id: 701, name: '滨江路步行街' }, { id: 702, name: '老码头片区' }],
  }))
})
afterEach(() => shell.unmount())

describe('vote detail', () => {
  it('shows the user\'s choice as the only checked option, locked, and when the vote was cast', async () => {
    shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
    await navigateTo('/pages/democratic-vote-detail/democratic-vote-detail?id=12')
    await shell.flush()
    const frame = shell.topFrame()
    expect(server.bodiesOf(DETAIL)).toEqual([{ id: '12' }])
    expect(frame.get('[data-testid="issue-period"]').text()).toBe('2026-09-28 08:00:00 ～ 2026-11-12 18:00:00')
    // Both helpers query the frame again on each call, so the check after the tap sees the current
    // state.
    const options = () => frame.findAll('[data-testid="vote-option"]')
    const checked = () => options().filter((o) => o.find('.van-radio__icon--checked').exists()).map((o) => o.text())
    expect(checked()).toEqual(['老码头片区'])
    // Accepts the disabled mark either on the radio itself or on its icon, but requires it for
    // each option, the chosen one included.
    expect(options().every((o) => o.classes().includes('van-radio--disabled') || o.find('.van-radio__icon--disabled').exists())).toBe(true)
    // Taps the option that was not chosen; the check must stay where it was.
    await options()[0].trigger('click')
    await shell.flush()
    expect(checked()).toEqual(['老码头片区'])
    expect(frame.get('[data-testid="vote-time"]').text()).toBe('2026-10-28 20:05:11')
  })
})
