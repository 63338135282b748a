/*
 * Drives AppList with touches and clicks over a made-up layout, and checks the order shown, the
 * caller's list and the listChange events. The rectangles come from a spy that knows elements by
 * their id, and the touches are computed from the same constants. Both also read `scrolled`, so a
 * test that moves the page sets it after mounting and before the drag. The list is reactive and
 * shared with the component, which lets the tests see changes made in place.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { ArrangedApp } from '@/common/apis/userAppsApi'
import AppList from './app-list.vue'

// a fake layout: the area's corner at (10, 100 - scrolled), entries 100 px wide and 60 px high in
// rows of four, so the 80 px drop box of an entry reaches into the row below
let scrolled = 0
const AREA = { left: 10, top: 100 }
const ENTRY = { width: 100, height: 60 }

function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, x: left, y: top, right: left + width, bottom: top + height, toJSON: () => ({}) } as DOMRect
}

beforeEach(() => {
  scrolled = 0
  // The spy reads `scrolled` at each call, so a later measurement sees the moved page while
  // corners measured earlier stay as they were.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = AREA.top - scrolled
    if (this.id === 'areaBox') return rect(AREA.left, top, 400, 300)
    const i = /^appLi(\d+)$/.exec(this.id)?.[1]
    // Elements with other ids get an empty rectangle.
    if (i === undefined) return rect(0, 0, 0, 0)
    const n = Number(i)
    // Entry 5, for example, is in column 1 of row 1: left 10 + 100 = 110, top 100 + 60 = 160 when
    // nothing is scrolled.
    return rect(AREA.left + (n % 4) * ENTRY.width, top + Math.floor(n / 4) * ENTRY.height, ENTRY.width, ENTRY.height)
  })
})
afterEach(() => {
  // The spy sits on the prototype shared by all elements, so it must be removed after each test.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const app = (appsId: number, name: string): ArrangedApp =>
  ({ id: appsId, appsId, name, icon: 'flag-o', url: `/pages/a${appsId}/a${appsId}`, navId: 56, userId: 10002, sort: 0 })

/**
 * The two ticks let the component draw the entries and then write their corners, which the tests
 * read or drag by.
 */
async function mountList(names: string[]) {
  const list = reactive(names.map((n, i) => app(i + 1, n)))
  const wrapper = mount(AppList, { props: { listData: list } })
  await nextTick()
  await nextTick()
  return { list, wrapper }
}

const shown = (wrapper: VueWrapper): string[] => wrapper.findAll('[data-testid="app-list-item"]').map((e) => e.text())
/**
 * Turns a point inside the area into client coordinates: (340, 30) becomes (350, 130), or (350,
 * 80) when scrolled by 50.
 */
const at = (x: number, y: number) => ({ touches: [{ clientX: AREA.left + x, clientY: AREA.top - scrolled + y }] })

/** Drags entry `from` by touching it at (x, y) inside its corner and releasing at the area point `to`. */
async function drag(wrapper: VueWrapper, from: number, to: [number, number]): Promise<void> {
  const item = wrapper.findAll('[data-testid="app-list-item"]')[from]
  // The touch starts 30 px right of and 20 px below the entry's corner; the 4th entry is therefore
  // touched at (330, 20).
  await item.trigger('touchstart', at((from % 4) * ENTRY.width + 30, Math.floor(from / 4) * ENTRY.height + 20))
  await item.trigger('touchmove', at(...to))
  await item.trigger('touchend')
  await nextTick()
}

describe('AppList measuring', () => {
  it('writes each entry\'s corner relative to the area once shown', async () => {
    const { list } = await mountList(['微党课', '社区报到', '三会一课', '红色驿站', '党组织'])
    // The area's own corner is subtracted, so the first entry is at (0, 0); the fifth wraps to the
    // second row at y 60.
    expect(list.map((e) => [e.x, e.y])).toEqual([[0, 0], [100, 0], [200, 0], [300, 0], [0, 60]])
  })
})

