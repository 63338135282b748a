import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { PullRefresh } from 'vant'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import { answerInstead } from '@/testing/authScreensKit'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

const HUB = 'pages/gov-firm/gov-firm'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
/**
 * Maps each route to a stub that renders its own name. The hub's route is not in the list, so the
 * real screen is used for it.
 */
const screens = Object.fromEntries([
  'pages/home/home', 'pages/news-detail/news-detail', 'pages/search-app/search-app', 'pages/my-app/my-app',
  'pages/business-policy/business-policy',
  'pages/alipay-link/alipay-link', 'pages/banner-link/banner-link', 'pages/through-train/through-train',
  'pages/digital-shop/digital-shop',
].map((r) => [r, stub(r)]))

let standIn: SignedInStandIn | undefined
let shell: MountedShell | undefined
afterEach(async () => {
  shell?.unmount()
  await standIn?.close()
  // Clearing `standIn` is needed by the ??= in `open`; otherwise the next test would go on with
  // one that is already closed.
  shell = undefined
  standIn = undefined
})

const screen = () => shell!.topFrame()
/** how often the apps, the banners and page 1 of the news were asked */
async function counts(): Promise<{ apps: number; banners: number; firstPages: number }> {
  const news = (await standIn!.bodiesOf('/governmentEnterpriseNews/list')) as Array<{ pageNum: number }>
  return {
    apps: (await standIn!.bodiesOf('/userApps/commonApps')).length,
    banners: (await standIn!.bodiesOf('/banner/list')).length,
    firstPages: news.filter((b) => b.pageNum === 1).length,
  }
}
const tileNames = () => screen().findAll('[data-testid="app-grid-item"]').map((t) => t.text())

async function open(mobile: string, url: RouteUrl = '/pages/gov-firm/gov-firm'): Promise<void> {
  standIn ??= await signedInStandIn(mobile)
  shell = await mountShell({ screens })
  await navigateTo(url)
  await shell.flush()
}

describe('the enterprise hub', () => {
  it('shows banners, the own apps with "全部" and the news', async () => {
    await open('13800000002')
    expect(screen().findAll('[data-testid="banner-slide"]')).toHaveLength(3)
    expect(tileNames()).toEqual(['惠企政策', '政企直通车', '数字商城', '充值中心', '全部'])
    expect(screen().get('[data-testid="gov-firm-news"] h3').text()).toBe('政企资讯')
    expect(screen().get('[data-testid="gov-firm-news-row"]').text()).toBe('澄川区召开2024年人才工作会议 发布“澄才计划”澄川区委人才办2024-05-17 10:00:00')
    // The tiles are asked for by menu id 64, the same id the app search receives as `parentId`.
    expect(await standIn!.bodiesOf('/userApps/commonApps')).toEqual([{ navId: 64 }])
    expect(await standIn!.bodiesOf('/banner/list')).toEqual([{ type: 'gov' }])
    expect((await standIn!.bodiesOf('/governmentEnterpriseNews/list'))[0]).toEqual({ pageSize: 10, pageNum: 1 })
  })

  it('a user without apps of the menu sees neither tiles nor "全部"', async () => {
    await open('13800000001')
    expect(screen().find('[data-testid="gov-firm-apps"]').exists()).toBe(false)
    // Without any app the "全部" tile disappears too, rather than standing alone.
    expect(tileNames()).toEqual([])
  })

  it('reads the apps on every show, banners and news only on pull-downs', async () => {
    await open('13800000002')
    await navigateTo('/pages/business-policy/business-policy')
    await shell!.flush()
    await navigateBack()
    await shell!.flush()
    // Returning to the hub raises only the apps, from 1 to 2.
    expect(await counts()).toEqual({ apps: 2, banners: 1, firstPages: 1 })
    screen().findComponent(PullRefresh).vm.$emit('refresh')
    await shell!.flush()
    // The pull-down does the opposite: banners and first pages go from 1 to 2 while the apps stay
    // at 2.
    expect(await counts()).toEqual({ apps: 2, banners: 2, firstPages: 2 })
  })

  // The third column is the exact set of options the opened screen receives, so an extra or a
  // missing one fails the row.
  it.each([
    ['惠企政策', 'pages/business-policy/business-policy', {}],
    // an entry opens as a route: no payment app, no gate
    ['充值中心', 'pages/alipay-link/alipay-link', { type: 'pay-center' }],
    ['全部', 'pages/my-app/my-app', { from: 'gov-firm' }],
  ])('the tile %s opens %s', async (name, route, options) => {
    await open('13800000002')
    await screen().findAll('[data-testid="app-grid-item"]').find((t) => t.text() === name)!.trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe(route)
    expect(shell!.pages().at(-1)?.options).toEqual(options)
    expect(currentFake().openedUrls).toEqual([])
  })

  it('the title-bar button opens the app search of menu 64', async () => {
    await open('13800000002')
    await screen().get('[data-testid="title-button-0"]').trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe('pages/search-app/search-app')
    expect(shell!.pages().at(-1)?.options).toEqual({ parentId: '64' })
  })

  it('a banner without a link does nothing; one with an inside link opens it', async () => {
    standIn = await signedInStandIn('13800000002')
    // Both banners carry the same inside address and differ in `urlIs`, so that flag alone decides
    // whether a tap navigates.
    answerInstead('/banner/list', [
      { id: 1, img: '/files/static/banner/gov-1.svg', urlIs: false, urlType: 'in', url: '/pages/business-policy/business-policy', video: '' },
      { id: 2, img: '/files/static/banner/gov-2.svg', urlIs: true, urlType: 'in', url: '/pages/business-policy/business-policy', video: '' },
    ])
    await open('13800000002')
    await screen().findAll('[data-testid="banner-slide"]')[0]!.trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe(HUB)
    await screen().findAll('[data-testid="banner-slide"]')[1]!.trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe('pages/business-policy/business-policy')
  })

  it('without banners and news shows neither carousel nor heading, and the empty text', async () => {
    standIn = await signedInStandIn('13800000002')
    answerInstead('/banner/list', [])
    answerInstead('/governmentEnterpriseNews/list', { records: [], total: 0 })
    await open('13800000002')
    expect(screen().find('[data-testid="gov-firm-banners"]').exists()).toBe(false)
    // The heading is tied to the news and goes away when there are none, leaving the empty text.
    expect(screen().text()).not.toContain('政企资讯')
    expect(screen().text()).toContain('~ 暂无数据 ~')
  })

  it('keeps the apps shown when a later read fails', async () => {
    await open('13800000002')
    await navigateTo('/pages/business-policy/business-policy')
    await shell!.flush()
    // Set only after the hub has loaded once and been left, so the fault meets the apps request
    // made on return.
    injectFault('http500')
    await navigateBack()
    await shell!.flush()
    // All five tiles remain: a failed read does not clear what an earlier one brought.
    expect(tileNames()).toEqual(['惠企政策', '政企直通车', '数字商城', '充值中心', '全部'])
  })
})
