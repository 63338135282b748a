// The web view in the browser: a frame filling the host, under a progress bar that creeps on
// while the page loads and completes when it has loaded. An outside page is sandboxed: no
// scripts, forms, pop-ups or navigation of the app, a unique origin, and no referrer. A page of
// the app's own origin could read the app's storage anyway, so it keeps its scripts and origin
// (its own policy decides what runs); only such a page can be scripted and read by the app.
import type { WebViewPort } from '../webViewTypes'

const CREEP = 'width 4s cubic-bezier(0.1, 0.7, 0.3, 1)'
const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin'

export function createWebWebView(): WebViewPort {
  return {
    open(host, { url, progressColor }) {
      const frame = document.createElement('iframe')
      const address = new URL(url, location.href)
      // only web pages: never a script or data address
      if (/^https?:$/.test(address.protocol)) frame.src = url
      frame.title = url
      frame.setAttribute('sandbox', address.origin === location.origin ? OWN_ORIGIN_SANDBOX : '')
      frame.setAttribute('referrerpolicy', 'no-referrer')
      frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff'

      const bar = document.createElement('div')
      bar.setAttribute('role', 'progressbar')
      bar.style.cssText = `position:absolute;top:0;left:0;z-index:1;height:2px;width:0;background:${progressColor};transition:${CREEP}`

      let loaded = false
      const pending: string[] = []
      const run = (script: string): void => {
        try {
          const target = frame.contentWindow as (Window & { eval(code: string): unknown }) | null
          target?.eval(script)
        } catch {
          // a sandboxed page is of another origin
        }
      }
      frame.addEventListener('load', () => {
        loaded = true
        bar.style.transition = 'width 0.2s ease-out, opacity 0.3s 0.2s'
        bar.style.width = '100%'
        bar.style.opacity = '0'
        pending.splice(0).forEach(run)
      })

      host.append(frame, bar)
      // start the creep once the bar is in the page
      requestAnimationFrame(() => { bar.style.width = '85%' })

      return {
        evalJS: (script) => (loaded ? run(script) : void pending.push(script)),
        currentUrl: () => {
          if (!loaded) return null
          try {
            const href = frame.contentWindow?.location.href
            return href && /^https?:/.test(href) ? href : null
          } catch {
            // another origin's page
            return null
          }
        },
        close: () => {
          frame.remove()
          bar.remove()
        },
      }
    },
  }
}
