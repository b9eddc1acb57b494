// How fast one connection may send: what a person writes, a small burst (a few pictures picked at
// once) and then a few frames a second. A connection past it is closed with RATE_CLOSE_CODE, so
// that one member cannot flood the others of a room.

/** Frames taken at once from a connection that has been quiet. */
export const FRAME_BURST = 20
/** Frames a second a connection may keep sending after its burst. */
export const FRAMES_PER_SECOND = 5
export const RATE_CLOSE_CODE = 4429
export const RATE_CLOSE_REASON = 'too many frames'

/** A token bucket: true while the frame may be taken, false once the connection is over its rate. */
export function frameLimiter(now: () => number = Date.now): () => boolean {
  let tokens = FRAME_BURST
  let last = now()
  return () => {
    const at = now()
    tokens = Math.min(FRAME_BURST, tokens + ((at - last) / 1000) * FRAMES_PER_SECOND)
    last = at
    if (tokens < 1) return false
    tokens -= 1
    return true
  }
}
