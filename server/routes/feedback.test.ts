// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

let app: FastifyInstance
// A newly built server for each test, so that feedback sent in one test does not disturb the
// totals another expects.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

/**
 * Reads `app` when called, not when defined, because the variable is replaced before every test.
 */
const post = <T = unknown>(url: string, token: string, body?: unknown) => postJson<T>(app, url, token, body)
const guestToken = async (): Promise<string> => (await post<string>('/api/user/temporaryLogin', '')).data
/**
 * Large enough to hold the samples in one page, so `records` can be compared as the full list.
 */
const ALL = { pageNum: 1, pageSize: 100 }
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

interface Row { id: number; content: string; createTime: string; img: string }
interface Page { records: Row[]; total: number }

/** Uploads one small picture and answers the address the file server gave it. */
async function upload(token: string): Promise<string> {
  // The multipart body is put together by hand. In the body each delimiter is the boundary with
  // two more dashes in front, and the last one also has two behind; the header below names the
  // bare boundary. Buffers are joined, not strings, because text encoding would change the
  // picture's bytes.
  const boundary = '----feedback'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST', url: '/api/upload', payload,
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return (JSON.parse(res.body) as { data: string }).data
}

const OK = { content: '村口路灯不亮', tel: '13800000002', img: '' }

describe('sending feedback', () => {
  // Each row spoils one field of `OK`. Three blanks count as no description, and 141 characters
  // are one too many. An undefined `img` disappears from the JSON, so it tests a missing field.
  // The last two addresses show that a path under /files/ is not enough: neither was handed out by
  // an upload.
  it.each([
    [{ ...OK, content: '' }, '请输入反馈描述'],
    [{ ...OK, content: '   ' }, '请输入反馈描述'],
    [{ ...OK, content: '字'.repeat(141) }, '反馈描述不能超过140字'],
    [{ ...OK, tel: '' }, '请输入联系电话'],
    [{ ...OK, tel: '138-0000' }, '联系电话格式不正确'],
    [{ ...OK, img: undefined }, '图片地址不正确'],
    [{ ...OK, img: 'https://elsewhere.example.com/a.png' }, '图片地址不正确'],
    [{ ...OK, img: '/files/uploads/000000000000000000000000.png' }, '图片地址不正确'],
    [{ ...OK, img: '/files/static/event/garbage.svg' }, '图片地址不正确'],
  ])('refuses %j with %s', async (body, message) => {
    expect(await post('/api/feedback/commit', await devLogin(app, '13800000002'), body)).toEqual({ code: 0, message, data: null })
  })

  it('refuses a guest', async () => {
    expect(await post('/api/feedback/commit', await guestToken(), OK)).toEqual({ code: 0, message: '请先登录', data: null })
  })

  // 140 characters is the longest accepted description, the counterpart of the 141 refused above.
  // A total of 1 also shows that this sender starts without sample feedback, and the second
  // account still sees only its own entry.
  it('takes 140 characters and pictures the file server issued, and lists the feedback first for its sender only', async () => {
    const token = await devLogin(app, '13800000004')
    const img = [await upload(token), await upload(token)].join(',')
    const content = '路'.repeat(140)
    expect(await post('/api/feedback/commit', token, { content, tel: '057186012345', img })).toEqual({ code: 1, message: '提交成功', data: null })
    const page = (await post<Page>('/api/feedback/list', token, ALL)).data
    expect(page.total).toBe(1)
    expect(page.records[0]).toMatchObject({ content, img })
    const other = (await post<Page>('/api/feedback/list', await devLogin(app, '13800000003'), ALL)).data
    expect(other.records.map((r) => r.content)).toEqual(['长塘村文化礼堂的空调坏了，夏天活动很闷热。'])
  })

  it('refuses four pictures', async () => {
    const token = await devLogin(app, '13800000002')
    // All four are real uploads by the sender, so the number of pictures is the only thing left to
    // refuse.
    const img = [await upload(token), await upload(token), await upload(token), await upload(token)].join(',')
    expect(await post('/api/feedback/commit', token, { ...OK, img })).toEqual({ code: 0, message: '最多上传3张图片', data: null })
  })
})

describe('reading feedback back', () => {
  it('lists the sender\'s nine, newest first', async () => {
    const page = (await post<Page>('/api/feedback/list', await devLogin(app, '13800000002'), ALL)).data
    expect(page.total).toBe(9)
    expect(page.records[0]?.content).toBe('菜市场门口有摊贩占道经营，早上经常堵车。')
  })

  // Entry 4 belongs to the first account. Here another user's entry and an unknown id get
  // different messages, unlike the event routes, which answer both alike. The first row checks
  // only the code; the pictures are tested below.
  it.each([
    ['13800000002', { id: 4 }, { code: 1 }],
    ['13800000003', { id: 4 }, { code: 0, message: '无权查看该反馈', data: null }],
    ['13800000002', { id: 99 }, { code: 0, message: '反馈不存在', data: null }],
    ['13800000002', {}, { code: 0, message: '参数错误', data: null }],
  ])('%s asks %j', async (mobile, body, answer) => {
    expect(await post('/api/feedback/detail', await devLogin(app, mobile), body)).toMatchObject(answer)
  })

  it('answers a detail with its pictures', async () => {
    const detail = await post<Row>('/api/feedback/detail', await devLogin(app, '13800000002'), { id: 4 })
    expect(detail.data.img).toBe('/files/static/event/streetlight.svg,/files/static/event/corridor.svg')
  })
})
