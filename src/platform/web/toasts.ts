import { allowMultipleToast, showLoadingToast, showToast, type ToastType, type ToastWrapperInstance } from 'vant'
// the toast's styles without the icon font, which only icon toasts need (loaded with the first)
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import '@/styles/toast.css'
import type { LoadingOptions, ToastIcon, ToastOptions } from '../types'

const TOAST_TYPES: Record<ToastIcon, ToastType> = { none: 'text', success: 'success', error: 'fail', loading: 'loading' }
const DEFAULT_TOAST_MS = 1500
const iconStyles = () => Promise.all([import('vant/es/badge/index.css'), import('vant/es/icon/index.css')])

// the loading mask and a message may be on screen together
allowMultipleToast(true)
let message: ToastWrapperInstance | undefined
/** text and icon of the message on screen */
let shown = ''
let loading: ToastWrapperInstance | undefined

export function openToast(o: ToastOptions): void {
  const icon = o.icon ?? 'none'
  const key = `${icon}:${o.title}`
  // the same message raised again while it is still on screen shows once
  if (message && key === shown) return
  if (icon === 'success' || icon === 'error') void iconStyles()
  message?.close()
  const opened: ToastWrapperInstance = showToast({
    message: o.title,
    type: TOAST_TYPES[icon],
    duration: o.duration ?? DEFAULT_TOAST_MS,
    position: o.position ?? 'middle',
    onClose: () => {
      if (message === opened) message = undefined
    },
  })
  message = opened
  shown = key
}

export function closeToast(): void {
  message?.close()
  message = undefined
}

export function openLoading(o: LoadingOptions): void {
  loading?.close()
  loading = showLoadingToast({ message: o.title, forbidClick: o.mask ?? false, duration: 0 })
}

export function closeLoading(): void {
  loading?.close()
  loading = undefined
}
