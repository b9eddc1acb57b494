// The checkout of a direct purchase: the cart line, one coupon or the card pack applied through
// the popup, the trade, and its payment through the cashier and the provider.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import type { CardPack, CheckoutInfo, Coupon, Trade } from '@/types/shop'
import { payAtCashier, showPayFailed } from '@/utils/cashierPay'
import { unitPrice } from '@/utils/filters'
import { isRecord } from '@/utils/isRecord'
import { openPage, replacePage } from '@/utils/openPage'
import { throttle } from '@/utils/throttle'

export const MEMBER_CENTRE_URL = '/pages/my/memberCenter'
export const ORDER_LIST_URL = '/pages/order/myOrder'
export const CONFIRM_THROTTLE_MS = 3000
export const REFUSED_WAIT_MS = 2000

export const PAY_METHODS = [
  { label: '支付宝支付', code: 'ALIPAY' },
  { label: '微信支付', code: 'WECHAT' },
] as const

export type EntryKind = 'card' | 'coupon'

/** The last entry tapped since the popup opened, and what the tap did to it. */
export interface LastTap {
  id: string
  kind: EntryKind
  chose: boolean
}

const listOf = <T>(value: T[] | null | undefined): T[] =>
  Array.isArray(value) ? value.filter(isRecord) : []

/** Usable and unusable entries, each card pack counted as one. */
export function couponCounts(info: CheckoutInfo): { usable: number; unusable: number } {
  return {
    usable: listOf(info.canUseCoupons).length + (isRecord(info.canUseMemberCard) ? 1 : 0),
    unusable: listOf(info.cantUseCoupons).length + (isRecord(info.cantUseMemberCard) ? 1 : 0),
  }
}

/** Whether the whole-number part of an amount is 0, read from its text. */
export function wholePartIsZero(amount: unknown): boolean {
  const text = amount === undefined || amount === null ? '' : String(amount).trim()
  return /^[-+]?0*(?:\.\d*)?$/.test(text)
}

/** The value of the "优惠券" row. */
export function couponRowText(info: CheckoutInfo, price: unknown): string {
  const couponPrice = info.priceDetailDTO?.couponPrice
  if (!wholePartIsZero(couponPrice)) return `￥${price ?? ''}-${unitPrice(couponPrice as string)}`
  const { usable } = couponCounts(info)
  return usable !== 0 ? `${usable} 张可用` : '暂无可用'
}

/** What the checkout reports as applied: the platform coupon, the first store's, the card pack. */
export function appliedIds(info: CheckoutInfo): string[] {
  const ids: string[] = []
  const platform = info.platformCoupon?.memberCoupon?.id
  if (isRecord(info.platformCoupon) && platform) ids.push(platform)
  const stores = isRecord(info.storeCoupons) ? Object.keys(info.storeCoupons) : []
  const store = stores.length > 0 ? info.storeCoupons![stores[0]!]?.memberCoupon?.id : undefined
  if (store) ids.push(store)
  const card = info.discountCardDTO?.memberCardAssociation?.id
  if (isRecord(info.discountCardDTO) && card) ids.push(card)
  return ids
}

/** The tap on an entry: a tap on the selection releases it, any other chooses its entry. */
export function tapEntry(
  selection: string | null,
  id: string,
  kind: EntryKind,
): { selection: string | null; last: LastTap } {
  if (selection === id) return { selection: null, last: { id, kind, chose: false } }
  return { selection: id, last: { id, kind, chose: true } }
}

/** The `useCoupon` record "提交" sends, or null when nothing was tapped. */
export function couponRequest(last: LastTap | null, applied: readonly string[], way: string) {
  if (!last) return null
  return {
    memberCouponId: last.id,
    used: last.chose && !applied.includes(last.id),
    way,
    type: last.kind === 'card' ? 'card' : '',
  }
}

