// Uploaded files, kept in memory and served back by the file server. Only pictures are taken: the
// screens upload photos from the camera or the album, nothing else.

import { randomBytes } from 'node:crypto'

export interface StoredFile {
  data: Buffer
  contentType: string
}

export interface PictureType {
  /** file name extensions of the type, the first one used for the stored name */
  extensions: readonly string[]
  contentType: string
  /** whether `data` starts like a file of the type */
  matches(data: Buffer): boolean
}

const startsWith = (data: Buffer, bytes: readonly number[], at = 0): boolean =>
  data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b)
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0))

// SVG is left out on purpose: it can carry script.
export const PICTURE_TYPES: readonly PictureType[] = [
  { extensions: ['jpg', 'jpeg'], contentType: 'image/jpeg', matches: (d) => startsWith(d, [0xff, 0xd8, 0xff]) },
  { extensions: ['png'], contentType: 'image/png', matches: (d) => startsWith(d, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { extensions: ['gif'], contentType: 'image/gif', matches: (d) => startsWith(d, ascii('GIF87a')) || startsWith(d, ascii('GIF89a')) },
  { extensions: ['webp'], contentType: 'image/webp', matches: (d) => startsWith(d, ascii('RIFF')) && startsWith(d, ascii('WEBP'), 8) },
  { extensions: ['bmp'], contentType: 'image/bmp', matches: (d) => startsWith(d, ascii('BM')) },
  // phone cameras: an ISO media file of one of the HEIF brands
  {
    extensions: ['heic', 'heif'], contentType: 'image/heic',
    matches: (d) => startsWith(d, ascii('ftyp'), 4) && ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].some((b) => startsWith(d, ascii(b), 8)),
  },
]

const extensionOf = (filename: string): string => /\.([A-Za-z0-9]{1,8})$/.exec(filename)?.[1].toLowerCase() ?? ''

/**
 * The picture type of an upload by its first bytes; undefined for other content, or a name whose
 * extension is not a picture's. The bytes decide the type: a camera may name a HEIF photo ".jpg".
 */
export function pictureTypeOf(filename: string, data: Buffer): PictureType | undefined {
  const ext = extensionOf(filename)
  if (ext !== '' && !PICTURE_TYPES.some((t) => t.extensions.includes(ext))) return undefined
  return PICTURE_TYPES.find((t) => t.matches(data))
}

const MAX_FILES = 500

export class UploadStore {
  private files = new Map<string, StoredFile>()

  /** Stores a picture and answers its name under /files/uploads/. */
  put(type: PictureType, data: Buffer): string {
    const name = `${randomBytes(12).toString('hex')}.${type.extensions[0]}`
    this.files.set(name, { data, contentType: type.contentType })
    if (this.files.size > MAX_FILES) this.files.delete(this.files.keys().next().value as string)
    return name
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name)
  }

  reset(): void {
    this.files.clear()
  }
}
