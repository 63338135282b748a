// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'
import { ALREADY_SIGNED_TEXT, SIGNED_TEXT, SIGN_GUEST_TEXT, SIGN_POINTS } from './myScore'

const RESIDENT = '13800000002'

let app: FastifyInstance

beforeEach(async () => {
  // Only Date is faked, so real timers keep running for the server's asynchronous work. The clock
  // is set before the app is built, so that anything reading the time during start-up sees the
  // same day. Months count from 0, so 4 is May.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 0))
  app = await buildStandIn({ devSwitches: true })
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

const post = <T = unknown>(path: string, token: string) => postJson<T>(app, `/api${path}`, token)
const login = (mobile: string) => devLogin(app, mobile)

/**
 * Reading the profile is more than a check: the request for it makes the server work out signIs
 * again for the current day.
 */
const profile = async (token: string) => (await post<{ signIs: boolean; score: number }>('/user/getUserInfo', token)).data

describe('/myScore/sign', () => {
  it('signs in once a day, adds the points and reopens the next day', async () => {
    const token = await login(RESIDENT)
    const before = await profile(token)
    expect(before.signIs).toBe(false)

    expect(await post('/myScore/sign', token)).toMatchObject({ code: 1, message: SIGNED_TEXT })
    expect(await profile(token)).toEqual(expect.objectContaining({ signIs: true, score: before.score + SIGN_POINTS }))

    expect(await post('/myScore/sign', token)).toMatchObject({ code: 0, message: ALREADY_SIGNED_TEXT })
    expect((await profile(token)).score).toBe(before.score + SIGN_POINTS)

    // Moves from 09:00 to 07:30 the next morning, only 22.5 hours later. The sign-in must reopen
    // because the calendar date changed, not because 24 hours went by. Two successful sign-ins
    // then give 2 × 5 = 10 points; the refused one adds nothing.
    vi.setSystemTime(new Date(2024, 4, 21, 7, 30, 0))
    expect((await profile(token)).signIs).toBe(false)
    expect((await post('/myScore/sign', token)).code).toBe(1)
    expect((await profile(token)).score).toBe(before.score + 2 * SIGN_POINTS)
  })

  it('refuses an anonymous token', async () => {
    const guest = (await post<string>('/user/temporaryLogin', '')).data
    expect(await post('/myScore/sign', guest)).toMatchObject({ code: 0, message: SIGN_GUEST_TEXT })
  })

  it('forgets the sign-ins on reset', async () => {
    const token = await login(RESIDENT)
    await post('/myScore/sign', token)
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // A new login is needed because the reset ends the sessions too.
    const again = await login(RESIDENT)
    expect((await profile(again)).signIs).toBe(false)
    expect((await post('/myScore/sign', again)).code).toBe(1)
  })
})
