/*
 * Tests the policy detail from loading to applying: which path each `from` asks, when the apply
 * button shows, what follows an accepted or refused application, and how pictures, video and rich
 * text are drawn. Most tests talk to the server behind `standIn` and read its log. Where a special
 * answer or a delay is needed, `override` goes in front of that server before `open` is called.
 * The shell keeps a page stack, and `routes` shows how applying changes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import { navigateTo, pressBack, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell()
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

const frame = () => shell.topFrame()
const applyButton = () => frame().find('[data-testid="policy-apply"]')
const toasts = () => currentFake().toasts.map((t) => t.title)
const routes = () => shell.pages().map((p) => p.route)

/** Answers one main-server path with `answer` (or holds it while `answer` is a pending promise). */
function override(path: string, answer: unknown | Promise<unknown>): void {
  // Keeps the former handler and calls it for other paths, so signing in and the other screens
  // still reach the server. An overridden call does not, and therefore is missing from the log
  // that `bodiesOf` reads.
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = (call) => (call.url.endsWith(`/api${path}`)
    ? Promise.resolve(answer).then((body): HttpResponse => jsonResponse(body))
    : next(call))
}

/**
 * An answer whose state allows applying. `over` is spread over the article's fields only, and the
 * body carries an `onerror` attribute for the rich text check.
 */
const policy = (over: Record<string, unknown>) => ({
  code: 1, message: '操作成功',
  data: {
    detail: {
      id: 7, title: '困难家庭子女助学金', releaseTime: '2024-05-20 09:00:00', sourceNews: '茶山街道办事处',
      type: 'img', img: '', video: '', content: '<p>正文</p><img src="x" onerror="alert(1)">', ...over,
    },
    status: 'apply',
  },
})

