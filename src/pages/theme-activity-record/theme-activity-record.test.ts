/*
 * Covers two pages of theme activity applications: the record list, with its state tags and end
 * text, and the detail page of one application. Each test gives the test server its answers, opens
 * one of the pages through `open` and reads the rendered result. The list answers go through
 * `pageOf`, which receives the request body together with the full set of rows. Both pages are
 * tested with states outside the known ones, for which no tag or button may appear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const RECORDS = '/themeActivity/record'
const RECORD_DETAIL = '/themeActivity/recordDetail'

/**
 * The id goes into the date after a literal 0, so it has to be a single digit: 7 gives 2026-12-07.
 */
const application = (id: number, status: string) => ({ id, title: `主题活动申请${id}`, createTime: `2026-12-0${id} 10:00:00`, status })

let server: PublicityTestServer
let shell: MountedShell

beforeEach(() => {
  server = installPublicityTestServer(currentFake())
})
afterEach(() => shell.unmount())

async function open(url: RouteUrl): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': () => h('p', 'home') } })
  await navigateTo(url)
  await shell.flush()
}
const top = () => shell.topFrame()

describe('theme application records', () => {
  it('tags each row by its state; an unknown state has no tag', async () => {
    // Three known states and 'draft', which has no entry in the tag table.
    const rows = [application(1, 'save'), application(2, 'audit'), application(3, 'refuse'), application(4, 'draft')]
    server.answer(RECORDS, (body) => pageOf(rows, body))
    await open('/pages/theme-activity-record/theme-activity-record')
    const shown = top().findAll('[data-testid="record-row"]')
    // A row without a tag becomes null instead of being left out, so the comparison also proves
    // which row lacks it.
    expect(shown.map((r) => r.find('[data-testid="record-tag"]').exists() ? r.get('[data-testid="record-tag"]').text() : null))
      .toEqual(['待审核', '审核通过', '审核失败', null])
    expect(shown[0]?.get('.van-tag').classes()).toContain('van-tag--primary')
    expect(shown[1]?.get('.van-tag').classes()).toContain('van-tag--success')
    expect(shown[2]?.get('.van-tag').classes()).toContain('van-tag--default')
    expect(shown[0]?.text()).toContain('2026-12-01 10:00:00')
  })

  // The two counts lie on either side of the limit: with 5 rows the end text stays hidden, with 6
  // it shows.
  it.each([[5, false], [6, true]])('%i rows in all: end text shown %s', async (count, shown) => {
    const rows = Array.from({ length: count }, (_, i) => application(i + 1, 'save'))
    server.answer(RECORDS, (body) => pageOf(rows, body))
    await open('/pages/theme-activity-record/theme-activity-record')
    expect(top().text().includes('我是有底线的')).toBe(shown)
  })

  it('a row opens its application', async () => {
    server.answer(RECORDS, (body) => pageOf([application(7, 'save')], body))
    // The detail may stay empty, because this test looks at the route and at the id sent, which is
    // the text '7' after passing through the address.
    server.answer(RECORD_DETAIL, () => null)
    await open('/pages/theme-activity-record/theme-activity-record')
    await top().get('[data-testid="record-row"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/theme-activity-record-detail/theme-activity-record-detail')
    expect(server.bodiesOf(RECORD_DETAIL)).toEqual([{ id: '7' }])
  })
})

describe('theme application detail', () => {
  // Built from awkward values: both times are empty, and the video is text that is not JSON. The
  // page must still render, with a bare '～' between the missing times and without a player.
  const detail = (status: string) => ({
    id: 905, title: '党史故事分享会', sourceNews: '澄川区委宣传部', releaseTime: '2026-12-02 16:20:00', startTime: '', endTime: '',
    type: 'video', video: 'not json', img: '', thumb: '', content: '<p>欢迎报名</p>', status,
  })

  it.each([
    ['save', '待审核'],
    ['audit', '审核通过'],
    ['refuse', '审核失败'],
    ['', null],
    ['other', null],
  ])('state %j shows the button %j', async (status, text) => {
    server.answer(RECORD_DETAIL, () => detail(status))
    await open('/pages/theme-activity-record-detail/theme-activity-record-detail?id=3')
    const button = top().find('[data-testid="record-status"]')
    // Null stands for no button, which is expected for an empty state as well as an unknown one.
    expect(button.exists() ? button.text() : null).toBe(text)
    expect(top().text()).toContain('活动时间： ～ ')
    expect(top().find('[data-testid="article-video"]').exists()).toBe(false)
  })

  it('the state button does nothing', async () => {
    server.answer(RECORD_DETAIL, () => detail('save'))
    await open('/pages/theme-activity-record-detail/theme-activity-record-detail?id=3')
    await top().get('[data-testid="record-status"]').trigger('click')
    await shell.flush()
    // The server's list of received requests still holds the one load from opening, so the tap
    // sent nothing.
    expect(server.sent.map((s) => s.path)).toEqual([RECORD_DETAIL])
    expect(shell.topRoute()).toBe('pages/theme-activity-record-detail/theme-activity-record-detail')
  })
})
