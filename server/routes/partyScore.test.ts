// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * Rebuilt for every test, so sign-ins and data do not carry over.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

interface Entry { ruleName: string; createTime: string; score: number }
interface Page { records: Entry[]; total: number }

/**
 * Signs in anew on each call. The body names no user, so the token alone decides whose ledger is
 * answered.
 */
const ledger = async (mobile: string, body: unknown) =>
  postJson<Page | null>(app, '/api/party/score/index', await devLogin(app, mobile), body)

describe('party points ledger', () => {
  it('adds up to the balance of the token user, with gains and deductions, newest first', async () => {
    // 100 is the largest page accepted, and the 15 entries fit into it, so the sum below covers
    // the whole ledger.
    const answer = await ledger('13800000003', { pageNum: 1, pageSize: 100 })
    const rows = answer.data!.records
    // The balance is written out here, so sample entries must be changed in a way that keeps the
    // sum at 86.
    expect(rows.reduce((sum, r) => sum + r.score, 0)).toBe(86)
    expect(rows.some((r) => r.score < 0)).toBe(true)
    expect(rows[0]).toEqual({ ruleName: '参加主题党日活动', createTime: '2024-05-10 15:30:12', score: 10 })
    const times = rows.map((r) => r.createTime)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('pages the ledger', async () => {
    const second = await ledger('13800000003', { pageNum: 2, pageSize: 10 })
    expect(second.data).toMatchObject({ total: 15 })
    expect(second.data!.records).toHaveLength(5)
  })

  it('answers an empty ledger to a user without party points', async () => {
    // Having no points is a success with no rows, not a failure.
    expect((await ledger('13800000002', { pageNum: 1, pageSize: 10 })).data).toMatchObject({ records: [], total: 0 })
  })

  // Missing paging, a page below the first, and a size one above the limit of 100.
  it.each([{}, { pageNum: 0, pageSize: 10 }, { pageNum: 1, pageSize: 101 }])('refuses the paging %j', async (body) => {
    expect(await ledger('13800000003', body)).toEqual({ code: 0, message: '参数错误', data: null })
  })
})
