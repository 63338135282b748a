import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { jsonResponse } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const QUEUE = 'pages/together-disposal/together-disposal'
const DETAIL = 'pages/event-details/event-details'
const REFUSE = 'pages/event-refuse/event-refuse'
const stub = () => defineComponent(() => () => h('div', 'stub'))

interface Row { id: number; detailId: number; content: string }

let shell: MountedShell
let standIn: SignedInStandIn

const post = <T>(url: string, payload: object): Promise<T> => standIn.post<T>(url, payload)
/**
 * Finds the sample by its text and not by a fixed id, and throws when it is gone, so a changed
 * sample set shows up as a clear error and not as a failed page check.
 */
async function assignedRow(): Promise<Row> {
  const page = await post<{ records: Row[] }>('/coprocessing/eventList', { pageNum: 1, pageSize: 20, type: '分派' })
  const row = page.records.find((r) => r.content.includes('井盖'))
  if (!row) throw new Error('sample assignment missing')
  return row
}

/**
 * Builds the stack queue, detail, refusal. The depth matters: a successful refusal goes back two
 * screens, which has to land on the queue. The final flush lets the event load before a test reads
 * the page.
 */
async function openRefusal(id: number, detailId: number): Promise<void> {
  await navigateTo(`/${QUEUE}`)
  await navigateTo(`/${DETAIL}?from=disposal&id=${id}&detailId=${detailId}&type=0`)
  await navigateTo(`/${REFUSE}?id=${id}&detailId=${detailId}`)
  await shell.flush()
}

const frame = () => shell.topFrame()
const title = () => frame().find('[data-testid="title-bar"] h1').text()
const submit = async () => {
  await frame().find('[data-testid="refuse-submit"]').trigger('click')
  await shell.flush()
}

