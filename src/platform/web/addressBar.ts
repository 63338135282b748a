import type { AddressBarPort } from '../types'

// The hash mirrors the top screen; replacing it adds no history entry.
export function createWebAddressBar(): AddressBarPort {
  return {
    read: () => window.location.hash.replace(/^#/, ''),
    replace: (path) => window.history.replaceState(window.history.state, '', `#${path}`),
  }
}
