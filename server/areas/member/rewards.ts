// Active and joyful values of the token's user: the daily sign-in with its seven-day strip (one
// credit a day, the streak broken by a missed day), today's missions, today's joyful-value log
// and the active-value log. Sums change only through the member records' helpers.
import { requireUser, type UserId } from '../../auth.js'
import type { ServerState } from '../../state.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import { timeText } from '../task/demo.js'
import { addPoints } from './records.js'

export interface PointLogEntry {
  content: string
  createTime: string
  variablePoint: number
}

export interface ShareLogEntry {
  content: string
  variablePoint: number
  /** The day it was earned, "YYYY-MM-DD". */
  day: string
}

export interface Missions {
  createUserTask: number
  maxUserTask: number
  createUserTaskPoint: number
  createGroupTask: number
  maxGroupTask: number
  createGroupTaskPoint: number
  completeTaskPoint: number
}

export interface RewardRecords {
  /** Days signed in a row and the day of the last sign-in. */
  signs: Map<UserId, { signDay: number; lastDay: string }>
  missions: Map<UserId, Missions>
  shareLogs: Map<UserId, ShareLogEntry[]>
  /** Newest first. */
  pointLogs: Map<UserId, PointLogEntry[]>
}

declare module '../../state.js' {
  interface ServerState {
    rewards: RewardRecords
  }
}

/** The strip: seven days, the fourth worth three times as much (points ten times the shown value). */
export const SIGN_DAYS: readonly { day: number; point: number }[] = [1, 2, 3, 4, 5, 6, 7].map(
  (day) => ({ day, point: day === 4 ? 30 : 10 }),
)

const DAY_MS = 86_400_000

export function dayOf(date: Date): string {
  return timeText(date).slice(0, 10)
}

const NO_MISSIONS: Missions = {
  createUserTask: 0,
  maxUserTask: 5,
  createUserTaskPoint: 5,
  createGroupTask: 0,
  maxGroupTask: 3,
  createGroupTaskPoint: 10,
  completeTaskPoint: 10,
}

// 张三 has signed in the last three days (today not yet) and has a short log with a penalty in
// it; 李四 signed in today; the others have never signed in.
export function seedRewards(state: ServerState, now = new Date()): void {
  const yesterday = dayOf(new Date(now.getTime() - DAY_MS))
  const earlier = (days: number, hour: number) =>
    timeText(new Date(now.getTime() - days * DAY_MS + hour * 3_600_000))
  state.rewards = {
    signs: new Map([
      ['u1', { signDay: 3, lastDay: yesterday }],
      ['u2', { signDay: 1, lastDay: dayOf(now) }],
    ]),
    missions: new Map([
      ['u1', { ...NO_MISSIONS, createUserTask: 2, maxUserTask: 5, createGroupTask: 3 }],
      ['u2', { ...NO_MISSIONS, createUserTask: 5 }],
    ]),
    shareLogs: new Map([
      [
        'u1',
        [
          { content: '分享任务给好友', variablePoint: 3, day: dayOf(now) },
          { content: '分享抽奖页', variablePoint: 5, day: dayOf(now) },
          { content: '邀请好友注册', variablePoint: 20, day: yesterday },
        ],
      ],
    ]),
    pointLogs: new Map([
      [
        'u1',
        [
          { content: '签到', createTime: earlier(1, -2), variablePoint: 10 },
          { content: '未完成任务', createTime: earlier(2, -3), variablePoint: -1 },
          { content: '完成任务', createTime: earlier(2, -5), variablePoint: 10 },
          { content: '签到', createTime: earlier(3, -2), variablePoint: 10 },
          { content: '签到', createTime: earlier(4, -2), variablePoint: 10 },
        ],
      ],
    ]),
  }
}

/** The streak as it stands today: broken by a day without a sign-in. */
function streakOf(state: ServerState, userId: UserId, now: Date) {
  const sign = state.rewards.signs.get(userId)
  const today = dayOf(now)
  const yesterday = dayOf(new Date(now.getTime() - DAY_MS))
  if (!sign || (sign.lastDay !== today && sign.lastDay !== yesterday)) {
    return { signDay: 0, isToday: false }
  }
  return { signDay: sign.signDay, isToday: sign.lastDay === today }
}

export function getPointBySigin(req: OperationRequest) {
  const streak = streakOf(req.state, requireUser(req), new Date())
  return { body: ok({ ...streak, singDays: SIGN_DAYS.map((entry) => ({ ...entry })) }) }
}

// One credit a day: a second sign-in the same day is refused and changes nothing. After the
// seventh day the strip starts again at day 1.
export function getSignByUser(req: OperationRequest) {
  const userId = requireUser(req)
  const now = new Date()
  const { signDay, isToday } = streakOf(req.state, userId, now)
  if (isToday) return refused(400, '今日已签到')
  const day = signDay >= SIGN_DAYS.length ? 1 : signDay + 1
  const point = SIGN_DAYS[day - 1]!.point
  req.state.rewards.signs.set(userId, { signDay: day, lastDay: dayOf(now) })
  addPoints(req.state, userId, point)
  const log = req.state.rewards.pointLogs.get(userId) ?? []
  req.state.rewards.pointLogs.set(userId, [
    { content: '签到', createTime: timeText(now), variablePoint: point },
    ...log,
  ])
  return { body: ok(null) }
}

export function getEverydayTaskInfo(req: OperationRequest) {
  const missions = req.state.rewards.missions.get(requireUser(req)) ?? NO_MISSIONS
  return { body: ok({ ...missions }) }
}

export function getTodaySharePointLog(req: OperationRequest) {
  const userId = requireUser(req)
  const today = dayOf(new Date())
  const logs = (req.state.rewards.shareLogs.get(userId) ?? []).filter((log) => log.day === today)
  return {
    body: ok({
      sharePoint: req.state.member.points.get(userId)?.sharePoint ?? 0,
      sharePointLogs: logs.map(({ content, variablePoint }) => ({ content, variablePoint })),
    }),
  }
}

/** The whole log, newest first, as one page. */
export function getPointsData(req: OperationRequest) {
  const records = (req.state.rewards.pointLogs.get(requireUser(req)) ?? []).map((entry) => ({
    ...entry,
  }))
  return { body: ok({ records, total: records.length }) }
}