describe('policy detail', () => {
  it.each([
    ['difficult-help', '/assistance/detail', '101', '澄川区2024年度城乡最低生活保障申请指南', '澄川区民政局'],
    ['health-old', '/pension/detail', '202', '居家养老服务补贴：失能老人每月可享上门服务', '澄川区民政局'],
    ['dispute-resolution', '/resolution/detail', '301', '邻里纠纷人民调解：免费申请，就近受理', '澄川区司法局'],
  ])('from=%s loads %s', async (from, path, id, title, source) => {
    await open(`/pages/policy-detail/policy-detail?from=${from}&id=${id}`)
    // The id arrives as text from the address and is sent on unchanged.
    expect(await standIn.bodiesOf(path)).toEqual([{ id }])
    expect(frame().get('[data-testid="policy-title"]').text()).toBe(title)
    expect(frame().get('[data-testid="policy-source"]').text()).toBe(`发布来源：${source}`)
    expect(frame().get('[data-testid="policy-time"]').text()).toMatch(/^发布时间：2024-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(applyButton().text()).toBe('政策申请')
  })

  it('an unknown from asks nothing and shows nothing', async () => {
    await open('/pages/policy-detail/policy-detail?from=volunteer-service&id=101')
    const asked = (await standIn.requests()).map((r) => r.path).filter((p) => /^\/api\/(assistance|pension|resolution|volunteer)\//.test(p))
    expect(asked).toEqual([])
    // The container is there but empty: no title, no button and no failure text.
    expect(frame().get('.policy-detail').text()).toBe('')
  })

  it.each([
    ['applied already (empty state)', 'health-old', '204'],
    ['closed', 'difficult-help', '104'],
  ])('%s: no button at all', async (_case, from, id) => {
    await open(`/pages/policy-detail/policy-detail?from=${from}&id=${id}`)
    // The title is checked first, so the missing button cannot be explained by a detail that has
    // not loaded.
    expect(frame().find('[data-testid="policy-title"]').exists()).toBe(true)
    expect(applyButton().exists()).toBe(false)
  })

  it('no button before the answer; after a failed load the failure state with a retry', async () => {
    // A placeholder until the promise below hands over its `resolve`; the promise runs its
    // function at once, so `release` is set before the screen opens.
    let release: (v: unknown) => void = () => {}
    override('/pension/detail', new Promise((resolve) => { release = resolve }))
    await open('/pages/policy-detail/policy-detail?from=health-old&id=202')
    expect(applyButton().exists()).toBe(false)
    expect(frame().find('[data-testid="load-state-loading"]').exists()).toBe(true)
    // A refusal that arrives with a normal HTTP answer: `code` is 0 and there is no data. The next
    // test covers a failing transport, which must end in the same state.
    release({ code: 0, message: '服务繁忙', data: null })
    await shell.flush()
    expect(applyButton().exists()).toBe(false)
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
  })

  it('a failed transport also ends in the failure state', async () => {
    injectFault('http500')
    await open('/pages/policy-detail/policy-detail?from=health-old&id=202')
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(toasts()).toEqual(['请求失败，请稍后再试'])
  })

  it('applying from the hub: the message, the records of the same source in place of the detail, back to the hub', async () => {
    // The hub is opened first so that the stack has a page to come back to.
    await open('/pages/health-old/health-old')
    await open('/pages/policy-detail/policy-detail?from=health-old&id=202')
    await applyButton().trigger('click')
    // The second tap comes before the flush, while the first application is still under way; the
    // single body below shows that it sent nothing.
    await applyButton().trigger('click')
    await shell.flush()
    expect(await standIn.bodiesOf('/pension/apply')).toEqual([{ id: '202' }])
    expect(toasts()).toEqual(['申请成功，请等待审核'])
    // The records take the detail's place instead of lying over it: three pages before, three
    // after. One step back then leads to the hub and not to a policy already applied for.
    expect(routes()).toEqual(['pages/home/home', 'pages/health-old/health-old', 'pages/policy-apply-record/policy-apply-record'])
    expect(shell.pages().at(-1)?.options).toEqual({ from: 'health-old' })
    await shell.flush()
    // The new application stands first in the list, read from the server and not filled in by the
    // screen.
    expect(frame().findAll('[data-testid="record-row"] .news-row__title')[0].text()).toBe('居家养老服务补贴：失能老人每月可享上门服务')
    await pressBack()
    await shell.flush()
    expect(routes()).toEqual(['pages/home/home', 'pages/health-old/health-old'])
  })

  it('a refused application keeps the detail and its button; the server decides', async () => {
    // This user is not authenticated. The button is shown all the same, and the refusal comes with
    // the server's answer.
    await standIn.signIn('13800000001')
    await open('/pages/policy-detail/policy-detail?from=dispute-resolution&id=301')
    await applyButton().trigger('click')
    await shell.flush()
    expect(toasts()).toEqual(['请先用户认证'])
    expect(routes().at(-1)).toBe('pages/policy-detail/policy-detail')
    expect(applyButton().exists()).toBe(true)
    await applyButton().trigger('click')
    await shell.flush()
    // Two bodies: after a refusal the button is released, and a further tap really sends again.
    expect(await standIn.bodiesOf('/resolution/apply')).toHaveLength(2)
  })

  // `img` is a list parted by commas, while `video` is a JSON text holding the file and its
  // poster. A bare path or an empty text is not valid JSON and has to give no player instead of an
  // error.
  it.each([
    ['pictures', { type: 'img', img: '/files/static/news/301.svg,/files/static/news/306.svg' }, 'pictures'],
    ['a video', { type: 'video', video: '{"video":"/files/static/video/a.mp4","thumb":"/files/static/news/303.svg"}' }, 'video'],
    ['a video that is not JSON', { type: 'video', video: '/files/static/video/a.mp4' }, 'none'],
    ['an empty video', { type: 'video', video: '' }, 'none'],
    ['no pictures', { type: 'img', img: '' }, 'none'],
  ])('media: %s', async (_case, fields, kind) => {
    override('/pension/detail', policy(fields))
    await open('/pages/policy-detail/policy-detail?from=health-old&id=7')
    const pictures = frame().findAll('[data-testid="article-pictures"] img').map((i) => i.attributes('src'))
    const video = frame().find('[data-testid="article-video"]')
    // Both kinds are checked in every row, so an article never passes with pictures and a player
    // together.
    if (kind === 'pictures') expect(pictures).toEqual(['/files/static/news/301.svg', '/files/static/news/306.svg'])
    else expect(pictures).toEqual([])
    if (kind === 'video') {
      expect([video.attributes('src'), video.attributes('poster')]).toEqual(['/files/static/video/a.mp4', '/files/static/news/303.svg'])
    } else {
      expect(video.exists()).toBe(false)
    }
    // The handler attribute in the content must be gone from the drawn markup, whatever the media
    // kind.
    expect(frame().get('[data-testid="rich-text"]').html()).not.toContain('onerror')
    // The title proves that the article itself was drawn, also where the video could not be read.
    expect(frame().get('[data-testid="policy-title"]').text()).toBe('困难家庭子女助学金')
  })
})
