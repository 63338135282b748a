// Recording fake of the clipboard.
import type { ClipboardPort } from '@/platform/clipboardTypes'

export interface FakeClipboard extends ClipboardPort {
  /** texts written, in order; the last one is on the clipboard */
  writes: string[]
}

export function createFakeClipboard(): FakeClipboard {
  const clipboard: FakeClipboard = {
    writes: [],
    setClipboardData: async ({ data }) => void clipboard.writes.push(data),
  }
  return clipboard
}
