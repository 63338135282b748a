/*
 * Checks the detail screens of volunteer activities and recruitments, mainly how the apply button
 * follows the loaded status and the result of applying. Both detail endpoints reply with the
 * shared `answer`, which a test replaces before open() because navigation starts the load.
 * Failures and slow replies are arranged on the test server with refuseNext() and hold(). The
 * small helpers then read the top frame or tap its button.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const ACTIVITY = '/pages/volunteer-activity-detail/volunteer-activity-detail?id=4'
const RECRUIT = '/pages/volunteer-recruit-detail/volunteer-recruit-detail?id=2'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

/**
 * `img` holds several addresses in one comma-separated string, while `video` is empty or a JSON
 * text with a `video` and a `thumb` address. The default is an activity with two pictures.
 */
const article = (over: Record<string, unknown> = {}) => ({
  id: 4, title: '茶山村采茶季交通文明引导', sourceNews: '茶山街道办事处', releaseTime: '2024-05-28 09:30:00',
  startTime: '2024-06-08 08:00:00', endTime: '2024-06-09 17:00:00', type: 'img',
  img: '/files/static/news/1702.svg,/files/static/news/1701.svg', video: '', content: '<p>在茶园路口协助引导车辆</p>', ...over,
})

let server: PublicityTestServer
let shell: MountedShell
let answer: Record<string, unknown>

beforeEach(() => {
  answer = { detail: article(), status: 'apply' }
  server = installPublicityTestServer(currentFake())
  // The callback reads `answer` when a request comes in, so assigning a new object in a test is
  // enough; the endpoint need not be registered again.
  for (const path of ['/volunteer/activityDetail', '/volunteer/hireDetail']) server.answer(path, () => answer)
  server.answer('/volunteer/activityApply', () => null)
  server.answer('/volunteer/hireApply', () => null)
})
// Calls unmount without a check, so each test here has to open a screen.
afterEach(() => shell.unmount())

async function open(url: RouteUrl = ACTIVITY): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
  await navigateTo(url)
  await shell.flush()
}

const frame = () => shell.topFrame()
/**
 * Folds presence, label and colour into one string, so a single comparison covers all three. Grey
 * means only that the primary class is missing; 'none' means there is no button.
 */
const button = () => {
  const found = frame().find('[data-testid="detail-button"]')
  return found.exists() ? `${found.text()}${found.classes('van-button--primary') ? ' (blue)' : ' (grey)'}` : 'none'
}
const toasts = () => currentFake().toasts.map((t) => t.title)
/**
 * get() throws when the button is absent, so a tap can't silently miss.
 */
async function tapButton(): Promise<void> {
  await frame().get('[data-testid="detail-button"]').trigger('click')
  await shell.flush()
}

