// Downloading an installation package to a local file and handing it to the system installer,
// with the system's report that a package was added. A native wrapper or a test installs
// another implementation.
import { browserInstaller } from './browser'

export interface DownloadProgress {
  receivedBytes: number
  /** 0 while the server has not given the size. */
  totalBytes: number
}

export interface DownloadResult {
  status: number
  /** The local name of the downloaded file; '' unless the status is 200. */
  fileName: string
}

export interface PackageInstaller {
  /** A GET of the package; rejects only when no answer comes. */
  download(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<DownloadResult>
  readFile(fileName: string): Promise<ArrayBuffer>
  removeFile(fileName: string): void
  /** The file-system path of a local file name. */
  toFileSystemPath(fileName: string): string
  /** Resolves once the system installer has taken the package; rejects when it refuses. */
  install(path: string): Promise<void>
  /** The system's report that a package has been added (any package). */
  addPackageAddedListener(listener: () => void): void
  removePackageAddedListener(listener: () => void): void
}

let current: PackageInstaller = browserInstaller

export function installInstaller(installer: PackageInstaller): void {
  current = installer
}

export function resetInstaller(): void {
  current = browserInstaller
}

/** The installer in use; callers reach it only through this. */
export function installer(): PackageInstaller {
  return current
}
