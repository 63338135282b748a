import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { List } from 'vant'
import { navigateBack, navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

let standIn: SignedInStandIn
let shell: MountedShell

const DETAIL = 'pages/advice-feedback-history-details/advice-feedback-history-details'
const Stub = defineComponent({ render: () => h('p', 'stub') })

beforeEach(async () => {
  // Elements report a place at 9000 with no height, so van-list finds no end near the window and
  // does not load by itself.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
    { top: 9000, bottom: 9000, left: 0, right: 390, width: 390, height: 0, x: 0, y: 9000, toJSON: () => ({}) })
})
afterEach(async () => {
  vi.restoreAllMocks()
  shell.unmount()
  await standIn.close()
})

async function open(mobile: string): Promise<void> {
  standIn = await signedInStandIn(mobile)
  shell = await mountShell({ screens: { 'pages/home/home': Stub, [DETAIL]: Stub } })
  await navigateTo('/pages/advice-feedback-history/advice-feedback-history')
  await shell.flush()
}

const frame = () => shell.topFrame()
const rows = () => frame().findAll('[data-testid="feedback-row"]')

describe('the feedback history', () => {
  it('lists the sender\'s own nine under the end text and asks nothing after the short page', async () => {
    await open('13800000002')
    expect(rows()).toHaveLength(9)
    expect(rows()[0].text()).toContain('菜市场门口有摊贩占道经营，早上经常堵车。')
    expect(frame().text()).toContain('我是有底线的')
    // Emits the list's load event by hand; the nine rows came as a short page, so no page 2 may be
    // asked.
    frame().findComponent(List).vm.$emit('load')
    await shell.flush()
    expect((await standIn.bodiesOf('/feedback/list')).map((b) => (b as { pageNum: number }).pageNum)).toEqual([1])
  })

  it('leaves the end text off under a single row', async () => {
    await open('13800000003')
    expect(rows()).toHaveLength(1)
    expect(frame().text()).not.toContain('我是有底线的')
  })

  it('shows the empty text to an account that sent none', async () => {
    await open('13800000005')
    expect(frame().text()).toContain('~ 暂无数据 ~')
    expect(rows()).toHaveLength(0)
  })

  it('opens a row\'s detail and is not reloaded on coming back', async () => {
    await open('13800000002')
    // The sixth row has id 4, which tells the record's id from its position.
    await rows()[5].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: DETAIL, options: { id: '4' } })
    await navigateBack()
    await shell.flush()
    expect(await standIn.bodiesOf('/feedback/list')).toHaveLength(1)
    expect(rows()).toHaveLength(9)
  })
})
