// The browser has no photo album: it fetches the picture and downloads it as a file.
import type { AlbumPort } from '../albumTypes'
import { localDisplayUrl } from './media'

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg',
}

/** The file name of an address: its last path part, else a name of its own. */
export function downloadName(address: string, type: string): string {
  let last: string
  try {
    last = decodeURIComponent(new URL(address, 'http://x').pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  if (/^[^\\/:*?"<>|]{1,120}\.[A-Za-z0-9]{2,5}$/.test(last)) return last
  const ext = EXTENSIONS[type.split(';')[0]?.trim() ?? ''] ?? 'png'
  return `picture-${Date.now()}.${ext}`
}

export function createWebAlbum(): AlbumPort {
  return {
    async saveImageToPhotosAlbum({ filePath }) {
      const res = await fetch(localDisplayUrl(filePath))
      if (!res.ok) throw new Error(`picture answered ${res.status}`)
      const blob = await res.blob()
      if (!blob.type.startsWith('image/')) throw new Error('not a picture')
      const href = URL.createObjectURL(blob)
      const link = document.createElement('a')
      link.href = href
      link.download = downloadName(filePath, blob.type)
      link.rel = 'noopener'
      document.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
        // the download has taken the bytes once the click has run
        setTimeout(() => URL.revokeObjectURL(href), 1000)
      }
    },
  }
}
