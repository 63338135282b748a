/*
 * Checks the direction, the place and the number of a track's arrows; angles count clockwise from
 * east, so north is -90.
 */
import { describe, expect, it } from 'vitest'
import { trackArrows } from './trackArrows'

const p = (longitude: number, latitude: number) => ({ longitude, latitude })

describe('trackArrows', () => {
  it.each([
    ['east', p(120, 30), p(120.01, 30), 0],
    ['north (up the screen)', p(120, 30), p(120, 30.01), -90],
    ['west', p(120.01, 30), p(120, 30), 180],
    ['south', p(120, 30.01), p(120, 30), 90],
  ])('turns an arrow running %s', (_dir, a, b, angle) => {
    const [arrow] = trackArrows([a, b])
    expect(arrow.angle).toBeCloseTo(angle, 5)
    expect(arrow.longitude).toBeCloseTo((a.longitude + b.longitude) / 2, 9)
  })

  it('gives none to a single point and to segments without length', () => {
    expect(trackArrows([p(120, 30)])).toEqual([])
    // The first two points are equal, so that segment is dropped and only the second gets an
    // arrow.
    expect(trackArrows([p(120, 30), p(120, 30), p(120.01, 30)])).toHaveLength(1)
  })

  it('spreads at most the limit over a long track', () => {
    const long = Array.from({ length: 7201 }, (_, i) => p(120 + i * 1e-5, 30))
    const arrows = trackArrows(long, 24)
    // 7200 segments over 24 arrows make steps of 300: the first arrow stands on segment 150, near
    // 120.0015, and the last on segment 7050, near 120.0705.
    expect(arrows).toHaveLength(24)
    expect(arrows[0].longitude).toBeLessThan(120 + 0.01)
    expect(arrows[23].longitude).toBeGreaterThan(120 + 0.06)
  })
})
