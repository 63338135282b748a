/*
 * Pins down how outline texts become points and polygons: one bad pair empties the whole outline
 * instead of leaving a shape with a corner missing, and a grid without an outline does not stop
 * the grids after it.
 */
import { describe, expect, it } from 'vitest'
import { GRID_POLYGON_STYLE, gridPolygons, parseGridOutline } from './gridOutline'

describe('parseGridOutline', () => {
  it.each([
    ['pairs in drawing order', '[[120.1,30.2],[120.2,30.2],[120.2,30.3]]',
      [{ longitude: 120.1, latitude: 30.2 }, { longitude: 120.2, latitude: 30.2 }, { longitude: 120.2, latitude: 30.3 }]],
    ['pairs given as texts', '[["120.1","30.2"]]', [{ longitude: 120.1, latitude: 30.2 }]],
    ['the empty text', '', []],
    ['blanks', '   ', []],
    ['missing', undefined, []],
    ['null', null, []],
    ['malformed JSON', '[[120.1,30.2],', []],
    ['an object', '{"lng":120.1}', []],
    ['a pair that is not a pair', '[[120.1,30.2],[120.2]]', []],
    ['a pair with a non-number', '[[120.1,30.2],["x",30.2]]', []],
  ])('%s', (_case, text, expected) => {
    // No case may throw: malformed JSON gives the same empty list as a missing text.
    expect(parseGridOutline(text)).toEqual(expected)
  })
})

describe('gridPolygons', () => {
  it('draws every grid that has an outline, in order, whatever the grids before it hold', () => {
    // Five grids give two polygons; the three between the drawn ones have no field, broken JSON
    // and an empty text.
    const polygons = gridPolygons([
      { coordinates: '[[1,2],[3,4],[5,6]]' },
      {},
      { coordinates: 'not json' },
      { coordinates: '' },
      { coordinates: '[[7,8],[9,10],[11,12]]' },
    ])
    expect(polygons).toEqual([
      { points: [{ longitude: 1, latitude: 2 }, { longitude: 3, latitude: 4 }, { longitude: 5, latitude: 6 }], ...GRID_POLYGON_STYLE },
      { points: [{ longitude: 7, latitude: 8 }, { longitude: 9, latitude: 10 }, { longitude: 11, latitude: 12 }], ...GRID_POLYGON_STYLE },
    ])
    // The expected polygons above spread the same constant and would match any style, so the
    // literal values are checked here.
    expect(GRID_POLYGON_STYLE).toEqual({ strokeWidth: 2, strokeColor: '#1890ff', fillColor: '#e6f7ff' })
  })
})
