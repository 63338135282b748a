/*
 * Checks the corner mark against fixed clocks, row by row with `newMark` and then for a page with
 * `markRows`. Passing the clock in keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { markRows, newMark } from './newMark'

// local clock times: the first of March 2024 at 08:00, the last of December 2023, the first of October 2024
const MARCH_FIRST = new Date(2024, 2, 1, 8, 0, 0)
/**
 * Date counts months from zero: 11 is December, so this clock's month text is "2023-12".
 */
const NEW_YEAR_EVE = new Date(2023, 11, 31, 23, 59, 0)
/**
 * Month 9 is October, hence "2024-10", which the text "2024-01-10 09:00:00" does not contain.
 */
const OCTOBER_FIRST = new Date(2024, 9, 1, 0, 0, 1)

describe('the new mark of a house row', () => {
  it.each([
    ['updated this very day', MARCH_FIRST, { lastUpdateTime: '', lastUpdateTimeCurrent: '2024-03-01 07:30:00' }, true],
    ['current update last month, on the first', MARCH_FIRST, { lastUpdateTime: '', lastUpdateTimeCurrent: '2024-02-29 18:00:00' }, false],
    ['same month of another year', MARCH_FIRST, { lastUpdateTime: '', lastUpdateTimeCurrent: '2023-03-15 10:00:00' }, false],
    ['December, month number of two digits', NEW_YEAR_EVE, { lastUpdateTime: null, lastUpdateTimeCurrent: '2023-12-31 23:00:00' }, true],
    ['October is "10", not "1"', OCTOBER_FIRST, { lastUpdateTimeCurrent: '2024-10-01 00:00:00' }, true],
    ['January of the same year is not October', OCTOBER_FIRST, { lastUpdateTimeCurrent: '2024-01-10 09:00:00' }, false],
    ['the month text anywhere in the text', MARCH_FIRST, { lastUpdateTimeCurrent: '更新于2024-03' }, true],
    ['neither time', MARCH_FIRST, {}, false],
    ['an empty current update', MARCH_FIRST, { lastUpdateTime: '', lastUpdateTimeCurrent: '' }, false],
    ['updated house, current update this month', MARCH_FIRST, { lastUpdateTime: '2024-03-01 07:00:00', lastUpdateTimeCurrent: '2024-03-01 07:30:00' }, undefined],
    ['updated house, old current update', MARCH_FIRST, { lastUpdateTime: '2023-05-01 07:00:00', lastUpdateTimeCurrent: '2023-05-01 07:30:00' }, undefined],
  ])('%s', (_case, clock, row, mark) => {
    // `toBe` tells false from undefined, so an old house and an updated house without a mark
    // cannot pass for each other.
    expect(newMark(row, clock)).toBe(mark)
  })

  it('marks each row of a page and leaves the key out of an updated house', () => {
    const rows = markRows([
      { uuid: 'a', lastUpdateTime: '', lastUpdateTimeCurrent: '2024-03-01 07:30:00' },
      { uuid: 'b', lastUpdateTime: '', lastUpdateTimeCurrent: '2024-02-29 18:00:00' },
      { uuid: 'c', lastUpdateTime: '2024-01-02 09:00:00', lastUpdateTimeCurrent: '2024-03-01 07:30:00' },
      { uuid: 'd' },
    ], MARCH_FIRST)
    expect(rows.map((r) => [r.uuid, r.new])).toEqual([['a', true], ['b', false], ['c', undefined], ['d', false]])
    // Reading `new` gives undefined both for a missing key and for a key set to undefined; only
    // `in` shows that the key was left out.
    expect('new' in rows[2]).toBe(false)
  })
})
