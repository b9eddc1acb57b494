// Article content as the content service sends it: percent-encoded HTML, shown only once it is
// decoded and sanitised.
import { sanitizeHtml } from './safeHtml'

const ENCODED_RUN = /(?:%[0-9A-Fa-f]{2})+/g
const ENCODED_BYTE = /%[0-9A-Fa-f]{2}/g

/** The bytes a UTF-8 character starting with `lead` takes; 1 for a byte that starts none. */
function utf8Length(lead: number): number {
  if (lead >= 0xf0 && lead < 0xf8) return 4
  if (lead >= 0xe0) return 3
  if (lead >= 0xc0) return 2
  return 1
}

/** Decodes one run of sequences character by character, keeping the bytes that form none. */
function decodeRun(run: string): string {
  const bytes = run.match(ENCODED_BYTE) ?? []
  let out = ''
  let i = 0
  while (i < bytes.length) {
    const size = utf8Length(parseInt(bytes[i]!.slice(1), 16))
    try {
      out += decodeURIComponent(bytes.slice(i, i + size).join(''))
      i += size
    } catch {
      out += bytes[i]
      i += 1
    }
  }
  return out
}

/**
 * The full percent decoding of the content. A text that is not valid percent encoding (a lone
 * "%", a cut-off character) keeps the sequences that decode to no character as they are written
 * and decodes the rest, instead of losing the whole article.
 */
export function decodeContent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(ENCODED_RUN, decodeRun)
  }
}

/** The safe HTML of an article's content (see safeHtml.ts for what is dropped). */
export function articleHtml(content: string): string {
  return sanitizeHtml(decodeContent(content))
}
