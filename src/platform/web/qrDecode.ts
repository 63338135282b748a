// The QR decoding step of the browser scanner: RGBA pixels in, the code's text out.
import jsQR from 'jsqr'

export interface Pixels {
  /** RGBA, 4 bytes a pixel, row by row */
  data: Uint8ClampedArray
  width: number
  height: number
}

/**
 * The text of a QR code in the picture, or undefined when none can be read. `thorough` also tries
 * the picture with light and dark swapped (slower; for single pictures, not camera frames).
 */
export function decodeQrPixels(pixels: Pixels, thorough = true): string | undefined {
  if (pixels.width <= 0 || pixels.height <= 0 || pixels.data.length < pixels.width * pixels.height * 4) return undefined
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return code ? code.data : undefined
}
