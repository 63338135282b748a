// No plugin of the shell writes to the photo library, so saving refuses at once and the screens
// show their failure text.
import type { AlbumPort } from '../albumTypes'

export function createNativeAlbum(): AlbumPort {
  return {
    saveImageToPhotosAlbum: () => Promise.reject(new Error('saving to the photo album is not available in this app')),
  }
}
