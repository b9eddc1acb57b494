// The payment result: the amount handed over in storage (read once), the method, and the ways to
// the order list or the task tab. The user's record is fetched again, as a payment may change it.
import { useRootStore } from '@/store'
import { unitPrice } from '@/utils/filters'
import { replacePage, switchToTab } from '@/utils/openPage'
import { storage } from '@/utils/storage'

export const paymentTypeFilter = (code: string): string =>
  ({ WECHAT: '微信', ALIPAY: '支付宝', WALLET: '余额支付' })[code] ?? ''

export interface PaymentResult {
  /** The amount as money text. */
  amount: string
  heading: string
  methodLabel: string
  /** "查看订单" is offered. */
  showOrder: boolean
}

export function resultOf(
  query: Record<string, string | undefined>,
  stored: unknown,
): PaymentResult {
  const amount = stored === '' || stored === undefined || stored === null ? 0 : stored
  const recharge = query.orderType === 'RECHARGE'
  return {
    amount: unitPrice(amount as string | number),
    heading: recharge ? '充值成功!' : '订单支付成功!',
    methodLabel: paymentTypeFilter(query.paymentMethod ?? ''),
    showOrder: !recharge && (query.from ?? '') === '',
  }
}

/** Reads and removes the hand-over record; the query's `payPrice` is not read. */
export function loadResult(query: Record<string, string | undefined>): PaymentResult {
  const result = resultOf(query, storage.getPayPrice())
  void useRootStore().getUserInfoAction()
  storage.removePayPrice()
  return result
}

export const handleOrders = () => replacePage('/pages/order/myOrder?status=0')
export const handleHome = () => switchToTab('/pages/tabbars/tbTcentral')
