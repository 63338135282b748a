/*
 * Checks the client's session behaviour as a table of cases, each run on a new client against a
 * scripted server. serve installs that server on the fake platform, act starts the calls, and
 * sentLine and outcome turn requests and results into short strings that are compared with the
 * case's lists. Order matters in sent, because it shows whether a login came before, between or
 * after the requests. Two separate tests at the end cover the app version header and the response
 * handed to callers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import type { HttpResponse, TransportFailure } from '@/platform/types'
import { switchTab } from '@/shell/navigation'
import { jsonResponse, type FakeHttpCall, type FakePlatform } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { ApiTransportError, createApiClient, isApiFailureResponse, type ApiClient } from './apiClient'

vi.mock('@/shell/navigation', () => ({
  switchTab: vi.fn(async () => true),
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(async () => true),
  getCurrentPages: vi.fn(() => []),
}))

/**
 * The server's default reply: code 2 for an expired token, otherwise code 1.
 */
type Next = (call: FakeHttpCall) => Promise<HttpResponse>
/**
 * A scripted reply for one path; it may call next to fall back to the default, or use fake to
 * change the device state while the request is under way.
 */
type Route = (call: FakeHttpCall, next: Next, fake: FakePlatform) => HttpResponse | Promise<HttpResponse>

interface Case {
  name: string
  /** token stored before the first request */
  token?: string
  /** tokens the server answers with code 2; '*' = every token */
  expired?: string[] | '*'
  /**
   * Left out, the login succeeds; refused answers code 0, and lost rejects as a network failure.
   */
  login?: 'ok' | 'refused' | 'lost'
  /**
   * Keyed by path without the /api prefix and without the query.
   */
  routes?: Record<string, Route>
  /**
   * Starts all its calls before any is awaited, so that they can overlap; outcomes follow the
   * order of the returned array.
   */
  act(client: ApiClient): Promise<unknown>[]
  /** what reached the transport, in order: method, address, Authorization, body */
  sent: string[]
  /** how each call of `act` ended: ok/refused with the code and the token it carried, or failed */
  outcomes: string[]
  /**
   * Left out, the case expects no toast at all.
   */
  toasts?: string[]
  /**
   * Left out, the stored token must still be the one the case began with.
   */
  tokenAfter?: string
  /**
   * True when the client must switch to the home tab exactly once; otherwise it must not switch at
   * all.
   */
  home?: boolean
  /** header values (undefined = absent) of the n-th transport call */
  headers?: Record<number, Record<string, string | undefined>>
}

const json = (body: unknown): HttpResponse => jsonResponse(body)
/**
 * Throws instead of returning; inside the async handler this becomes the rejection that the
 * transport reports.
 */
const lost = (kind: TransportFailure['kind']): never => {
  throw { kind, message: `${kind} in test` } satisfies TransportFailure
}
/**
 * Picks the reply by the token sent, so a route can treat the first attempt and its replay
 * differently.
 */
const carrying = (token: string, first: Route, otherwise: Route): Route => (call, next, fake) =>
  call.headers.Authorization === token ? first(call, next, fake) : otherwise(call, next, fake)
const answer = (body: unknown): Route => () => json(body)
const CLIENT_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8', platform: 'app', platform2: 'app', appVersion: '2.1.4' }
const TRANSPORT = '请求失败，请稍后再试'
/**
 * The closing dash means no Authorization header, and nothing after it means no body.
 */
const LOGIN = 'POST /api/user/temporaryLogin -'

