// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from './app'
import { sampleAccounts } from './data/accounts'
import { grids } from './data/grids'
import { devSwitchModeOf, type RecordedRequest } from './devSwitches'

const JSON_TYPE = 'application/json;charset=UTF-8'
// the first bytes of real files, which the file server checks
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52])
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(12)])
/**
 * call() sends these with each request, GET included; the recording test expects them back
 * unchanged. Uploads go past call() and do not carry them.
 */
const CLIENT_HEADERS = { 'content-type': JSON_TYPE, platform: 'app', platform2: 'app', appversion: '2.1.4' }

/**
 * What call() makes of a response. `json` is filled even when the body is not JSON, with a code of
 * NaN, so tests of plain text or HTML look at `status`, `type` and `text` instead.
 */
interface Answer {
  status: number
  type: string
  text: string
  json: { code: number; message?: string; msg?: string; data: unknown }
}

/**
 * The helpers read this variable when they are called, so a test that assigns another app has them
 * follow it. afterEach closes whichever app is held at the end.
 */
let app: FastifyInstance

/**
 * Sends the body as raw text, so that tests can post broken JSON. A token left undefined sends no
 * authorization header at all, and opts.headers is spread last, so it can replace a client header
 * such as the content type.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, opts: { token?: string; body?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  const res = await app.inject({
    method, url,
    headers: { ...CLIENT_HEADERS, ...(opts.token === undefined ? {} : { authorization: opts.token }), ...opts.headers },
    ...(opts.body === undefined ? {} : { payload: opts.body }),
  })
  let json: Answer['json']
  try {
    json = JSON.parse(res.body)
  } catch {
    // NaN equals none of the expected codes, so a test that wanted an envelope fails on its own
    // expectation rather than on a parse error in here.
    json = { code: NaN, data: null }
  }
  return { status: res.statusCode, type: String(res.headers['content-type'] ?? ''), text: res.body, json }
}

/**
 * Posts a value as JSON. Without a body no payload is sent, which the request record shows as a
 * null body.
 */
const api = (url: string, token?: string, body?: unknown) =>
  call('POST', url, { token, body: body === undefined ? undefined : JSON.stringify(body) })
/**
 * Calls a test switch, with {} as the body when none is given. The HTTP status is dropped, so
 * tests of a refused switch use call() directly and look for 400.
 */
const dev = async (url: string, body?: unknown) => (await call('POST', `/__dev/${url}`, { body: JSON.stringify(body ?? {}) })).json as unknown as Record<string, unknown>
const NOT_A_PICTURE = '只能上传jpg、png、gif、webp、bmp或heic格式的图片'
/**
 * Each call signs in a new guest with a token of its own.
 */
const guestToken = async () => (await api('/api/user/temporaryLogin')).json.data as string
/**
 * Signs in through the test switch, without an SMS code; its answer holds the token at the top
 * level, not in an envelope's data. An app built without the switches cannot use this, only
 * guestToken().
 */
const userToken = async (mobile: string) => (await dev('login', { mobile })).token as string
/**
 * Requests to /__dev are not recorded themselves, so reading the list does not change it.
 */
const recorded = async () => JSON.parse((await call('GET', '/__dev/requests')).text) as RecordedRequest[]

/**
 * Builds a multipart body by hand, joining buffers so that the file's bytes are not changed by
 * text encoding. The part claims image/jpeg whatever the file is, so a PNG stored as PNG shows
 * that the server does not go by this claim.
 */
