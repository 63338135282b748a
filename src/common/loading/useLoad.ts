// A screen's main load: loading, then the data or a failure state with a retry.
import { readonly, ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export type LoadStatus = 'loading' | 'ready' | 'failed'

export interface Load<T> {
  /** The last data that arrived; undefined until the first success. */
  data: Readonly<ShallowRef<T | undefined>>
  status: Readonly<Ref<LoadStatus>>
  /** Loads again; an answer to an older call is dropped. A failure after data arrived keeps that data. */
  reload: () => Promise<void>
}

/**
 * Wraps the request of a screen's main data. An answer of null or undefined (`data: null`) counts as
 * a failure: nothing that looks like data is shown for it. The HTTP client has shown the failure's text.
 */
export function useLoad<T>(request: () => Promise<T | null | undefined>): Load<T> {
  const data = shallowRef<T>()
  const status = ref<LoadStatus>('loading')
  let generation = 0

  async function reload(): Promise<void> {
    const mine = ++generation
    if (data.value === undefined) status.value = 'loading'
    let answer: T | null | undefined
    try {
      answer = await request()
    } catch {
      answer = undefined
    }
    if (mine !== generation) return
    if (answer !== null && answer !== undefined) {
      data.value = answer
      status.value = 'ready'
    } else {
      status.value = data.value === undefined ? 'failed' : 'ready'
    }
  }

  return { data: readonly(data) as Readonly<ShallowRef<T | undefined>>, status: readonly(status), reload }
}
