// Recording fake of the code scanner. A test queues what the next scans answer:
//   fake.scanner.answer('https://x/h5/house?type=house&id=abc')  // read this text
//   fake.scanner.answer('cancel')                                 // the user cancels
//   fake.scanner.answer({ resp_code: 11 })                        // the Android plugin answers this code
// A text answers scanCode {result} and mpaasScan {resp_code: 1000, resp_result}; 'cancel' rejects scanCode
// and answers mpaasScan {resp_code: 10}; a code object is mpaasScan's answer as it is, and scanCode reads
// resp_result when the code is 1000 and rejects otherwise. An empty queue cancels.
// `calls` records every scan with its method and options, in order.
import type { MpaasScanAnswer, MpaasScanOptions, ScanCodeOptions, ScannerPort } from '@/platform/scannerTypes'

export type FakeScanAnswer = string | 'cancel' | MpaasScanAnswer
export type FakeScanCall =
  | { method: 'scanCode'; options: ScanCodeOptions }
  | { method: 'mpaasScan'; options: MpaasScanOptions }

export interface FakeScanner extends ScannerPort {
  calls: FakeScanCall[]
  /** answers of the next scans, first one first */
  answers: FakeScanAnswer[]
  /** queues answers */
  answer(...next: FakeScanAnswer[]): void
}

const CANCEL_CODE = 10

export function createFakeScanner(): FakeScanner {
  const next = (): FakeScanAnswer => scanner.answers.shift() ?? 'cancel'
  const scanner: FakeScanner = {
    calls: [],
    answers: [],
    answer: (...answers) => void scanner.answers.push(...answers),
    scanCode: async (o) => {
      scanner.calls.push({ method: 'scanCode', options: { scanType: [...o.scanType] } })
      const answer = next()
      if (answer === 'cancel') throw new Error('cancel')
      if (typeof answer === 'string') return { result: answer }
      if (answer.resp_code !== 1000) throw new Error(`scan answered ${answer.resp_code}`)
      return { result: answer.resp_result ?? '' }
    },
    mpaasScan: async (o) => {
      scanner.calls.push({ method: 'mpaasScan', options: { scanType: [...o.scanType], hideAlbum: o.hideAlbum } })
      const answer = next()
      if (answer === 'cancel') return { resp_code: CANCEL_CODE }
      if (typeof answer === 'string') return { resp_code: 1000, resp_result: answer }
      return { ...answer }
    },
  }
  return scanner
}
