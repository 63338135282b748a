import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, type RouteUrl } from '@/shell'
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
// The shell is unmounted before the server it talks to is closed.
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

const frame = () => shell.topFrame()

describe('the notice detail', () => {
  it('shows the title, the time line and the HTML as rich text', async () => {
    await open('/pages/my-message-detail/my-message-detail?id=101')
    expect(frame().get('[data-testid="notice-title"]').text()).toBe('关于开展汛期安全隐患排查的通知')
    // Fixes the shape of the time and not its value, so the test does not depend on when the
    // notice was created.
    expect(frame().get('[data-testid="notice-time"]').text()).toMatch(/^通知时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const body = frame().get('[data-testid="rich-text"]')
    expect(body.get('strong').text()).toBe('逐户排查')
    expect(body.findAll('p')).toHaveLength(3)
    // The id goes out as the text taken from the query, not as a number.
    expect(await standIn.bodiesOf('/userNotice/detail')).toEqual([{ id: '101' }])
  })

  it('reads a system message\'s link from the same endpoint', async () => {
    await open('/pages/my-message-detail/my-message-detail?id=204')
    expect(frame().get('[data-testid="notice-title"]').text()).toBe('隐私政策更新')
    expect(await standIn.bodiesOf('/userNotice/detail')).toEqual([{ id: '204' }])
  })

  it.each([
    ['another account\'s notice', '109', '无权查看该通知'],
    ['a notice that is gone', '999', '通知不存在'],
  ])('shows the failure state for %s after the server\'s text', async (_name, id, message) => {
    // The server refuses both ids with a text of its own. That text appears once as a toast, while
    // the page shows the failure state in place of a title.
    await open(`/pages/my-message-detail/my-message-detail?id=${id}` as RouteUrl)
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(frame().find('[data-testid="notice-title"]').exists()).toBe(false)
    expect(currentFake().toasts.map((t) => t.title)).toEqual([message])
  })

  it('retries after a failed read', async () => {
    // Held before the fault replaces it; putting it back is what lets the retry button load the
    // notice.
    const healthy = currentFake().httpHandler
    injectFault('http500')
    await open('/pages/my-message-detail/my-message-detail?id=103')
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    currentFake().httpHandler = healthy
    await frame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(frame().get('[data-testid="notice-title"]').text()).toBe('澄江街道垃圾分类督导员招募')
  })
})
