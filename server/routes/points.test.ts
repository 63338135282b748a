// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * Checks the points ledger, the rules, the coupon shop and the credit ledger over HTTP injection,
 * on an app built anew for each test. Helpers turn a mobile number into a token and a token into a
 * balance, a ledger or a list of bought coupons. Most amounts build on the seeded resident
 * account, which starts with 268 points, 13 ledger rows and one bought coupon, so a change to that
 * seed shifts many expectations at once.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

interface Page<T> { records: T[]; total: number }
interface Entry { ruleName: string; createTime: string; score: number }

const as = (mobile: string) => devLogin(app, mobile)
/**
 * A temporary login answers with the token itself as data, so it can be used like the result of
 * as().
 */
const guest = async () => (await postJson<string>(app, '/api/user/temporaryLogin', '')).data
/**
 * Read from the user info and not from the ledger, so comparing the two checks separate routes
 * against each other.
 */
const balance = async (token: string) => (await postJson<{ score: number }>(app, '/api/user/getUserInfo', token)).data.score

async function allRows<T>(url: string, token: string): Promise<T[]> {
  // One page of 100 stands in for the full list, which holds only while a list has no more rows
  // than that.
  const { data } = await postJson<Page<T>>(app, url, token, { pageNum: 1, pageSize: 100 })
  return data.records
}
const ledger = (token: string) => allRows<Entry>('/api/myScore/index', token)
const bought = (token: string) => allRows<{ ruleName: string; score: number }>('/api/myScore/exchangeRecord', token)

