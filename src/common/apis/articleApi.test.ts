/*
 * Checks that a column key leads to the right endpoint, body and settings in the article calls.
 * Three hand-written tables repeat what the source maps in `articleTypes` should hold, and each
 * row drives one test against a fake server set up by `serve`. Further tests compare the tables'
 * keys with the maps' keys, so a column added to or removed from a map needs the same change here.
 * The key guards are tried with keys of other maps and with names inherited from
 * `Object.prototype`.
 */
import { describe, expect, it, vi } from 'vitest'
import { jsonResponse } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { articleApi } from './articleApi'
import {
  ARTICLE_SOURCES, SEARCH_SOURCES, VIDEO_TEXT_SOURCES, isArticleSource, isSearchSource, isVideoTextSource,
  type ArticleSource, type SearchSource, type VideoTextSource,
} from './articleTypes'

vi.mock('@/shell/navigation', () => ({ switchTab: vi.fn(async () => true) }))

function serve(data: unknown) {
  const fake = currentFake()
  fake.stored.set('token', 'T')
  // Answers with `code` 1 whatever the address, so a wrong endpoint shows up only through
  // `sent()`, not as a failed call.
  fake.httpHandler = async () => jsonResponse({ code: 1, message: '成功', data })
  return {
    sent: () => fake.requests.map((r) => [r.kind === 'request' ? r.method : 'UPLOAD', r.url, r.kind === 'request' && r.body !== undefined ? JSON.parse(r.body) : undefined]),
  }
}

/**
 * Key, detail endpoint without the `/api` prefix, and whether the veterans' extras apply.
 * Endpoints may repeat: `beautiful-soldier` and `army-online` share one, so the key cannot be
 * derived from the address.
 */
const details: Array<[ArticleSource, string, boolean]> = [
  ['cloud-course', '/classroom/detail', false],
  ['work-guide', '/guide/detail', false],
  ['army-work-guide', '/army/guide/detail', true],
  ['beautiful-soldier', '/armyInfo/detail', true],
  ['policy-query', '/armyPolicy/detail', true],
  ['army-online', '/armyInfo/detail', true],
  ['garbage-classification', '/garbage/detail', false],
  ['volunteer-service', '/volunteer/infoDetail', false],
  ['red-property', '/redProperty/detail', false],
  ['chengchuan-news', '/news/detail', false],
  ['public-notice', '/notice/detail', false],
  ['smart-country', '/communityNews/detail', false],
  ['party-public', '/affair/partyDetail', false],
  ['village-public', '/affair/villageDetail', false],
  ['financial-public', '/affair/financialDetail', false],
  ['red-workstation', '/party/identity/workDetail', false],
  ['cloud-chengchuan', '/travelAround/detail', false],
  ['red-party', '/party/news/detail', false],
  ['three-one-lesson', '/party/meeting/detail', false],
  ['theme-party', '/party/day/detail', false],
  ['mini-party-lesson', '/party/class/detail', false],
  ['digital-shop', '/digitalAttractInvestment/detail', false],
  ['middle-service', '/intermediaryService/detail', false],
  ['business-policy', '/enterprisePolicy/detail', false],
  ['gov-firm', '/governmentEnterpriseNews/detail', false],
  ['firm-show', '/enterpriseShow/detail', false],
]

/**
 * Key, list endpoint, the body field that carries the keyword, and the placeholder setting.
 * `firm-show` alone searches by `enterpriseName`.
 */
const searches: Array<[SearchSource, string, 'title' | 'enterpriseName', string]> = [
  ['red-property', '/redProperty/list', 'title', 'defaultListPicture'],
  ['work-guide', '/guide/list', 'title', 'guideListPicture'],
  ['chengchuan-news', '/news/list', 'title', 'defaultListPicture'],
  ['theme-party', '/party/day/list', 'title', 'defaultListPicture'],
  ['policy-query', '/armyPolicy/list', 'title', 'defaultListPicture'],
  ['army-work-guide', '/army/guide/list', 'title', 'guideListPicture'],
  ['business-policy', '/enterprisePolicy/list', 'title', 'businessPolicyListPicture'],
  ['firm-show', '/enterpriseShow/list', 'enterpriseName', 'firmShowListPicture'],
  ['middle-service', '/intermediaryService/list', 'title', 'middleServiceListPicture'],
]

/**
 * These keys are separate from the article keys: `cloud` reaches the endpoint that `cloud-course`
 * has there, while `mini-party-lesson` is a key in both maps.
 */
