// Recording fake of the image preview.
import type { ImagePreviewPort, PreviewImageOptions } from '@/platform/imagePreviewTypes'

export interface FakeImagePreview extends ImagePreviewPort {
  previews: PreviewImageOptions[]
}

export function createFakeImagePreview(): FakeImagePreview {
  const preview: FakeImagePreview = {
    previews: [],
    previewImage: (o) => void preview.previews.push({ ...o, urls: [...o.urls] }),
  }
  return preview
}
