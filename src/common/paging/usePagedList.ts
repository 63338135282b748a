// Page-by-page loading of a server list: page 1 replaces the rows, later pages append.
import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'
import type { PageQuery, PageResult } from '@/common/apis/types'

/** Rows per page of every list that sets no size of its own. */
export const DEFAULT_PAGE_SIZE = 10
export const DEFAULT_END_TEXT = '我是有底线的'
export const DEFAULT_EMPTY_TEXT = '~ 暂无数据 ~'

export interface PagedListOptions<T> {
  /**
   * Asks one page; the screen adds its own filters. A rejection has already been shown by the HTTP
   * client. A missing page (`data: null`) is an empty one.
   */
  fetchPage: (query: PageQuery) => Promise<PageResult<T> | null | undefined>
  pageSize?: number
  /** The end text shows only under at least this many rows. */
  minRowsForEndText?: number
  endText?: string
  emptyText?: string
  /**
   * The rows a page puts on view (page 1: the whole list), when they differ from its records; the
   * end and the empty text are still decided on the records as the server sent them.
   */
  shown?: (records: T[], pageNum: number) => T[]
  /** The list ends only at a short page, whatever `total` the answers give (default false). */
  ignoreTotal?: boolean
  /**
   * The list ends once the page number reaches the answer's `pages`; an answer without `pages`
   * ends it at a short page (default false: the short page and `total` rule).
   */
  endByPages?: boolean
}

export interface PagedList<T> {
  /** Shown rows; a screen may edit them in place (a like count, a removed row). */
  rows: Ref<T[]>
  /** The page the next request asks for. */
  pageNum: Readonly<Ref<number>>
  pageSize: number
  /** A request is in flight (page 1 or a later page). */
  loading: Readonly<Ref<boolean>>
  /** No further page. */
  finished: Readonly<Ref<boolean>>
  /** The last request failed; the next pull asks the same page again. */
  error: Readonly<Ref<boolean>>
  /** A reload (page 1) is in flight. */
  refreshing: Readonly<Ref<boolean>>
  /** Page 1 came back without rows. */
  isEmpty: Readonly<Ref<boolean>>
  /** The list ended and holds enough rows for the end text. */
  showEndText: ComputedRef<boolean>
  endText: string
  emptyText: string
  /** Asks page 1 again; any older answer still on its way is dropped. */
  reload: () => Promise<void>
  /** Asks the next page (the same one after a failure); does nothing while a request is in flight or after the end. */
  loadNext: () => Promise<void>
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  const minRows = options.minRowsForEndText ?? 1

  const rows = ref([]) as Ref<T[]>
  const pageNum = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const isEmpty = ref(false)
  const showEndText = computed(() => finished.value && !isEmpty.value && rows.value.length >= minRows)

  // Bumped by every reload: an answer that started under an older value is stale.
  let generation = 0
  // rows the server has sent since page 1
  let received = 0

  async function ask(page: number): Promise<void> {
    const mine = generation
    loading.value = true
    error.value = false
    let result: PageResult<T> | null | undefined
    try {
      result = await options.fetchPage({ pageNum: page, pageSize })
    } catch {
      if (mine !== generation) return
      error.value = true
      settle()
      return
    }
    if (mine !== generation) return
    const records = Array.isArray(result?.records) ? result.records : []
    const onView = options.shown ? options.shown(records, page) : records
    rows.value = page === 1 ? onView : [...rows.value, ...onView]
    received = (page === 1 ? 0 : received) + records.length
    if (page === 1) isEmpty.value = records.length === 0
    finished.value = options.endByPages ? endsByPages(page, result, records.length) : records.length < pageSize
      || (!options.ignoreTotal && received >= Number(result?.total))
    pageNum.value = page + 1
    settle()
  }

  function endsByPages(page: number, result: PageResult<T> | null | undefined, count: number): boolean {
    // a server may send the count as text
    const sent: unknown = result?.pages
    const pages = typeof sent === 'number' || (typeof sent === 'string' && sent.trim() !== '') ? Number(sent) : NaN
    return Number.isFinite(pages) ? page >= pages : count < pageSize
  }

  function settle(): void {
    loading.value = false
    refreshing.value = false
  }

  function reload(): Promise<void> {
    generation += 1
    pageNum.value = 1
    // the end of an earlier load must not block a retry of this one
    finished.value = false
    refreshing.value = true
    return ask(1)
  }

  function loadNext(): Promise<void> {
    if (loading.value || finished.value) return Promise.resolve()
    return ask(pageNum.value)
  }

  return {
    rows,
    pageNum: readonly(pageNum),
    pageSize,
    loading: readonly(loading),
    finished: readonly(finished),
    error: readonly(error),
    refreshing: readonly(refreshing),
    isEmpty: readonly(isEmpty),
    showEndText,
    endText: options.endText ?? DEFAULT_END_TEXT,
    emptyText: options.emptyText ?? DEFAULT_EMPTY_TEXT,
    reload,
    loadNext,
  }
}
