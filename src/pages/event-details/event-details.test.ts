import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { EventDetail } from '@/common/apis/eventTypes'
import { navigateBack, navigateTo } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const QUEUE = 'pages/together-disposal/together-disposal'
const DETAIL = 'pages/event-details/event-details'
/**
 * Each call makes a new component, so the stubbed routes do not share one component object.
 */
const stub = () => defineComponent(() => () => h('div', 'stub'))
/**
 * The detail route is left out of this map on purpose of testing it: the shell then mounts the
 * real screen there, while the routes listed here show a plain stub.
 */
const screens = {
  [QUEUE]: stub(),
  'pages/event-refuse/event-refuse': stub(),
  'pages/event-disposal/event-disposal': stub(),
  'pages/event-check/event-check': stub(),
  'pages/event-disposal-details/event-disposal-details': stub(),
  'pages/event-location-map/event-location-map': stub(),
}

let shell: MountedShell

/**
 * The queue lies under the detail, so going back one screen lands on the queue and not on home.
 */
async function open(query: string): Promise<void> {
  await navigateTo(`/${QUEUE}`)
  await navigateTo(`/${DETAIL}?${query}`)
  await shell.flush()
}

const frame = () => shell.topFrame()
/**
 * Limited to the action area, so dial, copy and retry buttons elsewhere on the screen do not count
 * as actions.
 */
const buttons = () => frame().findAll('.event-details__actions button').map((b) => b.text())
const tap = async (text: string) => {
  const button = frame().findAll('button').find((b) => b.text() === text)
  // Throwing here names the missing button at once, where a silent miss would surface later as a
  // puzzling assertion.
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await shell.flush()
}

