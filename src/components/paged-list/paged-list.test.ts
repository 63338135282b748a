/*
 * Mounts a paged-list together with a real `usePagedList` object and checks what the user sees
 * while pages load, fail and are asked again. The test supplies `fetchPage`, whose recorded calls
 * show which page was asked for and in what order. On mount the pull-down starts by itself and
 * fetches page 1, so nearly every test first flushes promises to get past that load. Pulls are
 * simulated by emitting `refresh` on the pull-down component, retries by a tap, a touch move or a
 * wheel turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils'
import { PullRefresh as VanPullRefresh } from 'vant'
import type { PageQuery, PageResult } from '@/common/apis/types'
import { usePagedList, type PagedListOptions } from '@/common/paging/usePagedList'
import PagedList from './paged-list.vue'

interface Row { id: number; name: string }

function rowsOf(n: number): Row[] {
  // Ids and names count from 1, so `rowsOf(3)` ends with `行3`.
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `行${i + 1}` }))
}

/** A list screen in miniature: the list object and one paged-list showing each row's name. */
function mountScreen(options: PagedListOptions<Row>, props: Record<string, unknown> = {}) {
  const Screen = defineComponent({
    setup() {
      const list = usePagedList(options)
      // `PagedList<Row>` fixes the row type of the generic component, so the slot's `row` is
      // type-checked. `props` may also carry listeners, such as `onPull` for the `pull` event.
      return () => h(PagedList<Row>, { list, ...props }, {
        default: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name),
      })
    },
  })
  return mount(Screen)
}

// Stands here and not at the end of the test that fakes the timers, so that real timers come back
// even when that test fails halfway.
afterEach(() => { vi.useRealTimers() })

