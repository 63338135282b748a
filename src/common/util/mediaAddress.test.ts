/*
 * Pins which addresses mediaAddress returns, trimmed but otherwise unchanged, and which become
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { mediaAddress } from './mediaAddress'

describe('mediaAddress', () => {
  it.each([
    ['https://files.example.cn/a.png', 'https://files.example.cn/a.png'],
    ['HTTP://files.example.cn/a.png', 'HTTP://files.example.cn/a.png'],
    ['/files/pictures/a.svg', '/files/pictures/a.svg'],
    ['pictures/a.svg', 'pictures/a.svg'],
    ['//cdn.example.cn/a.png', '//cdn.example.cn/a.png'],
    [' /files/a.png ', '/files/a.png'],
  ])('keeps %s', (url, expected) => {
    expect(mediaAddress(url)).toBe(expected)
  })

  // `blob:x` is refused because its scheme is neither http nor https; the three spaces are refused
  // because trimming leaves an empty text.
  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg/>', 'file:///etc/passwd', 'blob:x', '', '   ', null, undefined])(
    'refuses %s', (url) => {
      expect(mediaAddress(url)).toBeUndefined()
    })
})
