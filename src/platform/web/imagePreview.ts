// Picture preview in the browser: the controls kit's preview, loaded on first use.
import type { ImagePreviewPort } from '../imagePreviewTypes'
import { localDisplayUrl } from './media'

// the popup's styles must come before the preview's, which override them
const load = () => import('vant/es/popup/style')
  .then(() => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]))

export function createWebImagePreview(): ImagePreviewPort {
  return {
    previewImage(o) {
      void load().then(([{ showImagePreview }]) => {
        showImagePreview({ images: o.urls.map(localDisplayUrl), startPosition: o.current ?? 0, closeable: true })
      })
    },
  }
}
