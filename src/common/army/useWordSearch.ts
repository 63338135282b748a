// A title-bar search that runs as the user types: a text of at least two characters becomes the
// word and searches at once; a shorter one clears the rows and keeps the word. Every search and
// every clearing is a reload of the one paged list, so an answer to an earlier one is dropped.
import { ref, type Ref } from 'vue'
import type { PageQuery, PageResult } from '@/common/apis/types'
import { usePagedList, type PagedList } from '@/common/paging/usePagedList'

export const MIN_WORD_LENGTH = 2

export interface WordSearch<T> {
  list: PagedList<T>
  /** the last search word; empty at start */
  word: Readonly<Ref<string>>
  /** the rows were cleared (or nothing was searched yet) */
  cleared: Readonly<Ref<boolean>>
  /** searches page 1 with the current word */
  search: () => void
  /** the input's text changed */
  changed: (text: string) => void
}

export const longEnough = (text: string): boolean => [...text].length >= MIN_WORD_LENGTH

export function useWordSearch<T>(
  fetch: (word: string, query: PageQuery) => Promise<PageResult<T>>,
  minRowsForEndText: number,
): WordSearch<T> {
  const word = ref('')
  const cleared = ref(true)
  const list = usePagedList<T>({
    // a clearing asks nothing
    fetchPage: (query) => (cleared.value ? Promise.resolve({ records: [], total: 0 }) : fetch(word.value, query)),
    minRowsForEndText,
    ignoreTotal: true,
  })

  function search(): void {
    cleared.value = false
    void list.reload()
  }

  function clear(): void {
    cleared.value = true
    void list.reload()
  }

  function changed(text: string): void {
    if (!longEnough(text)) return clear()
    word.value = text
    search()
  }

  clear()
  return { list, word, cleared, search, changed }
}