describe('event detail on the stand-in', () => {
  let standIn: SignedInStandIn
  let firstAssignment: { id: number; detailId: number }

  beforeEach(async () => {
    standIn = await signedInStandIn('13800000008')
    const { records: rows } = await standIn.post<{ records: Array<{ id: number; detailId: number; content: string }> }>(
      '/coprocessing/eventList', { pageNum: 1, pageSize: 10, type: '分派' })
    // The row is found by its content, not its position, and both of its ids are kept: id names
    // the event, detailId the step that is signed or handled.
    const row = rows.find((r) => r.content.includes('井盖'))
    if (!row) throw new Error('sample assignment missing')
    firstAssignment = { id: row.id, detailId: row.detailId }
    shell = await mountShell({ screens })
  })
  afterEach(async () => {
    shell.unmount()
    await standIn.close()
  })

  it('shows every section of the event', async () => {
    await open(`from=disposal&id=${firstAssignment.id}&detailId=${firstAssignment.detailId}&type=0`)
    const text = frame().text()
    expect(frame().find('[data-testid="title-bar"] h1').text()).toBe('事件详情')
    expect(text).toMatch(/事件编号：CC\d{8}0001/)
    expect(frame().find('.event-status-tag').text()).toBe('待签收')
    expect(text).toContain('井盖破损，边缘塌陷')
    expect(frame().findAll('.picture-tiles__tile')[0].attributes('src')).toBe('/files/static/event/manhole-broken.svg')
    expect(text).toContain('澄江街道澄江路58号[查看地图]')
    expect(text).toMatch(/事件类型分类\s*城市管理/)
    expect(text).toMatch(/二级分类\s*井盖破损/)
    expect(text).toContain('13800000004')
    expect(text).toContain('请综合行政执法局')
    // text() joins the name, the department and the button label without separators, hence the
    // run-together string.
    expect(frame().findAll('[data-testid="together-person"]').map((p) => p.text()))
      .toEqual(['郑伟澄川区综合行政执法局拨打电话'])
    expect(frame().find('[data-testid="period"]').text()).toBe('5天')
    expect(frame().findAll('.event-timeline__title').map((t) => t.text())).toEqual(['上报', '分派'])
  })

  // All rows open the same event, whose status does not change, so the buttons follow from the
  // query: without from=disposal there are none, and with it type selects the set.
  it.each([
    ['from=disposal&type=0', ['提交签收', '提交拒收']],
    ['from=disposal&type=1', ['提交处置']],
    ['from=disposal&type=2', ['查看处置', '提交核查']],
    ['type=0', []],
    ['from=&type=2', []],
  ])('with %s offers %j', async (query, expected) => {
    await open(`${query}&id=${firstAssignment.id}&detailId=${firstAssignment.detailId}`)
    // Checked first so that an empty button list means a loaded event without actions, not a
    // screen that is still loading.
    expect(frame().text()).toContain('井盖破损')
    expect(buttons()).toEqual(expected)
  })

  it('signs once for two quick taps, shows the message and goes back one screen', async () => {
    // Faking Date alone lets the test control the clock that timestamps use, while real timers
    // keep running for the screen.
    vi.useFakeTimers({ toFake: ['Date'] })
    await open(`from=disposal&id=${firstAssignment.id}&detailId=${firstAssignment.detailId}&type=0`)
    const sign = frame().findAll('button').find((b) => b.text() === '提交签收')
    await sign?.trigger('click')
    // No flush stands between the two clicks, so the second one arrives while the first is still
    // being handled.
    await sign?.trigger('click')
    await vi.waitFor(() => expect(shell.topRoute()).toBe(QUEUE))
    // Home and one queue entry remain: the detail was removed by going back, not covered by a
    // second queue screen.
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/home/home', QUEUE])
    // The id is a number in the list but reaches the server as text, because the screen takes it
    // from the route query.
    expect(await standIn.bodiesOf('/coprocessing/signEvent')).toEqual([{ detailId: String(firstAssignment.detailId) }])
    expect(currentFake().toasts.at(-1)?.title).toBe('签收成功')
  })

  it('ignores a second tap within 1500 ms even when the first one failed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Switches to another account after the row was picked, so the server refuses to sign this
    // step and the screen has a failure to deal with.
    await standIn.signIn('13800000009')
    await open(`from=disposal&id=${firstAssignment.id}&detailId=${firstAssignment.detailId}&type=0`)
    await tap('提交签收')
    await tap('提交签收')
    await vi.waitFor(() => expect(currentFake().toasts.at(-1)?.title).toBe('该事件当前不在您的待办中'))
    expect((await standIn.bodiesOf('/coprocessing/signEvent'))).toHaveLength(1)
    // the checker may not sign the handler's step: the screen stays
    expect(shell.topRoute()).toBe(DETAIL)
    expect(currentFake().toasts.at(-1)?.title).toBe('该事件当前不在您的待办中')
    // The first tap happened at or before the current fake time, so adding 1500 ms puts the next
    // tap outside the window; it is sent and makes the second body.
    vi.setSystemTime(Date.now() + 1500)
    await tap('提交签收')
    expect((await standIn.bodiesOf('/coprocessing/signEvent'))).toHaveLength(2)
  })

  it('signs once when the second tap comes after 2 s while a slow answer is still on its way', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const real = currentFake().httpHandler
    // The executor of a Promise runs at once, so release is set before use; the "!" is needed
    // because TypeScript cannot see that.
    let release!: () => void
    const held = new Promise<void>((resolve) => { release = resolve })
    currentFake().httpHandler = async (call) => {
      // The sign request alone is held back. Loading the event passes straight through, otherwise
      // the screen would have no button to tap.
      if (call.url.endsWith('/coprocessing/signEvent')) await held
      return real(call)
    }
    await open(`from=disposal&id=${firstAssignment.id}&detailId=${firstAssignment.detailId}&type=0`)
    await tap('提交签收')
    // 2000 ms is beyond the 1500 ms window, so the time limit no longer blocks the second tap; the
    // request still under way has to.
    vi.setSystemTime(Date.now() + 2000)
    // the first button, 提交签收, still waiting for its answer
    await frame().findAll('.event-details__actions button')[0].trigger('click')
    await shell.flush()
    release()
    await vi.waitFor(() => expect(shell.topRoute()).toBe(QUEUE))
    // Counted on both sides: what the screen sent, and what the server received once the held
    // answer was released.
    expect(currentFake().requests.filter((r) => r.url.endsWith('/coprocessing/signEvent'))).toHaveLength(1)
    expect(await standIn.bodiesOf('/coprocessing/signEvent')).toHaveLength(1)
  })

  it.each([
    ['提交拒收', 'from=disposal&type=0', (id: number, d: number) => `pages/event-refuse/event-refuse?id=${id}&detailId=${d}`],
    ['提交处置', 'from=disposal&type=1', (_id: number, d: number) => `pages/event-disposal/event-disposal?detailId=${d}`],
    ['查看处置', 'from=disposal&type=2', (id: number) => `pages/event-disposal-details/event-disposal-details?id=${id}`],
    ['提交核查', 'from=disposal&type=2', (_id: number, d: number) => `pages/event-check/event-check?detailId=${d}`],
  ])('"%s" opens its screen', async (text, query, route) => {
    const { id, detailId } = firstAssignment
    await open(`${query}&id=${id}&detailId=${detailId}`)
    await tap(text)
    const top = shell.pages().at(-1)
    // The expected address is split into path and query so that the options can be compared whole;
    // a parameter too many fails as well. For 提交核查 that means detailId without id.
    const [path, search] = route(id, detailId).split('?')
    expect(top?.route).toBe(path)
    expect(top?.options).toEqual(Object.fromEntries(new URLSearchParams(search)))
  })

  it('loads the event again every time it is shown', async () => {
    await open(`from=disposal&id=${firstAssignment.id}&detailId=${firstAssignment.detailId}&type=0`)
    await tap('提交拒收')
    await navigateBack(1)
    await shell.flush()
    // Two equal bodies: one from opening the screen, one from its return to the top after the
    // refusal form is left.
    expect(await standIn.bodiesOf('/coprocessing/eventDetail')).toEqual([
      { id: String(firstAssignment.id) }, { id: String(firstAssignment.id) },
    ])
  })

  it('copies the case number, dials, previews and opens the map', async () => {
    await open(`id=${firstAssignment.id}&detailId=${firstAssignment.detailId}`)
    // The copy button's label follows the number without a space, so the lazy \S+? is needed to
    // stop in front of it.
    const caseNumber = /事件编号：(\S+?)点击复制/.exec(frame().text())?.[1]
    await tap('点击复制')
    const fake = currentFake()
    expect(fake.clipboard.writes).toEqual([caseNumber])
    expect(fake.toasts.at(-1)?.title).toBe('复制成功')

    // The address link and the copy control have other labels; filtering by text leaves the dial
    // buttons in page order, which the expected numbers below follow.
    const dialButtons = frame().findAll('button').filter((b) => b.text() === '拨打电话')
    await dialButtons[0].trigger('click')
    await dialButtons[1].trigger('click')
    await shell.flush()
    expect(fake.dialler.calls).toEqual(['13800000004', '13800000008'])

    await frame().find('.picture-tiles__tile').trigger('click')
    expect(fake.imagePreview.previews).toEqual([{ urls: ['/files/static/event/manhole-broken.svg'], current: 0 }])

    await frame().find('.event-details__link').trigger('click')
    await shell.flush()
    // The address is matched in part, while gridId has to be exact.
    expect(shell.pages().at(-1)).toMatchObject({
      route: 'pages/event-location-map/event-location-map',
      options: { gridId: '101011', address: expect.stringContaining('澄江路58号') },
    })
  })
})

