/*
 * Checks that firstFailure answers the first failing message and stops there, and that isEmpty
 * counts 0, false and a blank as values.
 */
import { describe, expect, it, vi } from 'vitest'
import { firstFailure, isEmpty } from './formChecks'

describe('firstFailure', () => {
  it('answers the message of the first failing check in list order and runs no later test', () => {
    const later = vi.fn(() => true)
    // "b" fails through its function; the plain true of "d" comes too late to matter.
    expect(firstFailure([[false, 'a'], [() => true, 'b'], [later, 'c'], [true, 'd']])).toBe('b')
    expect(later).not.toHaveBeenCalled()
  })

  it('answers undefined when every check passes, also for no checks', () => {
    expect(firstFailure([[false, 'a'], [() => false, 'b']])).toBeUndefined()
    expect(firstFailure([])).toBeUndefined()
  })

  it.each([
    [undefined, true], [null, true], ['', true], [' ', false], [0, false], ['0', false], [false, false],
  ])('counts %j as empty: %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty)
  })
})
