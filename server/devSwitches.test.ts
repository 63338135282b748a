// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from './app'
import { devLogin } from './testing/inject'

let app: FastifyInstance
let token: string

// Every test gets its own app, so faults left over and requests recorded in one test cannot affect
// the next. The switches are on for any caller, and the token belongs to that app's session.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  token = await devLogin(app, '13800000004')
})
afterEach(() => app.close())

/**
 * Answers only the HTTP status: 200 when the fault was queued, 400 when it was rejected.
 */
const fault = async (body: object): Promise<number> =>
  (await app.inject({ method: 'POST', url: '/__dev/fault', payload: body })).statusCode

async function post(url: string): Promise<unknown> {
  const res = await app.inject({ method: 'POST', url, headers: { authorization: token, 'content-type': 'application/json' }, payload: '{}' })
  return JSON.parse(res.body)
}

/**
 * Sends the requests one after another, because skip and times are counted down per request and
 * the expected lists depend on that order.
 */
const codes = async (url: string, n: number): Promise<unknown[]> => {
  const out: unknown[] = []
  for (let i = 0; i < n; i++) out.push(((await post(url)) as { code: unknown }).code)
  return out
}

describe('refuse faults', () => {
  it.each([
    ['the main server with its defaults', { path: '/user/getUserInfo' }, '/api/user/getUserInfo', { code: 0, message: '服务暂时无法处理该请求', data: null }],
    ['the main server with its own text and code', { path: '/api/user/getUserInfo', message: '车牌照片上传失败', code: 500 }, '/api/user/getUserInfo', { code: 500, message: '车牌照片上传失败', data: null }],
    ['the key-group server, in its shape', { path: '/kg/people/appMenu' }, '/kg/people/appMenu', { code: 500, msg: '服务暂时无法处理该请求', data: null }],
    ['the key-group server with its own text', { path: '/kg/people/appMenu', message: '无权限', code: 403 }, '/kg/people/appMenu', { code: 403, msg: '无权限', data: null }],
  ])('answers a failure of %s', async (_name, body, url, answer) => {
    expect(await fault({ ...body, kind: 'refuse' })).toBe(200)
    expect(await post(url)).toEqual(answer)
    // A fault applies once unless times says otherwise, so the second request already gets the
    // normal answer, whose success code is 200 under /kg and 1 on the main server.
    expect(await codes(url, 1)).toEqual([url.startsWith('/kg') ? 200 : 1])
  })

  it('is answered before the session guard and is recorded like any request', async () => {
    await fault({ path: '/user/getUserInfo', kind: 'refuse' })
    // Sent without a token on purpose: code 0 shows that the fault answered, not the session
    // guard.
    const res = await app.inject({ method: 'POST', url: '/api/user/getUserInfo', payload: {} })
    expect(JSON.parse(res.body)).toMatchObject({ code: 0 })
    const recorded = JSON.parse((await app.inject({ method: 'GET', url: '/__dev/requests' })).body) as Array<{ path: string }>
    expect(recorded.map((r) => r.path)).toEqual(['/api/user/getUserInfo'])
  })
})

describe('skip', () => {
  // Skipped requests pass first, then the fault applies as often as times says. With skip 2 and
  // times 2, requests 1 and 2 pass, 3 and 4 are refused and 5 passes again.
  it.each([
    ['refuse', 1, 1, [1, 0, 1, 1]],
    ['refuse', 2, 2, [1, 1, 0, 0, 1]],
    ['refuse', 0, 1, [0, 1]],
  ])('%s with skip %i and times %i lets the first requests pass', async (kind, skip, times, expected) => {
    await fault({ path: '/user/getUserInfo', kind, skip, times })
    expect(await codes('/api/user/getUserInfo', expected.length)).toEqual(expected)
  })

  it('counts only requests of its own path', async () => {
    await fault({ path: '/user/getUserInfo', kind: 'refuse', skip: 1 })
    // Two requests to another path must not use up the skip, so the first request to the fault's
    // own path still passes.
    await codes('/api/myScore/launch', 2)
    expect(await codes('/api/user/getUserInfo', 3)).toEqual([1, 0, 1])
  })

  it('lets an http500 through after the skipped requests', async () => {
    await fault({ path: '/kg/people/appMenu', kind: 'http500', skip: 1 })
    const statuses: number[] = []
    for (let i = 0; i < 3; i++) {
      // Compares HTTP statuses instead of using codes, because the http500 answer is plain text
      // that JSON.parse would throw on.
      statuses.push((await app.inject({ method: 'POST', url: '/kg/people/appMenu', headers: { authorization: token }, payload: {} })).statusCode)
    }
    expect(statuses).toEqual([200, 500, 200])
  })
})

describe('malformed faults', () => {
  // Skip must be a whole number from 0 and not a numeric string, and a message given must be a
  // non-empty text. The listed codes already mean something other than a failure, or are not
  // numbers.
  it.each([
    [{ path: '/x', kind: 'refuse', skip: -1 }],
    [{ path: '/x', kind: 'refuse', skip: 1.5 }],
    [{ path: '/x', kind: 'refuse', skip: '1' }],
    [{ path: '/x', kind: 'refuse', message: '' }],
    [{ path: '/x', kind: 'refuse', message: 5 }],
    [{ path: '/x', kind: 'refuse', code: 1 }],
    [{ path: '/x', kind: 'refuse', code: 200 }],
    [{ path: '/x', kind: 'refuse', code: 2 }],
    [{ path: '/x', kind: 'refuse', code: 7 }],
    [{ path: '/x', kind: 'refuse', code: 'x' }],
  ])('refuses %j', async (body) => {
    expect(await fault(body)).toBe(400)
  })
})
