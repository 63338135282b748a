// A code of digits counted up from 0 to its value, padded to the code's length all along, so the
// last step reads exactly as the code does ("007215", never "7215"). Anything else shows at once.
import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'

const STEP_MS = 16

export interface CountUp {
  /** the text on view */
  shown: Readonly<Ref<string>>
  /** Shows 0 now and counts up to `code` from the next turn of the event loop; stops any earlier count. */
  start: (code: string) => void
  stop: () => void
}

export function useCountUp(durationMs: number): CountUp {
  const shown = ref('')
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let stepTimer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearTimeout(startTimer)
    clearInterval(stepTimer)
    startTimer = undefined
    stepTimer = undefined
  }

  function start(code: string): void {
    stop()
    const target = /^\d+$/.test(code) ? Number(code) : NaN
    if (!Number.isSafeInteger(target)) {
      shown.value = code
      return
    }
    const put = (value: number): void => { shown.value = String(value).padStart(code.length, '0') }
    put(0)
    startTimer = setTimeout(() => {
      const began = Date.now()
      stepTimer = setInterval(() => {
        const part = (Date.now() - began) / durationMs
        if (part < 1) {
          put(Math.floor(target * part))
          return
        }
        shown.value = code
        stop()
      }, STEP_MS)
    }, 0)
  }

  onBeforeUnmount(stop)
  return { shown: readonly(shown), start, stop }
}