describe('points ledger', () => {
  it.each(['13800000001', '13800000002', '13800000004', '13800000007'])('of %s adds up to the balance', async (mobile) => {
    const token = await as(mobile)
    const rows = await ledger(token)
    // Without this, an empty ledger and a balance of 0 would agree and the test would prove
    // nothing.
    expect(rows.length).toBeGreaterThan(0)
    // Scores are signed, so purchases lower the sum just as they lower the balance.
    expect(rows.reduce((sum, r) => sum + r.score, 0)).toBe(await balance(token))
  })

  it('pages the resident\'s 13 rows, newest first', async () => {
    const token = await as('13800000002')
    const first = await postJson<Page<Entry>>(app, '/api/myScore/index', token, { pageNum: 1, pageSize: 10 })
    const second = await postJson<Page<Entry>>(app, '/api/myScore/index', token, { pageNum: 2, pageSize: 10 })
    expect(first.data.total).toBe(13)
    expect(first.data.records[0]).toEqual({ ruleName: '每日签到', createTime: '2024-05-06 08:12:40', score: 5 })
    // 13 rows at 10 per page leave three for the second page, and these are the oldest.
    expect(second.data.records.map((r) => r.ruleName)).toEqual(['推广新用户', '首次登录', '实名认证'])
  })

  it('gets a row for the sign-in', async () => {
    const token = await as('13800000002')
    expect((await postJson(app, '/api/myScore/sign', token)).code).toBe(1)
    const [top] = await ledger(token)
    expect(top).toMatchObject({ ruleName: '每日签到', score: 5 })
    // The time comes from the running clock, so only its shape can be checked.
    expect(top?.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // 268 seeded points plus 5 for the sign-in.
    expect(await balance(token)).toBe(273)
  })

  it('is empty for a guest and refuses a body without paging', async () => {
    expect((await postJson<Page<Entry>>(app, '/api/myScore/index', await guest(), { pageNum: 1, pageSize: 10 })).data.records).toEqual([])
    // pageSize is missing here; the request is refused, not filled in with a default.
    expect(await postJson(app, '/api/myScore/index', await as('13800000002'), { pageNum: 1 }))
      .toEqual({ code: 0, message: '参数错误', data: null })
  })
})

describe('rules', () => {
  it.each([
    ['/api/myScore/ruleList', { name: '每日签到', period: 1, times: 1, score: 5 }],
    ['/api/party/score/ruleList', { name: '参加“三会一课”', period: 0, times: 12, score: 5 }],
  ])('%s answers a plain array', async (url, first) => {
    const { code, data } = await postJson<unknown[]>(app, url, await as('13800000003'))
    expect(code).toBe(1)
    // The first rule sits directly at data[0]: these lists have no records or total around them.
    expect(data[0]).toEqual(first)
  })
})

describe('coupon shop', () => {
  it('sends the prices negative', async () => {
    const items = await allRows<{ id: number; name: string; score: number }>('/api/myScore/exchangeList', await as('13800000002'))
    expect(items[1]).toMatchObject({ id: 2, name: '社区超市20元购物券', score: -200 })
    // Prices already carry the sign under which a purchase appears in the ledger.
    expect(items.every((i) => i.score < 0)).toBe(true)
  })

  it('changes balance, ledger and bought coupons together', async () => {
    const token = await as('13800000002')
    expect(await postJson(app, '/api/myScore/exchange', token, { id: 1 })).toEqual({ code: 1, message: '兑换成功', data: null })
    // 268 - 100 = 168. The same purchase must also show up in the ledger, with a prefixed name,
    // and among the coupons, under its plain name.
    expect(await balance(token)).toBe(168)
    expect((await ledger(token))[0]).toMatchObject({ ruleName: '积分兑换-澄江农贸市场10元代金券', score: -100 })
    expect(await bought(token)).toEqual([
      expect.objectContaining({ ruleName: '澄江农贸市场10元代金券', score: -100 }),
      expect.objectContaining({ ruleName: '社区超市20元购物券', score: -200 }),
    ])
  })

  it('refuses a price above the balance and changes nothing', async () => {
    const token = await as('13800000002')
    // Taken before the attempt, so the whole ledger can be compared afterwards and not just its
    // length.
    const before = await ledger(token)
    expect(await postJson(app, '/api/myScore/exchange', token, { id: 6 })).toEqual({ code: 0, message: '积分不足', data: null })
    expect(await balance(token)).toBe(268)
    expect(await ledger(token)).toEqual(before)
    // The one coupon is the seeded purchase.
    expect(await bought(token)).toHaveLength(1)
  })

  it('buys again after a purchase until the balance is short', async () => {
    const token = await as('13800000002')
    expect((await postJson(app, '/api/myScore/exchange', token, { id: 2 })).code).toBe(1)
    // The first purchase leaves 268 - 200 = 68, too little for another 200. Coupon 4 costs 50 and
    // still fits, leaving 18.
    expect((await postJson(app, '/api/myScore/exchange', token, { id: 2 })).message).toBe('积分不足')
    expect((await postJson(app, '/api/myScore/exchange', token, { id: 4 })).code).toBe(1)
    expect(await balance(token)).toBe(18)
    // Newest first: coupon 4, this test's coupon 2, then the seeded purchase. The refused attempt
    // leaves no row.
    expect((await bought(token)).map((b) => b.score)).toEqual([-50, -200, -200])
  })

  // Tokens are given as functions because the table is built before beforeEach has created an app
  // to log in to. The guest sends a valid id, so only the missing login can explain that refusal.
  it.each([
    ['a guest', async () => guest(), { id: 1 }, '请先登录'],
    ['no id', async () => as('13800000002'), {}, '参数错误'],
    ['an id of text', async () => as('13800000002'), { id: 'abc' }, '参数错误'],
    ['an unknown id', async () => as('13800000002'), { id: 99 }, '该卡券已下架'],
  ])('refuses %s', async (_, token, body, message) => {
    expect(await postJson(app, '/api/myScore/exchange', await token(), body)).toEqual({ code: 0, message, data: null })
  })

  it('restores the seed on reset', async () => {
    const token = await as('13800000002')
    await postJson(app, '/api/myScore/exchange', token, { id: 1 })
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // Logs in again after the reset, so the checks do not depend on the earlier token.
    const fresh = await as('13800000002')
    expect(await balance(fresh)).toBe(268)
    expect(await ledger(fresh)).toHaveLength(13)
    expect(await bought(fresh)).toHaveLength(1)
  })
})

describe('credit', () => {
  it('lists the resident\'s credit ledger over two pages and the rules', async () => {
    const token = await as('13800000002')
    const first = await postJson<Page<{ ruleName: string; createName: string; score: number }>>(app, '/api/creditScore/index', token, { pageNum: 1, pageSize: 10 })
    // total covers all 14 rows although this page holds at most 10.
    expect(first.data.total).toBe(14)
    expect(first.data.records[0]).toMatchObject({ ruleName: '参加村（社区）志愿服务', createName: '柳岸村村委会', score: 5 })
    const rules = await allRows<{ name: string; score: number }>('/api/creditScore/ruleList', token)
    // Looks for the rule anywhere in the list, so its position may change; the negative score
    // marks a deduction.
    expect(rules).toContainEqual(expect.objectContaining({ name: '露天焚烧秸秆垃圾', score: -20 }))
  })
})
