// The slider check: the server draws the puzzle and keeps the gap's place, judges the dropped
// piece, and hands out a proof that one code request may spend.
import { randomBytes, randomInt, randomUUID } from 'node:crypto'
import { fieldsOf } from '../../fields.js'
import { PreparedSet } from '../../lib/prepared.js'
import { drawPuzzle, PICTURE_HEIGHT, PICTURE_WIDTH, PIECE_SIZE } from '../../lib/sliderPicture.js'
import type { OperationRequest } from '../../registry.js'
import { badInput, ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { accountLimits, dropExpired, MINUTE, timesSince } from './state.js'

/** What a slider check is passed for: the code it lets the user ask for. */
export type Business = 'LOGIN' | 'FIND_USER' | 'EMAIL_VERIFY' | 'CANCELLATION'
const BUSINESSES: readonly string[] = ['LOGIN', 'FIND_USER', 'EMAIL_VERIFY', 'CANCELLATION']

interface Puzzle {
  /** The gap's top-left corner, CSS pixels. */
  x: number
  y: number
  background: string
  piece: string
}

function randomPuzzle(): Puzzle {
  const x = randomInt(70, PICTURE_WIDTH - PIECE_SIZE - 9)
  const y = randomInt(10, PICTURE_HEIGHT - PIECE_SIZE - 9)
  return { x, y, ...drawPuzzle(x, y) }
}

// Drawing a puzzle costs tens of ms of CPU: they are drawn ahead, one each 200 ms at the most,
// and a request takes one. When clients take them faster, a puzzle is shown again (its answer
// stays on the server all the same); the limit per client keeps that rare.
export const puzzles = new PreparedSet(randomPuzzle, { size: 16, gapMs: 200 })

export function getSliderChallenge({ body, state, ip }: OperationRequest) {
  const business = fieldsOf(body).optional.text('business')
  if (business === undefined || !BUSINESSES.includes(business)) return badInput()
  const now = Date.now()
  const times = timesSince(state.account.challengeTimes, ip, now - MINUTE)
  if (times.length >= accountLimits.challengesPerMinute) {
    return refused(429, '操作过于频繁，请稍后再试')
  }
  state.account.challengeTimes.set(ip, [...times, now])
  dropExpired(state.account.challenges, now)
  const { x, y, background, piece } = puzzles.take()
  const challengeId = randomUUID()
  state.account.challenges.set(challengeId, {
    business,
    x,
    expiresAt: now + accountLimits.challengeTtlMs,
  })
  return {
    body: ok({
      challengeId,
      background,
      piece,
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
      pieceSize: PIECE_SIZE,
      pieceY: y,
    }),
  }
}

export function checkSliderChallenge({ body, state }: OperationRequest) {
  const fields = fieldsOf(body)
  const id = fields.optional.text('challengeId') ?? ''
  const challenge = state.account.challenges.get(id)
  // One answer per puzzle, right or wrong, so it cannot be found by trying every place.
  state.account.challenges.delete(id)
  const now = Date.now()
  if (
    !challenge ||
    challenge.expiresAt <= now ||
    challenge.business !== fields.optional.text('business')
  ) {
    return refused(400, '验证已过期，请刷新后重试')
  }
  const x = fields.optional.number('x')
  if (x === undefined || Math.abs(x - challenge.x) > accountLimits.tolerancePx) {
    return refused(400, '验证失败，请重试')
  }
  dropExpired(state.account.passes, now)
  const verificationKey = randomBytes(24).toString('base64url')
  state.account.passes.set(verificationKey, {
    business: challenge.business,
    expiresAt: now + accountLimits.passTtlMs,
  })
  return { body: ok({ verificationKey }) }
}

/** Uses up the proof of a passed check; true when it was fresh and for this purpose. */
export function takePass(state: ServerState, key: string, business: string): boolean {
  const pass = state.account.passes.get(key)
  state.account.passes.delete(key)
  return pass !== undefined && pass.expiresAt > Date.now() && pass.business === business
}
