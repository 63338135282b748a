import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ArticleRecord } from '@/common/apis/articleTypes'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const SCREEN = '/pages/video-text-details/video-text-details'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

/**
 * A record with a picture and no video. `over` is spread last, so a test names only the fields it
 * cares about: article({ releaseTime: '' }) keeps the title, picture and body.
 */
const article = (over: Partial<ArticleRecord> = {}): ArticleRecord => ({
  id: 3,
  title: '汛期山洪避险要点',
  thumb: '/files/static/news/thumb-3.svg',
  sourceNews: '澄川区应急管理局',
  releaseTime: '2024-06-03 09:30:00',
  img: '/files/static/news/head-3.jpg',
  video: '',
  content: '<p>遇到山洪时，应向<strong>两侧高处</strong>转移。</p>',
  ...over,
})

interface Sent { path: string; body: unknown }

/**
 * Replaced with an empty list before each test, so exact comparisons and counts cover one test
 * only.
 */
let sent: Sent[]
// answers in order: a record, or a failure envelope
let answers: Array<ArticleRecord | 'fail'>
let shell: MountedShell

beforeEach(() => {
  sent = []
  answers = []
  const fake = currentFake()
  fake.stored.set('token', 'tmp_guest')
  fake.httpHandler = async (call) => {
    // The pattern cuts everything up to and including "/api", so an address ending in
    // "/api/classroom/detail" is recorded as "/classroom/detail". Calls of another kind than
    // 'request', and requests without a body, are recorded with a null body.
    sent.push({ path: call.url.replace(/^.*\/api/, ''), body: JSON.parse(call.kind === 'request' ? call.body ?? 'null' : 'null') })
    // An exhausted queue answers as a failure, so a request the test did not plan for shows up as
    // the failure state.
    const answer = answers.shift() ?? 'fail'
    // Both outcomes are JSON envelopes told apart by `code`: 1 carries the record, 0 carries a
    // message that the screen is expected to show as a toast.
    return answer === 'fail'
      ? jsonResponse({ code: 0, message: '资讯不存在', data: null })
      : jsonResponse({ code: 1, message: '操作成功', data: answer })
  }
})
afterEach(() => {
  // The optional call covers a test that ended before open() had mounted anything.
  shell?.unmount()
  // Undoes the spy on the media element prototype, which later tests would otherwise share.
  vi.restoreAllMocks()
})

/**
 * Returns once the shell has been flushed, so assertions can follow directly. The two stubs stand
 * for the other screens a test can land on; 'third-link' is where a link in the article body
 * leads.
 */
async function open(url: RouteUrl): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home'), 'pages/third-link/third-link': stub('link') } })
  await navigateTo(url)
  await shell.flush()
}

/**
 * These are functions, not stored wrappers, because the top frame changes with navigation and the
 * elements change with each load.
 */
const frame = () => shell.topFrame()
const video = () => frame().find<HTMLVideoElement>('[data-testid="article-video"]')
const picture = () => frame().find<HTMLImageElement>('[data-testid="article-picture"]')

