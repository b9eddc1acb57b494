// The browser downloads a package into memory, but cannot install it: installing is refused, and
// no package is ever reported as added.
import { timeouts } from '@/config'
import { downloadFile } from '@/platform/transport'
import type { PackageInstaller } from './index'

export class InstallUnavailableError extends Error {
  constructor() {
    super('installing packages is not available in the browser')
    this.name = 'InstallUnavailableError'
  }
}

const DOWNLOADS = '_downloads/'
const files = new Map<string, Blob>()
let count = 0

function localName(url: string): string {
  let base = 'package.apk'
  try {
    base = new URL(url).pathname.split('/').pop() || base
  } catch {
    // keeps the plain name
  }
  count += 1
  return `${DOWNLOADS}${count}-${base}`
}

export const browserInstaller: PackageInstaller = {
  async download(url, onProgress) {
    const reply = await downloadFile({
      url,
      timeoutMs: timeouts.downloadFile,
      onProgress:
        onProgress && ((receivedBytes, totalBytes) => onProgress({ receivedBytes, totalBytes })),
    })
    if (reply.status !== 200) return { status: reply.status, fileName: '' }
    const fileName = localName(url)
    files.set(fileName, reply.data)
    return { status: reply.status, fileName }
  },
  async readFile(fileName) {
    const file = files.get(fileName)
    if (!file) throw new Error(`no local file ${fileName}`)
    return file.arrayBuffer()
  },
  removeFile(fileName) {
    files.delete(fileName)
  },
  toFileSystemPath(fileName) {
    return `/${fileName}`
  },
  install() {
    return Promise.reject(new InstallUnavailableError())
  },
  addPackageAddedListener() {
    // Nothing is ever installed here, so nothing is ever reported.
  },
  removePackageAddedListener() {},
}
