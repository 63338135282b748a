/*
 * Opens the detail of one person with a prepared server answer and checks the text, the portrait
 * and the rich text of the deeds. The server is installed before each test, but its answer or
 * refusal must be set before `open`, because the screen loads while opening. Two window properties
 * serve as traces of script execution and are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const DETAIL = '/goodPeople/detail'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let server: PublicityTestServer
let shell: MountedShell

beforeEach(() => {
  server = installPublicityTestServer(currentFake())
})
afterEach(() => {
  shell.unmount()
  // The scripted deeds would set these two properties on the shared window; removing them keeps
  // one test's result from reaching the next.
  delete (window as unknown as Record<string, unknown>).ranScript
  delete (window as unknown as Record<string, unknown>).ranHandler
})

async function open(url: RouteUrl): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
  await navigateTo(url)
  await shell.flush()
}
const frame = () => shell.topFrame()

describe('good-person detail', () => {
  it('shows the name, who the person is, the portrait and the deeds', async () => {
    server.answer(DETAIL, (body) => ({
      id: body.id, name: '沈国平', identity: '澄江街道柳岸村党总支书记', img: '/files/static/portrait/101.svg',
      achievement: '<p>带领村民发展稻虾共养。</p><p><img src="/files/static/portrait/101.svg"></p>',
    }))
    await open('/pages/good-person-details/good-person-details?id=101')
    // The id is posted as the string from the route query, not as a number.
    expect(server.bodiesOf(DETAIL)).toEqual([{ id: '101' }])
    expect(frame().get('[data-testid="person-name"]').text()).toBe('沈国平')
    expect(frame().get('[data-testid="person-identity"]').text()).toBe('澄江街道柳岸村党总支书记')
    expect(frame().get('[data-testid="person-img"]').attributes('src')).toBe('/files/static/portrait/101.svg')
    const deeds = frame().get('[data-testid="rich-text"]')
    expect(deeds.text()).toBe('带领村民发展稻虾共养。')
    // The markup in the answer has no loading attribute, so it is added when the deeds are
    // rendered.
    expect(deeds.get('img').attributes('loading')).toBe('lazy')
  })

  it('a person without a portrait shows none', async () => {
    server.answer(DETAIL, () => ({ id: 103, name: '郑建华', identity: '急诊科医生', img: '', achievement: '<p>跪地施救。</p>' }))
    await open('/pages/good-person-details/good-person-details?id=103')
    expect(frame().text()).toContain('郑建华')
    // An empty `img` must give no image element at all, rather than one with an empty source. The
    // deeds contain no picture here, so the whole screen can be counted.
    expect(frame().findAll('img')).toHaveLength(0)
  })

  it('runs neither a script nor an onerror handler of the deeds', async () => {
    server.answer(DETAIL, () => ({
      id: 5, name: '林秀英', identity: '退休教师', img: '',
      achievement: '<p>义务辅导</p><script>window.ranScript = true</script><img src="/missing.png" onerror="window.ranHandler = true">',
    }))
    await open('/pages/good-person-details/good-person-details?id=5')
    // An image error is reported asynchronously, so the test waits briefly before concluding that
    // the handler did not run.
    await new Promise((r) => setTimeout(r, 20))
    const deeds = frame().get('[data-testid="rich-text"]')
    expect(deeds.html()).not.toMatch(/script|onerror|ranHandler/)
    // The image itself survives with its source; only its handler is dropped.
    expect(deeds.get('img').attributes('src')).toBe('/missing.png')
    const win = window as unknown as Record<string, unknown>
    expect([win.ranScript, win.ranHandler]).toEqual([undefined, undefined])
  })

  it('a failed detail shows the failure state and the client\'s text, and no person', async () => {
    // The refusal has to be in place before the screen sends its request.
    server.refuseNext(DETAIL, '该好人信息不存在')
    await open('/pages/good-person-details/good-person-details?id=999')
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(frame().find('[data-testid="person-name"]').exists()).toBe(false)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['该好人信息不存在'])
  })
})
