/*
 * Checks the detail page of one application record: which of two endpoints the "from" query
 * selects, and which button text each review state gives. Both endpoints answer with the same
 * record, so the tests tell them apart by the request bodies the server logged. The shared status
 * variable is read when a request is answered, so a test must set it before calling open().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
/**
 * An undefined status leaves the key out altogether, which is a different answer from a status the
 * page doesn't know.
 */
const record = (status: string | undefined) => ({
  id: 503, title: '望川社区垃圾分类桶边督导', sourceNews: '澄川区城管局', releaseTime: '2024-05-20 10:00:00',
  startTime: '2024-06-10 07:00:00', endTime: '2024-06-10 09:00:00', type: 'img', img: '', video: '',
  content: '<p>指导居民分类投放</p>', ...(status === undefined ? {} : { status }),
})

let server: PublicityTestServer
let shell: MountedShell
let status: string | undefined

beforeEach(() => {
  // Reset for each test, because the status cases below overwrite it.
  status = 'save'
  server = installPublicityTestServer(currentFake())
  server.answer('/volunteer/activityRecordDetail', () => record(status))
  server.answer('/volunteer/hireRecordDetail', () => record(status))
})
afterEach(() => shell.unmount())

async function open(url: RouteUrl): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
  await navigateTo(url)
  await shell.flush()
}
const frame = () => shell.topFrame()
/**
 * Folds presence, text and colour into one string, so a single comparison covers all three. A
 * button without the primary class reads as grey, and a missing one as "none".
 */
const button = () => {
  const found = frame().find('[data-testid="detail-button"]')
  return found.exists() ? `${found.text()}${found.classes('van-button--primary') ? ' (blue)' : ' (grey)'}` : 'none'
}

describe('the application record detail', () => {
  it.each([
    ['activity', '/volunteer/activityRecordDetail', '/volunteer/hireRecordDetail'],
    ['hire', '/volunteer/hireRecordDetail', '/volunteer/activityRecordDetail'],
    ['', '/volunteer/hireRecordDetail', '/volunteer/activityRecordDetail'],
  ])('from %j loads %s and never %s', async (from, asked, never) => {
    await open(`/pages/volunteer-apply-detail/volunteer-apply-detail?from=${from}&id=503`)
    // The id comes from the query and is posted as the string '503', although the record itself
    // carries the number 503.
    expect(server.bodiesOf(asked)).toEqual([{ id: '503' }])
    expect(server.bodiesOf(never)).toEqual([])
    expect(frame().get('[data-testid="article-span"]').text()).toBe('活动时间：2024-06-10 07:00:00 ～ 2024-06-10 09:00:00')
  })

  it('without from it loads the recruitment record', async () => {
    await open('/pages/volunteer-apply-detail/volunteer-apply-detail?id=7')
    expect(server.bodiesOf('/volunteer/hireRecordDetail')).toEqual([{ id: '7' }])
  })

  it.each([
    ['save', '待审核 (grey)'],
    ['audit', '审核通过 (grey)'],
    ['refuse', '审核失败 (grey)'],
    ['apply', 'none'],
    [undefined, 'none'],
  ])('status %j shows %s, no media for an empty "img", no reason', async (state, shown) => {
    // Has to precede open(), which already loads the record.
    status = state
    await open('/pages/volunteer-apply-detail/volunteer-apply-detail?from=activity&id=503')
    expect(button()).toBe(shown)
    expect(frame().find('[data-testid="article-pictures"]').exists()).toBe(false)
    expect(frame().text()).not.toContain('原因')
  })

  it('shows no button while loading nor after a failed load', async () => {
    // Holds the answer back, so that open() returns while the page is still loading and the first
    // check sees that state.
    const held = server.hold('/volunteer/activityRecordDetail')
    await open('/pages/volunteer-apply-detail/volunteer-apply-detail?from=activity&id=503')
    expect(button()).toBe('none')
    // Set while the request is held: the refusal is what the page receives on release, and this
    // turns the loading state into the failed one.
    server.refuseNext('/volunteer/activityRecordDetail', '该申请记录不存在')
    await held.release()
    await shell.flush()
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    // Repeated after the failure, since without a record there is no status to choose a button
    // from.
    expect(button()).toBe('none')
  })
})
