// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

const RESIDENT = '13800000002'

/**
 * Both are replaced before each test, so a case starts from a freshly built app and a new login,
 * and nothing it does carries over to the next.
 */
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  token = await devLogin(app, RESIDENT)
})
afterEach(() => app.close())

interface Page<T> { records: T[]; total: number }
interface Row { id: number; title: string; thumb?: string; img?: string; author?: string; sourceNews?: string }

/**
 * Reads app and token when it is called, not when it is defined, so it can be declared here
 * although beforeEach has not filled them yet.
 */
const post = <T = unknown>(url: string, body?: unknown) => postJson<T>(app, url, token, body)

/** Every row of a list, page by page of 10. */
async function allRows(url: string, extra: object): Promise<Row[]> {
  const rows: Row[] = []
  // The bound stops the loop after nine pages, 90 rows, even if a list kept answering full pages.
  // The longest list expected below has 32 rows.
  for (let pageNum = 1; pageNum < 10; pageNum++) {
    const { data } = await post<Page<Row>>(url, { ...extra, pageNum, pageSize: 10 })
    rows.push(...data.records)
    // A page that is not full is the last one: 32 rows come as 10, 10, 10 and 2, so the loop ends
    // after page 4, and a list of 7 ends after page 1.
    if (data.records.length < 10) break
  }
  return rows
}

describe('column lists', () => {
  it.each([
    ['/api/news/list', {}, 32],
    ['/api/garbage/list', { infoType: 'rule' }, 7],
    ['/api/garbage/list', { infoType: 'info' }, 4],
    ['/api/classroom/list', { typeId: 1 }, 3],
    ['/api/classroom/list', { typeId: 4 }, 3],
    ['/api/disasterPrevention/list', {}, 7],
    ['/api/radio/list', {}, 14],
  ])('%s %j lists %i rows over its pages', async (url, extra, count) => {
    const rows = await allRows(url, extra)
    expect(rows).toHaveLength(count)
    // The length alone would not notice a row repeated on two pages in place of another, so the
    // distinct ids must reach the same count.
    expect(new Set(rows.map((r) => r.id)).size).toBe(count)
    // total must count the whole category and not the page: for the 32 news rows, page 1 holds 10
    // records and still says 32.
    const { data } = await post<Page<Row>>(url, { ...extra, pageNum: 1, pageSize: 10 })
    expect(data.total).toBe(count)
  })

  it('names the disaster rows\' office the author and their picture img', async () => {
    const { data } = await post<Page<Row>>('/api/disasterPrevention/list', { pageNum: 1, pageSize: 10 })
    // toEqual also fails on additional fields, so this shows that thumb and sourceNews are renamed
    // and not sent a second time under their old names.
    expect(data.records[0]).toEqual({
      id: 1, title: '汛期来临，这份防汛避险指南请收好', img: '/files/static/news/3601.svg', author: '澄川区应急管理局',
      releaseTime: '2024-05-15 09:00:00',
    })
    // A row without a picture carries an empty string, so img is there for the page to test.
    expect(data.records.find((r) => r.id === 4)?.img).toBe('')
  })

  it('opens every listed garbage and classroom row in its detail', async () => {
    for (const [list, detail, extra] of [
      ['/api/garbage/list', '/api/garbage/detail', { infoType: 'info' }],
      ['/api/classroom/list', '/api/classroom/detail', { typeId: 3 }],
    ] as const) {
      // Walks the same ids a user could tap, which catches a row that is listed but that the
      // detail route cannot find.
      for (const row of await allRows(list, extra)) {
        const answer = await post<Row>(detail, { id: row.id })
        expect(answer.data.title).toBe(row.title)
      }
    }
  })

  it('answers the classroom categories in order', async () => {
    const { data } = await post<unknown>('/api/classroom/typeList')
    expect(data).toEqual([
      { id: 1, categoryName: '防诈安全' }, { id: 2, categoryName: '健康生活' },
      { id: 3, categoryName: '农业技术' }, { id: 4, categoryName: '政策讲堂' },
    ])
  })

  // The category cases send valid paging, so their message can only come from the category check.
  // typeId 99 is a well-formed id that is none of the four categories, and pageNum 0 lies below
  // the first page.
  it.each([
    ['/api/garbage/list', { pageNum: 1, pageSize: 10 }, '请指定资讯分类'],
    ['/api/garbage/list', { pageNum: 1, pageSize: 10, infoType: 'news' }, '请指定资讯分类'],
    ['/api/classroom/list', { pageNum: 1, pageSize: 10 }, '请指定课程分类'],
    ['/api/classroom/list', { pageNum: 1, pageSize: 10, typeId: 99 }, '请指定课程分类'],
    ['/api/radio/detail', {}, '请指定要收听的广播'],
    ['/api/radio/detail', { id: 999 }, '该广播不存在或已撤回'],
    ['/api/radio/list', { pageNum: 0, pageSize: 10 }, '参数错误'],
  ])('%s %j fails with its message', async (url, body, message) => {
    const answer = await post(url, body)
    expect(answer).toEqual({ code: 0, message, data: null })
  })
})

describe('broadcasts and their files', () => {
  it('answers a broadcast whole and one without a clip with an empty address', async () => {
    // The id goes in as the string '14' and comes back as the number 14, since the route accepts
    // ids in both forms.
    expect((await post('/api/radio/detail', { id: '14' })).data).toEqual({
      id: 14, ebmclass: '暴雨蓝色预警：今天夜里到明天白天有大到暴雨，请做好防范', provider: '澄川区气象局',
      createTime: '2024-05-20 17:30:00', radioUrl: '/files/static/publicity/radio.wav', chanelName: '澄川区应急广播',
    })
    expect((await post<{ radioUrl: string }>('/api/radio/detail', { id: 6 })).data.radioUrl).toBe('')
  })

  it.each([
    ['/files/static/publicity/radio.wav', 'audio/wav', 'RIFF'],
    ['/files/static/publicity/radio-poster.svg', 'image/svg+xml', '<svg'],
    ['/files/static/publicity/qr-weiwei.png', 'image/png', '\x89PNG'],
    ['/files/static/publicity/qr-xuanchuan.png', 'image/png', '\x89PNG'],
  ])('serves %s', async (url, type, head) => {
    // Goes through app.inject without an authorization header, so these files have to be served to
    // a caller who is not logged in.
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    // latin1 maps each byte to one character, so the byte 0x89 at the head of a PNG compares as
    // '\x89'. Decoded as UTF-8 it would become a replacement character and never match.
    expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe(head)
  })

  it('knows no other picture there', async () => {
    expect((await app.inject({ method: 'GET', url: '/files/static/publicity/qr-other.png' })).statusCode).toBe(404)
  })
})
