// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandIn } from './app'
import { acceptedCodings } from './appFiles'

/**
 * The 600 trailing spaces lift the page over the 512-byte minimum, so index.html gets br and gzip
 * bodies. The 304 test leans on this: a smaller page would go out as identity for both codings,
 * with one shared etag.
 */
const INDEX = `<!doctype html><title>岚枢</title><script type="module" src="./assets/index-B3xk9QaZ.js"></script>${' '.repeat(600)}`
/**
 * About 3.9 kB of near-identical rows, repetitive enough for both codings to get below a third of
 * the size.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}]\n`
/**
 * At 2008 bytes it is well over the minimum, so its extension alone keeps it uncompressed.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array.from({ length: 2000 }, (_, i) => i % 256)])

let dist: string
let app: FastifyInstance
// The files are written before the app is built, because the background warm-up lists the
// directory just once. One app and one directory serve all the tests below.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets/index-B3xk9QaZ.js'), SCRIPT)
  writeFileSync(join(dist, 'assets/logo-Cq1_Zx8d.png'), PICTURE)
  // The opposite case to the picture: .css is compressible, but three bytes are under the minimum.
  writeFileSync(join(dist, 'assets/tiny-D0aBcdEf.css'), 'a{}')
  writeFileSync(join(dist, 'favicon.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(200)}</svg>`)
  // It has to exist on disk. Otherwise the 404 for /.env below would only show that the file is
  // absent, not that names starting with a dot are refused.
  writeFileSync(join(dist, '.env'), 'SECRET=1')
  app = await buildStandIn({ devSwitches: true, distDir: dist })
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

describe('the built app, compressed', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
    ['identity', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, coding) => {
    // The '' row sends no header at all, so it covers an undefined Accept-Encoding, where identity
    // wins with its fallback weight of 0.001.
    const res = await get('/assets/index-B3xk9QaZ.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    // Expected on the uncompressed answers too, so that a shared cache doesn't hand one client's
    // coding to another.
    expect(res.headers.vary).toBe('accept-encoding')
    // inject returns the bytes as sent, so the test has to decompress them itself.
    const body = coding === 'br' ? brotliDecompressSync(res.rawPayload) : coding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload
    expect(body.toString()).toBe(SCRIPT)
    if (coding) expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 3)
  })

  it.each([
    ['a picture', '/assets/logo-Cq1_Zx8d.png'],
    ['a file too small to gain', '/assets/tiny-D0aBcdEf.css'],
  ])('sends %s as it is', async (_name, url) => {
    const res = await get(url, { 'accept-encoding': 'br, gzip' })
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, undefined])
  })

  it.each([
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/favicon.svg', 'no-cache', 'image/svg+xml'],
    ['/assets/index-B3xk9QaZ.js', 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    ['/assets/logo-Cq1_Zx8d.png', 'public, max-age=31536000, immutable', 'image/png'],
  ])('caches %s with "%s"', async (url, cacheControl, type) => {
    // "/" and "/index.html" name the same file, as fileOf falls back to index.html. The hashes
    // here have exactly the eight characters that isHashed requires at least.
    const res = await get(url, { 'accept-encoding': 'gzip' })
    expect([res.statusCode, res.headers['cache-control'], res.headers['content-type']]).toEqual([200, cacheControl, type])
  })

  it('answers a repeated request for the same version with 304', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    // The etag ends in -br, so it only matches while br is chosen again.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
    expect([again.statusCode, again.body]).toEqual([304, ''])
    // another coding is another representation
    expect((await get('/', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) })).statusCode).toBe(200)
  })

  it('serves a file the build replaced while running', async () => {
    const path = join(dist, 'favicon.svg')
    writeFileSync(path, '<svg xmlns="http://www.w3.org/2000/svg"><circle r="1"/></svg>')
    // Moving the time five seconds ahead makes the change visible even where file times are
    // coarse. The size differs as well, and either difference makes preparedOf read the file
    // again.
    utimesSync(path, new Date(), new Date(Date.now() + 5000))
    expect((await get('/favicon.svg')).body).toBe('<svg xmlns="http://www.w3.org/2000/svg"><circle r="1"/></svg>')
  })

  // The cases fail at different steps: ..%2F decodes to a ".." segment, %00 to a NUL character,
  // /assets/ is a directory, and /nothing.js has no file behind it.
  it.each([
    '/../package.json', '/assets/..%2F..%2Fpackage.json', '/%2e%2e/package.json', '/.env', '/assets/', '/nothing.js', '/a%00.js',
  ])('answers %s with 404', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })

  it('leaves the servers\' unknown paths to them', async () => {
    expect((await get('/api/nothing')).json()).toMatchObject({ code: 404, message: '接口不存在' })
    expect((await get('/files/nothing.png')).statusCode).toBe(404)
  })
})

describe('acceptedCodings', () => {
  // In the first row identity has no entry of its own and takes 0.1 from "*". With "*" alone all
  // three weigh 1, and the stable sort keeps br, gzip, identity. "*;q=0" refuses identity too; the
  // empty list is what makes the server answer 406.
  it.each([
    ['br;q=1.0, gzip;q=0.8, *;q=0.1', ['br', 'gzip', 'identity']],
    ['*', ['br', 'gzip', 'identity']],
    ['gzip, identity;q=0', ['gzip']],
    ['deflate', ['identity']],
    ['*;q=0', []],
  ])('%s → %j', (header, codings) => {
    expect(acceptedCodings(header)).toEqual(codings)
  })
})