describe('event detail values', () => {
  // The given fields are spread last, so they override the defaults, and a field not given stays
  // absent, as in an incomplete answer.
  const detail = (event: Partial<EventDetail['event']>): EventDetail => ({
    event: { id: 9, status: 'accept', content: '测试', ...event },
    detailList: [],
  })

  beforeEach(async () => {
    shell = await mountShell({ screens })
  })
  afterEach(() => shell.unmount())

  // Gives the same event to any request. Call it before open, because the screen loads while it
  // opens.
  function answer(d: EventDetail): void {
    currentFake().httpHandler = async () => jsonResponse({ code: 1, message: '操作成功', data: d })
  }

  it('adds a limit and an extension that arrive as texts, and leaves out what is empty', async () => {
    // The texts '3' and '2' must be added as numbers to give 5; joining them would show 32. The
    // three empty strings check that a blank value counts as no value.
    answer(detail({ handleTimeLimit: '3', handleTimeAdd: '2', caseNumber: '', address: '', handleOpinion: '' }))
    await open('from=disposal&id=9&detailId=1&type=1')
    expect(frame().find('[data-testid="period"]').text()).toBe('5天')
    expect(frame().text()).not.toContain('事件编号')
    expect(frame().text()).not.toContain('点击复制')
    expect(frame().text()).toContain('暂无定位信息')
    expect(frame().text()).not.toContain('[查看地图]')
    expect(frame().text()).toContain('暂无处理意见')
    // "accept" is a word of the resident quick reports only
    expect(frame().find('.event-status-tag').exists()).toBe(false)
  })

  it('counts missing day values as 0 and marks an AI event', async () => {
    // handleTimeAdd is missing here: 4 plus 0 gives 4天, whereas adding undefined would give NaN.
    // The del flag is what brings up the AI mark.
    answer(detail({ handleTimeLimit: 4, del: true, status: 'signed' }))
    await open('id=9&detailId=1')
    expect(frame().find('[data-testid="period"]').text()).toBe('4天')
    expect(frame().text()).toContain('AI事件')
    expect(frame().find('.event-status-tag').text()).toBe('待处置')
  })
})

