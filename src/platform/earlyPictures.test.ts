/*
 * Checks that drawPicturesAhead creates and holds its images only after the early read resolves
 * and only if early requests were sent. Each test builds a window through start, lets the promise
 * callbacks run, then looks at what is held under EARLY_PICTURES.
 */
import { describe, expect, it } from 'vitest'
import { drawPicturesAhead, EARLY_PICTURES } from './earlyPictures'

const ADDRESSES = ['data:image/svg+xml,%3Csvg%2F%3E', 'data:image/svg+xml,%3Cg%2F%3E']

function start(read: Promise<unknown> | undefined, sent: unknown) {
  const win = { document, __read: read && { read }, __sent: sent } as unknown as Window &
    Record<string, unknown>
  drawPicturesAhead(win, ADDRESSES, '__read', '__sent', EARLY_PICTURES)
  return win
}

describe('drawPicturesAhead', () => {
  it('loads and holds the pictures once the read is in, on a start that sent requests', async () => {
    let done!: () => void
    const win = start(new Promise<void>((resolve) => (done = resolve)), [{}])
    await Promise.resolve()
    expect(win[EARLY_PICTURES]).toBeUndefined()
    done()
    // A timer fires after the queued promise callbacks, so the pictures are in place by the next
    // line.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const held = win[EARLY_PICTURES] as HTMLImageElement[]
    expect(held.map((picture) => picture.getAttribute('src'))).toEqual(ADDRESSES)
  })

  // Reads are built by functions so that the rejected promise first exists inside its own test,
  // where its rejection gets handled.
  it.each([
    ['no early read', () => undefined, [{}]],
    ['no early requests', () => Promise.resolve(), undefined],
    ['early requests all dropped', () => Promise.resolve(), []],
    ['a failed read', () => Promise.reject(new Error('blocked')), [{}]],
  ])('loads nothing with %s', async (_case, read, sent) => {
    const win = start(read(), sent)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(win[EARLY_PICTURES]).toBeUndefined()
  })
})