const cases: Case[] = [
  {
    name: 'two requests expire together: one login, both replayed with the new token',
    token: 'A',
    expired: ['A'],
    // Both calls are answered code 2 while A is still stored. The first starts the login and the
    // second joins its queue, so one login serves two replays.
    act: (c) => [c.post('/event/list', { pageNum: 1 }), c.post('/event/count')],
    sent: ['POST /api/event/list A {"pageNum":1}', 'POST /api/event/count A', LOGIN, 'POST /api/event/list anon-1 {"pageNum":1}', 'POST /api/event/count anon-1'],
    outcomes: ['ok 1 anon-1', 'ok 1 anon-1'],
    tokenAfter: 'anon-1',
  },
  {
    name: 'token replaced by another request meanwhile: replayed at once with it, no login',
    token: 'A',
    expired: ['A'],
    routes: {
      '/slow': (call, next, fake) => {
        // B is stored while the request carrying A is still open. A is then noted as failed, but
        // the stored B is not among the failed tokens, so the replay skips the login.
        fake.stored.set('token', 'B')
        return next(call)
      },
    },
    act: (c) => [c.post('/slow')],
    sent: ['POST /api/slow A', 'POST /api/slow B'],
    outcomes: ['ok 1 B'],
    tokenAfter: 'B',
  },
  {
    name: 'replay answered code 2 again: rejected with that answer, no second login',
    token: 'A',
    expired: '*',
    // With '*' the new anon-1 is refused too. A replay's code 2 is thrown at once, which prevents
    // an endless loop of logins.
    act: (c) => [c.post('/x')],
    sent: ['POST /api/x A', LOGIN, 'POST /api/x anon-1'],
    outcomes: ['refused 2 anon-1'],
    tokenAfter: 'anon-1',
  },
  {
    name: 'replay answered a failure code: its text is shown and the call rejects',
    token: 'A',
    expired: ['A'],
    routes: { '/x': carrying('A', (call, next) => next(call), answer({ code: 0, message: '办理失败' })) },
    act: (c) => [c.post('/x')],
    sent: ['POST /api/x A', LOGIN, 'POST /api/x anon-1'],
    outcomes: ['refused 0 anon-1'],
    toasts: ['办理失败'],
    tokenAfter: 'anon-1',
  },
  {
    name: 'replay lost in transport: the transport message',
    token: 'A',
    expired: ['A'],
    routes: { '/x': carrying('A', (call, next) => next(call), () => lost('network')) },
    // The replay handles its own transport failure, so the message appears once and not a second
    // time for the original call.
    act: (c) => [c.post('/x')],
    sent: ['POST /api/x A', LOGIN, 'POST /api/x anon-1'],
    outcomes: ['failed network'],
    toasts: [TRANSPORT],
    tokenAfter: 'anon-1',
  },
  {
    name: 'code 2 and the login refused: rejected with the code-2 answer, silently',
    token: 'A',
    expired: ['A'],
    login: 'refused',
    // The caller receives the original answer, whose config still carries A, and not the login's
    // refusal.
    act: (c) => [c.post('/x')],
    sent: ['POST /api/x A', LOGIN],
    outcomes: ['refused 2 A'],
    tokenAfter: 'A',
  },
  {
    name: 'first start: requests wait for one anonymous login and carry its token',
    // No token is stored, so both calls wait in the same login queue. The path without a leading
    // slash still gets one after /api, and the undefined query value is dropped.
    act: (c) => [c.post('user/getUserInfo'), c.get('/news/list', { pageNum: 1, keyword: '澄川', empty: undefined })],
    sent: [LOGIN, 'POST /api/user/getUserInfo anon-1', 'GET /api/news/list?pageNum=1&keyword=%E6%BE%84%E5%B7%9D anon-1'],
    outcomes: ['ok 1 anon-1', 'ok 1 anon-1'],
    tokenAfter: 'anon-1',
    headers: {
      0: { Authorization: undefined, 'Content-Type': undefined, platform: undefined, platform2: undefined, appVersion: undefined },
      1: { ...CLIENT_HEADERS, Authorization: 'anon-1' },
    },
  },
  {
    name: 'first start on two client instances: each runs its own login',
    // Login queues belong to a client, so neither waits for the other. The second login finishes
    // last and leaves anon-2 in storage, while the first request keeps anon-1.
    act: (c) => [c.post('/x'), createApiClient().post('/y')],
    sent: [LOGIN, LOGIN, 'POST /api/x anon-1', 'POST /api/y anon-2'],
    outcomes: ['ok 1 anon-1', 'ok 1 anon-2'],
    tokenAfter: 'anon-2',
  },
  {
    name: 'first start with the login refused: the request goes out with an empty token',
    login: 'refused',
    // A refused login still resolves, with a code other than 1, so the header stays an empty
    // string and the request proceeds.
    act: (c) => [c.post('/x')],
    sent: [LOGIN, 'POST /api/x ""'],
    outcomes: ['ok 1 ""'],
  },
  {
    name: 'first start with the login lost: the request is not sent',
    login: 'lost',
    // A lost login rejects before the request is transmitted and takes the same path as a
    // transport failure, toast included.
    act: (c) => [c.post('/x')],
    sent: [LOGIN],
    outcomes: ['failed network'],
    toasts: [TRANSPORT],
  },
  {
    name: 'a failure code with hintErr false: no text, rejection',
    token: 'T',
    routes: { '/menu': answer({ code: 500, msg: '无权限' }) },
    act: (c) => [c.post('/menu', undefined, { custom: { hintErr: false } })],
    sent: ['POST /api/menu T'],
    outcomes: ['refused 500 T'],
  },
  {
    name: 'code 7 with hintErr false: still a fresh anonymous token and the home tab',
    token: 'T',
    routes: { '/x': answer({ code: 7, message: '请重新登录' }) },
    // hintErr silences the text but not the forced login. The call rejects with the T it was sent
    // with, since the new token is fetched without a replay.
    act: (c) => [c.post('/x', { a: 1 }, { custom: { hintErr: false } })],
    sent: ['POST /api/x T {"a":1}', LOGIN],
    outcomes: ['refused 7 T'],
    tokenAfter: 'anon-1',
    home: true,
  },
  {
    name: 'code 8: its text, a fresh anonymous token and the home tab',
    token: 'T',
    routes: { '/x': answer({ code: 8, message: '账号已在其他设备登录' }) },
    act: (c) => [c.post('/x')],
    sent: ['POST /api/x T', LOGIN],
    outcomes: ['refused 8 T'],
    toasts: ['账号已在其他设备登录'],
    tokenAfter: 'anon-1',
    home: true,
  },
  {
    name: 'an empty message falls back to msg',
    token: 'T',
    routes: { '/x': answer({ code: 500, message: '', msg: '人员信息不存在' }) },
    // postQuery puts its values in the address and sends no body, so nothing follows the token in
    // the sent line.
    act: (c) => [c.postQuery('/x', { id: 7 })],
    sent: ['POST /api/x?id=7 T'],
    outcomes: ['refused 500 T'],
    toasts: ['人员信息不存在'],
  },
  {
    name: 'a failure with neither message nor msg',
    token: 'T',
    routes: { '/x': answer({ code: 0 }) },
    act: (c) => [c.post('/x')],
    sent: ['POST /api/x T'],
    outcomes: ['refused 0 T'],
    toasts: [TRANSPORT],
  },
  {
    name: 'a body that is not JSON counts as a failure code',
    token: 'T',
    routes: { '/x': () => ({ statusCode: 200, headers: {}, body: '<html>维护中</html>' }) },
    // The unparsed text has no code, which outcome shows as a dash.
    act: (c) => [c.post('/x')],
    sent: ['POST /api/x T'],
    outcomes: ['refused - T'],
    toasts: [TRANSPORT],
  },
  {
    name: 'HTTP 500 is a transport failure',
    token: 'T',
    routes: { '/x': () => jsonResponse({ code: 1 }, 500) },
    // The status is examined before the body, so code 1 does not rescue the call.
    act: (c) => [c.post('/x')],
    sent: ['POST /api/x T'],
    outcomes: ['failed status'],
    toasts: [TRANSPORT],
  },
  {
    name: 'a time-out is a transport failure',
    token: 'T',
    routes: { '/x': () => lost('timeout') },
    // hintErr governs the server's failure texts; the transport message is shown regardless.
    act: (c) => [c.post('/x', undefined, { custom: { hintErr: false } })],
    sent: ['POST /api/x T'],
    outcomes: ['failed timeout'],
    toasts: [TRANSPORT],
  },
  {
    name: 'an absolute address on a configured server gets the same headers and token',
    token: 'Bearer T',
    // The stored value is sent exactly as it is, with no prefix added.
    act: (c) => [c.post('http://app.test/kg/system/menu')],
    sent: ['POST http://app.test/kg/system/menu Bearer T'],
    outcomes: ['ok 1 Bearer T'],
    headers: { 0: { ...CLIENT_HEADERS, Authorization: 'Bearer T' } },
  },
  {
    name: 'an absolute address elsewhere gets the headers but never the token',
    token: 'T',
    // The token step is skipped altogether for a foreign origin, so no login is started either.
    act: (c) => [c.post('https://elsewhere.example/api/x')],
    sent: ['POST https://elsewhere.example/api/x -'],
    outcomes: ['ok 1 -'],
    headers: { 0: { ...CLIENT_HEADERS, Authorization: undefined } },
  },
  {
    name: 'a GET answered code 2 is replayed as the same GET with its query',
    token: 'A',
    expired: ['A'],
    // The description keeps the address and the query apart, so a replay builds the same address
    // again instead of appending the query twice.
    act: (c) => [c.get('/news/list', { pageNum: 2 }), c.postQuery('/news/read', { id: 9 })],
    sent: ['GET /api/news/list?pageNum=2 A', 'POST /api/news/read?id=9 A', LOGIN, 'GET /api/news/list?pageNum=2 anon-1', 'POST /api/news/read?id=9 anon-1'],
    outcomes: ['ok 1 anon-1', 'ok 1 anon-1'],
    tokenAfter: 'anon-1',
  },
  {
    name: 'an upload answered code 2 is replayed as the same upload',
    token: 'A',
    expired: ['A'],
    // Call 0 is the first upload, 1 the login and 2 the replay. Content-Type must be absent from
    // both uploads, because the transport writes the multipart one with its boundary.
    act: (c) => [c.upload('/upload', { filePath: 'local://1/photo.jpg', name: 'file' })],
    sent: ['UPLOAD /api/upload local://1/photo.jpg:file A', LOGIN, 'UPLOAD /api/upload local://1/photo.jpg:file anon-1'],
    outcomes: ['ok 1 anon-1'],
    tokenAfter: 'anon-1',
    headers: {
      0: { 'Content-Type': undefined, platform: 'app', appVersion: '2.1.4' },
      2: { 'Content-Type': undefined, platform: 'app', appVersion: '2.1.4' },
    },
  },
]

