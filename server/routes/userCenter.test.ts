// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'
import type { UserAppMenu } from '../data/userApps'
import { BAD_PARAMS_TEXT } from '../envelope'
import { ALREADY_SIGNED_TEXT, SIGNED_TEXT, SIGN_GUEST_TEXT, SIGN_POINTS, TALENT_REFUSED_TEXT } from './userCenter'

/**
 * Sample accounts by phone number; the tests rely on the roles these accounts hold in the sample
 * data.
 */
const NEW_USER = '13800000001'
const RESIDENT = '13800000002'
const PARTY_MEMBER = '13800000003'
const GRID_WORKER = '13800000004'
const POLICE = '13800000005'
const HANDLER = '13800000008'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

/**
 * Takes the full path, because the talent endpoint lies outside /api. The host is fixed so that
 * the talent link built by the server can be compared with a known address.
 */
const post = <T = unknown>(url: string, token: string, body?: object) =>
  postJson<T>(app, url, token, body, { host: 'lanshu.test:8080' })

/**
 * Gives an anonymous token for 'guest' and otherwise signs in the account with that phone, so
 * tables can mix both kinds of caller.
 */
async function tokenOf(who: string): Promise<string> {
  if (who === 'guest') return (await post<string>('/api/user/temporaryLogin', '')).data
  return devLogin(app, who)
}

describe('/house/checkAuth', () => {
  it.each([
    [POLICE, { auth: true, police: true, grid: false }],
    [GRID_WORKER, { auth: true, police: false, grid: true }],
    [RESIDENT, { auth: false, police: false, grid: false }],
    ['guest', { auth: false, police: false, grid: false }],
  ])('answers the registry role of %s', async (who, permission) => {
    expect(await post('/api/house/checkAuth', await tokenOf(who))).toMatchObject({ code: 1, data: permission })
  })
})

describe('talent token', () => {
  it.each([
    [RESIDENT, 1],
    [PARTY_MEMBER, 1],
    [GRID_WORKER, 1],
    [POLICE, 401],
    [NEW_USER, 401],
    ['guest', 401],
  ])('%s gets code %i', async (who, code) => {
    const answer = await post<string | null>('/talent/system/talentsInfo/gettoken', await tokenOf(who))
    // The 401 is read from the answer's own code field, not from the HTTP status.
    expect(answer.code).toBe(code)
    if (code === 401) expect(answer.message).toBe(TALENT_REFUSED_TEXT)
    else expect(answer.data).toMatch(/^tl_[0-9a-f]{24}$/)
  })
})

describe('/userApps/navApps', () => {
  // navId is typed unknown so that text and invalid values can be sent through the same helper.
  const menu = async (who: string, navId: unknown) =>
    post<UserAppMenu>('/api/userApps/navApps', await tokenOf(who), { navId })

  it('lists the personal group for everybody, its talent entry pointing back at this server', async () => {
    for (const who of ['guest', RESIDENT]) {
      const { data } = await menu(who, 41)
      expect(data.appsList.length).toBeGreaterThan(4)
      // Sort has to run 1, 2, 3 and so on without gaps, in the order listed.
      expect(data.appsList.map((e) => e.sort)).toEqual(data.appsList.map((_, i) => i + 1))
    }
    // The menu id is sent as text here and must be accepted like the number above.
    const talent = (await menu(RESIDENT, '41')).data.appsList.find((e) => e.name === '人才服务')
    // The link sits URL-encoded inside the entry's url, hence the decoding. If the entry is
    // missing, the empty fallback makes the assertion fail instead of throwing.
    expect(decodeURIComponent(talent?.url ?? '')).toContain('link=http://lanshu.test:8080/talent/')
  })

  it.each([
    [GRID_WORKER, true], [HANDLER, true], [RESIDENT, false], ['guest', false],
  ])('lists "协同治理" entries for %s: %s', async (who, listed) => {
    const { data } = await menu(who, 42)
    // The menu is answered by name even when the caller gets no entries; an empty list is not a
    // failure.
    expect(data.name).toBe('协同治理')
    expect(data.appsList.length > 0).toBe(listed)
  })

  // JSON leaves out an undefined property, so the first row stands for a request without navId.
  it.each([[undefined], [''], ['abc'], [-1]])('refuses navId %j', async (navId) => {
    expect(await menu(RESIDENT, navId)).toMatchObject({ code: 0, message: BAD_PARAMS_TEXT })
  })

  it('serves every icon the menus name', async () => {
    // The grid worker gets entries in both menus, so icons of both are covered.
    const entries = [...(await menu(GRID_WORKER, 41)).data.appsList, ...(await menu(GRID_WORKER, 42)).data.appsList]
    for (const { icon } of entries) {
      const res = await app.inject({ method: 'GET', url: icon })
      expect(res.statusCode, icon).toBe(200)
      expect(res.headers['content-type']).toContain('image/svg+xml')
    }
    // An unknown icon must give 404; with a fallback image the loop above would pass for wrong
    // names too.
    expect((await app.inject({ method: 'GET', url: '/files/static/apps/none.svg' })).statusCode).toBe(404)
  })
})

describe('/myScore/sign', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running while requests are awaited. Month 4 is May,
    // as months count from zero.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  // Reads the score back from the user's profile, so the tests see what signing in really stored.
  const profile = async (token: string) =>
    (await post<{ signIs: boolean; score: number }>('/api/user/getUserInfo', token)).data

  it('signs in once a day, adds the points and reopens the next day', async () => {
    const token = await tokenOf(RESIDENT)
    const before = await profile(token)
    expect(before.signIs).toBe(false)

    expect(await post('/api/myScore/sign', token)).toMatchObject({ code: 1, message: SIGNED_TEXT })
    expect(await profile(token)).toEqual(expect.objectContaining({ signIs: true, score: before.score + SIGN_POINTS }))

    expect(await post('/api/myScore/sign', token)).toMatchObject({ code: 0, message: ALREADY_SIGNED_TEXT })
    // The refused second attempt must not add points either.
    expect((await profile(token)).score).toBe(before.score + SIGN_POINTS)

    // This is 22.5 hours after the first sign-in, so it passes only if the calendar day counts and
    // not a span of 24 hours.
    vi.setSystemTime(new Date(2024, 4, 21, 7, 30, 0))
    expect((await profile(token)).signIs).toBe(false)
    expect((await post('/api/myScore/sign', token)).code).toBe(1)
    expect((await profile(token)).score).toBe(before.score + 2 * SIGN_POINTS)
  })

  it('refuses an anonymous token', async () => {
    const guest = await tokenOf('guest')
    expect(await post('/api/myScore/sign', guest)).toMatchObject({ code: 0, message: SIGN_GUEST_TEXT })
  })

  it('forgets the sign-ins on reset', async () => {
    const token = await tokenOf(RESIDENT)
    await post('/api/myScore/sign', token)
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // A new token is taken after the reset so that the check does not depend on the old one
    // surviving.
    const again = await tokenOf(RESIDENT)
    expect((await profile(again)).signIs).toBe(false)
    // The clock has not moved, so success on the same day can only come from the reset.
    expect((await post('/api/myScore/sign', again)).code).toBe(1)
  })
})
