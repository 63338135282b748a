/*
 * Opens the playback detail for one warning and checks the chain from its captures to the player.
 * The detail request brings the captures, the first one's video address is asked at once, and a
 * tap on another card asks for that one's. The start position is checked only after the metadata
 * event, which the tests send by hand through metadata(). Toasts, the playing mark and the video's
 * src together show what happens when an address is empty, refused or already playing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import HWatermark from '@/components/h-watermark/h-watermark.vue'
import { navigateTo } from '@/shell'
import fallbackSnapshot from '@/static/avatar.png'
import { bodyOf, intercept, kgAnswer, kgCalls, pathOf, toastsWithIcons } from '@/testing/keyGroupWorkKit'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
  // The viewer line and the watermark take name and mobile from this stored entry, so a test that
  // wants them empty has to change it.
  currentFake().stored.set('userInfo', { nickName: '林海峰', mobile: '13800000004' })
})
afterEach(async () => {
  shell?.unmount()
  // Undoes the spy on HTMLMediaElement.prototype, which would otherwise go on answering play() in
  // later tests.
  vi.restoreAllMocks()
  await standIn.close()
})

async function open(id: string, scene = '1', before?: () => void): Promise<void> {
  shell = await mountShell()
  // the home tab has written the signed-in user by now
  before?.()
  await navigateTo(`/pages/focus-groups/playback/detail?id=${id}&scene=${scene}`)
  await shell.flush()
}

const frame = () => shell.topFrame()
const video = () => frame().get('[data-testid="playback-video"]').element as HTMLVideoElement
const cards = () => frame().findAll('[data-testid="playback-capture"]')
/**
 * One boolean per card in display order, so [true, false, false] also proves that no second card
 * carries the mark.
 */
const marked = () => cards().map((c) => c.find('[data-testid="playback-playing"]').exists())
const videoAsked = () => kgCalls('/warn/getVideoUrl').map(bodyOf)

/** The player has read the new video's metadata. */
async function metadata(): Promise<void> {
  // The test loads no real media, so the event never comes by itself. It has to be sent again
  // after each change of address before currentTime means anything.
  video().dispatchEvent(new Event('loadedmetadata'))
  await shell.flush()
}

async function tap(index: number): Promise<void> {
  await cards()[index].trigger('click')
  await shell.flush()
}

