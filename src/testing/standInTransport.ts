// An HttpPort that answers through the stand-in's handlers in-process (no port), for screen tests.

import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import type { HttpPort, HttpResponse, HttpUpload, TransportFailure } from '@/platform/types'

/** Bytes of a tiny JPEG-looking file. */
const DUMMY_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])

const pathAndQuery = (url: string): string => {
  const u = new URL(url, 'http://localhost')
  return u.pathname + u.search
}

/**
 * Turns header values into single strings: numbers become text and repeated headers are joined
 * with a comma.
 */
const toResponse = (res: LightMyRequestResponse): HttpResponse => ({
  statusCode: res.statusCode,
  headers: Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)])),
  body: res.body,
})

const failure = (kind: TransportFailure['kind'], message: string): TransportFailure => ({ kind, message })

/** Rejects like a transport that gave up waiting. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  // Zero, a negative number and NaN mean no limit; written as `ms <= 0`, the test would let NaN
  // through to the timer.
  if (!(ms > 0)) return work
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(failure('timeout', 'request timed out')), ms)
    work.then(resolve, reject).finally(() => clearTimeout(timer))
  })
}

function multipartBody(upload: HttpUpload, boundary: string): Buffer {
  // Takes the last part after `/` or `\`, so `_doc/uploadImg/IMG_20240501.jpg` is sent as
  // `IMG_20240501.jpg`; a path that ends in a separator falls back to `image.jpg`.
  const filename = upload.filePath.split(/[/\\]/).pop() || 'image.jpg'
  const fields = Object.entries(upload.formData ?? {}).map(([key, value]) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`)
  // Joined as bytes, because values such as 0xff would change if they went through a UTF-8 string.
  // The file at `filePath` is not read; the dummy bytes go out under its name.
  return Buffer.concat([
    Buffer.from(fields.join('')),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${upload.name}"; filename="${filename}"\r\n`
      + 'Content-Type: image/jpeg\r\n\r\n'),
    Buffer.from(DUMMY_JPEG),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
}

/**
 * Compares without regard to case; otherwise the caller's `Content-Type` could stand beside the
 * multipart one that carries the boundary.
 */
const withoutContentType = (headers: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'))

export function createStandInTransport(app: FastifyInstance): HttpPort {
  // Maps a rejected call to a `network` failure before the time-out is put around it, so a caller
  // sees the same failure shape either way. An HTTP error status is no rejection and resolves as a
  // response.
  const send = (run: () => Promise<LightMyRequestResponse>, timeout: number): Promise<HttpResponse> =>
    withTimeout(run().then(toResponse, (error: unknown) => {
      throw failure('network', error instanceof Error ? error.message : 'request failed')
    }), timeout)

  return {
    request: (request) => send(() => app.inject({
      method: request.method,
      url: pathAndQuery(request.url),
      headers: request.headers,
      ...(request.body === undefined ? {} : { payload: request.body }),
    }), request.timeout),

    upload: (upload) => {
      // One boundary per upload, used in both the header and the body, which must agree for the
      // parts to be found.
      const boundary = `----standin${Math.random().toString(16).slice(2)}`
      return send(() => app.inject({
        method: 'POST',
        url: pathAndQuery(upload.url),
        headers: { ...withoutContentType(upload.headers), 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: multipartBody(upload, boundary),
      }), upload.timeout)
    },
  }
}
