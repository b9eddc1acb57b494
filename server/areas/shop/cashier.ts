// The cashier: what a payable shows, the payment order handed to a provider, the wallet payment,
// and the sandbox that stands in for the providers, settling as a provider's notice would.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../auth.js'
import { controlBase } from '../../control.js'
import { fieldsOf } from '../../fields.js'
import { fen, yuan } from '../../lib/money.js'
import { isRecord } from '../../lib/record.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused, ReplyError, type OperationReply } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { findSku } from './goods.js'
import {
  amountOf,
  createTimeOf,
  findPayable,
  settle,
  stillPayable,
  type Payable,
} from './payables.js'
import { PAYABLE_MS, type PayOrderType, type SandboxOutcome } from './state.js'

/** The code of a payable that can no longer be paid. */
export const NOT_PAYABLE_CODE = 32000

const ORDER_TYPES: readonly PayOrderType[] = ['TRADE', 'ORDER', 'RECHARGE']
const METHODS = ['ALIPAY', 'WECHAT', 'WALLET'] as const
type Method = (typeof METHODS)[number]
const PROVIDER_OF: Readonly<Record<'ALIPAY' | 'WECHAT', string>> = {
  ALIPAY: 'alipay',
  WECHAT: 'wxpay',
}
export const ORDER_TEXT_PREFIX = 'plodix-sandbox:'

function refuse(status: number, message: string): never {
  throw new ReplyError(refused(status, message))
}

/** Its own transport status: 32000 is no status a transport can carry. */
function notPayable(): never {
  const reply: OperationReply = {
    status: 409,
    body: { success: false, code: NOT_PAYABLE_CODE, message: '订单已不可支付', result: null },
  }
  throw new ReplyError(reply)
}

function orderTypeOf(text: string): PayOrderType {
  if (!(ORDER_TYPES as readonly string[]).includes(text)) refuse(400, '不支持的订单类型')
  return text as PayOrderType
}

/** The token's own payable that can still be paid; 404 for another's, 32000 for a closed one. */
function openPayable(req: OperationRequest, sn: string, orderType: PayOrderType): Payable {
  const userId = requireUser(req)
  const payable = findPayable(req.state, userId, orderType, sn)
  if (!payable) refuse(404, '订单不存在')
  if (!stillPayable(req.state, payable)) notPayable()
  return payable
}

function detailOf(payable: Payable): { detail: string; couponPrice: string; billPrice: string } {
  if (payable.kind === 'recharge') {
    return { detail: '钱包充值', couponPrice: '0.00', billPrice: payable.recharge.price }
  }
  const { order } = payable
  return {
    detail: findSku(order.skuId)?.sellingPoint ?? order.name,
    couponPrice: order.couponPrice,
    billPrice: order.flowPrice,
  }
}

export function getCashierData(req: OperationRequest) {
  const query = fieldsOf(req.query)
  const sn = query.text('sn')
  const orderType = orderTypeOf(query.text('orderType'))
  const payable = openPayable(req, sn, orderType)
  const { detail, couponPrice, billPrice } = detailOf(payable)
  const createTime = createTimeOf(payable)
  const userId = requireUser(req)
  return {
    body: ok({
      sn,
      orderType,
      price: amountOf(payable),
      detail,
      orderItems: { priceDetailDTO: { couponPrice, billPrice } },
      support: [...METHODS],
      walletValue: req.state.member.wallets.get(userId) ?? '0.00',
      createTime,
      autoCancel: createTime + PAYABLE_MS,
    }),
  }
}

/**
 * Starts a payment. A wallet payment is the payment itself (refused above the balance, and never
 * for a recharge); a provider's is an order text naming a payment order that only the sandbox's
 * notice settles.
 */
export function initiatePay(req: OperationRequest) {
  const path = fieldsOf(req.params)
  const method = path.text('paymentMethod') as Method
  if (!METHODS.includes(method)) refuse(400, '不支持的支付方式')
  if (path.text('paymentClient') !== 'APP') refuse(400, '不支持的客户端')
  const query = fieldsOf(req.query)
  const sn = query.text('sn')
  const orderType = orderTypeOf(query.text('orderType'))
  const payable = openPayable(req, sn, orderType)
  const userId = requireUser(req)
  if (method === 'WALLET') {
    if (payable.kind === 'recharge') refuse(400, '充值不能使用余额支付')
    const wallets = req.state.member.wallets
    const balance = fen(wallets.get(userId) ?? '0.00')
    const price = fen(amountOf(payable))
    if (balance < price) refuse(400, '余额不足')
    wallets.set(userId, yuan(balance - price))
    settle(req.state, payable)
    return { body: ok(null) }
  }
  const token = randomBytes(16).toString('hex')
  req.state.shop.providerOrders.set(token, { userId, orderType, sn, method, used: false })
  return { body: ok(`${ORDER_TEXT_PREFIX}${token}`) }
}

/**
 * The providers' sandbox: the answer the last control call set (paid unless told), and on "paid"
 * the payable its order text names is settled once, if the provider is the one it was made for.
 */
export function sandboxPay(
  state: ServerState,
  provider: string,
  orderText: string,
): SandboxOutcome {
  const outcome = state.shop.sandboxOutcome
  if (outcome !== 'paid') return outcome
  if (!orderText.startsWith(ORDER_TEXT_PREFIX)) return 'failed'
  const providerOrder = state.shop.providerOrders.get(orderText.slice(ORDER_TEXT_PREFIX.length))
  if (!providerOrder || providerOrder.used) return 'failed'
  if (PROVIDER_OF[providerOrder.method] !== provider) return 'failed'
  const payable = findPayable(
    state,
    providerOrder.userId,
    providerOrder.orderType,
    providerOrder.sn,
  )
  if (!payable || !stillPayable(state, payable)) return 'failed'
  providerOrder.used = true
  settle(state, payable)
  return 'paid'
}

const OUTCOMES: readonly SandboxOutcome[] = ['paid', 'failed', 'cancelled']

/** POST /_control/pay/sandbox {provider, orderText}; POST /_control/pay/outcome {outcome}. */
export function payControls(app: FastifyInstance): void {
  app.post(`${controlBase}/pay/sandbox`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const { provider, orderText } = body
    if (typeof provider !== 'string' || typeof orderText !== 'string') {
      return reply.code(400).send({ message: 'provider and orderText are texts' })
    }
    return { outcome: sandboxPay(app.standIn.state, provider, orderText) }
  })
  app.post(`${controlBase}/pay/outcome`, async (request, reply) => {
    const outcome = isRecord(request.body) ? request.body.outcome : undefined
    if (!OUTCOMES.includes(outcome as SandboxOutcome)) {
      return reply.code(400).send({ message: `outcome is one of ${OUTCOMES.join(', ')}` })
    }
    app.standIn.state.shop.sandboxOutcome = outcome as SandboxOutcome
    return reply.code(204).send()
  })
}
