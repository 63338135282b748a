import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './geo'

describe('wgs84ToGcj02', () => {
  it.each([
    // a published reference pair in Beijing
    { wgs: [116.404, 39.915], gcj: [116.41024449916938, 39.91640428150164] },
    // outside China nothing moves
    { wgs: [2.3522, 48.8566], gcj: [2.3522, 48.8566] },
  ])('$wgs → $gcj', ({ wgs, gcj }) => {
    const p = wgs84ToGcj02(wgs[0], wgs[1])
    expect(p.longitude).toBeCloseTo(gcj[0], 9)
    expect(p.latitude).toBeCloseTo(gcj[1], 9)
  })
})
