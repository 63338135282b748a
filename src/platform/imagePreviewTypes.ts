// Full-screen preview of pictures.

export interface PreviewLongPressActions {
  /** the menu a long press on a picture opens */
  itemList: string[]
  /** the chosen item and the position of the picture on view; a cancelled menu calls nothing */
  success(answer: { tapIndex: number; index: number }): void
}

export interface PreviewImageOptions {
  urls: string[]
  /** index of the picture shown first */
  current?: number
  /** without it a long press does nothing */
  longPressActions?: PreviewLongPressActions
}

export interface ImagePreviewPort {
  previewImage(options: PreviewImageOptions): void
}
