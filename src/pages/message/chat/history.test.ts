/*
 * Holds the reader that walks the stored text backwards to the results of the reader over parsed
 * frames, then covers the texts it refuses and the fallback to a whole parse.
 */
import { describe, expect, it } from 'vitest'
import type { ChatFrame } from '@/utils/webSocket'
import { framesReader, textReader, type HistoryReader } from './history'

function frames(n: number): ChatFrame[] {
  // Texts with the characters a backward walk could stumble on.
  const texts = ['你好', 'a "quote" {brace} [bracket],', 'ends in \\', '\\"', '']
  return Array.from({ length: n }, (_, i) => ({
    operationType: 'MESSAGE',
    talkId: 'r1',
    messageId: `m${i}`,
    messageType: 'MESSAGE',
    context: texts[i % texts.length],
  }))
}

/** Every page until the end, as the room asks for them. */
function pages(reader: HistoryReader, size: number) {
  const all = []
  // The cap ends the loop even if a reader never reports nomore.
  for (let i = 0; i < 100; i++) {
    const page = reader.older(size)
    all.push(page)
    if (page.nomore) break
  }
  return all
}

describe('the history read from its end', () => {
  // The counts sit around the page size of 20: 20 frames end with the first page, 21 need a
  // second, and 45 give 20, 20 and 5.
  it.each([0, 1, 20, 21, 40, 45])('pages %i frames as the parsed history does', (n) => {
    const history = frames(n)
    const text = JSON.stringify({ chatHistory: history })
    expect(pages(textReader(text)!, 20)).toEqual(pages(framesReader(history), 20))
    expect(textReader(text)!.size()).toBe(n)
  })

  it('reads frames appended to the text one by one, and odd values as they are', () => {
    const history = frames(3)
    let text = JSON.stringify({ chatHistory: history.slice(0, 1) })
    // Cutting the last two characters removes the closing "]}" so that more elements can follow,
    // with stray blanks and a null among them.
    text = `${text.slice(0, -2)},${JSON.stringify(history[1])} , null,${JSON.stringify(history[2])}]}`
    expect(pages(textReader(text)!, 2).map((page) => page.frames)).toEqual([
      [null, history[2]],
      [history[0], history[1]],
    ])
  })

  it.each([
    ['another shape', '{"other":[],"chatHistory":[]}'],
    ['not closed', '{"chatHistory":[{"a":1}'],
  ])('leaves a text of %s to the whole parse', (_, text) => {
    // The first text does not start with the expected head; the second ends in "}" but has no "]"
    // before it.
    expect(textReader(text)).toBeNull()
  })

  it('parses the whole text once a frame cannot be read, keeping its place', () => {
    const history = frames(4)
    const good = JSON.stringify({ chatHistory: history })
    // The oldest frame is broken: the first page still comes from the walk, the next from a parse.
    const broken = good.replace('{"operationType"', '{"operationType":}')
    const reader = textReader(broken)!
    expect(reader.older(2)).toEqual({ frames: history.slice(2), nomore: false })
    // The walk reads m1, then fails on m0. The whole parse fails too and counts as an empty
    // history, so m1 is not handed out either.
    expect(reader.older(2)).toEqual({ frames: [], nomore: true })
  })
})
