/*
 * Exercises the HTTP, upload and download calls of the transport with the network replaced by
 * stubs. Requests run against a stubbed fetch, while uploads and downloads run against FakeXhr,
 * which records what it is given and stays silent until a test fires one of its handlers. A
 * typical test therefore starts a call without awaiting it, inspects the recorded request,
 * triggers the answer or failure, and then awaits the promise. The stubbed globals, the clock and
 * the chosen transport are shared state, so they are restored after each test. The last block
 * swaps the whole transport and checks that a reset brings the browser one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserTransport } from './browser'
import { FakeTransport } from './fake'
import {
  downloadFile,
  httpRequest,
  resetTransport,
  setTransport,
  TransportError,
  uploadFile,
  type UploadProgress,
} from './index'

// Runs even after a failed expectation, so a fake clock, a stubbed global or a swapped transport
// cannot leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  resetTransport()
})

describe('httpRequest over fetch', () => {
  it('sends method, headers and body and answers status, text and lower-case headers', async () => {
    const fetchMock = vi.fn(
      async () => new Response('{"success":true}', { status: 201, headers: { 'X-Trace': 'abc' } }),
    )
    vi.stubGlobal('fetch', fetchMock)

    const reply = await browserTransport.httpRequest({
      url: 'https://api.test/buyer/x',
      method: 'POST',
      headers: { accessToken: 't1', 'content-type': 'application/json' },
      body: '{"a":1}',
      timeoutMs: 1000,
    })

    // The headers are matched loosely because Response adds a content-type of its own for a string
    // body; an exact object would have to list that too.
    expect(reply).toEqual({ status: 201, text: '{"success":true}', headers: expect.any(Object) })
    expect(reply.headers['x-trace']).toBe('abc')
    // The mock takes no parameters, so its calls are typed as empty tuples; the cast through
    // unknown gives access to the arguments really passed.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('https://api.test/buyer/x')
    expect(init).toMatchObject({
      method: 'POST',
      headers: { accessToken: 't1', 'content-type': 'application/json' },
      body: '{"a":1}',
    })
    expect(init.signal).toBeInstanceOf(AbortSignal)
  })

  // An error status must resolve, not reject: rejection is kept for requests that got no answer at
  // all.
  it.each([401, 500])('answers status %i like any other answer', async (status) => {
    vi.stubGlobal('fetch', async () => new Response('nope', { status }))
    const reply = await httpRequest({
      url: 'https://a.test/',
      method: 'GET',
      headers: {},
      timeoutMs: 50,
    })
    expect(reply.status).toBe(status)
    expect(reply.text).toBe('nope')
  })

  it('rejects with a timeout error when no answer comes in time, aborting the fetch', async () => {
    // Must come before the request starts, so that its time limit is armed on the fake clock.
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // This fetch never answers; aborting its signal is the one way it settles, so the
          // outcome depends on the transport ending the wait.
          signal = init.signal ?? undefined
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const pending = httpRequest({
      url: 'https://a.test/',
      method: 'GET',
      headers: {},
      timeoutMs: 30000,
    })
    // The handler is attached before the clock moves. Otherwise the promise would reject during
    // the advance with nobody listening, and the run would report an unhandled rejection.
    const outcome = pending.catch((error: unknown) => error)

    // Checks both sides of the limit: at 29999 ms the signal is still untouched, and one more
    // millisecond reaches 30000 and aborts it.
    await vi.advanceTimersByTimeAsync(29999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)

    const error = await outcome
    expect(error).toBeInstanceOf(TransportError)
    // The stub rejects with an AbortError, yet the caller must see a time-out.
    expect((error as TransportError).kind).toBe('timeout')
    expect(signal?.aborted).toBe(true)
  })

  it('rejects with a network error when fetch fails', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(
      httpRequest({ url: 'https://a.test/', method: 'GET', headers: {}, timeoutMs: 1000 }),
    ).rejects.toMatchObject({ name: 'TransportError', kind: 'network' })
  })
})

type Handler = ((event?: unknown) => void) | null

/**
 * Stands in for XMLHttpRequest with just the members these tests touch. The code under test
 * creates the instance itself, so the constructor leaves it in the static `last` for the test to
 * pick up.
 */
