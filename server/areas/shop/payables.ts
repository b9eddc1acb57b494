// A payable (a trade's order, an order, a recharge) of the token's user: whether it can still be
// paid, and what paying it grants. Only the stand-in settles one: a provider's sandbox notice or a
// wallet payment, never a field the app sends.
import type { UserId } from '../../auth.js'
import { fen, yuan } from '../../lib/money.js'
import type { ServerState } from '../../state.js'
import { findSku, type Grant } from './goods.js'
import { PAYABLE_MS, type PayOrderType, type StandInOrder, type StandInRecharge } from './state.js'

export type Payable =
  { kind: 'order'; order: StandInOrder } | { kind: 'recharge'; recharge: StandInRecharge }

export function findPayable(
  state: ServerState,
  userId: UserId,
  orderType: PayOrderType,
  sn: string,
): Payable | undefined {
  if (orderType === 'RECHARGE') {
    const recharge = state.shop.recharges.find((r) => r.sn === sn && r.userId === userId)
    return recharge && { kind: 'recharge', recharge }
  }
  const order = state.shop.orders.find(
    (o) => o.userId === userId && (orderType === 'TRADE' ? o.tradeSn === sn : o.sn === sn),
  )
  return order && { kind: 'order', order }
}

/** Gives a reserved coupon back. */
function releaseCoupon(state: ServerState, order: StandInOrder): void {
  if (!order.couponId) return
  const held = state.member.coupons.get(order.userId)?.find((c) => c.id === order.couponId)
  if (held && held.status === 'USED') held.status = 'NEW'
}

export function cancelOrderRecord(state: ServerState, order: StandInOrder): void {
  order.orderStatus = 'CANCELLED'
  releaseCoupon(state, order)
}

/** An unpaid order 900 s old is cancelled, as the server's own clock would. */
export function expireOrder(state: ServerState, order: StandInOrder, now = Date.now()): void {
  if (order.orderStatus === 'UNPAID' && now - order.createTime >= PAYABLE_MS) {
    cancelOrderRecord(state, order)
  }
}

/** Whether it can still be paid; an overdue one is cancelled on the way. */
export function stillPayable(state: ServerState, payable: Payable, now = Date.now()): boolean {
  if (payable.kind === 'order') {
    expireOrder(state, payable.order, now)
    return payable.order.orderStatus === 'UNPAID'
  }
  const { recharge } = payable
  if (recharge.status === 'UNPAID' && now - recharge.createTime >= PAYABLE_MS) {
    recharge.status = 'CANCELLED'
  }
  return recharge.status === 'UNPAID'
}

export function amountOf(payable: Payable): string {
  return payable.kind === 'order' ? payable.order.flowPrice : payable.recharge.price
}

export function createTimeOf(payable: Payable): number {
  return payable.kind === 'order' ? payable.order.createTime : payable.recharge.createTime
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function timeText(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

function readTime(text: string | undefined): number | undefined {
  if (!text) return undefined
  const at = new Date(text.replace(' ', 'T')).getTime()
  return Number.isFinite(at) ? at : undefined
}

/** The end of a membership held on and extended by `months`, from now when none runs. */
function extended(endTime: string | undefined, months: number, now: number): string {
  const current = readTime(endTime)
  const from = new Date(current !== undefined && current > now ? current : now)
  from.setMonth(from.getMonth() + months)
  return timeText(from.getTime())
}

function grant(state: ServerState, userId: UserId, what: Grant, now: number): void {
  if (what.kind === 'minutes') {
    const minutes = state.meeting.minutes.get(userId) ?? { videoTime: 0, voiceTime: 0 }
    state.meeting.minutes.set(userId, {
      ...minutes,
      [what.field]: minutes[what.field] + what.minutes,
    })
    return
  }
  if (what.edition === 'OWNER') {
    const held = state.member.ownerVips.get(userId)
    const vipEndTime = extended(held?.vipEndTime, what.months, now)
    state.member.ownerVips.set(userId, { vipName: what.vipName, vipEndTime })
    return
  }
  const held = state.member.groupVips.get(userId)
  const same = held?.vipCode === what.edition
  const vipEndTime = extended(same ? held.vipEndTime : undefined, what.months, now)
  state.member.groupVips.set(userId, { vipCode: what.edition, vipName: what.vipName, vipEndTime })
}

/** Marks it paid and grants what it bought. The caller has checked it is still payable. */
export function settle(state: ServerState, payable: Payable, now = Date.now()): void {
  if (payable.kind === 'recharge') {
    const { recharge } = payable
    recharge.status = 'PAID'
    const balance = state.member.wallets.get(recharge.userId) ?? '0.00'
    state.member.wallets.set(recharge.userId, yuan(fen(balance) + fen(recharge.price)))
    return
  }
  const { order } = payable
  order.orderStatus = 'PAID'
  const sku = findSku(order.skuId)
  if (sku) grant(state, order.userId, sku.grant, now)
}
