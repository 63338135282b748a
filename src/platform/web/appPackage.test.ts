/*
 * Drives the web package facility through download and install over a stubbed fetch, and tests the
 * version comparison on its own. serve streams a body in chunks, downloaded runs one download over
 * it, and the install tests pass the resulting filePath back to the same facility.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { samplePackage } from '../../../server/data/appPackages'
import type { SystemInfo } from '../types'
import { compareVersions, createWebAppPackage } from './appPackage'

/**
 * Only the two version fields are filled and the cast covers the rest. The install cases below are
 * newer than, equal to or older than this 2.1.4.
 */
const info = { appVersion: '2.1.4', resourceVersion: '2.1.4' } as SystemInfo

/** Answers fetch with the body in chunks of `chunk` bytes; `length` is the Content-Length sent (null: none). */
function serve(body: Uint8Array, { status = 200, chunk = 1024, length = body.length as number | null } = {}) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
    let at = 0
    const stream = new ReadableStream<Uint8Array>({
      // Each pull hands out one chunk, so 4000 bytes arrive as 1024, 1024, 1024 and 928; slice
      // stops at the end of the body by itself.
      pull(controller) {
        if (at >= body.length) return controller.close()
        controller.enqueue(body.slice(at, at + chunk))
        at += chunk
      },
    })
    // The length is set apart from the body, so a test can announce 4096 bytes and send 3000, or
    // announce nothing.
    const headers = new Headers(length === null ? {} : { 'content-length': String(length) })
    return new Response(stream, { status, headers })
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

afterEach(() => vi.unstubAllGlobals())

async function downloaded(url: string, body: Uint8Array, options?: Parameters<typeof serve>[1]) {
  serve(body, options)
  const facility = createWebAppPackage(() => info)
  const progress: number[] = []
  const result = await facility.download({ url, timeout: 5000, onProgress: (p) => progress.push(p) })
  return { facility, result, progress }
}

describe('the browser package facility', () => {
  it('reports progress while downloading and answers the status, the bytes and the announced length', async () => {
    const body = new Uint8Array(4000)
    const { result, progress } = await downloaded('http://app.test/files/app/x.wgt', body)
    // After 1024, 2048, 3072 and 4000 of 4000 bytes the share is 25.6, 51.2, 76.8 and 100 percent,
    // so progress is rounded down, not to the nearest.
    expect(progress).toEqual([25, 51, 76, 100])
    expect(result).toMatchObject({ statusCode: 200, bytes: 4000, announcedBytes: 4000 })
    expect(result.filePath).not.toBe('')
  })

  it('answers a short download and one without a length as they arrived', async () => {
    const short = await downloaded('http://app.test/files/app/x.wgt', new Uint8Array(3000), { length: 4096 })
    expect(short.result).toMatchObject({ statusCode: 200, bytes: 3000, announcedBytes: 4096 })
    const unannounced = await downloaded('http://app.test/files/app/x.wgt', new Uint8Array(3000), { length: null })
    expect(unannounced.result).toMatchObject({ statusCode: 200, bytes: 3000, announcedBytes: undefined })
    // Without an announced length there is no total to take a share of, so no progress is
    // reported.
    expect(unannounced.progress).toEqual([])
  })

  it('keeps no file of an answer other than 200', async () => {
    const { facility, result } = await downloaded('http://app.test/files/app/x.wgt', new TextEncoder().encode('Not Found'), { status: 404 })
    // A 404 resolves rather than rejects, so callers must look at statusCode; installing its
    // filePath then fails.
    expect(result).toMatchObject({ statusCode: 404, filePath: '' })
    await expect(facility.install({ filePath: result.filePath, force: false })).rejects.toThrow()
  })

  it('rejects with a network failure when no answer arrives', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    const facility = createWebAppPackage(() => info)
    // The TypeError from fetch comes out as a failure with a kind, unlike an HTTP error status,
    // which resolves.
    await expect(facility.download({ url: 'http://app.test/files/app/x.wgt', timeout: 5000 })).rejects.toMatchObject({ kind: 'network' })
  })

  // With force off, the versions above the installed 2.1.4 go in, while an equal or older one is
  // refused. The ?v=5 case shows that a query after the extension does not get in the way.
  it.each([
    ['a newer hot package', 'lanshu.wgt', samplePackage('2.1.5', 'wgt'), true],
    ['a newer hot package, compressed', 'lanshu.wgt?v=5', samplePackage('2.1.5', 'wgt', true), true],
    ['a hot package of the installed version', 'lanshu.wgt', samplePackage('2.1.4', 'wgt'), false],
    ['an older hot package', 'lanshu.wgt', samplePackage('2.1.3', 'wgt'), false],
    ['a newer full package', 'lanshu.apk', samplePackage('2.2.0', 'apk'), true],
    ['a full package of the installed version', 'lanshu.apk', samplePackage('2.1.4', 'apk'), false],
    ['a file that is no package', 'lanshu.wgt', new TextEncoder().encode('<html>gateway error</html>'), false],
  ])('installs %s without force: %s', async (_case, file, body, installs) => {
    const { facility, result } = await downloaded(`https://dl.chengchuan.example.cn/app/${file}`, new Uint8Array(body))
    const install = facility.install({ filePath: result.filePath, force: false })
    if (installs) await expect(install).resolves.toBeUndefined()
    else await expect(install).rejects.toThrow()
  })

  it('keeps nothing after an installation', async () => {
    const { facility, result } = await downloaded('https://dl.chengchuan.example.cn/app/lanshu.wgt', new Uint8Array(samplePackage('2.1.5', 'wgt')))
    await facility.install({ filePath: result.filePath, force: false })
    // The same path works once, so a second installation needs a new download.
    await expect(facility.install({ filePath: result.filePath, force: false })).rejects.toThrow()
  })

  it.each([
    ['2.1.5', '2.1.4', 1],
    ['2.1.10', '2.1.9', 1],
    ['2.1', '2.1.0', 0],
    ['2.0.9', '2.1.0', -1],
  ])('compares %s with %s', (a, b, sign) => {
    // Only the sign counts, not the size of the result. Parts compare as numbers, so 2.1.10 is
    // above 2.1.9 although it sorts below it as text, and a missing part counts as 0, which makes
    // 2.1 equal to 2.1.0.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})
