// Reading a QR code. Callers use `scanCode`; the browser's implementation (the camera where the
// browser can read codes, else a sheet the code's text is pasted into) serves unless a native
// wrapper or a test installs another.
import { browserScanner } from './browser'

export interface ScannerPlatform {
  /** The text of the code read; undefined when the user cancels or nothing could be read. */
  scanCode(): Promise<string | undefined>
}

let current: ScannerPlatform = browserScanner

export function installScanner(platform: ScannerPlatform): void {
  current = platform
}

export function resetScanner(): void {
  current = browserScanner
}

/** Never rejects: a failed scan reads as nothing scanned. */
export async function scanCode(): Promise<string | undefined> {
  try {
    const text = await current.scanCode()
    return typeof text === 'string' && text !== '' ? text : undefined
  } catch (error) {
    console.warn('scan failed', error)
    return undefined
  }
}
