/*
 * Exercises the shell's HTTP port with a fake plugin that records its options and answers as each
 * test decides. Requests and uploads share one sending path, so status, header and body handling
 * is checked on requests, while the upload tests look at the form that is built. Failures are
 * expected as plain objects with a kind and a message. File reading is faked separately, since an
 * upload reads its file before anything is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type { FilesystemApi, HttpPlugin } from './plugins'
import { createNativeHttp } from './http'

/**
 * The options are recorded before the answer is made, so they can be checked for failed requests
 * too.
 */
function fakeHttp(answer: (o: HttpOptions) => Promise<HttpResponse>) {
  const calls: HttpOptions[] = []
  const plugin: HttpPlugin = { request: (o) => (calls.push(o), answer(o)) }
  return { plugin, calls }
}

/**
 * Only readFile is present; the HTTP port uses no other filesystem method.
 */
const files = (read: FilesystemApi['readFile']): FilesystemApi => ({ readFile: read } as unknown as FilesystemApi)
const noFiles = files(() => Promise.reject(new Error('no file')))

/**
 * The body is already text and must reach the plugin as its `data` unchanged.
 */
const REQUEST = { url: 'https://api.example.cn/api/x', method: 'POST' as const, headers: { 'Content-Type': 'application/json' }, body: '{"a":1}', timeout: 60000 }

describe('HTTP in the shell', () => {
  // Header names come out in lower case and the body as text again. The content type decides the
  // doubtful cases: null is the text `null` under JSON but empty otherwise, and `ok` regains its
  // quotes under JSON, while text/plain that looks like JSON is left alone.
  it.each([
    ['a JSON answer the plugin parsed', { status: 200, headers: { 'Content-Type': 'application/json' }, data: { code: 1, data: [1] }, url: '' },
      { statusCode: 200, headers: { 'content-type': 'application/json' }, body: '{"code":1,"data":[1]}' }],
    ['a text answer', { status: 500, headers: { 'X-Trace': 'a' }, data: 'Internal error', url: '' },
      { statusCode: 500, headers: { 'x-trace': 'a' }, body: 'Internal error' }],
    ['an empty answer', { status: 204, headers: {}, data: null, url: '' }, { statusCode: 204, headers: {}, body: '' }],
    ['a JSON null', { status: 200, headers: { 'content-type': 'application/json' }, data: null, url: '' },
      { statusCode: 200, headers: { 'content-type': 'application/json' }, body: 'null' }],
    ['a JSON text the plugin unquoted', { status: 200, headers: { 'content-type': 'application/json;charset=UTF-8' }, data: 'ok', url: '' },
      { statusCode: 200, headers: { 'content-type': 'application/json;charset=UTF-8' }, body: '"ok"' }],
    ['a text that looks like JSON', { status: 200, headers: { 'content-type': 'text/plain' }, data: '{"code":1}', url: '' },
      { statusCode: 200, headers: { 'content-type': 'text/plain' }, body: '{"code":1}' }],
  ])('answers %s with its status, headers and body text', async (_case, answer, expected) => {
    const http = fakeHttp(async () => answer as HttpResponse)
    expect(await createNativeHttp(http.plugin, noFiles).request(REQUEST)).toEqual(expected)
    expect(http.calls[0]).toMatchObject({ url: REQUEST.url, method: 'POST', data: '{"a":1}', headers: REQUEST.headers,
      connectTimeout: 60000, readTimeout: 60000 })
  })

  // The kind is drawn from the message alone: `timed out` and `timeout` both count as a time-out,
  // anything else as a network failure.
  it.each([
    ['no connection', 'Unable to resolve host "api.example.cn"', { kind: 'network', message: 'Unable to resolve host "api.example.cn"' }],
    ['a time-out of the shell', 'The request timed out.', { kind: 'timeout', message: 'The request timed out.' }],
    ['a socket time-out', 'SocketTimeoutException: timeout', { kind: 'timeout', message: 'SocketTimeoutException: timeout' }],
  ])('rejects %s as a transport failure', async (_case, message, failure) => {
    const http = fakeHttp(() => Promise.reject(new Error(message)))
    await expect(createNativeHttp(http.plugin, noFiles).request(REQUEST)).rejects.toEqual(failure)
  })

  // The plugin's promise never settles here, so only the port's own timer can end the request.
  // Fake timers let the 3000 ms pass at once.
  it('gives up a request that never answers after its time-out', async () => {
    vi.useFakeTimers()
    try {
      const http = fakeHttp(() => new Promise(() => undefined))
      const answer = createNativeHttp(http.plugin, noFiles).request({ ...REQUEST, timeout: 3000 })
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // while nothing handles it.
      const seen = expect(answer).rejects.toEqual({ kind: 'timeout', message: 'no answer within 3000 ms' })
      await vi.advanceTimersByTimeAsync(3000)
      await seen
    } finally {
      // Restored even on failure, or later tests would run on the fake clock.
      vi.useRealTimers()
    }
  })

  // The caller's lower-case JSON content type must give way to the multipart one, while
  // Authorization stays. The file travels as base64 with its type and name taken from the path:
  // `IMG_1.png` gives image/png.
  it('uploads a picked file as multipart form data with the form fields first', async () => {
    const http = fakeHttp(async () => ({ status: 200, headers: {}, data: '{"code":1}', url: '' }))
    const read = vi.fn(async () => ({ data: 'aGVsbG8=' }))
    const answer = await createNativeHttp(http.plugin, files(read)).upload({
      url: 'https://api.example.cn/api/upload',
      headers: { Authorization: 't', 'content-type': 'application/json' },
      filePath: 'file:///data/cache/IMG_1.png',
      name: 'file',
      formData: { kind: 'event' },
      timeout: 60000,
    })
    expect(answer.body).toBe('{"code":1}')
    expect(read).toHaveBeenCalledWith({ path: 'file:///data/cache/IMG_1.png' })
    expect(http.calls[0]).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      headers: { Authorization: 't', 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'kind', value: 'event', type: 'string' },
        { key: 'file', value: 'aGVsbG8=', type: 'base64File', contentType: 'image/png', fileName: 'IMG_1.png' },
      ],
    })
  })

  // Reading comes first, so a failed read ends the upload before the plugin is called.
  it('rejects the upload of a file it cannot read as a file failure, sending nothing', async () => {
    const http = fakeHttp(async () => ({ status: 200, headers: {}, data: '', url: '' }))
    const upload = createNativeHttp(http.plugin, noFiles).upload({ url: 'u', headers: {}, filePath: 'file:///gone.jpg', name: 'file', timeout: 1000 })
    await expect(upload).rejects.toMatchObject({ kind: 'file' })
    expect(http.calls).toEqual([])
  })
})
