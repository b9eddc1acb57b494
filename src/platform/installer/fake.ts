// An installer for tests: a download answers only when told, installs answer as told, and the
// test raises the system's package-added report.
import type { DownloadProgress, DownloadResult, PackageInstaller } from './index'

interface PendingDownload {
  url: string
  onProgress?: (progress: DownloadProgress) => void
  resolve(result: DownloadResult): void
  reject(error: Error): void
}

export class FakeInstaller implements PackageInstaller {
  readonly downloads: string[] = []
  readonly installs: string[] = []
  readonly removed: string[] = []
  readonly files = new Map<string, Uint8Array>()
  /** How the next installs answer. */
  installAnswer: 'ok' | 'refused' = 'ok'
  private pending: PendingDownload | null = null
  private listeners = new Set<() => void>()

  download(
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadResult> {
    this.downloads.push(url)
    return new Promise((resolve, reject) => {
      this.pending = { url, onProgress, resolve, reject }
    })
  }

  /** A progress report of the download under way. */
  progress(receivedBytes: number, totalBytes: number): void {
    this.current().onProgress?.({ receivedBytes, totalBytes })
  }

  /** Ends the download under way with a status; a 200 keeps the bytes as a local file. */
  finish(status: number, bytes: Uint8Array = new Uint8Array()): string {
    const download = this.current()
    this.pending = null
    const fileName = status === 200 ? `_downloads/${this.downloads.length}.apk` : ''
    if (fileName) this.files.set(fileName, bytes)
    download.resolve({ status, fileName })
    return fileName
  }

  /** Ends the download under way without an answer. */
  drop(): void {
    const download = this.current()
    this.pending = null
    download.reject(new Error('no answer'))
  }

  async readFile(fileName: string): Promise<ArrayBuffer> {
    const bytes = this.files.get(fileName)
    if (!bytes) throw new Error(`no local file ${fileName}`)
    return bytes.slice().buffer
  }

  removeFile(fileName: string): void {
    this.removed.push(fileName)
    this.files.delete(fileName)
  }

  toFileSystemPath(fileName: string): string {
    return `/storage/${fileName}`
  }

  async install(path: string): Promise<void> {
    this.installs.push(path)
    if (this.installAnswer === 'refused') throw new Error('install refused')
  }

  addPackageAddedListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removePackageAddedListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  /** The system reports that a package was added. */
  packageAdded(): void {
    for (const listener of [...this.listeners]) listener()
  }

  private current(): PendingDownload {
    if (!this.pending) throw new Error('no download under way')
    return this.pending
  }
}