describe('the activity detail', () => {
  it('shows the media, the texts and the body', async () => {
    await open()
    expect(frame().findAll('[data-testid="article-pictures"] img').map((i) => i.attributes('src')))
      .toEqual(['/files/static/news/1702.svg', '/files/static/news/1701.svg'])
    expect(frame().get('[data-testid="article-title"]').text()).toBe('茶山村采茶季交通文明引导')
    expect(frame().get('[data-testid="article-time"]').text()).toBe('发布时间：2024-05-28 09:30:00')
    expect(frame().get('[data-testid="article-source"]').text()).toBe('发布来源：茶山街道办事处')
    expect(frame().get('[data-testid="article-span"]').text()).toBe('活动时间：2024-06-08 08:00:00 ～ 2024-06-09 17:00:00')
    expect(frame().get('[data-testid="rich-text"]').html()).toContain('<p>在茶园路口协助引导车辆</p>')
    expect(server.bodiesOf('/volunteer/activityDetail')).toEqual([{ id: '4' }])
  })

  // The type decides what is shown, not which fields are filled: the "video" row also has a
  // picture in `img`, yet no picture list is expected. A video text that can't be parsed costs
  // only the player, and the title still appears.
  it.each([
    ['"img" without pictures', { type: 'img', img: '' }, false, undefined],
    ['"video"', { type: 'video', img: '/files/static/news/1701.svg', video: JSON.stringify({ video: '/files/static/video/index-3.mp4', thumb: '/files/static/news/1702.svg' }) }, false, ['/files/static/video/index-3.mp4', '/files/static/news/1702.svg']],
    ['"video" whose text is no JSON', { type: 'video', video: '/files/static/video/index-3.mp4' }, false, undefined],
  ])('an activity of type %s: pictures %s, player %s', async (_case, over, pictures, player) => {
    answer = { detail: article(over), status: 'apply' }
    await open()
    expect(frame().find('[data-testid="article-pictures"]').exists()).toBe(pictures)
    const video = frame().find('[data-testid="article-video"]')
    expect(video.exists() ? [video.attributes('src'), video.attributes('poster')] : undefined).toEqual(player)
    expect(frame().get('[data-testid="article-title"]').text()).toBe('茶山村采茶季交通文明引导')
  })

  // Just 'apply' gives the blue button and 'end' removes it. An empty, null or absent status falls
  // back to grey, so a reply without a clear status never offers applying.
  it.each([
    ['apply', '提交申请 (blue)'],
    ['', '已提交申请 (grey)'],
    [null, '已提交申请 (grey)'],
    [undefined, '已提交申请 (grey)'],
    ['end', 'none'],
  ])('status %j shows %s', async (status, shown) => {
    // The undefined row leaves the key out altogether, which is a different reply from a status of
    // null.
    answer = status === undefined ? { detail: article() } : { detail: article(), status }
    await open()
    expect(button()).toBe(shown)
  })

  it('shows the inert grey button while loading', async () => {
    // The reply is held back, so open() returns while the screen is still loading. Tapping in that
    // state must send nothing; after the release the status 'apply' turns the button blue.
    const held = server.hold('/volunteer/activityDetail')
    await open()
    expect(button()).toBe('已提交申请 (grey)')
    await tapButton()
    expect(server.bodiesOf('/volunteer/activityApply')).toEqual([])
    await held.release()
    await shell.flush()
    expect(button()).toBe('提交申请 (blue)')
  })

  it('after a failed load shows the retry instead of any button', async () => {
    // The refusal is used up by the first load, so the retry gets the standing answer.
    server.refuseNext('/volunteer/activityDetail', '该活动不存在或已下架')
    await open()
    expect(toasts()).toEqual(['该活动不存在或已下架'])
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(button()).toBe('none')
    await frame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(button()).toBe('提交申请 (blue)')
  })

  it('a successful apply turns the button grey at once with the message and stays; a further tap sends nothing', async () => {
    await open()
    server.answer('/volunteer/activityApply', () => null)
    await tapButton()
    expect(server.bodiesOf('/volunteer/activityApply')).toEqual([{ id: '4' }])
    expect(toasts()).toEqual(['操作成功'])
    expect(button()).toBe('已提交申请 (grey)')
    expect(shell.topRoute()).toBe('pages/volunteer-activity-detail/volunteer-activity-detail')
    await tapButton()
    expect(server.bodiesOf('/volunteer/activityApply')).toHaveLength(1)
    // A single detail request shows that the button turned grey without a reload. `answer` still
    // says 'apply', so loading again would have brought the blue button back.
    expect(server.bodiesOf('/volunteer/activityDetail')).toHaveLength(1)
  })

  it('a refused apply leaves the blue button for another try; taps in flight send once', async () => {
    await open()
    server.refuseNext('/volunteer/activityApply', '请先用户认证')
    await tapButton()
    expect(toasts()).toEqual(['请先用户认证'])
    expect(button()).toBe('提交申请 (blue)')
    const held = server.hold('/volunteer/activityApply')
    await tapButton()
    await tapButton()
    await held.release()
    await shell.flush()
    // Two in total: the refused request and the held one. The second tap during the held request
    // added none.
    expect(server.bodiesOf('/volunteer/activityApply')).toHaveLength(2)
    expect(button()).toBe('已提交申请 (grey)')
    expect(currentFake().loadingLog).toEqual([])
  })
})

describe('the recruitment detail', () => {
  it('loads and applies through the recruitment endpoints only', async () => {
    await open(RECRUIT)
    await tapButton()
    // The record in the reply has id 4, so the '2' in both bodies proves that the id comes from
    // the page address.
    expect(server.bodiesOf('/volunteer/hireDetail')).toEqual([{ id: '2' }])
    expect(server.bodiesOf('/volunteer/hireApply')).toEqual([{ id: '2' }])
    expect(server.sent.map((s) => s.path).filter((p) => p.startsWith('/volunteer/activity'))).toEqual([])
    expect(button()).toBe('已提交申请 (grey)')
    expect(frame().get('[data-testid="article-span"]').text()).toBe('活动时间：2024-06-08 08:00:00 ～ 2024-06-09 17:00:00')
  })
})
