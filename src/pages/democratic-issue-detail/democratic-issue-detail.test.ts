/*
 * Follows a vote from loading the issue to the page that replaces it, with a fake server whose
 * answers can be held back or refused. Each test goes through `openIssue`, which mounts the shell
 * and reads the `options` array as it stands at that time. `submit` deliberately stops short of a
 * full flush, so a test can look at the mask while the vote is pending and then flush or advance
 * the clock itself. Toasts and the loading mask are read from the fake platform's logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const DETAIL = '/democraticConsultation/detail'
const VOTE = '/democraticConsultation/vote'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let server: PublicityTestServer
let shell: MountedShell
let options: Array<{ id: number; name: string }>

beforeEach(async () => {
  // The option ids are far from the issue ids used below, so a body that mixed up `id` and `sId`
  // would be noticed.
  options = [{ id: 101, name: '方案一：沿现有路基两侧各拓宽1.5米' }, { id: 102, name: '方案二：北侧拓宽3米并增设人行道' }]
  server = installPublicityTestServer(currentFake())
  // Built anew for each request, so emptying `options` before the page opens is enough to get an
  // issue without choices. The image carries an `onerror` attribute so that the sanitising test
  // has something to look for.
  server.answer(DETAIL, () => ({
    detail: {
      title: '茶山村村道拓宽改造方案征询', content: '<p>请每户选择一项。</p><img src="/files/static/news/3.svg" onerror="alert(1)">',
      startTime: '2026-12-22 08:00:00', endTime: '2027-01-21 18:00:00',
    },
    list: options,
  }))
  // A vote succeeds with null data; the page has to go on without anything in the answer.
  server.answer(VOTE, () => null)
})
afterEach(() => shell.unmount())

async function openIssue(id = '1'): Promise<void> {
  shell = await mountShell({
    screens: {
      'pages/home/home': stub('home'),
      'pages/democratic-consultation/democratic-consultation': stub('hub'),
      'pages/democratic-vote-record/democratic-vote-record': stub('votes'),
    },
  })
  // The hub goes under the issue so that the final stack can show the issue was replaced and the
  // hub kept.
  await navigateTo('/pages/democratic-consultation/democratic-consultation')
  await navigateTo(`/pages/democratic-issue-detail/democratic-issue-detail?id=${id}`)
  await shell.flush()
}

const frame = () => shell.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
const masks = () => currentFake().loadingLog
/**
 * Finds an option by its full text and throws if there is none, so a mistyped name can't pass as
 * an empty choice.
 */
async function choose(name: string): Promise<void> {
  const found = frame().findAll('[data-testid="vote-option"]').find((o) => o.text() === name)
  if (!found) throw new Error(`no option ${name}`)
  await found.trigger('click')
  await shell.flush()
}
/**
 * Waits only for the tap and one promise turn, not for the answer. Callers that need the outcome
 * must flush afterwards.
 */
async function submit(): Promise<void> {
  await frame().get('[data-testid="vote-submit"]').trigger('click')
  await Promise.resolve()
}
/**
 * Reads the checked state from the icon Vant draws, which is what the user sees, and returns a
 * list so that none or several checked options would show up too.
 */
const checked = () => frame().findAll('[data-testid="vote-option"]')
  .filter((o) => o.find('.van-radio__icon--checked').exists()).map((o) => o.text())

