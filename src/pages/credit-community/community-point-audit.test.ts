import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const PEOPLE = 'pages/credit-community/community-point-audit-list'
const FORM = 'pages/credit-community/community-point-audit-detail'

let shell: MountedShell | undefined
let standIn: SignedInStandIn | undefined
afterEach(async () => {
  shell?.unmount()
  shell = undefined
  await standIn?.close()
  standIn = undefined
})

/**
 * Looked up anew on each call, because navigation changes which screen is on top.
 */
const top = () => shell!.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
/**
 * Fails when the selector finds nothing, as get throws, and flushes so that the effects of the tap
 * can be checked right after it.
 */
async function tap(selector: string): Promise<void> {
  await top().get(selector).trigger('click')
  await shell!.flush()
}

describe('people list and audit form on the stand-in', () => {
  // Signs in before mounting and opens the list for task 117, which has two participants waiting
  // and one already audited.
  async function openPeople(): Promise<void> {
    standIn = await signedInStandIn('13800000006')
    shell = await mountShell()
    await navigateTo('/pages/credit-community/community-point-audit-list?id=117')
    await shell.flush()
  }
  // Strips all whitespace, so a name and its button or points read as one text, such as 王建军审核,
  // whatever the markup puts between them.
  const rows = () => top().findAll('[data-testid="audit-person"]').map((r) => r.text().replace(/\s+/g, ''))

  it('lists the submitted participants with "审核" only for those waiting; the rows themselves do nothing', async () => {
    await openPeople()
    expect(rows()).toEqual(['王建军审核', '李秀英审核', '何国平4分'])
    // The id arrives from the query and is sent on as text, hence '117' and not 117.
    expect(await standIn!.bodiesOf('/credit/activity/getAuditorList')).toEqual([{ activityId: '117' }])
    // The click goes to the row itself, not to its button; the route must stay on the list.
    await top().findAll('[data-testid="audit-person"]')[0].trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe(PEOPLE)
  })

  it('passes a participant and the list shows the points after the return', async () => {
    await openPeople()
    await tap('[data-testid="audit-open"]')
    expect(shell!.topRoute()).toBe(FORM)
    expect(await standIn!.bodiesOf('/credit/activity/getAuditorDetail')).toEqual([{ activityId: '117', userId: '20001' }])
    const form = top().text()
    expect(form).toContain('春节前消防安全检查')
    expect(form).toContain('2024年01月10日')
    expect(form).toContain('2024-01-10 08:03:21')
    // The check above would also pass with a trailing '.0', so its absence needs a check of its
    // own.
    expect(form).not.toContain('08:03:21.0')
    await top().get('[data-testid="audit-points"] input').setValue('3')
    await tap('[data-testid="audit-submit"]')
    await shell!.flush()
    expect(toasts()).toContain('审核成功')
    expect(shell!.topRoute()).toBe(PEOPLE)
    expect(rows()).toEqual(['王建军3分', '李秀英审核', '何国平4分'])
    // One request from opening the list and one after the return: the new points come from the
    // server, not from a change made on the screen.
    expect(await standIn!.bodiesOf('/credit/activity/getAuditorList')).toHaveLength(2)
  })

  it('refuses a participant and the list shows "不通过"', async () => {
    await openPeople()
    // tap would take the first button, so the second waiting participant, 李秀英, is picked by index.
    await top().findAll('[data-testid="audit-open"]')[1].trigger('click')
    await shell!.flush()
    await tap('[data-testid="audit-refuse"]')
    await top().get('[data-testid="audit-opinion"] textarea').setValue('未按时签退')
    await tap('[data-testid="audit-submit"]')
    await shell!.flush()
    expect(rows()).toEqual(['王建军审核', '李秀英不通过', '何国平4分'])
  })

  // Task 118 has no submissions, so the list must show its empty view instead of rows.
  it('shows the empty view for a task nobody submitted', async () => {
    standIn = await signedInStandIn('13800000006')
    shell = await mountShell()
    await navigateTo('/pages/credit-community/community-point-audit-list?id=118')
    await shell.flush()
    expect(top().get('[data-testid="audit-people-empty"]').text()).toBe('~ 暂无数据 ~')
  })
})

