/*
 * Compares the picture addresses drawn ahead with those the cards use, so neither list can change
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenPictures } from '@/app/earlyRequests'
import { clockPicture, defaultFace, statusPictures } from './cardPictures'

const files = import.meta.glob<string>('/src/static/task/*.svg', {
  eager: true,
  import: 'default',
  query: '?raw',
})

describe("the card's pictures", () => {
  it('are the very addresses the page draws ahead, every one of them', () => {
    const drawnAhead = firstScreenPictures((file) => {
      // The glob's keys start with a slash, the listed files do not.
      const text = files[`/${file}`]
      if (text === undefined) throw new Error(`no picture ${file}`)
      return text
    })
    const shown = [...Object.values(statusPictures), defaultFace, clockPicture]
    expect([...drawnAhead].sort()).toEqual([...shown].sort())
    // Five status pictures, the avatar and the clock, all distinct.
    expect(new Set(shown).size).toBe(7)
  })
})
