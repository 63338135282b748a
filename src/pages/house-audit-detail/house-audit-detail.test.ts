/*
 * Opens the audit record screen in a mounted shell and checks what it draws from one detail
 * answer. The handler returns whatever `answer` holds when a request arrives: a record, or a
 * refusal with its message. The shell is mounted before each test, but the record is requested
 * only when `open` navigates to the screen, so a test sets `answer` first. Paths and bodies of the
 * requests are kept in `sent`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const DETAIL = '/pages/house-audit-detail/house-audit-detail'

const HOUSE = { id: 9, fwdz: '澄川区澄江街道江滨社区澄江路66号江滨新村9幢1单元302室', ldh: '9幢', hsh: '302室' }
const MASTER = { name: '马文博', idNo: '330106197808220031', tel: '13758106615' }
const CHANGE = {
  id: 6, type: 'modify', status: 'refuse', name: '何佳怡', headImg: '/files/uploads/head-6.jpg', sex: '女', age: 28, post: '护士',
  tel: '17764520982', idNo: '330106199801090022', personType: '租户', masterIs: false, flowOutIs: false,
  createTime: '2026-12-18 10:00:00', auditTime: '2026-12-19 15:20:00', updateName: '钱立新', remark: '身份证号与户籍信息不一致',
}

let answer: { data: unknown } | { refused: string }
let sent: Array<[string, unknown]>
let shell: MountedShell

/**
 * Overrides single fields of `CHANGE`. Passing `null` as the master is not the same as leaving it
 * out: the default applies to `undefined` only, so `null` reaches the answer and means a house
 * without a householder.
 */
const detailWith = (change: object, master: object | null = MASTER) =>
  ({ data: { houseInfo: HOUSE, masterInfo: master, count: 2, detail: { ...CHANGE, ...change } } })

beforeEach(async () => {
  answer = detailWith({})
  sent = []
  const fake = currentFake()
  fake.stored.set('token', 'T-7')
  fake.httpHandler = async (call) => {
    if (call.kind !== 'request') return jsonResponse({ code: 0, message: '未知请求', data: null })
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    // Logged before the path is examined, so a request to an unexpected path also shows up in
    // `sent`.
    sent.push([path, call.body === undefined ? undefined : JSON.parse(call.body)])
    // `'data' in answer` tells the two shapes apart; a refusal falls through to the failure reply
    // below.
    if (path === '/house/v2/coprocessing/updateDetail' && 'data' in answer) return jsonResponse({ code: 1, message: '操作成功', data: answer.data })
    return jsonResponse({ code: 0, message: 'refused' in answer ? answer.refused : '未知请求', data: null })
  }
  shell = await mountShell({ screens: { 'pages/home/home': () => h('div', 'home') } })
})

afterEach(() => shell.unmount())

async function open(query = '?id=6'): Promise<void> {
  await navigateTo(`${DETAIL}${query}` as RouteUrl)
  await shell.flush()
}

const screen = () => shell.topFrame()
const has = (id: string): boolean => screen().find(`[data-testid="${id}"]`).exists()
const textOf = (id: string): string => screen().get(`[data-testid="${id}"]`).text()
/**
 * Reads the value side of a cell, leaving its label out.
 */
const valueOf = (id: string): string => screen().get(`[data-testid="${id}"] .van-cell__value`).text()

describe('audit record', () => {
  it('loads the record of the query id once and sends nothing else', async () => {
    await open()
    // Hiding and showing the app must not load the record again, so `sent` still has one entry.
    currentFake().emitHide()
    currentFake().emitShow()
    await shell.flush()
    expect(sent).toEqual([['/house/v2/coprocessing/updateDetail', { id: '6' }]])
    expect(has('audit-pass')).toBe(false)
  })

  it.each([
    ['a house with a householder', MASTER, ['马文博', '330106197808220031', '13758106615']],
    ['a house without one', null, ['', '', '']],
  ])('shows the householder rows for every record: %s', async (_case, master, values) => {
    // The person is not the householder here, and still the three rows are drawn; without a
    // householder they stay, with empty values.
    answer = detailWith({ masterIs: false }, master)
    await open()
    expect([valueOf('detail-address'), valueOf('detail-gate'), valueOf('detail-door')])
      .toEqual(['澄川区澄江街道江滨社区澄江路66号江滨新村9幢1单元302室', '9幢', '302室'])
    expect([valueOf('detail-master'), valueOf('detail-master-id-no'), valueOf('detail-master-tel')]).toEqual(values)
    expect(valueOf('detail-count')).toBe('2人')
  })

  it('shows the person without a picture and the occupation bare', async () => {
    await open()
    expect(textOf('change-name')).toBe('何佳怡（女）28岁')
    expect(textOf('change-post')).toBe('护士')
    // `CHANGE` does carry a `headImg`, so the absence comes from the screen, not from the data.
    expect(has('change-avatar')).toBe(false)
    expect(screen().find('[data-testid="change-card"] img').exists()).toBe(false)
    expect([textOf('change-type'), textOf('change-id-no'), textOf('change-tel')]).toEqual(['修改', '身份证号：330106199801090022', '17764520982'])
    expect([textOf('detail-create-time'), textOf('detail-audit-time')]).toEqual(['2026-12-18 10:00:00', '2026-12-19 15:20:00'])
  })

  it('dials the number of the person', async () => {
    await open()
    await screen().get('[data-testid="change-tel"]').trigger('click')
    expect(currentFake().dialler.calls).toEqual(['17764520982'])
  })

  // The columns are status, audit time, auditor, result tag and failure reason; `undefined` means
  // that the element must be absent, not merely empty.
  it.each([
    ['save', '', '', undefined, undefined],
    ['audit', '2026-12-19 15:20:00', '钱立新', '审核成功', undefined],
    ['refuse', '2026-12-19 15:20:00', '钱立新', '审核失败', '身份证号与户籍信息不一致'],
  ])('a record in "%s"', async (status, auditTime, updateName, tag, reason) => {
    // The remark is filled for `refuse` alone, the one status whose reason row is expected.
    answer = detailWith({ status, auditTime, updateName, remark: status === 'refuse' ? CHANGE.remark : '' })
    await open()
    expect(screen().get('[data-testid="detail-result"] .van-cell__title').text()).toBe(updateName)
    expect(has('detail-result-tag') ? textOf('detail-result-tag') : undefined).toBe(tag)
    expect(has('detail-remark') ? [screen().get('[data-testid="detail-remark"] .van-cell__title').text(), valueOf('detail-remark')] : undefined)
      .toEqual(reason === undefined ? undefined : ['失败原因', reason])
  })

  it.each([
    ['audit', 'van-tag--success'],
    ['refuse', 'van-tag--danger'],
  ])('colours the "%s" tag', async (status, colour) => {
    answer = detailWith({ status })
    await open()
    expect(screen().get('[data-testid="detail-result"] .van-tag').classes()).toContain(colour)
  })

  it('shows the failure state and loads again on a retry', async () => {
    answer = { refused: '记录不存在' }
    await open()
    expect(has('load-state-failed')).toBe(true)
    // Replaced before the tap, so the retry meets a good answer.
    answer = detailWith({})
    await screen().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(textOf('change-name')).toBe('何佳怡（女）28岁')
  })
})
