/*
 * Compares the built address character by character for both systems, then covers separators
 * inside an address, empty values and a system name without a prefix.
 */
import { describe, expect, it } from 'vitest'
import { amapViewAddress } from './amapAddress'

const place = { address: '澄江街道澄江路58号', longitude: '120.1551', latitude: '30.2741' }
/**
 * The percent-encoded UTF-8 form of place.address; the digits 58 need no encoding and stay
 * readable.
 */
const ENCODED = '%E6%BE%84%E6%B1%9F%E8%A1%97%E9%81%93%E6%BE%84%E6%B1%9F%E8%B7%AF58%E5%8F%B7'

describe('the AMap view-map address', () => {
  it.each([
    ['Android', `androidamap://viewMap?sourceApplication=appname&poiname=${ENCODED}&lat=30.2741&lon=120.1551&dev=0`],
    ['iOS', `iosamap://viewMap?sourceApplication=applicationName&poiname=${ENCODED}&lat=30.2741&lon=120.1551&dev=0`],
  ])('on %s', (os, address) => {
    expect(amapViewAddress(os, place)).toBe(address)
  })

  it('an address holding separators cannot add or cut parameters', () => {
    const url = amapViewAddress('Android', { ...place, address: '滨江花园&lat=0#x' }) as string
    expect(url).toBe('androidamap://viewMap?sourceApplication=appname&poiname=%E6%BB%A8%E6%B1%9F%E8%8A%B1%E5%9B%AD%26lat%3D0%23x'
      + '&lat=30.2741&lon=120.1551&dev=0')
    // Swapping the app's scheme for http: lets the query be read back as an ordinary one. The
    // encoded "&" and "#" stay inside poiname, so lat has the single value 30.2741 and gains no
    // second value 0.
    const params = new URL(url.replace('androidamap:', 'http:')).searchParams
    expect([params.get('poiname'), params.getAll('lat'), params.get('dev')]).toEqual(['滨江花园&lat=0#x', ['30.2741'], '0'])
  })

  it('empty coordinates stay empty', () => {
    expect(amapViewAddress('iOS', { address: '', longitude: '', latitude: '' }))
      .toBe('iosamap://viewMap?sourceApplication=applicationName&poiname=&lat=&lon=&dev=0')
  })

  it('has no address on another system', () => {
    expect(amapViewAddress('HarmonyOS', place)).toBeUndefined()
  })
})
