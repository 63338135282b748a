import { allowMultipleToast, showLoadingToast, showToast, type ToastType, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import type { ToastIcon, UiPort } from '../types'

const TOAST_TYPES: Record<ToastIcon, ToastType> = { none: 'text', success: 'success', error: 'fail', loading: 'loading' }
const DEFAULT_TOAST_MS = 1500

// Dialogs and the action sheet load on first use, so start-up carries only the toast.
const dialogs = () => import('./dialogs')

export function createWebUi(): UiPort {
  // the loading mask and a message may be on screen together
  allowMultipleToast(true)
  let message: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined

  return {
    showToast(o) {
      message?.close()
      message = showToast({ message: o.title, type: TOAST_TYPES[o.icon ?? 'none'], duration: o.duration ?? DEFAULT_TOAST_MS })
    },
    hideToast() {
      message?.close()
      message = undefined
    },
    showLoading(o) {
      loading?.close()
      loading = showLoadingToast({ message: o.title, forbidClick: o.mask ?? false, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
    showModal: async (o) => (await dialogs()).openModal(o),
    showActionSheet: async (o) => (await dialogs()).openActionSheet(o),
  }
}
