// A room's stored history read from its end, a page at a time. A room can hold ten thousand
// messages, and parsing its whole document froze the room's opening for a long task; the room shows
// only the last 20, so only the frames shown are parsed, found by walking the document's text
// backwards. A text of another shape than the one the socket client writes is parsed whole.
import { getStorageSync } from '@/platform/storage'
import { chatHistoryDocName } from '@/utils/storage'
import { readChatHistory, type ChatFrame } from '@/utils/webSocket'

export interface HistoryPage {
  frames: ChatFrame[]
  /** The oldest frame has been handed out: there is nothing older. */
  nomore: boolean
}

export interface HistoryReader {
  /** The `count` frames before those already handed out, oldest first. */
  older(count: number): HistoryPage
  /** How many frames the history holds. */
  size(): number
}

/** Over frames already parsed. */
export function framesReader(frames: readonly ChatFrame[], taken = 0): HistoryReader {
  let end = Math.max(frames.length - taken, 0)
  return {
    older(count) {
      const start = Math.max(end - count, 0)
      const page = frames.slice(start, end)
      end = start
      return { frames: page, nomore: start === 0 }
    },
    size: () => frames.length,
  }
}

const HEAD = '{"chatHistory":['
const QUOTE = 34
const BACKSLASH = 92

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9
}

/** Whether the quote at `at` ends or starts a string (it is not preceded by an odd run of \). */
function isDelimiter(text: string, at: number): boolean {
  let run = 0
  while (text.charCodeAt(at - 1 - run) === BACKSLASH) run++
  return run % 2 === 0
}

/** The index of the quote opening the string whose closing quote is at `close`, or -1. */
function stringStart(text: string, close: number): number {
  let at = close
  do at = text.lastIndexOf('"', at - 1)
  while (at >= 0 && !isDelimiter(text, at))
  return at
}

/** Where the array element ending at `last` (its last character) starts, or -1. */
function elementStart(text: string, last: number): number {
  const code = text.charCodeAt(last)
  if (code === QUOTE) return stringStart(text, last)
  if (code !== 125 && code !== 93) {
    // A number, true, false or null: back to the delimiter before it.
    let at = last
    while (at > 0 && !/[,[\s]/.test(text[at - 1])) at--
    return at
  }
  let depth = 0
  for (let at = last; at >= 0; at--) {
    const c = text.charCodeAt(at)
    if (c === QUOTE) {
      at = stringStart(text, at)
      if (at < 0) return -1
    } else if (c === 125 || c === 93) depth++
    else if (c === 123 || c === 91) {
      depth--
      if (depth === 0) return at
    }
  }
  return -1
}

function skipSpaceBack(text: string, at: number): number {
  while (at >= 0 && isSpace(text.charCodeAt(at))) at--
  return at
}

/**
 * Over the document's text as the socket client writes it (`{"chatHistory":[...]}`), or null
 * when it is not of that shape. A frame that cannot be read makes it parse the whole text, as the
 * history was read before.
 */
export function textReader(text: string): HistoryReader | null {
  const end = skipSpaceBack(text, text.length - 1)
  if (!text.startsWith(HEAD) || text[end] !== '}') return null
  /** The index of the delimiter after the next element to hand out. */
  let cursor = skipSpaceBack(text, end - 1)
  if (text[cursor] !== ']') return null
  let taken = 0
  let whole: HistoryReader | undefined
  let nomore = skipSpaceBack(text, cursor - 1) === HEAD.length - 1

  function parsedWhole(): HistoryReader {
    let frames: ChatFrame[] = []
    try {
      const parsed: unknown = JSON.parse(text)
      const list = (parsed as { chatHistory?: unknown } | null)?.chatHistory
      if (Array.isArray(list)) frames = list as ChatFrame[]
    } catch {
      // Unreadable: an empty history, as the room has always counted it.
    }
    return framesReader(frames, taken)
  }

  function one(): ChatFrame | undefined {
    const last = skipSpaceBack(text, cursor - 1)
    const start = last >= 0 ? elementStart(text, last) : -1
    const before = start >= 0 ? skipSpaceBack(text, start - 1) : -1
    const delimiter = text[before]
    if (start < 0 || (delimiter !== ',' && before !== HEAD.length - 1)) return undefined
    let frame: ChatFrame
    try {
      frame = JSON.parse(text.slice(start, last + 1)) as ChatFrame
    } catch {
      return undefined
    }
    cursor = before
    nomore = delimiter !== ','
    return frame
  }

  return {
    older(count) {
      if (whole) return whole.older(count)
      const takenBefore = taken
      const frames: ChatFrame[] = []
      while (frames.length < count && !nomore) {
        const frame = one()
        if (frame === undefined) {
          taken = takenBefore
          whole = parsedWhole()
          return whole.older(count)
        }
        frames.push(frame)
        taken += 1
      }
      return { frames: frames.reverse(), nomore }
    },
    size() {
      whole ??= parsedWhole()
      return whole.size()
    },
  }
}

/** The room's stored history, read from its end. */
export function openChatHistory(userId: string, talkId: string): HistoryReader {
  const stored = getStorageSync(chatHistoryDocName(userId, talkId))
  const reader = typeof stored === 'string' ? textReader(stored) : null
  return reader ?? framesReader(readChatHistory(userId, talkId))
}
