import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { intercept, kgAnswer, kgCalls, pathOf, queryOf } from '@/testing/keyGroupWorkKit'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
})
afterEach(async () => {
  shell?.unmount()
  await standIn.close()
})

async function open(taskId: string): Promise<void> {
  shell = await mountShell()
  await navigateTo(`/pages/focus-groups/task/detail?taskId=${taskId}`)
  await shell.flush()
}

const frame = () => shell.topFrame()
const rows = () => frame().findAll('[data-testid="task-detail-row"]').map((r) => r.text())
const photos = () => frame().findAll('[data-testid="task-detail-photos"] img').map((i) => i.attributes('src'))

/**
 * The fields shared by the cases. The same `peopleStatusMsg` can turn up as "异常原因", as "原因" or not
 * at all, and `auditPoint` is present even where no points may be shown.
 */
const BASE = { peopleName: '李秀英', peopleStatusMsg: '家中无人，电话联系', addr: '蔚屏省澜阜市澄川区澄江街道文澜社区', auditPoint: 10, fileInfos: [] }

describe('task detail', () => {
  it('shows a refused task of the stand-in with its reason and photo', async () => {
    await open('507')
    // The route's `taskId` is sent to the server as `id`.
    expect(kgCalls('/interview/detail').map(queryOf)).toEqual([{ id: '507' }])
    expect(rows()).toEqual([
      '姓\u2003\u2003名：赵磊',
      '人员状态：正常',
      '上报定位：蔚屏省澜阜市澄川区临波街道临波广场',
      '任务状态：未通过',
      '原\u2003\u2003因：走访照片不清晰，请重新走访',
    ])
    expect(photos()).toEqual(['/files/static/avatar/6.svg'])
  })

  // Person status 1 adds the abnormal reason, task status 1 the points and task status 4 the
  // refusal reason. Codes may be text: '4' reads the same as 4. Status 2 shows neither message nor
  // points although `BASE` has both, and the unlisted 9 keeps the label with nothing after it.
  it.each<[string, object, string[]]>([
    ['an abnormal person in an audit', { peopleStatus: 1, status: 1 }, [
      '姓\u2003\u2003名：李秀英', '人员状态：异常', '异常原因：家中无人，电话联系', '上报定位：蔚屏省澜阜市澄川区澄江街道文澜社区', '任务状态：进行中', '审核积分：10',
    ]],
    ['a refusal given as text', { peopleStatus: '0', status: '4' }, [
      '姓\u2003\u2003名：李秀英', '人员状态：正常', '上报定位：蔚屏省澜阜市澄川区澄江街道文澜社区', '任务状态：未通过', '原\u2003\u2003因：家中无人，电话联系',
    ]],
    ['a passed task', { peopleStatus: 0, status: 2 }, [
      '姓\u2003\u2003名：李秀英', '人员状态：正常', '上报定位：蔚屏省澜阜市澄川区澄江街道文澜社区', '任务状态：已完成',
    ]],
    ['a status outside the five', { peopleStatus: 0, status: 9 }, [
      '姓\u2003\u2003名：李秀英', '人员状态：正常', '上报定位：蔚屏省澜阜市澄川区澄江街道文澜社区', '任务状态：',
    ]],
  ])('shows %s', async (_case, task, expected) => {
    // `task` is spread last, so its fields win over those of `BASE`.
    intercept((call) => (pathOf(call) === '/kg/interview/detail' ? kgAnswer({ taskInfo: { ...BASE, ...task } }) : undefined))
    await open('1')
    expect(rows()).toEqual(expected)
  })

  it('shows the photos in order and nothing of a missing record', async () => {
    // Put in as b before a, so a screen that sorted by URL would fail. The handler reads this
    // variable at each call, which lets the second `open` get null.
    let taskInfo: unknown = { ...BASE, peopleStatus: 0, status: 2, fileInfos: [{ url: '/files/uploads/b.jpg' }, { url: '/files/uploads/a.jpg' }] }
    intercept((call) => (pathOf(call) === '/kg/interview/detail' ? kgAnswer({ taskInfo }) : undefined))
    await open('1')
    expect(photos()).toEqual(['/files/uploads/b.jpg', '/files/uploads/a.jpg'])
    taskInfo = null
    await open('2')
    expect([rows(), frame().find('[data-testid="load-state-failed"]').exists()]).toEqual([[], true])
  })
})