describe('audit form checks and sending', () => {
  // The data carries the edge cases: a limit of 10 points, report and check-in times ending in
  // '.0', one report with two comma-separated pictures and one with a single picture, and a second
  // check-in without a check-out.
  const DETAIL = {
    activity: {
      id: 901, name: '茶园步道清扫', address: '茶山村东坡茶园', startTime: '2025-03-01 08:00:00', endTime: '2025-03-02 18:00:00',
      score: 10, communityName: '茶山村', content: '清扫茶园步道落叶。',
    },
    reports: [
      {
        report: { reportTime: '2025-03-01 00:00:00.0', content: '清扫一公里', img: '/files/uploads/a.png,/files/uploads/b.png' },
        checkin: { id: 7, checkInTime: '2025-03-01 08:01:05.0', checkInAddress: '茶山村东坡茶园', checkOutTime: '2025-03-01 11:30:40.0', checkOutAddress: '茶山村东坡茶园' },
      },
      {
        report: { reportTime: '2025-03-02 00:00:00.0', content: '清扫半公里', img: '/files/uploads/c.png' },
        checkin: { id: 8, checkInTime: '2025-03-02 08:10:00.0', checkInAddress: '茶山村东坡茶园', checkOutTime: '', checkOutAddress: '' },
      },
    ],
  }
  // Filled by the handler that openForm installs, and reset there, so counts never carry over from
  // one test to the next.
  let audits: Record<string, unknown>[]
  let reloads: number

  // The argument is the server's answer to an audit; by default it succeeds. The handler must be
  // in place before the shell mounts, because screens send requests as they open.
  async function openForm(answer: object = { code: 1, message: '操作成功', data: null }): Promise<void> {
    audits = []
    reloads = 0
    const fake = currentFake()
    fake.stored.set('token', 'T-6')
    fake.httpHandler = async (call) => {
      // The base serves only to parse relative addresses; dropping a leading /api lets the paths
      // below match with or without that prefix.
      const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
      if (path === '/credit/activity/getAuditorDetail') return jsonResponse({ code: 1, message: '操作成功', data: DETAIL })
      if (path === '/credit/activity/audit') {
        // Recorded before the answer goes out, so refused audits count as well.
        audits.push(JSON.parse(call.kind === 'request' ? call.body ?? '{}' : '{}') as Record<string, unknown>)
        // The delay keeps the first audit pending while a second tap arrives; answering at once
        // could hide a missing lock. Tests that send therefore wait 20 ms before they look.
        await new Promise((r) => setTimeout(r, 5))
        return jsonResponse(answer)
      }
      return jsonResponse({ code: 1, message: '操作成功', data: null })
    }
    // Replaces the real list by a screen that exposes queryList and counts its calls, so the tests
    // can see the reload without any list data.
    const People = defineComponent({ setup: (_p, { expose }) => { expose({ queryList: () => { reloads += 1 } }); return () => h('p', 'people') } })
    shell = await mountShell({ screens: { [PEOPLE]: People } })
    // The list has to lie beneath the form, or a successful audit would have no screen to return
    // to and reload.
    await navigateTo(`/${PEOPLE}?id=901` as RouteUrl)
    await navigateTo('/pages/credit-community/community-point-audit-detail?id=901&userId=10031')
    await shell.flush()
  }
  const setPoints = (v: string) => top().get('[data-testid="audit-points"] input').setValue(v)
  const setOpinion = (v: string) => top().get('[data-testid="audit-opinion"] textarea').setValue(v)

  it('shows each report entry with its own times without ".0", its pictures and "未签退" for an empty check-out', async () => {
    await openForm()
    // Times and pictures are read per block, so a mix-up between the two reports would show: the
    // first has two pictures and a check-out, the second one picture and none.
    const blocks = top().findAll('[data-testid="report-block"]')
    expect(blocks.map((b) => b.find('[data-testid="check-in-time"]').text())).toEqual(['2025-03-01 08:01:05', '2025-03-02 08:10:00'])
    expect(blocks[0].get('[data-testid="check-out-time"]').text()).toBe('2025-03-01 11:30:40')
    expect(blocks[1].text()).toContain('未签退')
    expect(blocks.map((b) => b.findAll('[data-testid="report-picture"]').length)).toEqual([2, 1])
    expect(top().get('[data-testid="audit-points"] input').attributes('placeholder')).toBe('请输入审核审核积分')
  })

  // The last case cuts at the point: '1.5' gives '1', not '15' as joining the digits would. '-1'
  // loses just its sign, and '1234' its fourth digit.
  it.each([
    ['1234', '123'],
    ['-1', '1'],
    ['1.5', '1'],
  ])('keeps digits only, at most 3: "%s" stays "%s"', async (typed, kept) => {
    await openForm()
    const input = top().get('[data-testid="audit-points"] input')
    await input.setValue(typed)
    await shell!.flush()
    expect((input.element as HTMLInputElement).value).toBe(kept)
  })

  // In the points column null leaves the field untouched and 'refuse' taps the refusal instead of
  // typing. That case has no points either, yet the message asks for the opinion, so a refusal
  // does not require points.
  it.each([
    ['no points', null, '', '请输入审核积分'],
    ['11 on a task of 10', '11', '', '审核积分不得超过10分'],
    ['a refusal without an opinion', 'refuse', '', '请输入审核意见'],
  ])('stops %s', async (_what, points, opinion, message) => {
    await openForm()
    if (points === 'refuse') await tap('[data-testid="audit-refuse"]')
    else if (points !== null) await setPoints(points)
    await setOpinion(opinion)
    await tap('[data-testid="audit-submit"]')
    expect(toasts()).toEqual([message])
    // The message alone would not prove that the form stopped, so nothing may have been sent and
    // the route must be unchanged.
    expect(audits).toEqual([])
    expect(shell!.topRoute()).toBe(FORM)
  })

  // The limit is inclusive and compared as numbers: 10 passes on a task of 10, and so does 9,
  // which a text comparison would place above '10'. '0' must count as filled in.
  it.each([
    ['10, the task\'s points', '10'],
    ['0', '0'],
    ['9, below 10 though "9" > "10" as texts', '9'],
  ])('sends a pass with %s and an empty opinion, then returns and reloads the list', async (_what, points) => {
    await openForm()
    await setPoints(points)
    await tap('[data-testid="audit-submit"]')
    // Outlasts the 5 ms answer, so the flush afterwards covers the return and the reload.
    await new Promise((r) => setTimeout(r, 20))
    await shell!.flush()
    // A pass is sent as status 1, with the ids and the score as text.
    expect(audits).toEqual([{ activityId: '901', userId: '10031', status: 1, score: points, comment: '' }])
    expect(toasts()).toEqual(['审核成功'])
    expect(shell!.topRoute()).toBe(PEOPLE)
    expect(reloads).toBe(1)
  })

  // Switching to a refusal hides the row but must not clear the field: the typed 7 comes back
  // under a pass and goes out with status 2.
  it('hides the points under "不通过" but keeps and sends them, and shows them again under "通过"', async () => {
    await openForm()
    await setPoints('7')
    await tap('[data-testid="audit-refuse"]')
    expect(top().get('[data-testid="audit-points-row"]').isVisible()).toBe(false)
    await tap('[data-testid="audit-pass"]')
    expect(top().get('[data-testid="audit-points-row"]').isVisible()).toBe(true)
    expect((top().get('[data-testid="audit-points"] input').element as HTMLInputElement).value).toBe('7')
    await tap('[data-testid="audit-refuse"]')
    await setOpinion('图片与任务不符')
    await tap('[data-testid="audit-submit"]')
    await new Promise((r) => setTimeout(r, 20))
    await shell!.flush()
    expect(audits).toEqual([{ activityId: '901', userId: '10031', status: 2, score: '7', comment: '图片与任务不符' }])
  })

  it('sends one audit on a double tap', async () => {
    await openForm()
    await setPoints('8')
    // Clicked directly instead of through tap, whose flush might let the first audit finish before
    // the second click.
    const button = top().get('[data-testid="audit-submit"]')
    await button.trigger('click')
    await button.trigger('click')
    await new Promise((r) => setTimeout(r, 20))
    await shell!.flush()
    expect(audits).toHaveLength(1)
    expect(reloads).toBe(1)
  })

  // Code 0 is the server's refusal. The second tap shows that the guard against double sending is
  // released after a failure, so the user can try again.
  it('stays on a refusal with the server\'s message and sends again on the next tap', async () => {
    await openForm({ code: 0, message: '该人员已审核', data: null })
    await setPoints('8')
    await tap('[data-testid="audit-submit"]')
    await new Promise((r) => setTimeout(r, 20))
    await shell!.flush()
    expect(toasts()).toEqual(['该人员已审核'])
    expect(shell!.topRoute()).toBe(FORM)
    await tap('[data-testid="audit-submit"]')
    await new Promise((r) => setTimeout(r, 20))
    expect(audits).toHaveLength(2)
    expect(reloads).toBe(0)
  })
})
