// The cashier: a payable the server holds (an unpaid order, a trade or a wallet recharge), its
// amounts and the 900 seconds it stays payable. An order goes on to the maker payment page; a
// trade or a recharge is paid here with one of the methods the cashier accepts.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import type { CashierInfo, PayOrderType } from '@/types/shop'
import { payAtCashier, showPayFailed } from '@/utils/cashierPay'
import { parseTime } from '@/utils/formats'
import { goBack } from '@/utils/goBack'
import { isRecord } from '@/utils/isRecord'
import { replacePage, switchToTab } from '@/utils/openPage'
import { storage } from '@/utils/storage'
import { throttle } from '@/utils/throttle'

export const PAYABLE_SECONDS = 900
export const NOT_PAYABLE_CODE = 32000
export const LEAVE_WAIT_MS = 500
export const PAY_THROTTLE_MS = 2000
export const ORDER_LIST_URL = '/pages/order/myOrder?status=0'
export const MINE_TAB_URL = '/pages/tabbars/tbMy'

export const METHOD_LABELS: Readonly<Record<string, string>> = {
  ALIPAY: '支付宝支付',
  WECHAT: '微信支付',
  WALLET: '余额支付',
}

export interface PayableRef {
  sn: string
  orderType: PayOrderType
}

/** The first key present decides: a recharge, then a trade, else the order; `orderType` is not read. */
export function payableOf(query: Record<string, string | undefined>): PayableRef {
  if (query.recharge_sn !== undefined) return { sn: query.recharge_sn, orderType: 'RECHARGE' }
  if (query.trade_sn !== undefined) return { sn: query.trade_sn, orderType: 'TRADE' }
  return { sn: query.order_sn ?? '', orderType: 'ORDER' }
}

/** 900 less the seconds since it was made, fraction kept; undefined for an unreadable time. */
export function secondsLeft(createTime: unknown, now = Date.now()): number | undefined {
  const made =
    typeof createTime === 'number' || typeof createTime === 'string' ? parseTime(createTime) : null
  if (!made) return undefined
  return PAYABLE_SECONDS - (now - made.getTime()) / 1000
}

/** The methods offered: the cashier's, never the wallet for a recharge. */
export function acceptedMethods(support: unknown, orderType: PayOrderType): string[] {
  const codes = Array.isArray(support) ? support.filter((c) => typeof c === 'string') : []
  return orderType === 'RECHARGE' ? codes.filter((code) => code !== 'WALLET') : codes
}

/** "mm:ss" of whole seconds. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`
}

export function resultUrl(method: string, price: unknown, orderType: PayOrderType): string {
  return (
    `/pages/cart/payment/success?paymentMethod=${encodeURIComponent(method)}` +
    `&payPrice=${encodeURIComponent(String(price ?? ''))}&orderType=${orderType}`
  )
}

export function useCashier() {
  const payable = shallowRef<PayableRef>({ sn: '', orderType: 'ORDER' })
  const query = shallowRef<Record<string, string | undefined>>({})
  const cashier = shallowRef<CashierInfo>({})
  const methods = shallowRef<string[]>([])
  const walletValue = ref<string | number>('')
  const method = ref('')
  /** Seconds left at load; the clock counts down from it. */
  const left = ref<number | undefined>()
  const remaining = ref(0)
  const expiredShown = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  const clock = computed(() => (left.value === undefined ? '' : clockText(remaining.value)))
  const payHere = computed(() => payable.value.orderType !== 'ORDER')
  const priceDetail = computed(() => cashier.value.orderItems?.priceDetailDTO ?? null)

  function expire(): void {
    clearInterval(timer)
    timer = undefined
    remaining.value = 0
    expiredShown.value = true
  }

  function startClock(seconds: number): void {
    left.value = seconds
    remaining.value = seconds
    if (seconds < 1) {
      expire()
      return
    }
    const endsAt = Date.now() + seconds * 1000
    timer = setInterval(() => {
      remaining.value = (endsAt - Date.now()) / 1000
      if (remaining.value <= 0) expire()
    }, 1000)
  }

  async function handleLoad(pageQuery: Record<string, string | undefined>): Promise<void> {
    query.value = pageQuery
    payable.value = payableOf(pageQuery)
    const { sn, orderType } = payable.value
    let reply
    try {
      reply = await api.getCashierData<CashierInfo | null>({ sn, orderType, clientType: 'APP' })
    } catch {
      return
    }
    const body = reply.data
    if (body?.success === true && isRecord(body.result)) {
      const record: CashierInfo = body.result
      cashier.value = record
      methods.value = acceptedMethods(record.support, orderType)
      method.value = methods.value[0] ?? ''
      walletValue.value = record.walletValue ?? ''
      const seconds = secondsLeft(record.createTime)
      if (seconds !== undefined) startClock(seconds)
      return
    }
    if (body?.code === NOT_PAYABLE_CODE) {
      leaveTimer = setTimeout(() => void replacePage(ORDER_LIST_URL), LEAVE_WAIT_MS)
    }
  }

  async function pay(): Promise<void> {
    const { sn, orderType } = payable.value
    const chosen = method.value
    if (!chosen) return
    const run = await payAtCashier(chosen, sn, orderType)
    if (run.kind === 'paid') {
      toast('支付成功!')
      // The result page reads the amount from storage only.
      storage.setPayPrice(cashier.value.price ?? '')
      await replacePage(resultUrl(chosen, cashier.value.price, orderType))
    } else if (run.kind === 'failed') {
      showPayFailed()
    } else if (run.kind === 'refused') {
      toast(run.reply.data?.message ?? '', { duration: 2000 })
    }
  }

  const payInPlace = throttle(() => void pay(), PAY_THROTTLE_MS)

  function handleGoPay(): void {
    if (payHere.value) {
      payInPlace()
      return
    }
    const sn = encodeURIComponent(query.value.order_sn ?? '')
    void replacePage(`/pages/my/promotion/joinMakerApply?form=topay&sn=${sn}`)
  }

  /** The system back: a recharge goes to the mine tab, any other payable to the order list. */
  function handleBackPress(): boolean {
    if (payable.value.orderType === 'RECHARGE') void switchToTab(MINE_TAB_URL)
    else void replacePage(ORDER_LIST_URL)
    return true
  }

  function handleExpiredConfirm(): void {
    expiredShown.value = false
    void goBack()
  }

  function dispose(): void {
    clearInterval(timer)
    clearTimeout(leaveTimer)
    payInPlace.cancel()
  }

  return {
    payable,
    cashier,
    methods,
    walletValue,
    method,
    clock,
    payHere,
    priceDetail,
    expiredShown,
    handleLoad,
    handleGoPay,
    handleBackPress,
    handleExpiredConfirm,
    handleCancel: () => goBack(),
    dispose,
  }
}
