// The browser's code scanner: both scanner shapes open the same overlay, loaded with the first scan.
import type { ScannerPort } from '../scannerTypes'

const CANCEL_CODE = 10

const scan = async (album: boolean): Promise<string | undefined> => {
  const { openScannerOverlay } = await import('./scannerOverlay')
  return openScannerOverlay({ album })
}

export function createWebScanner(): ScannerPort {
  return {
    async scanCode() {
      const text = await scan(true)
      if (text === undefined) throw new Error('cancel')
      return { result: text }
    },
    async mpaasScan(o) {
      const text = await scan(!o.hideAlbum)
      return text === undefined ? { resp_code: CANCEL_CODE } : { resp_code: 1000, resp_result: text }
    },
  }
}
