/*
 * Runs the real scanner and its overlay against the DOM, with pixel reading and decoding mocked
 * and the album and camera faked. A test starts a scan, waits for the overlay, acts through its
 * buttons or the camera grant, then checks how the scan promise settled and whether the overlay
 * went away. Text and button state are read from the page, so they follow the overlay's class
 * names and labels. The hooks set quiet defaults before a test and clear away an open overlay and
 * the fake camera after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/testing/setup'
import { decodeQrPixels } from './qrDecode'
import { createWebScanner } from './scanner'
import { framePixels, picturePixels } from './scannerPixels'

// no canvas or camera here: pictures, frames and the decoder answer as each test says
vi.mock('./scannerPixels', () => ({ picturePixels: vi.fn(), framePixels: vi.fn() }))
// Vitest hoists these mocks above the imports, so the overlay, which is imported only at the first
// scan, gets the same fakes as this test.
vi.mock('./qrDecode', () => ({ decodeQrPixels: vi.fn() }))

/**
 * One RGBA pixel, 1 × 1 × 4 = 4 bytes. Its content does not matter, since the mocked decoder
 * answers without looking at it.
 */
const PIXELS = { data: new Uint8ClampedArray(4), width: 1, height: 1 }
const TEXT = 'https://lanshu.chengchuan.gov.cn/h5/house?type=house&id=u-9'

const overlay = (): HTMLElement | null => document.querySelector('[data-testid="code-scanner"]')
const button = (text: string): HTMLButtonElement | undefined =>
  [...document.querySelectorAll<HTMLButtonElement>('.code-scanner button')].find((b) => b.textContent === text)
/**
 * Status line and notice together in document order, so toContain finds a text in either of them.
 */
const lines = (): string[] =>
  [...document.querySelectorAll('.code-scanner__line, .code-scanner__notice')].map((e) => e.textContent ?? '')
/**
 * The overlay module is loaded by a dynamic import, so the overlay is not yet in the page when the
 * scan call returns.
 */
const shown = async (): Promise<void> => { await vi.waitFor(() => expect(overlay()).not.toBeNull()) }
/**
 * A missing button throws with its label. A disabled one ignores click(), so a test must wait
 * until it is enabled.
 */
const tap = (text: string): void => {
  const b = button(text)
  if (!b) throw new Error(`no button ${text}`)
  b.click()
}

/** A camera whose stream the test hands out when it likes. */
function camera() {
  // The one track's stop is the measure of whether the camera went off, and how often.
  const stop = vi.fn()
  const stream = new MediaStream()
  Object.defineProperty(stream, 'getTracks', { value: () => [{ stop } as unknown as MediaStreamTrack] })
  let grant: () => void = () => undefined
  // getUserMedia hands out this one promise, pending until grant is called. A second grant changes
  // nothing, as a promise settles once.
  const granted = new Promise<MediaStream>((resolve) => { grant = () => resolve(stream) })
  const getUserMedia = vi.fn(() => granted)
  // configurable lets the afterEach hook delete the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { stop, grant, getUserMedia }
}

// By default the video plays but gives no frame, so the frame loop keeps polling without a result
// until a test says otherwise.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.mocked(framePixels).mockReturnValue(undefined)
  vi.mocked(picturePixels).mockResolvedValue(PIXELS)
})
// Closes an overlay that a failed test left open, so its timer and elements do not reach the next
// test.
afterEach(() => {
  overlay()?.querySelector<HTMLButtonElement>('.code-scanner__cancel')?.click()
  Reflect.deleteProperty(navigator, 'mediaDevices')
})

