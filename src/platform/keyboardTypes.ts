// The soft keyboard.

export interface KeyboardPort {
  /** Hides the soft keyboard; nothing happens when none is shown. */
  hideKeyboard(): void
}
