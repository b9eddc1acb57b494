// The personal-edition turntable: rounds of ten. Each user joins a round once; when the tenth
// joins, the server draws the winner (at random, or the one a control call fixed) and pays the
// prize into the winner's wallet. The finished round stays shown until the next join opens a new one.
import { randomInt } from 'node:crypto'
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { findUser } from '../account/users.js'
import { creditWallet } from '../member/records.js'
import { findDraw, masked, OWNER_DRAW_ID } from './draws.js'

export const ROUND_SIZE = 10
const FACE = '/wz/static/default-avatar.svg'

export interface Participant {
  memberId: string
  mobile: string
  face: string
}

export interface Turntable {
  round: Participant[]
  /** Set once the round is full. */
  winner?: string
  /** Who wins when the round fills, when a control call said so. */
  fixedWinner?: UserId
}

declare module '../../state.js' {
  interface ServerState {
    turntable: Turntable
  }
}

/** Members of the round who are no demo users. */
function filler(i: number): Participant {
  return { memberId: `m${i}`, mobile: `139000010${String(i).padStart(2, '0')}`, face: FACE }
}

function member(state: ServerState, userId: UserId): Participant {
  const user = findUser(state, userId)
  return { memberId: userId, mobile: user?.mobile ?? '', face: user?.face || FACE }
}

// A round of nine with 李四 and 王五 in it: the next one to join is the tenth.
export function seedTurntable(state: ServerState): void {
  const round = [member(state, 'u2'), member(state, 'u3')]
  for (let i = 1; round.length < 9; i++) round.push(filler(i))
  state.turntable = { round }
}

/** Lets the control set a round of `size` (users of the mobiles first) and where its winner is. */
export function setRound(
  state: ServerState,
  size: number,
  userIds: UserId[],
  winnerAt: number | undefined,
): void {
  const round = userIds.slice(0, size).map((id) => member(state, id))
  for (let i = 1; round.length < size; i++) round.push(filler(i))
  const winner =
    size === ROUND_SIZE && winnerAt !== undefined ? round[winnerAt]?.memberId : undefined
  state.turntable = { round, ...(winner ? { winner } : {}) }
}

function ownerAsked(req: OperationRequest) {
  const id = fieldsOf(req.query).optional.text('luckyDrawId')
  return id === OWNER_DRAW_ID ? findDraw(req.state, id) : undefined
}

export function numPage(req: OperationRequest) {
  requireUser(req)
  if (!ownerAsked(req)) return refused(404, '活动不存在')
  const { round, winner } = req.state.turntable
  const records = round.map((p) => ({
    memberId: p.memberId,
    mobile: masked(p.mobile),
    face: p.face,
    win: p.memberId === winner,
  }))
  return { body: ok({ records, total: records.length, current: 1, size: ROUND_SIZE }) }
}

export function joinOwnerLuckyDraw(req: OperationRequest) {
  const userId = requireUser(req)
  const target = ownerAsked(req)
  if (!target) return refused(404, '活动不存在')
  if (!target.eligible.has(userId)) return refused(403, '抱歉，您未满足活动参与条件')
  const table = req.state.turntable
  if (table.winner !== undefined) {
    // The finished round gives way to a new one.
    table.round = []
    delete table.winner
  }
  if (table.round.some((p) => p.memberId === userId)) return refused(400, '您已参与本轮抽奖')
  table.round.push(member(req.state, userId))
  if (table.round.length === ROUND_SIZE) {
    const fixed = table.round.find((p) => p.memberId === table.fixedWinner)
    const winner = fixed ?? table.round[randomInt(ROUND_SIZE)]!
    table.winner = winner.memberId
    delete table.fixedWinner
    const prize = target.luckyDrawPrizes.find((p) => p.prizeType === 'CASH')
    if (prize && findUser(req.state, winner.memberId)) {
      creditWallet(req.state, winner.memberId, prize.prizeValue)
    }
  }
  return { body: ok(null) }
}
