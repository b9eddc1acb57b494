// A room's history document as text, bounded: the newest messages within HISTORY_MAX_CHARS of
// stored text, older ones dropped first. A frame is added without parsing or rewriting the rest
// (its own JSON text joins the text at the end); only the length of each frame is kept to know
// where to cut.
import type { ChatFrame } from './frames'

/** The most text a room's history holds: about 12,000 ordinary messages, 50 of 60,000 characters. */
export const HISTORY_MAX_CHARS = 3_000_000
/**
 * Past the maximum the oldest messages go until the history is within this again, so that the cut
 * (which copies what stays) comes once in a while, not with every message of a full room.
 */
export const HISTORY_TRIM_CHARS = 2_250_000

const OPEN = '{"chatHistory":['
const CLOSE = ']}'

export class HistoryText {
  /** The document's text as last written. */
  written: string
  /** The text without its closing "]}". */
  private open: string
  /** Each frame's length with its separating comma, oldest first, from `first` on. */
  private sizes: number[]
  private first = 0
  /** The sum of the kept sizes. */
  private chars: number

  constructor(frames: readonly ChatFrame[]) {
    const texts = frames.map((frame) => JSON.stringify(frame))
    this.sizes = texts.map((text) => text.length + 1)
    this.chars = this.sizes.reduce((sum, size) => sum + size, 0)
    this.open = OPEN + texts.join(',')
    this.written = this.open + CLOSE
    if (this.chars > HISTORY_MAX_CHARS) this.append([])
  }

  /** How many frames it holds. */
  get count(): number {
    return this.sizes.length - this.first
  }

  /** Adds frame texts at the end, oldest first, then drops the oldest while it is over the bound. */
  append(texts: readonly string[]): void {
    const incoming = texts.reduce((sum, text) => sum + text.length + 1, 0)
    if (this.chars + incoming <= HISTORY_MAX_CHARS) {
      for (const text of texts) {
        this.open += (this.count > 0 ? ',' : '') + text
        this.sizes.push(text.length + 1)
      }
      this.chars += incoming
    } else {
      this.cut(texts)
    }
    this.written = this.open + CLOSE
  }

  /** Keeps the newest within HISTORY_TRIM_CHARS: of the new texts first, then of the old ones. */
  private cut(texts: readonly string[]): void {
    let room = HISTORY_TRIM_CHARS
    let from = texts.length
    // The newest frame always stays: one frame is far smaller than the bound.
    while (from > 0 && (from === texts.length || texts[from - 1]!.length + 1 <= room)) {
      room -= texts[from - 1]!.length + 1
      from -= 1
    }
    const kept = texts.slice(from)
    let dropped = 0
    if (from > 0) {
      dropped = this.chars
      this.first = this.sizes.length
      this.chars = 0
    } else {
      while (this.count > 0 && this.chars > room) {
        const size = this.sizes[this.first]!
        dropped += size
        this.chars -= size
        this.first += 1
      }
    }
    const old = this.count > 0 ? this.open.slice(OPEN.length + dropped) : ''
    this.open = OPEN + old + (old && kept.length ? ',' : '') + kept.join(',')
    this.sizes = this.sizes.slice(this.first).concat(kept.map((text) => text.length + 1))
    this.first = 0
    this.chars += kept.reduce((sum, text) => sum + text.length + 1, 0)
  }
}
