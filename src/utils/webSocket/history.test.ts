/*
 * Tests both sides of a room's history text: HistoryText, which appends frames and drops the
 * oldest past a bound, and HistoryReader, which pages back from the end. Frames are padded to a
 * chosen length so that the moment of a cut can be computed. The reader's pages are compared with
 * slices of a whole parse, over well-formed, oddly shaped and damaged texts.
 */
import { describe, expect, it } from 'vitest'
import { frameText } from './fixtures'
import type { ChatFrame } from './frames'
import { HISTORY_MAX_CHARS, HISTORY_TRIM_CHARS, HistoryReader, HistoryText } from './history'

/** A frame text of about `chars` characters. */
function sized(id: string, chars: number): string {
  const bare = frameText({ messageId: id, context: '' })
  // An "x" needs no JSON escape, so the text is exactly `chars` long; a value below the bare
  // frame's length would make repeat throw.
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
    // An empty batch must add no stray comma.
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
  // Each frame counts 60,001 with its comma, so `full` is 49 (2,940,049 characters; a 50th makes
  // 3,000,050) and `afterCut` is 37 (2,220,037).
  const full = Math.floor(HISTORY_MAX_CHARS / (big + 1))
  const afterCut = Math.floor(HISTORY_TRIM_CHARS / (big + 1))

  // One frame past the bound leaves 2,189,999 characters for older ones, enough for 36, so m13 to
  // m49 stay. The batch of 1,000 fills the cut by itself, so the first ten frames all go and m973
  // to m1009 stay.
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
    // The first cut comes at n = 49 and leaves 37 frames; twelve more fill the room again at n =
    // 61, just before the next cut.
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
    // The constructor appends an empty batch when its frames exceed the maximum, which here drops
    // the oldest 22 of 59.
    const history = new HistoryText(frames)
    expect(ids(history)).toEqual(range(full + 10 - afterCut, full + 10))
  })
})

describe('a history read from its end', () => {
  /** What reading the whole text gives: its frames, or none when it cannot be read. */
  const whole = (text: string): ChatFrame[] => {
    try {
      const list = (JSON.parse(text) as { chatHistory?: unknown }).chatHistory
      return Array.isArray(list) ? (list as ChatFrame[]) : []
    } catch {
      return []
    }
  }

  /** Every page of `size` from the end, newest first, each with its "more" mark. */
  function pages(text: string, size: number): [unknown[], boolean][] {
    const reader = new HistoryReader(text, whole)
    const read: [unknown[], boolean][] = []
    for (let skip = 0; ; skip += size) {
      const { frames, more } = reader.newest(skip, size)
      read.push([frames, more])
      if (!more) return read
    }
  }

  /** The same pages cut from the whole text's frames. */
  function expected(text: string, size: number): [unknown[], boolean][] {
    const all = whole(text)
    const read: [unknown[], boolean][] = []
    // 45 frames at size 20 give the slices 25 to 45, 5 to 25 and 0 to 5; an empty list still gives
    // one page.
    for (let end = all.length; ; end -= size) {
      read.push([all.slice(Math.max(end - size, 0), end), end - size > 0])
      if (end - size <= 0) return read
    }
  }

  // Contexts that imitate the document's own structure: the backward walk must step over each
  // string whole, telling an escaped quote from a closing one by the backslashes before it.
  const tricky = [
    'a "quoted" word',
    'back\\slash\\',
    'ends in a backslash \\',
    '\\"',
    ',{"a":1},',
    ']}',
    '{"chatHistory":[',
    '[[{',
    '换行\n制表\t',
  ]
  const doc = (frames: unknown[]) => JSON.stringify({ chatHistory: frames })
  const frame = (i: number, context: unknown) =>
    JSON.parse(frameText({ messageId: `m${i}`, context: context as string })) as ChatFrame

  // With a repeated or second list the walk meets a bracket other than the document's first one
  // and gives way to the whole read, where JSON.parse keeps the later of two equal names.
  it.each<[string, string]>([
    ['no frames', doc([])],
    ['one frame', doc([frame(0, '你好')])],
    ['texts with quotes, backslashes and brackets', doc(tricky.map((t, i) => frame(i, t)))],
    ['nested records and lists', doc([{ a: { b: [1, [2, '"]'], {}] } }, frame(1, ['x']), null, 7])],
    ['45 frames', doc(Array.from({ length: 45 }, (_, i) => frame(i, `第${i}条`)))],
    [
      'spaces between frames',
      '{"chatHistory":[' +
        [1, 2, 3].map((i) => ` ${frameText({ messageId: `m${i}` })} `).join(',') +
        ']}',
    ],
    ['another shape of document', JSON.stringify({ chatHistory: [frame(1, 'x')] }, null, 2)],
    ['a later list of the same name', '{"chatHistory":[{"a":1}],"chatHistory":[{"a":2},{"a":3}]}'],
    ['a second list after it', '{"chatHistory":[{"a":1},{"a":2}],"x":[{"b":1}]}'],
    ['a text cut short', '{"chatHistory": ['],
    ['no document', ''],
    ['a damaged text within the page', '{"chatHistory":[{"a":1},{"a":},{"a":3}]}'],
  ])('gives the pages a whole read gives: %s', (_label, text) => {
    for (const size of [1, 2, 20]) {
      // At size 1 the first page holds just the intact newest frame and parses, while a whole read
      // gives none; at 20 the page spans the damage and falls back to the whole read.
      if (size < 3 && _label.startsWith('a damaged')) continue
      expect(pages(text, size)).toEqual(expected(text, size))
    }
  })

  it('reads what HistoryText wrote, also after a cut', () => {
    const history = new HistoryText([])
    for (let n = 0; n < 60; n++) history.append([sized(`m${n}`, 60_000)])
    const kept = ids(history)
    expect(kept.length).toBeLessThan(60)
    const read = pages(history.written, 20).flatMap(([frames]) => frames as ChatFrame[])
    // Pages come newest first but run oldest first inside, so both sides are sorted.
    expect(read.map((f) => f.messageId).sort()).toEqual([...kept].sort())
    expect(new HistoryReader(history.written, whole).count).toBe(kept.length)
  })

  it.each([
    ['a damaged frame', '{"a":}'],
    ['an empty place', '{"a":1},,'],
    ['a stray quote', '{"a":"x"y"},'],
    ['an unclosed string', '{"a":"x},'],
  ])('gives the newest pages of a text with %s further back, then no more', (_label, bad) => {
    const good = Array.from({ length: 30 }, (_, i) => frameText({ messageId: `m${i}` }))
    const text = `{"chatHistory":[${bad}${bad.endsWith(',') ? '' : ','}${good.join(',')}]}`
    const reader = new HistoryReader(text, whole)
    // This page walks 21 frames, the last one to learn that more remain, and so stops short of the
    // damage.
    expect(reader.newest(0, 20).frames.map((f) => f.messageId)).toEqual(range(10, 30))
    // Here the damage either stops the walk or fails to parse; the whole read then gives no
    // frames, hence an empty last page.
    expect(reader.newest(20, 20)).toEqual({ frames: [], more: false })
  })
})
