/*
 * Runs scanQrCode against the fake platform and checks both the text it resolves with and the
 * exact scanner calls it makes. Each case sets osName before the call, because scanQrCode reads it
 * to pick scanCode, mpaasScan or neither.
 */
import { describe, expect, it } from 'vitest'
import { currentFake } from '@/testing/setup'
import type { FakeScanAnswer, FakeScanCall } from '@/testing/fakeScanner'
import type { OsName } from './types'
import { scanQrCode } from './scanner'

const IOS_SCAN: FakeScanCall = { method: 'scanCode', options: { scanType: ['qrCode'] } }
const ANDROID_SCAN: FakeScanCall = { method: 'mpaasScan', options: { scanType: ['qrCode'], hideAlbum: false } }
const TEXT = 'https://lanshu.chengchuan.gov.cn/h5/house?type=house&id=u-7'

describe('scanQrCode', () => {
  // A code other than 1000 drops the text even when one came along: 1001 with TEXT gives
  // undefined, while 1000 with an empty text keeps that text.
  it.each<[string, string, FakeScanAnswer | undefined, string | undefined, FakeScanCall[]]>([
    ['iOS read', 'iOS', TEXT, TEXT, [IOS_SCAN]],
    ['iOS cancel', 'iOS', 'cancel', undefined, [IOS_SCAN]],
    ['Android 1000', 'Android', { resp_code: 1000, resp_result: TEXT }, TEXT, [ANDROID_SCAN]],
    ['Android 1000 with an empty text', 'Android', { resp_code: 1000, resp_result: '' }, '', [ANDROID_SCAN]],
    ['Android another code with a text', 'Android', { resp_code: 1001, resp_result: TEXT }, undefined, [ANDROID_SCAN]],
    ['Android cancel', 'Android', 'cancel', undefined, [ANDROID_SCAN]],
    ['another system', 'HarmonyOS', TEXT, undefined, []],
  ])('%s', async (_, osName, answer, expected, calls) => {
    const fake = currentFake()
    fake.systemInfo.osName = osName as OsName
    if (answer !== undefined) fake.scanner.answer(answer)
    await expect(scanQrCode()).resolves.toBe(expected)
    expect(fake.scanner.calls).toEqual(calls)
  })

  it.each(['iOS', 'Android'])('%s: a scanner that fails answers nothing', async (osName) => {
    const fake = currentFake()
    fake.systemInfo.osName = osName as OsName
    // Both methods are replaced, so whichever one osName selects rejects, and the catch in
    // scanQrCode turns that into undefined.
    fake.scanner.scanCode = () => Promise.reject(new Error('no camera'))
    fake.scanner.mpaasScan = () => Promise.reject(new Error('plugin missing'))
    await expect(scanQrCode()).resolves.toBeUndefined()
  })
})
