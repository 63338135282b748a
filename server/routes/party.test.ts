// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { postJson } from '../testing/inject'

/**
 * Both are replaced before each test: a new app, then a temporary login on it whose token
 * `typeList` sends with every request. The login must follow the build because it is a request to
 * that app.
 */
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  token = (await postJson<string>(app, '/api/user/temporaryLogin', '')).data
})
afterEach(() => app.close())

interface Row { id: number; title: string; thumb: string; sourceNews: string; releaseTime: string }
interface Page { records: Row[]; total: number; current: number; pages: number }

const typeList = (body: unknown) => postJson<Page | null>(app, '/api/party/news/typeList', token, body)

/**
 * Collects a kind's rows page by page until a page has fewer than 10. For 25 rows the pages hold
 * 10, 10 and 5, and the third ends the loop. Null data counts as an empty page and also ends it;
 * the bound of nine pages stops a list that never runs short.
 */
async function allRows(type: string): Promise<Row[]> {
  const rows: Row[] = []
  for (let pageNum = 1; pageNum < 10; pageNum++) {
    const { data } = await typeList({ type, pageNum, pageSize: 10 })
    rows.push(...(data?.records ?? []))
    if ((data?.records.length ?? 0) < 10) break
  }
  return rows
}

describe('/party/news/typeList', () => {
  it.each([
    ['img', 25, true],
    ['word', 7, false],
  ])('"%s" lists %i rows, pictures %s, newest first and each once', async (type, count, pictured) => {
    const rows = await allRows(type)
    expect(rows).toHaveLength(count)
    // An article repeated on two pages would keep the count right only by displacing another, so
    // the ids are counted separately.
    expect(new Set(rows.map((r) => r.id)).size).toBe(count)
    expect(rows.every((r) => (r.thumb !== '') === pictured)).toBe(true)
    const times = rows.map((r) => r.releaseTime)
    // The times are compared as text, on a copy because `sort` and `reverse` work in place. Rows
    // with equal times pass in either order.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('answers the total and the pages of the kind', async () => {
    const { code, data } = await typeList({ type: 'img', pageNum: 3, pageSize: 10 })
    expect(code).toBe(1)
    // 25 rows at 10 a page make 3 pages, the last with 5 rows. Page 4, past the end, is an empty
    // success and not a failure.
    expect([data?.total, data?.current, data?.pages, data?.records.length]).toEqual([25, 3, 3, 5])
    expect((await typeList({ type: 'img', pageNum: 4, pageSize: 10 })).data?.records).toEqual([])
  })

  it('starts with the district meeting and the short notices, and a row opens as party news', async () => {
    const img = await typeList({ type: 'img', pageNum: 1, pageSize: 10 })
    expect(img.data?.records[0]).toMatchObject({ id: 1, title: '澄川区召开2024年度基层党建工作推进会', sourceNews: '澄川区委组织部' })
    const word = await typeList({ type: 'word', pageNum: 1, pageSize: 10 })
    expect(word.data?.records[0]).toMatchObject({ id: 3, title: '澄川区新发展党员政治审查工作规范出台', thumb: '' })
    const detail = await postJson<Row>(app, '/api/party/news/detail', token, { id: 27 })
    expect(detail.data.title).toBe('关于做好2024年度党费收缴工作的通知')
  })

  // The first three bodies have valid paging and the last two a valid kind, so each case can fail
  // at one check only.
  it.each([
    ['no kind', { pageNum: 1, pageSize: 10 }, '请指定资讯类型'],
    ['an unknown kind', { type: 'video', pageNum: 1, pageSize: 10 }, '请指定资讯类型'],
    ['a kind that is not text', { type: ['img'], pageNum: 1, pageSize: 10 }, '请指定资讯类型'],
    ['no page', { type: 'img' }, '参数错误'],
    ['a page too large', { type: 'word', pageNum: 1, pageSize: 500 }, '参数错误'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await typeList(body)).toEqual({ code: 0, message, data: null })
  })
})
