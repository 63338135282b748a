import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Banner } from '@/common/apis/bannerTypes'
import BannerCarousel from './banner-carousel.vue'

const banner = (id: number, bgc: string): Banner => ({
  id, img: `/files/static/banner/index-${id}.svg`, bgc, urlIs: true, urlType: 'in', url: `/pages/x/x?id=${id}`, video: '',
})
const BANNERS = [banner(1, '#1D7AFC'), banner(2, '#0F9D8A'), banner(3, '#3C4FE0')]

let wrapper: VueWrapper
beforeEach(() => vi.useFakeTimers())
afterEach(() => wrapper?.unmount())

const changes = () => (wrapper.emitted('change') ?? []).map(([i]) => i)
const dotOn = () => wrapper.findAll('.banner-carousel__dot').findIndex((d) => d.classes('banner-carousel__dot--on'))

async function swipe(dx: number): Promise<void> {
  const at = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] })
  await wrapper.trigger('touchstart', at(200))
  await wrapper.trigger('touchmove', at(200 + dx))
  await wrapper.trigger('touchend')
  await vi.advanceTimersByTimeAsync(0)
}

describe('banner carousel', () => {
  it('reports the first banner, plays on and loops from the last back to the first', async () => {
    wrapper = mount(BannerCarousel, { props: { banners: BANNERS } })
    expect(changes()).toEqual([0])
    await vi.advanceTimersByTimeAsync(3000 * 3)
    expect(changes()).toEqual([0, 1, 2, 0])
    expect(dotOn()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(changes()).toEqual([0, 1, 2, 0, 1])
  })

  it('moves by swipes beyond a fifth of its width, backwards from the first to the last', async () => {
    wrapper = mount(BannerCarousel, { props: { banners: BANNERS }, attachTo: document.body })
    Object.defineProperty(wrapper.element, 'clientWidth', { value: 360 })
    await swipe(-40)
    expect(changes()).toEqual([0])
    await swipe(-120)
    expect(changes()).toEqual([0, 1])
    await swipe(120)
    await swipe(120)
    expect(changes()).toEqual([0, 1, 0, 2])
    expect(dotOn()).toBe(2)
  })

  it('taps hand over the banner; one banner stays still and an empty list reports nothing', async () => {
    wrapper = mount(BannerCarousel, { props: { banners: [BANNERS[1]] } })
    await wrapper.get('[data-testid="banner-slide"]').trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[BANNERS[1]]])
    await vi.advanceTimersByTimeAsync(10000)
    expect(changes()).toEqual([0])
    expect(wrapper.findAll('[data-testid="banner-slide"]')).toHaveLength(1)

    await wrapper.setProps({ banners: [] })
    expect(changes()).toEqual([0])
    await wrapper.setProps({ banners: BANNERS })
    expect(changes()).toEqual([0, 0])
  })
})
