/*
 * Follows an installation package from download to system installer, with a fake installer in
 * place of the device. The fake holds a started download until the test reports progress, finishes
 * it or drops it, and it records downloads, removals and installs for the assertions. Failures are
 * read both from the promise and from the toasts shown. Because installApp accepts just the names
 * downloadApp has fetched, the cases that expect an install run a download first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { toasts } from '@/test/feedback'
import { useFakeInstaller } from '@/test/installer'
import { downloadApp, installApp, percentOf } from './upgrade'

/**
 * Taken from the same setting that isAllowedPackageUrl compares with, so the accepted address
 * follows the configuration.
 */
const ORIGIN = new URL(config.downloadLink).origin
const URL_OK = `${ORIGIN}/files/app/plodix-1.0.9.apk`
const BYTES = new TextEncoder().encode('a small package')
/**
 * Set in beforeAll because the digest is asynchronous. Read it inside test bodies; an it.each
 * table is built before it is filled.
 */
let SHA = ''

const device = useFakeInstaller()

/** A download that has started: the fake holds it until the test answers. */
async function started(url = URL_OK, sha256?: string) {
  const percents: number[] = []
  const result = downloadApp(url, (p) => percents.push(p), { sha256 })
  // Marks a rejection as handled, since a download may fail before the test awaits it. The promise
  // handed back still rejects there.
  result.catch(() => undefined)
  await Promise.resolve()
  return { result, percents }
}

beforeAll(async () => {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', BYTES))
  // padStart keeps the leading zero of bytes below 16: 10 becomes "0a", not "a".
  SHA = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
})

describe('percentOf', () => {
  // 100 * 1023 / 2048 is 49.95 and is floored to 49; 5000 of 2048 would be 244 and is capped at
  // 100.
  it.each([
    [1023, 2048, 49],
    [0, 2048, 0],
    [2048, 2048, 100],
    [5000, 2048, 100],
    [10, 0, null],
  ])('%i of %i bytes is %s', (received, total, percent) => {
    expect(percentOf(received, total)).toBe(percent)
  })
})

describe('downloadApp', () => {
  it('reports whole percents while the size is known, and completes with the local name', async () => {
    const { result, percents } = await started()
    // A total of 0 counts as unknown: percentOf gives null, onProgress is not called, and the list
    // below starts with 49.
    device.installer.progress(100, 0)
    device.installer.progress(1023, 2048)
    device.installer.progress(2048, 2048)
    const name = device.installer.finish(200, BYTES)
    await expect(result).resolves.toBe(name)
    expect(percents).toEqual([49, 100])
    expect(toasts()).toEqual([])
  })

  // The look-alike host begins with the allowed origin as plain text, so comparing prefixes would
  // accept it; comparing parsed origins does not.
  it.each([
    ['another origin', 'https://evil.test/files/app/plodix.apk'],
    ['a look-alike host', `${ORIGIN}.evil.test/plodix.apk`],
    ['no address', 'not a url'],
    ['a file: address', 'file:///sdcard/plodix.apk'],
  ])('refuses %s without downloading anything', async (_what, url) => {
    await expect(downloadApp(url)).rejects.toBe('fail')
    expect(device.installer.downloads).toEqual([])
    expect(toasts()).toEqual(['下载失败'])
  })

  it.each([
    ['status 404', () => device.installer.finish(404)],
    ['status 500', () => device.installer.finish(500)],
    ['no answer', () => device.installer.drop()],
  ])('fails with "fail" and "下载失败" on %s', async (_what, answer) => {
    const { result } = await started()
    answer()
    await expect(result).rejects.toBe('fail')
    expect(toasts()).toEqual(['下载失败'])
  })

  it('keeps a package whose checksum matches, in either case', async () => {
    const { result } = await started(URL_OK, SHA.toUpperCase())
    const name = device.installer.finish(200, BYTES)
    await expect(result).resolves.toBe(name)
  })

  it('drops a package whose checksum does not match, and will not install it', async () => {
    // Changing the first digit to 0, or to 1 where it was 0, gives a digest that differs and is
    // still well formed.
    const { result } = await started(
      URL_OK,
      SHA.replace(/^./, (c: string) => (c === '0' ? '1' : '0')),
    )
    const name = device.installer.finish(200, BYTES)
    await expect(result).rejects.toBe('fail')
    expect(device.installer.removed).toEqual([name])
    expect(toasts()).toEqual(['下载失败'])

    // The failed check returned before the name was recorded as fetched, so installApp stops at
    // its first test and adds a second toast.
    await installApp(name)
    expect(device.installer.installs).toEqual([])
    expect(toasts()).toEqual(['下载失败', '安装失败'])
  })
})

describe('installApp', () => {
  async function downloaded(): Promise<string> {
    const { result } = await started()
    device.installer.finish(200, BYTES)
    return result
  }

  it('installs by file-system path and calls back once when a package is added', async () => {
    const name = await downloaded()
    let added = 0
    await installApp(name, () => (added += 1))
    expect(device.installer.installs).toEqual([`/storage/${name}`])
    expect(device.installer.listenerCount).toBe(1)
    device.installer.packageAdded()
    // The listener removed itself on the first report, so this one reaches nobody.
    device.installer.packageAdded()
    expect(added).toBe(1)
    expect(device.installer.listenerCount).toBe(0)
  })

  it('takes its listener away when the system refuses the install', async () => {
    const name = await downloaded()
    device.installer.installAnswer = 'refused'
    let added = 0
    await installApp(name, () => (added += 1))
    expect(toasts()).toEqual(['安装失败'])
    expect(device.installer.listenerCount).toBe(0)
    device.installer.packageAdded()
    expect(added).toBe(0)
  })

  it('installs nothing that downloadApp did not fetch', async () => {
    // The file does exist on the device; it is refused because its name did not come from
    // downloadApp, and that happens before a listener is added.
    device.installer.files.set('_downloads/planted.apk', BYTES)
    await installApp('_downloads/planted.apk')
    expect(device.installer.installs).toEqual([])
    expect(device.installer.listenerCount).toBe(0)
    expect(toasts()).toEqual(['安装失败'])
  })
})
