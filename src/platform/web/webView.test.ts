/*
 * Opens web views in one shared host element and inspects the attributes of the frame that
 * results. The host stays detached, so no load event arrives and each view is seen in its state
 * before loading. Since `frame()` finds the first iframe in the host, the host must be emptied
 * between views.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebWebView } from './webView'

// kept out of the document, so the test environment loads no page
const host = document.createElement('div')
afterEach(() => host.replaceChildren())

const open = (url: string) => createWebWebView().open(host, { url, progressColor: '#4682ef' })
const frame = () => host.querySelector('iframe')

describe('web view of the browser', () => {
  it('shows an outside page in a sandboxed frame that sends no referrer, and removes it on close', () => {
    const view = open('https://www.chengchuan.gov.cn/hd/house-code.html?from=app')
    expect(frame()?.getAttribute('src')).toBe('https://www.chengchuan.gov.cn/hd/house-code.html?from=app')
    // An empty `sandbox` value is the strictest one: it applies every restriction, whereas a
    // missing attribute would apply none.
    expect(frame()?.getAttribute('sandbox')).toBe('')
    expect(frame()?.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(host.querySelector('[role="progressbar"]')?.getAttribute('style')).toContain('#4682ef')
    view.close()
    expect(host.children).toHaveLength(0)
  })

  it('never loads a script address', () => {
    open('javascript:alert(document.cookie)')
    // The frame is still created, but its `src` is set only for http and https addresses.
    expect(frame()?.hasAttribute('src')).toBe(false)
  })

  it('keeps scripts and origin only for a page of the app\'s own origin', () => {
    open(`${location.origin}/files/pages/token-check.html`)
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin')
    // Without this, `frame()` would still find the first view's frame.
    host.replaceChildren()
    open('https://www.chengchuan.gov.cn/files/pages/token-check.html')
    expect(frame()?.getAttribute('sandbox')).toBe('')
  })

  it('has no current address before the page has loaded', () => {
    expect(open(`${location.origin}/files/pages/token-check.html`).currentUrl()).toBeNull()
  })
})
