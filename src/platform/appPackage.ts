/*
 * Forwards package work to the platform's port at call time; the filePath a download answers with
 * is what installing takes.
 */
import { platform } from './registry'
import type { PackageDownload, PackageDownloadOptions, PackageInstallOptions } from './appPackageTypes'

export const downloadPackage = (o: PackageDownloadOptions): Promise<PackageDownload> => platform().appPackage.download(o)
export const installPackage = (o: PackageInstallOptions): Promise<void> => platform().appPackage.install(o)
export const restartApp = (): void => platform().appPackage.restart()
