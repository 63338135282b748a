import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HttpResponse } from '@/platform/types'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

/**
 * Gives the edit route something to mount, so a test can check the route and its options without
 * the real form.
 */
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
const screens = { 'pages/focus-groups/record/declare-edit': Stub }

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
})
afterEach(async () => {
  shell?.unmount()
  await standIn.close()
})

/**
 * The base makes a relative request URL parsable; an absolute one ignores it.
 */
const url = (call: FakeHttpCall) => new URL(call.url, 'http://app.test')
/** what the screen asked of the key-group server, in order: dictionary types and record paths */
const asked = () => currentFake().requests.map(url).filter((u) => u.pathname.startsWith('/kg/'))
  .map((u) => u.searchParams.get('dictType') ?? `${u.pathname}?${u.searchParams.toString()}`)

/**
 * `answer` returns undefined for calls it leaves alone, and `??` then passes them to the handler
 * that was in place before.
 */
function intercept(answer: (call: FakeHttpCall) => Promise<HttpResponse> | undefined): void {
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = (call) => answer(call) ?? next(call)
}

async function open(id: string): Promise<void> {
  shell = await mountShell({ screens })
  await navigateTo(`/pages/focus-groups/record/detail?id=${id}` as RouteUrl)
  await shell.flush()
}

const frame = () => shell.topFrame()
/**
 * A row becomes the list of its span texts, here a label and its value.
 */
const rows = (selector = '[data-testid="detail-row"]') =>
  frame().findAll(selector).map((r) => r.findAll('span').map((s) => s.text()))

describe('record detail', () => {
  it('asks the five dictionaries one after the other, then the record, and shows it with aligned labels', async () => {
    await open('1001')
    // Exact equality fixes the order as well as the set: a parallel load or an early record
    // request would fail here.
    expect(asked()).toEqual([
      'sys_user_sex', 'sys_person_type', 'sys_control_status', 'sys_nation_type', 'sys_edu_type', '/kg/people/detail?id=1001',
    ])
    // Labels are padded to the width of four characters: two characters take two em spaces
    // (U+2003), three take two en spaces (U+2002) of half that width.
    expect(frame().text()).toContain('照\u2003\u2003片：')
    expect(rows()).toEqual([
      ['姓\u2003\u2003名：', '王建军'],
      ['曾\u2002用\u2002名：', ''],
      ['性\u2003\u2003别：', '男'],
      ['民\u2003\u2003族：', '汉族'],
      ['人员类型：', '社区矫正人员'],
      ['人员状态：', '在管'],
      ['文化程度：', '小学'],
      ['主管单位：', '澄川区司法局'],
      ['联系方式：', '13861000000'],
      ['身份证号：', '520102196501010000'],
      ['户\u2002籍\u2002地：', '蔚屏省澜阜市澄川区'],
      ['现居住地：', '澄江路10号1幢101室'],
    ])
    expect(frame().text()).toContain('家属信息：')
    expect(frame().findAll('[data-testid="detail-member"]').map((m) => m.findAll('span').map((s) => s.text()))).toEqual([
      ['家属姓名：', '王国华', '家属性别：', '女', '家属关系：', '配偶', '联系方式：', '13957000000'],
      ['家属姓名：', '王明轩', '家属性别：', '男', '家属关系：', '儿子', '联系方式：', '13726000000'],
    ])
  })

  it('shows the heading and nothing under it for a record without family members', async () => {
    await open('1004')
    expect(rows()[1]).toEqual(['曾\u2002用\u2002名：', '刘小洋'])
    expect(frame().text()).toContain('家属信息：')
    expect(frame().findAll('[data-testid="detail-member"]')).toHaveLength(0)
  })

  it('asks no record when a dictionary fails, and offers a retry', async () => {
    let failing = true
    // `failing` is read at call time, so clearing it later lets the retry through without another
    // handler.
    intercept((call) => (failing && url(call).searchParams.get('dictType') === 'sys_control_status'
      ? Promise.resolve(jsonResponse({ code: 500, msg: '字典查询失败' }))
      : undefined))
    await open('1001')
    // The third dictionary fails, so neither the remaining two nor the record is requested.
    expect(asked()).toEqual(['sys_user_sex', 'sys_person_type', 'sys_control_status'])
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['字典查询失败'])
    expect(frame().find('[data-testid="detail-row"]').exists()).toBe(false)
    failing = false
    await frame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(rows()[0]).toEqual(['姓\u2003\u2003名：', '王建军'])
  })

  it('shows "未知" for values the dictionaries lack', async () => {
    intercept((call) => (url(call).pathname === '/kg/people/detail'
      ? Promise.resolve(jsonResponse({ code: 200, peopleInfo: { id: 7, name: '某人', sex: '5', nation: '99', type: '', status: 2, edu: null, relations: [{ name: '某亲属', sex: '3', relation: '父亲', phone: '1' }] } }))
      : undefined))
    await open('7')
    // Rows 2 to 6 are sex, nation, type, status and education. Only the numeric status 2 finds a
    // label; '5', '99', the empty string and null all fall back.
    expect(rows().slice(2, 7).map((r) => r[1])).toEqual(['未知', '未知', '未知', '在管', '未知'])
    expect(frame().get('[data-testid="detail-member"]').text()).toContain('家属性别：未知')
  })

  it.each([
    ['1001', true],
    ['1003', false],
  ])('record %s: "修改" enabled %s', async (id, enabled) => {
    await open(id)
    const button = frame().get('[data-testid="detail-edit"]')
    expect(button.text()).toBe('修改')
    // A present `disabled` attribute may be an empty string, so the comparison is with undefined,
    // not by truthiness.
    expect(button.attributes('disabled') === undefined).toBe(enabled)
    await button.trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(enabled ? 'pages/focus-groups/record/declare-edit' : 'pages/focus-groups/record/detail')
    if (enabled) expect(shell.pages().at(-1)?.options).toEqual({ isEdit: 'true', id })
  })

  it('is not loaded again when shown again', async () => {
    await open('1001')
    // Counted after the first load, so any request caused by the hide and show would raise the
    // number.
    const count = asked().length
    currentFake().emitHide()
    currentFake().emitShow()
    await shell.flush()
    expect(asked()).toHaveLength(count)
  })
})
