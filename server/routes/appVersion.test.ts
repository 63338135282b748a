// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterAll(() => app.close())
// The tests share one server, so an offer armed by one of them has to be cleared before the next.
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }))

// as the app sends it: no token, none of the client's headers
const check = (body: unknown = { version: '2.1.4', type: 'Android' }) =>
  app.inject({ method: 'POST', url: '/api/appVersion/update', headers: { host: 'lanshu.test:8080', 'content-type': 'application/json' }, payload: JSON.stringify(body) })
const arm = (payload: unknown) => app.inject({ method: 'POST', url: '/__dev/update-offer', payload: payload as Record<string, unknown> })

describe('the update service', () => {
  it('offers nothing unless armed, as a bare answer without a token', async () => {
    const res = await check()
    expect(res.statusCode).toBe(200)
    // Comparing the whole parsed body shows that no code, message or data wraps it.
    expect(JSON.parse(res.body)).toEqual({ update: false, wgtUrl: '', pkgUrl: '', note: '' })
  })

  it('offers the armed packages with full addresses on its own origin until the reset', async () => {
    expect((await arm({ wgtUrl: '/files/app/lanshu-2.1.5.wgt', note: '<p>修复 A&B 问题</p>' })).statusCode).toBe(200)
    // The origin in the expected address comes from the host header that `check` sends; the empty
    // `pkgUrl` stays empty instead of becoming a bare origin.
    expect(JSON.parse((await check({ version: '2.1.4', type: 'iOS' })).body)).toEqual({
      update: true, wgtUrl: 'http://lanshu.test:8080/files/app/lanshu-2.1.5.wgt', pkgUrl: '', note: '<p>修复 A&B 问题</p>',
    })
    // Arming again replaces the whole offer, so `wgtUrl` is empty afterwards, and an address that
    // already has a scheme passes through unchanged.
    await arm({ pkgUrl: 'https://dl.chengchuan.example.cn/app/lanshu-2.1.5.apk' })
    expect(JSON.parse((await check()).body)).toMatchObject({ update: true, wgtUrl: '', pkgUrl: 'https://dl.chengchuan.example.cn/app/lanshu-2.1.5.apk' })
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    expect(JSON.parse((await check()).body)).toMatchObject({ update: false })
  })

  it.each([
    ['no version', { type: 'Android' }],
    ['an unknown system', { version: '2.1.4', type: 'Windows' }],
  ])('refuses a check with %s', async (_case, body) => {
    // With an offer armed, `update: false` can only come from the refusal and not from there being
    // nothing to offer.
    await arm({ wgtUrl: '/files/app/lanshu-2.1.5.wgt' })
    const res = await check(body)
    expect(res.statusCode).toBe(400)
    expect(JSON.parse(res.body)).toMatchObject({ update: false })
  })

  it.each([
    ['no address', { note: '新版本' }],
    ['an address that is not a text', { wgtUrl: 5 }],
  ])('refuses to arm an offer with %s', async (_case, payload) => {
    expect((await arm(payload)).statusCode).toBe(400)
  })
})

describe('the packages on the file server', () => {
  it.each(['lanshu-2.1.5.wgt', 'lanshu-2.1.5.apk'])('serves %s as a zip with its length', async (file) => {
    const res = await app.inject({ method: 'GET', url: `/files/app/${file}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/octet-stream')
    // `rawPayload` holds bytes, the unit of content-length; the length of a decoded string could
    // differ.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    expect(res.rawPayload.length).toBeGreaterThan(64 * 1024)
    // These four bytes, "PK" followed by 3 and 4, open the first entry of a zip archive.
    expect(res.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]))
  })

  it('knows no other package', async () => {
    // The name is well formed but not among the packages, so the route hands over to the not-found
    // handler.
    expect((await app.inject({ method: 'GET', url: '/files/app/lanshu-9.9.9.wgt' })).statusCode).toBe(404)
  })
})
