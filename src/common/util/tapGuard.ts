// Buttons that must not act twice on a quick double tap.

export const TAP_GUARD_MS = 1500

/**
 * Wraps an action so that taps within `ms` after an accepted tap are ignored. Each wrapped action
 * keeps its own time.
 */
export function tapGuard<A extends unknown[]>(action: (...args: A) => unknown, ms = TAP_GUARD_MS): (...args: A) => void {
  let lastTap: number | undefined
  return (...args: A) => {
    const now = Date.now()
    if (lastTap !== undefined && now - lastTap < ms) return
    lastTap = now
    action(...args)
  }
}
