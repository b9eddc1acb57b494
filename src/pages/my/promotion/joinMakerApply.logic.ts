// The maker-card payment: the cashier read once when the page is first drawn, the channel chosen,
// and "确认支付" through the shared paying routine; a paid trade leaves its amount for the result.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import type { CashierInfo, PayOrderType } from '@/types/shop'
import { payAtCashier, showPayFailed } from '@/utils/cashierPay'
import { isRecord } from '@/utils/isRecord'
import { openPage, replacePage } from '@/utils/openPage'
import { pageUrl } from '@/utils/pageUrl'
import { failureText, TEXT_REQUEST_FAILED } from '@/utils/reply'
import { storage } from '@/utils/storage'
import { throttle } from '@/utils/throttle'
import { NOT_PAYABLE_CODE, ORDER_LIST_URL } from '@/pages/cart/payment/payOrder.logic'

export const PAY_THROTTLE_MS = 2000
export const LEAVE_WAIT_MS = 500
export const RESULT_PAGE = '/pages/cart/payment/success'

export interface PayChannel {
  text: string
  /** The selection text. */
  value: string
  /** The cashier's method code; none for a channel that cannot be paid with. */
  method: 'ALIPAY' | 'WECHAT' | null
}

export const CHANNELS: readonly PayChannel[] = [
  { text: '支付宝支付', value: '支付宝', method: 'ALIPAY' },
  { text: '微信支付', value: '微信', method: 'WECHAT' },
  // No method code of its own: shown greyed, never chosen.
  { text: '云闪付', value: '云闪付', method: null },
]

/** "topay" pays an unpaid order; anything else, or nothing, the fresh trade. */
export function orderTypeOf(form: string | undefined): PayOrderType {
  return form === 'topay' ? 'ORDER' : 'TRADE'
}

export function useMakerPayment() {
  const sn = ref('')
  const form = ref('mark')
  const orderType = computed(() => orderTypeOf(form.value))
  const zfValue = ref('支付宝')
  const cashierParams = shallowRef<CashierInfo | null>(null)
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  /** The amount to pay as the server gives it; 0 until the cashier has answered. */
  const billPrice = computed(() => {
    const price = cashierParams.value?.orderItems?.priceDetailDTO?.billPrice
    return price === undefined || price === null || price === '' ? 0 : price
  })

  function handleLoad(query: PageQuery): void {
    sn.value = query.sn ?? ''
    form.value = query.form || 'mark'
  }

  async function handleReady(): Promise<void> {
    let reply
    try {
      reply = await api.getCashierData<CashierInfo | null>({
        sn: sn.value,
        orderType: orderType.value,
        clientType: 'APP',
      })
    } catch {
      return
    }
    const body = reply.data
    if (body?.success === true) {
      cashierParams.value = isRecord(body.result) ? body.result : null
    } else if (body?.code === NOT_PAYABLE_CODE) {
      clearTimeout(leaveTimer)
      leaveTimer = setTimeout(() => void replacePage(ORDER_LIST_URL), LEAVE_WAIT_MS)
    }
  }

  function handleChoose(channel: PayChannel): void {
    if (channel.method) zfValue.value = channel.value
  }

  async function pay(): Promise<void> {
    const method = CHANNELS.find((channel) => channel.value === zfValue.value)?.method
    if (!method) return
    const run = await payAtCashier(method, sn.value, orderType.value)
    if (run.kind === 'refused') {
      toast(failureText(run.reply, TEXT_REQUEST_FAILED), { duration: 2000 })
    } else if (run.kind === 'failed') {
      showPayFailed()
    } else if (run.kind === 'paid') {
      toast('支付成功!')
      storage.setPayPrice(billPrice.value)
      void openPage(pageUrl(RESULT_PAGE, { paymentMethod: method, orderType: orderType.value }))
    }
  }

  const handlePay = throttle(() => pay(), PAY_THROTTLE_MS)

  function dispose(): void {
    clearTimeout(leaveTimer)
    handlePay.cancel()
  }

  return {
    sn,
    form,
    orderType,
    zfValue,
    cashierParams,
    billPrice,
    handleLoad,
    handleReady,
    handleChoose,
    handlePay,
    pay,
    dispose,
  }
}
