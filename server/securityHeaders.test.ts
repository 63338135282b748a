// @vitest-environment node
import { get as httpGet, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandIn } from './app'
import { appPolicy, settingsFromEnv } from './securityHeaders'

/** "a b; c d e" → { a: ['b'], c: ['d', 'e'] } */
const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))

// directives() turns a policy into a record, so the order of directives does not matter here, but
// toEqual still compares the order of the sources within each one.
describe('the app\'s policy', () => {
  it('allows its own origin only, with what sql.js, Leaflet and photo picks need', () => {
    // Without settings each sources() list is empty, so this is the fixed part of the policy. The
    // whole record is compared: a directive added to appPolicy() fails here until it is listed
    // too.
    expect(directives(appPolicy({}))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'media-src': ["'self'"],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'frame-src': ["'self'", 'https:'],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    })
  })

  it('adds the servers a build is configured for, each where the app uses it', () => {
    // settingsFromEnv() strips the VITE_ prefix and drops HOME, which has none. "/kg" adds no
    // source because sourceOf() needs "//", and a push address of "off" is skipped before it is
    // parsed.
    const policy = directives(appPolicy(settingsFromEnv({
      VITE_MAIN_SERVER_BASE_URL: 'https://api.example.gov.cn/app/v2',
      VITE_FILE_SERVER_BASE_URL: 'https://files.example.gov.cn',
      VITE_KEY_GROUP_BASE_URL: '/kg',
      VITE_TALENT_SERVICE_BASE_URL: 'http://10.1.2.3:8081/talent',
      VITE_MAP_TILE_URL: 'https://{s}.tiles.example.cn/{z}/{x}/{y}.png',
      VITE_PUSH_STREAM_URL: 'off',
      VITE_GEOCODER_URL: 'https://geo.example.cn/reverse?x=1',
      VITE_PRIVACY_POLICY_URL: '//www.example.gov.cn/privacy.html',
      HOME: '/root',
    })))
    expect(policy['connect-src']).toEqual([
      "'self'", 'https://api.example.gov.cn', 'https://files.example.gov.cn', 'http://10.1.2.3:8081', 'https://geo.example.cn',
      'wss://api.example.gov.cn',
    ])
    // "{s}" must become "*" before the host is checked, since braces would fail that check and the
    // tile server would drop out.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://files.example.gov.cn', 'https://*.tiles.example.cn'])
    expect(policy['media-src']).toEqual(["'self'", 'https://files.example.gov.cn'])
    // A scheme-relative address adds its bare host, without a scheme. The http: talent server has
    // to be named, as 'https:' does not cover it.
    expect(policy['frame-src']).toEqual(["'self'", 'https:', 'https://files.example.gov.cn', 'http://10.1.2.3:8081', 'www.example.gov.cn'])
    // No setting feeds script-src, so configured servers can serve data, pictures and pages to the
    // app but no scripts.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
  })

  it.each([
    ['an https main server', 'https://api.example.gov.cn/app/v2', ['https://api.example.gov.cn', 'wss://api.example.gov.cn']],
    ['an http main server with a port', 'http://10.1.2.3:8080/api', ['http://10.1.2.3:8080', 'ws://10.1.2.3:8080']],
    ['a scheme-relative main server', '//api.example.gov.cn/app', ['api.example.gov.cn', 'ws://api.example.gov.cn']],
    ['the main server on the app\'s origin', '/api', []],
  ])('lets the chat socket reach %s', (_name, address, added) => {
    expect(directives(appPolicy({ MAIN_SERVER_BASE_URL: address }))['connect-src']).toEqual(["'self'", ...added])
  })

  it('leaves out a setting that is no address', () => {
    // The first value matches as an address, but its host part runs on to "x.cn; script-src
    // 'unsafe-inline'", and the space, semicolon and quotes fail the host pattern. The second has
    // no "//" and does not match at all.
    const policy = directives(appPolicy({ FILE_SERVER_BASE_URL: "https://x.cn; script-src 'unsafe-inline'", MAP_TILE_URL: 'javascript:alert(1)' }))
    // Had the text got through, it would form a second script-src further on in the policy.
    // directives() keeps the last entry of a name, so the change would show here.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:'])
  })
})

describe('headers of every answer', () => {
  let dist: string
  let app: FastifyInstance
  let token: string
  // One app serves all cases below, which only read from it. The two files are written before the
  // app is built on their directory.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>岚枢</title>')
    writeFileSync(join(dist, 'app.js'), 'export {}')
    app = await buildStandIn({ devSwitches: true, distDir: dist })
    // The guest token lets the banner request reach its route instead of the session guard's
    // refusal, which would carry the same headers and hide the difference.
    token = (JSON.parse((await app.inject({ method: 'POST', url: '/api/user/temporaryLogin' })).body) as { data: string }).data
  })
  afterAll(async () => {
    // The app is closed before the directory it serves from is removed.
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // The last column tells the policies apart: 'wasm-unsafe-eval' occurs in the app's policy alone,
  // "default-src 'none'" in the inert ones. The missing page lies under /files/pages/ but its
  // answer is not HTML, so it counts as data and gets DENY.
  it.each([
    ['the app', 'GET', '/', 'DENY', "frame-ancestors 'none'", "'wasm-unsafe-eval'"],
    ['an app file', 'GET', '/app.js', 'DENY', "frame-ancestors 'none'", "'wasm-unsafe-eval'"],
    ['a plain page the app frames', 'GET', '/files/pages/privacy.html', 'SAMEORIGIN', "frame-ancestors 'self'", "default-src 'none'"],
    ['a banner\'s outside page', 'GET', '/files/pages/banner/house-code.html', 'SAMEORIGIN', "frame-ancestors 'self'", "default-src 'none'"],
    ['a picture', 'GET', '/files/static/avatar/1.svg', 'DENY', "frame-ancestors 'none'", "default-src 'none'"],
    ['a JSON answer', 'POST', '/api/banner/list', 'DENY', "frame-ancestors 'none'", "default-src 'none'"],
    ['an unknown path', 'GET', '/nothing', 'DENY', "frame-ancestors 'none'", "default-src 'none'"],
    ['a missing page', 'GET', '/files/pages/nothing.html', 'DENY', "frame-ancestors 'none'", "default-src 'none'"],
    ['a test switch', 'GET', '/__dev/requests', 'DENY', "frame-ancestors 'none'", "default-src 'none'"],
  ] as const)('%s: %s %s', async (_name, method, url, framing, ancestors, part) => {
    // The POST case is the banner list, which needs a known type in its body.
    const res = await app.inject({ method, url, headers: { authorization: token }, ...(method === 'POST' ? { payload: { type: 'index' } } : {}) })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe(framing)
    // Both checks look for a part of the policy, so a page with its own pagePolicy passes as long
    // as it keeps these directives.
    expect(res.headers['content-security-policy']).toContain(ancestors)
    expect(res.headers['content-security-policy']).toContain(part)
  })

  it('sends nosniff on the push stream, which bypasses the reply', async () => {
    // A real connection is used because inject() waits for the end of an answer, while a stream
    // stays open. Port 0 lets the system pick a free port, read back below.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    const res = await new Promise<IncomingMessage>((resolve, reject) => {
      // The callback runs once the headers have arrived, so the promise does not wait for the
      // stream's end.
      httpGet(`http://127.0.0.1:${port}/__dev/push/stream`, resolve).on('error', reject)
    })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // Drops the connection, so that the open stream does not outlive the test and hold up
    // app.close().
    res.destroy()
  })
})
