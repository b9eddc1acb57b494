import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserInstaller } from './browser'

type Handler = (() => void) | null

/** The download as XMLHttpRequest carries it, answered by the test. */
class FakeXhr {
  static last: FakeXhr | undefined
  method = ''
  url = ''
  timeout = 0
  responseType = ''
  status = 0
  response: unknown = null
  sent = false
  onprogress: ((event: ProgressEvent) => void) | null = null
  onload: Handler = null
  onerror: Handler = null
  ontimeout: Handler = null
  onabort: Handler = null

  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  send() {
    this.sent = true
  }
  answer(status: number, body: Blob) {
    this.status = status
    this.response = body
    this.onload?.()
  }
}

const URL_OK = 'http://127.0.0.1:8080/files/app/plodix-1.0.9.apk'

beforeEach(() => {
  FakeXhr.last = undefined
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the browser installer', () => {
  it('downloads with GET as a blob, reports bytes and size, and keeps the file by a local name', async () => {
    const progress: unknown[] = []
    const pending = browserInstaller.download(URL_OK, (p) => progress.push(p))
    const xhr = FakeXhr.last!
    expect([xhr.method, xhr.url, xhr.responseType, xhr.timeout, xhr.sent]).toEqual([
      'GET',
      URL_OK,
      'blob',
      60000,
      true,
    ])
    xhr.onprogress?.({ lengthComputable: false, loaded: 10, total: 0 } as ProgressEvent)
    xhr.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 } as ProgressEvent)
    xhr.answer(200, new Blob(['0123456789']))

    const { status, fileName } = await pending
    expect(status).toBe(200)
    expect(fileName).toMatch(/^_downloads\/\d+-plodix-1\.0\.9\.apk$/)
    expect(progress).toEqual([
      { receivedBytes: 10, totalBytes: 0 },
      { receivedBytes: 5, totalBytes: 10 },
    ])
    expect(new TextDecoder().decode(await browserInstaller.readFile(fileName))).toBe('0123456789')

    browserInstaller.removeFile(fileName)
    await expect(browserInstaller.readFile(fileName)).rejects.toThrow()
  })

  it('answers another status without a file, and rejects when no answer comes', async () => {
    const refused = browserInstaller.download(URL_OK)
    FakeXhr.last!.answer(404, new Blob(['missing']))
    await expect(refused).resolves.toEqual({ status: 404, fileName: '' })

    const dropped = browserInstaller.download(URL_OK)
    FakeXhr.last!.onerror?.()
    await expect(dropped).rejects.toMatchObject({ name: 'TransportError', kind: 'network' })
  })

  it('cannot install: the browser refuses, and never reports a package added', async () => {
    await expect(browserInstaller.install('/_downloads/1-a.apk')).rejects.toMatchObject({
      name: 'InstallUnavailableError',
    })
  })
})