describe('paged-list', () => {
  it('loads page 1 on mount and shows the rows with the end text', async () => {
    const fetchPage = vi.fn(async (_q: PageQuery): Promise<PageResult<Row>> => ({ records: rowsOf(3), total: 3 }))
    const wrapper = mountScreen({ fetchPage })
    await flushPromises()

    expect(fetchPage).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['行1', '行2', '行3'])
    expect(wrapper.text()).toContain('我是有底线的')
    expect(wrapper.text()).not.toContain('~ 暂无数据 ~')
  })

  it('shows the empty text without the end text when page 1 has no rows', async () => {
    const wrapper = mountScreen({ fetchPage: async () => ({ records: [], total: 0 }) })
    await flushPromises()

    expect(wrapper.text()).toContain('~ 暂无数据 ~')
    expect(wrapper.text()).not.toContain('我是有底线的')
  })

  it('hides the end text under fewer rows than the minimum', async () => {
    // Two rows of a total of two end the list, but 2 is below the minimum of 3, so the end text
    // stays away although nothing is left to load.
    const wrapper = mountScreen({ fetchPage: async () => ({ records: rowsOf(2), total: 2 }), minRowsForEndText: 3 })
    await flushPromises()

    expect(wrapper.findAll('.row')).toHaveLength(2)
    expect(wrapper.text()).not.toContain('我是有底线的')
  })

  it('keeps the rows on a failed page and asks the same page again on tapping the error text', async () => {
    const fetchPage = vi.fn(async (_q: PageQuery): Promise<PageResult<Row>> => ({ records: rowsOf(10), total: 10 }))
    // Overrides the implementation for the first call only; the second call falls through to the
    // ten rows above.
    fetchPage.mockRejectedValueOnce(new Error('shown by the client'))
    const wrapper = mountScreen({ fetchPage })
    await flushPromises()

    const errorText = wrapper.find('.van-list__error-text')
    expect(errorText.text()).toBe('加载失败，点击重试')
    await errorText.trigger('click')
    await flushPromises()

    // The failed request must not move the page counter on: the retry asks for page 1 again, not
    // page 2.
    expect(fetchPage.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 1])
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    expect(wrapper.text()).toContain('我是有底线的')
  })

  it.each([
    ['answers', 'resolve'],
    ['fails', 'reject'],
  ] as const)('holds the pull-down indicator until page 1 %s and 800 ms after', async (_name, outcome) => {
    // Must come before the mount, so that the timer that holds the indicator is created on the
    // fake clock.
    vi.useFakeTimers()
    // Assigned when `fetchPage` is called, which happens during the mount; the `!` tells the
    // compiler that it is set before `settle()` runs.
    let settle!: () => void
    const fetchPage = vi.fn(() => new Promise<PageResult<Row>>((resolve, reject) => {
      settle = outcome === 'resolve' ? () => resolve({ records: rowsOf(2), total: 2 }) : () => reject(new Error('shown by the client'))
    }))
    const wrapper = mountScreen({ fetchPage })
    const indicator = () => wrapper.findComponent(VanPullRefresh).props('modelValue')
    await flushPromises()
    expect(indicator()).toBe(true)

    // a slow answer: the indicator stays while it is on its way
    await vi.advanceTimersByTimeAsync(3000)
    expect(indicator()).toBe(true)
    settle()
    // The 800 ms count from the answer, not from the pull, which is already 3000 ms old here. At
    // 799 the indicator still stands and one more millisecond takes it down. The async form of the
    // call also lets the settled promise's handlers run while the clock moves.
    await vi.advanceTimersByTimeAsync(799)
    expect(indicator()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(indicator()).toBe(false)
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  it('tells the screen of a user\'s pull before asking page 1, but not of the automatic one', async () => {
    const order: string[] = []
    const fetchPage = vi.fn(async (_q: PageQuery) => { order.push('fetch'); return { records: rowsOf(1), total: 1 } })
    const wrapper = mountScreen({ fetchPage }, { onPull: () => order.push('pull') })
    await flushPromises()
    wrapper.findComponent(VanPullRefresh).vm.$emit('refresh')
    await flushPromises()
    // The first `fetch` is the automatic load and has no `pull` before it. The emitted `refresh`
    // then gives `pull` before `fetch`, so a screen can react before the rows are asked for.
    expect(order).toEqual(['fetch', 'pull', 'fetch'])
  })

  describe('after a failed page', () => {
    /** A list of 25 rows whose page 2 fails once (the list in view pulls its pages up by itself). */
    async function failedSecondPage() {
      const all = rowsOf(25)
      // Lets page 2 fail once. The repeated request finds the flag set and gets its rows.
      let failed = false
      const fetchPage = vi.fn(async ({ pageNum, pageSize }: PageQuery): Promise<PageResult<Row>> => {
        if (pageNum === 2 && !failed) {
          failed = true
          throw new Error('shown by the client')
        }
        // With 25 rows and a page size of 10, page 3 is `slice(20, 30)`, which yields the last
        // five rows.
        return { records: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: 25 }
      })
      const wrapper = mountScreen({ fetchPage })
      await flushPromises()
      // Makes sure that the starting state is reached, with the error text showing and page 1's
      // ten rows kept, before a test tries a gesture on it.
      expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
      expect(wrapper.findAll('.row')).toHaveLength(10)
      return { wrapper, fetchPage, list: wrapper.find('.van-list') }
    }
    const pages = (fetchPage: ReturnType<typeof vi.fn>) => fetchPage.mock.calls.map(([q]) => (q as PageQuery).pageNum)
    const touch = (clientY: number) => ({ touches: [{ clientY }] })

    it.each([
      ['a pull-up', async (list: DOMWrapper<Element>) => {
        // The finger moves from 500 to 470, that is 30 px up, which is far enough to count as a
        // pull-up.
        await list.trigger('touchstart', touch(500))
        await list.trigger('touchmove', touch(470))
      }],
      ['a wheel turn down the list', (list: DOMWrapper<Element>) => list.trigger('wheel', { deltaY: 120 })],
    ])('%s asks the same page again', async (_name, gesture) => {
      const { wrapper, fetchPage, list } = await failedSecondPage()
      await gesture(list)
      await flushPromises()
      // Page 1, the failed page 2, its repeat, and then page 3, which the list fetches without a
      // further gesture once page 2 has arrived: 10 + 10 + 5 rows.
      expect(pages(fetchPage)).toEqual([1, 2, 2, 3])
      expect(wrapper.findAll('.row')).toHaveLength(25)
      expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    })

    it('a downward drag or a small move asks nothing', async () => {
      const { fetchPage, list } = await failedSecondPage()
      // Each drag has its own `touchstart`, so the distances are measured separately: 60 px down,
      // then 10 px up, which is too little to count. The negative `deltaY` is a wheel turn up the
      // list.
      await list.trigger('touchstart', touch(500))
      await list.trigger('touchmove', touch(560))
      await list.trigger('touchstart', touch(500))
      await list.trigger('touchmove', touch(490))
      await list.trigger('wheel', { deltaY: -120 })
      await flushPromises()
      expect(pages(fetchPage)).toEqual([1, 2])
    })

  })

  it('after the list ended, a failed pull-down is asked again by a tap on the error text', async () => {
    const fetchPage = vi.fn(async (_q: PageQuery): Promise<PageResult<Row>> => ({ records: rowsOf(3), total: 3 }))
    const wrapper = mountScreen({ fetchPage })
    await flushPromises()
    expect(wrapper.text()).toContain('我是有底线的')

    // Set after the first load, so it is the pull-down that fails, on a list that had already
    // reached its end.
    fetchPage.mockRejectedValueOnce(new Error('shown by the client'))
    wrapper.findComponent(VanPullRefresh).vm.$emit('refresh')
    await flushPromises()
    await wrapper.get('.van-list__error-text').trigger('click')
    await flushPromises()
    // Mount, failed pull, retry. The earlier end of the list must not block the retry, and the
    // retry starts from page 1 as the pull did.
    expect(fetchPage.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 1, 1])
    expect(wrapper.findAll('.row')).toHaveLength(3)
    expect(wrapper.text()).toContain('我是有底线的')
  })

  it('does not reload on a pull when the pull-down is off', async () => {
    const fetchPage = vi.fn(async () => ({ records: rowsOf(1), total: 1 }))
    const wrapper = mountScreen({ fetchPage }, { pullDown: false })
    await flushPromises()
    expect(wrapper.findComponent(VanPullRefresh).props('disabled')).toBe(true)
  })

  it('loads nothing on mount without the automatic pull-down', async () => {
    const fetchPage = vi.fn(async () => ({ records: rowsOf(1), total: 1 }))
    mountScreen({ fetchPage }, { autoRefresh: false })
    await flushPromises()
    expect(fetchPage).not.toHaveBeenCalled()
  })
})
