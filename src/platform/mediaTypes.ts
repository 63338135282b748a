// Image picking from the camera or the album, answered as local file paths.

export type ImageSizeType = 'original' | 'compressed'
export type ImageSourceType = 'camera' | 'album'

export interface ChooseImageOptions {
  /** at most this many pictures */
  count: number
  sizeType?: ImageSizeType[]
  sourceType?: ImageSourceType[]
}

export interface MediaPort {
  /** Local file paths of the picked pictures, in picking order; rejects when the user cancels. */
  chooseImage(options: ChooseImageOptions): Promise<string[]>
  /** An address a picture element can show for a picked path (other addresses pass unchanged). */
  displayUrl(path: string): string
}
