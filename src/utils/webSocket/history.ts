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

export interface NewestFrames {
  frames: ChatFrame[]
  /** Older frames remain. */
  more: boolean
}

const QUOTE = 34
const BACKSLASH = 92
const COMMA = 44
const OPEN_BRACE = 123
const CLOSE_BRACE = 125
const OPEN_BRACKET = 91
const CLOSE_BRACKET = 93

/** A quote at `i` is escaped by an odd run of backslashes before it. */
function escaped(text: string, i: number): boolean {
  let j = i - 1
  while (j >= 0 && text.charCodeAt(j) === BACKSLASH) j -= 1
  return (i - j) % 2 === 0
}

/**
 * A room's stored history read from its end, a page at a time: finding a page's frames walks back
 * over their text only, and only they are parsed, so a room of thousands opens as fast as one of
 * twenty. A text of another shape than the one HistoryText writes, or one that turns out damaged,
 * is read whole by `readAll` instead (which gives none for an unreadable one).
 */
export class HistoryReader {
  /** The history read whole, once the text could not be walked. */
  private all: readonly ChatFrame[] | null = null
  /** Where each frame's text starts and ends, newest first, as far back as walked. */
  private readonly starts: number[] = []
  private readonly ends: number[] = []
  /** Where the walk goes on: the end of the next older frame's text. */
  private at: number
  /** The walk reached the array's start. */
  private reachedStart = false

  constructor(
    private readonly text: string,
    private readonly readAll: (text: string) => readonly ChatFrame[],
  ) {
    this.at = text.length - CLOSE.length
    if (!text.startsWith(OPEN) || !text.endsWith(CLOSE)) this.readWhole()
  }

  /** A reader over frames already read. */
  static of(frames: readonly ChatFrame[]): HistoryReader {
    return new HistoryReader('', () => frames)
  }

  /** The `count` frames before the newest `skip`, oldest first. */
  newest(skip: number, count: number): NewestFrames {
    if (!this.all) {
      const read = this.fromText(skip, count)
      if (read) return read
      this.readWhole()
    }
    const all = this.all!
    const end = all.length - skip
    const start = end - count
    return { frames: all.slice(Math.max(start, 0), Math.max(end, 0)), more: start > 0 }
  }

  /** How many frames it holds (the whole text walked). */
  get count(): number {
    if (!this.all && !this.walkTo(Infinity)) this.readWhole()
    return this.all ? this.all.length : this.starts.length
  }

  private readWhole(): void {
    this.all ??= this.readAll(this.text)
  }

  private fromText(skip: number, count: number): NewestFrames | null {
    const upTo = skip + count
    if (!this.walkTo(upTo + 1)) return null
    const last = Math.min(upTo, this.starts.length)
    if (skip >= last) return { frames: [], more: false }
    // The newest of the page is at index skip, its oldest at last - 1.
    let frames: unknown
    try {
      frames = JSON.parse(`[${this.text.slice(this.starts[last - 1], this.ends[skip])}]`)
    } catch {
      return null
    }
    if (!Array.isArray(frames) || frames.length !== last - skip) return null
    return { frames: frames as ChatFrame[], more: this.starts.length > upTo }
  }

  /** Walks back until `n` frames are found or the start is reached; false for a damaged text. */
  private walkTo(n: number): boolean {
    const { text } = this
    let depth = 0
    let end = this.at
    let i = this.at - 1
    while (this.starts.length < n && !this.reachedStart) {
      if (i < OPEN.length - 1) return false
      const c = text.charCodeAt(i)
      if (c === QUOTE) {
        // The end of a string: back over it in one step, to the first quote no backslash escapes.
        if (escaped(text, i)) return false
        let q = i
        do {
          q = text.lastIndexOf('"', q - 1)
          if (q < OPEN.length) return false
        } while (escaped(text, q))
        i = q - 1
        continue
      }
      if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        depth += 1
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        depth -= 1
        if (depth < 0) {
          // The array's own bracket: the oldest frame starts after it.
          if (i !== OPEN.length - 1 || c !== OPEN_BRACKET) return false
          this.reachedStart = true
          if (text.slice(i + 1, end).trim() !== '') this.found(i + 1, end)
          else if (this.starts.length > 0) return false
        }
      } else if (c === COMMA && depth === 0) {
        this.found(i + 1, end)
        end = i
        this.at = i
      }
      i -= 1
    }
    return true
  }

  private found(start: number, end: number): void {
    this.starts.push(start)
    this.ends.push(end)
  }
}
