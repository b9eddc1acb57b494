import { beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, TransportError } from '@/platform/transport'
import { browserInstaller } from './browser'

vi.mock('@/platform/transport', async (original) => ({
  ...(await original<typeof import('@/platform/transport')>()),
  downloadFile: vi.fn(),
}))

const URL_OK = 'http://127.0.0.1:8080/files/app/plodix-1.0.9.apk'
const download = vi.mocked(downloadFile)

beforeEach(() => {
  download.mockReset()
})

describe('the browser installer', () => {
  it('downloads with the download time-out, passes progress on and keeps the file by a local name', async () => {
    download.mockImplementation(async (request) => {
      request.onProgress?.(5, 10)
      return { status: 200, data: new Blob(['0123456789']) }
    })
    const progress: unknown[] = []
    const { status, fileName } = await browserInstaller.download(URL_OK, (p) => progress.push(p))

    expect(download).toHaveBeenCalledWith(
      expect.objectContaining({ url: URL_OK, timeoutMs: 60000 }),
    )
    expect(status).toBe(200)
    expect(fileName).toMatch(/^_downloads\/\d+-plodix-1\.0\.9\.apk$/)
    expect(progress).toEqual([{ receivedBytes: 5, totalBytes: 10 }])
    expect(new TextDecoder().decode(await browserInstaller.readFile(fileName))).toBe('0123456789')

    browserInstaller.removeFile(fileName)
    await expect(browserInstaller.readFile(fileName)).rejects.toThrow()
  })

  it('answers another status without a file, and rejects when no answer comes', async () => {
    download.mockResolvedValueOnce({ status: 404, data: new Blob(['missing']) })
    await expect(browserInstaller.download(URL_OK)).resolves.toEqual({ status: 404, fileName: '' })

    download.mockRejectedValueOnce(new TransportError('network'))
    await expect(browserInstaller.download(URL_OK)).rejects.toMatchObject({ kind: 'network' })
  })

  it('cannot install: the browser refuses', async () => {
    await expect(browserInstaller.install('/_downloads/1-a.apk')).rejects.toMatchObject({
      name: 'InstallUnavailableError',
    })
  })
})