/**
 * Installs the scripted server for one case. The login path is handled first, then a route of the
 * case, then the default reply.
 */
function serve(fake: FakePlatform, c: Case): void {
  let issued = 0
  // A request without a token never counts as expired, even under '*'.
  const isExpired = (token: string | undefined): boolean =>
    c.expired === '*' ? token !== undefined : token !== undefined && (c.expired ?? []).includes(token)
  const next: Next = async (call) =>
    isExpired(call.headers.Authorization) ? json({ code: 2, message: '登录已过期' }) : json({ code: 1, data: 'ok' })
  fake.httpHandler = async (call) => {
    // /api/news/list?pageNum=2 becomes /news/list. An absolute address keeps its host, so it
    // matches none of the short route keys and gets the default reply.
    const path = call.url.replace(/^\/api/, '').split('?')[0]
    if (path === '/user/temporaryLogin') {
      // the login answers a little later than ordinary requests
      await new Promise((r) => setTimeout(r, 5))
      if (c.login === 'lost') lost('network')
      if (c.login === 'refused') return json({ code: 0, message: '服务繁忙' })
      // Counts successful logins alone, so the number in anon-1 or anon-2 tells which login a
      // token came from.
      issued += 1
      return json({ code: 1, data: `anon-${issued}` })
    }
    const route = c.routes?.[path]
    return route ? route(call, next, fake) : next(call)
  }
}

