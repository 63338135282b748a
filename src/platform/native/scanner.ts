// QR codes through the ML Kit barcode plugin, answered in the scanner facility's two shapes: the
// platform scan (rejects on a cancel) and the Android plugin's resp_code answer.
import type { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning'
import type { MpaasScanAnswer, ScannerPort } from '../scannerTypes'
import type { ScannerApi } from './plugins'

/**
 * These are the resp_code values of the plugin-shaped answer. 1000 comes with resp_result; the
 * other three are sent without it.
 */
export const READ_CODE = 1000
export const CANCELLED_CODE = 10
export const REFUSED_CODE = 11
export const UNAVAILABLE_CODE = 12

const QR_CODE = 'QR_CODE' as BarcodeFormat

/**
 * Carries the resp_code of a scan that ended without a text. mpaasScan reads the code, while
 * scanCode lets the error through as its rejection.
 */
class ScanEnd extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
  }
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e))

async function readQrCode(plugin: ScannerApi, osName: () => string): Promise<string> {
  // A support check that itself fails counts as unsupported, so the caller sees code 12 and not
  // the plugin's own error.
  const supported = await plugin.isSupported().then((a) => a.supported, () => false)
  if (!supported) throw new ScanEnd(UNAVAILABLE_CODE, 'no scanner on this device')
  if (osName() === 'Android') {
    // the system's scan screen needs no camera permission, but its module may still be on its way
    const available = await plugin.isGoogleBarcodeScannerModuleAvailable().then((a) => a.available, () => false)
    if (!available) {
      // The install is started but not awaited, and its failure is swallowed: this scan ends with
      // code 12 either way, and a later one checks for the module again.
      void plugin.installGoogleBarcodeScannerModule().catch(() => undefined)
      throw new ScanEnd(UNAVAILABLE_CODE, 'scanner module is being installed')
    }
  } else {
    // A failed permission request is treated like a refusal.
    const permission = await plugin.requestPermissions().then((a) => a.camera, () => 'denied')
    if (permission !== 'granted' && permission !== 'limited') throw new ScanEnd(REFUSED_CODE, 'camera permission refused')
  }
  let answer
  try {
    answer = await plugin.scan({ formats: [QR_CODE] })
  } catch (e) {
    const message = messageOf(e)
    // The plugin's cancel is told from a failure by its message alone: "scan canceled." gives 10,
    // "camera failed" gives 12.
    throw new ScanEnd(/cancel/i.test(message) ? CANCELLED_CODE : UNAVAILABLE_CODE, message)
  }
  // Takes the first barcode with a non-empty text; an empty list or blank values end as a cancel,
  // code 10.
  const code = answer.barcodes.find((b) => typeof b.rawValue === 'string' && b.rawValue !== '')
  if (!code) throw new ScanEnd(CANCELLED_CODE, 'no code read')
  return code.rawValue
}

export function createNativeScanner(plugin: ScannerApi, osName: () => string): ScannerPort {
  return {
    async scanCode() {
      return { result: await readQrCode(plugin, osName) }
    },
    async mpaasScan(): Promise<MpaasScanAnswer> {
      try {
        return { resp_code: READ_CODE, resp_result: await readQrCode(plugin, osName) }
      } catch (e) {
        return { resp_code: e instanceof ScanEnd ? e.code : UNAVAILABLE_CODE }
      }
    },
  }
}
