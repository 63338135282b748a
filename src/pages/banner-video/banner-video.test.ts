/*
 * Opens the banner video screen with a JSON text in its address and checks the player it builds
 * and the ways of leaving it. Each test goes through `openVideo`, which puts an opener between the
 * home tab and the video. The page stack at the end then tells one step back from two. Full screen
 * and load failures are simulated by dispatching the events on the video element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, pressBack } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const HOME = 'pages/home/home'
// a screen above the home tab, so that one step back too many would show
const OPENER = 'pages/news-detail/news-detail'
const stub = (text: string) => defineComponent({ render: () => h('p', text) })
/**
 * The address inside contains "?", "&" and "=", so the text has to be encoded as a whole to arrive
 * as one `video` parameter.
 */
const VIDEO = JSON.stringify({ video: 'https://cdn.lanfu.gov.cn/v/平安澄川.mp4?sign=a&t=1', thumb: '/files/static/banner/index-3.svg' })

let shell: MountedShell
// Unmounting comes first, so whatever the screen does to its video while closing still meets the
// mocked media methods.
afterEach(() => {
  shell?.unmount()
  vi.restoreAllMocks()
})

async function openVideo(text: string): Promise<HTMLVideoElement> {
  // A test DOM does not play media, so both methods are replaced; `play` has to return a promise,
  // as it does in browsers.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  shell = await mountShell({ screens: { [HOME]: stub('home'), [OPENER]: stub('opener') } })
  await navigateTo(`/${OPENER}?from=chengchuan-news&id=1`)
  await navigateTo(`/pages/banner-video/banner-video?video=${encodeURIComponent(text)}`)
  await shell.flush()
  return shell.topFrame().get<HTMLVideoElement>('[data-testid="banner-video"]').element
}

describe('banner video', () => {
  it('plays the video with its poster and asks for full screen once ready', async () => {
    const request = vi.fn(() => Promise.resolve())
    // Defined rather than spied on, because a spy needs an existing method. It is `configurable`
    // so that it can be deleted at the end, which `restoreAllMocks` does not do for a property
    // defined this way.
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', { value: request, configurable: true })
    const video = await openVideo(VIDEO)
    expect(video.getAttribute('src')).toBe('https://cdn.lanfu.gov.cn/v/平安澄川.mp4?sign=a&t=1')
    expect(video.getAttribute('poster')).toBe('/files/static/banner/index-3.svg')
    expect(video.hasAttribute('autoplay')).toBe(true)
    expect(request).toHaveBeenCalledTimes(1)
    Reflect.deleteProperty(HTMLElement.prototype, 'requestFullscreen')
  })

  // Text that cannot be parsed gives a player without source and poster, not an error; JSON
  // without `thumb` keeps its source and lacks only the poster.
  it.each([
    ['not JSON', 'https://cdn.lanfu.gov.cn/v/1.mp4'],
    ['without a poster', '{"video":"/v.mp4"}'],
  ])('a video text %s gives a player without what is missing', async (_, text) => {
    const video = await openVideo(text)
    expect(video.hasAttribute('poster')).toBe(false)
    expect(video.getAttribute('src')).toBe(text.startsWith('{') ? '/v.mp4' : null)
  })

  it('leaving full screen stops the video and goes back to the opener', async () => {
    const video = await openVideo(VIDEO)
    // Nothing in the document is in full screen when this event fires, so the screen takes it as
    // leaving full screen.
    video.dispatchEvent(new Event('fullscreenchange'))
    await shell.flush()
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    expect(shell.pages().map((p) => p.route)).toEqual([HOME, OPENER])
  })

  it('the back key locks portrait and lands on the opener with the video screen gone', async () => {
    const video = await openVideo(VIDEO)
    // The back key has already started to remove the screen when the event below arrives. If both
    // went back, the opener would be gone too and only the home page would be left.
    await pressBack()
    // full screen ends on the way out as well: that must not go back once more
    video.dispatchEvent(new Event('fullscreenchange'))
    await shell.flush()
    expect(currentFake().orientation.locks).toEqual(['portrait-primary'])
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    expect(shell.pages().map((p) => p.route)).toEqual([HOME, OPENER])
  })

  it('a video that cannot be loaded says so and still leaves by the back key', async () => {
    const video = await openVideo(JSON.stringify({ video: '/files/static/video/missing.mp4' }))
    // After the failure message the back key must still work and take exactly one step.
    video.dispatchEvent(new Event('error'))
    await shell.flush()
    expect(shell.topFrame().text()).toContain('视频加载失败')
    await pressBack()
    await shell.flush()
    expect(shell.pages().map((p) => p.route)).toEqual([HOME, OPENER])
  })
})
