/*
 * Opens single letters by query string as a signed-in resident and checks what the detail page
 * shows for open, private, newly sent and refused ones. The letters come from the backend that
 * `signedInStandIn` starts, so the ids in the tests refer to its data. It must be started before
 * the shell is mounted, and it is closed after the shell is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function openLetter(query: string): Promise<void> {
  await navigateTo(`/pages/mailboxes-details/mailboxes-details?${query}`)
  await shell.flush()
}
const frame = () => shell.topFrame()
const has = (id: string) => frame().find(`[data-testid="${id}"]`).exists()

describe('letter detail', () => {
  it('an open letter shows its review state and every reply in order', async () => {
    await openLetter('isMy=true&id=1')
    // Only the id is sent, as the string from the query; `isMy` stays on the client.
    expect(await standIn.bodiesOf('/postBox/detail')).toEqual([{ id: '1' }])
    expect(frame().get('[data-testid="letter-title"]').text()).toBe('茶山村村口至小学路段路灯夜间不亮')
    expect(frame().get('[data-testid="letter-type"]').text()).toBe('信件类型：公开信')
    expect(frame().get('[data-testid="letter-status"]').text()).toBe('审核状态：审核成功')
    expect(frame().text()).toContain('诉求对象：茶山村村民委员会')
    expect(frame().text()).toContain('收到回复')
    const replies = frame().findAll('[data-testid="letter-reply"]')
    // The whole array is compared, so a missing, extra or reordered reply fails the test.
    expect(replies.map((r) => r.find('.letter__content').text())).toEqual([
      '您好，已安排电工于本周四前完成检修，感谢您的反映。',
      '路灯已全部修复，如仍有问题请再次联系村委会。',
    ])
    expect(replies[0].text()).toContain('回复人：王建明')
    expect(replies[0].text()).toContain('回复人职务：茶山村村委会副主任')
    expect(replies[0].text()).toContain('回复人时间：')
  })

  it('a private letter without replies has no review line and no replies heading', async () => {
    await openLetter('isMy=true&id=4')
    expect(frame().get('[data-testid="letter-type"]').text()).toBe('信件类型：私信')
    // The review line belongs to open letters only, so for a private one the element must be
    // absent and not merely empty.
    expect(has('letter-status')).toBe(false)
    expect(frame().text()).not.toContain('收到回复')
    expect(frame().get('[data-testid="letter-content"]').text()).toBe('垃圾车每天早上五点进小区清运，噪音很大，希望调整到七点以后。')
  })

  it('a newly sent open letter reads "待审核"', async () => {
    // The letter is sent through the backend first and then opened as id 10, so this test depends
    // on the backend numbering the new letter 10. More letters in its data would shift that id.
    await standIn.post('/postBox/send', { open: true, title: '村口减速带', appealId: 3, content: '建议增设减速带。' })
    await openLetter('isMy=true&id=10')
    expect(frame().get('[data-testid="letter-status"]').text()).toBe('审核状态：待审核')
  })

  it('another resident\'s private letter is refused: the failure state, no letter', async () => {
    await openLetter('isMy=false&id=6')
    expect(has('load-state-failed')).toBe(true)
    expect(has('letter-title')).toBe(false)
    // The refusal's message appears exactly once, next to the failure state.
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['无权查看该信件'])
  })
})
