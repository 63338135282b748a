/*
 * Runs the address filter over a table of inputs with a fixed app origin: http and https pages
 * come back as full addresses, everything else as null.
 */
import { describe, expect, it } from 'vitest'
import { webPageAddress } from './webAddress'

const ORIGIN = 'http://app.test'

describe('web page address', () => {
  // Capitals don't get a scheme past the check, because URL parsing lowercases it. Only the path
  // without a scheme of its own takes on the origin.
  it.each([
    ['https page', 'https://www.chengchuan.gov.cn/zwgk/1.html?a=1', 'https://www.chengchuan.gov.cn/zwgk/1.html?a=1'],
    ['http page', 'http://10.1.2.3:8080/p', 'http://10.1.2.3:8080/p'],
    ['a path on the app origin', '/files/pages/banner/house-code.html', 'http://app.test/files/pages/banner/house-code.html'],
    ['blanks around', '  https://a.cn/x ', 'https://a.cn/x'],
    ['script', 'javascript:alert(1)', null],
    ['script in capitals', 'JavaScript:alert(1)', null],
    ['data', 'data:text/html,<b>x</b>', null],
    ['file', 'file:///etc/passwd', null],
    ['an app scheme', 'alipays://platformapi/startapp?appId=1', null],
    ['empty', '', null],
    ['missing', undefined, null],
  ])('%s', (_, url, address) => {
    expect(webPageAddress(url, ORIGIN)).toBe(address)
  })
})
