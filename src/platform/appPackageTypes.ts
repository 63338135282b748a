// The app's own packages: downloading one, installing it and restarting into it.

export interface PackageDownloadOptions {
  url: string
  /** ms without an answer before the download is given up */
  timeout: number
  /** the percentage received of the announced length, 0 to 100 */
  onProgress?: (percent: number) => void
}

export interface PackageDownload {
  /** HTTP status of the answer */
  statusCode: number
  /** bytes received */
  bytes: number
  /** the answer's Content-Length; undefined when none was announced */
  announcedBytes?: number
  /** the temporary file holding the package; "" when the status is not 200 */
  filePath: string
}

export interface PackageInstallOptions {
  filePath: string
  /** false: a package whose version is not newer than the installed one is refused */
  force: boolean
}

export interface AppPackagePort {
  /** Resolves with any HTTP status; rejects with a TransportFailure when no answer arrives. */
  download(options: PackageDownloadOptions): Promise<PackageDownload>
  /** Rejects when the package is refused or cannot be installed. */
  install(options: PackageInstallOptions): Promise<void>
  /** Starts the app again with what is installed. */
  restart(): void
}
