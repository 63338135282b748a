import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const screens = Object.fromEntries(['pages/home/home', 'pages/army/search-station'].map((r) => [r, stub(r)]))

let standIn: SignedInStandIn
let shell: MountedShell

/**
 * Kept before the spy is installed, so that the replacement can pass other elements on without
 * calling itself.
 */
const realRect = HTMLElement.prototype.getBoundingClientRect
beforeEach(async () => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('van-list__placeholder')) return realRect.call(this)
    // van-list loads on when its placeholder comes near the visible edge. At 5000 it stays out of
    // reach, so a second page comes only through pullUp.
    return { x: 0, y: 5000, left: 0, top: 5000, width: 390, height: 0, right: 390, bottom: 5000, toJSON: () => ({}) } as DOMRect
  })
  standIn = await signedInStandIn('13800000002')
})
afterEach(async () => {
  vi.restoreAllMocks()
  shell?.unmount()
  await standIn.close()
})

/**
 * The stations can be asked for only once the types are known, so the second flush lets that
 * follow-up request settle.
 */
async function open(): Promise<void> {
  shell = await mountShell({ screens })
  await navigateTo('/pages/service-station/service-station')
  await shell.flush()
  await shell.flush()
}
const frame = () => shell.topFrame()
/**
 * Lists stand in tab order, including those of tabs not opened yet: the third type is at index 2
 * even if the second was never chosen.
 */
const lists = () => frame().findAll('[data-testid="station-list"]')
const namesOf = (i: number) => lists()[i].findAll('.station-card__name').map((n) => n.text())
async function tapTab(name: string): Promise<void> {
  await frame().findAll('.van-tab').find((t) => t.text() === name)!.trigger('click')
  await shell.flush()
}
async function pullUp(i: number): Promise<void> {
  lists()[i].findComponent({ name: 'van-list' }).vm.$emit('load')
  await shell.flush()
}

describe('service stations', () => {
  it('lists the stations of the first type, another type the first time it is chosen', async () => {
    await open()
    expect(frame().findAll('.van-tab').map((t) => t.text())).toEqual(['区级服务中心', '镇街服务站', '村社服务站'])
    expect(namesOf(0)).toEqual(['澄川区退役军人服务中心'])
    await tapTab('镇街服务站')
    expect(namesOf(1)).toEqual(['澄江街道退役军人服务站', '望川街道退役军人服务站', '临波街道退役军人服务站', '北岚镇退役军人服务站'])
    // the card of a station without a mobile offers only the landline
    const card = lists()[1].findAll('[data-testid="station-card"]')[1]
    expect(card.find('[data-testid="call-mobile"]').exists()).toBe(false)
    expect(card.find('[data-testid="call-tel"]').exists()).toBe(true)
    await tapTab('区级服务中心')
    // Going back to the first tab adds no third request, because a list once loaded is kept.
    expect(await standIn.bodiesOf('/armyStation/list')).toEqual([
      { typeId: 1, pageNum: 1, pageSize: 10 }, { typeId: 2, pageNum: 1, pageSize: 10 },
    ])
  })

  it('pages a type over two pages, ends at the short page with the end text from 8 rows, and reloads on a pull-down', async () => {
    await open()
    await tapTab('村社服务站')
    expect(namesOf(2)).toHaveLength(10)
    expect(lists()[2].text()).not.toContain('我是有底线的')
    await pullUp(2)
    // The second page brings 2 rows, fewer than the page size of 10, which marks the end. With 12
    // rows in all the end text is shown as well.
    expect(namesOf(2)).toHaveLength(12)
    expect(namesOf(2)[11]).toBe('北岚村退役军人服务站')
    expect(lists()[2].text()).toContain('我是有底线的')
    // Empties the request log, so the check below sees only what the pull-down sends.
    await standIn.app.inject({ method: 'DELETE', url: '/__dev/requests' })
    lists()[2].findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await shell.flush()
    expect(await standIn.bodiesOf('/armyStation/list')).toEqual([{ typeId: 3, pageNum: 1, pageSize: 10 }])
    // Back to 10 rows from 12: the reload starts at page 1 and replaces the rows instead of adding
    // to them.
    expect(namesOf(2)).toHaveLength(10)
  })

  it('the title-bar glyph opens the station search', async () => {
    await open()
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/army/search-station')
  })

  it('with no types shows nothing at all', async () => {
    const fake = currentFake()
    const next = fake.httpHandler
    fake.httpHandler = async (call) => (call.url.endsWith('/armyStation/typeList')
      ? jsonResponse({ code: 1, message: '操作成功', data: [] })
      : next(call))
    await open()
    expect(frame().get('.category-tabs').text()).toBe('')
    expect(await standIn.bodiesOf('/armyStation/list')).toEqual([])
  })
})
