// Image picking in the browser: a file input opened by the call; compressed pictures are redrawn as
// JPEG on a canvas. Picked files are handed out as local paths.
import type { ChooseImageOptions, MediaPort } from '../mediaTypes'
import { registerLocalFile, resolveLocalFile } from './localFiles'

const MAX_SIDE = 1600
const JPEG_QUALITY = 0.7

function pickFiles(o: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = o.count > 1
    const sources = o.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (): void => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length === 0) reject(new Error('cancel'))
      else resolve(files.slice(0, Math.max(o.count, 1)))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

const jpegName = (name: string): string => `${name.replace(/\.[^./]*$/, '') || 'image'}.jpg`

/** The picture scaled to at most MAX_SIDE and saved as JPEG; the file itself when it cannot be drawn. */
async function compress(file: File): Promise<{ blob: Blob; name: string }> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    // JPEG has no transparency: lay the picture on white
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    if (!blob) throw new Error('not encoded')
    return { blob, name: jpegName(file.name) }
  } catch {
    return { blob: file, name: file.name || 'image.jpg' }
  }
}

const shownUrls = new Map<string, string>()

/** An object address for a picked local path, made once per path; other addresses as they are. */
export function localDisplayUrl(path: string): string {
  const known = shownUrls.get(path)
  if (known) return known
  const file = resolveLocalFile(path)
  if (!file) return path
  const url = URL.createObjectURL(file.blob)
  shownUrls.set(path, url)
  return url
}

export function createWebMedia(): MediaPort {
  return {
    async chooseImage(o) {
      const files = await pickFiles(o)
      const compressed = !o.sizeType || o.sizeType.includes('compressed')
      const picked = compressed ? await Promise.all(files.map(compress)) : files.map((f) => ({ blob: f as Blob, name: f.name }))
      return picked.map((p) => registerLocalFile(p.blob, p.name))
    },
    displayUrl: localDisplayUrl,
  }
}