describe('playback detail', () => {
  it('plays the first capture from its second, moves to the third and refuses a second tap on it', async () => {
    await open('803', '3')
    expect(kgCalls('/warn/detail').map(bodyOf)).toEqual([{ id: '803', scene: '3' }])
    expect(videoAsked()).toEqual([{ deviceId: 'cam-3303', videoId: 'v2026020' }])
    expect(video().getAttribute('src')).toBe('/files/static/capture/capture-2.webm?device=cam-3303&video=v2026020')
    await metadata()
    // The offset belongs to the capture, not to the warning: the first starts at 3 here and the
    // third at 11 further down.
    expect(video().currentTime).toBe(3)
    expect(marked()).toEqual([true, false, false])

    await tap(2)
    expect(videoAsked().at(-1)).toEqual({ deviceId: 'cam-3305', videoId: 'v2026022' })
    expect(video().getAttribute('src')).toBe('/files/static/capture/capture-2.webm?device=cam-3305&video=v2026022')
    await metadata()
    expect([video().currentTime, marked()]).toEqual([11, [false, false, true]])

    // The third capture is already playing, so this tap only toasts. The request list still holds
    // two entries, which shows that the address was not asked again.
    await tap(2)
    expect([toastsWithIcons(), videoAsked()]).toEqual([[['正在播放中', 'none']], [
      { deviceId: 'cam-3303', videoId: 'v2026020' }, { deviceId: 'cam-3305', videoId: 'v2026022' },
    ]])
  })

  it('plays by itself without a full-screen control, under the viewer and the watermark', async () => {
    await open('803', '3')
    const el = video()
    expect([el.hasAttribute('autoplay'), el.hasAttribute('playsinline'), el.getAttribute('controlslist')]).toEqual([true, true, 'nofullscreen nodownload'])
    expect(frame().get('[data-testid="playback-viewer"]').text()).toBe('林海峰 13800000004')
    expect(shell.wrapper.findComponent(HWatermark).props()).toMatchObject({
      title: '林海峰', mobile: '13800000004', appNameShow: false, titleColor: '#4fa4ff', mobileColor: '#4fa4ff', mobileSize: 12, rotate: -30,
    })
  })

  it('shows the capture rows with the time reformatted and the snapshot fallback', async () => {
    // Has to be in place before open, which sends the detail request. The one capture combines a
    // time without leading zeros, an empty point and a picture address that is not a web address.
    intercept((call) => (pathOf(call) === '/kg/warn/detail' ? kgAnswer({ data: [{
      deviceId: 'd1', videoId: 'v1', videoDiff: 5, snapPicUrl: 'javascript:alert(1)', name: '李秀英', idCard: '520102********0011',
      createTime: '2026/3/5 7:04:09', addr: '', similarity: '93.2%',
    }] }) : undefined))
    await open('1')
    const text = cards()[0].text()
    // The labels have an em space between their two characters, so a plain space here would not
    // match. The time 2026/3/5 7:04:09 is padded to 2026-03-05 07:04:09.
    for (const row of ['姓\u2003名：李秀英', '证件号：520102********0011', '时\u2003间：2026-03-05 07:04:09', '地\u2003址：暂无', '相似度：93.2%']) expect(text).toContain(row)
    // The javascript: address must not reach the img; the bundled avatar stands in its place.
    expect(cards()[0].findAll('img').at(-1)?.attributes('src')).toBe(fallbackSnapshot)
  })

  it.each([
    ['an empty point', '805', 0],
    ['no point at all', '808', 1],
  ])('shows "暂无" for a capture with %s', async (_case, id, index) => {
    await open(id)
    // The index picks the card that lacks the point: the first one of warning 805, the second one
    // of warning 808.
    expect(frame().findAll('[data-testid="playback-capture-addr"]')[index].text()).toBe('地\u2003址：暂无')
  })

  it('keeps the player with the mark and says so when the video address is empty', async () => {
    await open('814', '2')
    expect(toastsWithIcons()).toEqual([['视频地址为空', 'none']])
    // An empty address still moves the mark to the capture, and the player stays in the page
    // without a src. A refused address, tested below, changes neither.
    expect([frame().find('[data-testid="playback-video"]').exists(), video().hasAttribute('src'), marked()[0]]).toEqual([true, false, true])
  })

  it('asks nothing more for a warning without captures', async () => {
    await open('813')
    expect([toastsWithIcons(), cards().length, videoAsked()]).toEqual([[['未获取到数据', 'none']], 0, []])
  })

  it('leaves the player and the mark when a video address is refused', async () => {
    await open('803', '3')
    await metadata()
    const src = video().getAttribute('src')
    // The fault is set after the first video has loaded, so only the tap on the second capture
    // meets the refusal and there is an earlier src to compare with.
    await standIn.app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: '/kg/warn/getVideoUrl', kind: 'refuse', message: '录像服务不可用' } })
    await tap(1)
    expect([toastsWithIcons(), video().getAttribute('src'), marked()]).toEqual([[['录像服务不可用', 'none']], src, [true, false, false]])
  })

  it.each([
    ['missing', undefined],
    ['unreadable', '{nickName'],
  ])('shows empty viewer texts when the stored user is %s', async (_case, stored) => {
    // The second case stores text that is not valid JSON; the screen must still open, with empty
    // texts instead of an error.
    await open('803', '3', () => {
      if (stored === undefined) currentFake().stored.delete('userInfo')
      else currentFake().stored.set('userInfo', stored)
    })
    expect(frame().get('[data-testid="playback-viewer"]').text()).toBe('')
    expect(shell.wrapper.findComponent(HWatermark).props()).toMatchObject({ title: '', mobile: '' })
  })

  it('plays muted where the browser refuses sound', async () => {
    const refused = Object.assign(new Error('no sound without a tap'), { name: 'NotAllowedError' })
    // The first play() is rejected with the error name browsers use when they block autoplay with
    // sound, and later calls succeed. Two calls and a muted video show one retry without sound.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
      .mockImplementationOnce(() => Promise.reject(refused))
      .mockImplementation(() => Promise.resolve())
    await open('803', '3')
    await metadata()
    expect([play.mock.calls.length, video().muted]).toEqual([2, true])
  })
})
