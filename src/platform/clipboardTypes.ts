// Writing text to the system clipboard.

export interface SetClipboardOptions {
  data: string
}

export interface ClipboardPort {
  /** Writes the text without any notice of the platform's own; rejects when the clipboard refuses. */
  setClipboardData(options: SetClipboardOptions): Promise<void>
}
