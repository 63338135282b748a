// Broken answers for screen tests: wraps the fake device's transport so that every request from now
// on gets an HTTP 500, a page that is not JSON, or the server's own answer with `data: null`.
import type { HttpResponse } from '@/platform/types'
import { jsonResponse, type FakeHttpHandler } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'

export type TransportFault = 'http500' | 'nonjson' | 'null'

const SERVER_ERROR: HttpResponse = {
  statusCode: 500,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body: 'Internal Server Error',
}

const GATEWAY_PAGE: HttpResponse = {
  statusCode: 200,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
}

/** The envelope of a JSON answer with its `data` emptied; other answers pass unchanged. */
function withNullData(answer: HttpResponse): HttpResponse {
  let body: unknown
  try {
    body = JSON.parse(answer.body)
  } catch {
    return answer
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body) || !('code' in body)) return answer
  return jsonResponse({ ...body, data: null }, answer.statusCode)
}

export function faulty(next: FakeHttpHandler, fault: TransportFault): FakeHttpHandler {
  switch (fault) {
    case 'http500': return () => Promise.resolve({ ...SERVER_ERROR })
    case 'nonjson': return () => Promise.resolve({ ...GATEWAY_PAGE })
    case 'null': return async (call) => withNullData(await next(call))
  }
}

/** Breaks every later request of the running test's fake device. */
export function injectFault(fault: TransportFault): void {
  const fake = currentFake()
  fake.httpHandler = faulty(fake.httpHandler, fault)
}