describe('video article', () => {
  // One screen serves three endpoints and `from` picks between them. The id arrives from the
  // query, so it is sent as the string '3' although the record holds the number 3.
  it.each([
    ['disaster', '/disasterPrevention/detail'],
    ['cloud', '/classroom/detail'],
    ['mini-party-lesson', '/party/class/detail'],
  ])('%s asks %s with the id', async (from, path) => {
    answers = [article()]
    await open(`${SCREEN}?from=${from}&id=3`)
    expect(sent).toEqual([{ path, body: { id: '3' } }])
    expect(frame().text()).toContain('汛期山洪避险要点')
  })

  it('a record without a video shows its picture, the title, the time and the body', async () => {
    answers = [article()]
    await open(`${SCREEN}?from=disaster&id=3`)
    expect(video().exists()).toBe(false)
    expect(picture().attributes('src')).toBe('/files/static/news/head-3.jpg')
    expect(frame().find('h1.video-text__title').text()).toBe('汛期山洪避险要点')
    expect(frame().get('[data-testid="article-time"]').text()).toBe('发布时间：2024-06-03 09:30:00')
    const body = frame().get('[data-testid="rich-text"]')
    expect(body.text()).toBe('遇到山洪时，应向两侧高处转移。')
    // text() drops the markup, so this lookup is what proves the body is rendered as HTML and not
    // as escaped text.
    expect(body.find('strong').exists()).toBe(true)
  })

  it('a "cloud" lesson plays its plain video address with the picture as the poster', async () => {
    // The thumb differs from the picture on purpose: the poster check below passes only if the
    // poster comes from `img`.
    answers = [article({ video: 'https://cdn.lanfu.gov.cn/class/第12课.mp4?t=1', thumb: '/files/static/news/other.svg' })]
    await open(`${SCREEN}?from=cloud&id=12`)
    expect(picture().exists()).toBe(false)
    expect(video().attributes('src')).toBe('https://cdn.lanfu.gov.cn/class/第12课.mp4?t=1')
    expect(video().attributes('poster')).toBe('/files/static/news/head-3.jpg')
    expect(video().attributes()).toHaveProperty('controls')
    expect(video().attributes()).toHaveProperty('playsinline')
  })

  it('addresses other than http(s) or relative reach neither the player nor the picture', async () => {
    answers = [article({ video: 'javascript:alert(1)', img: 'data:text/html,<script>alert(1)</script>' })]
    await open(`${SCREEN}?from=disaster&id=3`)
    expect(video().exists()).toBe(false)
    expect(picture().exists()).toBe(false)
    // Only the two addresses are dropped; the rest of the article still appears.
    expect(frame().text()).toContain('汛期山洪避险要点')
  })

  it('keeps the label when the release time is empty', async () => {
    answers = [article({ releaseTime: '' })]
    await open(`${SCREEN}?from=mini-party-lesson&id=3`)
    expect(frame().get('[data-testid="article-time"]').text()).toBe('发布时间：')
  })

  it.each([
    ['an unknown key', 'from=cloud-course&id=3'],
    ['no key', 'id=3'],
  ])('%s asks nothing and leaves the screen empty', async (_name, query) => {
    await open(`${SCREEN}?${query}`)
    expect(sent).toEqual([])
    // With no request under way nothing would ever end a loading state, so neither that state nor
    // the failure state may appear.
    expect(frame().find('[data-testid="load-state-loading"]').exists()).toBe(false)
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(false)
    expect(frame().find('.video-text').text()).toBe('')
  })

  it('a failed request shows the failure state, and the retry shows the article', async () => {
    // Consumed in order: the first load takes 'fail', the retry takes the record. That is why two
    // sent requests are expected below.
    answers = ['fail', article()]
    await open(`${SCREEN}?from=disaster&id=3`)
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['资讯不存在'])
    expect(frame().text()).not.toContain('发布时间：')
    await frame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(sent).toHaveLength(2)
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(false)
    expect(frame().get('[data-testid="article-time"]').text()).toBe('发布时间：2024-06-03 09:30:00')
  })

  it('pauses the video when a link of the body opens a screen over it', async () => {
    // Spying on the prototype catches the call whichever video element the screen creates, and the
    // empty implementation means no real playback is needed.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    answers = [article({ video: '/files/static/video/lesson-1.mp4', content: '<p><a href="https://www.lanfu.gov.cn/">澄川区政府网</a></p>' })]
    await open(`${SCREEN}?from=cloud&id=3`)
    // Rules out a pause during loading, so the call seen at the end must come from leaving the
    // screen.
    expect(pause).not.toHaveBeenCalled()
    await frame().get('[data-testid="rich-text"] a').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/third-link/third-link')
    expect(pause).toHaveBeenCalled()
  })
})

describe('with the stand-in', () => {
  let standIn: SignedInStandIn
  beforeEach(async () => {
    standIn = await signedInStandIn('13800000002')
  })
  afterEach(() => standIn.close())

  it('a disaster-prevention video plays with its picture as the poster', async () => {
    await open(`${SCREEN}?from=disaster&id=1`)
    expect(frame().text()).toContain('汛期来临，这份防汛避险指南请收好')
    expect(video().attributes('src')).toBe('/files/static/video/index-3.mp4')
    // The file number is left open, so the test does not depend on which picture the item carries.
    expect(video().attributes('poster')).toMatch(/^\/files\/static\/news\/\d+\.svg$/)
    expect(frame().get('[data-testid="article-time"]').text()).toBe('发布时间：2024-05-15 09:00:00')
    expect(frame().get('[data-testid="rich-text"]').text()).toContain('发现险情及时拨打119或告知网格员')
    expect(await standIn.bodiesOf('/disasterPrevention/detail')).toEqual([{ id: '1' }])
  })

  it('an item without a video shows its picture', async () => {
    await open(`${SCREEN}?from=disaster&id=2`)
    expect(frame().text()).toContain('家庭应急物资储备清单')
    expect(video().exists()).toBe(false)
    expect(picture().attributes('src')).toMatch(/^\/files\/static\/news\/\d+\.svg$/)
  })

  it('a missing item shows the server\'s text and the failure state', async () => {
    await open(`${SCREEN}?from=mini-party-lesson&id=99`)
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['该资讯不存在或已下架'])
  })
})