describe('AppList dragging', () => {
  // Boxes are 80 px wide at a pitch of 100, so x 390 falls in the gap after the 4th box (300 to
  // 380). Edges do not count as inside: x 300 and y 80 miss, while 279.5 still hits the 3rd box,
  // which ends at 280.
  it.each([
    ['the 1st onto the 4th: the two swap, the others stay', 0, [340, 30], ['D', 'B', 'C', 'A', 'E'], true],
    ['the 4th onto the 1st', 3, [1, 1], ['D', 'B', 'C', 'A', 'E'], true],
    ['onto its own box', 0, [40, 40], ['A', 'B', 'C', 'D', 'E'], false],
    ['outside every box', 0, [390, 30], ['A', 'B', 'C', 'D', 'E'], false],
    ['on the left edge of a box', 0, [300, 30], ['A', 'B', 'C', 'D', 'E'], false],
    ['on the bottom edge of a box', 1, [240, 80], ['A', 'B', 'C', 'D', 'E'], false],
    ['just inside the right edge of a box', 0, [279.5, 30], ['C', 'B', 'A', 'D', 'E'], true],
    // (40, 70) lies in the boxes of the 1st (0..80) and the 5th (60..140): the later one wins
    ['where two boxes overlap: the later entry', 1, [40, 70], ['A', 'E', 'C', 'D', 'B'], true],
  ])('%s', async (_case, from, to, order, changes) => {
    const { list, wrapper } = await mountList(['A', 'B', 'C', 'D', 'E'])
    await drag(wrapper, from, to as [number, number])
    expect(shown(wrapper)).toEqual(order)
    expect(list.map((e) => e.name)).toEqual(order)
    // `emitted` has no entry for an event that was never sent, hence the fallback to 0.
    expect(wrapper.emitted('listChange')?.length ?? 0).toBe(changes ? 1 : 0)
  })

  it('hands the caller\'s own list with each change and measures the swapped entries again', async () => {
    const { list, wrapper } = await mountList(['A', 'B', 'C', 'D'])
    await drag(wrapper, 0, [340, 30])
    // Identity is meant here: a copy with equal contents would fail.
    expect(wrapper.emitted('listChange')?.[0]?.[0]).toBe(list)
    // The entries carry their corners with them when they swap, so without a new measurement A
    // would still have x 0 in the last place.
    expect(list.map((e) => [e.name, e.x])).toEqual([['D', 0], ['B', 100], ['C', 200], ['A', 300]])
  })

  it('shows the floating copy while dragging, marks the target and clears both on release', async () => {
    const { wrapper } = await mountList(['A', 'B', 'C', 'D'])
    const item = wrapper.findAll('[data-testid="app-list-item"]')[0]
    await item.trigger('touchstart', at(30, 20))
    const float = wrapper.get('[data-testid="app-list-float"]')
    expect(float.text()).toBe('A')
    expect(float.attributes('style')).toContain('left: 0px; top: 0px')
    // The finger moves from (30, 20) to (230, 25), so the copy shifts by 200 and 5. The point lies
    // in the box of C, which spans 200 to 280.
    await item.trigger('touchmove', at(230, 25))
    // the copy keeps the touch's offset inside the entry
    expect(wrapper.get('[data-testid="app-list-float"]').attributes('style')).toContain('left: 200px; top: 5px')
    expect(wrapper.findAll('.app-list__item--target').map((e) => e.text())).toEqual(['C'])
    await item.trigger('touchend')
    expect(wrapper.find('[data-testid="app-list-float"]').exists()).toBe(false)
    expect(wrapper.find('.app-list__item--target').exists()).toBe(false)
  })

  it('a drag does not scroll the page', async () => {
    const { wrapper } = await mountList(['A', 'B'])
    const item = wrapper.get('[data-testid="app-list-item"]')
    await item.trigger('touchstart', at(30, 20))
    // The event is built by hand so that `defaultPrevented` can be read afterwards. It must be
    // cancelable, or preventDefault would have no effect.
    const move = new TouchEvent('touchmove', { cancelable: true, bubbles: true })
    // `touches` is read-only on a TouchEvent, so it is defined on the object itself.
    Object.defineProperty(move, 'touches', { value: [{ clientX: AREA.left + 130, clientY: AREA.top + 20 }] })
    item.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('measures again at each touch start, so a page scrolled since drops where the finger is', async () => {
    const { wrapper } = await mountList(['A', 'B', 'C', 'D'])
    // The area's top is now 50 instead of 100. With the corner measured at mounting, the release
    // at client y 80 would come out as -20, outside every box, and nothing would swap.
    scrolled = 50
    await drag(wrapper, 0, [140, 30])
    expect(shown(wrapper)).toEqual(['B', 'A', 'C', 'D'])
  })
})

describe('AppList deleting and adding', () => {
  it('a double tap on a delete badge within 300 ms removes one entry; a tap after that removes the next', async () => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-06T10:00:00'))
    const { list, wrapper } = await mountList(['A', 'B', 'C', 'D'])
    const badge = (i: number) => wrapper.findAll('[data-testid="app-list-delete"]')[i]
    await badge(0).trigger('click')
    vi.setSystemTime(new Date('2024-05-06T10:00:00.299'))
    await badge(0).trigger('click')
    expect(shown(wrapper)).toEqual(['B', 'C', 'D'])
    // This is 600 ms after the accepted tap and 301 ms after the ignored one, so it counts from
    // either. Badge 1 now belongs to C, because A is gone.
    vi.setSystemTime(new Date('2024-05-06T10:00:00.600'))
    await badge(1).trigger('click')
    expect(shown(wrapper)).toEqual(['B', 'D'])
    expect(list.map((e) => e.name)).toEqual(['B', 'D'])
    expect(wrapper.emitted('listChange')?.length).toBe(2)
    await nextTick()
    // D moved from the 4th place to the 2nd, so its x must have been written again as 100.
    expect(list.map((e) => e.x)).toEqual([0, 100])
  })

  it('keeps an entry without a name', async () => {
    const { wrapper } = await mountList(['A', ''])
    await wrapper.findAll('[data-testid="app-list-delete"]')[1].trigger('click')
    expect(wrapper.findAll('[data-testid="app-list-item"]')).toHaveLength(2)
    expect(wrapper.emitted('listChange')).toBeUndefined()
  })

  it('a delete tap does not start a drag', async () => {
    const { wrapper } = await mountList(['A', 'B'])
    // The touch begins on the badge itself; a floating copy here would mean that deleting also
    // picks the entry up.
    await wrapper.get('[data-testid="app-list-delete"]').trigger('touchstart', at(90, 5))
    expect(wrapper.find('[data-testid="app-list-float"]').exists()).toBe(false)
  })

  it('addAppItem appends the entry to the caller\'s list and measures it once shown', async () => {
    const { list, wrapper } = await mountList(['A', 'B', 'C', 'D'])
    ;(wrapper.vm as unknown as { addAppItem: (e: ArrangedApp) => void }).addAppItem(app(9, '主题党日'))
    await nextTick()
    await nextTick()
    expect(shown(wrapper)).toEqual(['A', 'B', 'C', 'D', '主题党日'])
    // The fifth entry opens the second row, hence x 0 and y 60.
    expect(list.at(-1)).toMatchObject({ name: '主题党日', x: 0, y: 60 })
    expect(wrapper.emitted('listChange')?.[0]?.[0]).toBe(list)
  })
})
