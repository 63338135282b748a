// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

let app: FastifyInstance
// The exact totals below hold only for freshly seeded data, and a push adds to it, so each test
// gets its own app.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

const post = <T = unknown>(url: string, token: string, body?: unknown) => postJson<T>(app, url, token, body)
const guestToken = async (): Promise<string> => (await post<string>('/api/user/temporaryLogin', '')).data
/**
 * 100 is the largest page size accepted, as the paging cases show with 101. It takes in the whole
 * seeded list, so the title checks see every notice and not just a first page.
 */
const ALL = { pageNum: 1, pageSize: 100 }

interface Row { id: number; title: string; content: string; createTime: string; url: string }
interface Page { records: Row[]; total: number }

const DETAIL = '/pages/my-message-detail/my-message-detail'

describe('the platform notices', () => {
  // Sorting a copy and reversing it must give back the same times, which proves the descending
  // order without fixing the times themselves; the copy matters because sort changes its array.
  // The links are folded into three kinds, and comparing sets demands that each kind occurs at
  // least once and no other does.
  it('lists the reader\'s own and everyone\'s notices, newest first, with all three kinds of link', async () => {
    const mine = (await post<Page>('/api/userNotice/list', await devLogin(app, '13800000002'), ALL)).data
    const titles = mine.records.map((r) => r.title)
    expect(titles).toContain('积分到账提醒')
    // another account's notice stays out
    expect(titles).not.toContain('房屋信息核对提醒')
    expect(mine.total).toBe(12)
    const times = mine.records.map((r) => r.createTime)
    expect([...times].sort().reverse()).toEqual(times)
    const urls = new Set(mine.records.map((r) => (r.url === DETAIL ? 'detail' : r.url === '' ? 'none' : 'screen')))
    expect(urls).toEqual(new Set(['detail', 'none', 'screen']))
  })

  // The whole text is compared, so a leftover tag or a lost character would fail. The detail
  // endpoint, by contrast, answers the HTML.
  it('sends the list text without markup', async () => {
    const rows = (await post<Page>('/api/userNotice/list', await devLogin(app, '13800000002'), ALL)).data.records
    const flood = rows.find((r) => r.title === '关于开展汛期安全隐患排查的通知')
    expect(flood?.content).toBe('各位居民：近期我区进入主汛期，网格员将于本周内逐户排查房屋、围墙和临水临崖区域的安全隐患，请大家配合开门登记。如发现险情，请拨打 0571-12345。')
  })

  it('refuses a guest', async () => {
    expect(await post('/api/userNotice/list', await guestToken(), ALL)).toEqual({ code: 0, message: '请先登录', data: null })
  })

  // One case for each limit: the page size missing, a page number below 1, and a size one above
  // the maximum.
  it.each([
    [{ pageNum: 1 }],
    [{ pageNum: 0, pageSize: 10 }],
    [{ pageNum: 1, pageSize: 101 }],
  ])('refuses the paging %j', async (body) => {
    expect(await post('/api/userNotice/list', await devLogin(app, '13800000002'), body)).toEqual({ code: 0, message: '参数错误', data: null })
  })
})

describe('the system messages', () => {
  // Comparing the two whole answers covers order and total as well as the rows, although only 5 of
  // the 9 messages are on the page.
  it('are the same for every account, guests included', async () => {
    const guest = (await post<Page>('/api/sysNotice/list', await guestToken(), { pageNum: 1, pageSize: 5 })).data
    const user = (await post<Page>('/api/sysNotice/list', await devLogin(app, '13800000003'), { pageNum: 1, pageSize: 5 })).data
    expect(guest).toEqual(user)
    expect(guest.total).toBe(9)
    expect(guest.records.map((r) => r.title)[0]).toBe('版本更新')
  })
})

describe('one notice in full', () => {
  // Notice 109 belongs to this account, and the refusal cases below ask for the same id as another
  // user. The second id is sent as the text '204', so an id must be accepted as digits in a string
  // too.
  it('answers the HTML of a notice for everyone and of the reader\'s own', async () => {
    const token = await devLogin(app, '13800000003')
    const own = await post<Row>('/api/userNotice/detail', token, { id: 109 })
    expect(own.data.title).toBe('房屋信息核对提醒')
    expect(own.data.content).toBe('<p>您名下的房屋信息有待核对，请在“我的房屋”中确认住户信息。</p>')
    // a system message with a detail link opens from the same endpoint
    expect((await post<Row>('/api/userNotice/detail', token, { id: '204' })).data.title).toBe('隐私政策更新')
  })

  // A notice that exists but belongs to someone else gets a different text from an id that is not
  // there. An unreadable id and a missing one are both parameter errors.
  it.each([
    [{ id: 109 }, '无权查看该通知'],
    [{ id: 999 }, '通知不存在'],
    [{ id: 'x' }, '参数错误'],
    [{}, '参数错误'],
  ])('refuses %j', async (body, message) => {
    expect(await post('/api/userNotice/detail', await devLogin(app, '13800000002'), body)).toEqual({ code: 0, message, data: null })
  })
})

describe('a push from the test switch', () => {
  // The pushed text contains angle brackets on purpose. The list must show them as typed, so
  // removing markup there may not swallow <停水> as if it were a tag, while the detail must carry
  // them as &lt; and &gt; inside its paragraph. Two accounts are read to show that a single push
  // reaches more than one reader.
  it('becomes the newest platform notice of every account, with a detail link and its text escaped', async () => {
    const res = await app.inject({ method: 'POST', url: '/__dev/push', payload: { content: '今晚8点<停水>通知', type: 'receive' } })
    expect(res.statusCode).toBe(200)
    for (const mobile of ['13800000002', '13800000005']) {
      const token = await devLogin(app, mobile)
      const first = (await post<Page>('/api/userNotice/list', token, { pageNum: 1, pageSize: 1 })).data.records[0]
      expect(first).toMatchObject({ title: '今晚8点<停水>通知', content: '今晚8点<停水>通知', url: DETAIL })
      const detail = await post<Row>('/api/userNotice/detail', token, { id: first?.id })
      expect(detail.data.content).toBe('<p>今晚8点&lt;停水&gt;通知</p>')
    }
  })

  // The count runs 12, 12, 13, 12: the empty push adds nothing, the valid one adds one, and the
  // reset takes it away while keeping the seeded notices.
  it('files nothing for a push the switch refuses, and the reset removes what it filed', async () => {
    // the reset also ends the sessions
    const total = async () => (await post<Page>('/api/userNotice/list', await devLogin(app, '13800000002'), ALL)).data.total
    await app.inject({ method: 'POST', url: '/__dev/push', payload: { content: '' } })
    expect(await total()).toBe(12)
    await app.inject({ method: 'POST', url: '/__dev/push', payload: { content: '社区通知' } })
    expect(await total()).toBe(13)
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    expect(await total()).toBe(12)
  })
})
