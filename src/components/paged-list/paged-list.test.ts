import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh as VanPullRefresh } from 'vant'
import type { PageQuery, PageResult } from '@/common/apis/types'
import { usePagedList, type PagedListOptions } from '@/common/paging/usePagedList'
import PagedList from './paged-list.vue'

interface Row { id: number; name: string }

function rowsOf(n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `行${i + 1}` }))
}

/** A list screen in miniature: the list object and one paged-list showing each row's name. */
function mountScreen(options: PagedListOptions<Row>, props: Record<string, unknown> = {}) {
  const Screen = defineComponent({
    setup() {
      const list = usePagedList(options)
      return () => h(PagedList<Row>, { list, ...props }, {
        default: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name),
      })
    },
  })
  return mount(Screen)
}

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
    const wrapper = mountScreen({ fetchPage: async () => ({ records: rowsOf(2), total: 2 }), minRowsForEndText: 3 })
    await flushPromises()

    expect(wrapper.findAll('.row')).toHaveLength(2)
    expect(wrapper.text()).not.toContain('我是有底线的')
  })

  it('keeps the rows on a failed page and asks the same page again on tapping the error text', async () => {
    const fetchPage = vi.fn(async (_q: PageQuery): Promise<PageResult<Row>> => ({ records: rowsOf(10), total: 10 }))
    fetchPage.mockRejectedValueOnce(new Error('shown by the client'))
    const wrapper = mountScreen({ fetchPage })
    await flushPromises()

    const errorText = wrapper.find('.van-list__error-text')
    expect(errorText.text()).toBe('加载失败，点击重试')
    await errorText.trigger('click')
    await flushPromises()

    expect(fetchPage.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 1])
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    expect(wrapper.text()).toContain('我是有底线的')
  })

  it('closes the pull-down indicator after the close delay even while page 1 hangs', async () => {
    vi.useFakeTimers()
    const fetchPage = vi.fn(() => new Promise<PageResult<Row>>(() => {}))
    const wrapper = mountScreen({ fetchPage })
    const indicator = () => wrapper.findComponent(VanPullRefresh).props('modelValue')
    await flushPromises()
    expect(indicator()).toBe(true)

    await vi.advanceTimersByTimeAsync(799)
    expect(indicator()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(indicator()).toBe(false)
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  it('loads nothing on mount without the automatic pull-down', async () => {
    const fetchPage = vi.fn(async () => ({ records: rowsOf(1), total: 1 }))
    mountScreen({ fetchPage }, { autoRefresh: false })
    await flushPromises()
    expect(fetchPage).not.toHaveBeenCalled()
  })
})
