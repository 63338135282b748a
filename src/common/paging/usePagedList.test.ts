/*
 * Drives usePagedList through a mocked page request and checks two things: which pages it asked
 * for, and what its rows and flags show afterwards. The groups cover the default end rule (a short
 * page or the reported total), reloads and overlapping answers, and the two options that change
 * what ends the list. Most tests pull more often than there are pages, so a request made after the
 * end would show up in the list of asked pages. Tests about timing hold an answer back and settle
 * it by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageQuery, PageResult } from '@/common/apis/types'
import { usePagedList, type PagedList } from './usePagedList'

interface Row { id: number; tag: string }

/** A server holding `available` rows that reports `total` (they differ only when the server says so). */
function server(total: number, available = total, tag = 'a') {
  // Ids run from 1 in server order, so comparing ids reveals a page that was skipped, repeated or
  // appended twice.
  const all = Array.from({ length: available }, (_, i) => ({ id: i + 1, tag }))
  // With 23 rows and a page size of 10, page 3 is slice(20, 30) and holds 3 rows; a page past the
  // end is empty, not an error.
  return vi.fn(async ({ pageNum, pageSize }: PageQuery): Promise<PageResult<Row>> => ({
    records: all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    total,
  }))
}

/** An answer the test settles by hand. */
function deferred<V>() {
  // The executor runs synchronously, so the caller can settle the promise as soon as it has it.
  let resolve!: (v: V) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<V>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

function page(ids: number[], total: number, tag = 'a'): PageResult<Row> {
  return { records: ids.map((id) => ({ id, tag })), total }
}

/** Pulls up as a user would, more often than the list has pages. */
async function pullUntilEnd(list: PagedList<Row>, pulls = 6): Promise<void> {
  // The pulls run one after another, each waiting for the last. Those made after the list has
  // ended must not send a request.
  for (let i = 0; i < pulls; i++) await list.loadNext()
}

/**
 * Lists the page number of every call in order, including calls that failed or whose answer was
 * dropped.
 */
const asked = (fetch: ReturnType<typeof vi.fn>) => fetch.mock.calls.map(([q]) => (q as PageQuery).pageNum)

describe('usePagedList paging rule', () => {
  // With a total of 20, page 2 brings the rows to 20 and ends the list. With a total of 100 but 15
  // rows, page 2 holds only 5, and that short page ends it. The last row sets the minimum to 0,
  // which zero rows would satisfy, so the missing end text there comes from the list being empty.
  it.each([
    { name: 'total 20 ends after page 2 without a third request', total: 20, available: 20, min: 1, pages: [1, 2], rows: 20, endText: true },
    { name: 'total 23 ends on page 3 with 3 rows', total: 23, available: 23, min: 1, pages: [1, 2, 3], rows: 23, endText: true },
    { name: 'a short page ends the list even when total says more', total: 100, available: 15, min: 1, pages: [1, 2], rows: 15, endText: true },
    { name: 'fewer rows than the minimum show no end text', total: 4, available: 4, min: 5, pages: [1], rows: 4, endText: false },
    { name: 'an empty page 1 shows the empty text only', total: 0, available: 0, min: 0, pages: [1], rows: 0, endText: false },
  ])('$name', async ({ total, available, min, pages, rows, endText }) => {
    const fetchPage = server(total, available)
    const list = usePagedList({ fetchPage, minRowsForEndText: min })
    await pullUntilEnd(list)

    expect(asked(fetchPage)).toEqual(pages)
    // No page size is passed, so this pins the default of 10.
    expect(fetchPage.mock.calls.every(([q]) => q.pageSize === 10)).toBe(true)
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: rows }, (_, i) => i + 1))
    expect(list.finished.value).toBe(true)
    expect(list.showEndText.value).toBe(endText)
    expect(list.isEmpty.value).toBe(rows === 0)
  })

  it('a failed page 2 keeps page 1 and the next pull asks page 2 again', async () => {
    const fetchPage = server(30)
    const list = usePagedList({ fetchPage })

    await list.loadNext()
    // Only the next call is rejected; the one after it goes to the server function again.
    fetchPage.mockRejectedValueOnce(new Error('shown by the client'))
    await list.loadNext()
    expect(list.error.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(list.finished.value).toBe(false)
    expect(list.rows.value).toHaveLength(10)
    // The number is that of the page to ask next, so a failure must leave it at 2 or the retry
    // would skip rows 11 to 20.
    expect(list.pageNum.value).toBe(2)

    await list.loadNext()
    expect(asked(fetchPage)).toEqual([1, 2, 2])
    expect(list.error.value).toBe(false)
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it.each([
    ['data: null', null],
    ['no answer', undefined],
    ['records: null', { records: null, total: 0 }],
    ['no records field', { total: 4 }],
  ])('takes a page 1 of %s as an empty page that ends the list', async (_name, answer) => {
    const fetchPage = vi.fn(async () => answer as unknown as PageResult<Row>)
    // A minimum of 0 makes sure the end text is held back by the emptiness and not by too few
    // rows.
    const list = usePagedList({ fetchPage, minRowsForEndText: 0 })
    await pullUntilEnd(list)

    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(list.rows.value).toEqual([])
    expect([list.isEmpty.value, list.finished.value, list.error.value, list.loading.value]).toEqual([true, true, false, false])
    expect(list.showEndText.value).toBe(false)
  })

  it('takes a later page of data: null as the end, keeping the rows', async () => {
    const fetchPage = server(30)
    const list = usePagedList({ fetchPage })
    await list.loadNext()
    // The null stands in for page 2 only. The server still has rows 11 to 30, so another request
    // would add rows and fail the checks below.
    fetchPage.mockResolvedValueOnce(null as unknown as PageResult<Row>)
    await pullUntilEnd(list)
    expect(asked(fetchPage)).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(10)
    expect([list.finished.value, list.isEmpty.value, list.showEndText.value]).toEqual([true, false, true])
  })

  it('after the list ended, a failed reload is asked again by the next pull', async () => {
    const fetchPage = server(5)
    const list = usePagedList({ fetchPage })
    await list.loadNext()
    expect(list.finished.value).toBe(true)

    fetchPage.mockRejectedValueOnce(new Error('shown by the client'))
    await list.reload()
    // The failed reload has to clear the finished flag, otherwise the next pull would be ignored
    // and the user could not retry. The five old rows stay on view meanwhile.
    expect([list.error.value, list.finished.value]).toEqual([true, false])
    expect(list.rows.value).toHaveLength(5)

    await list.loadNext()
    // First load, failed reload and retry all ask page 1. The retry replaces the rows, so ids 1 to
    // 5 appear once and not twice.
    expect(asked(fetchPage)).toEqual([1, 1, 1])
    expect([list.error.value, list.finished.value]).toEqual([false, true])
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
  })

  it('with rows of its own on view, ends by the records the server sent', async () => {
    // rows 1-30 on the server; the screen hides the even ones and leads page 1 with a row of its own
    const fetchPage = server(30)
    // Page 1 shows 6 rows here, its own one and ids 1, 3, 5, 7 and 9, although the server sent 10.
    // Ending by the shown rows would take that for a short page and stop too early.
    const shown = (records: Row[], pageNum: number): Row[] => [
      ...(pageNum === 1 ? [{ id: 0, tag: 'own' }] : []),
      ...records.filter((r) => r.id % 2 === 1),
    ]
    const list = usePagedList({ fetchPage, shown })
    await pullUntilEnd(list)
    expect(asked(fetchPage)).toEqual([1, 2, 3])
    // The own row 0 is followed by the odd ids 1 to 29, 16 rows in all, and it is added once
    // because only page 1 leads with it.
    expect(list.rows.value.map((r) => r.id)).toEqual([0, ...Array.from({ length: 15 }, (_, i) => 2 * i + 1)])
    expect([list.finished.value, list.isEmpty.value]).toEqual([true, false])

    // a page 1 whose every record is hidden is not an empty page
    fetchPage.mockResolvedValueOnce(page([2, 4], 2))
    // Both records have even ids and are hidden, so only the own row is left.
    await list.reload()
    expect(list.rows.value.map((r) => r.id)).toEqual([0])
    expect([list.finished.value, list.isEmpty.value]).toEqual([true, false])
  })

  it('honours a screen page size', async () => {
    const fetchPage = server(7)
    const list = usePagedList({ fetchPage, pageSize: 5 })
    await pullUntilEnd(list)
    // Of 7 rows, page 1 takes 5 and page 2 the other 2, which ends the list.
    expect(fetchPage.mock.calls.map(([q]) => q)).toEqual([{ pageNum: 1, pageSize: 5 }, { pageNum: 2, pageSize: 5 }])
  })
})

describe('usePagedList reload', () => {
  it('keeps the shown rows until page 1 answers, then replaces them and reopens the list', async () => {
    let tag = 'old'
    // The tag is read on each call, so changing the variable changes what later requests return.
    const fetchPage = vi.fn(async (q: PageQuery) => server(20, 20, tag)(q))
    const list = usePagedList({ fetchPage })
    await pullUntilEnd(list)
    expect(list.finished.value).toBe(true)

    tag = 'new'
    const gate = deferred<void>()
    // Holds page 1 of the reload open, so the state between asking and answering can be checked.
    fetchPage.mockImplementationOnce(async (q) => { await gate.promise; return server(20, 20, tag)(q) })
    const done = list.reload()
    expect(list.refreshing.value).toBe(true)
    expect(list.loading.value).toBe(true)
    expect(list.rows.value).toHaveLength(20)
    expect(list.rows.value[0].tag).toBe('old')

    gate.resolve()
    await done
    expect(list.refreshing.value).toBe(false)
    expect(list.rows.value.map((r) => r.tag)).toEqual(Array(10).fill('new'))
    // Ten of 20 rows are in, so the list is open again and the next pull asks page 2, even though
    // it had ended before the reload.
    expect(list.finished.value).toBe(false)
    expect(list.pageNum.value).toBe(2)
  })

  it('drops answers that arrive after a newer reload started', async () => {
    // Handed out in call order: the two reloads take the first two and the later page takes the
    // third.
    const answers = [deferred<PageResult<Row>>(), deferred<PageResult<Row>>(), deferred<PageResult<Row>>()]
    let call = 0
    const fetchPage = vi.fn(() => answers[call++].promise)
    const list = usePagedList({ fetchPage })

    const first = list.reload()
    const second = list.reload()
    answers[0].resolve(page([1], 1, 'stale'))
    await first
    expect(list.rows.value).toEqual([])
    // The older call settles while the newer one is still open, so it must neither add its row nor
    // clear the loading flag.
    expect(list.loading.value).toBe(true)

    answers[1].resolve(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 30, 'fresh'))
    await second
    expect(list.rows.value.map((r) => r.tag)).toEqual(Array(10).fill('fresh'))

    // a later page in flight is dropped too, and its failure does not mark an error
    const third = list.loadNext()
    const gate = deferred<PageResult<Row>>()
    // The three prepared answers are used up by now, so the fourth request gets one of its own.
    fetchPage.mockImplementationOnce(() => gate.promise)
    const fourth = list.reload()
    // Page 2 fails after the reload has started. Its late rejection belongs to the replaced list
    // and must not mark the new one as failed.
    answers[2].reject(new Error('late'))
    await third
    expect(list.error.value).toBe(false)
    gate.resolve(page([1, 2], 2, 'latest'))
    await fourth
    expect(asked(fetchPage)).toEqual([1, 1, 2, 1])
    expect(list.rows.value.map((r) => r.tag)).toEqual(['latest', 'latest'])
    expect(list.finished.value).toBe(true)
  })

  it('asks a page only once while it is in flight', async () => {
    const gate = deferred<PageResult<Row>>()
    const fetchPage = vi.fn(() => gate.promise)
    const list = usePagedList({ fetchPage })
    const first = list.loadNext()
    // These two pulls come before the first answer, so they must not send page 1 again, which
    // would double its rows.
    void list.loadNext()
    void list.loadNext()
    gate.resolve(page([1], 1))
    await first
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })
})

