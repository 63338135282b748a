// Screens that the home tab's modules open.
import type { HomeModule } from '@/common/apis/homeTypes'
import type { RouteUrl } from '@/shell'

export const TICKER_LIST_ROUTE = '/pages/home-scroll-news/home-scroll-news'

/** A module's `link` with the item's id appended ("&id=", or "?id=" when the link has no query). */
export function itemRoute(link: string, id: number | string): string {
  return `${link}${link.includes('?') ? '&' : '?'}id=${encodeURIComponent(String(id))}`
}

/** The ticker list of a module; the link travels encoded so that its own query survives. */
export function tickerListRoute(module: Pick<HomeModule, 'id' | 'link'>): RouteUrl {
  return `${TICKER_LIST_ROUTE}?detail=${encodeURIComponent(module.link)}&id=${encodeURIComponent(String(module.id))}`
}
