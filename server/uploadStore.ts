// Uploaded files, kept in memory and served back by the file server.

import { randomBytes } from 'node:crypto'

export interface StoredFile {
  data: Buffer
  contentType: string
}

const MAX_FILES = 500

// Only types that cannot run script in the page are served as themselves.
const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp',
  heic: 'image/heic', mp4: 'video/mp4', mov: 'video/quicktime', mp3: 'audio/mpeg', pdf: 'application/pdf',
}

const extensionOf = (filename: string): string => /\.([A-Za-z0-9]{1,8})$/.exec(filename)?.[1].toLowerCase() ?? 'bin'

export class UploadStore {
  private files = new Map<string, StoredFile>()

  /** Stores a file and answers its name under /files/uploads/. */
  put(filename: string, data: Buffer): string {
    const ext = extensionOf(filename)
    const name = `${randomBytes(12).toString('hex')}.${ext}`
    this.files.set(name, { data, contentType: CONTENT_TYPES[ext] ?? 'application/octet-stream' })
    if (this.files.size > MAX_FILES) this.files.delete(this.files.keys().next().value as string)
    return name
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name)
  }

  clear(): void {
    this.files.clear()
  }
}
