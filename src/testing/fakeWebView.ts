// Recording fake of the web view.
import type { WebViewOptions, WebViewPort } from '@/platform/webViewTypes'

export interface FakeWebViewRecord extends WebViewOptions {
  host: HTMLElement
  scripts: string[]
  closed: boolean
  /** what `currentUrl()` answers: the opened page unless a test makes it another page or unreadable (null) */
  current: string | null
}

export interface FakeWebView extends WebViewPort {
  /** web views opened, in order */
  opened: FakeWebViewRecord[]
}

export function createFakeWebView(): FakeWebView {
  const webView: FakeWebView = {
    opened: [],
    open: (host, options) => {
      const record: FakeWebViewRecord = { ...options, host, scripts: [], closed: false, current: options.url }
      webView.opened.push(record)
      return {
        evalJS: (script) => void record.scripts.push(script),
        currentUrl: () => record.current,
        close: () => { record.closed = true },
      }
    },
  }
  return webView
}
