/*
 * Opens the elder-care hub as a signed-in user and checks its menu and three previews. Requests
 * normally go to `standIn`, which also records them; `override` puts a fixed answer in front of it
 * for a single path and has to be called before `open`. Navigation is read from the shell's page
 * stack, with simple stubs as the target screens. Each test gets its own `standIn` and shell, and
 * both are closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const HUB = '/pages/health-old/health-old'
/**
 * The argument is just a label: it names the component and is its whole content, so a target
 * screen loads nothing itself.
 */
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  // Signed in before the shell mounts, so the first requests already go out as that user.
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell({
    screens: {
      'pages/policy-detail/policy-detail': stub('policy'),
      'pages/elder-organization-detail/elder-organization-detail': stub('institution'),
      'pages/elder-canteen-detail/elder-canteen-detail': stub('canteen'),
      'pages/alipay-link/alipay-link': stub('pay'),
    },
  })
})
afterEach(async () => {
  // The shell goes first, so no mounted screen can still send requests to a closed `standIn`.
  shell.unmount()
  await standIn.close()
})

/** Answers one main-server path with `answer` instead of the stand-in. */
function override(path: string, answer: unknown): void {
  const fake = currentFake()
  // The handler in place is kept and gets the calls that do not match. Overrides therefore stack,
  // and for the same path the last one wins. Read inside the new handler instead, it would call
  // itself without end.
  const next = fake.httpHandler
  fake.httpHandler = (call) => (call.url.endsWith(`/api${path}`) ? Promise.resolve(jsonResponse(answer)) : next(call))
}

async function open(): Promise<void> {
  await navigateTo(HUB)
  await shell.flush()
}

/**
 * Taken from the shell on each call, because the top frame changes with navigation.
 */
const frame = () => shell.topFrame()
const block = (id: string) => frame().find(`[data-testid="${id}"]`)
const top = () => shell.pages().at(-1)

