/*
 * Opens the theme activity detail page in a mounted shell and checks its media, its texts and the
 * button that applies for the activity. A small test server answers by path, and it is installed
 * before each test; the shell is mounted inside `open`, so answers, refusals and holds for the
 * first load must be set up before that call. The detail answer carries the activity and a
 * separate `status`, and that status picks the button. The helpers `top`, `has` and `toasts` read
 * the current state anew at each call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const DETAIL = '/themeActivity/detail'
const APPLY = '/themeActivity/apply'

/**
 * `extra` is spread last, so a case overrides single fields, for example `{ type: 'img', img: ''
 * }` to take the pictures away. The default `img` is a comma-separated list of two pictures, and
 * the default `content` carries an event attribute for the sanitising check.
 */
const activity = (extra: Record<string, unknown> = {}) => ({
  id: 901, title: '“清风茶山”农耕文化体验日', sourceNews: '茶山村村委会', releaseTime: '2026-12-18 09:00:00',
  startTime: '2027-01-09 09:00', endTime: '2027-01-09 16:00', type: 'img', img: '/files/static/theme/1.svg,/files/static/theme/7.svg',
  video: '', thumb: '', content: '<p>体验采茶</p><img src="x" onerror="alert(1)">', ...extra,
})

let server: PublicityTestServer
let shell: MountedShell

beforeEach(() => {
  server = installPublicityTestServer(currentFake())
})
afterEach(() => shell.unmount())

async function open(url: RouteUrl = '/pages/theme-activity-detail/theme-activity-detail?id=901'): Promise<void> {
  // A plain home screen is enough here, because the tests only need somewhere to navigate from.
  shell = await mountShell({ screens: { 'pages/home/home': () => h('p', 'home') } })
  await navigateTo(url)
  await shell.flush()
}
const top = () => shell.topFrame()
const has = (id: string) => top().find(`[data-testid="${id}"]`).exists()
const toasts = () => currentFake().toasts.map((t) => t.title)

describe('theme activity detail', () => {
  it('shows media, texts and the sanitised content', async () => {
    server.answer(DETAIL, () => ({ detail: activity(), status: 'apply' }))
    await open()
    // The id is the text '901' and not a number, as it comes from the query of the address.
    expect(server.bodiesOf(DETAIL)).toEqual([{ id: '901' }])
    expect(top().findAll('[data-testid="article-pictures"] img').map((i) => i.attributes('src')))
      .toEqual(['/files/static/theme/1.svg', '/files/static/theme/7.svg'])
    expect(top().get('[data-testid="theme-title"]').text()).toBe('“清风茶山”农耕文化体验日')
    expect(top().text()).toContain('发布时间：2026-12-18 09:00:00')
    expect(top().text()).toContain('发布来源：茶山村村委会')
    expect(top().get('[data-testid="theme-period"]').text()).toBe('活动时间：2027-01-09 09:00 ～ 2027-01-09 16:00')
    expect(top().get('[data-testid="rich-text"]').html()).not.toContain('onerror')
  })

  // The three cases fail at different points: nothing to split, nothing to parse, and a bare path
  // that is not JSON. In each the title must still appear, so bad media may not break the rest of
  // the page.
  it.each([
    ['an "img" activity with an empty img', { type: 'img', img: '' }],
    ['a "video" activity with an empty video', { type: 'video', video: '' }],
    ['a "video" activity whose video is not JSON', { type: 'video', video: '/files/static/video/a.mp4' }],
  ])('%s shows no media and the rest', async (_name, extra) => {
    server.answer(DETAIL, () => ({ detail: activity(extra), status: 'apply' }))
    await open()
    expect(has('article-pictures') || has('article-video')).toBe(false)
    expect(top().get('[data-testid="theme-title"]').text()).toBe('“清风茶山”农耕文化体验日')
  })

  it('plays the video of a JSON video text with its poster', async () => {
    server.answer(DETAIL, () => ({
      detail: activity({ type: 'video', video: JSON.stringify({ video: '/files/static/video/v.mp4', thumb: '/files/static/theme/2.svg' }) }),
      status: '',
    }))
    await open()
    const player = top().get('[data-testid="article-video"]')
    expect(player.attributes('src')).toBe('/files/static/video/v.mp4')
    expect(player.attributes('poster')).toBe('/files/static/theme/2.svg')
  })

  it('the button: grey before the answer, then by status', async () => {
    server.answer(DETAIL, () => ({ detail: activity(), status: 'apply' }))
    // Must be held before `open`, so that the page is rendered while its answer is still
    // outstanding. It then shows the grey button, and the one for applying can't be tapped before
    // the status is known.
    const held = server.hold(DETAIL)
    await open()
    expect(top().get('[data-testid="theme-applied"]').text()).toBe('已提交申请')
    expect(has('theme-apply')).toBe(false)
    await held.release()
    await shell.flush()
    expect(top().get('[data-testid="theme-apply"]').text()).toBe('提交申请')
    expect(has('theme-applied')).toBe(false)
  })

  // An empty status means already applied and gives the grey button; 'end' and 'audit' give no
  // button at all.
  it.each([
    ['', 'theme-applied'],
    ['end', undefined],
    ['audit', undefined],
  ])('status %j shows %s', async (status, button) => {
    server.answer(DETAIL, () => ({ detail: activity(), status }))
    await open()
    expect(has('theme-apply')).toBe(false)
    expect(has('theme-applied')).toBe(button === 'theme-applied')
  })

  it('a failed load shows the failure state with a retry instead of a button', async () => {
    // The refusal is used up by the first load, so the retry gets the normal answer set on the
    // next line.
    server.refuseNext(DETAIL, '该活动不存在')
    server.answer(DETAIL, () => ({ detail: activity(), status: 'apply' }))
    await open()
    expect(has('load-state-failed')).toBe(true)
    // The grey button is also the state before an answer, so this checks that it goes away once
    // the load has failed.
    expect(has('theme-applied') || has('theme-apply')).toBe(false)
    await top().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(has('theme-apply')).toBe(true)
  })

  it('applying sends one request however often tapped, then turns grey and stays', async () => {
    server.answer(DETAIL, () => ({ detail: activity(), status: 'apply' }))
    server.answer(APPLY, () => null)
    await open()
    // Keeps the first application unanswered, so the second tap lands while it is still running.
    // Without the hold the first could finish in between, and the test would not show that a
    // double tap sends one request.
    const held = server.hold(APPLY)
    await top().get('[data-testid="theme-apply"]').trigger('click')
    await top().get('[data-testid="theme-apply"]').trigger('click')
    await held.release()
    await shell.flush()
    expect(server.bodiesOf(APPLY)).toEqual([{ id: '901' }])
    expect(toasts()).toEqual(['操作成功'])
    expect(top().get('[data-testid="theme-applied"]').text()).toBe('已提交申请')
    expect(shell.topRoute()).toBe('pages/theme-activity-detail/theme-activity-detail')
    // Still the single request from opening: the button turns grey from the successful application
    // itself, without loading the detail again.
    expect(server.bodiesOf(DETAIL)).toHaveLength(1)
  })

  it('a refused application leaves "提交申请"', async () => {
    server.answer(DETAIL, () => ({ detail: activity(), status: 'apply' }))
    server.refuseNext(APPLY, '活动已结束，无法申请')
    await open()
    await top().get('[data-testid="theme-apply"]').trigger('click')
    await shell.flush()
    expect(toasts()).toEqual(['活动已结束，无法申请'])
    // After a refusal the button stays available, so the user can try again.
    expect(has('theme-apply')).toBe(true)
  })
})