describe('usePagedList with ignoreTotal', () => {
  // In the first row page 2 is full, so only the empty page 3 can show the end. In the second,
  // page 1 already brings 10 rows against a total of 5, yet the list goes on until page 3 comes
  // back with 5 rows.
  it.each([
    { name: 'a total that is a multiple of the page size asks one more, empty page', total: 20, available: 20, pages: [1, 2, 3], rows: 20 },
    { name: 'a total below the rows sent does not end the list early', total: 5, available: 25, pages: [1, 2, 3], rows: 25 },
    { name: 'an empty page 1 ends at once', total: 0, available: 0, pages: [1], rows: 0 },
  ])('$name', async ({ total, available, pages, rows }) => {
    const fetchPage = server(total, available)
    const list = usePagedList({ fetchPage, ignoreTotal: true })
    await pullUntilEnd(list)

    expect(asked(fetchPage)).toEqual(pages)
    expect(list.rows.value).toHaveLength(rows)
    expect(list.finished.value).toBe(true)
  })
})

describe('usePagedList with endByPages', () => {
  /** Answers page n with `sizes[n - 1]` rows and the given `pages` field (left out when undefined). */
  function pagedServer(sizes: number[], pages: unknown) {
    // Ids count on across pages and also across reloads, as the counter belongs to the server and
    // not to a page.
    let next = 1
    return vi.fn(async ({ pageNum }: PageQuery): Promise<PageResult<Row>> => {
      const count = sizes[pageNum - 1] ?? 0
      const records = Array.from({ length: count }, () => ({ id: next++, tag: 'p' }))
      // The total is far above the rows of any case, so reaching it can never be what ends the
      // list.
      const answer: Record<string, unknown> = { records, total: 999 }
      // Leaving the field out and sending it as null are separate cases in the table.
      if (pages !== undefined) answer.pages = pages
      return answer as unknown as PageResult<Row>
    })
  }

  // When the page count is usable it alone decides: with 3 pages, the 4 rows of page 2 do not stop
  // the list, and 10 + 4 + 10 gives 24. The text '2' counts like the number. A missing, null or
  // empty count falls back to the short page, as with sizes 10 and 6, which end after page 2.
  it.each([
    { name: 'page 2 of 2 full ends without a third request', sizes: [10, 10, 10], pages: 2, asked: [1, 2], rows: 20 },
    { name: 'a short page before the last does not end it', sizes: [10, 4, 10, 10], pages: 3, asked: [1, 2, 3], rows: 24 },
    { name: 'pages 1 ends after page 1 although it is full', sizes: [10, 10], pages: 1, asked: [1], rows: 10 },
    { name: 'pages 0 on an empty page 1 ends at once', sizes: [], pages: 0, asked: [1], rows: 0 },
    { name: 'pages sent as text', sizes: [10, 10, 10], pages: '2', asked: [1, 2], rows: 20 },
    { name: 'no pages: the short page ends it, not total', sizes: [10, 10, 3], pages: undefined, asked: [1, 2, 3], rows: 23 },
    { name: 'pages null: the short page ends it', sizes: [10, 0], pages: null, asked: [1, 2], rows: 10 },
    { name: 'pages empty text: the short page ends it', sizes: [10, 6], pages: '', asked: [1, 2], rows: 16 },
  ])('$name', async ({ sizes, pages, asked: wanted, rows }) => {
    const fetchPage = pagedServer(sizes, pages)
    const list = usePagedList({ fetchPage, endByPages: true, minRowsForEndText: 5 })
    await pullUntilEnd(list)

    expect(asked(fetchPage)).toEqual(wanted)
    expect(list.rows.value).toHaveLength(rows)
    expect(list.finished.value).toBe(true)
    expect(list.showEndText.value).toBe(rows >= 5)
  })

  it('without the option a full last page by pages still asks on by total', async () => {
    // The count of 2 is ignored without the option, and the total of 999 keeps the list open, so
    // it goes on until the empty page 4.
    const fetchPage = pagedServer([10, 10, 10, 0], 2)
    const list = usePagedList({ fetchPage })
    await pullUntilEnd(list)
    expect(asked(fetchPage)).toEqual([1, 2, 3, 4])
  })

  it('a reload after the end asks page 1 and ends again by the new count', async () => {
    const fetchPage = pagedServer([10, 10, 10], 1)
    const list = usePagedList({ fetchPage, endByPages: true })
    await list.loadNext()
    expect(list.finished.value).toBe(true)
    // The single row would be a short page, but the new count of 3 leaves the list open with page
    // 2 next. The count of 1 from the earlier answer must not linger.
    fetchPage.mockResolvedValueOnce({ records: [{ id: 50, tag: 'q' }], total: 1, pages: 3 })
    await list.reload()
    expect([list.finished.value, list.pageNum.value]).toEqual([false, 2])
  })
})
