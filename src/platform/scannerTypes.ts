// Code scanning: the iOS scanner and the Android scan plugin, each in its own answer shape.

export interface ScanCodeOptions {
  /** kinds of code to read, e.g. ["qrCode"] */
  scanType: string[]
}

export interface MpaasScanOptions {
  scanType: string[]
  /** hides the album button of the scan screen */
  hideAlbum: boolean
}

/** resp_code 1000 is a read code with its text in resp_result; other codes end without one. */
export interface MpaasScanAnswer {
  resp_code: number
  resp_result?: string
}

export interface ScannerPort {
  /** The read text; rejects when the user cancels. */
  scanCode(options: ScanCodeOptions): Promise<{ result: string }>
  mpaasScan(options: MpaasScanOptions): Promise<MpaasScanAnswer>
}
