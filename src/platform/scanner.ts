import { platform } from './registry'
import { getSystemInfo } from './system'

/** The QR code's text read by the system's scanner; undefined on a cancel, a failed read or a system without one. */
export async function scanQrCode(): Promise<string | undefined> {
  const { osName } = getSystemInfo()
  const scanner = platform().scanner
  try {
    if (osName === 'iOS') return (await scanner.scanCode({ scanType: ['qrCode'] })).result
    if (osName === 'Android') {
      const answer = await scanner.mpaasScan({ scanType: ['qrCode'], hideAlbum: false })
      return answer.resp_code === 1000 ? answer.resp_result : undefined
    }
  } catch {
    // cancelled
  }
  return undefined
}

/** The QR code's text read by the platform scanner on every system, the Android plugin aside; undefined on a cancel or a failed read. */
export async function scanQrCodeWithPlatformScanner(): Promise<string | undefined> {
  try {
    return (await platform().scanner.scanCode({ scanType: ['qrCode'] })).result
  } catch {
    return undefined
  }
}
