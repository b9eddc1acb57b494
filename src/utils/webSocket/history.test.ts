import { describe, expect, it } from 'vitest'
import { frameText } from './fixtures'
import type { ChatFrame } from './frames'
import { HISTORY_MAX_CHARS, HISTORY_TRIM_CHARS, HistoryText } from './history'

/** A frame text of about `chars` characters. */
function sized(id: string, chars: number): string {
  const bare = frameText({ messageId: id, context: '' })
  return frameText({ messageId: id, context: 'x'.repeat(chars - bare.length) })
}

const ids = (history: HistoryText) =>
  (JSON.parse(history.written) as { chatHistory: ChatFrame[] }).chatHistory.map((f) => f.messageId)

const range = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `m${from + i}`)

const texts = (from: number, to: number, chars: number) =>
  range(from, to).map((id) => sized(id, chars))

describe('a bounded history', () => {
  it('writes what a whole rewrite of its frames would', () => {
    const old = [frameText({ messageId: 'a' }), frameText({ messageId: 'b' })]
    const history = new HistoryText(old.map((t) => JSON.parse(t) as ChatFrame))
    history.append([frameText({ messageId: 'c' })])
    history.append([])
    expect(history.written).toBe(
      JSON.stringify({
        chatHistory: ['a', 'b', 'c'].map((id) => JSON.parse(frameText({ messageId: id }))),
      }),
    )
    expect(new HistoryText([]).written).toBe('{"chatHistory":[]}')
  })

  // Frames of 60,000 characters: 50 fill the maximum, 37 fit within the cut.
  const big = 60_000
  const full = Math.floor(HISTORY_MAX_CHARS / (big + 1))
  const afterCut = Math.floor(HISTORY_TRIM_CHARS / (big + 1))

  it.each<[string, string[][], string[]]>([
    ['within the bound keeps every frame', [texts(0, full, big)], range(0, full)],
    [
      'one past the bound drops the oldest, down to the cut',
      [texts(0, full, big), texts(full, full + 1, big)],
      range(full + 1 - afterCut, full + 1),
    ],
    [
      'a batch larger than the bound keeps only its own newest',
      [texts(0, 10, big), texts(10, 1010, big)],
      range(1010 - afterCut, 1010),
    ],
  ])('%s', (_label, batches, expected) => {
    const history = new HistoryText([])
    for (const batch of batches) history.append(batch)
    expect(ids(history)).toEqual(expected)
    expect(history.written.length).toBeLessThanOrEqual(HISTORY_MAX_CHARS)
    expect(history.count).toBe(expected.length)
  })

  it('frame by frame keeps the newest, never over the bound and never below the cut', () => {
    const history = new HistoryText([])
    for (let n = 0; n < 200; n++) {
      history.append([sized(`m${n}`, big)])
      // Read back at the cuts and on either side of them, not after every frame (slow).
      if (![full - 1, full, full + 1, 2 * full - afterCut, 199].includes(n)) continue
      const kept = ids(history)
      expect(kept).toEqual(range(n + 1 - kept.length, n + 1))
      expect(kept.length).toBeLessThanOrEqual(full)
      if (n >= full) expect(kept.length).toBeGreaterThanOrEqual(afterCut)
    }
  })

  it('cuts a stored history that is over the bound when it is read', () => {
    const frames = texts(0, full + 10, big).map((t) => JSON.parse(t) as ChatFrame)
    const history = new HistoryText(frames)
    expect(ids(history)).toEqual(range(full + 10 - afterCut, full + 10))
  })
})
