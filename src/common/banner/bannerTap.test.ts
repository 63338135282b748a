/*
 * Checks where a banner tap leads and how the video text is read, both as plain functions without
 * a mounted screen. The two halves meet in the video case: the target built by the tap rule is
 * parsed as a route, and the text taken from its query is handed to the video parser. That round
 * trip shows the text survives being carried in an address.
 */
import { describe, expect, it } from 'vitest'
import type { Banner } from '@/common/apis/bannerTypes'
import { parseUrl } from '@/shell/url'
import { bannerTarget } from './bannerTap'
import { parseBannerVideo } from './bannerVideo'

/**
 * The address holds "&", "=", "#" and Chinese characters on purpose: left unencoded in a query,
 * they would cut the text short or split it into extra parameters.
 */
const VIDEO = JSON.stringify({ video: 'https://cdn.lanfu.gov.cn/v/平安澄川.mp4?sign=a&b=1#t=2', thumb: '/files/static/banner/index-3.svg' })

/**
 * A tappable "in" banner by default; fields come last in the spread, so a case names only what it
 * changes.
 */
const banner = (fields: Partial<Banner>): Banner => ({
  id: 103, img: '/files/static/banner/index-3.svg', bgc: '#3C4FE0', urlIs: true, urlType: 'in',
  url: '/pages/news-detail/news-detail?from=chengchuan-news&id=1', video: VIDEO, ...fields,
})

describe('banner tap rule', () => {
  it.each([
    ['not tappable', { urlIs: false }, null],
    ['not tappable, whatever the type', { urlIs: false, urlType: 'out' }, null],
    ['"in" opens its route as given', {}, '/pages/news-detail/news-detail?from=chengchuan-news&id=1'],
    ['"out" opens the link screen with the id', { urlType: 'out' }, '/pages/banner-link/banner-link?id=103'],
  ])('%s', (_, fields, target) => {
    expect(bannerTarget(banner(fields))).toBe(target)
  })

  // The rule compares exactly and treats the video screen as the fallback, so an empty, unknown or
  // wrongly cased type such as 'OUT' ends up there too.
  it.each(['video', '', 'live', 'OUT'])('urlType %j opens the video screen with the video text', (urlType) => {
    const target = bannerTarget(banner({ urlType }))
    const { route, query } = parseUrl(target ?? '')
    expect(route).toBe('pages/banner-video/banner-video')
    // the text travels encoded, so an address with its own query arrives whole
    expect(Object.keys(query)).toEqual(['video'])
    expect(query.video).toBe(VIDEO)
    expect(parseBannerVideo(query.video).video).toBe('https://cdn.lanfu.gov.cn/v/平安澄川.mp4?sign=a&b=1#t=2')
  })
})

describe('banner video text', () => {
  // Bad input never throws here: text that can't be parsed, JSON that isn't an object and members
  // that aren't strings all come out as empty strings. A good member is kept when the other is
  // missing.
  it.each([
    ['both members', VIDEO, { video: 'https://cdn.lanfu.gov.cn/v/平安澄川.mp4?sign=a&b=1#t=2', thumb: '/files/static/banner/index-3.svg' }],
    ['no thumb', '{"video":"/v.mp4"}', { video: '/v.mp4', thumb: '' }],
    ['no video', '{"thumb":"/t.svg"}', { video: '', thumb: '/t.svg' }],
    ['members of the wrong kind', '{"video":3,"thumb":null}', { video: '', thumb: '' }],
    ['not JSON', '/files/v.mp4', { video: '', thumb: '' }],
    ['JSON that is no object', '"x"', { video: '', thumb: '' }],
    ['empty', '', { video: '', thumb: '' }],
    ['missing', undefined, { video: '', thumb: '' }],
  ])('%s', (_, text, parsed) => {
    expect(parseBannerVideo(text)).toEqual(parsed)
  })
})
