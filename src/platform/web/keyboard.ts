import type { KeyboardPort } from '../keyboardTypes'

const editable = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable)

// A browser shows the soft keyboard while a text field has the focus: taking the focus away hides it.
export function createWebKeyboard(): KeyboardPort {
  return {
    hideKeyboard: () => {
      const focused = document.activeElement
      if (editable(focused)) focused.blur()
    },
  }
}
