// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

const post = <T = unknown>(url: string, token: string, body?: unknown) => postJson<T>(app, url, token, body)
/**
 * Logs in with an empty token and returns the one in data, which the server treats as a guest
 * without an account.
 */
const guestToken = async (): Promise<string> => (await post<string>('/api/user/temporaryLogin', '')).data
/**
 * One page of 100 holds every report in these tests, so the lists can be checked without paging.
 */
const ALL = { pageNum: 1, pageSize: 100 }
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

interface Row { id: number; title: string; thumb: string; createTime: string; status?: string }
interface Page { records: Row[]; total: number }
type Detail = Row & Record<string, unknown>

/**
 * Uploads one small picture as the given user and returns the address the server issued, the only
 * kind of address a new report accepts.
 */
async function upload(token: string): Promise<string> {
  const boundary = '----report'
  // The body is joined from buffers because the picture bytes would be altered if they passed
  // through a UTF-8 string. In the body the boundary is preceded by two extra hyphens, and the
  // closing one is followed by two more, as multipart requires.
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

const publicList = async (token: string) => (await post<Page>('/api/party/communityReport/reportList', token, ALL)).data
const myList = async (token: string) => (await post<Page>('/api/party/communityReport/myReportList', token, ALL)).data
const detailOf = (token: string, id: number | string) => post<Detail | null>('/api/party/communityReport/reportDetail', token, { id })

describe('community report lists', () => {
  it('lists only reviewed reports to everyone, without review fields', async () => {
    const page = await publicList(await guestToken())
    // Ids run up to 15 in the starting data, but the refused report 13 and the waiting report 15
    // are not counted here.
    expect(page.total).toBe(12)
    // toEqual would fail on an additional status field, so this also shows that the public row has
    // none.
    expect(page.records[0]).toEqual({ id: 12, title: '长塘村报到：植树护绿', thumb: '/files/static/event/tree.svg', createTime: expect.any(String) })
    expect(page.records.map((r) => r.id)).not.toContain(15)
    expect(page.records.find((r) => r.id === 5)?.thumb).toBe('')
  })

  it('lists the author\'s own reports of every state, newest first', async () => {
    const rows = (await myList(await devLogin(app, '13800000003'))).records
    // All three states appear, and the order is that of the list itself: 15 first, 4 last.
    expect(rows.map((r) => [r.id, r.status])).toEqual([[15, 'save'], [13, 'refuse'], [12, 'audit'], [4, 'audit']])
  })

  it('refuses the own list to a guest', async () => {
    expect(await post('/api/party/communityReport/myReportList', await guestToken(), ALL)).toEqual({ code: 0, message: '请先登录', data: null })
  })
})

describe('one community report', () => {
  it('gives the review fields to the author only', async () => {
    const author = await detailOf(await devLogin(app, '13800000003'), 13)
    expect(author.data).toMatchObject({ status: 'refuse', reason: '图片与报到内容不符，请重新上传活动现场照片', createName: '周建国' })
    expect(author.data?.statusTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Report 12 belongs to the same author but has passed its review, so another user may open it.
    // That makes it the right one for showing which fields are held back.
    const other = await detailOf(await devLogin(app, '13800000002'), 12)
    expect(other.data).toMatchObject({ id: 12, createName: '周建国', img: '/files/static/event/tree.svg,/files/static/event/garbage-cleared.svg' })
    // toMatchObject ignores additional keys, so the absence of the review fields has to be checked
    // one by one.
    for (const key of ['status', 'statusTime', 'reason']) expect(other.data).not.toHaveProperty(key)
  })

  // A hidden report gets the same message as an unknown id, so the answer does not tell another
  // user that it exists. An empty id fails earlier, as a bad parameter.
  it.each([
    ['a report still waiting, to another user', '13800000002', 15, '报到记录不存在'],
    ['a refused report, to another user', '13800000002', 13, '报到记录不存在'],
    ['an unknown id', '13800000003', 999, '报到记录不存在'],
    ['no id', '13800000003', '', '参数错误'],
  ])('refuses %s', async (_, mobile, id, message) => {
    expect(await detailOf(await devLogin(app, mobile), id)).toEqual({ code: 0, message, data: null })
  })
})

describe('a new community report', () => {
  let token: string
  let img: string
  // A function and not a constant, because img is known only after the upload in beforeEach has
  // run.
  const body = () => ({ title: '望川社区报到：帮助老人清理院落', img, content: '<p>帮助独居老人清理院落杂物。</p>', mobile: '13800000003', commId: 10201 })

  beforeEach(async () => {
    token = await devLogin(app, '13800000003')
    img = await upload(token)
  })

  // Each case spoils one field of an otherwise valid body, so the message has to come from that
  // field. The address of 24 zeros has the right form but was never issued, the mobile
  // 138000000031 has 12 digits where 11 are allowed, and 102 is a well-formed id that is not a
  // community.
  it.each([
    [{ title: '  ' }, '请输入上报标题'],
    [{ img: '' }, '请上传图片'],
    [{ img: undefined }, '请上传图片'],
    [{ img: '/files/static/event/tree.svg' }, '图片地址不正确'],
    [{ img: '/files/uploads/000000000000000000000000.png' }, '图片地址不正确'],
    [{ content: '' }, '请输入报到描述'],
    [{ content: '字'.repeat(301) }, '报到描述不能超过300字'],
    [{ mobile: '' }, '请输入上报来源'],
    [{ mobile: '138000000031' }, '上报来源格式不正确'],
    [{ mobile: '138-0000' }, '上报来源格式不正确'],
    [{ commId: '' }, '请选择社区'],
    [{ commId: 99999 }, '请选择社区'],
    [{ commId: 102 }, '请选择社区'],
  ])('refuses %j with %s', async (change, message) => {
    expect(await post('/api/party/communityReport/report', token, { ...body(), ...change })).toEqual({ code: 0, message, data: null })
  })

  it('refuses ten pictures and a guest', async () => {
    // The same address ten times over: repeated pictures are counted, not merged, so ten exceed
    // the limit of nine.
    const ten = Array.from({ length: 10 }, () => img).join(',')
    expect((await post('/api/party/communityReport/report', token, { ...body(), img: ten })).message).toBe('最多上传9张图片')
    expect((await post('/api/party/communityReport/report', await guestToken(), body())).message).toBe('请先登录')
  })

  it('stores nine pictures and 300 characters as waiting, listed to the author and not to the public', async () => {
    // Nine pictures and 300 characters are the largest values still accepted, one below the
    // refused ten and 301.
    const nine = Array.from({ length: 9 }, () => img).join(',')
    const content = '报'.repeat(300)
    // commId is sent as a string here, while body() has the number, so both forms must be
    // accepted.
    expect(await post('/api/party/communityReport/report', token, { ...body(), img: nine, content, commId: '10201' }))
      .toEqual({ code: 1, message: '报到成功，请等待审核', data: null })
    const mine = (await myList(token)).records[0]!
    // The new report follows the highest starting id, 15, and stands first as the newest. Its
    // thumb is one address although img holds nine.
    expect(mine).toMatchObject({ id: 16, title: '望川社区报到：帮助老人清理院落', thumb: img, status: 'save' })
    // The author sees statusTime and reason as empty strings while the report is still waiting.
    expect((await detailOf(token, 16)).data).toMatchObject({ img: nine, content, createName: '周建国', statusTime: '', reason: '' })
    expect((await publicList(token)).records.map((r) => r.id)).not.toContain(16)
  })
})
