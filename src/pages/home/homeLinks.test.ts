/*
 * Checks both route builders, the second by parsing its result back, which proves that encoding
 * and decoding cancel out.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/shell/url'
import { itemRoute, tickerListRoute } from './homeLinks'

describe('home links', () => {
  it.each([
    ['a link with its own query', '/pages/news-detail/news-detail?from=chengchuan-news', 7, '/pages/news-detail/news-detail?from=chengchuan-news&id=7'],
    ['a link without a query', '/pages/chengchuan-news/chengchuan-news', 7, '/pages/chengchuan-news/chengchuan-news?id=7'],
  ])('an item of %s', (_, link, id, route) => {
    expect(itemRoute(link, id)).toBe(route)
  })

  it('the ticker list gets the module link whole, its own query included', () => {
    // The link holds an already escaped `&`. `%26` has to go out as `%2526`, so that one decoding
    // gives it back unchanged.
    const link = '/pages/news-detail/news-detail?from=chengchuan-news&x=a%26b'
    const { route, query } = parseUrl(tickerListRoute({ id: 12, link }))
    expect(route).toBe('pages/home-scroll-news/home-scroll-news')
    expect(query).toEqual({ detail: link, id: '12' })
  })
})
