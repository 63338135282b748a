/*
 * Checks what the task detail screen shows in the different states of a task, and what taking the
 * task does. The open helper answers requests from the data a test passes in, then places the
 * detail on top of a small village screen that counts its reloads. The tests read the title, the
 * rows and the blocks of the top screen. For taking a task they also look at the recorded posts,
 * the toasts and the route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const VILLAGE = 'pages/credit-community/credit-community'
const DETAIL = 'pages/credit-community/community-task-apply-detail'

let shell: MountedShell | undefined
/**
 * Reset by open, like the list of posts below it, so a test has to call open before reading
 * either.
 */
let reloads: number
let receives: unknown[]
afterEach(() => shell?.unmount())

/**
 * Carries two pictures and the two head counts, which are expected to disappear once the task has
 * reports.
 */
const TASK = {
  id: 901, name: '茶园步道清扫', address: '茶山村东坡茶园', startTime: '2025-03-01 08:00:00', endTime: '2025-03-09 18:00:00',
  score: 10, communityName: '茶山村', content: '清扫茶园步道落叶。', joinNum: 3, maxTaskNum: 20,
  img: '/files/uploads/a.png,/files/uploads/b.png',
}
/**
 * The times hold the '.0' that must not be shown, the report time is a midnight to be written as a
 * day, and the null check-out has to read 未签退.
 */
const REPORT = {
  report: { reportTime: '2025-03-02 00:00:00.0', content: '清扫一公里', img: '/files/uploads/r.png' },
  checkin: { id: 7, checkInTime: '2025-03-02 08:01:05.0', checkInAddress: '茶山村东坡茶园', checkOutTime: null, checkOutAddress: null },
}

/**
 * The second argument answers the attempt to take the task; by default it succeeds.
 */
async function open(data: object, receiveAnswer: object = { code: 1, message: '领取成功', data: null }): Promise<void> {
  reloads = 0
  receives = []
  const fake = currentFake()
  fake.stored.set('token', 'T-31')
  fake.httpHandler = async (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    if (path === '/credit/activity/detail') return jsonResponse({ code: 1, message: '操作成功', data })
    if (path === '/credit/activity/receive') {
      receives.push(JSON.parse(call.kind === 'request' ? call.body ?? '{}' : '{}'))
      // Holds the answer back so that the second click of a double tap falls into a pending
      // request.
      await new Promise((r) => setTimeout(r, 5))
      return jsonResponse(receiveAnswer)
    }
    return jsonResponse({ code: 1, message: '操作成功', data: null })
  }
  // Counts calls of downCallback, the method through which the village list is reloaded after a
  // task was taken.
  const Village = defineComponent({ setup: (_p, { expose }) => { expose({ downCallback: () => { reloads += 1 } }); return () => h('p', 'village') } })
  shell = await mountShell({ screens: { [VILLAGE]: Village } })
  await navigateTo(`/${VILLAGE}` as RouteUrl)
  await navigateTo(`/${DETAIL}?id=901` as RouteUrl)
  await shell.flush()
  // Empties the array in place and drops toasts from opening, so tests compare just the ones their
  // own taps cause.
  fake.toasts.length = 0
}

const frame = () => shell!.topFrame()
const title = () => frame().find('[data-testid="title-bar"] h1').text()
const rows = () => frame().findAll('.task-detail__row').map((r) => r.text())
const has = (id: string) => frame().find(`[data-testid="${id}"]`).exists()

describe('task detail', () => {
  // receiveStatus true means the task may be taken: it brings the title 任务申请 and the button, false
  // the title 任务详情 without it. The second case has no reports field at all, which must look the
  // same as an empty list.
  it.each([
    ['may take it, no report', { activity: { ...TASK, receiveStatus: true }, reports: [], activityAudit: null }, '任务申请', true],
    ['taken, reports missing', { activity: { ...TASK, receiveStatus: false }, activityAudit: null }, '任务详情', false],
  ])('%s: the numbers and pictures, no audit rows', async (_what, data, expectedTitle, button) => {
    await open(data)
    expect([title(), has('task-receive')]).toEqual([expectedTitle, button])
    expect(rows()).toEqual([
      '活动名称：茶园步道清扫', '活动地点：茶山村东坡茶园', '开始时间：2025-03-01 08:00:00', '结束时间：2025-03-09 18:00:00',
      '活动积分：10分', '活动来源：茶山村', '活动内容：清扫茶园步道落叶。', '领取人数：3人', '参与人数：20人', '宣传图片：',
    ])
    expect(frame().findAll('[data-testid="task-picture"]').map((i) => i.attributes('src'))).toEqual(['/files/uploads/a.png', '/files/uploads/b.png'])
    expect(has('audit-status')).toBe(false)
  })

  // Status 0 is a real audit state and must not be mistaken for no audit, which is null. The
  // points row belongs to a pass alone.
  it.each([
    ['no audit', null, []],
    ['under audit', { status: 0, score: null }, ['审核状态：审核中']],
    ['passed', { status: 1, score: 8 }, ['审核状态：通过', '积分：8分']],
    ['refused', { status: 2, score: null }, ['审核状态：不通过']],
  ])('reports with %s: audit rows, then the report blocks', async (_what, activityAudit, auditRows) => {
    await open({ activity: { ...TASK, receiveStatus: false }, reports: [REPORT], activityAudit })
    expect([title(), has('task-receive')]).toEqual(['任务详情', false])
    // Skips the seven rows from name to content. What follows shows that audit rows and the report
    // heading have taken the place of the head counts and the picture row.
    expect(rows().slice(7)).toEqual([...auditRows, '汇报过程：'])
    expect(frame().findAll('[data-testid="report-block"]').map((b) => b.text())).toEqual([
      '汇报时间：2025年03月02日汇报内容：清扫一公里签到时间：2025-03-02 08:01:05签到地点：茶山村东坡茶园签退情况：未签退汇报图片：',
    ])
    expect(has('task-picture')).toBe(false)
  })

  it('"领取任务" posts once on a double tap, then "领取成功", back and the list reloads', async () => {
    await open({ activity: { ...TASK, receiveStatus: true }, reports: [], activityAudit: null })
    const button = frame().get('[data-testid="task-receive"]')
    // Neither click is followed by a flush, so the second one comes while the first request is
    // still open.
    await button.trigger('click')
    await button.trigger('click')
    await new Promise((r) => setTimeout(r, 20))
    await shell!.flush()
    // The body holds the number 901 from the task data, not the text '901' from the query; toEqual
    // tells the two apart.
    expect(receives).toEqual([{ activityId: 901 }])
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['领取成功'])
    expect([shell!.topRoute(), reloads]).toEqual([VILLAGE, 1])
  })

  // After code 0 the detail must stay on top and the village list must not reload, since nothing
  // has changed on the server.
  it('a refused receive shows the server\'s text and stays', async () => {
    await open({ activity: { ...TASK, receiveStatus: true }, reports: [], activityAudit: null }, { code: 0, message: '该任务名额已满', data: null })
    await frame().get('[data-testid="task-receive"]').trigger('click')
    await new Promise((r) => setTimeout(r, 20))
    await shell!.flush()
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['该任务名额已满'])
    expect([shell!.topRoute(), reloads]).toEqual([DETAIL, 0])
  })
})
