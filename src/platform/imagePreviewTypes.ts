// Full-screen preview of pictures.

export interface PreviewImageOptions {
  urls: string[]
  /** index of the picture shown first */
  current?: number
}

export interface ImagePreviewPort {
  previewImage(options: PreviewImageOptions): void
}
