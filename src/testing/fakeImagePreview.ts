// Recording fake of the image preview; a test long-presses the picture on view of the last preview.
import type { ImagePreviewPort, PreviewImageOptions } from '@/platform/imagePreviewTypes'

export interface FakeImagePreview extends ImagePreviewPort {
  previews: PreviewImageOptions[]
  /** long press on the picture at `index` of the last preview; its menu answers `answer` */
  longPress(index: number, answer: number | 'cancel'): void
}

export function createFakeImagePreview(): FakeImagePreview {
  const opened: PreviewImageOptions[] = []
  const preview: FakeImagePreview = {
    previews: [],
    previewImage: (o) => {
      opened.push(o)
      preview.previews.push({ ...o, urls: [...o.urls] })
    },
    longPress: (index, answer) => {
      const actions = opened.at(-1)?.longPressActions
      if (!actions) throw new Error('no preview with a long-press menu is open')
      if (answer !== 'cancel') actions.success({ tapIndex: answer, index })
    },
  }
  return preview
}
