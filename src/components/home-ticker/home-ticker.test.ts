import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import HomeTicker from './home-ticker.vue'

const TITLES = ['防汛应急演练', '采茶文化节开幕', '养老服务圈']

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('home ticker', () => {
  it('rolls through the titles in order and a tap names the title on view', async () => {
    const wrapper = mount(HomeTicker, { props: { titles: TITLES } })
    const tap = async () => wrapper.get('[data-testid="ticker-titles"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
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
  })

  it('restarts from the first title when the titles change, and an empty ticker opens nothing', async () => {
    const wrapper = mount(HomeTicker, { props: { titles: TITLES } })
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.setProps({ titles: ['新的快讯', '第二条'] })
    await wrapper.get('[data-testid="ticker-titles"]').trigger('click')
    expect(wrapper.emitted('open')).toEqual([[0]])
    expect(wrapper.text()).toContain('新的快讯')

    await wrapper.setProps({ titles: [] })
    await wrapper.get('[data-testid="ticker-titles"]').trigger('click')
    expect(wrapper.emitted('open')).toEqual([[0]])
  })
})
