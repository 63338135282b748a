/*
 * Drives focusBaseApi.upload against the fake platform. A test sets httpHandler to the answer it
 * wants, starts the upload, then compares the promise's outcome with what the fake recorded:
 * toasts, loading mask and requests. Success needs both an accepted HTTP status and code 200 in
 * the body.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import { jsonResponse } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { focusBaseApi } from './focusBaseApi'

// Vitest hoists this call above the imports, so the stub is in place before focusBaseApi and what
// it imports are loaded.
vi.mock('@/shell/navigation', () => ({ switchTab: vi.fn(async () => true) }))

const STORED = { code: 200, msg: '上传成功', url: '/files/uploads/a1.jpg', fileId: 'kgf-1' }
const text = (statusCode: number, body: string): HttpResponse => ({ statusCode, headers: {}, body })

/**
 * `rejects` is a plain string because upload throws the toast text itself, not an Error; that is
 * why toBe can compare it.
 */
type Outcome = { resolves: object } | { rejects: string }

describe('key-group upload', () => {
  // The HTTP 500 row carries a good body to show that the status is judged first. The 204 row
  // passes the status check, but its empty body can't be parsed, so it ends in the general failure
  // text.
  it.each<[string, () => Promise<HttpResponse>, Outcome, string[]]>([
    ['HTTP 201 with code 200', async () => jsonResponse(STORED, 201), { resolves: STORED }, []],
    ['HTTP 200 with code 200', async () => jsonResponse(STORED), { resolves: STORED }, []],
    ['an empty HTTP 204', async () => text(204, ''), { rejects: '图片上传失败' }, ['图片上传失败']],
    ['HTTP 200 with code 500', async () => jsonResponse({ code: 500, msg: '文件类型不支持' }), { rejects: '文件类型不支持' }, ['文件类型不支持']],
    ['HTTP 200 with code 2 of the session guard', async () => jsonResponse({ code: 2, msg: '登录已过期', data: null }), { rejects: '登录已过期' }, ['登录已过期']],
    ['HTTP 500', async () => jsonResponse(STORED, 500), { rejects: '图片上传失败' }, ['图片上传失败']],
    ['a page that is no JSON', async () => text(200, '<html>502 Bad Gateway</html>'), { rejects: '图片上传失败' }, ['图片上传失败']],
    ['JSON that is no object', async () => text(200, '"ok"'), { rejects: '图片上传失败' }, ['图片上传失败']],
    ['a transport failure', () => Promise.reject({ kind: 'timeout', message: 'no answer' }), { rejects: '图片上传失败' }, ['图片上传失败']],
  ])('%s', async (_case, answer, outcome, toasts) => {
    for (const withMask of [true, false]) {
      const fake = currentFake()
      // Emptied before each round, since the exact comparisons below would otherwise also see the
      // entries of the round with the mask.
      fake.requests.length = 0
      fake.toasts.length = 0
      fake.loadingLog.length = 0
      fake.stored.set('token', 'Bearer u10004.x')
      fake.httpHandler = answer
      const upload = focusBaseApi.upload('blob:photo-1', withMask)
      if ('resolves' in outcome) await expect(upload).resolves.toEqual(outcome.resolves)
      else await expect(upload).rejects.toBe(outcome.rejects)
      expect(fake.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual(toasts.map((t) => [t, 'none', 2000]))
      expect(fake.loadingLog).toEqual(withMask ? [{ op: 'show', title: '上传中', mask: true }, { op: 'hide' }] : [])
      // Comparing the whole list also proves that exactly one request went out, with Authorization
      // as its only header.
      expect(fake.requests).toEqual([{
        kind: 'upload', url: 'http://app.test/kg/minio/upload', filePath: 'blob:photo-1', name: 'file',
        headers: { Authorization: 'Bearer u10004.x' }, timeout: 60000,
      }])
    }
  })

  it('sends an empty Authorization without a stored token and asks for no anonymous one', async () => {
    const fake = currentFake()
    fake.httpHandler = async () => jsonResponse(STORED)
    await focusBaseApi.upload('blob:photo-2', false)
    expect(fake.requests.map((r) => [r.url, r.headers])).toEqual([['http://app.test/kg/minio/upload', { Authorization: '' }]])
  })

  it('removes the mask only once the answer is in', async () => {
    const fake = currentFake()
    // The no-op is a placeholder until the handler runs and stores the real resolver. If it were
    // still there when `answer` is called, `await upload` would never settle.
    let answer: (r: HttpResponse) => void = () => undefined
    fake.httpHandler = () => new Promise((resolve) => { answer = resolve })
    const upload = focusBaseApi.upload('blob:photo-3', true)
    await Promise.resolve()
    expect(fake.loadingLog).toEqual([{ op: 'show', title: '上传中', mask: true }])
    answer(jsonResponse(STORED))
    await upload
    expect(fake.loadingLog.at(-1)).toEqual({ op: 'hide' })
  })
})
