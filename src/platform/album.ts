/*
 * Passes the save to the album port looked up per call.
 */
import { platform } from './registry'
import type { SaveImageOptions } from './albumTypes'

export const saveImageToPhotosAlbum = (o: SaveImageOptions): Promise<void> => platform().album.saveImageToPhotosAlbum(o)
