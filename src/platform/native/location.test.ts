/*
 * Runs getPosition over a fake geolocation plugin and a fake HTTP port, then compares the point,
 * its optional address and the requests made. A fix passes through the GCJ-02 conversion and, when
 * an address is wanted, on to the geocoder. Trouble with the geocoder still leaves a point, while
 * trouble with the fix itself rejects.
 */
import { describe, expect, it } from 'vitest'
import type { HttpPort, HttpRequest } from '../types'
import type { GeolocationApi } from './plugins'
import { createNativeLocation } from './location'

const geolocation = (answer: () => Promise<unknown>): GeolocationApi => ({ getCurrentPosition: answer } as unknown as GeolocationApi)
/**
 * Longitude comes first, as in wgs84ToGcj02; swapped arguments would still compile.
 */
const fix = (longitude: number, latitude: number) => async () => ({ timestamp: 0, coords: { longitude, latitude, accuracy: 5 } })

/**
 * `requests` fills as the port is used, so read it only after getPosition has settled.
 */
function geocoder(status: number, body: string) {
  const requests: HttpRequest[] = []
  const http: HttpPort = {
    request: async (r) => (requests.push(r), { statusCode: status, headers: {}, body }),
    upload: () => Promise.reject(new Error('unused')),
  }
  return { http, requests }
}

const GEOCODER = 'https://api.example.cn/api/__geocode/reverse'
/**
 * `extra` is not among the geocoded fields, so toEqual fails if `data` is ever copied whole.
 */
const ADDRESS = '{"code":1,"data":{"province":"浙江省","city":"澜阜市","district":"澄川区","street":"文一路","streetNum":"8号","poiName":"区政府","extra":1}}'

describe('positions in the shell', () => {
  it('answers a fix in GCJ-02 without asking the geocoder when no address is wanted', async () => {
    const { http, requests } = geocoder(200, ADDRESS)
    const point = await createNativeLocation(geolocation(fix(120.15, 30.25)), http, () => GEOCODER).getPosition({ geocode: false, timeout: 15000 })
    // The conversion moves 120.15, 30.25 by about +0.0047 and -0.0023 degrees, far more than the
    // six decimals compared.
    expect(point.longitude).toBeCloseTo(120.154707, 6)
    expect(point.latitude).toBeCloseTo(30.247678, 6)
    expect(point.address).toBeUndefined()
    expect(requests).toEqual([])
  })

  // The refusal stops at `code`, the 502 at the status check before any parsing, and `<html>` in
  // JSON.parse, whose throw geocode() catches.
  it.each([
    ['a known place', 200, ADDRESS, { province: '浙江省', city: '澜阜市', district: '澄川区', street: '文一路', streetNum: '8号', poiName: '区政府' }],
    ['a refusal of the geocoder', 200, '{"code":0,"data":null}', undefined],
    ['a failed geocoder', 502, 'Bad gateway', undefined],
    ['an unreadable answer', 200, '<html>', undefined],
  ])('adds the address of %s, and answers the point without one otherwise', async (_case, status, body, address) => {
    const { http, requests } = geocoder(status, body)
    // GCJ-02 leaves points outside China unshifted, so the result and the query string both carry
    // the raw numbers.
    const point = await createNativeLocation(geolocation(fix(-0.1, 51.5)), http, () => GEOCODER).getPosition({ geocode: true, timeout: 15000 })
    expect(point).toEqual(address ? { longitude: -0.1, latitude: 51.5, address } : { longitude: -0.1, latitude: 51.5 })
    expect(requests[0]).toMatchObject({ url: `${GEOCODER}?longitude=-0.1&latitude=51.5`, method: 'GET', timeout: 15000 })
  })

  it.each([
    ['a refused permission', () => Promise.reject(new Error('Location permission was denied')), 'Location permission was denied'],
    ['location services switched off', () => Promise.reject(new Error('location disabled')), 'location disabled'],
    ['a missing plugin', () => Promise.reject(new Error('"Geolocation" plugin is not implemented on android')), '"Geolocation" plugin is not implemented on android'],
    ['a fix without coordinates', async () => ({ coords: {} }), 'no position'],
  ])('rejects on %s, so that the caller shows its failure text', async (_case, answer, message) => {
    const { http } = geocoder(200, ADDRESS)
    await expect(createNativeLocation(geolocation(answer), http, () => GEOCODER).getPosition({ geocode: true, timeout: 15000 }))
      .rejects.toThrow(message)
  })
})
