import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let standIn: SignedInStandIn | undefined
let shell: MountedShell

afterEach(async () => {
  shell.unmount()
  await standIn?.close()
  standIn = undefined
})

async function open(): Promise<void> {
  shell = await mountShell({
    screens: { 'pages/home/home': stub('home'), 'pages/emergency-radio-detail/emergency-radio-detail': stub('detail') },
  })
  await navigateTo('/pages/emergency-radio/emergency-radio')
  await shell.flush()
}

const frame = () => shell.topFrame()
const rows = () => frame().findAll('[data-testid="radio-row"]')

/**
 * Emits the list's own load event, so no scroll position has to be simulated. Only a visible list
 * is chosen, as other pages in the shell may hold hidden ones; if none is visible, nothing
 * happens.
 */
async function pullUp(): Promise<void> {
  shell.wrapper.findAllComponents({ name: 'van-list' }).find((c) => c.isVisible())?.vm.$emit('load')
  await shell.flush()
}

describe('the emergency radio', () => {
  it('lists the broadcasts without pictures over two pages and opens one', async () => {
    standIn = await signedInStandIn('13800000002')
    await open()
    await pullUp()
    expect(rows()[0].findAll('img')).toEqual([])
    expect(rows()[0].get('.news-row__title').text()).toBe('暴雨蓝色预警：今天夜里到明天白天有大到暴雨，请做好防范')
    expect(rows()[0].findAll('.news-row__meta span').map((s) => s.text())).toEqual(['澄川区气象局', '2024-05-20 17:30:00'])
    expect(rows()).toHaveLength(14)
    expect(frame().text()).toContain('我是有底线的')
    // The 14 rows come as 10 and 4 with a page size of 10. The short second page ends the list,
    // and no third request follows.
    expect((await standIn.bodiesOf('/radio/list'))).toEqual([{ pageSize: 10, pageNum: 1 }, { pageSize: 10, pageNum: 2 }])
    await rows()[1].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/emergency-radio-detail/emergency-radio-detail', options: { id: '13' } })
  })

  // The end text depends on the number of rows: 5 are too few for it, 6 are enough. Both fit into
  // the first page of 10.
  it.each([[5, false], [6, true]])('with %i broadcasts in all ends, with the end text: %s', async (count, endText) => {
    const server = installPublicityTestServer(currentFake())
    const all = Array.from({ length: count }, (_, k) => ({
      id: k + 1, ebmclass: `停电通知${k + 1}`, provider: '国网澄川供电公司', createTime: '2024-05-01 08:00:00', radioUrl: '', chanelName: '澄川区应急广播',
    }))
    // Cuts the page out of `all` by the paging values in the request body, so the page under test
    // decides what it gets.
    server.answer('/radio/list', (body) => pageOf(all, body))
    await open()
    expect(rows()).toHaveLength(count)
    expect(frame().text().includes('我是有底线的')).toBe(endText)
  })
})
