/*
 * Runs the native scanner over a scripted plugin and checks how one scan outcome appears in each
 * of its two answers. On Android, mpaasScan resolves with a resp_code whatever happens; the
 * platform scan used for iOS resolves with the text or rejects. The fake records installs and scan
 * requests in a log, so the tests can also tell which plugin calls were reached.
 */
import { describe, expect, it } from 'vitest'
import type { ScannerApi } from './plugins'
import { createNativeScanner } from './scanner'

/**
 * Describes how the fake plugin behaves in one case; a field left out takes the value that lets
 * the scan go ahead.
 */
interface ScannerCase {
  supported?: boolean
  moduleAvailable?: boolean
  camera?: string
  scan: () => Promise<unknown>
}

function fakeScanner(c: ScannerCase) {
  const log: string[] = []
  const plugin = {
    isSupported: async () => ({ supported: c.supported ?? true }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: c.moduleAvailable ?? true }),
    // The void turns the array length that push returns into undefined, so the promise resolves
    // without a value.
    installGoogleBarcodeScannerModule: async () => void log.push('install'),
    requestPermissions: async () => ({ camera: c.camera ?? 'granted' }),
    // The request is logged before the scripted scan runs, so a scan that rejects still leaves its
    // entry.
    scan: (o: unknown) => (log.push(`scan ${JSON.stringify(o)}`), c.scan()),
  } as unknown as ScannerApi
  return { plugin, log }
}

const read = (text: string) => async () => ({ barcodes: [{ rawValue: text, displayValue: text }] })
const TEXT = 'https://fw.example.cn/h?a=1&id=5f2c'

describe('scanner in the shell', () => {
  it.each([
    ['a read code', { scan: read(TEXT) }, { resp_code: 1000, resp_result: TEXT }],
    ['a cancelled scan', { scan: () => Promise.reject(new Error('scan canceled.')) }, { resp_code: 10 }],
    ['a scan that read nothing', { scan: async () => ({ barcodes: [] }) }, { resp_code: 10 }],
    ['a scanner error', { scan: () => Promise.reject(new Error('camera failed')) }, { resp_code: 12 }],
    ['a device without a scanner', { supported: false, scan: read(TEXT) }, { resp_code: 12 }],
    ['a scan module still missing', { moduleAvailable: false, scan: read(TEXT) }, { resp_code: 12 }],
  ])('Android: answers %s in the plugin shape', async (_case, c, answer) => {
    const { plugin } = fakeScanner(c)
    expect(await createNativeScanner(plugin, () => 'Android').mpaasScan({ scanType: ['qrCode'], hideAlbum: false })).toEqual(answer)
  })

  it('Android: asks for QR codes only, and installs a missing scan module for the next scan', async () => {
    const ready = fakeScanner({ scan: read(TEXT) })
    await createNativeScanner(ready.plugin, () => 'Android').mpaasScan({ scanType: ['qrCode'], hideAlbum: false })
    // The hideAlbum and scanType options leave no trace here: the request that reaches the plugin
    // holds nothing but the QR format.
    expect(ready.log).toEqual(['scan {"formats":["QR_CODE"]}'])
    const missing = fakeScanner({ moduleAvailable: false, scan: read(TEXT) })
    await createNativeScanner(missing.plugin, () => 'Android').mpaasScan({ scanType: ['qrCode'], hideAlbum: false })
    // No scan entry follows the install, because the call that finds the module missing ends with
    // code 12 at once.
    expect(missing.log).toEqual(['install'])
  })

  it.each<[string, ScannerCase, string | undefined]>([
    ['a read code', { scan: read(TEXT) }, TEXT],
    ['a cancelled scan', { scan: () => Promise.reject(new Error('scan canceled.')) }, undefined],
    ['a refused camera', { camera: 'denied', scan: read(TEXT) }, undefined],
    ['a scanner error', { scan: () => Promise.reject(new Error('session failed')) }, undefined],
  ])('iOS: the platform scan answers %s, rejecting when no code was read', async (_case, c, result) => {
    const { plugin, log } = fakeScanner(c)
    const scan = createNativeScanner(plugin, () => 'iOS').scanCode({ scanType: ['qrCode'] })
    // TEXT is non-empty, so a truthy result marks the one case that should resolve.
    if (result) expect(await scan).toEqual({ result })
    else await expect(scan).rejects.toBeInstanceOf(Error)
    // the camera permission is asked before the scan, which a refusal never reaches
    expect(log.length).toBe(c.camera === 'denied' ? 0 : 1)
  })
})
