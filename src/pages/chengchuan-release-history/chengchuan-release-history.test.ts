import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const screens = Object.fromEntries(['pages/home/home', 'pages/chengchuan-app-details/chengchuan-app-details'].map((r) => [r, stub(r)]))

let standIn: SignedInStandIn
let shell: MountedShell

afterEach(async () => {
  // Both calls are optional because `open` may throw before it has assigned the variable.
  shell?.unmount()
  await standIn?.close()
})

async function open(mobile: string, before?: () => Promise<void>): Promise<void> {
  standIn = await signedInStandIn(mobile)
  await before?.()
  shell = await mountShell({ screens })
  await navigateTo('/pages/chengchuan-release-history/chengchuan-release-history')
  await shell.flush()
}

const frame = () => shell.topFrame()
const rows = () => frame().findAll('[data-testid="release-row"]')

describe('my releases', () => {
  it('lists the user\'s own posts in every state, with a picture only where there is one', async () => {
    await open('13800000002')
    expect((await standIn.bodiesOf('/square/myRelease'))[0]).toEqual({ pageSize: 10, pageNum: 1 })
    expect(rows().map((r) => r.find('.news-row__title').text())).toEqual([
      '想借一把人字梯换灯泡，用半天就还。', '实木书桌一张，带抽屉，200元。', '丢了一只黑色钱包。', '柳岸新苑的腊梅开了，剪了几枝放在3幢门口，邻居们自取。',
    ])
    expect(rows().map((r) => r.find('img').exists())).toEqual([false, false, false, true])
    expect(rows().map((r) => r.find('.news-row__meta span').text())).toEqual(['邻里互助.需求', '家具家居.提供', '需求', '好物分享.提供'])
    // the audit state shows only in the detail
    expect(frame().text()).not.toContain('审核')
    // This user starts with four posts, below the six from which the end text appears.
    expect(frame().text()).not.toContain('我是有底线的')
  })

  it('shows the end text from 6 rows on', async () => {
    await open('13800000002', async () => {
      const post = { images: '', content: '周末出一台旧缝纫机', tel: '13800000002', categoryId: 3022, type: 'supply', appId: 302 }
      // These two posts join the four the user already has, 4 + 2 = 6, which is exactly the
      // threshold for the end text.
      await standIn.post('/square/release', post)
      await standIn.post('/square/release', { ...post, content: '求购二手书架' })
    })
    expect(rows()).toHaveLength(6)
    expect(frame().text()).toContain('我是有底线的')
  })

  it('shows the empty text for a user without posts', async () => {
    await open('13800000001')
    // The user signed in here has no posts, so the empty text must come from a successful answer
    // with no rows, not from a failure.
    expect(rows()).toHaveLength(0)
    expect(frame().text()).toContain('~ 暂无数据 ~')
  })

  it('opens a post\'s detail by its id', async () => {
    await open('13800000002')
    await rows()[1].trigger('click')
    await shell.flush()
    // The id belongs to the second row, index 1, which shows that the address is built from the
    // tapped post and not from the first one.
    expect(currentFake().address).toBe('/pages/chengchuan-app-details/chengchuan-app-details?id=1061')
  })
})
