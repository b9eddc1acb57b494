/*
 * Checks exceedsFrameLimit on both sides of the limit, with texts whose byte counts differ from
 * their character counts, so that its length shortcuts and its full encoding are all reached.
 */
import { describe, expect, it } from 'vitest'
import { exceedsFrameLimit, MAX_FRAME_BYTES } from './frames'

describe('exceedsFrameLimit', () => {
  // At three bytes each, 21,845 characters take 65,535 of the 65,536 bytes; one more takes 65,538.
  const third = Math.floor(MAX_FRAME_BYTES / 3)
  it.each([
    ['ASCII at the limit', 'a'.repeat(MAX_FRAME_BYTES), false],
    ['ASCII one byte over', 'a'.repeat(MAX_FRAME_BYTES + 1), true],
    ['Chinese at three bytes each, just under', '消'.repeat(third), false],
    ['Chinese just over in bytes, under in characters', '消'.repeat(third + 1), true],
    ['a mix over in bytes only', '消'.repeat(20_000) + 'a'.repeat(6000), true],
    ['a mix under the limit', '消'.repeat(20_000) + 'a'.repeat(5536), false],
    ['emoji at four bytes a pair', '😀'.repeat(MAX_FRAME_BYTES / 4), false],
    ['emoji one pair over', '😀'.repeat(MAX_FRAME_BYTES / 4 + 1), true],
  ])('%s', (_label, text, over) => {
    expect(exceedsFrameLimit(text)).toBe(over)
  })
})
