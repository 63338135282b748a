/*
 * Checks the distance text for ordinary, zero and absent values: 7 keeps its leading zeros as
 * 0.007km, while an exact 0 has no decimals.
 */
import { expect, it } from 'vitest'
import { distanceText } from './distanceText'

it.each([
  [1234, '1.234km'],
  [1500, '1.500km'],
  [7, '0.007km'],
  [0, '0km'],
  [null, 'km'],
  [undefined, 'km'],
])('distance %s shows as %s', (distance, text) => {
  expect(distanceText(distance)).toBe(text)
})
