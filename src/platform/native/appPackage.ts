// The update package: downloaded into the cache by the filesystem plugin and, for a full Android
// package, handed to the system installer by the file-opener plugin.
import type { Directory } from '@capacitor/filesystem'
import type { AppPackagePort } from '../appPackageTypes'
import type { TransportFailure } from '../types'
import type { FileOpenerApi, FilesystemApi } from './plugins'

const CACHE = 'CACHE' as Directory
const APK_TYPE = 'application/vnd.android.package-archive'

const failure = (kind: TransportFailure['kind'], message: string): TransportFailure => ({ kind, message })
const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e))

/** The file name of a package address: its last path part, else one of our own. */
export function packageFileName(url: string, at: number): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url, 'https://x').pathname.split('/').pop() ?? '')
  } catch {
    // unreadable address
  }
  return /^[\w.-]{1,120}\.[A-Za-z0-9]{2,5}$/.test(last) ? last : `package-${at}.bin`
}

/** The HTTP status a refused download names in its message, if any. */
function statusIn(message: string): number | undefined {
  const m = /\b(?:status|code|http)\D{0,8}([1-5]\d\d)\b/i.exec(message)
  return m ? Number(m[1]) : undefined
}

export function createNativeAppPackage(files: FilesystemApi, opener: FileOpenerApi, osName: () => string,
  reload: () => void, now: () => number = Date.now): AppPackagePort {
  return {
    async download({ url, timeout, onProgress }) {
      let announcedBytes: number | undefined
      let received = 0
      const listening = files.addListener('progress', (p) => {
        if (p.url !== url) return
        received = p.bytes
        if (p.contentLength > 0) {
          announcedBytes = p.contentLength
          onProgress?.(Math.min(100, Math.floor((p.bytes * 100) / p.contentLength)))
        }
      }).catch(() => undefined)
      try {
        const result = await files.downloadFile({
          url,
          path: `updates/${packageFileName(url, now())}`,
          directory: CACHE,
          recursive: true,
          progress: true,
          connectTimeout: timeout,
          readTimeout: timeout,
        })
        const filePath = result.path ?? ''
        const bytes = filePath ? await files.stat({ path: filePath }).then((s) => s.size, () => received) : received
        return { statusCode: 200, bytes, announcedBytes, filePath }
      } catch (e) {
        const message = messageOf(e)
        const statusCode = statusIn(message)
        if (statusCode !== undefined) return { statusCode, bytes: 0, announcedBytes, filePath: '' }
        throw failure(/time(d)?[ -]?out/i.test(message) ? 'timeout' : 'network', message || 'download failed')
      } finally {
        void listening.then((handle) => handle?.remove())
      }
    },
    async install({ filePath }) {
      if (osName() !== 'Android' || !/\.apk$/i.test(filePath)) {
        // resource packages need a live-update plugin, which this shell does not carry
        throw new Error('this package cannot be installed by the app')
      }
      try {
        await opener.openFile({ path: filePath, mimeType: APK_TYPE })
      } catch (e) {
        throw new Error(`package not installed: ${messageOf(e)}`, { cause: e })
      }
    },
    restart: reload,
  }
}
