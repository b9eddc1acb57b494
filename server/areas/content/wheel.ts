// The share lottery wheel: six prizes, each user's remaining draws (granted plus credited for
// shares, less those used), the draw itself (the server chooses the prize) and the records. A
// share credits one draw, at most three a day, whatever the app sends.
import { randomInt } from 'node:crypto'
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { pageAsked, pageOf } from '../../lib/paging.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { dayOf } from '../member/rewards.js'
import { timeText } from '../task/demo.js'

export interface LotteryPrize {
  id: number
  prizeName: string
}

export interface DrawRecord {
  id: string
  prizeName: string
  createTime: string
}

export interface Lottery {
  prizes: LotteryPrize[]
  /** Draws given outright. */
  granted: Map<UserId, number>
  /** Oldest first; each is one draw used. */
  records: Map<UserId, DrawRecord[]>
  /** Recent wins of everyone, newest first. */
  feed: { createTime: string; prizeName: string }[]
  /** Draws credited for shares on one day. */
  shareDays: Map<UserId, { day: string; count: number }>
  /** The prize of the user's next draw, when a control call fixed it (0: nothing won). */
  fixedNext: Map<UserId, number>
}

declare module '../../state.js' {
  interface ServerState {
    lottery: Lottery
    /** Lottery draws credited to each user for sharing. */
    sharedDraws: Map<UserId, number>
  }
}

/** The prize of sector 0: a draw that wins nothing. */
export const NOTHING_ID = 1
export const SHARE_CREDITS_A_DAY = 3
const FEED_SIZE = 10

const PRIZES: readonly LotteryPrize[] = [
  { id: NOTHING_ID, prizeName: '谢谢参与' },
  { id: 2, prizeName: '5元现金红包' },
  { id: 3, prizeName: '10活跃值' },
  { id: 4, prizeName: '1个月会员' },
  { id: 5, prizeName: '20元现金红包' },
  { id: 6, prizeName: '精美抱枕' },
]

// 张三 has three draws and twenty used ones (two pages of records); 李四 one.
export function seedLottery(state: ServerState, now = new Date()): void {
  const past = Array.from({ length: 20 }, (_, i) => ({
    id: `r${i + 1}`,
    prizeName: PRIZES[i % PRIZES.length]!.prizeName,
    createTime: timeText(new Date(now.getTime() - (40 - i) * 3_600_000)),
  }))
  state.lottery = {
    prizes: PRIZES.map((prize) => ({ ...prize })),
    granted: new Map([
      ['u1', 23],
      ['u2', 1],
    ]),
    records: new Map([['u1', past]]),
    feed: [
      { createTime: timeText(new Date(now.getTime() - 3_600_000)), prizeName: '20元现金红包' },
      { createTime: timeText(new Date(now.getTime() - 7_200_000)), prizeName: '1个月会员' },
      { createTime: timeText(new Date(now.getTime() - 86_400_000)), prizeName: '精美抱枕' },
    ],
    shareDays: new Map(),
    fixedNext: new Map(),
  }
  state.sharedDraws = new Map()
}

export function remainingDraws(state: ServerState, userId: UserId): number {
  const { granted, records } = state.lottery
  const used = records.get(userId)?.length ?? 0
  return Math.max(0, (granted.get(userId) ?? 0) + (state.sharedDraws.get(userId) ?? 0) - used)
}

/** Sets the remaining draws to `times` (a control call). */
export function setRemainingDraws(state: ServerState, userId: UserId, times: number): void {
  const used = state.lottery.records.get(userId)?.length ?? 0
  state.lottery.granted.set(userId, times + used - (state.sharedDraws.get(userId) ?? 0))
}

export function getPrize(req: OperationRequest) {
  return { body: ok(req.state.lottery.prizes.map((prize) => ({ ...prize }))) }
}

export function getPrizeNum(req: OperationRequest) {
  return { body: ok({ lotteryTimes: remainingDraws(req.state, requireUser(req)) }) }
}

export function getPrizeResult(req: OperationRequest) {
  const userId = requireUser(req)
  const { lottery } = req.state
  if (remainingDraws(req.state, userId) <= 0) return refused(400, '抽奖次数不足')
  const fixed = lottery.fixedNext.get(userId)
  lottery.fixedNext.delete(userId)
  const prize =
    (fixed === undefined ? undefined : lottery.prizes.find((p) => p.id === fixed)) ??
    lottery.prizes[randomInt(lottery.prizes.length)]!
  const records = lottery.records.get(userId) ?? []
  const createTime = timeText(new Date())
  records.push({ id: `r${records.length + 1}`, prizeName: prize.prizeName, createTime })
  lottery.records.set(userId, records)
  if (prize.id === NOTHING_ID) return { body: ok(null) }
  lottery.feed = [{ createTime, prizeName: prize.prizeName }, ...lottery.feed].slice(0, FEED_SIZE)
  return { body: ok({ ...prize }) }
}

export function getLuckyRecord(req: OperationRequest) {
  requireUser(req)
  return { body: ok(req.state.lottery.feed.map((win) => ({ ...win }))) }
}

export function getPrizeRecord(req: OperationRequest) {
  const userId = requireUser(req)
  const page = pageAsked(fieldsOf(req.query))
  const records = [...(req.state.lottery.records.get(userId) ?? [])]
  if (fieldsOf(req.query).optional.text('order') === 'desc') records.reverse()
  return { body: ok(pageOf(records, page)) }
}

// One draw per share, at most three a day: the app sends this on every share, twice for some.
export function getSendDrawTimes(req: OperationRequest) {
  const userId = requireUser(req)
  const today = dayOf(new Date())
  const { shareDays } = req.state.lottery
  const credited = shareDays.get(userId)
  const count = credited?.day === today ? credited.count : 0
  if (count < SHARE_CREDITS_A_DAY) {
    shareDays.set(userId, { day: today, count: count + 1 })
    req.state.sharedDraws.set(userId, (req.state.sharedDraws.get(userId) ?? 0) + 1)
  }
  return { body: ok(null) }
}
