import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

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

/**
 * The address is put together at run time, so the cast is needed to pass it as a `RouteUrl`.
 */
async function open(id: string): Promise<void> {
  await navigateTo(`/pages/advice-feedback-history-details/advice-feedback-history-details?id=${id}` as RouteUrl)
  await shell.flush()
}

const frame = () => shell.topFrame()
const pictures = () => frame().findAll('[data-testid="feedback-pictures"] img')

describe('the feedback detail', () => {
  it('shows the time, the description and the pictures; a tap previews all from the tapped one', async () => {
    await open('4')
    expect(frame().get('[data-testid="feedback-content"]').text()).toBe('茶山小学门口路灯不亮，楼道里还堆着杂物，存在安全隐患。')
    // Only the form, such as 2024-01-05 08:30:00, is checked, so the test does not depend on the
    // stored time.
    expect(frame().get('[data-testid="feedback-time"]').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(pictures()).toHaveLength(2)
    await pictures()[1].trigger('click')
    const preview = currentFake().imagePreview.previews
    expect(preview).toHaveLength(1)
    // Counted from 0: the second picture was tapped, so the preview starts at 1 yet still receives
    // both addresses.
    expect(preview[0]?.current).toBe(1)
    expect(preview[0]?.urls.map((u) => u.replace(/^.*\/files\//, '/files/'))).toEqual([
      '/files/static/event/streetlight.svg', '/files/static/event/corridor.svg',
    ])
    // One request, with the id still the string from the address rather than a number.
    expect(await standIn.bodiesOf('/feedback/detail')).toEqual([{ id: '4' }])
  })

  it('shows the label "图片" without pictures when img is empty', async () => {
    await open('3')
    // The label stays although there is nothing under it.
    expect(frame().text()).toContain('图片')
    expect(pictures()).toHaveLength(0)
  })

  it('shows the failure state for another account\'s feedback', async () => {
    await open('10')
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    // The refusal appears as a single toast beside the failure state.
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['无权查看该反馈'])
  })
})
