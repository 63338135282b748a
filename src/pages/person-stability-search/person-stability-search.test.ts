import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const SEARCH = 'pages/person-stability-search/person-stability-search'
const DETAIL = 'pages/person-stability-detail/person-stability-detail'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
  shell = await mountShell({ screens: { [DETAIL]: Stub } })
  await navigateTo(`/${SEARCH}`)
  await shell.flush()
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

const frame = () => shell.topFrame()
const names = (): string[] => frame().findAll('[data-testid="person-row"]').map((r) => r.get('.person-row__name').text())
const emptyShown = (): boolean => frame().text().includes('~ 暂无数据 ~')
const searches = () => standIn.bodiesOf('/personStability/infoList')
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function type(text: string): Promise<void> {
  await frame().get('[data-testid="title-search"]').setValue(text)
  await shell.flush()
}
async function confirm(text: string): Promise<void> {
  await type(text)
  // Confirming is a submit of the form around the search field; setting the text alone sends
  // nothing.
  await frame().get('form').trigger('submit')
  await shell.flush()
}

describe('searching persons by name', () => {
  it('asks nothing on opening and shows the empty text once the pull ends', async () => {
    // Longer than the 800 ms after which the empty text is due.
    await wait(900)
    await shell.flush()
    expect(emptyShown()).toBe(true)
    expect(await searches()).toEqual([])
  })

  it('searches the confirmed name from page 1 and hides the keyboard', async () => {
    await confirm('刘')
    expect(await searches()).toEqual([{ pageNum: 1, pageSize: 10, name: '刘' }])
    expect(names()).toEqual(['刘国强'])
    // One confirm hides the keyboard once; the counter adds up over the test, so a second confirm
    // makes it 2.
    expect(currentFake().keyboard.hides).toBe(1)
    await frame().get('[data-testid="person-row"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(DETAIL)
    expect(shell.pages().at(-1)?.options).toEqual({ id: '3005' })
  })

  it('does not search while typing', async () => {
    await type('王建民')
    // Leaves time for a delayed search to show itself before the log is checked.
    await wait(50)
    expect(await searches()).toEqual([])
    expect(names()).toEqual([])
  })

  it('an empty confirm empties the rows at once, asks nothing and shows the empty text after 800 ms', async () => {
    await confirm('王')
    expect(names()).toEqual(['王建民'])
    await confirm('')
    expect(names()).toEqual([])
    expect(currentFake().keyboard.hides).toBe(2)
    // The two waits lie on both sides of the 800 ms: at about 300 ms the text must still be
    // absent, at about 900 ms it must be there.
    await wait(300)
    expect(emptyShown()).toBe(false)
    await wait(600)
    await shell.flush()
    expect(emptyShown()).toBe(true)
    // Only the first confirm is in the log, so the empty one cleared the rows locally.
    expect(await searches()).toEqual([{ pageNum: 1, pageSize: 10, name: '王' }])
  })

  it('a name nobody has shows the empty text', async () => {
    await confirm('赵文斌')
    expect(names()).toEqual([])
    expect(emptyShown()).toBe(true)
  })
})
