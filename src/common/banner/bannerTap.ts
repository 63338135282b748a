// The banner tap rule, the same on every screen that shows banners.
import type { Banner } from '@/common/apis/bannerTypes'
import { navigateToAddress, switchTab, tabUrlOf } from '@/shell'

export const BANNER_LINK_ROUTE = '/pages/banner-link/banner-link'
export const BANNER_VIDEO_ROUTE = '/pages/banner-video/banner-video'

export type TappedBanner = Pick<Banner, 'id' | 'urlIs' | 'urlType' | 'url' | 'video'>

/** The screen a tap opens, or null when the banner is not tappable. */
export function bannerTarget(banner: TappedBanner): string | null {
  if (banner.urlIs !== true) return null
  if (banner.urlType === 'in') return banner.url
  if (banner.urlType === 'out') return `${BANNER_LINK_ROUTE}?id=${encodeURIComponent(String(banner.id))}`
  return `${BANNER_VIDEO_ROUTE}?video=${encodeURIComponent(banner.video ?? '')}`
}

/** Applies the tap rule; resolves true when a screen opened. */
export function tapBanner(banner: TappedBanner): Promise<boolean> {
  const target = bannerTarget(banner)
  if (target === null) return Promise.resolve(false)
  const tab = tabUrlOf(target)
  return tab ? switchTab(tab) : navigateToAddress(target)
}
