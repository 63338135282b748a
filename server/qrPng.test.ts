// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { decodeQrPixels, type Pixels } from '@/platform/web/qrDecode'
import { qrPng } from './qrPng'

/** The pixels of an 8-bit RGBA, non-interlaced PNG (what the encoder writes). */
function readPng(png: Buffer): Pixels {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  // A PNG chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence the step
  // of 12 plus the length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      // Bit depth 8, colour type 6 (RGBA) and no interlacing; the four bytes per pixel assumed
      // below depend on it.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0])
    }
    if (type === 'IDAT') idat.push(body)
    at += 12 + length
  }
  // The IDAT bodies form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 4
  const data = new Uint8ClampedArray(stride * height)
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row: at width 360 the stride is 1440 and rows start 1441 bytes
    // apart.
    const filter = raw[y * (stride + 1)]
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      // Neighbours come from bytes already rebuilt, which is why rows and columns run upwards;
      // those outside the picture count as 0.
      const left = x >= 4 ? data[y * stride + x - 4] : 0
      const up = y > 0 ? data[(y - 1) * stride + x] : 0
      const upLeft = x >= 4 && y > 0 ? data[(y - 1) * stride + x - 4] : 0
      const p = left + up - upLeft
      // On equal distances Paeth prefers left, then up, then upper left; another order would
      // rebuild wrong bytes.
      const paeth = Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft)
        ? left
        : Math.abs(p - up) <= Math.abs(p - upLeft) ? up : upLeft
      const predicted = [0, left, up, Math.floor((left + up) / 2), paeth][filter]
      // The sum wraps at 256, so 250 + 10 gives 4; without the mask the clamped array would store
      // 255.
      data[y * stride + x] = (row[x] + predicted) & 0xff
    }
  }
  return { data, width, height }
}

/**
 * Every fourth byte is alpha and stays as it is, so the picture remains opaque.
 */
const inverted = (pixels: Pixels): Pixels => ({
  ...pixels,
  data: pixels.data.map((v, i) => (i % 4 === 3 ? v : 255 - v)),
})

describe('house code pictures', () => {
  it.each([
    'https://lanshu.chengchuan.gov.cn/h5/house?type=house&id=6f1c2a9e-3b4d-4e5f-8a7b-1c2d3e4f5a6b',
    'type=house&id=a&id=b',
    '澄川区澄江街道滨江路18号',
  ])('the app decoder reads the text back from the PNG: %s', async (text) => {
    const pixels = readPng(await qrPng(text))
    expect([pixels.width, pixels.height]).toEqual([360, 360])
    expect(decodeQrPixels(pixels)).toBe(text)
  })

  it('light modules on a dark ground are read only by the thorough pass', async () => {
    const pixels = inverted(readPng(await qrPng('type=house&id=u-1')))
    expect(decodeQrPixels(pixels)).toBe('type=house&id=u-1')
    expect(decodeQrPixels(pixels, false)).toBeUndefined()
  })

  it.each([
    ['a blank picture', { data: new Uint8ClampedArray(200 * 200 * 4).fill(255), width: 200, height: 200 }],
    ['no pixels', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
    ['fewer bytes than the size says', { data: new Uint8ClampedArray(16), width: 100, height: 100 }],
  ])('%s reads as no code', (_, pixels) => {
    expect(decodeQrPixels(pixels)).toBeUndefined()
  })
})
