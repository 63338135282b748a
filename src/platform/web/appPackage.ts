// The browser cannot install a package: it downloads and checks one as the native installer does,
// keeps nothing, and restarts by loading the served build again.
import type { AppPackagePort, PackageDownloadOptions } from '../appPackageTypes'
import type { SystemInfo, TransportFailure } from '../types'

interface PackageFile {
  data: Uint8Array
  url: string
}

/**
 * Downloaded packages held in memory, keyed by the path that download hands out; install takes its
 * entry out again.
 */
const files = new Map<string, PackageFile>()
let counter = 0

const failure = (kind: TransportFailure['kind'], message: string): TransportFailure => ({ kind, message })

/**
 * Gives undefined for a missing header or one that is not plain digits, so progress is never
 * worked out from NaN: "1024" gives 1024, "12, 12" gives undefined.
 */
function announcedLength(headers: Headers): number | undefined {
  const text = headers.get('content-length')
  if (text === null || !/^\d+$/.test(text.trim())) return undefined
  return Number(text)
}

/**
 * The length must cover the sum of the chunk lengths, since set throws when a chunk would run past
 * the end.
 */
function joined(chunks: Uint8Array[], length: number): Uint8Array {
  const data = new Uint8Array(length)
  let at = 0
  for (const chunk of chunks) {
    data.set(chunk, at)
    at += chunk.length
  }
  return data
}

/**
 * Resolves for whatever status the server answers; only a 200 stores the bytes and gets a path,
 * other answers return an empty filePath. Failures of the transfer itself are thrown as a
 * TransportFailure.
 */
async function download({ url, timeout, onProgress }: PackageDownloadOptions) {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // the time-out counts from the last bytes received, so a slow but steady download goes on
  const arm = (): void => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout)
  }
  // Armed before fetch, so the wait for the first answer counts against the time-out too.
  arm()
  try {
    const res = await fetch(url, { signal: controller.signal, cache: 'no-store' })
    const announcedBytes = announcedLength(res.headers)
    const chunks: Uint8Array[] = []
    let bytes = 0
    const reader = res.body?.getReader()
    for (;;) {
      if (!reader) break
      const { done, value } = await reader.read()
      if (done) break
      arm()
      chunks.push(value)
      bytes += value.length
      // Skipped when the length is unknown or 0, which also avoids dividing by zero. The header
      // may count compressed bytes while the reader delivers unpacked ones: 1500 read of 1000
      // announced would be 150, so the value is capped at 100.
      if (announcedBytes) onProgress?.(Math.min(100, Math.floor((bytes * 100) / announcedBytes)))
    }
    let filePath = ''
    if (res.status === 200) {
      counter += 1
      filePath = `package://${counter}`
      files.set(filePath, { data: joined(chunks, bytes), url })
    }
    return { statusCode: res.status, bytes, announcedBytes, filePath }
  } catch (e) {
    // Tested first because the time-out stops the transfer through the same controller; the abort
    // test below would otherwise report it as 'aborted'.
    if (timedOut) throw failure('timeout', `no answer within ${timeout} ms`)
    if (e instanceof DOMException && e.name === 'AbortError') throw failure('aborted', 'download aborted')
    throw failure('network', e instanceof Error ? e.message : 'network error')
  } finally {
    clearTimeout(timer)
  }
}

// ---- the package's version: "version.name" of manifest.json in the package (a zip) ----------

const u16 = (d: Uint8Array, at: number): number => d[at] | (d[at + 1] << 8)
/**
 * The shift by 16 can set the sign bit; >>> 0 makes the result unsigned again, so bytes ff ff ff
 * ff read as 4294967295 and not as -1.
 */
const u32 = (d: Uint8Array, at: number): number => (u16(d, at) | (u16(d, at + 2) << 16)) >>> 0

/**
 * Zip entries hold bare deflate data without a zlib header, hence 'deflate-raw'.
 */
