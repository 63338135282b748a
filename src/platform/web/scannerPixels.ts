// Pictures and camera frames drawn on a canvas and read back as RGBA pixels for the decoder.
import type { Pixels } from './qrDecode'

// HTMLMediaElement.HAVE_CURRENT_DATA
const HAVE_CURRENT_DATA = 2

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('picture not loaded'))
    image.src = url
  })
}

/** The source drawn at most `maxSide` pixels long on white (a transparent background reads as light). */
function draw(source: CanvasImageSource, width: number, height: number, maxSide: number, canvas: HTMLCanvasElement): Pixels | undefined {
  if (width <= 0 || height <= 0) return undefined
  const scale = Math.min(1, maxSide / Math.max(width, height))
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return undefined
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  const { data, width: w, height: h } = context.getImageData(0, 0, canvas.width, canvas.height)
  return { data, width: w, height: h }
}

/** The pixels of the picture at the address; rejects when it cannot be loaded. */
export async function picturePixels(url: string, maxSide: number): Promise<Pixels | undefined> {
  const image = await loadImage(url)
  return draw(image, image.naturalWidth, image.naturalHeight, maxSide, document.createElement('canvas'))
}

/** The video's current frame; undefined while it has none. */
export function framePixels(video: HTMLVideoElement, canvas: HTMLCanvasElement, maxSide: number): Pixels | undefined {
  if (video.readyState < HAVE_CURRENT_DATA) return undefined
  return draw(video, video.videoWidth, video.videoHeight, maxSide, canvas)
}
