import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { held, intercept, kgAnswer, kgCalls, pathOf, queryOf, StubScreen, toastsWithIcons } from '@/testing/keyGroupWorkKit'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { currentFake } from '@/testing/setup'

const screens = { 'pages/focus-groups/task/detail': StubScreen, 'pages/focus-groups/task/submit': StubScreen }

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
})
afterEach(async () => {
  shell?.unmount()
  await standIn.close()
})

async function open(): Promise<void> {
  shell = await mountShell({ screens })
  await navigateTo('/pages/focus-groups/task/list')
  await shell.flush()
}

const frame = () => shell.topFrame()
/**
 * The third text is the status wording, or "提交" on the first tab, where the cell holds the button.
 */
const rows = () => frame().findAll('[data-testid="task-row"]').map((r) => [
  r.get('[data-testid="task-name"]').text(),
  r.get('[data-testid="task-person"]').text(),
  r.get('[data-testid="task-status"]').text(),
])
const listAsked = () => kgCalls('/interview/taskList').map(queryOf)

/**
 * Tabs count from 0, and the same index appears as `taskType` in the request.
 */
async function tab(index: number): Promise<void> {
  await frame().findAll('.van-tab')[index].trigger('click')
  await shell.flush()
}

/**
 * Opens the menu, then picks the option by its exact text. A text that matches no option clicks
 * nothing, so the mistake shows only in the expectations that follow.
 */
async function plan(text: string): Promise<void> {
  await frame().get('[data-testid="task-plan"] .van-dropdown-menu__item').trigger('click')
  await shell.flush()
  const option = frame().findAll('.van-dropdown-item__option').find((o) => o.text() === text)
  await option?.trigger('click')
  await shell.flush()
}

/**
 * Mixes number and text statuses on purpose of coverage: '4' must be worded like 4.
 */
const TASKS = [
  { taskId: 91, taskName: '日常走访（甲）', peopleId: 1, peopleName: '甲', status: 3 },
  { taskId: 92, taskName: '月度见面（乙）', peopleId: 2, peopleName: '乙', status: '4' },
  { taskId: 93, taskName: '居住情况核查（丙）', peopleId: 3, peopleName: '丙', status: 2 },
  { taskId: 94, taskName: '思想动态了解（丁）', peopleId: 4, peopleName: '丁', status: 0 },
]

describe('task list', () => {
  it('lists the current daily tasks with a submit button, the whole list in one answer', async () => {
    await open()
    expect(listAsked()).toEqual([{ planType: '0', taskType: '0' }])
    expect(rows()).toEqual([
      ['日常走访（王建军）', '王建军', '提交'],
      ['月度见面（李秀英）', '李秀英', '提交'],
      ['月度见面（吴敏）', '吴敏', '提交'],
      ['居住情况核查（徐海涛）', '徐海涛', '提交'],
    ])
    expect(frame().text()).toContain('任务名称')
    expect(frame().text()).toContain('重点人群姓名')
    // four rows: no end text yet
    expect(frame().text()).not.toContain('我是有底线的')
  })

  // The two tabs differ only for status 3: "已完成" on tab 1, "未完成" on tab 2. Statuses 4, 2 and 0
  // read the same on both.
  it.each([
    [1, ['已完成', '未通过', '已通过', '已完成']],
    [2, ['未完成', '未通过', '已通过', '已完成']],
  ])('words the statuses of tab %i by its own rule', async (index, words) => {
    intercept((call) => (pathOf(call) === '/kg/interview/taskList' ? kgAnswer({ data: TASKS }) : undefined))
    await open()
    await tab(index)
    expect(rows().map((r) => r[2])).toEqual(words)
    expect(listAsked().at(-1)).toEqual({ planType: '0', taskType: String(index) })
  })

  it('toasts the row index from 0 with the success mark and opens the tapped task', async () => {
    await open()
    await tab(1)
    await frame().findAll('[data-testid="task-row"]')[1].trigger('click')
    await shell.flush()
    // The second row was tapped, at index 1, so the toast names 1 and not 2.
    expect(toastsWithIcons()).toEqual([['点击列表第1项', 'success']])
    expect([shell.topRoute(), shell.pages().at(-1)?.options]).toEqual(['pages/focus-groups/task/detail', { taskId: '505' }])
  })

  it('opens nothing on a tap of a current row, and the submission from its button', async () => {
    // The ampersands and the space would break the query string if the screen did not encode them:
    // a raw `a&b` would arrive as `a`. The numeric `peopleId` comes back as text, since route
    // options are strings.
    intercept((call) => (pathOf(call) === '/kg/interview/taskList' && queryOf(call).taskType === '0'
      ? kgAnswer({ data: [{ taskId: 'a&b', taskName: '专项', peopleId: 1001, peopleName: '王 建&军', status: 0 }] })
      : undefined))
    await open()
    await frame().get('[data-testid="task-row"]').trigger('click')
    await shell.flush()
    // On the first tab a tap on the row itself gives neither a toast nor a new page.
    expect([shell.topRoute(), toastsWithIcons()]).toEqual(['pages/focus-groups/task/list', []])
    await frame().get('[data-testid="task-submit"]').trigger('click')
    await shell.flush()
    expect([shell.topRoute(), shell.pages().at(-1)?.options])
      .toEqual(['pages/focus-groups/task/submit', { taskId: 'a&b', peopleId: '1001', peopleName: '王 建&军' }])
  })

  it('asks the special tasks on a plan change, with the end text under five rows or more', async () => {
    await open()
    await plan('特定任务')
    expect(listAsked().at(-1)).toEqual({ planType: '1', taskType: '0' })
    expect(rows().map((r) => r[0])).toEqual(['信访专项排查（张伟）', '信访专项排查（周明）'])
    expect(frame().get('[data-testid="task-plan"]').text()).toContain('特定任务')
    // Back to the daily plan first, because the six rows expected next belong to plan 0 on tab 1.
    await plan('日常任务')
    await tab(1)
    expect(rows()).toHaveLength(6)
    expect(frame().text()).toContain('我是有底线的')
  })

  it('drops the answer of the tab left before it came', async () => {
    const first = held()
    let asked = 0
    intercept((call) => (pathOf(call) === '/kg/interview/taskList' && asked++ === 0 ? first.answer : undefined))
    await open()
    await tab(2)
    // Tab 2 already has its rows here. Its six names differ from those in `TASKS`, so a late
    // answer taken by mistake would show.
    first.release({ data: TASKS })
    await shell.flush()
    expect(rows().map((r) => r[0])).toEqual([
      '日常走访（陈志强）', '居住情况核查（赵磊）', '思想动态了解（黄丽）', '日常走访（马俊）', '月度见面（朱红梅）', '思想动态了解（郭凤英）',
    ])
  })

  it('shows the empty text, and keeps the rows when a reload fails', async () => {
    let answer: 'empty' | 'refuse' | undefined
    intercept((call) => {
      if (pathOf(call) !== '/kg/interview/taskList' || answer === undefined) return undefined
      return answer === 'empty' ? kgAnswer({ data: null }) : kgAnswer({ code: 500, msg: '服务繁忙' })
    })
    await open()
    answer = 'refuse'
    ;(shell.pages().at(-1)?.exposed.downCallback as () => void)()
    await shell.flush()
    expect(rows()).toHaveLength(4)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    // A null `data` is a successful answer with no tasks: unlike the refusal, it leaves no rows
    // and brings up the empty text.
    answer = 'empty'
    await tab(1)
    expect([rows(), frame().text().includes('~ 暂无数据 ~')]).toEqual([[], true])
  })
})
