// The affairs publicity against the stand-in, as a resident with and one without real-name authentication.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

/**
 * Screens the test only has to arrive at are replaced by this one, which renders nothing but its
 * route and so sends no requests of its own.
 */
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let standIn: SignedInStandIn
let shell: MountedShell

afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

/**
 * Signs in before mounting, because what the screen loads on opening already depends on the
 * account. Both variables are assigned here, so a test has to call this once for the cleanup to
 * have something to unmount and close.
 */
async function open(mobile: string): Promise<void> {
  standIn = await signedInStandIn(mobile)
  shell = await mountShell({ screens: { 'pages/home/home': stub('home'), 'pages/news-detail/news-detail': stub('detail') } })
  await navigateTo('/pages/three-public/three-public')
  await shell.flush()
}
const frame = () => shell.topFrame()
/**
 * A list that is in the tree but hidden adds no titles, so after a tab change the result holds the
 * current column alone.
 */
const shownTitles = () => frame().findAll('[data-testid^="affair-list-"]').filter((l) => l.isVisible())
  .flatMap((l) => l.findAll('.news-row__title').map((t) => t.text()))

async function tab(title: string): Promise<void> {
  const found = frame().findAll('.van-tab').find((t) => t.text() === title)
  if (!found) throw new Error(`no tab ${title}`)
  await found.trigger('click')
  await shell.flush()
}

describe('affairs publicity by account', () => {
  it('an authenticated resident reads the financial affairs', async () => {
    await open('13800000002')
    expect(shownTitles()[0]).toBe('柳岸村党总支2024年第二季度党费收缴情况公开')
    await tab('财务公开')
    expect(shownTitles()).toEqual(['柳岸村2024年4月财务收支公开', '茶山村2024年第一季度财务收支公开', '荷风村集体经济年度收益分配方案公开'])
    // The visibility filter comes before the index: the first row of the whole frame could belong
    // to a hidden tab's list.
    await frame().findAll('[data-testid="affair-row"]').filter((r) => r.isVisible())[0].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/news-detail/news-detail', options: { from: 'financial-public', id: '1' } })
  })

  it('a user without authentication stays on the shown tab with "请先用户认证"', async () => {
    await open('13800000001')
    await tab('财务公开')
    expect(frame().get('.van-tab--active').text()).toBe('党务公开')
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['请先用户认证'])
    // The empty log shows that the refusal comes from the screen itself, before any request for
    // the financial list.
    expect(await standIn.bodiesOf('/affair/financialList')).toEqual([])
  })
})
