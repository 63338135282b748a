/*
 * Tests the cloud classroom, which first asks for its categories and then loads the course list of
 * a tab when that tab is shown. The test server is installed anew for each test with a fixed
 * answer for lists, while each test sets the categories before it calls `open`. The requests it
 * logs tell which lists were really asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const TYPES = '/classroom/typeList'
const LIST = '/classroom/list'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

/**
 * The id and title carry the category, so a row shows which list it came from: category 3 and n =
 * 2 give id 302 and '课程3-2'.
 */
const course = (typeId: number, n: number) =>
  ({ id: typeId * 100 + n, title: `课程${typeId}-${n}`, thumb: '', sourceNews: '澄川区老年大学', releaseTime: '2024-05-14 10:00:00' })

let server: PublicityTestServer
let shell: MountedShell

beforeEach(() => {
  server = installPublicityTestServer(currentFake())
  server.answer(LIST, (body) => pageOf([1, 2, 3].map((n) => course(Number(body.typeId), n)), body))
})
afterEach(() => shell.unmount())

async function open(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
  await navigateTo('/pages/cloud-course/cloud-course')
  await shell.flush()
}

const frame = () => shell.topFrame()
const tabs = () => frame().findAll('.van-tab').map((t) => t.text())
/**
 * Rows in hidden lists are skipped, so those of a tab visited earlier do not mix with the tab on
 * view.
 */
const shownTitles = () => frame().findAll('[data-testid="column-tab-list"]').filter((l) => l.isVisible())
  .flatMap((l) => l.findAll('.news-row__title').map((t) => t.text()))
const toasts = () => currentFake().toasts.map((t) => t.title)

describe('the cloud classroom', () => {
  it('stays blank while the categories are on their way', async () => {
    server.answer(TYPES, () => [{ id: 1, categoryName: '防诈安全' }])
    // The hold outlasts the flush in `open`, so the checks below see the page before its
    // categories have arrived.
    const held = server.hold(TYPES)
    await open()
    expect(frame().find('.van-tabs').exists()).toBe(false)
    expect(frame().find('[data-testid="load-state-loading"]').exists()).toBe(false)
    await held.release()
    await shell.flush()
    expect(tabs()).toEqual(['防诈安全'])
  })

  // Each row wraps its set-up in a function because `server` is assigned in `beforeEach`, after
  // this table has been built. The last entry lists the toasts expected: a refusal shows its text,
  // an empty answer stays silent.
  it.each([
    ['no category', () => server.answer(TYPES, () => []), []],
    ['a failed request', () => server.refuseNext(TYPES, '课程分类加载失败'), ['课程分类加载失败']],
    ['an empty answer', () => server.answer(TYPES, () => null), []],
  ])('with %s shows nothing, asks no list and offers no retry', async (_case, arrange, shown) => {
    arrange()
    await open()
    expect(frame().find('.van-tabs').exists()).toBe(false)
    expect(frame().findAll('button').filter((b) => b.text() === '重新加载')).toEqual([])
    expect(server.bodiesOf(LIST)).toEqual([])
    expect(toasts()).toEqual(shown)
  })

  it('shows a strip with one tab for a single category, and its list', async () => {
    server.answer(TYPES, () => [{ id: 4, categoryName: '政策讲堂' }])
    await open()
    expect(tabs()).toEqual(['政策讲堂'])
    expect(server.bodiesOf(LIST)).toEqual([{ typeId: 4, pageSize: 10, pageNum: 1 }])
    expect(shownTitles()).toEqual(['课程4-1', '课程4-2', '课程4-3'])
    expect(frame().findAll('[data-testid="column-row"] img')).toEqual([])
  })

  it('scrolls its strip sideways and loads a category when first tapped, once', async () => {
    server.answer(TYPES, () => [
      { id: 1, categoryName: '防诈安全' }, { id: 2, categoryName: '健康生活' }, { id: 3, categoryName: '农业技术' },
    ])
    await open()
    expect(frame().find('.van-tabs__nav--shrink').exists()).toBe(true)
    // The third tap goes back to a tab already loaded, and the second to the one loaded at
    // opening, so neither may send a request.
    for (const name of ['农业技术', '防诈安全', '农业技术']) {
      await frame().findAll('.van-tab').find((t) => t.text() === name)?.trigger('click')
      await shell.flush()
    }
    expect(shownTitles()).toEqual(['课程3-1', '课程3-2', '课程3-3'])
    // Category 1 was asked at opening and 3 on its first tap; category 2 was never tapped and is
    // missing.
    expect(server.bodiesOf(LIST).map((b) => b.typeId)).toEqual([1, 3])
  })
})
