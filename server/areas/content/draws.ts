// The numbered lucky draws (team and maker editions) and the personal-edition draw's record. In a
// numbered draw each user who meets its conditions holds at most one number of 1 to 100, and no
// two users the same; the result is published by a control call, as the public lottery would.
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { findUser } from '../account/users.js'
import { dayOf } from '../member/rewards.js'

export type DrawType = 'GROUP' | 'CREATIVE' | 'OWNER'

export interface DrawPrize {
  prizeType: 'CASH' | 'GOODS'
  /** Yuan (decimal text) for CASH, months for GOODS. */
  prizeValue: string
  prizeName: string
}

export interface StoredDraw {
  id: string
  type: DrawType
  activityName: string
  edition: number
  activityStatus: 0 | 1 | 2 | 3 | 4 | 5
  threshold: string
  luckyDrawPrizes: DrawPrize[]
  awardDate: string
  revealNum: string
  roleNum: string
  winningNumbers: string
  /** Who meets the conditions. */
  eligible: Set<UserId>
  /** Number → holder. */
  numbers: Map<number, UserId>
}

declare module '../../state.js' {
  interface ServerState {
    /** The list's draws in their order, then the personal-edition draw. */
    draws: StoredDraw[]
  }
}

export const OWNER_DRAW_ID = 'owner'
export const OPEN = 2
export const PUBLISHED = 4
const STATUS_NAMES = ['待开启', '展示', '开启', '人满结果待公布', '结果公布', '活动关闭']

const cash = (value: string): DrawPrize => ({
  prizeType: 'CASH',
  prizeValue: value,
  prizeName: `${value}元现金`,
})
const months = (value: string): DrawPrize => ({
  prizeType: 'GOODS',
  prizeValue: value,
  prizeName: `${value}个月会员`,
})

function draw(
  id: string,
  type: DrawType,
  status: StoredDraw['activityStatus'],
  more: Partial<StoredDraw> = {},
): StoredDraw {
  return {
    id,
    type,
    activityName: type === 'CREATIVE' ? '创客版幸运抽奖' : '团队版幸运抽奖',
    edition: 10 + status,
    activityStatus: status,
    threshold: type === 'CREATIVE' ? '99' : '199',
    luckyDrawPrizes: type === 'CREATIVE' ? [cash('50')] : [cash('20'), months('3')],
    awardDate: '2027-01-10',
    revealNum: '',
    roleNum: '',
    winningNumbers: '',
    eligible: new Set(['u1', 'u2', 'u3']),
    numbers: new Map(),
    ...more,
  }
}

/** The rule code of the two announced numbers: the last digit of each, first number first. */
export function roleNumOf(revealNum: string): string {
  const [first = '', second = ''] = revealNum.split(/[,，、\s]+/)
  return `${first.slice(-1)}${second.slice(-1)}`
}

/** Every number of 1 to 100 whose last digit is the rule code's, two digits each. */
export function winningNumbersOf(roleNum: string): string {
  const digit = Number(roleNum.slice(-1))
  const numbers: string[] = []
  for (let n = 1; n <= 100; n++) if (n % 10 === digit) numbers.push(String(n).padStart(2, '0'))
  return numbers.join(',')
}

function publish(target: StoredDraw, revealNum: string, today: string): void {
  target.activityStatus = PUBLISHED
  target.awardDate = today
  target.revealNum = revealNum
  target.roleNum = roleNumOf(revealNum)
  target.winningNumbers = winningNumbersOf(target.roleNum)
}

// Every status of both numbered types; the open ones first. In the open team draw 王五 holds 33;
// in the published one 李四 and 王五 hold winning numbers. 赵六 meets no draw's conditions.
export function seedDraws(state: ServerState): void {
  const order: StoredDraw['activityStatus'][] = [2, 4, 0, 1, 3, 5]
  const draws: StoredDraw[] = []
  for (const status of order) {
    draws.push(draw(`group-${status}`, 'GROUP', status))
    draws.push(draw(`maker-${status}`, 'CREATIVE', status))
  }
  draws.find((d) => d.id === 'group-2')!.numbers.set(33, 'u3')
  const published = draws.find((d) => d.id === 'group-4')!
  published.numbers.set(18, 'u2').set(58, 'u3').set(7, 'u1')
  publish(published, '05,28', '2027-01-09')
  draws.push(
    draw(OWNER_DRAW_ID, 'OWNER', OPEN, {
      activityName: '小微版幸运大转盘',
      edition: 3,
      threshold: '48',
      luckyDrawPrizes: [{ prizeType: 'CASH', prizeValue: '188', prizeName: '188元现金红包' }],
    }),
  )
  state.draws = draws
}

export function findDraw(state: ServerState, id: string | undefined): StoredDraw | undefined {
  return state.draws.find((d) => d.id === id)
}