function uploadPayload(filename: string, bytes: Buffer, field = 'file'): { body: Buffer; type: string } {
  // In the body each delimiter is "--" plus this text, and the closing one has "--" after it as
  // well. The line break before the closing delimiter belongs to the delimiter, not to the file,
  // which is why a stored file can equal the bytes sent.
  const boundary = '----t3st'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/jpeg\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Goes past call() because the payload is a Buffer and the content type has to name the boundary.
 * The body is parsed without a fallback: even a refused upload, 413 included, has to answer an
 * envelope.
 */
async function uploadAnswer(token: string, filename: string, bytes: Buffer, field?: string) {
  const { body, type } = uploadPayload(filename, bytes, field)
  const res = await app.inject({ method: 'POST', url: '/api/upload', headers: { authorization: token, 'content-type': type }, payload: body })
  return { status: res.statusCode, json: JSON.parse(res.body) as Answer['json'] }
}
const upload = async (token: string, filename: string, bytes: Buffer, field?: string) =>
  (await uploadAnswer(token, filename, bytes, field)).json

// Each test gets an app of its own, so tokens, faults and recorded requests do not carry over. The
// switches are on because dev(), userToken() and recorded() depend on them.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
// Closes only the app held now. A test that builds another one has to close the first itself
// before assigning.
afterEach(async () => {
  await app.close()
})

describe('session', () => {
  it('issues distinct anonymous tokens without "Bearer " and user tokens with it', async () => {
    const a = await guestToken()
    const b = await guestToken()
    expect(a).not.toBe(b)
    expect(a.startsWith('Bearer ')).toBe(false)
    // The prefix is part of the token: the app sends the text back as its whole authorization
    // header.
    expect(await userToken('13800000002')).toMatch(/^Bearer \S+$/)
    // A number without an account is refused; the switch does not create one.
    expect((await call('POST', '/__dev/login', { body: '{"mobile":"13900000000"}' })).status).toBe(400)
  })

  // Tokens come from functions because the table is built before beforeEach has made an app. The
  // store looks up the whole authorization text, so a user token without its "Bearer " is as
  // unknown as a forged one.
  it.each([
    ['no token', async () => undefined],
    ['an unknown token', async () => 'Bearer forged'],
    ['a token with a different prefix', async () => (await userToken('13800000002')).replace('Bearer ', '')],
    ['an expired guest token', async () => { const t = await guestToken(); await dev('expire', { token: t }); return t }],
    ['an expired user token', async () => { const t = await userToken('13800000004'); await dev('expire', { token: t }); return t }],
  ])('answers code 2 "登录已过期" to %s on every server', async (_name, tokenOf) => {
    const token = await tokenOf()
    // The refusal is an ordinary HTTP 200; the app has to read the envelope's code to learn that
    // its session is over.
    for (const url of ['/api/user/getUserInfo', '/api/myScore/launch', '/talent/system/talentsInfo/gettoken']) {
      const r = await api(url, token)
      expect([r.status, r.json.code, r.json.message]).toEqual([200, 2, '登录已过期'])
    }
    // This path answers 404 with the same tokens, so the session check does not come before it.
    expect((await api('/kg/anything', token)).json).toMatchObject({ code: 404 })
  })

  it('expiring one token leaves the others working', async () => {
    const [a, b] = [await guestToken(), await guestToken()]
    await dev('expire', { token: a })
    expect((await api('/api/user/getUserInfo', b)).json.code).toBe(1)
    // A token that was never issued cannot be expired and is refused.
    expect((await call('POST', '/__dev/expire', { body: '{"token":"nope"}' })).status).toBe(400)
  })

  it('answers a guest record to an anonymous token', async () => {
    const info = (await api('/api/user/getUserInfo', await guestToken())).json.data as Record<string, unknown>
    expect(info).toMatchObject({ auth: false, partyIs: false, adminUserIs: false, disposalUserId: 0, signIs: false })
    // The number comes from randomInt(1000, 10000), whose upper bound is exclusive, so it has four
    // digits.
    expect(info.nickName).toMatch(/^游客\d{4}$/)
  })

  // The flags name what matters for each sample account and are matched in part; the full profile
  // is compared with the sample data afterwards.
  it.each([
    ['13800000001', { auth: false, partyIs: false, adminUserIs: false, disposalUserId: 0 }],
    ['13800000002', { auth: true, selectedCommName: '柳岸村', disposalUserId: 0 }],
    ['13800000003', { auth: true, partyIs: true }],
    ['13800000004', { auth: true, disposalUserId: 3004 }],
    ['13800000005', { auth: true, disposalUserId: 0 }],
    ['13800000006', { auth: true, adminUserIs: true }],
    ['13800000008', { auth: true, disposalUserId: 3008 }],
    ['13800000009', { auth: true, disposalUserId: 3009 }],
  ])('signs in %s and answers its profile', async (mobile, flags) => {
    const r = await api('/api/user/getUserInfo', await userToken(mobile))
    expect(r.json).toMatchObject({ code: 1, message: '操作成功', data: { mobile, ...flags } })
    // The store works on a deep copy of sampleAccounts, so the imported list still holds the
    // original values to compare with.
    expect(sampleAccounts.find((a) => a.mobile === mobile)?.userInfo).toEqual(r.json.data)
  })

  // A live token is not enough here: an account with auth false and a guest both get 401 in the
  // envelope, not the code 2 of an ended session.
  it('lets only an authenticated account through the talent server', async () => {
    expect((await api('/talent/system/talentsInfo/gettoken', await userToken('13800000002'))).json.code).toBe(1)
    expect((await api('/talent/system/talentsInfo/gettoken', await userToken('13800000001'))).json.code).toBe(401)
    expect((await api('/talent/system/talentsInfo/gettoken', await guestToken())).json.code).toBe(401)
  })
})

describe('test switches', () => {
  it('forces one login answer (7 or 8), skipping temporaryLogin', async () => {
    const token = await guestToken()
    await dev('force-login', { code: 7 })
    // Signing in as a guest neither gets the forced answer nor uses it up; the launch report after
    // it does, and the one after that answers normally.
    expect((await api('/api/user/temporaryLogin')).json.code).toBe(1)
    expect((await api('/api/myScore/launch', token)).json).toEqual({ code: 7, message: '登录状态已失效，请重新登录', data: null })
    expect((await api('/api/myScore/launch', token)).json.code).toBe(1)
    await dev('force-login', { code: 8 })
    // The forced answer comes before the token check, otherwise an unknown token would get 2.
    expect((await api('/api/user/getUserInfo', 'no such token')).json.code).toBe(8)
    // A code other than 7 or 8 is refused, 3 for example.
    expect((await call('POST', '/__dev/force-login', { body: '{"code":3}' })).status).toBe(400)
  })

  // A fault's path may be given with or without "/api"; both rows hit /api/user/getUserInfo.
  it.each([
    ['/user/getUserInfo', 'http500', 2, (r: Answer) => expect([r.status, r.type]).toEqual([500, expect.stringContaining('text/plain')])],
    ['/api/user/getUserInfo', 'nonjson', 1, (r: Answer) => expect([r.status, r.type, r.text]).toEqual([200, expect.stringContaining('text/html'), '<html>gateway error</html>'])],
  ])('fault on %s (%s) hits the next %i requests of that path only', async (path, kind, times, check) => {
    const token = await guestToken()
    await dev('fault', { path, kind, times })
    // A request to another path does not use up the fault.
    expect((await api('/api/myScore/launch', token)).json.code).toBe(1)
    for (let i = 0; i < times; i++) check(await api('/api/user/getUserInfo', token))
    // With times 2, requests one and two fail and the third answers normally, so a fault ends
    // without a reset.
    expect((await api('/api/user/getUserInfo', token)).json.code).toBe(1)
  })

  it('delays an answer and then answers normally', async () => {
    const token = await guestToken()
    await dev('fault', { path: '/banner/list', kind: 'delay', ms: 150 })
    const started = Date.now()
    const r = await api('/api/banner/list', token, { type: 'index' })
    // The bound is 10 ms below the delay, which leaves room for the rounding of timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(r.json.code).toBe(1)
  })

  it('answers a success without data for a nulldata fault', async () => {
    const token = await userToken('13800000004')
    await dev('fault', { path: '/gridInspection/list', kind: 'nulldata', times: 2 })
    for (let i = 0; i < 2; i++) {
      // The envelope reports success while its data is null, a case the app must tell apart from
      // an empty list.
      expect((await api('/api/gridInspection/list', token, { pageNum: 1, pageSize: 10 })).json).toEqual({ code: 1, message: '操作成功', data: null })
    }
    // After the two faulted answers the list is back, with the three patrols of the sample worker.
    expect(((await api('/api/gridInspection/list', token, { pageNum: 1, pageSize: 10 })).json.data as { total: number }).total).toBe(3)
  })

  // In order: no path, an unknown kind, a negative delay and a fault that would hit no request.
  it.each([
    [{ kind: 'http500' }],
    [{ path: '/x', kind: 'boom' }],
    [{ path: '/x', kind: 'delay', ms: -1 }],
    [{ path: '/x', kind: 'delay', times: 0 }],
  ])('refuses a malformed fault %j', async (body) => {
    expect((await call('POST', '/__dev/fault', { body: JSON.stringify(body) })).status).toBe(400)
  })

  it('records what the app sent, in order, refused and faulted requests included', async () => {
    const token = await guestToken()
    await dev('fault', { path: '/banner/list', kind: 'http500' })
    await api('/api/banner/list', token, { type: 'party' })
    // The token is unknown, so the guard refuses this request, and it is recorded all the same.
    await api('/api/user/getUserInfo', 'stale')
    await call('GET', '/api/__geocode/reverse?longitude=120.16&latitude=30.27')
    await upload(token, 'IMG_0001.jpg', JPEG)
    // Fetching a file from the file server is left out of the record, as the expected list below
    // shows.
    await call('GET', '/files/static/avatar/1.svg')
    const list = await recorded()
    // The path is recorded without its query, which has a field of its own. The /__dev/fault call
    // in between does not appear.
    expect(list.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/user/temporaryLogin', 'POST /api/banner/list', 'POST /api/user/getUserInfo',
      'GET /api/__geocode/reverse', 'POST /api/upload',
    ])
    expect(list[0].headers).not.toHaveProperty('authorization')
    expect(list[1]).toMatchObject({ body: { type: 'party' }, headers: { ...CLIENT_HEADERS, authorization: token } })
    // No payload was sent, which is recorded as null rather than as an empty object.
    expect(list[2]).toMatchObject({ body: null, headers: { authorization: 'stale' } })
    expect(list[3].query).toEqual({ longitude: '120.16', latitude: '30.27' })
    // An upload is recorded as field name and file name, without the file's bytes.
    expect(list[4].body).toEqual({ file: 'IMG_0001.jpg' })
    await call('DELETE', '/__dev/requests')
    expect(await recorded()).toEqual([])
  })

  // Reads the state, changes each store, checks that the change shows, then resets and compares
  // with the first reading. A new store belongs in both sampleState() and the changes, or this
  // test will not notice that reset misses it.
  it('reset brings every store back to its sample state', async () => {
    const NEW_MOBILE = '13912345678'
    // what fresh sign-ins read from each store
    const sampleState = async () => {
      // Signs in anew on each call, since a reset makes earlier tokens useless.
      const worker = await userToken('13800000004')
      return {
        profile: (await api('/api/user/getUserInfo', worker)).json.data,
        accounts: await Promise.all(['13800000003', NEW_MOBILE].map(async (mobile) =>
          (await call('POST', '/__dev/login', { body: JSON.stringify({ mobile }) })).status)),
        counts: (await api('/api/coprocessing/myCount', worker)).json.data,
        // the open patrol, without the server's clock
        patrol: ((await api('/api/gridInspection/v2/index', worker)).json.data as { inspection: unknown }).inspection,
        patrolLog: ((await api('/api/gridInspection/list', worker, { pageNum: 1, pageSize: 10 })).json.data as { total: number }).total,
      }
    }
    const before = await sampleState()
    await call('DELETE', '/__dev/requests')

    const token = await userToken('13800000004')
    // The uploaded picture is used twice below, as profile picture and in the report, and its
    // address is tried again after the reset.
    const address = (await upload(token, 'a.png', PNG)).data as string
    expect(address).toMatch(/^\/files\/uploads\/\w+\.png$/)
    expect((await api('/api/user/setUserInfo', token, { nickName: '改过的昵称', sex: '男', headImg: address })).json.code).toBe(1)
    expect((await api('/api/myScore/sign', token)).json.code).toBe(1)
    expect((await api('/api/gridInspection/start1', token)).json.code).toBe(1)
    const grid = grids[0]
    // Takes a corner of the grid's own outline, so that the position fits the gridId sent with it.
    const [lng, lat] = grid.outline[0]
    expect((await api('/api/coprocessing/add1', token, {
      reportImages: address, content: '井盖缺失', tel: '13800000004', address: '澄江路18号',
      longitude: lng, latitude: lat, gridId: grid.id, appVersion: '2.1.4',
    })).json.code).toBe(1)
    expect((await api('/api/userAuth/cancel', await userToken('13800000003'))).json.code).toBe(1)
    expect((await api('/api/userAuth/sendSms', await guestToken(), { mobile: NEW_MOBILE })).json.code).toBe(1)
    // The check comes from another guest than the request for the code, and the server accepts it:
    // the code is not tied to one session.
    expect((await api('/api/userAuth/checkSms', await guestToken(), { mobile: NEW_MOBILE, code: '123456' })).json.code).toBe(1)
    // sampleState() does not call this path, so the fault is still pending when the reset comes.
    await dev('fault', { path: '/myScore/launch', kind: 'http500' })
    await dev('force-login', { code: 7 })
    // Without this check a reset that does nothing could pass, if none of the changes above were
    // visible to sampleState().
    expect(await sampleState()).not.toEqual(before)

    await dev('reset')
    expect(await recorded()).toEqual([])
    // Code 2 shows two things: the old token is forgotten, and the pending fault is gone, as an
    // HTTP 500 would not parse as an envelope.
    expect((await api('/api/myScore/launch', token)).json.code).toBe(2)
    expect((await api('/api/myScore/launch', await guestToken())).json.code).toBe(1)
    // Uploaded files are dropped as well, not just the records that point to them.
    expect((await call('GET', address)).status).toBe(404)
    expect((await api('/api/userAuth/sendSms', await guestToken(), { mobile: NEW_MOBILE })).json.code).toBe(1)
    // Asking for a code just above changes nothing that sampleState() reads, so the two readings
    // can be equal.
    expect(await sampleState()).toEqual(before)
  })

  it('exist only when switched on', async () => {
    // The app from beforeEach has to be closed here, because afterEach will see only the one
    // assigned next.
    await app.close()
    app = await buildStandIn({ devSwitches: false })
    // The body names a sample account, so a 404 means that the route does not exist, not that the
    // number is unknown.
    for (const [method, url] of [['POST', '/__dev/login'], ['GET', '/__dev/requests'], ['POST', '/__dev/reset'], ['GET', '/__dev/blank.html']] as const) {
      expect((await call(method, url, { body: '{"mobile":"13800000002"}' })).status).toBe(404)
    }
    expect((await api('/api/user/getUserInfo', await guestToken())).json.code).toBe(1)
  })

  it.each([
    ['127.0.0.1', 200], ['127.8.9.10', 200], ['::1', 200], ['::ffff:127.0.0.1', 200],
    ['10.0.0.1', 403], ['192.168.1.20', 403], ['::ffff:192.168.1.20', 403], ['128.0.0.1', 403], ['fe80::1', 403],
  ])('on this machine only: a caller at %s gets %i', async (remoteAddress, status) => {
    await app.close()
    app = await buildStandIn({ devSwitches: 'loopback' })
    for (const [method, url] of [['POST', '/__dev/login'], ['GET', '/__dev/requests'], ['POST', '/__dev/reset'], ['POST', '/__dev/push']] as const) {
      // One payload serves all four routes: login reads the mobile and push the content. A
      // permitted caller then gets 200 throughout instead of a 400 for a missing field.
      // remoteAddress sets the caller's address without a real connection.
      const res = await app.inject({ method, url, remoteAddress, payload: { mobile: '13800000002', content: '通知' } })
      // The second argument names the failing route in the test output.
      expect(res.statusCode, url).toBe(status)
    }
    // the servers answer everybody
    const guest = await app.inject({ method: 'POST', url: '/api/user/temporaryLogin', remoteAddress })
    expect(JSON.parse(guest.body)).toMatchObject({ code: 1 })
  })

  // Just the exact words "on" and "off" switch fully; unset, empty or unknown text such as "yes"
  // falls back to this machine only.
  it.each([['on', true], ['off', false], [undefined, 'loopback'], ['', 'loopback'], ['yes', 'loopback']] as const)(
    'STANDIN_DEV_SWITCHES=%s means %s', (setting, mode) => {
      expect(devSwitchModeOf(setting)).toBe(mode)
    })

  it('serves the blank benchmark page', async () => {
    const r = await call('GET', '/__dev/blank.html')
    expect([r.status, r.type]).toEqual([200, expect.stringContaining('text/html')])
    expect(r.text).toContain('44px')
  })
})

