import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, toRouteUrl } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const QUEUE = 'pages/together-disposal/together-disposal'
const RECORDS = 'pages/together-disposal-record/together-disposal-record'
const DETAIL = 'pages/event-details/event-details'

let shell: MountedShell
const frame = () => shell.topFrame()
const tabNames = () => frame().findAll('[role="tab"]').map((t) => t.text())
const currentTab = () => frame().find('[aria-selected="true"]').text()
const rowTexts = () => frame().findAll('[data-testid="event-row"]').map((r) => r.text())

/**
 * Takes the route without a leading slash, the form in which the page stack reports it, so the
 * same constants serve for opening and for comparing. Text that is no route throws at once instead
 * of leaving the test on the wrong page.
 */
async function open(route: string): Promise<void> {
  const url = await toRouteUrl(route)
  if (!url) throw new Error(`not a route: ${route}`)
  await navigateTo(url)
  await shell.flush()
}

describe('work queue and records on the stand-in', () => {
  let standIn: SignedInStandIn

  beforeEach(async () => {
    standIn = await signedInStandIn('13800000008')
    shell = await mountShell({ screens: { [DETAIL]: defineComponent(() => () => h('div', 'detail')) } })
  })
  afterEach(async () => {
    shell.unmount()
    await standIn.close()
  })

  // A missing or empty `tabIndex` means the first tab. The type in the list request is the name of
  // a step, while the detail gets the tab's number: `tabIndex=1` shows 待处置, asks for 签收 and opens
  // the detail with type "1".
  it.each([
    ['', '待签收', '分派', '0'],
    ['?tabIndex=', '待签收', '分派', '0'],
    ['?tabIndex=1', '待处置', '签收', '1'],
    ['?tabIndex=2', '待核查', '处置', '2'],
  ])('opened with "%s" starts on %s, asks type %s and opens rows with type %s', async (query, tab, type, detailType) => {
    // The third tab is checked with another account, switched before opening, because the test
    // needs at least one row to tap.
    if (detailType === '2') await standIn.signIn('13800000009')
    await open(`${QUEUE}${query}`)
    expect(tabNames()).toEqual(['待签收', '待处置', '待核查'])
    expect(currentTab()).toBe(tab)
    expect(await standIn.bodiesOf('/coprocessing/eventList')).toEqual([{ pageSize: 10, pageNum: 1, type }])
    expect(rowTexts().length).toBeGreaterThan(0)

    await frame().find('[data-testid="event-row"]').trigger('click')
    await shell.flush()
    const top = shell.pages().at(-1)
    expect(top?.route).toBe(DETAIL)
    // The ids depend on the server's data, so only their form is checked: both must be present and
    // made of digits.
    expect(top?.options).toMatchObject({ from: 'disposal', type: detailType, id: expect.stringMatching(/^\d+$/), detailId: expect.stringMatching(/^\d+$/) })
  })

  it('shows thumbnail, AI mark, description, status tag and step time in each row', async () => {
    await open(QUEUE)
    const rows = frame().findAll('[data-testid="event-row"]')
    // Found by its text, so the test does not depend on the order of the queue.
    const stall = rows.find((r) => r.text().includes('占道经营'))
    expect(stall?.find('.event-step-row__ai').exists()).toBe(true)
    expect(stall?.find('.event-step-row__thumb').attributes('src')).toBe('/files/static/event/stall.svg')
    expect(stall?.find('.event-status-tag').text()).toBe('待签收')
    expect(stall?.find('.event-step-row__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // If no such row existed the expression would be undefined, not false, so the check also fails
    // when the row is missing.
    expect(rows.find((r) => r.text().includes('井盖'))?.find('.event-step-row__ai').exists()).toBe(false)
  })

  it('clears the rows on a tab change and reloads the current tab when shown again', async () => {
    await open(QUEUE)
    await frame().findAll('[role="tab"]')[1].trigger('click')
    // Checked before the flush on purpose: the new tab's answer is not in yet, and rows of the old
    // tab must not stand under the new one meanwhile.
    expect(rowTexts()).toEqual([])
    await shell.flush()
    expect(currentTab()).toBe('待处置')
    expect(rowTexts().join()).toContain('装修垃圾')

    await frame().find('[data-testid="event-row"]').trigger('click')
    await shell.flush()
    await navigateBack(1)
    await shell.flush()
    // Three requests: the opening, the tab change and the return from the detail. The last repeats
    // 签收, so the return reloads the tab that was left and not the first.
    expect((await standIn.bodiesOf('/coprocessing/eventList')).map((b) => (b as { type: string }).type))
      .toEqual(['分派', '签收', '签收'])
  })

  it('refuses the queue to an account without a disposal account', async () => {
    await standIn.signIn('13800000002')
    await open(QUEUE)
    expect(currentFake().toasts.at(-1)?.title).toBe('您没有事件处置权限')
    expect(rowTexts()).toEqual([])
  })

  it('opens the records from the title-bar button; records open the detail read-only and do not reload', async () => {
    await open(QUEUE)
    // A missing button would make this click do nothing, and the route check below would then
    // fail.
    await frame().find('[data-testid="title-bar"]').findAll('button').find((b) => b.text().includes('协同记录'))?.trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(RECORDS)
    expect(tabNames()).toEqual(['已签收', '已处置', '已核查'])
    expect(await standIn.bodiesOf('/coprocessing/coordinationRecord')).toEqual([{ pageSize: 10, pageNum: 1, type: '签收' }])

    await frame().findAll('[role="tab"]')[1].trigger('click')
    await shell.flush()
    expect(rowTexts().join()).toContain('路灯')
    await frame().find('[data-testid="event-row"]').trigger('click')
    await shell.flush()
    const top = shell.pages().at(-1)
    expect(top?.route).toBe(DETAIL)
    // Neither `from` nor `type` is passed, unlike from the queue; their absence is what sets a
    // detail opened from the records apart.
    expect(Object.keys(top?.options ?? {}).sort()).toEqual(['detailId', 'id'])

    await navigateBack(1)
    await shell.flush()
    // One request for each of the two tabs shown. A reload on return, as the queue does it, would
    // make three.
    expect(await standIn.bodiesOf('/coprocessing/coordinationRecord')).toHaveLength(2)
  })
})

describe('queue paging', () => {
  // Ids count from 1 and detail ids from 100, so the two cannot be confused in small lists. The
  // empty `thumb` serves the check that no thumbnail is drawn.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({
    id: i + 1, detailId: 100 + i, status: 'assignment', content: `事件${i + 1}`, thumb: '', del: false, detailCreateTime: '2024-05-20 09:00:00',
  }))

  // Both counts are below the page size of 10, so one answer completes the list and only its
  // length decides about the end text.
  it.each([[5, false], [8, true]])('with %i rows in all shows the end text: %s', async (count, shown) => {
    currentFake().httpHandler = async (call: FakeHttpCall) =>
      jsonResponse({ code: 1, message: '操作成功', data: call.url.endsWith('/coprocessing/eventList') ? { records: rows(count), total: count } : null })
    shell = await mountShell()
    await open(QUEUE)
    expect(rowTexts()).toHaveLength(count)
    expect(frame().text().includes('我是有底线的')).toBe(shown)
    expect(frame().find('.event-step-row__thumb').exists()).toBe(false)
    shell.unmount()
  })

  it('takes a list answer without data as an empty list', async () => {
    currentFake().httpHandler = async () => jsonResponse({ code: 1, message: '操作成功', data: null })
    shell = await mountShell()
    await open(QUEUE)
    expect(frame().text()).toContain('~ 暂无数据 ~')
    // The loading sign must be gone as well: an answer without data has to end the load, not leave
    // it pending.
    expect(frame().find('.van-list__loading').exists()).toBe(false)
    shell.unmount()
  })

  it('keeps the tab when a failed page is asked again from the error text', async () => {
    // Read anew on each request, so one handler can refuse the first load and answer the retry.
    let refuse = true
    const types: string[] = []
    currentFake().httpHandler = async (call: FakeHttpCall) => {
      if (!call.url.endsWith('/coprocessing/eventList')) return jsonResponse({ code: 1, message: '操作成功', data: null })
      // Noted before the refusal is decided, so failed requests are in the list too.
      types.push((JSON.parse(call.kind === 'request' ? call.body ?? '{}' : '{}') as { type: string }).type)
      if (refuse) return jsonResponse({ code: 0, message: '系统繁忙，请稍后再试', data: null })
      return jsonResponse({ code: 1, message: '操作成功', data: { records: rows(3), total: 3 } })
    }
    shell = await mountShell()
    await open(`${QUEUE}?tabIndex=1`)
    expect(frame().get('.van-list__error-text').text()).toBe('加载失败，点击重试')
    expect(currentFake().toasts.at(-1)?.title).toBe('系统繁忙，请稍后再试')
    refuse = false
    await frame().get('.van-list__error-text').trigger('click')
    await shell.flush()
    expect(rowTexts()).toHaveLength(3)
    // The retry asks for the second tab's type again; falling back to the first tab would show 分派
    // here.
    expect(types).toEqual(['签收', '签收'])
    shell.unmount()
  })
})
