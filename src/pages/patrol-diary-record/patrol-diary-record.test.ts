import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import HWatermark from '@/components/h-watermark/h-watermark.vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

const RECORDS = 'pages/patrol-diary-record/patrol-diary-record'
const DETAIL = 'pages/patrol-diary-detail/patrol-diary-detail'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
  // Has to be in storage before the list opens, since the watermark reads the user once when the
  // screen loads.
  currentFake().stored.set('userInfo', { nickName: '林海峰', mobile: '13800000004' })
})

afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function open(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': Stub, [DETAIL]: Stub } })
  await navigateTo(`/${RECORDS}`)
  await shell.flush()
}

const rows = () => shell.topFrame().findAll('[data-testid="diary-row"]')

describe('the diary list', () => {
  it('lists the user\'s own entries newest first with their audit tags, and no end text under six rows', async () => {
    await open()
    // The first 8 characters are enough to tell the entries apart, and comparing whole pairs
    // checks the order and the tag of each row together.
    const shown = rows().map((r) => [r.text().slice(0, 8), r.get('[data-testid="diary-audit"]').text()])
    expect(shown).toEqual([
      ['江滨社区文化家园', '审核中'],
      ['滨川大道辅路雨后', '通过'],
      ['江滨公园北门两盏', '不通过'],
      ['澄江路菜市场西侧', '不通过'],
      ['江滨社区滨江花园', '通过'],
    ])
    expect(rows()[0].find('img').attributes('src')).toBe('/files/static/event/manhole-broken.svg')
    expect(shell.topFrame().text()).not.toContain('我是有底线的')
    // Five entries fit into one page of 10, so a second request would be an error.
    expect(await standIn.bodiesOf('/inspectionDiary/list')).toEqual([{ pageNum: 1, pageSize: 10 }])
  })

  it('lays the watermark of the stored user over the list', async () => {
    await open()
    const mark = shell.wrapper.findComponent(HWatermark)
    expect(mark.props()).toMatchObject({
      title: '林海峰', mobile: '13800000004', appNameShow: false,
      titleColor: '#4fa4ff', mobileColor: '#4fa4ff', mobileSize: 12, rotate: -30,
    })
  })

  it('a row opens its detail', async () => {
    await open()
    // The second row from the top is the entry with id 4; the detail page receives that id as a
    // string and nothing else.
    await rows()[1].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(DETAIL)
    expect(shell.pages().at(-1)?.options).toEqual({ id: '4' })
  })

  it('a failed page shows the list\'s error state', async () => {
    injectFault('http500')
    await open()
    // No rows at all may remain, as there was no earlier page to keep; the retry text stands in
    // their place.
    expect(rows()).toHaveLength(0)
    expect(shell.topFrame().text()).toContain('加载失败，点击重试')
  })
})
