// What follows a purchase: an order's detail and the cancel reasons, after-sales applications,
// evaluations and complaints. Each answers for the token's user only: another user's record is
// answered as missing.
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { pageAsked, pageOf } from '../../lib/paging.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { findGoods, findStore } from './catalog.js'
import type { AfterSale, Evaluation, ShellOrder } from './shellState.js'
import { findUser } from '../account/users.js'
import { expireOrder, timeText } from './payables.js'

export const CANCEL_REASONS = ['不想买了', '信息填写错误，重新下单', '买错了版本', '其他原因']

const SERVICE_TYPE_TEXT: Readonly<Record<string, string>> = {
  RETURN_GOODS: '退货',
  SUPPLY_AGAIN_GOODS: '补发',
  RETURN_MONEY: '退款',
  EXCHANGE_GOODS: '换货',
  CANCEL: '取消订单',
}

/**
 * Matches number and owner together, so callers can't tell another user's order from a missing
 * one.
 */
function orderOf(state: ServerState, userId: UserId, sn: string): ShellOrder | undefined {
  return state.shopShell.orders.find((o) => o.sn === sn && o.userId === userId)
}

/**
 * These states are folded into a payStatus of PAID; an order in another state shows that state as
 * its payStatus, so UNPAID stays UNPAID.
 */
const PAID_STATES = ['PAID', 'COMPLETED', 'TAKE']

/** An order of the buying chain, as the order detail reads it. */
function chainOrderDetail(state: ServerState, userId: UserId, sn: string) {
  const order = state.shop.orders.find((o) => o.sn === sn && o.userId === userId)
  if (!order) return undefined
  // Must come before the status is read, so that an expiry shows in both payStatus and orderStatus
  // of this answer.
  expireOrder(state, order)
  const paid = PAID_STATES.includes(order.orderStatus)
  return {
    order: {
      sn: order.sn,
      memberName: findUser(state, userId)?.name ?? '',
      payStatus: paid ? 'PAID' : order.orderStatus,
      needReceipt: false,
      orderStatus: order.orderStatus,
    },
    orderItems: [
      {
        image: findGoods(order.skuId)?.thumbnail ?? '',
        goodsName: order.name,
        createTime: timeText(order.createTime),
        flowPrice: order.flowPrice,
      },
    ],
    paymentMethodValue: '',
    receipt: null,
  }
}

/**
 * Gives an order of the shop shell the same shape as chainOrderDetail. With one line, the item's
 * price is what the order cost; with several, each item shows its catalogue price instead, or an
 * empty text when the sku is not found, because the order's total belongs to no single line.
 */
function shellOrderDetail(state: ServerState, userId: UserId, sn: string) {
  const order = orderOf(state, userId, sn)
  if (!order) return undefined
  return {
    order: {
      sn: order.sn,
      memberName: findUser(state, userId)?.name ?? '',
      payStatus: order.payStatus,
      needReceipt: order.needReceipt,
      orderStatus: order.orderStatus,
    },
    orderItems: order.lines.map((line) => ({
      image: line.image,
      goodsName: line.name,
      createTime: order.createTime,
      flowPrice: order.lines.length === 1 ? order.flowPrice : (findGoods(line.skuId)?.price ?? ''),
    })),
    paymentMethodValue: order.paymentMethodValue,
    receipt: order.needReceipt ? { id: `R${order.sn}`, receiptTitle: '个人' } : null,
  }
}

export function getOrderDetail(req: OperationRequest) {
  const userId = requireUser(req)
  const sn = fieldsOf(req.params).text('sn')
  // The two kinds of order live in separate lists. The buying chain is searched first, so a number
  // present in both is answered from there.
  const detail = chainOrderDetail(req.state, userId, sn) ?? shellOrderDetail(req.state, userId, sn)
  if (!detail) return refused(404, '订单不存在')
  return { body: ok(detail) }
}

export function getCancelReasons(req: OperationRequest) {
  requireUser(req)
  // Ids come from the position, r1 to r4 for the four reasons, so reordering CANCEL_REASONS
  // changes which reason an id means.
  return { body: ok(CANCEL_REASONS.map((reason, index) => ({ id: `r${index + 1}`, reason }))) }
}

function orderRow(order: ShellOrder) {
  return {
    storeName: order.storeName,
    sn: order.sn,
    flowPrice: order.flowPrice,
    groupAfterSaleStatus: order.groupAfterSaleStatus,
    orderItems: order.lines.map(({ image, name, num, sn, afterSaleStatus }) => ({
      image,
      name,
      num,
      sn,
      afterSaleStatus,
    })),
  }
}

/**
 * The order's fields are spread first so that those after them win: the group status is
 * overwritten with undefined, which JSON leaves out, and the application's own fields are added.
 * When the order can't be found, the row keeps its number and an empty item list.
 */
function applicationRow(state: ServerState, sale: AfterSale) {
  const order = orderOf(state, sale.userId, sale.orderSn)
  return {
    ...(order ? orderRow(order) : { sn: sale.orderSn, orderItems: [] }),
    groupAfterSaleStatus: undefined,
    service_sn: sale.serviceSn,
    serviceType: sale.serviceType,
    serviceType_text: SERVICE_TYPE_TEXT[sale.serviceType] ?? '',
    serviceStatus: sale.serviceStatus,
  }
}

const KINDS = ['APPLY', 'PROCESSING', 'RECORD']

