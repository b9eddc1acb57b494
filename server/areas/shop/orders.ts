// The user's orders by tag, newest first, and cancelling an unpaid one.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { pageAsked, pageOf } from '../../lib/paging.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import { cancelOrderRecord, expireOrder, timeText } from './payables.js'
import { nextSn, type OrderStatus, type StandInOrder } from './state.js'
import { fillControl } from './fillControl.js'

/**
 * Lists and cancels the orders in state.shop.orders, and adds paid ones through a control call.
 * Both handlers run expireOrder before reading orderStatus, so they judge the status it leaves
 * behind. Each tag maps to a test on that status; a PAID order passes ALL alone.
 */
const TAGS: Readonly<Record<string, (status: OrderStatus) => boolean>> = {
  ALL: () => true,
  COMPLETE: (status) => status === 'COMPLETED',
  WAIT_PAY: (status) => status === 'UNPAID',
  CANCELLED: (status) => status === 'CANCELLED',
}

function summaryOf(order: StandInOrder) {
  return {
    sn: order.sn,
    orderStatus: order.orderStatus,
    createTime: timeText(order.createTime),
    flowPrice: order.flowPrice,
    orderItems: [{ name: order.name, thumbnail: '' }],
  }
}

export function getOrderList(req: OperationRequest) {
  const userId = requireUser(req)
  const query = fieldsOf(req.query)
  const tag = query.optional.text('tag') ?? 'ALL'
  // hasOwn also refuses inherited names such as 'toString', which a plain lookup would find. The
  // non-null assertion on TAGS[tag] below relies on this check.
  if (!Object.hasOwn(TAGS, tag)) return refused(400, '参数错误')
  const page = pageAsked(query)
  const now = Date.now()
  const mine = req.state.shop.orders.filter((order) => order.userId === userId)
  // Must come before the tag filter, or rows would be picked by a status from before expiry. One
  // now serves the whole list.
  for (const order of mine) expireOrder(req.state, order, now)
  // filter returns a new array, so the sort leaves the order of the stored list alone.
  const rows = mine
    .filter((order) => TAGS[tag]!(order.orderStatus))
    .sort((a, b) => b.createTime - a.createTime)
  const result = pageOf(rows, page)
  return { body: ok({ ...result, records: result.records.map(summaryOf) }) }
}

export function cancelOrder(req: OperationRequest) {
  const userId = requireUser(req)
  const sn = fieldsOf(req.params).text('sn')
  const order = req.state.shop.orders.find((o) => o.sn === sn && o.userId === userId)
  if (!order) return refused(404, '订单不存在')
  // Run first so that the UNPAID check below doesn't act on an outdated status.
  expireOrder(req.state, order)
  if (order.orderStatus !== 'UNPAID') return refused(400, '该订单不能取消')
  cancelOrderRecord(req.state, order)
  return { body: ok(null) }
}

/** POST /_control/shop/orders {mobile, count}: that many paid orders more, for long lists. */
export function orderControls(app: FastifyInstance): void {
  fillControl(app, '/shop/orders', (state, user, count) => {
    const now = Date.now()
    // Rows are spaced an hour apart going back: i = 0 is one hour old, i = 2 three hours.
    // Newest-first sorting therefore keeps them in loop order.
    for (let i = 0; i < count; i++) {
      const sn = nextSn(state, 'O')
      state.shop.orders.push({
        sn,
        tradeSn: `T${sn.slice(1)}`,
        userId: user.id,
        skuId: 'sku-video-100',
        name: '视频100分钟',
        orderStatus: 'PAID',
        createTime: now - (i + 1) * 3_600_000,
        goodsPrice: '10.00',
        couponPrice: '0.00',
        flowPrice: '10.00',
      })
    }
  })
}
