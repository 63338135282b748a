// Recording fake of the app's package facility: downloads answered by the test, installs, restarts.
import type { AppPackagePort, PackageDownload, PackageDownloadOptions, PackageInstallOptions } from '@/platform/appPackageTypes'

export interface FakeAppPackage extends AppPackagePort {
  /** addresses downloaded, in order */
  downloads: string[]
  installs: PackageInstallOptions[]
  restarts: number
  /** answers every download; the default reports 50 and 100 and delivers 2048 of 2048 bytes with HTTP 200 */
  downloadHandler: (options: PackageDownloadOptions) => Promise<PackageDownload>
  /** when set, installations reject with it */
  installFailure: unknown
}

/** A finished download for downloadHandler; `announcedBytes` null: no length was announced. */
export function packageDownload(statusCode = 200, bytes = 2048, announcedBytes: number | null = bytes): PackageDownload {
  return { statusCode, bytes, announcedBytes: announcedBytes ?? undefined, filePath: statusCode === 200 ? '_downloads/package' : '' }
}

export function createFakeAppPackage(): FakeAppPackage {
  const fake: FakeAppPackage = {
    downloads: [],
    installs: [],
    restarts: 0,
    downloadHandler: async (o) => {
      o.onProgress?.(50)
      o.onProgress?.(100)
      return packageDownload()
    },
    installFailure: undefined,
    download: (o) => {
      fake.downloads.push(o.url)
      return fake.downloadHandler(o)
    },
    install: async (o) => {
      fake.installs.push({ ...o })
      if (fake.installFailure !== undefined) throw fake.installFailure
    },
    restart: () => void fake.restarts++,
  }
  return fake
}