/** A mobile number with its middle four digits hidden. */
export function masked(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

function shown(target: StoredDraw) {
  const { eligible: _eligible, numbers: _numbers, ...record } = target
  return {
    ...record,
    activityStatusName: STATUS_NAMES[target.activityStatus],
    luckyDrawPrizes: target.luckyDrawPrizes.map((prize) => ({ ...prize })),
  }
}

function holdingOf(target: StoredDraw, userId: UserId): number | undefined {
  for (const [num, holder] of target.numbers) if (holder === userId) return num
  return undefined
}

function drawAsked(req: OperationRequest, source: unknown): StoredDraw | undefined {
  requireUser(req)
  return findDraw(req.state, fieldsOf(source).optional.text('luckyDrawId'))
}

export function getOwnerLuckyDraw(req: OperationRequest) {
  requireUser(req)
  const owner = findDraw(req.state, OWNER_DRAW_ID)
  return { body: ok(owner ? shown(owner) : null) }
}

export function getLuckyDrawList(req: OperationRequest) {
  requireUser(req)
  const query = fieldsOf(req.query).optional
  const pageNumber = query.number('pageNumber') ?? 1
  const pageSize = Math.min(query.number('pageSize') ?? 10, 100)
  if (
    !Number.isInteger(pageNumber) ||
    pageNumber < 1 ||
    !Number.isInteger(pageSize) ||
    pageSize < 1
  ) {
    return refused(400, '参数错误')
  }
  const listed = req.state.draws.filter((d) => d.type !== 'OWNER')
  const start = (pageNumber - 1) * pageSize
  const records = listed.slice(start, start + pageSize).map(shown)
  return { body: ok({ records, total: listed.length, current: pageNumber, size: pageSize }) }
}

export function getLuckyDrawDetail(req: OperationRequest) {
  const target = drawAsked(req, req.params)
  return target ? { body: ok(shown(target)) } : refused(404, '活动不存在')
}

export function getLuckyDrawUserInfo(req: OperationRequest) {
  const userId = requireUser(req)
  const target = drawAsked(req, req.query)
  if (!target) return refused(404, '活动不存在')
  const held = holdingOf(target, userId)
  return {
    body: ok({
      hasChance: target.eligible.has(userId),
      ...(held === undefined ? {} : { selectNum: held }),
    }),
  }
}

export function checkAllNum(req: OperationRequest) {
  const target = drawAsked(req, req.query)
  if (!target) return refused(404, '活动不存在')
  const query = fieldsOf(req.query).optional
  const min = query.number('minNum') ?? 1
  const max = query.number('maxNum') ?? 100
  const taken = [...target.numbers.keys()].filter((n) => n >= min && n <= max).sort((a, b) => a - b)
  return { body: ok(taken) }
}

// A number is given only to a user who meets the conditions, holds none yet in this draw, while
// the draw is open, and only when nobody holds it.
export function selectNum(req: OperationRequest) {
  const userId = requireUser(req)
  const target = drawAsked(req, req.body)
  if (!target || target.type === 'OWNER') return refused(404, '活动不存在')
  const num = fieldsOf(req.body).optional.number('num')
  if (num === undefined || !Number.isInteger(num) || num < 1 || num > 100) {
    return refused(400, '请选择号码')
  }
  if (!target.eligible.has(userId)) return refused(403, '抱歉，您未满足活动参与条件')
  if (target.activityStatus !== OPEN) return refused(400, '活动未开启选号')
  if (holdingOf(target, userId) !== undefined) return refused(400, '您已选取过了号码')
  if (target.numbers.has(num)) return refused(400, '该号码已被选中，请选择其他号码！')
  target.numbers.set(num, userId)
  return { body: ok(null) }
}

export function checkWinUserList(req: OperationRequest) {
  const target = drawAsked(req, req.params)
  if (!target) return refused(404, '活动不存在')
  if (target.activityStatus !== PUBLISHED) return { body: ok([]) }
  const winning = new Set(target.winningNumbers.split(',').map(Number))
  const winners = [...target.numbers]
    .filter(([num]) => winning.has(num))
    .sort(([a], [b]) => a - b)
    .map(([num, holder]) => {
      const user = findUser(req.state, holder)
      return {
        memberId: holder,
        username: user?.name ?? '',
        mobile: masked(user?.mobile ?? ''),
        selectNum: num,
      }
    })
  return { body: ok(winners) }
}

/** The control call that publishes a draw's result as the public lottery announced it. */
export function publishDraw(state: ServerState, id: string, revealNum: string): boolean {
  const target = findDraw(state, id)
  if (!target || target.type === 'OWNER' || roleNumOf(revealNum).length !== 2) return false
  publish(target, revealNum, dayOf(new Date()))
  return true
}
