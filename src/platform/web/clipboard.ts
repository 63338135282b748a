import type { ClipboardPort } from '../clipboardTypes'

// Older browsers and pages outside a secure context have no asynchronous clipboard.
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    area.remove()
  }
}

export function createWebClipboard(): ClipboardPort {
  return {
    setClipboardData: async ({ data }) => {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(data)
          return
        } catch {
          // denied (no focus, no permission): try the selection below
        }
      }
      copyWithSelection(data)
    },
  }
}
