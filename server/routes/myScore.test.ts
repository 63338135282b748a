// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStandIn } from '../app'
import { ALREADY_SIGNED_TEXT, SIGNED_TEXT, SIGN_GUEST_TEXT, SIGN_POINTS } from './myScore'

const RESIDENT = '13800000002'

let app: FastifyInstance

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 0))
  app = await buildStandIn({ devSwitches: true })
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

interface Answer<T> { code: number; message: string; data: T }

async function post<T = unknown>(path: string, token: string): Promise<Answer<T>> {
  const res = await app.inject({ method: 'POST', url: `/api${path}`, headers: { authorization: token } })
  return JSON.parse(res.body) as Answer<T>
}

async function login(mobile: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__dev/login', payload: { mobile } })
  return (JSON.parse(res.body) as { token: string }).token
}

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
    const again = await login(RESIDENT)
    expect((await profile(again)).signIs).toBe(false)
    expect((await post('/myScore/sign', again)).code).toBe(1)
  })
})
