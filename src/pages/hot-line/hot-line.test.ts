/*
 * Tests the phone number list against a fake server and a recording dialler. Each test sets the
 * server's answer before `open`, since the screen asks for its list as soon as it is navigated to,
 * and then reads rows from the frame on top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const HOT_LINE = '/usefulNumbers/hotLine'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let server: PublicityTestServer
let shell: MountedShell

beforeEach(() => {
  server = installPublicityTestServer(currentFake())
})
afterEach(() => shell.unmount())

async function open(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
  await navigateTo('/pages/hot-line/hot-line')
  await shell.flush()
}
const frame = () => shell.topFrame()
const rows = () => frame().findAll('[data-testid="hot-line-row"]')

describe('hot line', () => {
  it('lists the whole answer; the button dials the number, the row does nothing', async () => {
    server.answer(HOT_LINE, () => [{ name: '政务服务便民热线', num: '12345' }, { name: '柳岸村村委会', num: '0571-86915566' }])
    await open()
    expect(server.bodiesOf(HOT_LINE)).toEqual([{}])
    expect(rows().map((r) => r.text())).toEqual(['政务服务便民热线12345 拨打电话', '柳岸村村委会0571-86915566 拨打电话'])
    // The row comes first so that the empty dial log proves the tap on it did nothing; the page
    // count of 2, home and this screen, shows that it opened nothing either.
    await rows()[1].trigger('click')
    await shell.flush()
    expect([currentFake().dialler.calls, shell.pages().length]).toEqual([[], 2])
    await rows()[1].get('[data-testid="hot-line-call"]').trigger('click')
    expect(currentFake().dialler.calls).toEqual(['0571-86915566'])
  })

  it('an empty answer leaves the screen blank', async () => {
    server.answer(HOT_LINE, () => [])
    await open()
    // Checks for leftovers: neither text nor a loading spinner remains once the empty list has
    // arrived.
    expect(frame().get('.hot-line').text()).toBe('')
    expect(frame().find('.van-loading').exists()).toBe(false)
  })

  it('a failed answer shows the failure state; its retry lists the numbers', async () => {
    // Turns down just the first request, so the answer set next is what the retry gets.
    server.refuseNext(HOT_LINE)
    server.answer(HOT_LINE, () => [{ name: '报警电话', num: '110' }])
    await open()
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(rows()).toHaveLength(0)
    await frame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(rows().map((r) => r.text())).toEqual(['报警电话110 拨打电话'])
  })
})
