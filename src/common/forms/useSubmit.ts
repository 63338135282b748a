// One request of a form at a time: taps while it is in flight do nothing, however slow the network.
import { readonly, ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/common/util/basicUtil'

export interface SubmitOptions<R> {
  /** Shows the loading mask with this text while the request is in flight. */
  mask?: string
  /** Runs after a successful request, still inside the guard (the message, the return or refresh). */
  after?: (answer: R) => unknown
  /** The screen leaves after a success: later taps keep doing nothing. */
  leaves?: boolean
}

export interface Submit<A extends unknown[], R> {
  /** A request is in flight (or the screen is leaving after one). */
  busy: Readonly<Ref<boolean>>
  /** Runs the request unless one is in flight; answers its result, or undefined when it did not run or failed. */
  run: (...args: A) => Promise<R | undefined>
}

/**
 * Wraps a form's request. A rejection has already been shown by the HTTP client (or by the request
 * itself), so it only opens the guard again.
 */
export function useSubmit<A extends unknown[], R>(
  request: (...args: A) => Promise<R>,
  options: SubmitOptions<R> = {},
): Submit<A, R> {
  const busy = ref(false)

  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let succeeded = false
    if (options.mask !== undefined) showLoading(options.mask)
    try {
      const answer = await request(...args)
      if (options.mask !== undefined) hideLoading()
      succeeded = true
      await options.after?.(answer)
      return answer
    } catch {
      if (options.mask !== undefined && !succeeded) hideLoading()
      return undefined
    } finally {
      if (!(succeeded && options.leaves)) busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}
