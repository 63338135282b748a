// QR codes of the stand-in as PNG pictures, large enough to be read again from a phone's photo.
import QRCode from 'qrcode'

const WIDTH = 360
const MARGIN = 2

export async function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: WIDTH, margin: MARGIN, errorCorrectionLevel: 'M' })
}
