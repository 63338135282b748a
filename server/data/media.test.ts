// @vitest-environment node
// Every picture, video and page address that the sample data names is served by the file server.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { config } from '../../src/config'
import { buildStandIn } from '../app'
import { bannerList, bannerTypes } from './banners'
import { EventStore } from './events'
import { homeModuleList, moduleItems } from './homeModules'
import { seedEvents } from './sampleEvents'
import { personalMenu, staffMenu } from './userApps'

/** Every /files/ address in a value: nested, comma-joined, or inside JSON text. */
function addressesIn(value: unknown, found = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    const t = value.trim()
    // Text that starts like JSON is parsed and searched as a value. If parsing fails, control
    // falls through to the comma split below.
    if (/^[[{]/.test(t)) {
      try {
        return addressesIn(JSON.parse(t), found)
      } catch {
        // a text that only looks like JSON
      }
    }
    // "/files/a.svg,/files/b.svg" gives two addresses. A part must be an address from start to
    // end, so one inside a sentence, after a space or behind a host name is not collected.
    for (const part of t.split(',')) if (/^\/files\/\S+$/.test(part)) found.add(part)
  } else if (Array.isArray(value)) {
    for (const v of value) addressesIn(v, found)
  } else if (value instanceof Map) {
    // Must come before the plain object case, because Object.values of a Map is empty.
    for (const v of value.values()) addressesIn(v, found)
  } else if (typeof value === 'object' && value !== null) {
    // Functions and numbers match no branch and add nothing, which is why builders have to be
    // called in the list below.
    for (const v of Object.values(value)) addressesIn(v, found)
  }
  return found
}

// the data modules' own exports, and what their builders answer
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true })
const built = [
  bannerTypes.map(bannerList),
  homeModuleList(),
  homeModuleList().map((m) => moduleItems(m.id)),
  personalMenu(10002, 'http://localhost'),
  staffMenu(10004, true),
  new EventStore(seedEvents).events,
  config,
]
/**
 * Gathered while the module loads, since it.each needs its list before beforeAll runs. The set
 * leaves one test per address.
 */
const addresses = [...addressesIn([Object.values(modules), built])].sort()

/**
 * The first matching prefix decides the content type, so the general static row must stay last. A
 * video address matches that row too and would be expected to be SVG if it came first.
 */
const KINDS: ReadonlyArray<[RegExp, RegExp]> = [
  [/^\/files\/static\/video\//, /^video\/mp4$/],
  [/^\/files\/static\/publicity\/[\w-]+\.wav$/, /^audio\/wav$/],
  [/^\/files\/static\/publicity\/qr-[\w-]+\.png$/, /^image\/png$/],
  [/^\/files\/pages\//, /^text\/html/],
  [/^\/files\/static\//, /^image\/svg\+xml$/],
]

let app: FastifyInstance
// One app serves the whole run; inject passes requests to it without opening a port.
beforeAll(async () => {
  app = await buildStandIn({ devSwitches: false })
})
afterAll(() => app.close())

describe('media the sample data names', () => {
  it('are found in every kind the data uses', () => {
    // Guards the search itself: if it stopped finding addresses, the tests made from the list
    // would disappear instead of failing.
    for (const [prefix] of KINDS) expect(addresses.some((a) => prefix.test(a)), String(prefix)).toBe(true)
    for (const folder of ['banner', 'news', 'app-icon', 'apps', 'avatar', 'event', 'placeholder', 'video']) {
      expect(addresses.some((a) => a.startsWith(`/files/static/${folder}/`)), folder).toBe(true)
    }
  })

  it.each(addresses)('%s is served', async (address) => {
    const res = await app.inject({ method: 'GET', url: address })
    expect(res.statusCode).toBe(200)
    const kind = KINDS.find(([prefix]) => prefix.test(address))
    expect(kind, 'an address of a known kind').toBeDefined()
    expect(String(res.headers['content-type'])).toMatch(kind![1])
    expect(res.rawPayload.length).toBeGreaterThan(0)
  })
})

describe('the banner video', () => {
  const video = '/files/static/video/index-3.mp4'

  it('is an MP4 file, small, sent in parts as players ask', async () => {
    const whole = await app.inject({ method: 'GET', url: video })
    // An MP4 file begins with a four-byte box size followed by the box type, here "ftyp".
    expect(whole.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect(whole.rawPayload.length).toBeLessThan(200 * 1024)
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const size = whole.rawPayload.length
    // Both ends of a byte range are included, so 100-199 is 100 bytes and matches subarray(100,
    // 200), whose end is excluded.
    const part = await app.inject({ method: 'GET', url: video, headers: { range: 'bytes=100-199' } })
    expect([part.statusCode, part.headers['content-range']]).toEqual([206, `bytes 100-199/${size}`])
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)
    // A range without a start asks for the last 16 bytes.
    const tail = await app.inject({ method: 'GET', url: video, headers: { range: 'bytes=-16' } })
    expect(tail.rawPayload.equals(whole.rawPayload.subarray(size - 16))).toBe(true)
    const open = await app.inject({ method: 'GET', url: video, headers: { range: `bytes=${size - 10}-` } })
    expect([open.statusCode, open.rawPayload.length]).toEqual([206, 10])
    // The last byte has index size - 1, so a range starting at size holds nothing and gets 416
    // with the full length.
    const beyond = await app.inject({ method: 'GET', url: video, headers: { range: `bytes=${size}-` } })
    expect([beyond.statusCode, beyond.headers['content-range']]).toEqual([416, `bytes */${size}`])
  })

  it('is served only under the names the banners give', async () => {
    expect((await app.inject({ method: 'GET', url: '/files/static/video/gov-1.mp4' })).statusCode).toBe(404)
  })
})
