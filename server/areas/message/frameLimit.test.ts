// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FRAME_BURST, FRAMES_PER_SECOND, frameLimiter } from './frameLimit.js'

/** How many of `count` frames sent at once at `at` ms the limiter takes. */
function taken(allow: () => boolean, count: number): number {
  // Keeps asking after a refusal, so the count also shows that refused frames do not let later
  // ones through.
  let n = 0
  for (let i = 0; i < count; i++) if (allow()) n += 1
  return n
}

describe('frameLimiter', () => {
  // In the second row the burst empties the bucket, one second brings back 5 frames, and the next
  // 400 ms bring 0.4 × 5 = 2.
  it.each([
    ['a burst at once', [[0, 100]], [FRAME_BURST]],
    [
      'a few a second after the burst',
      [
        [0, 100],
        [1000, 100],
        [1400, 100],
      ],
      [FRAME_BURST, FRAMES_PER_SECOND, 2],
    ],
    [
      'no more than a burst after a long quiet',
      [
        [0, 100],
        [3_600_000, 100],
      ],
      [FRAME_BURST, FRAME_BURST],
    ],
    [
      'a person typing, one frame a second',
      [
        [0, 1],
        [1000, 1],
        [2000, 1],
        [3000, 1],
      ],
      [1, 1, 1, 1],
    ],
  ])('takes %s', (_label, sends, expected) => {
    let now = 0
    const allow = frameLimiter(() => now)
    const got = sends.map(([at, count]) => {
      // The clock must move before the frames are sent, since the limiter refills by the time
      // passed since its last call.
      now = at!
      return taken(allow, count!)
    })
    expect(got).toEqual(expected)
  })
})
