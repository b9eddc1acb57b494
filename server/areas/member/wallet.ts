// The wallet of the token's user: withdrawals (an amount of the form "12.30", above 0 and not
// above the balance, taken off at once and listed in the user's records; a `memberId` the app
// sends is never read) and recharges (an unpaid recharge the cashier takes; the balance rises
// only once it is paid); and the card pack the user has received.
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { pageAsked, pageOf } from '../../lib/paging.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { compareAmounts } from '../../../src/utils/money.js'
import { chineseName, email, payoutMobile } from '../../../src/utils/validators.js'
import { timeText } from '../task/demo.js'
import { debitWallet } from './records.js'
import { fenOf } from '../../lib/money.js'
import { nextSn } from '../shop/state.js'

export interface Withdrawal {
  id: string
  createTime: string
  /** Yuan, two decimals. */
  applyMoney: string
  connectNumber: string
  realName: string
}

declare module '../../state.js' {
  interface ServerState {
    /** Newest first. */
    withdrawals: Map<UserId, Withdrawal[]>
  }
}

const AMOUNT = /^\d+\.\d{2}$/

// 张三 has made nine withdrawals, one page short of ten.
export function seedWithdrawals(state: ServerState, now = new Date()): void {
  const nine = Array.from({ length: 9 }, (_, i) => ({
    id: `w${9 - i}`,
    createTime: timeText(new Date(now.getTime() - (i + 1) * 2 * 86_400_000)),
    applyMoney: ['10.00', '5.50', '20.00', '1.00', '8.80', '12.00', '3.30', '50.00', '0.50'][i]!,
    connectNumber: '13912345678',
    realName: '张三',
  }))
  state.withdrawals = new Map([['u1', nine]])
}

export function withdrawalApply(req: OperationRequest) {
  const userId = requireUser(req)
  const fields = fieldsOf(req.body).optional
  const price = fields.text('price') ?? ''
  const account = fields.text('connectNumber') ?? ''
  const realName = fields.text('realName') ?? ''
  if (!AMOUNT.test(price) || compareAmounts(price, '0') !== 1) return refused(400, '金额输入错误')
  if (!chineseName.test(realName)) return refused(400, '请输入正确的姓名')
  if (!payoutMobile.test(account) && !email.test(account)) return refused(400, '请正确输入账号')
  if (!debitWallet(req.state, userId, price)) return refused(400, '余额不足')
  const list = req.state.withdrawals.get(userId) ?? []
  const entry: Withdrawal = {
    id: `w${Date.now().toString(36)}${list.length + 1}`,
    createTime: timeText(new Date()),
    applyMoney: price,
    connectNumber: account,
    realName,
  }
  req.state.withdrawals.set(userId, [entry, ...list])
  return { body: ok(null) }
}

export function withdrawApply(req: OperationRequest) {
  const userId = requireUser(req)
  const page = pageAsked(fieldsOf(req.query))
  const rows = (req.state.withdrawals.get(userId) ?? []).map(({ id, createTime, applyMoney }) => ({
    id,
    createTime,
    applyMoney,
  }))
  return { body: ok(pageOf(rows, page)) }
}

/** The bill list reads the log and shows nothing of it. */
export function getWalletLog(req: OperationRequest) {
  requireUser(req)
  return { body: ok(pageOf([], { pageNumber: 1, pageSize: 10 })) }
}

/** The most one recharge may bring, in fen. */
const MAX_RECHARGE_FEN = 5_000_000n

export function recharge(req: OperationRequest) {
  const userId = requireUser(req)
  const price = fieldsOf(req.body).text('price')
  const amount = fenOf(price)
  if (amount === undefined || amount <= 0n) return refused(400, '请输入正确的充值金额')
  if (amount > MAX_RECHARGE_FEN) return refused(400, '单次充值不能超过50000元')
  const sn = nextSn(req.state, 'R')
  req.state.shop.recharges.push({ sn, userId, price, createTime: Date.now(), status: 'UNPAID' })
  return { body: ok({ rechargeSn: sn, price }) }
}

export function getReceiveCardDetail(req: OperationRequest) {
  const pack = req.state.member.cardPacks.get(requireUser(req))
  return { body: ok(pack ? { ...pack } : null) }
}
