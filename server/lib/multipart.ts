// Reads a multipart/form-data body: each part's field name, file name, type and bytes.

export interface MultipartPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

/** The boundary named by a multipart content type, or undefined for any other type. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return undefined
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match?.[1] ?? match?.[2]
}

function headerValue(headers: string, name: string): string | undefined {
  for (const line of headers.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === name) {
      return line.slice(colon + 1).trim()
    }
  }
  return undefined
}

function param(value: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(value)
  return match?.[1]
}

/** The parts of a body; a body that does not follow the format gives none. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: MultipartPart[] = []
  let start = body.indexOf(delimiter)
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length
    // "--" after a delimiter closes the body.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break
    const headersStart = afterDelimiter + 2
    const headersEnd = body.indexOf('\r\n\r\n', headersStart)
    if (headersEnd === -1) break
    const next = body.indexOf(delimiter, headersEnd + 4)
    if (next === -1) break
    const headers = body.subarray(headersStart, headersEnd).toString('utf8')
    const disposition = headerValue(headers, 'content-disposition') ?? ''
    const name = param(disposition, 'name')
    if (name !== undefined) {
      parts.push({
        name,
        filename: param(disposition, 'filename'),
        contentType: headerValue(headers, 'content-type'),
        // The part's bytes end before the CRLF that leads into the next delimiter.
        data: body.subarray(headersEnd + 4, next - 2),
      })
    }
    start = next
  }
  return parts
}