beforeEach(async () => {
  standIn = await signedInStandIn('13800000008')
  // Because the detail screen is a stub, it sends no eventDetail request of its own, and the count
  // of those requests further down belongs to the refusal page.
  shell = await mountShell({ screens: { [QUEUE]: stub(), [DETAIL]: stub() } })
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

describe('refusal', () => {
  it('shows the event with a brief time line under the title "事件签收"', async () => {
    const row = await assignedRow()
    await openRefusal(row.id, row.detailId)
    expect(title()).toBe('事件签收')
    const text = frame().text()
    expect(frame().find('.event-status-tag').text()).toBe('待签收')
    expect(text).toContain('井盖破损')
    expect(frame().findAll('.picture-tiles__tile')).toHaveLength(1)
    expect(text).toContain('澄江路58号')
    // The address and the reporter's number are shown as plain text here, without the map link or
    // the dial action.
    expect(text).not.toContain('[查看地图]')
    expect(text).toContain('13800000004')
    expect(text).not.toContain('拨打电话')
    expect(frame().findAll('.event-timeline__title').map((t) => t.text())).toEqual(['上报', '分派'])
    expect(text).not.toContain('操作人：')
    const reason = frame().find('textarea')
    expect(reason.attributes('placeholder')).toBe('请输入拒收理由')
    // One character over the limit: of 301 typed characters, 300 remain.
    await reason.setValue('理'.repeat(301))
    expect((reason.element as HTMLTextAreaElement).value).toHaveLength(300)

    await frame().find('.picture-tiles__tile').trigger('click')
    expect(currentFake().imagePreview.previews).toEqual([{ urls: ['/files/static/event/manhole-broken.svg'], current: 0 }])
  })

  // The title follows the event's pending step: an event waiting under 签收 reads 事件处置, one waiting
  // under 分派 reads 事件签收.
  it.each([
    ['装修垃圾', '签收', '事件处置'],
    ['占道经营', '分派', '事件签收'],
  ])('the %s event (pending %s) bears the title %s', async (content, type, expected) => {
    const page = await post<{ records: Row[] }>('/coprocessing/eventList', { pageNum: 1, pageSize: 20, type })
    const row = page.records.find((r) => r.content.includes(content))
    if (!row) throw new Error('sample missing')
    await openRefusal(row.id, row.detailId)
    expect(title()).toBe(expected)
  })

  it('keeps the registry title for an event in another status', async () => {
    // the checker's closed sample, read as the reporter
    await standIn.signIn('13800000004')
    const mine = await post<{ records: Array<{ id: number; status: string }> }>('/coprocessing/myRecord', { status: 'closed', pageNum: 1, pageSize: 10 })
    // The detailId of 1 only completes the address, as this test never sends a refusal.
    await openRefusal(mine.records[0].id, 1)
    expect(frame().find('.event-status-tag').text()).toBe('已办结')
    expect(title()).toBe('事件处置')
  })

  it('stops an empty reason, sends a reason of blanks once and goes back two screens', async () => {
    const row = await assignedRow()
    await openRefusal(row.id, row.detailId)
    // An empty reason is stopped on the page: the toast appears and no request reaches the server.
    await submit()
    expect(currentFake().toasts.at(-1)?.title).toBe('请输入拒收理由')
    expect(await standIn.bodiesOf('/coprocessing/refuseEvent')).toEqual([])

    // Two blanks count as a reason and are sent untrimmed, unlike the empty text above.
    await frame().find('textarea').setValue('  ')
    const button = frame().find('[data-testid="refuse-submit"]')
    await button.trigger('click')
    // Tapped again with no flush in between, so the second tap can meet a request still under way.
    // The single body expected below shows that it sends nothing.
    await button.trigger('click')
    await vi.waitFor(() => expect(shell.topRoute()).toBe(QUEUE))
    // The page takes detailId from its query, so it is sent as a string although the row holds a
    // number.
    expect(await standIn.bodiesOf('/coprocessing/refuseEvent')).toEqual([{ detailId: String(row.detailId), remark: '  ' }])
    expect(currentFake().toasts.at(-1)?.title).toBe('拒收成功，事件已退回调度中心')
    // back with the dispatch centre, off the handler's queue
    const detail = await post<{ event: { status: string } }>('/coprocessing/eventDetail', { id: row.id })
    expect(detail.event.status).toBe('accepted')
    // The list is asked again under the same type that supplied the row, so its absence shows that
    // the server moved the event on.
    expect((await post<{ records: Row[] }>('/coprocessing/eventList', { pageNum: 1, pageSize: 20, type: '分派' })).records.map((r) => r.id))
      .not.toContain(row.id)
  })

  it('stays when the server refuses, and loads the event on every showing', async () => {
    const row = await assignedRow()
    // The event id is real, so the page loads and shows its form; only the step 99999 is unknown,
    // which makes the server refuse the send and not the load.
    await openRefusal(row.id, 99999)
    await frame().find('textarea').setValue('不属于本单位职责')
    await submit()
    await vi.waitFor(() => expect(currentFake().toasts.at(-1)?.title).toBe('处置环节不存在'))
    expect(shell.topRoute()).toBe(REFUSE)

    // Covers the refusal page with another screen and uncovers it again, which counts as a second
    // showing.
    await navigateTo(`/${DETAIL}`)
    await navigateBack(1)
    await shell.flush()
    // One request from the first opening and one from the return make two. The reload must not
    // clear the reason already typed, which the next check covers.
    expect(await standIn.bodiesOf('/coprocessing/eventDetail')).toHaveLength(2)
    expect((frame().find('textarea').element as HTMLTextAreaElement).value).toBe('不属于本单位职责')
  })

  it('after a failed send, the next tap sends the reason again and succeeds', async () => {
    const row = await assignedRow()
    const real = currentFake().httpHandler
    let sends = 0
    currentFake().httpHandler = async (call) => {
      if (call.url.endsWith('/coprocessing/refuseEvent') && ++sends === 1) return jsonResponse({ code: 0, message: '系统繁忙，请稍后再试', data: null })
      return real(call)
    }
    await openRefusal(row.id, row.detailId)
    await frame().find('textarea').setValue('不属于本单位职责')
    await submit()
    await vi.waitFor(() => expect(currentFake().toasts.at(-1)?.title).toBe('系统繁忙，请稍后再试'))
    expect(shell.topRoute()).toBe(REFUSE)

    // This tap works only if the page lifts its guard against double sends after a failure; were
    // it kept, sends would stay at 1 and the queue would never return.
    await submit()
    await vi.waitFor(() => expect(shell.topRoute()).toBe(QUEUE))
    expect(sends).toBe(2)
    expect(await standIn.bodiesOf('/coprocessing/refuseEvent')).toEqual([{ detailId: String(row.detailId), remark: '不属于本单位职责' }])
    expect(currentFake().toasts.at(-1)?.title).toBe('拒收成功，事件已退回调度中心')
  })

  it('shows a failure with a retry, and no reason form, while the event could not be loaded', async () => {
    const row = await assignedRow()
    const real = currentFake().httpHandler
    let fail = true
    // The flag is read at each request, so clearing it later is enough to let the retry through
    // without another handler.
    currentFake().httpHandler = async (call) => {
      if (fail && call.url.endsWith('/coprocessing/eventDetail')) return jsonResponse({ code: 0, message: '系统繁忙，请稍后再试', data: null })
      return real(call)
    }
    await openRefusal(row.id, row.detailId)
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    // Without a loaded event there is nothing to refuse, so both the button and the reason field
    // have to be gone.
    expect(frame().find('[data-testid="refuse-submit"]').exists()).toBe(false)
    expect(frame().find('textarea').exists()).toBe(false)

    fail = false
    await frame().find('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(frame().text()).toContain('井盖破损')
    expect(frame().find('[data-testid="refuse-submit"]').exists()).toBe(true)
  })
})
