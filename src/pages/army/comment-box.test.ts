import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const screens = Object.fromEntries(['pages/home/home', 'pages/news-detail/news-detail'].map((r) => [r, stub(r)]))

let standIn: SignedInStandIn
let shell: MountedShell

const realRect = HTMLElement.prototype.getBoundingClientRect
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only the list's end marker gets a made-up place, far below the window, so van-list does not
    // ask for further pages itself. Other elements are measured by the method saved before the
    // spy.
    if (!this.classList.contains('van-list__placeholder')) return realRect.call(this)
    return { x: 0, y: 5000, left: 0, top: 5000, width: 390, height: 0, right: 390, bottom: 5000, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(async () => {
  vi.restoreAllMocks()
  shell?.unmount()
  await standIn.close()
})

async function open(mobile: string, before: () => void = () => {}): Promise<void> {
  standIn = await signedInStandIn(mobile)
  before()
  shell = await mountShell({ screens })
  await navigateTo('/pages/army/comment-box')
  await shell.flush()
  await shell.flush()
}
const frame = () => shell.topFrame()
/**
 * Rows that are not visible are left out, so a row hidden from view counts as gone even if its
 * element remains.
 */
const items = () => frame().findAll('[data-testid="own-comment"]').filter((i) => i.isVisible())

/** The own comment list answers only the first of the stand-in's rows. */
function firstRowOnly(): void {
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    const answer = await next(call)
    if (!call.url.endsWith('/army/comments/list')) return answer
    const body = JSON.parse(answer.body) as { data: { records: unknown[] } }
    // total is lowered along with the records, so the answer agrees with itself and describes a
    // complete list of one.
    return jsonResponse({ ...body, data: { ...body.data, records: body.data.records.slice(0, 1), total: 1 } })
  }
}

describe('the comment mailbox', () => {
  it('lists the user\'s own comments on every article, asked without an article id', async () => {
    await open('13800000002')
    expect(await standIn.bodiesOf('/army/comments/list')).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(items()).toHaveLength(5)
    const texts = items().map((i) => i.text())
    // One of the five comments awaits approval and one is hidden. Both appear here with a note
    // that only their author can see them.
    expect(texts.filter((t) => t.includes('未审核，仅作者可见'))).toHaveLength(1)
    expect(texts.filter((t) => t.includes('被隐藏，仅作者可见'))).toHaveLength(1)
    expect(texts.some((t) => t.includes('@资讯标题许文军：老兵种出“致富茶”'))).toBe(true)
    // every row is the user's own: each has the trash icon
    expect(items().every((i) => i.find('[data-testid="comment-delete"]').exists())).toBe(true)
    expect(frame().text()).toContain('-- 留言审核后显示 --')
  })

  it('ends a list of one comment with "-- 留言审核后显示 --"', async () => {
    await open('13800000002', firstRowOnly)
    expect(items()).toHaveLength(1)
    expect(frame().text()).toContain('-- 留言审核后显示 --')
  })

  it('shows "~ 仅展示审核后的留言 ~" to a user without comments', async () => {
    await open('13800000005')
    expect(frame().text()).toContain('~ 仅展示审核后的留言 ~')
    expect(frame().text()).not.toContain('-- 留言审核后显示 --')
  })

  it('the article link opens the article with the source key "army-online"', async () => {
    await open('13800000002')
    const linked = items().find((i) => i.text().includes('许文军：老兵种出“致富茶”'))!
    await linked.get('[data-testid="comment-link"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/news-detail/news-detail')
    // The id belongs to the linked article and not to the comment.
    expect(shell.pages().at(-1)?.options).toEqual({ from: 'army-online', id: '102' })
  })

  it('a deleted comment disappears without a reload of the list', async () => {
    await open('13800000002')
    // Queued before the tap, since the deletion asks for confirmation first.
    currentFake().modalAnswers.push(true)
    // Drops the list request made on opening, so the record below holds only what the deletion
    // causes.
    await standIn.app.inject({ method: 'DELETE', url: '/__dev/requests' })
    await items()[0].get('[data-testid="comment-delete"]').trigger('click')
    await shell.flush()
    await shell.flush()
    expect(items()).toHaveLength(4)
    // The delete is the sole request, so the count fell from 5 to 4 by removing the row on the
    // screen and not by asking for the list again.
    expect((await standIn.requests()).map((r) => r.path)).toEqual(['/api/army/comments/delete'])
  })
})
