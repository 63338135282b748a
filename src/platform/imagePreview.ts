/*
 * Passes the preview to the platform port; nothing is awaited.
 */
import { platform } from './registry'
import type { PreviewImageOptions } from './imagePreviewTypes'

export const previewImage = (o: PreviewImageOptions): void => platform().imagePreview.previewImage(o)
