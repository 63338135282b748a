/*
 * Checks the guard of `useSubmit` by calling it outside a component with hand-made requests.
 * `deferred` gives promises that a test settles itself, so it can act while a request or `after`
 * is still pending; the call count of the mocked request then shows which runs were let through.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSubmit } from './useSubmit'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('useSubmit', () => {
  it('ignores taps while the request is in flight, however long it takes', async () => {
    const d = deferred<string>()
    const request = vi.fn(() => d.promise)
    const after = vi.fn()
    const { busy, run } = useSubmit(request, { after })
    const first = run()
    // `run` goes synchronously up to its first await, so the guard is already shut before `first`
    // is awaited.
    expect(busy.value).toBe(true)
    expect(await run()).toBeUndefined()
    expect(await run()).toBeUndefined()
    d.resolve('ok')
    expect(await first).toBe('ok')
    expect(request).toHaveBeenCalledTimes(1)
    expect(after).toHaveBeenCalledWith('ok')
    expect(busy.value).toBe(false)
    await run()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('opens the guard again after a failure, without running `after`', async () => {
    const after = vi.fn()
    const { busy, run } = useSubmit(() => Promise.reject(new Error('refused')), { after })
    expect(await run()).toBeUndefined()
    expect(busy.value).toBe(false)
    expect(after).not.toHaveBeenCalled()
  })

  it('stays shut after a success when the screen leaves', async () => {
    const request = vi.fn(() => Promise.resolve(1))
    const { busy, run } = useSubmit(request, { leaves: true })
    await run()
    await run()
    expect(request).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(true)
  })

  it('keeps the guard shut until `after` has finished', async () => {
    const d = deferred<void>()
    const request = vi.fn(() => Promise.resolve('x'))
    const { run } = useSubmit(request, { after: () => d.promise })
    const first = run()
    // One microtask lets the first run get past its resolved request and call `after`; the next
    // run then meets a shut guard.
    await Promise.resolve()
    await run()
    expect(request).toHaveBeenCalledTimes(1)
    d.resolve()
    await first
  })
})
