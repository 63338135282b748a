/*
 * Checks the list of public notices: its first request, the default thumbnail, the way to a notice
 * and the text at the end. The test server answers from the shared `notices`, which a test
 * replaces before calling `open`. Home and the notice's detail are plain screens, since only the
 * route and options count there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { config } from '@/config'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const LIST = '/notice/list'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

/**
 * The number runs through the fields: `notice(2)` has id 202 and the day `2024-05-02`. An empty
 * `thumb` makes a notice without a picture.
 */
const notice = (n: number, thumb = `/files/static/news/${n}.svg`) => ({
  id: 200 + n, title: `澄川区第${n}号通告`, thumb, sourceNews: '澄川区人民政府', releaseTime: `2024-05-${String(n).padStart(2, '0')} 08:30:00`,
})
const noticesOf = (count: number) => Array.from({ length: count }, (_, k) => notice(k + 1))

let server: PublicityTestServer
let shell: MountedShell
let notices: ReturnType<typeof notice>[]

beforeEach(() => {
  notices = noticesOf(2)
  server = installPublicityTestServer(currentFake())
  // `notices` is read at each request, not here, so a list assigned later in a test is the one
  // answered.
  server.answer(LIST, (body) => pageOf(notices, body))
})
afterEach(() => shell.unmount())

async function open(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home'), 'pages/news-detail/news-detail': stub('detail') } })
  await navigateTo('/pages/public-notice/public-notice')
  await shell.flush()
}
const frame = () => shell.topFrame()
const rows = () => frame().findAll('[data-testid="notice-row"]')

describe('public notices', () => {
  it('loads on opening; a notice without a picture shows the default thumbnail; a row opens the notice', async () => {
    notices = [notice(1), notice(2, '')]
    await open()
    expect(server.bodiesOf(LIST)).toEqual([{ pageSize: 10, pageNum: 1 }])
    expect(rows().map((r) => r.get('img').attributes('src'))).toEqual(['/files/static/news/1.svg', config.defaultListPicture])
    expect(rows()[0].text()).toBe('澄川区第1号通告澄川区人民政府2024-05-01 08:30:00')
    // The tapped row is the one without a picture, so it has to open as well; its id 202 is
    // expected as text.
    await rows()[1].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/news-detail/news-detail', options: { from: 'public-notice', id: '202' } })
  })

  // Both counts fit in one page of 10, so the list is complete either way. The end text needs more
  // than 5 rows.
  it.each([
    [5, false],
    [6, true],
  ])('with %i notices in all the end text shows: %s', async (count, shown) => {
    notices = noticesOf(count)
    await open()
    expect(rows()).toHaveLength(count)
    expect(frame().text().includes('我是有底线的')).toBe(shown)
  })
})
