// Downloading the app's installation package with progress and handing it to the system
// installer. Only a package from the configured download origin is fetched, and only a package
// that downloadApp fetched (and, where a checksum was given, that matches it) is installed.
import { config } from '@/config'
import { toast } from '@/platform/feedback'
import { installer } from '@/platform/installer'

export const DOWNLOAD_FAILED = '下载失败'
export const INSTALL_FAILED = '安装失败'
const FAILURE_TOAST_MS = 1500

/** What downloadApp fails with. */
export const DOWNLOAD_FAIL = 'fail'

export interface DownloadOptions {
  /** The SHA-256 digest (hex) the version record gives for the package. */
  sha256?: string
}

const verified = new Set<string>()

/** The one origin packages come from: the origin of the configured download page. */
export function downloadOrigin(): string {
  return new URL(config.downloadLink).origin
}

export function isAllowedPackageUrl(url: string): boolean {
  try {
    const address = new URL(url)
    return /^https?:$/.test(address.protocol) && address.origin === downloadOrigin()
  } catch {
    return false
  }
}

/** Whole percent of the bytes received; null while the total size is not given. */
export function percentOf(receivedBytes: number, totalBytes: number): number | null {
  if (!(totalBytes > 0)) return null
  return Math.min(100, Math.floor((100 * receivedBytes) / totalBytes))
}

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  // Without the digest (a page not served securely) a checksum cannot be confirmed.
  if (!subtle) throw new Error('SHA-256 is not available')
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes))
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

async function matches(fileName: string, expected: string): Promise<boolean> {
  try {
    return (await sha256Hex(await installer().readFile(fileName))) === expected.trim().toLowerCase()
  } catch {
    return false
  }
}

function fail(): Promise<never> {
  toast(DOWNLOAD_FAILED, { duration: FAILURE_TOAST_MS })
  // The text "fail", as callers of the download know it.
  return Promise.reject(DOWNLOAD_FAIL)
}

/**
 * Downloads the package with GET and completes with its local file name, or fails with "fail"
 * after the toast "下载失败". Progress goes to `onProgress` in whole percent while the total size
 * is known.
 */
export async function downloadApp(
  url: string,
  onProgress?: (percent: number) => void,
  options: DownloadOptions = {},
): Promise<string> {
  if (!isAllowedPackageUrl(url)) return fail()
  let result
  try {
    result = await installer().download(url, ({ receivedBytes, totalBytes }) => {
      const percent = percentOf(receivedBytes, totalBytes)
      if (percent !== null) onProgress?.(percent)
    })
  } catch {
    return fail()
  }
  if (result.status !== 200 || !result.fileName) return fail()
  if (options.sha256 && !(await matches(result.fileName, options.sha256))) {
    installer().removeFile(result.fileName)
    return fail()
  }
  verified.add(result.fileName)
  return result.fileName
}

/**
 * Hands a package that downloadApp fetched to the system installer; `onAdded` runs once the
 * system reports an added package. A refused install shows "安装失败" and takes its listener away.
 */
export async function installApp(fileName: string, onAdded?: () => void): Promise<void> {
  const target = installer()
  if (!verified.has(fileName)) {
    toast(INSTALL_FAILED, { duration: FAILURE_TOAST_MS })
    return
  }
  const listener = () => {
    target.removePackageAddedListener(listener)
    onAdded?.()
  }
  target.addPackageAddedListener(listener)
  try {
    await target.install(target.toFileSystemPath(fileName))
  } catch {
    target.removePackageAddedListener(listener)
    toast(INSTALL_FAILED, { duration: FAILURE_TOAST_MS })
  }
}

/** Forgets the packages fetched so far (tests). */
export function reset(): void {
  verified.clear()
}
