/*
 * Checks the promotion screen: the code that counts up, fetching it again, copying it, the rule
 * block and the title-bar button. `openWithClock` builds the rig, lets the test arrange answers,
 * swaps the timers for fake ones and only then opens the screen, so the count moves only as far as
 * a test advances the clock. `afterEach` closes the rig, so each test must have created one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import TitleBarButton from '@/shell/TitleBarButton.vue'
import { pointsRig, type PointsRig } from '@/testing/pointsScreensKit'
import { currentFake } from '@/testing/setup'

const SCREEN = '/pages/invitation-code/invitation-code'
let rig: PointsRig

afterEach(async () => {
  // The clock is restored first, so that neither closing the rig nor the next test runs on stopped
  // timers.
  vi.useRealTimers()
  await rig.close()
})

const frame = () => rig.shell.topFrame()
const codeText = () => frame().find('[data-testid="invitation-code"]')
const toasts = () => currentFake().toasts.map((t) => t.title)

async function openWithClock(mobile = '13800000002', arrange: (r: PointsRig) => void = () => {}): Promise<void> {
  rig = await pointsRig(mobile)
  // Runs before the screen opens, so replaced or refused answers already apply to the first fetch.
  arrange(rig)
  // the stand-in answers through setImmediate, which stays real
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  await rig.open(SCREEN)
}

async function tap(id: string): Promise<void> {
  await frame().get(`[data-testid="${id}"]`).trigger('click')
  await rig.shell.flush()
}

describe('promotion screen', () => {
  it('counts the code up from 0 over 1000 ms, starting after a zero-delay timer', async () => {
    await openWithClock()
    expect(codeText().text()).toBe('000000')
    await vi.advanceTimersByTimeAsync(500)
    const half = Number(codeText().text())
    // Halfway the exact share of 518026 would be 259013, but the count moves in 16 ms steps and
    // the last one before 500 ms falls at 496, giving about 256940. The wide bounds leave room for
    // that lag.
    expect(half).toBeGreaterThan(200000)
    expect(half).toBeLessThan(518026)
    // That makes 1020 ms in all. The first step at or past 1000 ms is the 63rd, at 1008 ms, so the
    // clock has to run a little beyond the duration.
    await vi.advanceTimersByTimeAsync(520)
    expect(codeText().text()).toBe('518026')
    expect(frame().get('[data-testid="invitation-rule"]').text()).toContain('奖励规则:')
    expect(frame().text()).toContain('认证通过后您可获得10积分')
  })

  it('keeps the leading zero while counting and at the end', async () => {
    await openWithClock('13800000007')
    const seen = new Set<string>()
    // Takes 22 samples, one every 50 ms, and runs the clock to 1100 ms, past the last step.
    for (let t = 0; t < 1100; t += 50) {
      seen.add(codeText().text())
      await vi.advanceTimersByTimeAsync(50)
    }
    // As a plain number the code is 61842, so without padding even the final text would have five
    // digits, and the early ones fewer.
    expect([...seen].every((text) => /^\d{6}$/.test(text))).toBe(true)
    expect(codeText().text()).toBe('061842')
  })

  it('counts from 0 again on "重新获取", stopping the running count', async () => {
    await openWithClock('13800000002', (r) => {
      let n = 0
      // The first fetch gets 518026 and each later one 300000, so the two counts can be told
      // apart.
      r.replace('/invitation/getInvitationCode', () => (n++ === 0 ? '518026' : '300000'))
    })
    await vi.advanceTimersByTimeAsync(600)
    await tap('code-refetch')
    expect(codeText().text()).toBe('000000')
    await vi.advanceTimersByTimeAsync(500)
    // Half of 300000 is the most the new count can have reached. The old count, had it kept
    // running, would by now have finished at 518026.
    expect(Number(codeText().text())).toBeLessThanOrEqual(150000)
    await vi.advanceTimersByTimeAsync(520)
    expect(codeText().text()).toBe('300000')
    expect(await rig.standIn.bodiesOf('/invitation/getInvitationCode')).toHaveLength(2)
  })

  it.each([
    ['an empty code', ''],
    ['no code', null],
  ])('shows the error line for %s', async (_, data) => {
    await openWithClock('13800000002', (r) => r.replace('/invitation/getInvitationCode', data))
    // Runs past a full count, so the error line is checked as the lasting state and not as a
    // passing one.
    await vi.advanceTimersByTimeAsync(1100)
    expect(codeText().exists()).toBe(false)
    expect(frame().get('[data-testid="invitation-code-error"]').text()).toBe('出错啦！请点击重新获取')
  })

  it('keeps the code when a later fetch fails, and shows a code of letters at once', async () => {
    await openWithClock('13800000002', (r) => r.replace('/invitation/getInvitationCode', 'A7K9'))
    // The clock has not moved yet: a code that is not all digits is shown whole, without counting.
    expect(codeText().text()).toBe('A7K9')
    rig.refuse('/invitation/getInvitationCode', '服务器繁忙，请稍后再试')
    await tap('code-refetch')
    await vi.advanceTimersByTimeAsync(1100)
    expect(codeText().text()).toBe('A7K9')
    expect(toasts()).toEqual(['服务器繁忙，请稍后再试'])
  })

  it('keeps the error line when the first fetch fails, and "重新获取" tries again', async () => {
    let lift = (): void => {}
    // `refuse` hands back the function that lifts the refusal. It is kept outside the callback so
    // that the test can call it after the first fetch has failed.
    await openWithClock('13800000002', (r) => { lift = r.refuse('/invitation/getInvitationCode', '请先用户认证') })
    await vi.advanceTimersByTimeAsync(1100)
    expect(frame().find('[data-testid="invitation-code-error"]').exists()).toBe(true)
    lift()
    await tap('code-refetch')
    await vi.advanceTimersByTimeAsync(1100)
    expect(codeText().text()).toBe('518026')
    expect(frame().find('[data-testid="invitation-code-error"]').exists()).toBe(false)
  })

  it('copies the code as received, also while it counts', async () => {
    await openWithClock('13800000007')
    // At 300 ms the screen shows only about 018000, so the clipboard check proves that the
    // received code is copied and not the text on view.
    await vi.advanceTimersByTimeAsync(300)
    await tap('code-copy')
    expect(currentFake().clipboard.writes).toEqual(['061842'])
    expect(toasts()).toEqual(['复制成功'])
  })

  it('leaves out the rule block when the rule is empty', async () => {
    await openWithClock('13800000002', (r) => r.replace('/invitation/invitationRule', { configValue: '' }))
    expect(frame().find('[data-testid="invitation-rule"]').exists()).toBe(false)
  })

  it.each([0, 1, 2])('title-bar button %d opens the promotion record', async (index) => {
    rig = await pointsRig('13800000002')
    await rig.open(SCREEN)
    // the registry gives it one button; the screen answers a tap of any index
    frame().findComponent(TitleBarButton).vm.$emit('tap', index)
    await rig.shell.flush()
    expect(rig.shell.topRoute()).toBe('pages/invitation-record/invitation-record')
  })
})