class FakeXhr {
  static last: FakeXhr | undefined
  method = ''
  url = ''
  timeout = 0
  responseType = ''
  status = 0
  responseText = ''
  response: unknown = null
  headers: Record<string, string> = {}
  sent: FormData | undefined
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null }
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
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body?: FormData) {
    // A send without a body still stores an empty FormData, so a defined `sent` means that send
    // was called.
    this.sent = body ?? new FormData()
  }
  answer(status: number, text: string) {
    // Status and text are set before onload runs, because the handler is called synchronously and
    // may read them at once.
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

function useFakeXhr() {
  // The static outlives a test; without this, waiting for `last.sent` could succeed at once on the
  // previous test's instance.
  FakeXhr.last = undefined
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
}

describe('uploadFile over XMLHttpRequest', () => {
  beforeEach(useFakeXhr)

  it('posts the file and the extra fields as multipart, with headers, time-out and progress', async () => {
    const progress: UploadProgress[] = []
    const file = new Blob(['0123456789'], { type: 'image/png' })
    const pending = uploadFile({
      url: 'https://api.test/common/upload',
      file,
      name: 'file',
      headers: { accessToken: 't1' },
      formData: { kind: 'chat' },
      timeoutMs: 60000,
      onProgress: (p) => progress.push(p),
    })
    // An upload may reach send only after asynchronous steps, so the test polls for it before
    // using the instance.
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeDefined())
    const xhr = FakeXhr.last!

    expect(xhr.method).toBe('POST')
    expect(xhr.url).toBe('https://api.test/common/upload')
    expect(xhr.timeout).toBe(60000)
    // An exact match: a multipart Content-Type set by hand would fail here, and would lack the
    // boundary that the browser generates.
    expect(xhr.headers).toEqual({ accessToken: 't1' })
    expect(xhr.sent!.get('kind')).toBe('chat')
    expect(xhr.sent!.get('file')).toBeInstanceOf(Blob)

    // 5 of 10 bytes must be reported as progress 50, a percentage and not a fraction.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 } as ProgressEvent)
    xhr.answer(200, '{"code":200,"result":"https://files.test/a.png"}')

    await expect(pending).resolves.toEqual({
      status: 200,
      text: '{"code":200,"result":"https://files.test/a.png"}',
    })
    expect(progress).toEqual([{ progress: 50, totalBytesSent: 5, totalBytesExpectedToSend: 10 }])
  })

  it.each([
    ['ontimeout', 'timeout'],
    ['onerror', 'network'],
    ['onabort', 'network'],
  ] as const)('rejects when %s fires (%s)', async (event, kind) => {
    const pending = uploadFile({
      url: 'https://api.test/u',
      file: new Blob(['x']),
      name: 'file',
      headers: {},
      timeoutMs: 60000,
    })
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeDefined())
    // If the handler were not attached, the optional call would do nothing and the promise below
    // would stay pending until the test times out.
    FakeXhr.last![event]?.()
    await expect(pending).rejects.toMatchObject({ name: 'TransportError', kind })
  })

  it('reads a blob: file path, but never fetches any other address', async () => {
    const fetchMock = vi.fn(async () => new Response(new Blob(['picture'])))
    vi.stubGlobal('fetch', fetchMock)

    await expect(
      uploadFile({
        url: 'https://api.test/u',
        filePath: 'https://other.test/secret',
        name: 'file',
        headers: {},
        timeoutMs: 1,
      }),
    ).rejects.toMatchObject({ kind: 'network' })
    // Checked before the second upload, which does call fetch to read its blob: address.
    expect(fetchMock).not.toHaveBeenCalled()

    const pending = uploadFile({
      url: 'https://api.test/u',
      filePath: 'blob:https://app.test/1234',
      name: 'file',
      headers: {},
      timeoutMs: 1000,
    })
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeDefined())
    expect(fetchMock).toHaveBeenCalledWith('blob:https://app.test/1234')
    FakeXhr.last!.answer(200, '{}')
    await expect(pending).resolves.toMatchObject({ status: 200 })
  })
})

describe('downloadFile over XMLHttpRequest', () => {
  beforeEach(useFakeXhr)

  it('GETs a blob with the time-out, reporting bytes and the size (0 while not given)', async () => {
    const progress: [number, number][] = []
    const pending = downloadFile({
      url: 'https://files.test/app.apk',
      timeoutMs: 60000,
      onProgress: (received, total) => progress.push([received, total]),
    })
    // Read without waiting, so downloadFile has to create and send its request synchronously,
    // unlike an upload.
    const xhr = FakeXhr.last!
    expect([xhr.method, xhr.url, xhr.responseType, xhr.timeout]).toEqual([
      'GET',
      'https://files.test/app.apk',
      'blob',
      60000,
    ])
    // With no computable length the total is passed on as 0, giving [10, 0]; the next event gives
    // [5, 10].
    xhr.onprogress?.({ lengthComputable: false, loaded: 10, total: 0 } as ProgressEvent)
    xhr.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 } as ProgressEvent)
    const body = new Blob(['0123456789'])
    // The blob has to be in place before answer fires onload. The 404 shows that a download, too,
    // resolves whatever the status.
    xhr.response = body
    xhr.answer(404, '')
    await expect(pending).resolves.toEqual({ status: 404, data: body })
    expect(progress).toEqual([
      [10, 0],
      [5, 10],
    ])
  })

  it.each([
    ['ontimeout', 'timeout'],
    ['onerror', 'network'],
    ['onabort', 'network'],
  ] as const)('rejects when %s fires (%s)', async (event, kind) => {
    const pending = downloadFile({ url: 'https://files.test/app.apk', timeoutMs: 60000 })
    FakeXhr.last![event]?.()
    await expect(pending).rejects.toMatchObject({ name: 'TransportError', kind })
  })
})

describe('swappable transport', () => {
  it('routes every call to the fake until reset', async () => {
    const fake = new FakeTransport(
      () => ({ status: 200, text: 'fake' }),
      () => ({ status: 200, text: 'fake-upload' }),
      () => ({ status: 200, text: 'fake-file' }),
    )
    const fetchMock = vi.fn(async () => new Response('real'))
    vi.stubGlobal('fetch', fetchMock)
    // The upload and download blocks reset this in their own beforeEach, which does not cover this
    // block; a leftover instance would break the undefined check below.
    FakeXhr.last = undefined
    vi.stubGlobal('XMLHttpRequest', FakeXhr)

    setTransport(fake)
    const request = { url: 'https://a.test/', method: 'GET', headers: {}, timeoutMs: 10 }
    expect((await httpRequest(request)).text).toBe('fake')
    expect((await uploadFile({ ...request, file: new Blob([]), name: 'file' })).text).toBe(
      'fake-upload',
    )
    const file = await downloadFile({ url: 'https://a.test/app.apk', timeoutMs: 10 })
    expect(await file.data.text()).toBe('fake-file')
    expect(fetchMock).not.toHaveBeenCalled()
    expect(FakeXhr.last).toBeUndefined()

    resetTransport()
    // The text 'real' comes from the stubbed fetch, which proves that the reset leads back to the
    // browser transport.
    expect((await httpRequest(request)).text).toBe('real')
  })
})