describe('issue detail', () => {
  it('shows the issue with sanitised description and an empty choice', async () => {
    await openIssue('7')
    expect(server.bodiesOf(DETAIL)).toEqual([{ id: '7' }])
    expect(frame().get('[data-testid="issue-title"]').text()).toBe('茶山村村道拓宽改造方案征询')
    expect(frame().get('[data-testid="issue-period"]').text()).toBe('2026-12-22 08:00:00 ～ 2027-01-21 18:00:00')
    const html = frame().get('[data-testid="rich-text"]').html()
    expect(html).toContain('请每户选择一项。')
    expect(html).not.toContain('onerror')
    expect(frame().findAll('[data-testid="vote-option"]').map((o) => o.text()))
      .toEqual(['方案一：沿现有路基两侧各拓宽1.5米', '方案二：北侧拓宽3米并增设人行道'])
    expect(checked()).toEqual([])
  })

  it.each([
    ['with options', true],
    ['without options', false],
  ])('"提交投票" with nothing chosen (%s) only says "还未投票"', async (_label, hasOptions) => {
    // Has to come before `openIssue`, since the options are fetched while the page opens.
    if (!hasOptions) options = []
    await openIssue()
    expect(frame().findAll('[data-testid="vote-option"]')).toHaveLength(hasOptions ? 2 : 0)
    await submit()
    await shell.flush()
    expect(toasts()).toEqual(['还未投票'])
    expect(server.bodiesOf(VOTE)).toEqual([])
    // No mask either: the missing choice is noticed before the submission begins.
    expect(masks()).toEqual([])
  })

  it('sends the choice once under the mask, then replaces itself with the vote records after 1500 ms', async () => {
    await openIssue('1')
    await choose('方案二：北侧拓宽3米并增设人行道')
    // The vote is kept unanswered, so the second submit falls in the middle of the first one.
    const held = server.hold(VOTE)
    await submit()
    await submit()
    expect(masks()).toEqual([{ op: 'show', title: '提交中', mask: true }])
    // Faked before the answer is released, so the page's delay is set on the fake clock. Only
    // these two functions are replaced; promises and other timers go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await held.release()
    // Lets the released answer be handled without using up any of the 1500 ms.
    await vi.advanceTimersByTimeAsync(0)
    await shell.flush()
    expect(masks()).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(toasts()).toEqual(['操作成功'])
    // taps while waiting for the replace do nothing
    await submit()
    // Tests the edge of the delay: after 1499 ms the issue is still on top, and the one further
    // millisecond brings the replacement.
    await vi.advanceTimersByTimeAsync(1499)
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/democratic-issue-detail/democratic-issue-detail')
    await vi.advanceTimersByTimeAsync(1)
    await shell.flush()
    expect(shell.pages().map((p) => p.route)).toEqual([
      'pages/home/home', 'pages/democratic-consultation/democratic-consultation', 'pages/democratic-vote-record/democratic-vote-record',
    ])
    // Three submits led to one body. `id` is a string because it comes from the query, while `sId`
    // keeps the number from the options.
    expect(server.bodiesOf(VOTE)).toEqual([{ id: '1', sId: 102 }])
  })

  it('a refused vote closes the mask and keeps the choice for another try', async () => {
    await openIssue('1')
    await choose('方案一：沿现有路基两侧各拓宽1.5米')
    // Refuses one vote only, so the second submit below is accepted.
    server.refuseNext(VOTE, '您已参与过该议题的投票')
    await submit()
    await shell.flush()
    expect(masks()).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(toasts()).toEqual(['您已参与过该议题的投票'])
    expect(shell.topRoute()).toBe('pages/democratic-issue-detail/democratic-issue-detail')
    expect(checked()).toEqual(['方案一：沿现有路基两侧各拓宽1.5米'])
    // No option is chosen again: the second body must equal the first, built from the choice that
    // was kept.
    await submit()
    await shell.flush()
    expect(server.bodiesOf(VOTE)).toEqual([{ id: '1', sId: 101 }, { id: '1', sId: 101 }])
  })

  it('a failed load shows the failure state with a retry and no vote button', async () => {
    server.refuseNext(DETAIL, '该议题不存在')
    await openIssue('99')
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(frame().find('[data-testid="vote-submit"]').exists()).toBe(false)
    // The refusal applied to the first load alone, so the retry succeeds and the vote button
    // appears.
    await frame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(frame().find('[data-testid="vote-submit"]').exists()).toBe(true)
  })
})