const videos: Array<[VideoTextSource, string]> = [
  ['disaster', '/disasterPrevention/detail'],
  ['cloud', '/classroom/detail'],
  ['mini-party-lesson', '/party/class/detail'],
]

describe('article detail by source', () => {
  it.each(details)('%s posts {id} to %s; veterans %s', async (from, endpoint, veterans) => {
    const server = serve({ id: 5, title: '标题' })
    await expect(articleApi.getArticleDetail(from, 5)).resolves.toEqual({ code: 1, message: '成功', data: { id: 5, title: '标题' } })
    // The maps hold bare paths, and the recorded address carries `/api` in front: `/news/detail`
    // is seen as `/api/news/detail`.
    expect(server.sent()).toEqual([['POST', `/api${endpoint}`, { id: 5 }]])
    expect(ARTICLE_SOURCES[from].armyModule).toBe(veterans)
  })

  it('knows exactly the 26 keys', () => {
    // Both sides are sorted because order does not matter; a key missing on either side fails.
    expect(Object.keys(ARTICLE_SOURCES).sort()).toEqual(details.map(([from]) => from).sort())
    // `toString` is the case that needs `Object.hasOwn`: the `in` operator would find it on the
    // prototype and accept it. `disaster` is a key of the video map only.
    expect([isArticleSource('army-online'), isArticleSource('disaster'), isArticleSource('toString'), isArticleSource(undefined)])
      .toEqual([true, false, false, false])
  })

  it('sends a text id as it came', async () => {
    const server = serve(null)
    // A conversion to a number would turn '0815' into 815 and lose the leading zero.
    await articleApi.getArticleDetail('chengchuan-news', '0815')
    expect(server.sent()).toEqual([['POST', '/api/news/detail', { id: '0815' }]])
  })
})

describe('article search by column', () => {
  it.each(searches)('%s posts to %s with the keyword in %s; placeholder %s', async (from, list, field, picture) => {
    const server = serve({ records: [{ id: 1 }], total: 21 })
    await expect(articleApi.searchArticles(from, { pageNum: 2, pageSize: 10, keyword: '政策' })).resolves.toEqual({ records: [{ id: 1 }], total: 21 })
    // An empty keyword asks for the whole column, yet its field is still sent as an empty string
    // rather than left out.
    await articleApi.searchArticles(from, { pageNum: 1, pageSize: 10, keyword: '' })
    // Holds both requests in call order. For `firm-show` the first body is pageNum 2, pageSize 10
    // and `enterpriseName` '政策'; the order of fields within a body is not compared.
    expect(server.sent()).toEqual([
      ['POST', `/api${list}`, { pageNum: 2, pageSize: 10, [field]: '政策' }],
      ['POST', `/api${list}`, { pageNum: 1, pageSize: 10, [field]: '' }],
    ])
    expect(SEARCH_SOURCES[from].picture).toBe(picture)
  })

  it('knows exactly the nine keys', () => {
    expect(Object.keys(SEARCH_SOURCES).sort()).toEqual(searches.map(([from]) => from).sort())
    // `army-online` is a valid article key without a search entry, so passing `isArticleSource`
    // does not make a key searchable.
    expect([isSearchSource('firm-show'), isSearchSource('army-online'), isSearchSource('hasOwnProperty')]).toEqual([true, false, false])
  })

  it('a page of data null is empty', async () => {
    serve(null)
    await expect(articleApi.searchArticles('work-guide', { pageNum: 1, pageSize: 10, keyword: '' })).resolves.toEqual({ records: [], total: 0 })
  })
})

describe('video article by source', () => {
  it.each(videos)('%s posts {id} to %s', async (from, endpoint) => {
    // `video` is a plain address here, not JSON text, and must come back unchanged.
    const server = serve({ id: 8, video: '/files/v.mp4' })
    await expect(articleApi.getVideoArticle(from, 8)).resolves.toEqual({ code: 1, message: '成功', data: { id: 8, video: '/files/v.mp4' } })
    expect(server.sent()).toEqual([['POST', `/api${endpoint}`, { id: 8 }]])
  })

  it('knows exactly the three keys', () => {
    expect(Object.keys(VIDEO_TEXT_SOURCES).sort()).toEqual(videos.map(([from]) => from).sort())
    // `cloud-course` belongs to the article map and is refused here; `constructor` is inherited by
    // plain objects and must not count as a key.
    expect([isVideoTextSource('cloud'), isVideoTextSource('cloud-course'), isVideoTextSource('constructor')]).toEqual([true, false, false])
  })
})
