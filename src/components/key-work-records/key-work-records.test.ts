import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
})
afterEach(async () => {
  shell?.unmount()
  await standIn.close()
})

async function open(url: RouteUrl): Promise<void> {
  shell = await mountShell()
  await navigateTo(url)
  await shell.flush()
}

/** Answers every list page with `count` rows in all. */
function listOf(count: number): void {
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    // Other paths and other kinds of call go on to the earlier handler, which keeps the sign-in
    // and the detail working.
    if (!call.url.endsWith('/checkList') || call.kind !== 'request') return next(call)
    const { pageNum, pageSize } = JSON.parse(call.body ?? '{}') as { pageNum: number; pageSize: number }
    // Each page gets its share of `count`: with 10 rows and 20 a page, page 1 gets min(20, 10) =
    // 10 and page 2 gets max(0, -10) = 0. The day runs from 28 down to 01 and starts again at row
    // 28, so it stays a valid date for any count.
    const records = Array.from({ length: Math.max(0, Math.min(pageSize, count - (pageNum - 1) * pageSize)) }, (_, i) =>
      ({ id: `r${(pageNum - 1) * pageSize + i}`, createTime: `2026-11-${String(28 - ((pageNum - 1) * pageSize + i) % 28).padStart(2, '0')} 17:20:00` }))
    return jsonResponse({ code: 1, message: '操作成功', data: { records, total: count } })
  }
}

const rows = () => shell.topFrame().findAll('[data-testid="record-row"]')

describe('the record lists', () => {
  it.each([
    { route: '/pages/epidemic-prevention-record/epidemic-prevention-record', path: '/epidemicPrevention/checkList' },
    { route: '/pages/double-lifting-work-record/double-lifting-work-record', path: '/promoteWork/checkList' },
  ] as const)('$route asks 20 rows a page and does not reload when shown again', async ({ route, path }) => {
    await open(route)
    const asked = await standIn.bodiesOf(path)
    // The second page is asked although the test never scrolls. Page 1 is full with 20 rows and
    // page 2 brings 5, which makes the 25 below.
    expect(asked.slice(0, 2)).toEqual([{ pageNum: 1, pageSize: 20 }, { pageNum: 2, pageSize: 20 }])
    expect(rows()).toHaveLength(25)
    expect(rows()[0].text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await rows()[0].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toMatch(/-detail$/)
    await navigateBack(1)
    await shell.flush()
    expect(shell.topRoute()).toMatch(/-record$/)
    // The same bodies as before the visit to the detail: coming back has sent no further list
    // request.
    expect(await standIn.bodiesOf(path)).toEqual(asked)
  })

  it.each([
    { count: 9, end: false },
    { count: 10, end: true },
  ])('shows the end text under $count rows: $end', async ({ count, end }) => {
    // 9 and 10 sit on either side of the limit from which the end text appears.
    listOf(count)
    await open('/pages/epidemic-prevention-record/epidemic-prevention-record')
    expect(rows()).toHaveLength(count)
    expect(shell.topFrame().text().includes('我是有底线的')).toBe(end)
  })

  it('shows the empty text for no returns', async () => {
    listOf(0)
    await open('/pages/double-lifting-work-record/double-lifting-work-record')
    expect(shell.topFrame().text()).toContain('~ 暂无数据 ~')
  })

  it('opens the detail of a row with its id encoded', async () => {
    const fake = currentFake()
    const next = fake.httpHandler
    fake.httpHandler = async (call) => call.url.endsWith('/checkList')
      ? jsonResponse({ code: 1, message: '操作成功', data: { records: [{ id: 'a&b=1', createTime: '2026-11-02 17:20:00' }], total: 1 } })
      : next(call)
    // Put into the address unencoded, "a&b=1" would be read as id "a" plus a second parameter "b".
    // The body asked for the detail must hold the whole id again.
    await open('/pages/double-lifting-work-record/double-lifting-work-record')
    await rows()[0].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/double-lifting-work-detail/double-lifting-work-detail')
    expect(await standIn.bodiesOf('/promoteWork/recordDetail')).toEqual([{ id: 'a&b=1' }])
  })
})