describe('main API', () => {
  // Bodies are raw text so that one of them can be broken JSON. Text that does not parse gets its
  // own message, while valid JSON of the wrong shape, the array included, counts as a wrong
  // parameter. All of them answer HTTP 200 with the failure in the code.
  it.each([
    ['a body that is not JSON', '/api/banner/list', '{type:', 0, '请求参数格式错误'],
    ['a missing banner type', '/api/banner/list', '{}', 0, '参数错误'],
    ['an unknown banner type', '/api/banner/list', '{"type":"home"}', 0, '参数错误'],
    ['a banner type of the wrong kind', '/api/banner/list', '{"type":["index"]}', 0, '参数错误'],
    ['a JSON array body', '/api/banner/list', '[1,2]', 0, '参数错误'],
    ['an unknown path', '/api/user/nothingHere', undefined, 404, '接口不存在'],
  ])('answers %s with a failure envelope', async (_name, url, body, code, message) => {
    const r = await call('POST', url, { token: await guestToken(), body })
    expect([r.status, r.json.code, r.json.message]).toEqual([200, code, message])
  })

  it('answers a foreign content type with a failure envelope', async () => {
    // The header given here replaces the JSON content type of CLIENT_HEADERS. Fastify's own answer
    // to a type it has no parser for would be a 415 without the envelope.
    const r = await call('POST', '/api/banner/list', { token: await guestToken(), body: 'type=index', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect([r.status, r.json.code]).toEqual([200, 0])
  })

  it.each(['index', 'rusticate', 'gov', 'party', 'army'])('lists the %s banners with pictures on the file server', async (type) => {
    const list = (await api('/api/banner/list', await guestToken(), { type })).json.data as Array<Record<string, unknown>>
    expect(list.length).toBeGreaterThanOrEqual(3)
    expect(list.length).toBeLessThanOrEqual(4)
    for (const banner of list) {
      expect(banner).toMatchObject({ urlIs: true, bgc: expect.stringMatching(/^#[0-9A-F]{6}$/) })
      // An in-app address must have two path parts after /pages/ and a query.
      if (banner.urlType === 'in') expect(banner.url).toMatch(/^\/pages\/[\w-]+\/[\w-]+\?/)
      // The video field is a JSON text inside the JSON answer, so it is parsed a second time, and
      // its thumb has to be the banner's own picture.
      if (banner.urlType === 'video') expect(JSON.parse(banner.video as string)).toEqual({ video: expect.any(String), thumb: banner.img })
      // Fetches the picture from the same app and without a token, so a banner that points to a
      // missing file fails here.
      const img = await call('GET', banner.img as string)
      expect([img.status, img.type]).toEqual([200, 'image/svg+xml'])
    }
  })

  it('answers the launch report and the patrol state', async () => {
    const token = await userToken('13800000004')
    expect((await api('/api/myScore/launch', token)).json).toEqual({ code: 1, message: '操作成功', data: null })
    const state = (await api('/api/gridInspection/v2/index', token)).json.data as { inspection: unknown; now: string }
    // Null stands for no open patrol, the sample state of this worker.
    expect(state.inspection).toBeNull()
    // The server's clock is sent as text with a space between date and time, not in ISO form with
    // a "T".
    expect(state.now).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // The fourth column is the ending of the stored name. "photo.JPG" ends up as .jpg, and the HEIF
  // bytes sent as "IMG_0001.jpg" as .heic.
  it.each([
    ['a JPEG photo', 'photo.JPG', JPEG, /\.jpg$/, 'image/jpeg'],
    ['a PNG picture', 'shot.png', PNG, /\.png$/, 'image/png'],
    // the bytes decide: cameras name HEIF photos .jpg
    ['a HEIF photo named .jpg', 'IMG_0001.jpg', HEIC, /\.heic$/, 'image/heic'],
  ])('stores %s and serves it back as it is', async (_name, filename, bytes, stored, type) => {
    const answer = await upload(await guestToken(), filename, bytes)
    // The stored name is made of hex digits, so nothing of the sender's file name is left in the
    // address.
    expect(answer).toMatchObject({ code: 1, message: '上传成功', data: expect.stringMatching(/^\/files\/uploads\/[0-9a-f]+\.\w+$/) })
    expect(answer.data).toMatch(stored)
    const res = await app.inject({ method: 'GET', url: answer.data as string })
    expect([res.statusCode, res.headers['content-type'], res.headers['x-content-type-options']]).toEqual([200, type, 'nosniff'])
    // rawPayload holds the bytes; `body` is decoded to text, which would damage a picture.
    expect(res.rawPayload.equals(bytes)).toBe(true)
  })

  // Name and content both have to fit: JPEG bytes called photo.exe are refused, and so is HTML
  // called x.jpg. The part claims image/jpeg in each row, so that claim does not get the SVG or
  // the PDF through.
  it.each([
    ['a file in another field', 'a.jpg', JPEG, 'picture', '请选择要上传的文件'],
    ['an empty file', 'a.jpg', Buffer.alloc(0), 'file', '上传文件为空'],
    ['an SVG that runs script', 'x.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'file', NOT_A_PICTURE],
    ['a page named as a picture', 'x.jpg', Buffer.from('<html><script>alert(1)</script></html>'), 'file', NOT_A_PICTURE],
    ['a picture under another extension', 'photo.exe', JPEG, 'file', NOT_A_PICTURE],
    ['a document', 'notice.pdf', Buffer.from('%PDF-1.7\n'), 'file', NOT_A_PICTURE],
  ])('refuses %s with its reason', async (_name, filename, bytes, field, message) => {
    // Refusals keep HTTP 200 and give their reason in the message; the size limit below is the
    // exception, with 413.
    expect(await uploadAnswer(await guestToken(), filename, bytes, field)).toEqual({ status: 200, json: { code: 0, message, data: null } })
  })

  it('answers a file over 10 MB with 413 and the limit in words', async () => {
    // 10 MB are 10,485,760 bytes and the JPEG start adds 14, so the file is just over the limit.
    // It begins as a real picture, which leaves its size as the reason for the refusal.
    const big = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)])
    expect(await uploadAnswer(await guestToken(), 'big.jpg', big)).toEqual({ status: 413, json: { code: 0, message: '上传文件不能超过10MB', data: null } })
  })

  it('answers a JSON body over the limit with 413 and a clear text', async () => {
    // One piece has 88 characters, so 200,000 of them make 17.6 million. Encoding the text again
    // inside the body escapes the 14 quotes of each piece, which brings the body to about 20.4 MB.
    // The repeated pieces are not one valid JSON text, but the size is refused first.
    const record = JSON.stringify([{ orderNum: 1, longitude: '120.1', latitude: '30.2', satelliteNum: 8, inspectionId: 1 }]).repeat(200_000)
    const r = await call('POST', '/api/gridInspection/end1', { token: await userToken('13800000004'), body: JSON.stringify({ id: 1, record }) })
    // The text differs from the one for a file that is too large, which names its limit.
    expect([r.status, r.json]).toEqual([413, { code: 0, message: '上传内容过大', data: null }])
  })

  // Expected values are matched in part, so the second row checks the street alone. A longitude
  // that is no number and one left out get the same answer.
  it.each([
    ['?longitude=120.1612&latitude=30.2745', { code: 1, data: { city: '澜阜市', district: '澄川区', street: '澄江街道' } }],
    ['?longitude=120.1721&latitude=30.3254', { code: 1, data: { street: '北岚镇' } }],
    ['?longitude=abc&latitude=30.2', { code: 0, message: '参数错误' }],
    ['?latitude=30.2', { code: 0, message: '参数错误' }],
  ])('reverse-geocodes %s without a token', async (query, expected) => {
    expect((await call('GET', `/api/__geocode/reverse${query}`)).json).toMatchObject(expected)
  })
})

describe('file server and app', () => {
  // The placeholder pictures answer as SVG although their names end in .png, so the type does not
  // follow the name. "%2F" keeps the path in one piece, where a plain "../" would be resolved
  // before it reached the server. Missing files answer plain text, not an envelope.
  it.each([
    ['/files/static/placeholder/list.png', 200, 'image/svg+xml'],
    ['/files/static/placeholder/middle-service.png', 200, 'image/svg+xml'],
    ['/files/static/avatar/3.svg', 200, 'image/svg+xml'],
    ['/files/pages/privacy.html', 200, 'text/html; charset=utf-8'],
    ['/files/pages/payment-app-ios.html', 200, 'text/html; charset=utf-8'],
    ['/files/static/placeholder/nope.png', 404, 'text/plain; charset=utf-8'],
    ['/files/pages/..%2Fsession.ts', 404, 'text/plain; charset=utf-8'],
  ])('GET %s → %i', async (url, status, type) => {
    const r = await call('GET', url)
    expect([r.status, r.type]).toEqual([status, type])
  })

  it('serves the built app at /', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    try {
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>岚枢</title>')
      // This test needs an app with distDir set, so the one from beforeEach makes way first.
      await app.close()
      app = await buildStandIn({ devSwitches: true, distDir: dist })
      const r = await call('GET', '/')
      expect([r.status, r.text]).toEqual([200, '<!doctype html><title>岚枢</title>'])
      // With the built app served at /, an unknown API path must still answer its envelope and not
      // the app's page.
      expect((await call('POST', '/api/nope', { token: await guestToken() })).json.code).toBe(404)
    } finally {
      // Runs when an expectation fails too, so no directory is left behind.
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
