import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell({ screens: { 'pages/home/home': stub('home'), 'pages/news-detail/news-detail': stub('detail') } })
  await navigateTo('/pages/garbage-classification/garbage-classification')
  await shell.flush()
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

const frame = () => shell.topFrame()
/**
 * Lists of tabs shown earlier stay in the document while hidden, so they are filtered by
 * visibility. Exactly one may remain, or the row checks could read the wrong tab.
 */
const shownList = () => {
  const lists = frame().findAll('[data-testid="column-tab-list"]').filter((l) => l.isVisible())
  expect(lists).toHaveLength(1)
  return lists[0]
}
const titles = () => shownList().findAll('.news-row__title').map((t) => t.text())
/**
 * Shortens each request to column and page, for example "rule:1", in the order received.
 */
const asked = async () => (await standIn.bodiesOf('/garbage/list')).map((b) => {
  const { infoType, pageNum } = b as { infoType: string; pageNum: number }
  return `${infoType}:${pageNum}`
})

async function tab(title: string): Promise<void> {
  const found = frame().findAll('.van-tab').find((t) => t.text() === title)
  if (!found) throw new Error(`no tab ${title}`)
  await found.trigger('click')
  await shell.flush()
}
async function pullDown(): Promise<void> {
  const pull = shell.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find((c) => c.isVisible())
  if (!pull) throw new Error('no pull-down on view')
  // Emits the component's event directly instead of imitating the touch gesture.
  pull.vm.$emit('refresh')
  await shell.flush()
}

describe('waste sorting', () => {
  it('shows two equal tabs and loads only the first; its 7 rows end without the end text', async () => {
    expect(frame().findAll('.van-tab').map((t) => t.text())).toEqual(['制度建设', '分类资讯'])
    expect(frame().find('.van-tabs__nav--complete').exists()).toBe(false)
    expect(await standIn.bodiesOf('/garbage/list')).toEqual([{ pageSize: 10, pageNum: 1, infoType: 'rule' }])
    expect(titles()).toHaveLength(7)
    expect(titles()[0]).toBe('生活垃圾怎么分？一图看懂四分类')
    // Seven rows fit in the first page of 10, and such a short list ends without the closing text.
    expect(shownList().text()).not.toContain('我是有底线的')
  })

  it('loads the second tab when first shown and keeps both lists while switching', async () => {
    await tab('分类资讯')
    expect(titles()).toEqual([
      '江滨社区垃圾分类督导员的一天', '柳岸村“垃圾分类积分超市”开张', '厨余垃圾“变身”有机肥 回到茶山村茶园', '垃圾分类知识竞赛走进文澜小学',
    ])
    await tab('制度建设')
    expect(titles()).toHaveLength(7)
    await tab('分类资讯')
    expect(titles()).toHaveLength(4)
    // Three tab switches add only one request, the first load of the second tab.
    expect(await asked()).toEqual(['rule:1', 'info:1'])
  })

  it('pulls down the shown tab only', async () => {
    await tab('分类资讯')
    await pullDown()
    expect(await asked()).toEqual(['rule:1', 'info:1', 'info:1'])
    await tab('制度建设')
    await pullDown()
    // Each pull-down adds one request for the visible column; returning to the first tab adds none
    // by itself.
    expect(await asked()).toEqual(['rule:1', 'info:1', 'info:1', 'rule:1'])
  })

  it('opens a row in the article detail of the column', async () => {
    await tab('分类资讯')
    // Index 1 is the second row, whose article id arrives as the string "9" together with the
    // column it came from.
    await shownList().findAll('[data-testid="column-row"]')[1].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({
      route: 'pages/news-detail/news-detail', options: { from: 'garbage-classification', id: '9' },
    })
  })
})
