/*
 * Mounts the carousel on fake timers and follows it through the events it emits and the active dot
 * of the swipe. Time moves only when a case advances it, so autoplay, drags and the pause in the
 * background can be checked to the step. The page has no layout, so the box size is mocked before
 * each mount; the drag distances are chosen against that width. The change events accumulate over
 * a whole case, which is why the expected lists keep growing.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Banner } from '@/common/apis/bannerTypes'
import { config } from '@/config'
import { currentFake } from '@/testing/setup'
import BannerCarousel from './banner-carousel.vue'

const banner = (id: number, bgc: string): Banner => ({
  id, img: `/files/static/banner/index-${id}.svg`, bgc, urlIs: true, urlType: 'in', url: `/pages/x/x?id=${id}`, video: '',
})
const BANNERS = [banner(1, '#1D7AFC'), banner(2, '#0F9D8A'), banner(3, '#3C4FE0')]
/**
 * Half of this is 180 px, the mark that the drags of 60 and 200 px fall on either side of.
 */
const WIDTH = 360

let wrapper: VueWrapper
beforeEach(() => {
  // Has to come before the mount, so that the carousel's autoplay timer is created on the fake
  // clock.
  vi.useFakeTimers()
  // the swipe measures its box; the test page has no layout
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(154)
})
afterEach(() => wrapper?.unmount())

/**
 * Each emitted entry is an argument list, of which the index is the first; with no event yet,
 * emitted gives undefined and the result is an empty list.
 */
const changes = () => (wrapper.emitted('change') ?? []).map(([i]) => i)
/**
 * Position of the active dot, or -1 when no dot is active.
 */
const dotOn = () => wrapper.findAll('.van-swipe__indicator').findIndex((d) => d.classes('van-swipe__indicator--active'))

/** A drag of dx px that takes `ms`. */
async function drag(dx: number, ms = 600): Promise<void> {
  const track = wrapper.get('.van-swipe__track')
  const at = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] })
  await track.trigger('touchstart', at(200))
  await track.trigger('touchmove', at(200 + dx / 2))
  await track.trigger('touchmove', at(200 + dx))
  // The time passes between the last move and the release, so it counts towards the length of the
  // gesture: 60 px in 600 ms is a slow 0.1 px per ms and can't pass for a flick.
  await vi.advanceTimersByTimeAsync(ms)
  await track.trigger('touchend')
  await vi.advanceTimersByTimeAsync(50)
}

describe('banner carousel', () => {
  it('reports the first banner, plays on every 3 s and loops from the last back to the first', async () => {
    wrapper = mount(BannerCarousel, { props: { banners: BANNERS }, attachTo: document.body })
    expect(changes()).toEqual([0])
    // Three intervals of 3 s plus 100 ms of slack, enough for three steps and too short for a
    // fourth: 0 to 1, 1 to 2, and 2 round to 0.
    await vi.advanceTimersByTimeAsync(3000 * 3 + 100)
    expect(changes()).toEqual([0, 1, 2, 0])
    expect(dotOn()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(changes()).toEqual([0, 1, 2, 0, 1])
    expect(dotOn()).toBe(1)
  })

  it('a short slow drag stays; one past half the width moves, backwards from the first to the last', async () => {
    // The long interval keeps autoplay out, so every change comes from a drag; the four drags
    // together take only 2.6 s.
    wrapper = mount(BannerCarousel, { props: { banners: BANNERS, interval: 60_000 }, attachTo: document.body })
    await drag(-60)
    expect(changes()).toEqual([0])
    await drag(-200)
    expect(changes()).toEqual([0, 1])
    await drag(200)
    // The first drag to the right goes from 1 back to 0; this one starts at the first banner and
    // has to wrap to the last, index 2.
    await drag(200)
    expect(changes()).toEqual([0, 1, 0, 2])
    expect(dotOn()).toBe(2)
  })

  it('stands still while the app is in the background and plays on when it returns', async () => {
    wrapper = mount(BannerCarousel, { props: { banners: BANNERS }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(3100)
    expect(changes()).toEqual([0, 1])
    currentFake().emitHide()
    // Four intervals go by while hidden without a single step, and the later list shows that they
    // aren't caught up on return: one interval after the show event gives just one more change.
    await vi.advanceTimersByTimeAsync(3000 * 4)
    expect(changes()).toEqual([0, 1])
    currentFake().emitShow()
    await vi.advanceTimersByTimeAsync(3100)
    expect(changes()).toEqual([0, 1, 2])
  })

  it('taps hand over the banner; one banner stays still; an empty list reports nothing; a new list starts at its first', async () => {
    wrapper = mount(BannerCarousel, { props: { banners: [BANNERS[1]] }, attachTo: document.body })
    await wrapper.get('[data-testid="banner-slide"]').trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[BANNERS[1]]])
    // More than three intervals, yet a single banner has nowhere to go and reports only its
    // initial 0.
    await vi.advanceTimersByTimeAsync(10000)
    expect(changes()).toEqual([0])
    expect(wrapper.findAll('[data-testid="banner-slide"]')).toHaveLength(1)

    await wrapper.setProps({ banners: [] })
    expect(changes()).toEqual([0])
    await wrapper.setProps({ banners: BANNERS })
    await vi.advanceTimersByTimeAsync(3100)
    // A fresh array with the same banners still counts as a new list and sends the carousel back
    // to its first.
    await wrapper.setProps({ banners: [...BANNERS] })
    // In order: the single banner at mount, the first of the three after the empty list, one
    // autoplay step, and the restart on the copied array. The empty list added nothing.
    expect(changes()).toEqual([0, 0, 1, 0])
    expect(dotOn()).toBe(0)
  })

  it('a picture address that is not http(s) or relative shows the placeholder', async () => {
    // Only the picture with the script address is replaced; its neighbour keeps its own, and the
    // slide itself stays.
    const bad = { ...BANNERS[0], img: 'javascript:alert(1)' }
    wrapper = mount(BannerCarousel, { props: { banners: [bad, BANNERS[1]] }, attachTo: document.body })
    expect(wrapper.findAll('[data-testid="banner-slide"] img').map((i) => i.attributes('src')))
      .toEqual([config.defaultListPicture, BANNERS[1].img])
  })
})