describe('event detail loading', () => {
  const QUERY = 'from=disposal&id=9&detailId=1&type=0'
  const good: EventDetail = {
    event: { id: 9, status: 'assignment', content: '江滨路井盖缺失', address: '澄江路58号', handleTimeLimit: 3, handleTimeAdd: 2 },
    detailList: [{ id: 1, handle: '分派', handleName: '郑伟' }],
  }
  let failing: () => Promise<unknown>

  beforeEach(async () => {
    shell = await mountShell({ screens })
  })
  afterEach(() => shell.unmount())

  // The failures are functions, so each promise is made when the request arrives. A rejected
  // promise built in the table itself would have no handler yet and be reported as unhandled.
  it.each([
    ['a refusal', () => Promise.resolve(jsonResponse({ code: 0, message: '事件不存在', data: null }))],
    ['an answer without data', () => Promise.resolve(jsonResponse({ code: 1, message: '操作成功', data: null }))],
    ['an answer without the event', () => Promise.resolve(jsonResponse({ code: 1, message: '操作成功', data: { detailList: [] } }))],
    ['a lost connection', () => Promise.reject({ kind: 'network', message: 'lost' })],
  ])('after %s shows the failure without placeholder values or actions, and a retry loads it', async (_name, failure) => {
    failing = failure
    let calls = 0
    currentFake().httpHandler = async (call) => {
      // The counter rises for event detail requests alone, since && skips it for others. The first
      // one fails, and the retry and anything else get the good answer.
      if (call.url.endsWith('/coprocessing/eventDetail') && ++calls === 1) return failing() as Promise<ReturnType<typeof jsonResponse>>
      return jsonResponse({ code: 1, message: '操作成功', data: good })
    }
    await open(QUERY)
    const text = frame().text()
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    // "0天" is what missing day values would add up to, so finding it would mean the screen had
    // drawn an event it does not have.
    for (const placeholder of ['暂无定位信息', '暂无处理意见', '处置周期', '0天']) expect(text).not.toContain(placeholder)
    expect(frame().findAll('.event-details button').map((b) => b.text())).toEqual(['重新加载'])

    await tap('重新加载')
    expect(frame().find('[data-testid="period"]').text()).toBe('5天')
    expect(frame().text()).toContain('江滨路井盖缺失')
    expect(buttons()).toEqual(['提交签收', '提交拒收'])
  })

  it('shows the loading state and no actions while the event is on its way', async () => {
    let release!: () => void
    // Only the detail request is held, by keeping its answer in release; others are answered at
    // once so that nothing else delays the screen.
    currentFake().httpHandler = (call) => new Promise((resolve) => {
      const answer = () => resolve(jsonResponse({ code: 1, message: '操作成功', data: good }))
      if (call.url.endsWith('/coprocessing/eventDetail')) release = answer
      else answer()
    })
    await open(QUERY)
    expect(frame().find('[data-testid="load-state-loading"]').exists()).toBe(true)
    expect(buttons()).toEqual([])
    // Calling release needs the detail request to have been made already, as it is unassigned
    // until then.
    release()
    await shell.flush()
    expect(buttons()).toEqual(['提交签收', '提交拒收'])
  })

  it('keeps the shown event when a later showing fails to load it', async () => {
    let fail = false
    // fail is read at each request, so setting it after open lets the first load succeed and makes
    // the one on return fail.
    currentFake().httpHandler = async () =>
      (fail ? jsonResponse({ code: 0, message: '系统繁忙', data: null }) : jsonResponse({ code: 1, message: '操作成功', data: good }))
    await open(QUERY)
    fail = true
    await tap('提交拒收')
    await navigateBack(1)
    await shell.flush()
    expect(currentFake().toasts.at(-1)?.title).toBe('系统繁忙')
    // Unlike a failed first load, the refusal shows as a toast while the event and its actions
    // stay usable.
    expect(frame().text()).toContain('江滨路井盖缺失')
    expect(buttons()).toEqual(['提交签收', '提交拒收'])
  })
})
