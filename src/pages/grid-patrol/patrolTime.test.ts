/*
 * Checks the three time helpers on plain values: two numbers to text, milliseconds to text, and
 * two date texts to minutes and seconds.
 */
import { describe, expect, it } from 'vitest'
import { clockText, durationText, elapsedBetween } from './patrolTime'

describe('clockText', () => {
  it.each([
    [0, 0, '00 : 00'],
    [0, 59, '00 : 59'],
    [1, 0, '01 : 00'],
    [60, 0, '60 : 00'],
    [125, 7, '125 : 07'],
  ])('%i min %i s → %s', (minutes, seconds, text) => {
    expect(clockText({ minutes, seconds })).toBe(text)
  })
})

// Parts of a second are dropped, not rounded: 59999 ms is "00 : 59", not "01 : 00".
describe('durationText', () => {
  it.each([
    [(62 * 60 + 5) * 1000, '62 : 05'],
    [75 * 60000, '75 : 00'],
    [59999, '00 : 59'],
    [0, '00 : 00'],
    [null, '00 : 00'],
    [undefined, '00 : 00'],
  ])('%s ms → %s', (ms, text) => {
    expect(durationText(ms)).toBe(text)
  })
})

// Crossing midnight counts on: 23:59:30 to 00:00:29 is 59 seconds. A `now` one minute before the
// start gives 0, not a negative time.
describe('elapsedBetween', () => {
  it.each([
    ['2024-05-13 08:00:00', '2024-05-13 10:05:07', { minutes: 125, seconds: 7 }],
    ['2024-05-13 23:59:30', '2024-05-14 00:00:29', { minutes: 0, seconds: 59 }],
    // the night the clocks change somewhere: wall-clock reading, no hour lost or won
    ['2024-03-31 01:30:00', '2024-03-31 03:30:00', { minutes: 120, seconds: 0 }],
    ['2024-05-13 10:00:00', '2024-05-13 09:59:00', { minutes: 0, seconds: 0 }],
    ['', '2024-05-13 10:00:00', { minutes: 0, seconds: 0 }],
  ])('%s → %s', (start, now, expected) => {
    expect(elapsedBetween(start, now)).toEqual(expected)
  })
})
