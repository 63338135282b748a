/*
 * Runs the epidemic hub and the screens behind it inside a mounted shell, with the platform faked.
 * The HTTP handler records each address and answers with a refusal, so the screens have to build
 * their content without server data, and an empty record shows that nothing was asked. Each test
 * goes through open, which mounts a fresh shell with a plain home screen, navigates and flushes;
 * the queries then read the top frame. Web views, dialled numbers and requests are checked through
 * the records of the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const HUB = '/pages/epidemic-prevention-control/epidemic-prevention-control'

let requests: string[]
let shell: MountedShell

beforeEach(() => {
  requests = []
  currentFake().stored.set('token', 'T-2')
  // Every request is noted before it is refused with code 0, so a screen that did ask the server
  // would leave its address in requests.
  currentFake().httpHandler = async (call) => {
    requests.push(call.url)
    return jsonResponse({ code: 0, message: '接口不存在', data: null })
  }
})
afterEach(() => shell.unmount())

async function open(url: RouteUrl): Promise<void> {
  // The shell is created here and not in beforeEach, so a test has to call open before it uses
  // top, title or tap, and before afterEach can unmount.
  shell = await mountShell({ screens: { 'pages/home/home': () => h('p', 'home') } })
  await navigateTo(url)
  await shell.flush()
}
const top = () => shell.topFrame()
const title = () => top().get('[data-testid="title-text"]').text()

async function tap(selector: string, index: number): Promise<void> {
  // An index without an element clicks nothing and raises no error; the mistake shows up in the
  // route or title checks that follow.
  await top().findAll(selector)[index]?.trigger('click')
  await shell.flush()
}

describe('epidemic hub', () => {
  it('shows banner, tiles and rows without asking the main server', async () => {
    await open(HUB)
    expect(requests).toEqual([])
    expect(top().get('[data-testid="epidemic-banner"]').attributes('src')).toBe('/files/static/epidemic/banner.svg')
    expect(top().findAll('[data-testid="epidemic-tile"]').map((t) => t.text())).toEqual(['同行查询', '实时报告', '出行政策', '惠民医疗'])
    expect(top().findAll('[data-testid="epidemic-row"]').map((t) => t.text())).toEqual([
      '澜阜市各地疫情防控指挥部联系电话', '澜阜市各地青禾码客服热线', '蔚易办“青禾码”常见问题解答知识库',
    ])
  })

  it('"实时报告" reaches the web view with both of its own parameters', async () => {
    await open(HUB)
    await tap('[data-testid="epidemic-tile"]', 1)
    expect(shell.topRoute()).toBe('pages/epidemic-link/epidemic-link')
    const [view] = currentFake().webView.opened
    expect(currentFake().webView.opened).toHaveLength(1)
    // The report address has its own query. If it were put into the route unencoded, the & would
    // end the link after region=chengchuan and channel=app would be lost.
    expect(view?.url).toBe('http://app.test/files/pages/epidemic/report.html?region=chengchuan&channel=app')
    expect(view?.progressColor).toBe('#4682ef')
    expect(requests).toEqual([])
  })

  it.each([
    [0, 'pages/epidemic-contact/epidemic-contact', '疫情防控指挥部'],
    [1, 'pages/epidemic-contact/epidemic-contact', '青禾码客服热线'],
    [2, 'pages/epidemic-question-answer/epidemic-question-answer', '常见问题解答'],
  ])('row %i opens %s titled %s', async (index, route, text) => {
    await open(HUB)
    await tap('[data-testid="epidemic-row"]', index)
    expect(shell.topRoute()).toBe(route)
    expect(title()).toBe(text)
  })
})

describe('epidemic outside page', () => {
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['no address', ''],
  ])('%s opens nothing', async (_name, link) => {
    // Encoding keeps the whole address inside the one link parameter. The last case gives
    // "?link=", a parameter that is present but empty.
    await open(`/pages/epidemic-link/epidemic-link?link=${encodeURIComponent(link)}` as RouteUrl)
    expect(currentFake().webView.opened).toEqual([])
    expect(top().find('[data-testid="outside-page-invalid"]').exists()).toBe(true)
  })

  it('is closed with the screen', async () => {
    await open(`/pages/epidemic-link/epidemic-link?link=${encodeURIComponent('https://www.lanfu.gov.cn/yq/policy.html')}` as RouteUrl)
    // The record is taken before going back, because the check below reads the closed flag of this
    // same view.
    const [view] = currentFake().webView.opened
    expect(view?.url).toBe('https://www.lanfu.gov.cn/yq/policy.html')
    await navigateBack()
    await shell.flush()
    expect(view?.closed).toBe(true)
  })
})

describe('epidemic contacts', () => {
  const rows = () => top().findAll('[data-testid="contact-row"]')
  const tels = () => top().findAll('[data-testid="contact-tel"]')

  it('the headquarters list: 13 places with one number each, the city first', async () => {
    await open('/pages/epidemic-contact/epidemic-contact?type=headquarters')
    expect(title()).toBe('疫情防控指挥部')
    expect(rows()).toHaveLength(13)
    expect(tels()).toHaveLength(13)
    expect(rows()[0]?.text()).toContain('澜阜市')
    expect(rows().some((r) => r.text().includes('澄川区'))).toBe(true)
  })

  it('the hotline list: 12 places with two numbers, the second dialling itself', async () => {
    await open('/pages/epidemic-contact/epidemic-contact?type=healthcode')
    expect(title()).toBe('青禾码客服热线')
    expect(rows()).toHaveLength(12)
    // 12 places with two numbers each make 24 elements, so index 1 is the second number of the
    // first place.
    expect(tels()).toHaveLength(24)
    expect(rows().some((r) => r.text().includes('澜阜市'))).toBe(false)
    const second = tels()[1]
    await second?.trigger('click')
    expect(currentFake().dialler.calls).toEqual([second?.text()])
    // This fails if both numbers of the place were equal, in which case the check above could not
    // tell which one was dialled.
    expect(currentFake().dialler.calls).not.toEqual([tels()[0]?.text()])
  })

  it('another type is titled as the hotlines and shows no list', async () => {
    await open('/pages/epidemic-contact/epidemic-contact?type=other')
    // A type other than the two known ones still gets a title, but no list element is rendered at
    // all, not even an empty one.
    expect(title()).toBe('青禾码客服热线')
    expect(top().find('[data-testid="contact-list"]').exists()).toBe(false)
  })
})

describe('epidemic questions', () => {
  it('shows the 28 questions through the rich text, each a bold numbered paragraph', async () => {
    await open('/pages/epidemic-question-answer/epidemic-question-answer')
    const bold = top().findAll('[data-testid="rich-text"] strong').map((s) => s.text())
    expect(bold).toHaveLength(28)
    expect(bold[0]).toMatch(/^问1：/)
    // Index 27 is the 28th entry, so checking both ends along with the length catches a list that
    // is cut off or shifted.
    expect(bold[27]).toMatch(/^问28：/)
    expect(top().text()).toContain('青禾码')
    expect(requests).toEqual([])
  })
})
