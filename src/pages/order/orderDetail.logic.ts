// The order detail: the order of `sn`, copying its number, its invoice, and cancelling an unpaid
// order with a reason, after which the order is read again.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import { setClipboardData } from '@/platform/device'
import type { OrderDetail } from '@/types/shopPages'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/pageUrl'
import { resultOf, succeeded } from '@/utils/shopReply'

export const INVOICE_PAGE = '/pages/order/invoice/invoiceDetail'

/**
 * Any other status, such as CANCELLED, or none gives an empty text.
 */
export function payStatusText(status: string | undefined): string {
  if (status === 'UNPAID') return '未付款'
  if (status === 'PAID') return '已付款'
  return ''
}

export function useOrderDetail() {
  const sn = ref('')
  // Shallow: views follow a replacement of the whole record, not a change inside it.
  const orderDetail = shallowRef<OrderDetail | null>(null)
  const order = computed(() => orderDetail.value?.order)
  const orderGoodsList = computed(() => orderDetail.value?.orderItems ?? [])
  const cancelShow = ref(false)
  const cancelList = shallowRef<readonly { id: string; reason: string }[]>([])
  const reason = ref('')
  const cancelling = ref(false)
  const lightColor = '#136cfc'

  // With a query, takes its `sn`, where a missing one becomes '' and ends the call before any
  // request. Without a query, reads the order already held again, as after a cancellation.
  async function load(query?: Record<string, string>): Promise<void> {
    if (query) sn.value = query.sn ?? ''
    if (!sn.value) return
    const current = sn.value
    orderDetail.value = await resultOf<OrderDetail>(() => api.getOrderDetail(current))
  }

  async function onCopy(number: string): Promise<void> {
    if (await setClipboardData(number)) toast('复制成功!')
  }

  // The number comes from the page's state and only the id from the receipt, which may be absent.
  function onReceipt(receipt: OrderDetail['receipt']) {
    return openPage(pageUrl(INVOICE_PAGE, { sn: sn.value, id: receipt?.id }))
  }

  // Clears the earlier choice and opens before the reasons arrive. A list with entries is kept for
  // later openings; an empty or malformed one is asked for again next time.
  async function openCancel(): Promise<void> {
    reason.value = ''
    cancelShow.value = true
    if (cancelList.value.length) return
    const reasons = await resultOf<{ id: string; reason: string }[]>(() => api.getCancelReasons())
    cancelList.value = Array.isArray(reasons) ? reasons : []
  }

  function reasonChange(value: string) {
    reason.value = value
  }

  async function submitCancel(): Promise<void> {
    // Needs a chosen reason. The flag is set before the first wait, so a second tap during the
    // request sends nothing.
    if (!reason.value || cancelling.value) return
    cancelling.value = true
    const done = await succeeded(() => api.cancelOrder(sn.value, { reason: reason.value }))
    // Released before the outcome is looked at: after a failure the popup stays open with its
    // reason, and another tap can send again.
    cancelling.value = false
    if (!done) return
    cancelShow.value = false
    toast('订单已取消')
    await load()
  }

  return {
    sn,
    order,
    orderDetail,
    orderGoodsList,
    cancelShow,
    cancelList,
    reason,
    lightColor,
    load,
    onCopy,
    onReceipt,
    openCancel,
    reasonChange,
    submitCancel,
  }
}
