// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * The running app that `post` sends to. It is built anew before each test and closed after it,
 * because the ids, titles and totals expected below are literal and a letter sent by one test must
 * not count in the next.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

/**
 * Reads `app` when called, not when defined, so it reaches the instance built for the current
 * test.
 */
const post = <T = unknown>(url: string, token: string, body?: unknown) => postJson<T>(app, url, token, body)
/**
 * The guest gets a real token, but one that leads to no account: sending with it is refused, while
 * the open list still answers.
 */
const guestToken = async (): Promise<string> => (await post<string>('/api/user/temporaryLogin', '')).data
const PAGE = { pageNum: 1, pageSize: 10 }
/**
 * A letter that passes every check. Each refusal case spoils one field of it, so the message can
 * come from that field alone.
 */
const LETTER = { open: true, title: '村口减速带', appealId: 3, content: '建议在村口增设减速带。' }

interface Page<T> { records: T[]; total: number }
interface Row { id: number; title: string; open: boolean; status: string }
interface Detail { post: { open: boolean; status: string; appealName: string; title: string }; reply: Array<{ fromName: string }> }

describe('sending', () => {
  // The string 'true' fails because the type must be a real boolean, the blank title is empty once
  // trimmed, and 301 characters is one past the limit.
  it.each([
    [{ ...LETTER, open: 'true' }, '请选择信件类型'],
    [{ ...LETTER, open: undefined }, '请选择信件类型'],
    [{ ...LETTER, appealId: 99 }, '请选择诉求对象'],
    [{ ...LETTER, title: ' ' }, '请输入标题'],
    [{ ...LETTER, content: '' }, '请输入内容'],
    [{ ...LETTER, content: '字'.repeat(301) }, '内容不能超过300字'],
  ])('refuses %j with %s', async (body, message) => {
    expect(await post('/api/postBox/send', await devLogin(app, '13800000002'), body)).toEqual({ code: 0, message, data: null })
  })

  it('refuses a guest', async () => {
    expect(await post('/api/postBox/send', await guestToken(), LETTER)).toEqual({ code: 0, message: '请先登录', data: null })
  })

  it('a new open letter is its writer\'s at once and joins the open letters only after review', async () => {
    const token = await devLogin(app, '13800000002')
    expect(await post('/api/postBox/send', token, LETTER)).toEqual({ code: 1, message: '提交成功', data: null })
    const mine = await post<Page<Row>>('/api/postBox/myList', token, PAGE)
    // The list is sorted newest first, so the letter just sent is record 0. Its status 'save' is
    // what keeps it out of the open list, which wants 'audit'.
    expect(mine.data.records[0]).toMatchObject({ title: '村口减速带', open: true, status: 'save' })
    // The writer starts with four letters; this one makes five.
    expect(mine.data.total).toBe(5)
    const open = await post<Page<Row>>('/api/postBox/openList', await guestToken(), PAGE)
    expect(open.data.records.map((r) => r.id)).not.toContain(mine.data.records[0].id)
  })
})

describe('reading', () => {
  it('the open list holds only reviewed open letters of every writer', async () => {
    const open = await post<Page<Row>>('/api/postBox/openList', await guestToken(), PAGE)
    // Equal times would put the higher id first, so this rising order of ids comes from falling
    // creation times.
    expect(open.data.records.map((r) => r.id)).toEqual([1, 5, 7, 8])
    expect(open.data.records.every((r) => r.open && r.status === 'audit')).toBe(true)
  })

  it('each writer lists only their own letters', async () => {
    const theirs = await post<Page<Row>>('/api/postBox/myList', await devLogin(app, '13800000003'), PAGE)
    expect(theirs.data.records.map((r) => r.title)).toEqual(['邻居装修噪音扰民', '长塘村文化礼堂周末能否对外开放'])
  })

  // Letter 6 is asked for twice with different callers, which shows that ownership decides. Letter
  // 9 is open, yet stays closed to others until it is reviewed.
  it.each([
    ['the writer, a private letter', '13800000003', 6, 1],
    ['another resident, a reviewed open letter', '13800000002', 5, 1],
    ['another resident, a private letter', '13800000002', 6, 0],
    ['another resident, an open letter under review', '13800000002', 9, 0],
  ])('%s: answer code %i', async (_who, mobile, id, code) => {
    const answer = await post<Detail>('/api/postBox/detail', await devLogin(app, mobile), { id })
    expect(answer.code).toBe(code)
    if (code === 0) expect(answer.message).toBe('无权查看该信件')
  })

  it('details a letter with the target\'s name and its replies in order', async () => {
    // The id goes as a string here, since the route takes digits in text as well as numbers.
    const answer = await post<Detail>('/api/postBox/detail', await devLogin(app, '13800000002'), { id: '1' })
    expect(answer.data.post).toMatchObject({ open: true, status: 'audit', appealName: '茶山村村民委员会' })
    expect(answer.data.reply.map((r) => r.fromName)).toEqual(['王建明', '王建明'])
  })
})
