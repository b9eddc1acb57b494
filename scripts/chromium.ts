/*
 * Finds an installed Chromium executable and holds the command-line switches to start it with.
 */
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** Debian's Chromium, or the one CHROMIUM_PATH names; never a downloaded browser. */
export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']
  // A CHROMIUM_PATH that names no existing file is passed over without an error, and the next path
  // is tried.
  for (const candidate of candidates) if (candidate && existsSync(candidate)) return candidate
  try {
    // With neither name on the PATH the shell exits non-zero, which execSync throws.
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
    }).trim()
  } catch {
    throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH')
  }
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
