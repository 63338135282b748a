// Recording fake of the photo album.
import type { AlbumPort } from '@/platform/albumTypes'

export interface FakeAlbum extends AlbumPort {
  /** pictures stored, in order */
  saved: string[]
  /** when set, the next saves reject with it and store nothing */
  failure: unknown
  /** when set, saves wait for the test to call it */
  hold: boolean
  /** ends the saves held so far */
  release(): void
}

export function createFakeAlbum(): FakeAlbum {
  let held: Array<() => void> = []
  const album: FakeAlbum = {
    saved: [],
    failure: undefined,
    hold: false,
    release: () => {
      const done = held
      held = []
      done.forEach((d) => d())
    },
    saveImageToPhotosAlbum: async ({ filePath }) => {
      if (album.hold) await new Promise<void>((resolve) => held.push(resolve))
      if (album.failure !== undefined) throw album.failure
      album.saved.push(filePath)
    },
  }
  return album
}
