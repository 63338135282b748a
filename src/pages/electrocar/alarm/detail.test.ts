import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo } from '@/shell'
import { ebikeStandIn, type EbikeStandIn } from '@/testing/ebikeStandIn'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const LIST = 'pages/electrocar/alarm/home'
const ALARM = 'pages/electrocar/alarm/detail'
const REPORT = 'pages/electrocar/violation/report'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let standIn: EbikeStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await ebikeStandIn()
})
afterEach(async () => {
  // Real timers come back first, so a test that failed while setTimeout was faked does not pass
  // the fake on to the teardown or the next test. The optional call covers a failure before the
  // first mount.
  vi.useRealTimers()
  shell?.unmount()
  await standIn.close()
})

/** The real alarm list with one alarm's detail over it. */
async function openAlarm(id: string): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': Stub, [REPORT]: Stub } })
  await navigateTo(`/${LIST}`)
  await shell.flush()
  await navigateTo(`/${ALARM}?id=${id}`)
  await shell.flush()
}

const screen = () => shell.topFrame()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const cell = (name: string) => screen().get(`[data-testid="alarm-${name}"]`).text()

describe('AI alarm detail', () => {
  it('shows the alarm, its time as it comes, and previews from the tapped picture', async () => {
    await openAlarm('501')
    expect(standIn.bodiesOf('/bikeinfo/aiAlert/detail')).toEqual([{ id: '501' }])
    expect(cell('type')).toBe('违章类型侵占消防通道')
    expect(cell('place')).toBe('位置澄江街道滨江花园南门消防通道摄像头')
    expect(cell('time')).toBe('上传时间2026-06-18 07:42:10')
    const pictures = screen().findAll('[data-testid="alarm-picture"]')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['/api/bikeinfo/picture/camera.svg', '/api/bikeinfo/picture/camera2.svg'])
    // Pictures count from 0: tapping the second one hands over both addresses with current 1.
    await pictures[1].trigger('click')
    expect(currentFake().imagePreview.previews).toEqual([
      { urls: ['/api/bikeinfo/picture/camera.svg', '/api/bikeinfo/picture/camera2.svg'], current: 1 },
    ])
  })

  it.each([
    ['502', '区域入侵'],
    ['503', '未知类型'],
    ['504', '侵占消防通道'],
  ])('the stand-in alarm %s is titled %s', async (id, title) => {
    await openAlarm(id)
    expect(cell('type')).toBe(`违章类型${title}`)
  })

  it('an alarm without pictures shows none', async () => {
    standIn.answer('/bikeinfo/aiAlert/detail', () => ({ code: 1, message: '成功', data: { id: 9, alertType: 5, srcUrl: '', deviceName: '望川路摄像头', createTime: '2026-06-01 08:00:00' } }))
    await openAlarm('9')
    expect(screen().findAll('[data-testid="alarm-picture"]')).toHaveLength(0)
    expect(cell('place')).toBe('位置望川路摄像头')
  })

  it('"标记为违章" opens the report in alarm mode with the alarm\'s id in both places', async () => {
    await openAlarm('502')
    await screen().get('[data-testid="alarm-report"]').trigger('click')
    await shell.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: REPORT, options: { id: '502', alarmFlag: '1', alarmId: '502' } })
  })

  it('"无需处理" marks the alarm, goes back to the reloaded list and says "标记成功" 200 ms later', async () => {
    await openAlarm('501')
    // Faked only after the screens have loaded, and only setTimeout, so the 200 ms wait can be
    // stepped while the rest runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Two taps without a flush between them: the first marking is still under way, and the single
    // body expected below shows that the second tap was dropped.
    await screen().get('[data-testid="alarm-dismiss"]').trigger('click')
    await screen().get('[data-testid="alarm-dismiss"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await shell.flush()
    expect(standIn.bodiesOf('/bikeinfo/updateAiStatus')).toEqual([{ id: 501, status: 2 }])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', LIST])
    // One ask for page 1 came from opening the list, the other from the reload. Filtering on page
    // 1 keeps further pages out of the count.
    expect(standIn.bodiesOf('/bikeinfo/page').filter((b) => b.pageNum === 1)).toHaveLength(2)
    expect(toasts()).not.toContain('标记成功')
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts().at(-1)).toBe('标记成功')
    vi.useRealTimers()
    await shell.flush()
    const places = screen().findAll('.violation-row__place').map((p) => p.text())
    expect(places[0]).toBe('澄江路江滨新村地下车库入口摄像头')
    expect(places).not.toContain('澄江街道滨江花园南门消防通道摄像头')
  })

  it('a refused marking keeps the detail and the alarm open', async () => {
    standIn.refuse('/bikeinfo/updateAiStatus', '该告警已处理')
    await openAlarm('501')
    await screen().get('[data-testid="alarm-dismiss"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(ALARM)
    expect(toasts()).toEqual(['该告警已处理'])
    // Still the one ask from opening the list: a refusal must not trigger the reload.
    expect(standIn.bodiesOf('/bikeinfo/page').filter((b) => b.pageNum === 1)).toHaveLength(1)
    // the guard opens again for another try
    await screen().get('[data-testid="alarm-dismiss"]').trigger('click')
    await shell.flush()
    expect(standIn.bodiesOf('/bikeinfo/updateAiStatus')).toHaveLength(2)
  })

  it('a failed load shows the retry and no decision can be taken', async () => {
    standIn.refuse('/bikeinfo/aiAlert/detail', '告警不存在')
    await openAlarm('999')
    expect(screen().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    // get throws when an element is missing, so both buttons have to be there after the failed
    // load as well; tapping them must have no effect.
    await screen().get('[data-testid="alarm-dismiss"]').trigger('click')
    await screen().get('[data-testid="alarm-report"]').trigger('click')
    await shell.flush()
    expect(standIn.paths()).not.toContain('/bikeinfo/updateAiStatus')
    expect(shell.topRoute()).toBe(ALARM)
  })
})
