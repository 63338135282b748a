// Server HTML made inert: no scripts, styles, frames, forms, handlers or addresses other than
// http(s) and relative ones in pictures; pictures load lazily.
import DOMPurify from 'dompurify'
import { mediaAddress } from '@/common/util/mediaAddress'

let purifier: ReturnType<typeof DOMPurify> | undefined

const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta',
  'form', 'input', 'button', 'textarea', 'select', 'option',
]
// attributes that load something without a tap
const MEDIA_ATTRS = ['src', 'poster', 'background', 'lowsrc', 'dynsrc']
const BLOCKED_SCHEME = /^(javascript|vbscript|data):/i

// browsers drop blanks and control characters inside a scheme
const withoutControls = (text: string): string => [...text].filter((c) => c.charCodeAt(0) > 0x20).join('')

function keepSafeAddresses(node: Element): void {
  if (typeof node.getAttribute !== 'function') return
  for (const name of MEDIA_ATTRS) {
    const value = node.getAttribute(name)
    if (value !== null && mediaAddress(value) === undefined) node.removeAttribute(name)
  }
  node.removeAttribute('srcset')
  for (const name of ['href', 'xlink:href', 'action', 'formaction']) {
    const value = node.getAttribute(name)
    if (value !== null && BLOCKED_SCHEME.test(withoutControls(value))) node.removeAttribute(name)
  }
  if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
}

// made at the first call, on the page's window
function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify()
    purifier.addHook('afterSanitizeAttributes', keepSafeAddresses)
  }
  return purifier
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['target', 'ping'],
  })
}