describe('the browser scanner', () => {
  // With no mediaDevices the overlay reports the failure at once. The same cancel rejects scanCode
  // but resolves mpaasScan with code 10.
  it('without a camera says so, and a cancel answers each shape its own way', async () => {
    const scanner = createWebScanner()
    const ios = scanner.scanCode({ scanType: ['qrCode'] })
    await shown()
    expect(lines()).toContain('无法使用相机，可从相册选择二维码图片')
    tap('取消')
    await expect(ios).rejects.toThrow()
    expect(overlay()).toBeNull()

    const android = scanner.mpaasScan({ scanType: ['qrCode'], hideAlbum: false })
    await shown()
    tap('取消')
    await expect(android).resolves.toEqual({ resp_code: 10 })
  })

  it('hides the album when asked', async () => {
    const scan = createWebScanner().mpaasScan({ scanType: ['qrCode'], hideAlbum: true })
    await shown()
    expect(button('相册')).toBeUndefined()
    expect(lines()).toContain('无法使用相机')
    tap('取消')
    await scan
  })

  it('reads one album picture; an unreadable one says so and keeps the scanner open', async () => {
    const fake = currentFake()
    fake.media.answers.push(['local://1/wall.jpg'], 'cancel', ['local://2/code.png'])
    // Two decoder answers serve three taps, because the cancelled pick returns before anything is
    // decoded.
    vi.mocked(decodeQrPixels).mockReturnValueOnce(undefined).mockReturnValueOnce(TEXT)
    const scan = createWebScanner().mpaasScan({ scanType: ['qrCode'], hideAlbum: false })
    await shown()

    tap('相册')
    await vi.waitFor(() => expect(lines()).toContain('未识别到二维码'))
    expect(overlay()).not.toBeNull()

    tap('相册') // the picker is cancelled: nothing changes but the notice goes
    await vi.waitFor(() => expect(fake.media.calls).toHaveLength(2))
    // The album button is enabled again only when the pick has ended; tapping earlier would be
    // ignored and the third answer left unused.
    await vi.waitFor(() => expect(button('相册')?.disabled).toBe(false))
    expect(overlay()).not.toBeNull()

    tap('相册')
    await expect(scan).resolves.toEqual({ resp_code: 1000, resp_result: TEXT })
    expect(overlay()).toBeNull()
    expect(fake.media.calls[0]).toEqual({ count: 1, sizeType: ['original'], sourceType: ['album'] })
    // Two addresses for three picks: the cancelled one did not get as far as reading pixels.
    expect(vi.mocked(picturePixels).mock.calls.map((c) => c[0])).toEqual(['local://1/wall.jpg', 'local://2/code.png'])
  })

  it('asks for the rear camera, reads its frames and stops it with the read', async () => {
    const cam = camera()
    // The first poll finds no frame, so the text can only come from a later one, after the loop
    // has rescheduled itself.
    vi.mocked(framePixels).mockReturnValueOnce(undefined).mockReturnValue(PIXELS)
    vi.mocked(decodeQrPixels).mockReturnValue(TEXT)
    const scan = createWebScanner().scanCode({ scanType: ['qrCode'] })
    await shown()
    expect(cam.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    cam.grant()
    await expect(scan).resolves.toEqual({ result: TEXT })
    expect(cam.stop).toHaveBeenCalledTimes(1)
    expect(overlay()).toBeNull()
  })

  // The two cases take different paths: a running stream is stopped by the overlay's close, while
  // one granted after the cancel must be stopped by the code that was waiting for it.
  it.each([
    ['after the camera started', true],
    ['before the camera answered', false],
  ])('a cancel %s stops the camera', async (_, grantFirst) => {
    const cam = camera()
    const scan = createWebScanner().scanCode({ scanType: ['qrCode'] })
    await shown()
    if (grantFirst) {
      cam.grant()
      // This line appears only after play() has resolved, which proves the stream is already held
      // by the overlay.
      await vi.waitFor(() => expect(lines()).toContain('将二维码放入框内，即可自动扫描'))
    }
    tap('取消')
    await expect(scan).rejects.toThrow()
    // Has an effect only in the second case; in the first the stream was granted before.
    cam.grant()
    await vi.waitFor(() => expect(cam.stop).toHaveBeenCalledTimes(1))
  })

  it('a camera stream whose video will not play is stopped', async () => {
    const cam = camera()
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new DOMException('no autoplay', 'NotAllowedError'))
    const scan = createWebScanner().scanCode({ scanType: ['qrCode'] })
    await shown()
    cam.grant()
    await vi.waitFor(() => expect(lines()).toContain('无法使用相机，可从相册选择二维码图片'))
    expect(cam.stop).toHaveBeenCalledTimes(1)
    tap('取消')
    await expect(scan).rejects.toThrow()
    // Still one stop: the failed start let go of the stream, so the cancel has none left to stop.
    expect(cam.stop).toHaveBeenCalledTimes(1)
  })

  it('a refused camera leaves the album', async () => {
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      configurable: true,
    })
    const scan = createWebScanner().scanCode({ scanType: ['qrCode'] })
    await shown()
    await vi.waitFor(() => expect(lines()).toContain('无法使用相机，可从相册选择二维码图片'))
    expect(button('相册')).toBeDefined()
    tap('取消')
    await expect(scan).rejects.toThrow()
  })
})