describe('elder-care hub', () => {
  it('asks its four blocks at once and shows each with the sample data', async () => {
    await open()
    const paths = (await standIn.requests()).map((r) => r.path)
    // Contained in any order: the blocks load side by side, and other requests may stand among
    // them.
    expect(paths).toEqual(expect.arrayContaining([
      '/api/userApps/navApps', '/api/pension/indexPolicy', '/api/pension/indexInstitution', '/api/pension/indexCanteen',
    ]))
    // Exactly one menu request, so the hub does not ask for it again while drawing.
    expect(await standIn.bodiesOf('/userApps/navApps')).toEqual([{ navId: 25 }])
    expect(block('hub-entries').findAll('[data-testid="app-grid-item"]').map((e) => e.text())).toEqual(['养老政策', '养老机构', '养老食堂'])

    const policies = block('hub-policies')
    expect(policies.find('h2').text()).toBe('养老政策')
    expect(policies.findAll('.news-row__title').map((t) => t.text())).toEqual([
      '80周岁以上老年人高龄津贴申领办法', '居家养老服务补贴：失能老人每月可享上门服务', '老年人家庭适老化改造补助',
    ])
    const institution = block('hub-institutions').findAll('article')[0].text()
    expect(institution).toContain('澄川区社会福利中心')
    expect(institution).toContain('机构电话：0571-86021135')
    expect(institution).toContain('¥ 2800起')
    const canteens = block('hub-canteens').findAll('[data-testid="place-aside"]').map((e) => e.text())
    expect(canteens).toEqual(['[营业中]', '[营业中]', '[暂停营业]'])
    expect(block('hub-canteens').text()).toContain('电话：0571-86020612')
  })

  // Each row names the path that fails and the block that must vanish; the other two previews are
  // worked out from it.
  it.each([
    ['/pension/indexPolicy', 'hub-policies'],
    ['/pension/indexInstitution', 'hub-institutions'],
    ['/pension/indexCanteen', 'hub-canteens'],
  ])('a failed %s hides only its own preview', async (path, failed) => {
    override(path, { code: 0, message: '服务繁忙', data: null })
    await open()
    expect(block(failed).exists()).toBe(false)
    const others = ['hub-policies', 'hub-institutions', 'hub-canteens'].filter((id) => id !== failed)
    expect(others.map((id) => block(id).exists())).toEqual([true, true])
    expect(block('hub-entries').findAll('[data-testid="app-grid-item"]')).toHaveLength(3)
    // The whole list is compared, so the failure is reported once and the other blocks add no
    // toast.
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('with every block empty the hub says so instead of staying blank', async () => {
    // Null data and an empty list are mixed on purpose of the check: with code 1 both must count
    // as empty.
    override('/userApps/navApps', { code: 1, message: '操作成功', data: null })
    override('/pension/indexPolicy', { code: 1, message: '操作成功', data: [] })
    override('/pension/indexInstitution', { code: 1, message: '操作成功', data: null })
    override('/pension/indexCanteen', { code: 1, message: '操作成功', data: [] })
    await open()
    expect(block('hub-empty').text()).toContain('暂无内容')
    // Here the entry block goes away as well. After a failed menu beside filled previews it stays,
    // with no items.
    expect(block('hub-entries').exists()).toBe(false)
  })

  it('a failed menu leaves the grid empty beside the previews; an empty canteen list shows no heading', async () => {
    override('/userApps/navApps', { code: 0, message: '服务繁忙', data: null })
    override('/pension/indexCanteen', { code: 1, message: '操作成功', data: [] })
    await open()
    expect(block('hub-entries').exists()).toBe(true)
    expect(block('hub-entries').findAll('[data-testid="app-grid-item"]')).toHaveLength(0)
    expect(block('hub-canteens').exists()).toBe(false)
    // The heading must go with the block; the menu entry of the same name is absent because the
    // menu failed.
    expect(frame().text()).not.toContain('养老食堂')
    expect(block('hub-policies').exists()).toBe(true)
  })

  it.each([
    ['hub-policies', '.news-row', 'pages/policy-detail/policy-detail', { from: 'health-old', id: '201' }],
    ['hub-institutions', 'article', 'pages/elder-organization-detail/elder-organization-detail', { id: '1', name: '澄川区社会福利中心' }],
    ['hub-canteens', 'article', 'pages/elder-canteen-detail/elder-canteen-detail', { id: '1', name: '澄江街道老年食堂' }],
  ])('a row of %s opens its screen once, however quickly tapped twice', async (id, row, route, options) => {
    await open()
    // The same element is kept for both taps, and nothing is flushed between them, so the second
    // comes while the first may still be opening the screen.
    const first = block(id).findAll(row)[0]
    await first.trigger('click')
    await first.trigger('click')
    await shell.flush()
    // The full stack is compared: a second opening would show as a fourth page.
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/health-old/health-old', route])
    // The ids are texts here because they passed through the route's query.
    expect(top()?.options).toEqual(options)
  })

  it.each([
    ['a payment route, as a screen', '/pages/alipay-link/alipay-link?type=life-pay', 'pages/alipay-link/alipay-link', { type: 'life-pay' }],
    ['a screen with its query unchanged', '/pages/policy-detail/policy-detail?from=health-old&id=202', 'pages/policy-detail/policy-detail', { from: 'health-old', id: '202' }],
    ['an address of no screen: nothing', '/pages/no-such-screen/no-such-screen', 'pages/health-old/health-old', {}],
  ])('an entry with %s', async (_case, url, route, options) => {
    // The menu is cut down to one entry, so the tapped item is certain to carry the address of the
    // case.
    override('/userApps/navApps', { code: 1, message: '操作成功', data: { name: '居家养老', appsList: [{ id: 1, name: '入口', icon: 'talent', url }] } })
    await open()
    await block('hub-entries').get('[data-testid="app-grid-item"]').trigger('click')
    await shell.flush()
    expect(top()?.route).toBe(route)
    // Query values must arrive unchanged. For the unknown address the hub stays on top, with its
    // own empty options.
    expect(top()?.options).toEqual(options)
    // None of the addresses may be opened outside the shell, and the unknown one is ignored
    // without a toast.
    expect(currentFake().openedUrls).toEqual([])
    expect(currentFake().toasts).toEqual([])
  })
})
