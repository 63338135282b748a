/*
 * Checks how far the indicator's thumb moves for various scroll positions and row widths.
 */
import { describe, expect, it } from 'vitest'
import { thumbOffset, type RowMeasures } from './appRowIndicator'

/**
 * With 732 px of content, 366 px scroll and the thumb travels 36 - 16 = 20 px, so 183 gives 10.
 */
const row = (contentWidth: number, viewWidth = 366): RowMeasures => ({ viewWidth, contentWidth, trackWidth: 36, thumbWidth: 16 })

describe('app row indicator', () => {
  it.each([
    ['at the start', 0, row(732), 0],
    ['half way', 183, row(732), 10],
    ['at the end', 366, row(732), 20],
    ['beyond the end (bounce)', 400, row(732), 20],
    ['before the start (bounce)', -30, row(732), 0],
    ['apps that fit the row', 0, row(300), 0],
    ['apps exactly as wide as the row', 5, row(366), 0],
    ['nothing measured yet', 50, { viewWidth: 0, contentWidth: 0, trackWidth: 0, thumbWidth: 0 }, 0],
    ['a thumb as wide as its track', 100, { ...row(732), thumbWidth: 36 }, 0],
  ])('%s', (_, scrollLeft, measures, offset) => {
    const px = thumbOffset(scrollLeft, measures)
    // Without measures the formula would be 0 / 0, hence the explicit check against NaN.
    expect(Number.isFinite(px)).toBe(true)
    expect(px).toBeCloseTo(offset)
  })
})
