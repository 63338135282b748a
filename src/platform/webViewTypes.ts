// An embedded web view of an outside page, with a progress bar while the page loads.

export interface WebViewOptions {
  /** full http(s) address */
  url: string
  /** colour of the progress bar */
  progressColor: string
}

export interface WebViewHandle {
  /** Runs a script in the page once it has loaded (pages of other origins may refuse). */
  evalJS(script: string): void
  /** The address of the page shown now; null before it has loaded or when it cannot be read. */
  currentUrl(): string | null
  /** Removes the web view. */
  close(): void
}

export interface WebViewPort {
  /** Shows the page filling `host` until closed. */
  open(host: HTMLElement, options: WebViewOptions): WebViewHandle
}
