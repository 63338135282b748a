import type { UiPort } from '../types'

// The controls behind toasts, dialogs and the action sheet load after start-up; calls made before
// they arrive run in their order once they do.
const toasts = () => import('./toasts')
const dialogs = () => import('./dialogs')

export function createWebUi(): UiPort {
  let queue: Promise<unknown> = Promise.resolve()
  const inOrder = (step: (t: Awaited<ReturnType<typeof toasts>>) => void): void => {
    queue = queue.then(toasts).then(step).catch(() => undefined)
  }

  return {
    showToast: (o) => inOrder((t) => t.openToast(o)),
    hideToast: () => inOrder((t) => t.closeToast()),
    showLoading: (o) => inOrder((t) => t.openLoading(o)),
    hideLoading: () => inOrder((t) => t.closeLoading()),
    showModal: async (o) => (await dialogs()).openModal(o),
    showActionSheet: async (o) => (await dialogs()).openActionSheet(o),
  }
}
