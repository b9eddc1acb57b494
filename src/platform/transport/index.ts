// HTTP exchange and multipart upload. The request layer and the upload call go through the
// current transport: the browser's (browser.ts) unless another is installed (a native wrapper;
// tests install fake.ts, so no unit test reaches the network).
import { browserTransport } from './browser'
import { takeEarlyExchange, type EarlyOutcome } from './early'

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
  timeoutMs: number
}

export interface HttpReply {
  status: number
  text: string
  /** Header names in lower case. */
  headers: Record<string, string>
}

export interface UploadProgress {
  /** Whole percent, 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadRequest {
  url: string
  /** A picture picked in the browser is a blob: (or data:) address. */
  filePath?: string
  file?: Blob
  /** The multipart field that carries the file. */
  name: string
  headers: Record<string, string>
  formData?: Record<string, string>
  timeoutMs: number
  onProgress?: (progress: UploadProgress) => void
}

export interface UploadReply {
  status: number
  text: string
}

export type TransportErrorKind = 'timeout' | 'network'

/** No answer came: the time-out ran out, or the network or the browser refused the exchange. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind

  constructor(kind: TransportErrorKind, message?: string) {
    super(message ?? (kind === 'timeout' ? 'request timed out' : 'network error'))
    this.name = 'TransportError'
    this.kind = kind
  }
}

export interface DownloadRequest {
  url: string
  timeoutMs: number
  /** Bytes received so far, and the total size (0 while the server has not given one). */
  onProgress?: (receivedBytes: number, totalBytes: number) => void
}

export interface DownloadReply {
  status: number
  data: Blob
}

export interface Transport {
  httpRequest(request: HttpRequest): Promise<HttpReply>
  uploadFile(request: UploadRequest): Promise<UploadReply>
  /** A GET of a file with progress reports; completes with the status for every answer. */
  downloadFile(request: DownloadRequest): Promise<DownloadReply>
}

let current: Transport | null = null

/** Puts another transport in place of the browser's (tests, a native wrapper). */
export function setTransport(transport: Transport): void {
  current = transport
}

export function resetTransport(): void {
  current = null
}

function send(request: HttpRequest): Promise<HttpReply> {
  return (current ?? browserTransport).httpRequest(request)
}

/**
 * An exchange the page's script started for this very request, answered as the transport would:
 * within the time-out (counted from now), no answer as a TransportError; sent here after all when
 * the script never sent it.
 */
async function adopt(early: Promise<EarlyOutcome>, request: HttpRequest): Promise<HttpReply> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TransportError('timeout')), request.timeoutMs)
  })
  let outcome: EarlyOutcome
  try {
    outcome = await Promise.race([early, timeUp])
  } finally {
    clearTimeout(timer)
  }
  if (!outcome) return send(request)
  if ('failed' in outcome) throw new TransportError(outcome.failed, outcome.message)
  return outcome
}

export function httpRequest(request: HttpRequest): Promise<HttpReply> {
  const early = takeEarlyExchange(request)
  return early ? adopt(early, request) : send(request)
}

export function uploadFile(request: UploadRequest): Promise<UploadReply> {
  return (current ?? browserTransport).uploadFile(request)
}

export function downloadFile(request: DownloadRequest): Promise<DownloadReply> {
  return (current ?? browserTransport).downloadFile(request)
}