async function inflateRaw(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate-raw'))
  return new Uint8Array(await new Response(stream).arrayBuffer())
}

/** The bytes of one entry of a zip archive, undefined when the archive has none by that name. */
export async function zipEntry(zip: Uint8Array, name: string): Promise<Uint8Array | undefined> {
  let end = -1
  // The end record is 22 bytes plus a comment of up to 65535, so its place is unknown and it is
  // searched for backwards from the last spot where it fits.
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--) {
    if (u32(zip, at) === 0x06054b50) {
      end = at
      break
    }
  }
  if (end < 0) return undefined
  const count = u16(zip, end + 10)
  let at = u32(zip, end + 16)
  const decoder = new TextDecoder()
  // Walks the central directory; besides the count, the end of the data or a record with another
  // signature stops the walk.
  for (let i = 0; i < count && at + 46 <= zip.length && u32(zip, at) === 0x02014b50; i++) {
    const method = u16(zip, at + 10)
    // The packed size is read from the central directory because a local header may leave it at
    // zero when the size follows the data.
    const size = u32(zip, at + 20)
    const nameLength = u16(zip, at + 28)
    const local = u32(zip, at + 42)
    const entryName = decoder.decode(zip.subarray(at + 46, at + 46 + nameLength))
    if (entryName === name && u32(zip, local) === 0x04034b50) {
      // The name and extra lengths come from the local header, whose extra field can differ from
      // the central one. With the header at 100, a 13-byte name and no extra field, the data
      // starts at 100 + 30 + 13 = 143.
      const start = local + 30 + u16(zip, local + 26) + u16(zip, local + 28)
      const raw = zip.subarray(start, start + size)
      // A stored entry is returned as a view on the archive's memory, not as a copy.
      if (method === 0) return raw
      if (method === 8) return inflateRaw(raw)
      return undefined
    }
    at += 46 + nameLength + u16(zip, at + 30) + u16(zip, at + 32)
  }
  return undefined
}

/**
 * A missing manifest, broken JSON, failed unpacking and an absent or empty name all end as
 * undefined, which install turns into one error.
 */
async function packageVersion(data: Uint8Array): Promise<string | undefined> {
  try {
    const manifest = await zipEntry(data, 'manifest.json')
    if (!manifest) return undefined
    const parsed = JSON.parse(new TextDecoder().decode(manifest)) as { version?: { name?: unknown } }
    const name = parsed.version?.name
    return typeof name === 'string' && name !== '' ? name : undefined
  } catch {
    return undefined
  }
}

/** Compares dotted versions part by part as numbers: negative when a is older. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0)
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Missing parts count as 0, so "1.2" equals "1.2.0"; as numbers, "1.10" against "1.9" gives 1,
    // where a text comparison would put it first.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/**
 * Query and fragment are cut off before the ending is tested, so "app.wgt?v=2" still counts.
 */
const isHotPackage = (url: string): boolean => /\.wgt$/i.test(url.split(/[?#]/)[0])

export function createWebAppPackage(systemInfo: () => SystemInfo): AppPackagePort {
  return {
    download,
    install: async ({ filePath, force }) => {
      const file = files.get(filePath)
      // Removed before any check, so a path serves one install attempt whatever its outcome, and
      // the bytes can be freed.
      files.delete(filePath)
      if (!file) throw new Error(`no downloaded package at ${filePath}`)
      const version = await packageVersion(file.data)
      if (version === undefined) throw new Error('the package names no version')
      const info = systemInfo()
      const installed = isHotPackage(file.url) ? info.resourceVersion : info.appVersion
      // An equal version is refused as well. With force the comparison is skipped, but the package
      // must still name a version.
      if (!force && compareVersions(version, installed) <= 0) {
        throw new Error(`version ${version} is not newer than the installed ${installed}`)
      }
    },
    // the served build again from its entry, as a restarted app starts, not from the screen in the address
    restart: () => window.location.replace(window.location.href.split('#')[0]),
  }
}
