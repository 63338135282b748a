// One list of a tab strip: shown only while its tab is current, first loaded when its tab first
// becomes current, rows kept while hidden; `reload` asks page 1 again with the pull-down indicator.
import { computed, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'
import type { PagedList } from '@/common/paging/usePagedList'

export interface TabListProps {
  /** this list's tab */
  i: number
  /** the current tab */
  index: number
}

export interface TabList {
  /** bind to the `<paged-list>` as its ref */
  pagedList: Ref<{ refresh: () => void } | undefined>
  current: ComputedRef<boolean>
  reload: () => void
}

export function useTabList<T>(props: TabListProps, list: PagedList<T>): TabList {
  const pagedList = ref<{ refresh: () => void }>()
  const current = computed(() => props.i === props.index)
  let started = false

  function reload(): void {
    started = true
    if (pagedList.value) pagedList.value.refresh()
    else void list.reload()
  }

  // the first page comes under the list's own loading line
  function firstLoad(): void {
    if (started) return
    started = true
    void list.reload()
  }

  onMounted(() => {
    if (current.value) firstLoad()
  })
  watch(current, (now) => {
    if (now) firstLoad()
  })

  return { pagedList, current, reload }
}
