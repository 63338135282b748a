import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
})
afterEach(async () => {
  // The page is taken down before its server closes. `?.` covers a test that failed before `open`
  // had mounted anything.
  shell?.unmount()
  await standIn.close()
})

async function open(url: RouteUrl): Promise<void> {
  shell = await mountShell()
  await navigateTo(url)
  await shell.flush()
}

/** The detail the server answers for every id. */
function answer(detail: Record<string, unknown>): void {
  const fake = currentFake()
  // The earlier handler is kept so that calls other than the detail still get their usual answer.
  const next = fake.httpHandler
  fake.httpHandler = async (call) => call.url.endsWith('/recordDetail')
    ? jsonResponse({ code: 1, message: '操作成功', data: { grid: { commName: '江滨社区', name: '江滨社区第一网格' }, detail } })
    : next(call)
}

const EPIDEMIC = '/pages/epidemic-prevention-detail/epidemic-prevention-detail?id=ep0001'
const base = { id: 'ep0001', workerNum: 6, checkHouseholdNum: 46, checkPeopleNum: 132, createTime: '2026-11-02 17:20:00' }
/** label → value of the shown rows, the heading and the remark as their own entries */
const shown = (): string[] => shell.topFrame().findAll('.van-cell, h3, p').map((el) =>
  el.classes().includes('van-cell') ? `${el.find('.van-cell__title').text()}=${el.find('.van-cell__value').text()}` : el.text())

describe('the epidemic-prevention detail', () => {
  it.each([
    {
      name: 'all counts 0 and no measure: no measure row',
      detail: { ...base, highRiskNum: 0, mediumRiskNum: 0, lowRiskNum: 0, measureType: '', remark: '' },
      tail: ['高风险地区=0', '中风险地区=0', '低风险地区=0'],
    },
    {
      name: 'a measure, whatever the counts',
      detail: { ...base, highRiskNum: 0, mediumRiskNum: 0, lowRiskNum: 0, measureType: '隔离点隔离', remark: '不应显示' },
      tail: ['高风险地区=0', '中风险地区=0', '低风险地区=0', '防疫举措=隔离点隔离'],
    },
    {
      name: '"其他" with its remark',
      detail: { ...base, highRiskNum: 1, mediumRiskNum: 0, lowRiskNum: 2, measureType: '其他', remark: '网格员每日上门询问体温' },
      tail: ['高风险地区=1', '中风险地区=0', '低风险地区=2', '防疫举措=其他', '网格员每日上门询问体温'],
    },
  ])('$name', async ({ detail, tail }) => {
    answer(detail)
    await open(EPIDEMIC)
    // Comparing the whole list also proves absence: the remark "不应显示" beside "隔离点隔离" would be one
    // entry too many and fail the case.
    expect(shown()).toEqual([
      '社区名称=江滨社区', '网格名称=江滨社区第一网格', '工作人员=6', '摸排户数=46', '摸排人数=132', '市外返澜人员/人', ...tail,
    ])
    expect(shell.topFrame().findAll('.van-field__label--required, .van-cell--required')).toHaveLength(0)
  })

  it('reads the seeded return of the id it was opened with', async () => {
    await open('/pages/double-lifting-work-detail/double-lifting-work-detail?id=pw0003')
    expect(await standIn.bodiesOf('/promoteWork/recordDetail')).toEqual([{ id: 'pw0003' }])
    expect(shown().slice(0, 2)).toEqual(['社区名称=江滨社区', '网格名称=江滨社区第一网格'])
    // Only the labels are compared, since the part after "=" belongs to the seeded return.
    expect(shown().slice(2).map((row) => row.split('=')[0])).toEqual(['工作人员', '上门户数', '发放资料'])
  })

  it('shows the failure state with a retry when the detail fails', async () => {
    injectFault('http500')
    await open(EPIDEMIC)
    expect(shell.topFrame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    // An entry without "=" comes from a heading or paragraph, so this also says that no data row
    // stands beside the failure text.
    expect(shown()).toEqual(['加载失败'])
  })
})
