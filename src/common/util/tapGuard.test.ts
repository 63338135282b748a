/*
 * Checks on a faked clock which taps tapGuard passes on, and that two wrapped actions do not share
 * a time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { tapGuard } from './tapGuard'

afterEach(() => { vi.useRealTimers() })

describe('tapGuard', () => {
  it('ignores taps for 1500 ms after an accepted one, then accepts again', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const tap = tapGuard(action)
    tap('a')
    // At 1499 ms the tap is dropped; one more makes the distance exactly 1500, no longer below the
    // limit.
    vi.advanceTimersByTime(1499)
    tap('b')
    vi.advanceTimersByTime(1)
    tap('c')
    expect(action.mock.calls).toEqual([['a'], ['c']])
  })

  it('guards each wrapped action on its own', () => {
    const first = vi.fn()
    const second = vi.fn()
    const tapFirst = tapGuard(first)
    const tapSecond = tapGuard(second)
    tapFirst()
    tapSecond()
    tapFirst()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
  })
})
