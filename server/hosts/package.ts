// The demo installation package of the newer version and its version record.
import { createHash } from 'node:crypto'

export const NEWER_VERSION = '1.0.9'
export const PACKAGE_PATH = `/files/app/plodix-${NEWER_VERSION}.apk`
const PACKAGE_SIZE = 192 * 1024

let cached: Buffer | null = null

/** The same bytes on every start: a zip signature, then a fixed pseudo-random run. */
export function demoPackage(): Buffer {
  if (cached) return cached
  const bytes = Buffer.alloc(PACKAGE_SIZE)
  bytes.write('PK\u0003\u0004', 0, 'latin1')
  let seed = 0x2d67f6
  for (let i = 4; i < bytes.length; i++) {
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    bytes[i] = seed & 0xff
  }
  cached = bytes
  return bytes
}

export function packageSha256(): string {
  return createHash('sha256').update(demoPackage()).digest('hex')
}

/** What the update card is given: number, notes, package address on `origin`, checksum. */
export function versionRecord(origin: string) {
  return {
    version: NEWER_VERSION,
    content: [
      '1. 任务详情新增进展时间线，跟进更清晰',
      '2. 团队成员列表支持按角色筛选',
      '3. 修复部分机型消息提醒不响的问题',
    ].join('\n'),
    url: `${origin}${PACKAGE_PATH}`,
    sha256: packageSha256(),
  }
}
