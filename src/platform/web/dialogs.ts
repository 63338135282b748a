/*
 * Turns two Vant popups into promises for the platform's dialog calls. A modal resolves whichever
 * way it ends, with confirm and cancel as opposites, while an action sheet resolves with the
 * chosen index and rejects on dismissal. The sheet runs in a small Vue app of its own, which lives
 * from the call until its closing animation is over.
 */
import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog, type ActionSheetAction } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, ModalOptions, ModalResult } from '../types'

export function openModal(o: ModalOptions): Promise<ModalResult> {
  const withCancel = o.showCancel ?? true
  return new Promise((resolve) => {
    const settle = (confirm: boolean): void => resolve({ confirm, cancel: !confirm })
    const options = {
      title: o.title,
      message: o.content,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor,
      cancelButtonColor: o.cancelColor,
      closeOnClickOverlay: o.closeOnTapOutside ?? false,
      // the overlay closes the popup without an action, and without settling the dialog's promise
      beforeClose: (action?: string): boolean => {
        // An overlay tap arrives without an action and counts as cancel; button taps are settled
        // by the promise of the dialog below.
        if (action === undefined) settle(false)
        return true
      },
    }
    ;(withCancel ? showConfirmDialog(options) : showDialog(options)).then(() => settle(true), () => settle(false))
  })
}

/** Mounts an action sheet for one choice; rejects when it is dismissed. */
export function openActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let settled = false
    const settle = (index?: number): void => {
      // One choice can raise several events, as hiding the sheet may also report an update; the
      // first one decides.
      if (settled) return
      settled = true
      show.value = false
      if (index === undefined) reject(new Error('cancel'))
      else resolve({ tapIndex: index })
    }
    const actions: ActionSheetAction[] = o.itemList.map((name) => ({ name, color: o.itemColor }))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          cancelText: '取消',
          teleport: 'body',
          'onUpdate:show': (visible: boolean) => {
            if (!visible) settle()
          },
          onSelect: (_action: ActionSheetAction, index: number) => settle(index),
          onCancel: () => settle(),
          // Unmounting waits for the closed event, since doing it in settle would cut the closing
          // animation short.
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
    // Mounted hidden and shown a tick later, so the sheet sees show change from false to true and
    // opens as usual.
    void nextTick(() => {
      show.value = true
    })
  })
}
