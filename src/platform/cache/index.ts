// The app's cache: its size in bytes and clearing it, and on Android the cache directory's own
// calls. Callers use the functions below; the browser's (browser.ts, the origin's Cache Storage)
// serves unless a native wrapper or a test installs another.
import { browserCache } from './browser'

/** An entry of the cache directory, resolved as a local file. */
export interface CacheFile {
  path: string
  isDirectory: boolean
}

/** Android's cache directory of the app. */
export interface CacheDirectory {
  /** The entries directly in the directory. */
  list(): Promise<string[]>
  /** Rejects when the entry cannot be resolved as a local file. */
  resolve(entry: string): Promise<CacheFile>
  /** Removes a directory with its contents; rejects when that fails. */
  removeDirectory(directory: CacheFile): Promise<void>
  removeFile(file: CacheFile): Promise<void>
}

export interface CachePlatform {
  /** The bytes the app's cache takes. */
  size(): Promise<number>
  /** Clears the whole cache. */
  clear(): Promise<void>
  /** The cache directory where the system has one the app handles entry by entry (Android). */
  directory(): CacheDirectory | null
}

let current: CachePlatform = browserCache

export function installCache(platform: CachePlatform): void {
  current = platform
}

export function resetCache(): void {
  current = browserCache
}

export function cacheSize(): Promise<number> {
  return current.size()
}

export function clearCache(): Promise<void> {
  return current.clear()
}

export function cacheDirectory(): CacheDirectory | null {
  return current.directory()
}
