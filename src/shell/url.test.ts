/*
 * Checks by table how address texts are turned into registered screen addresses and tab addresses.
 * toRouteUrl is awaited because it may load the registry first, while tabUrlOf answers at once.
 */
import { describe, expect, it } from 'vitest'
import { tabUrlOf, toRouteUrl } from './url'

describe('addresses from outside', () => {
  it.each([
    ['/pages/my-app/my-app', '/pages/my-app/my-app'],
    ['pages/my-app/my-app?x=1&name=%E6%BE%84', '/pages/my-app/my-app?x=1&name=%E6%BE%84'],
    [' //pages/event-refuse/event-refuse?id=7', '/pages/event-refuse/event-refuse?id=7'],
    ['/pages/my-app/my-app?', '/pages/my-app/my-app'],
    ['/pages/user/user?tab=1', '/pages/user/user?tab=1'],
    ['/pages-sub/pages/common-phone/common-phone', '/pages-sub/pages/common-phone/common-phone'],
    ['/pages/credit-community/community-welfar-detail', '/pages/credit-community/community-welfar-detail'],
    ['/pages/credit-community/community-welfare-detail', undefined],
    ['/pages/nowhere/nowhere?id=1', undefined],
    ['/pages/house-code/house-code', undefined],
    ['/pages/my-app', undefined],
    ['/pages/my-app/my-app/extra', undefined],
    ['https://h.example/pages/my-app/my-app', undefined],
    ['?id=1', undefined],
    ['', undefined],
  ])('%j is checked to %j', async (text, url) => {
    // ' //pages/event-refuse/event-refuse?id=7' is trimmed, loses both slashes and is rebuilt with
    // one. The query is kept as written, still encoded, and a lone "?" disappears.
    expect(await toRouteUrl(text)).toBe(url)
  })

  it.each([
    ['/pages/user/user?tab=1', '/pages/user/user'],
    ['pages/home/home', '/pages/home/home'],
    ['/pages/my-app/my-app', undefined],
    ['/pages/nowhere/nowhere', undefined],
  ])('%j names the tab %j', (text, tab) => {
    // The query is dropped for a tab, and a registered screen that is not a tab gives undefined.
    expect(tabUrlOf(text)).toBe(tab)
  })
})
