// Actions whose taps are ignored while their request is under way.

/** Wraps an action so that calls while it runs share the running call's answer. */
export function oneAtATime<A extends unknown[], R>(action: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  let running: Promise<R> | undefined
  return (...args) => {
    running ??= action(...args).finally(() => {
      running = undefined
    })
    return running
  }
}