/**
 * Keeps a missing header (a dash) apart from an empty token (two quotes), since the client treats
 * those as different situations.
 */
const shown = (token: string | undefined): string => (token === undefined ? '-' : token === '' ? '""' : token)

function sentLine(call: FakeHttpCall): string {
  const auth = shown(call.headers.Authorization)
  if (call.kind === 'upload') return `UPLOAD ${call.url} ${call.filePath}:${call.name} ${auth}`
  // Drops the body when there is none, giving for example: POST /api/event/list A {"pageNum":1}.
  return [call.method, call.url, auth, call.body].filter((p) => p !== undefined).join(' ')
}

/**
 * Reports the token from the returned config, which after a replay is the replay's token and not
 * the first one.
 */
function outcome(result: PromiseSettledResult<unknown>): string {
  if (result.status === 'fulfilled') {
    const res = result.value as { data: { code: unknown }; config: { header: Record<string, string> } }
    return `ok ${String(res.data.code)} ${shown(res.config.header.Authorization)}`
  }
  const e: unknown = result.reason
  if (e instanceof ApiTransportError) return `failed ${e.kind}`
  if (isApiFailureResponse(e)) {
    const code = typeof e.data === 'object' && e.data !== null && 'code' in e.data ? String(e.data.code) : '-'
    return `refused ${code} ${shown(e.config.header.Authorization)}`
  }
  // Puts any other rejection into the comparison, so a programming error shows up as a readable
  // mismatch.
  return `unexpected ${String(e)}`
}

