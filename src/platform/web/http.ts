/*
 * Sends plain requests and file uploads through one fetch wrapper with a time-out. An upload first
 * turns its local path into a blob and packs it into a form, then takes the same way as a request.
 * Answers with any status resolve, so callers check statusCode themselves; rejections carry a
 * TransportFailure.
 */
import type { HttpPort, HttpResponse, TransportFailure } from '../types'
import { resolveLocalFile } from './localFiles'

const failure = (kind: TransportFailure['kind'], message: string): TransportFailure => ({ kind, message })

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  // Set once for the whole exchange, including the reading of the body; arriving bytes do not
  // extend it.
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    const body = await res.text()
    const headers: Record<string, string> = {}
    res.headers.forEach((value, name) => {
      headers[name] = value
    })
    return { statusCode: res.status, headers, body }
  } catch (e) {
    // The flag tells our own time-out from other aborts, as both make fetch reject.
    if (timedOut) throw failure('timeout', `no answer within ${timeout} ms`)
    if (e instanceof DOMException && e.name === 'AbortError') throw failure('aborted', 'request aborted')
    throw failure('network', e instanceof Error ? e.message : 'network error')
  } finally {
    clearTimeout(timer)
  }
}

/** Headers without Content-Type: the browser writes the multipart one with its boundary. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
}

export function createWebHttp(): HttpPort {
  return {
    request: (r) => send(r.url, { method: r.method, headers: r.headers, body: r.body }, r.timeout),
    upload: async (u) => {
      const file = resolveLocalFile(u.filePath)
      // An unknown path fails here, before anything is sent.
      if (!file) throw failure('file', `unknown local file ${u.filePath}`)
      const form = new FormData()
      for (const [key, value] of Object.entries(u.formData ?? {})) form.append(key, value)
      form.append(u.name, file.blob, file.name)
      return send(u.url, { method: 'POST', headers: withoutContentType(u.headers), body: form }, u.timeout)
    },
  }
}
