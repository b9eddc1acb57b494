// The one paying routine of the checkout, the cashier and the maker payment page: the cashier's
// order text for a payable, handed to the provider of the method. A wallet payment is settled by
// the server, so its good reply is the payment.
import { api, type HttpResponse } from '@/api'
import { hideLoading, modal, showLoading } from '@/platform/feedback'
import { providerOf, requestPayment } from '@/platform/payment'
import type { PayOrderType } from '@/types/shop'

export const PAY_LOADING_TEXT = '正在唤起支付...'
export const PAY_FAILED_TEXT = '支付失败,如果您已支付，请勿反复支付'

export type PayRun =
  | { kind: 'paid' }
  | { kind: 'failed' }
  /** The cashier refused: its reply, for the page's own message. */
  | { kind: 'refused'; reply: HttpResponse<unknown> }
  /** No answer came; the request layer has said so. */
  | { kind: 'unanswered' }

export async function payAtCashier(
  method: string,
  sn: string,
  orderType: PayOrderType,
): Promise<PayRun> {
  showLoading(PAY_LOADING_TEXT)
  let reply: HttpResponse<unknown>
  try {
    reply = await api.initiatePay<unknown>(method, 'APP', { sn, orderType, clientType: 'APP' })
  } catch {
    return { kind: 'unanswered' }
  } finally {
    hideLoading()
  }
  if (reply.data?.success !== true) return { kind: 'refused', reply }
  if (method === 'WALLET') return { kind: 'paid' }
  const orderText = typeof reply.data.result === 'string' ? reply.data.result : ''
  const outcome = await requestPayment(providerOf(method), orderText)
  return outcome === 'paid' ? { kind: 'paid' } : { kind: 'failed' }
}

/** The failure dialog, with its one button. */
export function showPayFailed(): void {
  void modal({ content: PAY_FAILED_TEXT, showCancel: false })
}