describe('apiClient session', () => {
  // The mock is shared by the whole file, so calls from an earlier case would otherwise be counted
  // here.
  beforeEach(() => vi.mocked(switchTab).mockClear())

  it.each(cases)('$name', async (c) => {
    const fake = currentFake()
    // Without a token the storage is left alone, which is how a case represents a first start.
    if (c.token !== undefined) fake.stored.set('token', c.token)
    serve(fake, c)

    // allSettled keeps rejections as results in call order. The new client starts with no failed
    // tokens and no waiting login.
    const results = await Promise.allSettled(c.act(createApiClient()))
    // let a login that nobody waits for finish
    await new Promise((r) => setTimeout(r, 20))

    expect(fake.requests.map(sentLine)).toEqual(c.sent)
    expect(results.map(outcome)).toEqual(c.outcomes)
    expect(fake.toasts).toEqual((c.toasts ?? []).map((title) => ({ title, icon: 'none', duration: 2000 })))
    expect(fake.stored.get('token')).toBe(c.tokenAfter ?? c.token)
    expect(vi.mocked(switchTab).mock.calls).toEqual(c.home ? [['/pages/home/home']] : [])
    for (const [index, expected] of Object.entries(c.headers ?? {})) {
      const headers = fake.requests[Number(index)].headers
      // Comparing name and value together makes a failure say which header differs; headers not
      // listed in the case are not examined.
      for (const [name, value] of Object.entries(expected)) expect([name, headers[name]]).toEqual([name, value])
    }
    // Covers logins and replays as well as the original requests.
    expect(fake.requests.map((r) => r.timeout)).toEqual(fake.requests.map(() => config.networkTimeout))
  })

  it('reads the app version on the first request, once', async () => {
    const fake = currentFake()
    fake.stored.set('token', 'T')
    fake.httpHandler = async () => json({ code: 1 })
    fake.systemInfo.appVersion = '0.0.1'
    const client = createApiClient()
    // Changed after the client was created, so seeing 3.0.0 proves that the version is not read at
    // creation.
    fake.systemInfo.appVersion = '3.0.0'
    await client.post('/a')
    // The default headers are kept after the first request, so this later change must not appear
    // in the second one.
    fake.systemInfo.appVersion = '3.0.1'
    await client.get('/b')
    expect(fake.requests.map((r) => r.headers.appVersion)).toEqual(['3.0.0', '3.0.0'])
  })

  it('hands callers the envelope, the status and the request as sent', async () => {
    const fake = currentFake()
    fake.stored.set('token', 'T')
    // Code 200 counts as success just like code 1.
    fake.httpHandler = async () => json({ code: 200, message: '成功', data: { id: 5 } })
    // An unknown custom key is carried along beside the defaults, so trace appears together with
    // auth and hintErr in the returned config.
    const res = await createApiClient().post<{ id: number }>('/house/detail', { uuid: 'u1' }, { custom: { trace: 'x' } })
    // The first data is the envelope and the second its payload.
    expect(res.data.data.id).toBe(5)
    expect(res.statusCode).toBe(200)
    expect(res.config).toMatchObject({
      url: '/api/house/detail',
      method: 'POST',
      data: { uuid: 'u1' },
      custom: { auth: true, hintErr: true, trace: 'x' },
      header: { ...CLIENT_HEADERS, Authorization: 'T' },
    })
  })
})
