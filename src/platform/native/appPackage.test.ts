/*
 * Checks the shell's package port against fake filesystem and opener plugins, with the system
 * name, reload and clock passed in as plain functions. Downloads are followed from the options
 * given to the plugin, through its progress events, to the answer or the failure. Installing is
 * judged by what reaches the opener, restarting by a counter. No real file, network or installer
 * is touched.
 */
import { describe, expect, it } from 'vitest'
import type { ProgressStatus } from '@capacitor/filesystem'
import type { FileOpenerApi, FilesystemApi } from './plugins'
import { createNativeAppPackage } from './appPackage'

const URL = 'https://api.example.cn/files/app/lanshu-2.2.0.apk'

/**
 * The download callback receives a function that feeds progress events to whatever listener the
 * code registered. That listener is stored before addListener first yields, so it is in place when
 * downloadFile runs, though download does not await the registration. `size` is what stat reports.
 */
function fakeFiles(download: (progress: (p: ProgressStatus) => void) => Promise<{ path?: string }>, size = 4096) {
  let listener: ((p: ProgressStatus) => void) | undefined
  const calls: unknown[] = []
  let removed = 0
  const files = {
    addListener: async (_name: string, l: (p: ProgressStatus) => void) => {
      listener = l
      return { remove: async () => void (removed += 1) }
    },
    downloadFile: (o: unknown) => (calls.push(o), download((p) => listener?.(p))),
    stat: async () => ({ size }),
  } as unknown as FilesystemApi
  // A function, because a plain number would be copied here and stay 0.
  return { files, calls, removed: () => removed }
}

/**
 * With a text given, openFile rejects with it and records nothing.
 */
function fakeOpener(fails?: string) {
  const opened: unknown[] = []
  const opener: FileOpenerApi = { openFile: async (o) => (fails ? Promise.reject(new Error(fails)) : void opened.push(o)) }
  return { opener, opened }
}

/**
 * Lets pending promise callbacks run first: download removes its listener without awaiting the
 * removal.
 */
const settleAll = () => new Promise((r) => setTimeout(r, 0))

describe('update package in the shell', () => {
  it('downloads into the cache with progress from the announced length', async () => {
    const f = fakeFiles(async (progress) => {
      progress({ url: URL, bytes: 1024, contentLength: 4096 })
      // An event of another address must be skipped; counted, it would report 50 percent and an
      // announced length of 2.
      progress({ url: 'https://other/x', bytes: 1, contentLength: 2 })
      progress({ url: URL, bytes: 4096, contentLength: 4096 })
      return { path: 'file:///cache/updates/lanshu-2.2.0.apk' }
    })
    const seen: number[] = []
    const pkg = createNativeAppPackage(f.files, fakeOpener().opener, () => 'Android', () => undefined, () => 7)
    const answer = await pkg.download({ url: URL, timeout: 60000, onProgress: (p) => seen.push(p) })
    expect(answer).toEqual({ statusCode: 200, bytes: 4096, announcedBytes: 4096, filePath: 'file:///cache/updates/lanshu-2.2.0.apk' })
    // 1024 of 4096 bytes gives 25, and 4096 of 4096 gives 100.
    expect(seen).toEqual([25, 100])
    expect(f.calls[0]).toMatchObject({ url: URL, path: 'updates/lanshu-2.2.0.apk', directory: 'CACHE', progress: true, connectTimeout: 60000 })
    await settleAll()
    expect(f.removed()).toBe(1)
  })

  it('names a package whose address has no file name itself', async () => {
    const f = fakeFiles(async () => ({ path: 'file:///cache/updates/p' }))
    await createNativeAppPackage(f.files, fakeOpener().opener, () => 'Android', () => undefined, () => 7)
      .download({ url: 'https://api.example.cn/download?id=3', timeout: 1000 })
    // The last path part, `download`, has no extension, so the name is built from the injected
    // clock's 7.
    expect(f.calls[0]).toMatchObject({ path: 'updates/package-7.bin' })
  })

  // The status is read out of the error message: three digits shortly after `status`, `code` or
  // `http`. Such a download resolves, with an empty path.
  it.each([
    ['a refused address', 'HTTP error, status code 404', { statusCode: 404, bytes: 0, announcedBytes: undefined, filePath: '' }],
    ['a server failure', 'Server returned HTTP response code: 503', { statusCode: 503, bytes: 0, announcedBytes: undefined, filePath: '' }],
  ])('answers %s with its status and no file', async (_case, message, answer) => {
    const f = fakeFiles(() => Promise.reject(new Error(message)))
    expect(await createNativeAppPackage(f.files, fakeOpener().opener, () => 'Android', () => undefined)
      .download({ url: URL, timeout: 1000 })).toEqual(answer)
  })

  // Messages without a status reject instead, as plain objects rather than Errors, so toEqual
  // compares the whole failure.
  it.each([
    ['no connection', 'Unable to resolve host', { kind: 'network', message: 'Unable to resolve host' }],
    ['a time-out', 'Read timed out', { kind: 'timeout', message: 'Read timed out' }],
  ])('rejects %s as a transport failure', async (_case, message, failure) => {
    const f = fakeFiles(() => Promise.reject(new Error(message)))
    await expect(createNativeAppPackage(f.files, fakeOpener().opener, () => 'Android', () => undefined)
      .download({ url: URL, timeout: 1000 })).rejects.toEqual(failure)
  })

  // Columns: system, file path, the opener's refusal, the expected error. Both the .apk ending and
  // Android are required before the opener is called.
  it.each([
    ['an Android package on Android', 'Android', 'file:///cache/updates/a.apk', undefined, undefined],
    ['a package the installer refuses', 'Android', 'file:///cache/updates/a.apk', 'install blocked', 'package not installed: install blocked'],
    ['a resource package', 'Android', 'file:///cache/updates/a.wgt', undefined, 'this package cannot be installed by the app'],
    ['any package on iOS', 'iOS', 'file:///cache/updates/a.apk', undefined, 'this package cannot be installed by the app'],
  ])('install: %s', async (_case, os, filePath, refusal, message) => {
    const { opener, opened } = fakeOpener(refusal)
    const install = createNativeAppPackage(fakeFiles(async () => ({})).files, opener, () => os, () => undefined)
      .install({ filePath, force: false })
    if (message) await expect(install).rejects.toThrow(message)
    else {
      await install
      expect(opened).toEqual([{ path: filePath, mimeType: 'application/vnd.android.package-archive' }])
    }
  })

  it('restarts by loading the app again', () => {
    let reloads = 0
    createNativeAppPackage(fakeFiles(async () => ({})).files, fakeOpener().opener, () => 'Android', () => void (reloads += 1)).restart()
    expect(reloads).toBe(1)
  })
})
