// A wallet recharge: an unpaid recharge the cashier takes; the balance rises only once it is paid.
// The card pack the user has received.
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { fenOf } from '../../lib/money.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import { nextSn } from '../shop/state.js'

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
