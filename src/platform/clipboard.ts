/*
 * Passes clipboard writes to the platform port, looked up per call.
 */
import { platform } from './registry'
import type { SetClipboardOptions } from './clipboardTypes'

export const setClipboardData = (o: SetClipboardOptions): Promise<void> => platform().clipboard.setClipboardData(o)
