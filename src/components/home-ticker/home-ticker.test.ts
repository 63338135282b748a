/*
 * Runs the ticker under a fake clock and a fixed box size, and checks when it moves on, when it
 * pauses and where it restarts. The title on view is read from outside: a tap on the title area
 * emits `open` with its index. The emits of one wrapper add up, so every expected list holds the
 * whole history of taps in that test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/testing/setup'
import HomeTicker from './home-ticker.vue'

const TITLES = ['防汛应急演练', '采茶文化节开幕', '养老服务圈']

beforeEach(() => {
  vi.useFakeTimers()
  // the swipe measures its box; the test page has no layout
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(22)
})
afterEach(() => vi.useRealTimers())

/** ms into each title's stay, past the frames a move takes */
const SETTLED = 100

describe('home ticker', () => {
  // The taps fall at 100, 3100, 9100 and 12100 ms, after 0, 1, 3 and 4 moves; with three titles
  // that gives 0, 1, 0, 1, so the list has wrapped once.
  it('rolls through the titles in order every 3 s and a tap names the title on view', async () => {
    const wrapper = mount(HomeTicker, { props: { titles: TITLES }, attachTo: document.body })
    const tap = async () => wrapper.get('[data-testid="ticker-titles"]').trigger('click')
    await vi.advanceTimersByTimeAsync(SETTLED)
    await tap()
    await vi.advanceTimersByTimeAsync(3000)
    await tap()
    await vi.advanceTimersByTimeAsync(3000 * 2)
    await tap()
    await vi.advanceTimersByTimeAsync(3000)
    await tap()
    expect(wrapper.emitted('open')).toEqual([[0], [1], [0], [1]])
    await wrapper.get('[data-testid="ticker-more"]').trigger('click')
    expect(wrapper.emitted('more')).toHaveLength(1)
    wrapper.unmount()
  })

  it('stands still while the app is in the background', async () => {
    const wrapper = mount(HomeTicker, { props: { titles: TITLES }, attachTo: document.body })
    currentFake().emitHide()
    // Two stays pass while hidden. A ticker that kept running would be at index 2 by now, but the
    // tap reports 0.
    await vi.advanceTimersByTimeAsync(3000 * 2 + SETTLED)
    await wrapper.get('[data-testid="ticker-titles"]').trigger('click')
    currentFake().emitShow()
    // One stay after the show brings index 1, so the hidden time is not caught up.
    await vi.advanceTimersByTimeAsync(3000 + SETTLED)
    await wrapper.get('[data-testid="ticker-titles"]').trigger('click')
    expect(wrapper.emitted('open')).toEqual([[0], [1]])
    wrapper.unmount()
  })

  it('restarts from the first title when the titles change, and an empty ticker opens nothing', async () => {
    const wrapper = mount(HomeTicker, { props: { titles: TITLES }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(3000 + SETTLED)
    // At 3100 ms index 1 is on view, so the 0 reported next comes from the change of titles.
    await wrapper.setProps({ titles: ['新的快讯', '第二条'] })
    await wrapper.get('[data-testid="ticker-titles"]').trigger('click')
    expect(wrapper.emitted('open')).toEqual([[0]])
    expect(wrapper.text()).toContain('新的快讯')
    await vi.advanceTimersByTimeAsync(3000 + SETTLED)
    await wrapper.get('[data-testid="ticker-titles"]').trigger('click')
    expect(wrapper.emitted('open')).toEqual([[0], [1]])

    await wrapper.setProps({ titles: [] })
    await wrapper.get('[data-testid="ticker-titles"]').trigger('click')
    expect(wrapper.emitted('open')).toEqual([[0], [1]])
    wrapper.unmount()
  })
})
