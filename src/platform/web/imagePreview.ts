// Picture preview in the browser: the controls kit's preview, loaded on first use; a long press
// opens the action sheet of the options' menu.
import type { ImagePreviewPort, PreviewLongPressActions } from '../imagePreviewTypes'
import { localDisplayUrl } from './media'

// the popup's styles must come before the preview's, which override them
const load = () => import('vant/es/popup/style')
  .then(() => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]))

/** What a long press on the picture at `index` does. */
export function longPressHandler(actions: PreviewLongPressActions | undefined) {
  if (!actions) return undefined
  return ({ index }: { index: number }): void => {
    void import('./dialogs')
      .then((d) => d.openActionSheet({ itemList: actions.itemList }))
      .then(({ tapIndex }) => actions.success({ tapIndex, index }), () => undefined)
  }
}

export function createWebImagePreview(): ImagePreviewPort {
  return {
    previewImage(o) {
      void load().then(([{ showImagePreview }]) => {
        showImagePreview({
          images: o.urls.map(localDisplayUrl),
          startPosition: o.current ?? 0,
          closeable: true,
          // passed on to the preview component, whose long-press event the options type leaves out
          ...{ onLongPress: longPressHandler(o.longPressActions) },
        })
      })
    },
  }
}
