/*
 * Runs `centredOffset` over a table: entry 7 of 50 px in a 700 px menu gives 350 + 25 - 350 = 25,
 * while entry 1 comes to -275 and stays 0.
 */
import { describe, expect, it } from 'vitest'
import { centredOffset } from './centring'

describe('centredOffset', () => {
  it.each([
    { index: 0, entry: 50, menu: 700, offset: 0 },
    { index: 1, entry: 50, menu: 700, offset: 0 },
    { index: 7, entry: 50, menu: 700, offset: 25 },
    { index: 12, entry: 48, menu: 400, offset: 400 },
    { index: 3, entry: 0, menu: 0, offset: 0 },
  ])('entry $index of $entry px in a menu of $menu px scrolls to $offset', ({ index, entry, menu, offset }) => {
    expect(centredOffset(index, entry, menu)).toBe(offset)
  })
})
