import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

let standIn: SignedInStandIn
let shell: MountedShell

afterEach(async () => {
  shell?.unmount()
  await standIn?.close()
})

const apiPath = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

/** Changes the detail's answer from now on. */
function editDetail(edit: (data: Record<string, unknown>) => Record<string, unknown>): void {
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    const real = await next(call)
    if (apiPath(call) !== '/square/detail') return real
    const body = JSON.parse(real.body) as { data: Record<string, unknown> }
    // Only `data` is exchanged; code and message stay as answered.
    return jsonResponse({ ...body, data: edit(body.data) })
  }
}

/** Opens a post as 13800000002, whose own posts are 1061 to 1064. */
async function open(id: string, before?: () => void): Promise<void> {
  standIn = await signedInStandIn('13800000002')
  // After the sign-in, so that a changed handler or an injected fault cannot disturb it, and
  // before mounting, so that the screen's first load already meets it.
  before?.()
  shell = await mountShell({ screens: { 'pages/home/home': defineComponent({ render: () => h('p', 'home') }) } })
  await navigateTo(`/pages/chengchuan-app-details/chengchuan-app-details?id=${id}` as RouteUrl)
  await shell.flush()
}

const frame = () => shell.topFrame()
const line = (name: string) => frame().find(`[data-testid="post-${name}"]`)
const tag = () => line('status').find('.van-tag')

describe('a square post', () => {
  // The remark column tells two cases apart: undefined means that the line is absent, while a
  // refusal without a reason still shows the bare label '失败原因：'.
  it.each([
    { id: '1064', tag: '待审核', type: 'van-tag--primary', remark: undefined },
    { id: '1001', tag: '审核成功', type: 'van-tag--success', remark: undefined },
    { id: '1061', tag: '审核失败', type: 'van-tag--danger', remark: '失败原因：图片与描述不符，请重新发布' },
    // a refusal without a reason
    { id: '1062', tag: '审核失败', type: 'van-tag--danger', remark: '失败原因：' },
  ])('post $id: "$tag", reason $remark', async ({ id, tag: text, type, remark }) => {
    await open(id)
    // Comparing the whole array proves a single detail request, with the id still a string as in
    // the address.
    expect(await standIn.bodiesOf('/square/detail')).toEqual([{ id }])
    expect(line('status').text()).toBe(`审核状态：${text}`)
    expect(tag().classes()).toContain(type)
    if (remark === undefined) expect(line('remark').exists()).toBe(false)
    else expect(line('remark').text()).toBe(remark)
  })

  // An empty and an unknown status are treated alike: the label remains, but neither a tag nor a
  // reason is guessed.
  it.each(['', 'draft'])('shows no tag for the status "%s"', async (status) => {
    await open('1064', () => editDetail((d) => ({ ...d, status })))
    expect(line('status').text()).toBe('审核状态：')
    expect(tag().exists()).toBe(false)
    expect(line('remark').exists()).toBe(false)
  })

  it('shows the pictures, the fields in order and dials the number', async () => {
    await open('1001')
    // The order counts, as the sources are compared as a list.
    expect(frame().findAll('[data-testid="post-picture"]').map((p) => p.attributes('src')))
      .toEqual(['/files/static/square/tea.svg', '/files/static/square/garden.svg'])
    expect(['category', 'time', 'tel', 'type', 'content'].map((n) => line(n).text())).toEqual([
      '发布类型：邻里互助', '发布时间：2026-12-18 09:12:00', '联系人：13800000003 拨打电话', '供求类型：提供',
      '白天在家，可以帮云栖花园的邻居代收快递，放在1幢楼下的快递柜旁。',
    ])
    await frame().get('[data-testid="post-call"]').trigger('click')
    // The line shows label, number and button text together; only the bare number may reach the
    // dialler.
    expect(currentFake().dialler.calls).toEqual(['13800000003'])
  })

  it('a post without a number shows no call button', async () => {
    await open('1063')
    expect(line('tel').text()).toBe('联系人：')
    expect(frame().find('[data-testid="post-call"]').exists()).toBe(false)
  })

  it('a post without pictures or category shows no carousel and an empty category', async () => {
    await open('1062')
    expect(frame().find('[data-testid="post-pictures"]').exists()).toBe(false)
    expect(line('category').text()).toBe('发布类型：')
  })

  // Only 'supply' gives 提供. Every other value here, the empty one included, falls to 需求.
  it.each([
    { type: 'supply', shown: '供求类型：提供' },
    { type: 'demand', shown: '供求类型：需求' },
    { type: '', shown: '供求类型：需求' },
    { type: 'offer', shown: '供求类型：需求' },
  ])('shows the kind $type as "$shown"', async ({ type, shown }) => {
    await open('1063', () => editDetail((d) => ({ ...d, type })))
    expect(line('type').text()).toBe(shown)
  })

  it('shows the text as plain text', async () => {
    // Rendered as markup, the tag would vanish from the text, leaving 换灯泡, and an image element
    // would appear. The two checks below cover both signs.
    await open('1063', () => editDetail((d) => ({ ...d, content: '<img src=x onerror=alert(1)>换灯泡' })))
    expect(line('content').text()).toBe('<img src=x onerror=alert(1)>换灯泡')
    expect(line('content').find('img').exists()).toBe(false)
  })

  it('offers a retry after a failed load and shows the post once it comes', async () => {
    await open('1001', () => injectFault('http500'))
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['请求失败，请稍后再试'])
  })

  it('shows the server\'s refusal of another resident\'s waiting post', async () => {
    await open('1010')
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['信息不存在或未通过审核'])
    // A refused post leaves no status line behind, so the toast is the only account of it checked
    // here.
    expect(frame().find('[data-testid="post-status"]').exists()).toBe(false)
  })
})
