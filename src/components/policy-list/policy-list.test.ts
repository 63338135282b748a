import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

/**
 * A page that renders just its route name, so the target pages send no requests that could blur
 * the counts.
 */
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell({
    screens: {
      'pages/policy-detail/policy-detail': stub('detail'),
      'pages/policy-apply-record/policy-apply-record': stub('records'),
    },
  })
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

/**
 * Looked up at each use and not kept, because the top page changes with navigation.
 */
const frame = () => shell.topFrame()
const titles = () => frame().findAll('[data-testid="policy-row"] .news-row__title').map((t) => t.text())
const top = () => shell.pages().at(-1)
const toasts = () => currentFake().toasts.map((t) => t.title)

async function tapRecords(times = 1): Promise<void> {
  const button = frame().get('[data-testid="title-button-0"]')
  expect(button.text()).toBe('申请记录')
  // The taps follow one another without a shell flush between them, so a second tap arrives before
  // the first has been given time to finish.
  for (let i = 0; i < times; i++) await button.trigger('click')
  await shell.flush()
}

/**
 * Route, the `from` value handed to the next pages, the list endpoint, and the title expected in
 * the first row.
 */
const LISTS = [
  ['/pages/difficult-help/difficult-help', 'difficult-help', '/assistance/list', '澄川区2024年度城乡最低生活保障申请指南'],
  ['/pages/elder-policy/elder-policy', 'health-old', '/pension/list', '80周岁以上老年人高龄津贴申领办法'],
  ['/pages/dispute-resolution/dispute-resolution', 'dispute-resolution', '/resolution/list', '邻里纠纷人民调解：免费申请，就近受理'],
] as const

describe.each(LISTS)('%s', (url, from, path, first) => {
  it(`lists ${path} and opens a policy with from=${from}`, async () => {
    await open(url)
    expect(await standIn.bodiesOf(path)).toEqual([{ pageSize: 10, pageNum: 1 }])
    expect(titles()[0]).toBe(first)
    await frame().get('[data-testid="policy-row"]').trigger('click')
    await shell.flush()
    expect(top()?.route).toBe('pages/policy-detail/policy-detail')
    expect(top()?.options).toEqual({ from, id: expect.stringMatching(/^\d+$/) })
  })

  it('"申请记录" opens the records of the same source for an authenticated user, once for a double tap', async () => {
    await open(url)
    await tapRecords(2)
    expect(top()).toMatchObject({ route: 'pages/policy-apply-record/policy-apply-record', options: { from } })
    // Home, the list and one records page. A second tap that got through would make it four.
    expect(shell.pages()).toHaveLength(3)
    expect(toasts()).toEqual([])
  })
})

describe('the records gate', () => {
  it.each([
    ['an unauthenticated user', '13800000001', null, ['请先用户认证']],
    ['a failed profile', '13800000002', { code: 0, message: '服务繁忙', data: null }, ['服务繁忙']],
  ])('%s stays on the list', async (_who, mobile, profileAnswer, shown) => {
    // Replaces the user signed in by the shared setup before the screen opens.
    await standIn.signIn(mobile)
    await open('/pages/dispute-resolution/dispute-resolution')
    // Installed after the list has opened, so only the profile request made at the tap meets the
    // failure.
    if (profileAnswer) {
      const fake = currentFake()
      const next = fake.httpHandler
      fake.httpHandler = (call) => (call.url.endsWith('/api/user/getUserInfo') ? Promise.resolve(jsonResponse(profileAnswer)) : next(call))
    }
    const profileAsks = async () => (await standIn.requests()).filter((r) => r.path === '/api/user/getUserInfo').length
    const before = await profileAsks()
    await tapRecords()
    expect(top()?.route).toBe('pages/dispute-resolution/dispute-resolution')
    expect(toasts()).toEqual(shown)
    // asked at the tap
    expect(await profileAsks()).toBe(before + (profileAnswer ? 0 : 1))
  })

  it('asks the profile again at each tap: a user authenticated meanwhile gets in', async () => {
    await standIn.signIn('13800000001')
    await open('/pages/elder-policy/elder-policy')
    await tapRecords()
    expect(toasts()).toEqual(['请先用户认证'])
    // Switches the user while the page stays open. The second tap gets in without the list being
    // reopened, so the refusal from the first tap is not remembered.
    await standIn.signIn('13800000003')
    await tapRecords()
    expect(top()).toMatchObject({ route: 'pages/policy-apply-record/policy-apply-record', options: { from: 'health-old' } })
  })
})

describe('end of the list', () => {
  const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({
    id: i + 1, thumb: '', title: `第${i + 1}项救助政策`, sourceNews: '澄川区民政局', releaseTime: '2024-05-01 09:00:00',
  }))

  // The boundary for the end text: five rows hide it and six show it. Both counts fit in one page
  // of 10 and equal the total, so the list has ended either way and the row count alone decides.
  it.each([
    [5, false],
    [6, true],
  ])('%i policies: end text %s', async (n, shown) => {
    const fake = currentFake()
    const next = fake.httpHandler
    fake.httpHandler = (call) => (call.url.endsWith('/api/assistance/list')
      ? Promise.resolve(jsonResponse({ code: 1, message: '操作成功', data: { records: rowsOf(n), total: n } }))
      : next(call))
    await open('/pages/difficult-help/difficult-help')
    expect(titles()).toHaveLength(n)
    expect(frame().text().includes('我是有底线的')).toBe(shown)
    expect(frame().get('[data-testid="policy-row"] img').attributes('src')).toBe('/files/static/placeholder/list.png')
  })
})
