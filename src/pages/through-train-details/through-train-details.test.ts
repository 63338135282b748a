import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { List } from 'vant'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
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
afterEach(async () => {
  // The screens go before the server they talk to, so none is left mounted when it closes.
  shell.unmount()
  await standIn.close()
})

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

const frame = () => shell.topFrame()

/**
 * Gives one path a fixed successful answer for the rest of the test. It affects only requests sent
 * afterwards, so it has to come before `open`. A second call for the same path would win over the
 * first, being the outer layer.
 */
function answer(path: string, data: unknown): void {
  const fake = currentFake()
  // The previous handler is kept in a constant; reading `fake.httpHandler` inside the new function
  // would find that function itself and recurse without end.
  const next = fake.httpHandler
  fake.httpHandler = (call) => (call.url.endsWith(`/api${path}`)
    ? Promise.resolve(jsonResponse({ code: 1, message: '操作成功', data }))
    : next(call))
}

describe('appeal records', () => {
  const rows = () => frame().findAll('[data-testid="appeal-row"]')

  it('lists the user\'s appeals: a picture only where there is one, title, time and category; a row opens its detail', async () => {
    await open('/pages/through-train-history/through-train-history')
    expect(await standIn.bodiesOf('/enterpriseAppeal/list')).toEqual([{ pageSize: 10, pageNum: 1 }])
    // Each row is reduced to picture source, title, time and category. The picture is tested with
    // `find` first because `get` throws when the element is missing, and a row without a picture
    // is expected here.
    expect(rows().map((r) => [
      r.find('img').exists() ? r.get('img').attributes('src') : null,
      r.get('.appeal-records__title').text(),
      ...r.findAll('.appeal-records__meta span').map((s) => s.text()),
    ])).toEqual([
      ['/files/static/firm-info/appeal-road.svg', '厂区门口道路夜间照明不足，申请增设路灯', '2024-05-14 10:12:30', '投诉建议'],
      [null, '申请科技型企业信用贷款对接', '2024-05-06 15:40:02', '融资需求'],
      [null, '咨询外地员工子女入学政策', '2024-04-28 09:05:47', '政策咨询'],
      [null, '新建厂房消防验收进度咨询', '2024-04-19 14:22:18', '审批服务'],
    ])
    await rows()[1]?.trigger('click')
    await shell.flush()
    // The second row was tapped, and its appeal has id 2, the same one the detail tests below
    // open.
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/through-train-details/through-train-details', options: { id: '2' } })
  })

  const row = (i: number) => ({ id: i, title: `第${i}条诉求`, img: '', createTime: '2024-05-01 09:00:00', typeName: '政策咨询' })

  // The end text starts at 6 rows. Both counts stay below the page size of 10, so no second page
  // plays a part.
  it.each([[5, false], [6, true]])('%i appeals: end text %s', async (n, shown) => {
    answer('/enterpriseAppeal/list', { records: Array.from({ length: n }, (_, i) => row(i + 1)), total: n })
    await open('/pages/through-train-history/through-train-history')
    expect(rows()).toHaveLength(n)
    expect(frame().text().includes('我是有底线的')).toBe(shown)
  })

  it('a whole page of appeals asks one more page', async () => {
    const sent: unknown[] = []
    const fake = currentFake()
    const next = fake.httpHandler
    fake.httpHandler = (call) => {
      // Only the list request has its body parsed; everything else passes through untouched.
      if (call.kind !== 'request' || !call.url.endsWith('/api/enterpriseAppeal/list')) return next(call)
      const body = JSON.parse(call.body ?? '{}') as { pageNum: number }
      sent.push(body.pageNum)
      // Page 1 is exactly full and page 2 is empty. The total stays at 10, yet the second page is
      // expected: a full page is not taken as the last one, and only the empty answer ends the
      // list.
      const records = body.pageNum === 1 ? Array.from({ length: 10 }, (_, i) => row(i + 1)) : []
      return Promise.resolve(jsonResponse({ code: 1, message: '操作成功', data: { records, total: 10 } }))
    }
    await open('/pages/through-train-history/through-train-history')
    // Emits the list's own load event by hand, in place of scrolling to the bottom.
    frame().findComponent(List).vm.$emit('load')
    await shell.flush()
    expect(sent).toEqual([1, 2])
    expect(frame().text()).toContain('我是有底线的')
  })

  it('a user without appeals sees the empty text', async () => {
    // Replaces the account from the setup, and must do so before the screen asks for its list.
    await standIn.signIn('13800000003')
    await open('/pages/through-train-history/through-train-history')
    expect(rows()).toHaveLength(0)
    expect(frame().text()).toContain('~ 暂无数据 ~')
  })
})

describe('appeal detail', () => {
  // Label and value pairs in the order they appear, so comparing the whole result also catches a
  // missing, extra or misplaced row.
  const shown = () => frame().findAll('.appeal-detail__row').map((r) => [r.get('.appeal-detail__label').text(), r.get('.appeal-detail__value').text()])

  it('shows the appeal with its status and the reviewer\'s note, without the contact person', async () => {
    await open('/pages/through-train-details/through-train-details?id=2')
    expect(await standIn.bodiesOf('/enterpriseAppeal/detail')).toEqual([{ id: '2' }])
    expect(shown()).toEqual([
      ['诉求标题', '申请科技型企业信用贷款对接'],
      ['诉求描述', '公司计划扩建传感器产线，资金缺口约800万元，希望对接低息信用贷款。'],
      ['企业名称', '澜阜云栖智能传感科技有限公司'],
      ['诉求类别', '融资需求'],
      ['联系方式', '13800000002'],
      ['审核状态', '审核通过'],
      ['审核备注', '已转区金融办，澄川农商银行客户经理将于三个工作日内联系您。'],
    ])
    // Looks at the text of the entire frame, so the name may not turn up outside the labelled rows
    // either.
    expect(frame().text()).not.toContain('陈晓梅')
  })

  // Only "save" and "audit" have texts of their own; "refuse", an empty status, an unknown one and
  // null all read as refused. The note is a separate matter: its row appears in the one case that
  // has a remark.
  it.each([
    ['save', '', '待审核', false],
    ['audit', '', '审核通过', false],
    ['refuse', '材料不全', '审核拒绝', true],
    ['', '', '审核拒绝', false],
    ['closed', '', '审核拒绝', false],
    [null, null, '审核拒绝', false],
  ])('status %j shows "%s"', async (status, remark, text, withRemark) => {
    answer('/enterpriseAppeal/detail', { title: '路灯', content: '夜间无照明', enterpriseName: '澄川临波新型建材有限公司', typeName: '投诉建议', tel: '13800000009', status, remark })
    await open('/pages/through-train-details/through-train-details?id=9')
    const rows = shown()
    expect(rows.find(([label]) => label === '审核状态')?.[1]).toBe(text)
    // The note comes last when present. Without one the status row must be last, which proves that
    // no empty note row was drawn.
    expect(rows.at(-1)).toEqual(withRemark ? ['审核备注', remark] : ['审核状态', text])
  })

  it('another user\'s appeal is refused with the server\'s text', async () => {
    await standIn.signIn('13800000003')
    // The same id loads for its owner in the test above, so the account alone makes the
    // difference.
    await open('/pages/through-train-details/through-train-details?id=2')
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['记录不存在'])
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
  })

  it('a failed load offers a retry', async () => {
    // Injected before opening so that it hits the load of the detail.
    injectFault('http500')
    await open('/pages/through-train-details/through-train-details?id=2')
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(shown()).toEqual([])
  })
})
