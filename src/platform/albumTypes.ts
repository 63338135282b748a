// Saving a picture to the device's photo album.

export interface SaveImageOptions {
  /** address of the picture: a server address or a local file path */
  filePath: string
}

export interface AlbumPort {
  /** Resolves once the picture is stored; rejects when it could not be fetched or stored. */
  saveImageToPhotosAlbum(options: SaveImageOptions): Promise<void>
}
