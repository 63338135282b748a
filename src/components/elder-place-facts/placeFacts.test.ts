/*
 * Tables of inputs and expected results for the price text, where equal ends collapse into one
 * amount even if one is text and the other a number, and for the picture list, where an unusable
 * address is dropped without losing the others.
 */
import { describe, expect, it } from 'vitest'
import { placePictures, priceRange } from './placeFacts'

describe('priceRange', () => {
  it.each([
    [2200, 2200, '2200元/月'],
    ['2200', 2200, '2200元/月'],
    [2800, 6500, '2800 ~ 6500元/月'],
    ['1500', '2600', '1500 ~ 2600元/月'],
    [0, 0, '0元/月'],
  ])('%j and %j give %s', (min, max, text) => {
    expect(priceRange(min, max)).toBe(text)
  })
})

describe('placePictures', () => {
  it.each([
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
    ['/files/static/news/301.svg,/files/static/news/306.svg', { kind: 'pictures', urls: ['/files/static/news/301.svg', '/files/static/news/306.svg'] }],
    ['javascript:alert(1),/files/a.png', { kind: 'pictures', urls: ['/files/a.png'] }],
  ])('%j', (img, media) => {
    expect(placePictures(img)).toEqual(media)
  })
})