export function useCheckout() {
  const way = ref('')
  const info = shallowRef<CheckoutInfo>({})
  const popupShown = ref(false)
  const couponTab = ref(0)
  const selection = ref<string | null>(null)
  const lastTap = shallowRef<LastTap | null>(null)
  const applied = shallowRef<string[]>([])
  const method = ref<string>('ALIPAY')
  const tooltipShown = ref(false)
  const loaded = ref(false)

  const counts = computed(() => couponCounts(info.value))
  const tabLabels = computed(() =>
    loaded.value
      ? [`优惠券(${counts.value.usable})`, `不可用优惠券(${counts.value.unusable})`]
      : ['优惠券(0)', '不可用优惠券'],
  )
  const lines = computed(() => listOf(info.value.cartList).filter((line) => line.checked === true))
  const priceDetail = computed(() => info.value.priceDetailDTO ?? null)
  const usableCard = computed<CardPack | null>(() =>
    isRecord(info.value.canUseMemberCard) ? info.value.canUseMemberCard : null,
  )
  const unusableCard = computed<CardPack | null>(() =>
    isRecord(info.value.cantUseMemberCard) ? info.value.cantUseMemberCard : null,
  )
  const usableCoupons = computed<Coupon[]>(() => listOf(info.value.canUseCoupons))
  const unusableCoupons = computed<Coupon[]>(() => listOf(info.value.cantUseCoupons))

  async function load(): Promise<void> {
    try {
      const reply = await api.getCheckoutParams<CheckoutInfo | null>(way.value)
      const result = reply.data?.result
      if (!isRecord(result)) return
      info.value = result
      loaded.value = true
    } catch {
      // No answer: the last record stays.
    }
  }

  function handleOpenCoupons(): void {
    applied.value = appliedIds(info.value)
    selection.value = applied.value[0] ?? null
    lastTap.value = null
    couponTab.value = 0
    popupShown.value = true
  }

  function handleEntry(id: string | undefined, kind: EntryKind): void {
    if (!id) return
    const tap = tapEntry(selection.value, id, kind)
    selection.value = tap.selection
    lastTap.value = tap.last
  }

  async function handleSubmit(): Promise<void> {
    popupShown.value = false
    const record = couponRequest(lastTap.value, applied.value, way.value)
    if (!record) return
    try {
      const reply = await api.useCoupon(record)
      if (reply.data?.success === true) await load()
      else toast(reply.data?.message ?? '', { duration: 2000 })
    } catch {
      // No answer: the request layer has said so.
    }
  }

  /** After the trade: its payment, and where each outcome leads. */
  async function pay(sn: string): Promise<void> {
    const run = await payAtCashier(method.value, sn, 'TRADE')
    switch (run.kind) {
      case 'paid':
        toast('支付成功!')
        await openPage(MEMBER_CENTRE_URL)
        return
      case 'failed':
        showPayFailed()
        await replacePage(ORDER_LIST_URL)
        return
      case 'refused':
        toast(run.reply.data?.message || '支付异常', { icon: 'fail', duration: 2000 })
        setTimeout(() => void replacePage(ORDER_LIST_URL), REFUSED_WAIT_MS)
        return
      case 'unanswered':
        // The unpaid order waits in the list, like a refused payment's.
        setTimeout(() => void replacePage(ORDER_LIST_URL), REFUSED_WAIT_MS)
    }
  }

  async function confirm(): Promise<void> {
    let sn: string | undefined
    try {
      const reply = await api.createTrade<Trade | null>({ client: 'APP', way: way.value })
      if (reply.data?.success !== true) return
      sn = reply.data.result?.sn
    } catch {
      return
    }
    toast('创建订单成功!', { duration: 2000 })
    if (sn) await pay(sn)
  }

  const handleConfirm = throttle(() => void confirm(), CONFIRM_THROTTLE_MS)

  return {
    way,
    info,
    loaded,
    popupShown,
    couponTab,
    selection,
    method,
    tooltipShown,
    tabLabels,
    lines,
    priceDetail,
    usableCard,
    unusableCard,
    usableCoupons,
    unusableCoupons,
    couponRowText: (price: unknown) => couponRowText(info.value, price),
    load,
    handleOpenCoupons,
    handleEntry,
    handleSubmit,
    handleConfirm,
    dispose: () => handleConfirm.cancel(),
  }
}
