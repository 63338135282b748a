/*
 * Hands the request to the platform registered when the call is made.
 */
import { platform } from './registry'
import type { WebViewHandle, WebViewOptions } from './webViewTypes'

export const openWebView = (host: HTMLElement, options: WebViewOptions): WebViewHandle => platform().webView.open(host, options)
