// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

let app: FastifyInstance
beforeEach(async () => {
  // Each test gets an app of its own, so no login or stored state carries over to the next one.
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

interface Page<T> { records: T[]; total: number }
interface Row { mobile: string; recommendTime: string }

const as = (mobile: string) => devLogin(app, mobile)
/**
 * The temporary login answers with the token itself as its data, so this yields a token that
 * belongs to no account.
 */
const guest = async () => (await postJson<string>(app, '/api/user/temporaryLogin', '')).data
const REFUSED = { code: 0, message: '请先用户认证', data: null }

describe('invitation code', () => {
  // The third code starts with a zero: sent as a number, 061842 would arrive as 61842, and the
  // comparison with the text would fail.
  it.each([
    ['13800000002', '518026'],
    ['13800000004', '702913'],
    ['13800000007', '061842'],
  ])('of %s is %s, as text', async (mobile, code) => {
    expect(await postJson(app, '/api/invitation/getInvitationCode', await as(mobile))).toMatchObject({ code: 1, data: code })
  })

  // The tokens are wrapped in functions because this table is built while the tests are collected,
  // before beforeEach has created the app.
  it.each([
    ['a guest', () => guest()],
    ['an account not authenticated', () => as('13800000001')],
  ])('is refused to %s, as is the record', async (_, token) => {
    const t = await token()
    expect(await postJson(app, '/api/invitation/getInvitationCode', t)).toEqual(REFUSED)
    expect(await postJson(app, '/api/invitation/list', t, { pageNum: 1, pageSize: 20 })).toEqual(REFUSED)
  })

  it('comes with a reward rule of plain text', async () => {
    const { data } = await postJson<{ configValue: string }>(app, '/api/invitation/invitationRule', await as('13800000002'))
    expect(data.configValue).toContain('认证通过后您可获得10积分')
  })
})

describe('promotion record', () => {
  it('masks the numbers and pages 23 rows by 20', async () => {
    const token = await as('13800000002')
    const first = await postJson<Page<Row>>(app, '/api/invitation/list', token, { pageNum: 1, pageSize: 20 })
    const second = await postJson<Page<Row>>(app, '/api/invitation/list', token, { pageNum: 2, pageSize: 20 })
    expect(first.data.total).toBe(23)
    expect(first.data.records).toHaveLength(20)
    expect(second.data.records).toHaveLength(3)
    // The pattern wants three digits, four asterisks and four digits, as in 138****0002, so a
    // number sent unmasked fails on either page.
    for (const row of [...first.data.records, ...second.data.records]) expect(row.mobile).toMatch(/^1\d\d\*{4}\d{4}$/)
    const times = first.data.records.map((r) => r.recommendTime)
    // The times are copied first because sort works in place. Plain text order is enough for
    // year-first, zero-padded times, so the reversed sort equals the list only if it runs newest
    // first.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('shows who was promoted with the code of 林海峰', async () => {
    const { data } = await postJson<Page<Row>>(app, '/api/invitation/list', await as('13800000004'), { pageNum: 1, pageSize: 20 })
    // The exact comparison also proves that a row carries nothing beyond the masked number and the
    // time.
    expect(data.records).toEqual([{ mobile: '138****0002', recommendTime: '2024-03-20 10:14:31' }])
  })
})
