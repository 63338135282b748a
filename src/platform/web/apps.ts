import type { OutsideAppsPort } from '../types'

// A browser can neither see installed apps nor learn whether a scheme opened one.
export function createWebApps(): OutsideAppsPort {
  return {
    isInstalled: () => false,
    openURL: async (url) => {
      if (!/^https?:\/\//i.test(url)) throw new Error(`cannot open ${url.split(':')[0]}: addresses in a browser`)
      window.open(url, '_blank', 'noopener')
    },
  }
}