/** APPLY: the orders to apply for; PROCESSING: applications still open; RECORD: the rest. */
export function getAfterSaleList(req: OperationRequest) {
  const userId = requireUser(req)
  const query = fieldsOf(req.query)
  const kind = query.optional.text('kind') ?? 'APPLY'
  if (!KINDS.includes(kind)) return refused(400, '参数错误')
  const orderSn = query.optional.text('orderSn')
  // Part of a number is enough: "12" finds an order numbered "O123". Without orderSn nothing is
  // filtered out.
  const matches = (sn: string) => orderSn === undefined || sn.includes(orderSn)
  const page = pageAsked(query)
  // Only this kind lists orders, and only those with a group after-sale status; the other two
  // kinds list applications.
  if (kind === 'APPLY') {
    const orders = req.state.shopShell.orders.filter(
      (o) => o.userId === userId && o.groupAfterSaleStatus !== undefined && matches(o.sn),
    )
    // The page is cut before the rows are built, so orderRow runs only for the records shown, and
    // the paging fields pass through unchanged.
    const result = pageOf(orders, page)
    return { body: ok({ ...result, records: result.records.map(orderRow) }) }
  }
  // The middle condition compares two booleans, which serves both kinds at once. For PROCESSING it
  // keeps sales whose status is APPLY; for RECORD it keeps the rest, so a BUYER_CANCEL sale gives
  // false === false and is listed.
  const sales = req.state.shopShell.afterSales.filter(
    (s) =>
      s.userId === userId &&
      (s.serviceStatus === 'APPLY') === (kind === 'PROCESSING') &&
      matches(s.orderSn),
  )
  const result = pageOf(sales, page)
  return {
    body: ok({ ...result, records: result.records.map((s) => applicationRow(req.state, s)) }),
  }
}

export function cancelAfterSale(req: OperationRequest) {
  const userId = requireUser(req)
  const serviceSn = fieldsOf(req.params).text('serviceSn')
  const sale = req.state.shopShell.afterSales.find(
    (s) => s.serviceSn === serviceSn && s.userId === userId,
  )
  if (!sale) return refused(404, '售后单不存在')
  // Only an application still in APPLY can be cancelled. The new status moves it from the
  // PROCESSING list to RECORD, and a second cancel is refused here.
  if (sale.serviceStatus !== 'APPLY') return refused(400, '当前售后单不可取消')
  sale.serviceStatus = 'BUYER_CANCEL'
  return { body: ok(null) }
}

function evaluationRow(state: ServerState, evaluation: Evaluation) {
  const order = orderOf(state, evaluation.userId, evaluation.orderSn)
  // Derived from the grade on reading, not stored. An evaluation covers its whole order, so the
  // lines below all carry the same status.
  const commentStatus = evaluation.grade ? 'FINISHED' : 'UNFINISHED'
  return {
    id: evaluation.id,
    orderSn: evaluation.orderSn,
    storeName: order?.storeName ?? '',
    grade: evaluation.grade,
    content: evaluation.content,
    image: evaluation.image,
    orderItems: (order?.lines ?? []).map((line) => ({
      image: line.image,
      name: line.name,
      goodsId: line.goodsId,
      skuId: line.skuId,
      commentStatus,
    })),
  }
}

const COMMENT_STATUSES = ['UNFINISHED', 'FINISHED']

export function getEvaluationList(req: OperationRequest) {
  const userId = requireUser(req)
  const query = fieldsOf(req.query)
  const status = query.optional.text('status')
  if (status !== undefined && !COMMENT_STATUSES.includes(status)) return refused(400, '参数错误')
  // Without a status the user's evaluations are all kept. Otherwise both sides must agree:
  // FINISHED keeps those with a grade, UNFINISHED those without.
  const rows = req.state.shopShell.evaluations.filter(
    (e) =>
      e.userId === userId &&
      (status === undefined || (status === 'FINISHED') === (e.grade !== undefined)),
  )
  const result = pageOf(rows, pageAsked(query))
  return {
    body: ok({ ...result, records: result.records.map((e) => evaluationRow(req.state, e)) }),
  }
}

export function getComplaintList(req: OperationRequest) {
  const userId = requireUser(req)
  const rows = req.state.shopShell.complaints.filter((c) => c.userId === userId)
  const result = pageOf(rows, pageAsked(fieldsOf(req.query)))
  return {
    body: ok({
      ...result,
      records: result.records.map((c) => {
        // The complaint holds only the sku, so name, picture and price are looked up as the
        // catalogue has them now; a sku it doesn't find gives empty texts, and the row is still
        // listed.
        const goods = findGoods(c.skuId)
        return {
          id: c.id,
          storeName: findStore(c.storeId)?.storeName ?? '',
          complainStatus: c.complainStatus,
          goodsId: goods?.goodsId ?? '',
          skuId: c.skuId,
          goodsImage: goods?.thumbnail ?? '',
          goodsName: goods?.goodsName ?? '',
          goodsPrice: goods?.price ?? '',
          num: c.num,
          createTime: c.createTime,
          complainTopic: c.complainTopic,
        }
      }),
    }),
  }
}

/**
 * CANCEL is itself final, so withdrawing the same complaint twice is answered 400 the second time.
 */
const FINAL_COMPLAINT_STATES = ['EXPIRED', 'CANCEL']

export function cancelComplaint(req: OperationRequest) {
  const userId = requireUser(req)
  const id = fieldsOf(req.params).text('id')
  const complaint = req.state.shopShell.complaints.find((c) => c.id === id && c.userId === userId)
  if (!complaint) return refused(404, '投诉不存在')
  if (FINAL_COMPLAINT_STATES.includes(complaint.complainStatus)) {
    return refused(400, '该投诉不可撤销')
  }
  complaint.complainStatus = 'CANCEL'
  return { body: ok(null) }
}
