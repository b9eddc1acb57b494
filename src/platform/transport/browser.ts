// The browser's transport: fetch for requests, XMLHttpRequest for uploads and downloads (it
// reports progress).
import {
  TransportError,
  type DownloadReply,
  type DownloadRequest,
  type HttpReply,
  type HttpRequest,
  type Transport,
  type UploadReply,
  type UploadRequest,
} from './index'

/**
 * HttpReply promises a plain record with lower-case names, so the Headers object is copied out
 * rather than handed on.
 */
function replyHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}

async function fetchHttpRequest(request: HttpRequest): Promise<HttpReply> {
  const controller = new AbortController()
  // A time-out and a broken connection both land in the same catch; this flag is what tells them
  // apart.
  let timedOut = false
  // The timer also covers reading the body, so a server that stalls mid-reply still times out.
  const timer = setTimeout(() => {
    // Set before the abort, so it is already true when the rejection reaches the catch.
    timedOut = true
    controller.abort()
  }, request.timeoutMs)
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    })
    // A 404 or 500 gets here too: fetch rejects only when no usable answer comes, so judging the
    // status is left to the caller.
    const text = await response.text()
    return { status: response.status, text, headers: replyHeaders(response.headers) }
  } catch (error) {
    if (timedOut) throw new TransportError('timeout')
    throw new TransportError('network', error instanceof Error ? error.message : undefined)
  } finally {
    // Cleared on success as well as on failure, or the timer would stay pending for the rest of
    // timeoutMs.
    clearTimeout(timer)
  }
}

// Only local picture addresses: a path handed in from elsewhere must not make us fetch and
// re-upload an arbitrary resource.
async function fileFromPath(filePath: string): Promise<Blob> {
  if (!/^(blob|data):/i.test(filePath)) {
    throw new TransportError('network', 'file path is not a local file')
  }
  try {
    return await (await fetch(filePath)).blob()
  } catch {
    throw new TransportError('network', 'file could not be read')
  }
}

async function xhrUploadFile(request: UploadRequest): Promise<UploadReply> {
  // A file given directly wins over filePath; with neither, or an empty path, the next line
  // refuses the upload.
  const file = request.file ?? (request.filePath ? await fileFromPath(request.filePath) : undefined)
  if (!file) throw new TransportError('network', 'no file to upload')

  const form = new FormData()
  for (const [name, value] of Object.entries(request.formData ?? {})) form.append(name, value)
  form.append(request.name, file)

  return new Promise<UploadReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', request.url)
    // Counted from send() to the end of the reply, so a slow upload uses it up. Reading the file
    // from filePath happens earlier and is not covered.
    xhr.timeout = request.timeoutMs
    // The browser writes the multipart Content-Type with its boundary itself. The headers passed
    // in must not hold one, as it would take that place and the server could not split the parts.
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
    if (request.onProgress) {
      const report = request.onProgress
      xhr.upload.onprogress = (event) => {
        // With no computable length the file's size stands in, but loaded also counts the
        // multipart framing. For a 1000-byte file with 1200 bytes loaded that gives 120, which the
        // cap brings down to 100; a total of 0 reports 0 instead of dividing by it.
        const total = event.lengthComputable ? event.total : file.size
        report({
          progress: total > 0 ? Math.min(100, Math.round((event.loaded / total) * 100)) : 0,
          totalBytesSent: event.loaded,
          totalBytesExpectedToSend: total,
        })
      }
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText ?? '' })
    xhr.ontimeout = () => reject(new TransportError('timeout'))
    xhr.onerror = () => reject(new TransportError('network'))
    xhr.onabort = () => reject(new TransportError('network', 'upload aborted'))
    xhr.send(form)
  })
}

function xhrDownloadFile(request: DownloadRequest): Promise<DownloadReply> {
  return new Promise<DownloadReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', request.url)
    xhr.responseType = 'blob'
    xhr.timeout = request.timeoutMs
    if (request.onProgress) {
      const report = request.onProgress
      xhr.onprogress = (event) => report(event.loaded, event.lengthComputable ? event.total : 0)
    }
    xhr.onload = () => {
      const data: unknown = xhr.response
      // The response can be null, and an empty Blob then keeps the promise that data is a Blob.
      resolve({ status: xhr.status, data: data instanceof Blob ? data : new Blob([]) })
    }
    xhr.ontimeout = () => reject(new TransportError('timeout'))
    xhr.onerror = () => reject(new TransportError('network'))
    xhr.onabort = () => reject(new TransportError('network', 'download aborted'))
    xhr.send()
  })
}

export const browserTransport: Transport = {
  httpRequest: fetchHttpRequest,
  uploadFile: xhrUploadFile,
  downloadFile: xhrDownloadFile,
}
