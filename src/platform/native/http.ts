// HTTP on the shell's native stack: no CORS between the app and its servers.
import type { HttpPort, HttpResponse, TransportFailure } from '../types'
import type { FilesystemApi, HttpPlugin } from './plugins'
import type { HttpOptions } from '@capacitor/core'

/**
 * A plain object, not an Error; isTransportFailure relies on that difference.
 */
const failure = (kind: TransportFailure['kind'], message: string): TransportFailure => ({ kind, message })

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'string' ? e : 'network error')

/**
 * Matches `timeout`, `timed out` and `time-out` in any case.
 */
const TIMED_OUT = /time(d)?[ -]?out/i

/**
 * Lower-case names let bodyText find the content type however the server wrote it. Repeated values
 * are joined: `['a', 'b']` becomes `a, b`.
 */
function headerTexts(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
  return out
}

/** The body as text: the plugin hands JSON answers over already parsed (a JSON string unquoted). */
function bodyText(data: unknown, headers: Record<string, string>): string {
  // Comes before the JSON test, which would turn an empty string into two quote characters.
  if (data === undefined || data === '') return ''
  // Undoes the plugin's parsing: `ok` becomes `"ok"` again and null becomes `null`.
  if (/json/i.test(headers['content-type'] ?? '')) return JSON.stringify(data)
  if (data === null) return ''
  return typeof data === 'string' ? data : JSON.stringify(data)
}

/**
 * Races the plugin against a timer of its own, so the caller gets an answer or a failure even when
 * the plugin never settles.
 */
async function send(plugin: HttpPlugin, options: HttpOptions, timeout: number): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(failure('timeout', `no answer within ${timeout} ms`)), timeout)
  })
  try {
    const answer = await Promise.race([
      plugin.request({ ...options, connectTimeout: timeout, readTimeout: timeout, responseType: 'text' }),
      bound,
    ])
    const headers = headerTexts(answer.headers)
    return { statusCode: answer.status, headers, body: bodyText(answer.data, headers) }
  } catch (e) {
    // The timer's failure already has its final form; plugin errors are sorted by their message
    // below.
    if (isTransportFailure(e)) throw e
    const message = messageOf(e)
    throw failure(TIMED_OUT.test(message) ? 'timeout' : 'network', message)
  } finally {
    // Without this the timer would keep running after an early answer.
    clearTimeout(timer)
  }
}

/**
 * Errors are excluded, so a plugin Error that carries a `kind` is still converted.
 */
const isTransportFailure = (e: unknown): e is TransportFailure =>
  typeof e === 'object' && e !== null && 'kind' in e && 'message' in e && !(e instanceof Error)

/**
 * Splits at both slash kinds; a path ending in one has an empty last part and gets the fallback
 * name.
 */
const fileName = (path: string): string => path.split(/[/\\]/).pop() || 'image.jpg'

/**
 * An unknown or missing extension counts as JPEG; `A.PNG` gives image/png.
 */
function contentTypeOf(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase()
  if (ext === 'png') return 'image/png'
  if (ext === 'gif') return 'image/gif'
  if (ext === 'webp') return 'image/webp'
  if (ext === 'heic') return 'image/heic'
  return 'image/jpeg'
}

/**
 * Compares without regard to case, so no second content type stands beside the one upload sets.
 */
const withoutContentType = (headers: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'))

export function createNativeHttp(plugin: HttpPlugin, files: FilesystemApi): HttpPort {
  return {
    request: (r) => send(plugin, { url: r.url, method: r.method, headers: r.headers, data: r.body }, r.timeout),
    // Reads the whole file as base64 before sending; u.timeout bounds only the sending.
    async upload(u) {
      let base64: string
      try {
        const read = await files.readFile({ path: u.filePath })
        // Thrown into the catch below, so this also ends as a `file` failure.
        if (typeof read.data !== 'string') throw new Error('not read as text')
        base64 = read.data
      } catch (e) {
        throw failure('file', `unreadable local file ${u.filePath}: ${messageOf(e)}`)
      }
      const name = fileName(u.filePath)
      const form = [
        ...Object.entries(u.formData ?? {}).map(([key, value]) => ({ key, value, type: 'string' })),
        { key: u.name, value: base64, type: 'base64File', contentType: contentTypeOf(name), fileName: name },
      ]
      // the shell writes the multipart type with its boundary
      const headers = { ...withoutContentType(u.headers), 'Content-Type': 'multipart/form-data' }
      return send(plugin, { url: u.url, method: 'POST', headers, data: form, dataType: 'formData' }, u.timeout)
    },
  }
}
