/*
 * Forwards toasts, modals, loading and action sheets to the installed platform. ModalResult
 * carries a cancel flag, whereas a cancelled action sheet rejects, so callers of showActionSheet
 * have to handle the rejection.
 */
import { platform } from './registry'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types'

export const showToast = (o: ToastOptions): void => platform().ui.showToast(o)
export const hideToast = (): void => platform().ui.hideToast()
export const showModal = (o: ModalOptions): Promise<ModalResult> => platform().ui.showModal(o)
export const showLoading = (o: LoadingOptions): void => platform().ui.showLoading(o)
export const hideLoading = (): void => platform().ui.hideLoading()
export const showActionSheet = (o: ActionSheetOptions): Promise<{ tapIndex: number }> => platform().ui.showActionSheet(o)
