import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer } from '@/testing/publicityTestServer'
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

async function open(id: string): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
  await navigateTo(`/pages/emergency-radio-detail/emergency-radio-detail?id=${id}`)
  await shell.flush()
}

const frame = () => shell.topFrame()
const text = (id: string) => frame().get(`[data-testid="${id}"]`).text()
const audio = () => frame().get('[data-testid="radio-audio"]')
const lines = () => ['radio-title', 'radio-time', 'radio-provider', 'radio-author'].map(text)
/**
 * What the four lines show without a record: the title is blank, while the other three keep their
 * labels with nothing after them.
 */
const EMPTY = ['', '发布时间：', '发布来源：', '来源：']

describe('a broadcast', () => {
  it('shows its texts and plays its clip under the poster', async () => {
    standIn = await signedInStandIn('13800000002')
    await open('13')
    expect(lines()).toEqual([
      '澄江水位上涨，沿江低洼地段群众请注意安全', '发布时间：2024-05-19 08:10:00', '发布来源：澄川区水利局', '来源：澄江街道应急广播',
    ])
    expect(frame().text()).toContain('音频广播')
    expect(audio().attributes('src')).toBe('/files/static/publicity/radio.wav')
    expect(audio().attributes('controls')).toBeDefined()
    expect(frame().get('.radio-detail__poster').attributes('src')).toBe('/files/static/publicity/radio-poster.svg')
    // The id is sent as text, just as it came from the query string, and is asked for once.
    expect(await standIn.bodiesOf('/radio/detail')).toEqual([{ id: '13' }])
  })

  it('without a clip keeps its texts and a player without a source', async () => {
    standIn = await signedInStandIn('13800000002')
    await open('6')
    expect(text('radio-title')).toBe('荷风村停水通知：5月7日8时至14时')
    // The player itself stays; only its `src` attribute is missing, not present with an empty
    // value.
    expect(audio().attributes('src')).toBeUndefined()
  })

  it('stands with empty values and no source until the answer', async () => {
    const server = installPublicityTestServer(currentFake())
    server.answer('/radio/detail', () => ({
      id: 2, ebmclass: '春季传染病防控知识广播', provider: '澄川区卫生健康局', createTime: '2024-04-25 10:00:00',
      radioUrl: '/files/static/publicity/radio.wav', chanelName: '澄川区应急广播',
    }))
    // Held before the page opens, so that `open` returns with the request still waiting and the
    // empty state can be seen.
    const held = server.hold('/radio/detail')
    await open('2')
    expect(lines()).toEqual(EMPTY)
    expect(audio().attributes('src')).toBeUndefined()
    await held.release()
    await shell.flush()
    expect(text('radio-title')).toBe('春季传染病防控知识广播')
  })

  it('after a failed detail keeps the empty values with only the server\'s message', async () => {
    standIn = await signedInStandIn('13800000002')
    await open('999')
    expect(lines()).toEqual(EMPTY)
    expect(audio().attributes('src')).toBeUndefined()
    // Exactly one toast: the page adds no message of its own to the one from the server.
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['该广播不存在或已撤回'])
  })
})
