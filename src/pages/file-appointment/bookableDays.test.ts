/*
 * Runs bookableDays over fixed dates: today's clock time is dropped, 15:30 becoming midnight, a
 * range of one day is allowed, and a past or slash-written latest day gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { bookableDays } from './bookableDays'

describe('bookable days', () => {
  it.each([
    ['today before the latest day', new Date(2026, 11, 27, 15, 30), '2030-01-01', { first: new Date(2026, 11, 27), last: new Date(2030, 0, 1) }],
    ['today is the latest day', new Date(2030, 0, 1, 8), '2030-01-01', { first: new Date(2030, 0, 1), last: new Date(2030, 0, 1) }],
    ['today past the latest day', new Date(2030, 0, 2), '2030-01-01', undefined],
    ['an unreadable setting', new Date(2026, 11, 27), '2030/01/01', undefined],
  ])('%s', (_name, today, latest, expected) => {
    expect(bookableDays(today, latest)).toEqual(expected)
  })
})
