// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'

let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: false })
  // The login answers the token itself as data, not an object around it, and it must exist before
  // any post because post reads it as its default.
  token = JSON.parse((await app.inject({ method: 'POST', url: '/api/user/temporaryLogin' })).body).data
})
afterEach(async () => { await app.close() })

interface Row { id: number; title: string; thumb: string; sourceNews: string; releaseTime: string }
interface ModuleRow { id: number; name: string; showType: string; link: string; dataList: Row[] }

/**
 * The default is read at call time, so it picks up the token of the current test. Leaving the
 * header out takes an explicit null, because undefined would bring the default back.
 */
const post = async <T>(url: string, body?: unknown, auth: string | null = token) => {
  const res = await app.inject({
    method: 'POST', url, headers: { 'content-type': 'application/json;charset=UTF-8', ...(auth ? { authorization: auth } : {}) },
    payload: body === undefined ? '' : JSON.stringify(body),
  })
  return JSON.parse(res.body) as { code: number; message: string; data: T }
}
const get = (url: string) => app.inject({ method: 'GET', url })

describe('home endpoints', () => {
  it('list the app row with icons on the file server, routes of the app as targets', async () => {
    const { code, data } = await post<Array<{ id: number; name: string; icon: string; url: string }>>('/api/index/appList')
    expect(code).toBe(1)
    expect(data.length).toBeGreaterThan(5)
    // The loop variable hides the outer app here, but get was defined outside and still sends its
    // requests to the Fastify instance.
    for (const app of data) {
      expect(app.url).toMatch(/^\/pages\/[\w-]+\/[\w-]+(\?|$)/)
      const icon = await get(app.icon)
      expect([icon.statusCode, icon.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    }
    // the gates have something to refuse on the home tab
    expect(data.map((a) => a.url)).toContain('/pages/my-house/my-house')
    // Only the presence of these two ids matters, not their position or what else is in the row.
    expect(data.map((a) => a.id)).toEqual(expect.arrayContaining([13, 61]))
  })

  it('list modules of all three kinds, each link carrying its query, with pictures or none', async () => {
    const { data } = await post<ModuleRow[]>('/api/index/moduleList')
    // Comparing sets ignores how many modules share a kind, yet fails on a missing kind as well as
    // on an unknown one.
    expect(new Set(data.map((m) => m.showType))).toEqual(new Set(['scroll', 'big_img', 'small_img']))
    const rows = data.flatMap((m) => m.dataList)
    for (const m of data) expect(m.link).toMatch(/^\/pages\/news-detail\/news-detail\?from=[\w-]+$/)
    for (const row of rows) {
      expect(row).toMatchObject({ title: expect.any(String), sourceNews: expect.any(String), releaseTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
      // An empty thumb is a valid "no picture", so only the filled ones are fetched.
      if (row.thumb) expect((await get(row.thumb)).statusCode).toBe(200)
    }
    expect(rows.some((r) => r.thumb === '')).toBe(true)
  })

  it('list every item of a ticker module by its id, given as a number or as text', async () => {
    const { data: modules } = await post<ModuleRow[]>('/api/index/moduleList')
    const ticker = modules.find((m) => m.showType === 'scroll')!
    const all = (await post<Row[]>('/api/index/scrollList', { id: ticker.id })).data
    // The module carries just some of its items on the home tab; the ticker list must hold more
    // than that.
    expect(all.length).toBeGreaterThan(ticker.dataList.length)
    expect((await post<Row[]>('/api/index/scrollList', { id: String(ticker.id) })).data).toEqual(all)
    // A well-formed id that matches nothing is a success with an empty list, unlike the malformed
    // ids below, which are refused with code 0.
    expect((await post<Row[]>('/api/index/scrollList', { id: 999 })).data).toEqual([])
  })

  it.each([
    ['no id', {}],
    ['an id that is no number', { id: '1 or 1=1' }],
    ['a negative id', { id: -1 }],
    ['an id of the wrong kind', { id: [1] }],
  ])('refuse %s for the ticker list', async (_, body) => {
    expect(await post('/api/index/scrollList', body)).toEqual({ code: 0, message: '参数错误', data: null })
  })

  it('need a session token like every endpoint', async () => {
    expect((await post('/api/index/moduleList', undefined, null)).code).toBe(2)
  })
})

describe('banner endpoints', () => {
  interface BannerRow { id: number; urlType: string; url: string }

  it('answer the outside page of an "out" banner as a full address that the file server serves', async () => {
    const list = (await post<BannerRow[]>('/api/banner/list', { type: 'index' })).data
    const out = list.find((b) => b.urlType === 'out')!
    const { code, data } = await post<{ id: number; url: string }>('/api/banner/detail', { id: out.id })
    expect(code).toBe(1)
    expect(data.url).toMatch(/^http:\/\/[^/]+\/files\/pages\/banner\/[\w-]+\.html$/)
    // inject takes a path, so the host of the full address is cut off before the page is fetched.
    const page = await get(new URL(data.url).pathname)
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('澄川')
  })

  it.each(['index', 'rusticate', 'gov', 'party', 'army'])('give every "%s" banner a detail; "in" banners name a column of the article detail', async (type) => {
    const list = (await post<BannerRow[]>('/api/banner/list', { type })).data
    for (const b of list) {
      // The id goes out as text here and as a number in the test above, so both forms must find
      // the banner.
      expect((await post('/api/banner/detail', { id: String(b.id) })).code).toBe(1)
      if (b.urlType === 'in') expect(b.url).toMatch(/from=(chengchuan-news|smart-country|business-policy|gov-firm|red-party|army-online)&id=\d+$/)
    }
  })

  it.each([
    ['no id', {}, '参数错误'],
    ['an id that is no number', { id: 'abc' }, '参数错误'],
    ['an unknown banner', { id: 999 }, '轮播图不存在'],
  ])('refuse a detail with %s', async (_, body, message) => {
    expect(await post('/api/banner/detail', body)).toEqual({ code: 0, message, data: null })
  })
})
