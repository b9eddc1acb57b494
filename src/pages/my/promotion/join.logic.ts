// The identity choice: the card and the channel application read on every show, the member card
// granted at once, the maker card's purchase chain up to the trade, and the channel's pages.
import { ref, shallowRef } from 'vue'
import { api, type HttpResponse } from '@/api'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import type { MemberCardInfo } from '@/types/member'
import { publicNavigateTo } from '@/utils/filters'
import { isRecord } from '@/utils/isRecord'
import { replacePage } from '@/utils/openPage'
import { pageUrl } from '@/utils/pageUrl'
import { failureText } from '@/utils/reply'
import { throttle } from '@/utils/throttle'
import { heldType, PAGES } from './card'

export type Identity = 'maker' | 'member' | 'channel'

export interface IdentityRow {
  identity: Identity
  title: string
  text: string
}

export const IDENTITY_ROWS: readonly IdentityRow[] = [
  { identity: 'maker', title: '加入创客 ￥12元/年', text: '加入创客拉取新用户付费后可得现金' },
  { identity: 'member', title: '我是会员用户', text: '拉取新用户付费后可得现金' },
  { identity: 'channel', title: '我是渠道方', text: '有一定的影响量，有自己的粉丝' },
]

export const OTHER_IDENTITY = '您已拥有别的身份'
export const TRADE_THROTTLE_MS = 3000

export interface KOCApplyInfo {
  applyStatus?: string
}

export interface TradeRemark {
  remark: unknown
  storeId: unknown
}

/** One remark entry per line of the checkout's `cartList`, in its order. */
export function remarksOf(checkout: unknown): TradeRemark[] {
  const lines = isRecord(checkout) ? checkout.cartList : undefined
  if (!Array.isArray(lines)) return []
  return lines.map((line) => {
    const record = isRecord(line) ? line : {}
    return { remark: record.remark, storeId: record.storeId }
  })
}

/** The sku id of the maker goods: `result.searchHits[0].id`. */
function makerSkuId(reply: HttpResponse<unknown>): string | number | undefined {
  const result = reply.data?.result
  const hits = isRecord(result) ? result.searchHits : undefined
  const first: unknown = Array.isArray(hits) ? hits[0] : undefined
  const id = isRecord(first) ? first.id : undefined
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

/** A maker step that failed: its reply, or null when none came. */
class ChainStop {
  constructor(readonly reply: HttpResponse<unknown> | null) {}
}

async function step<T>(send: () => Promise<HttpResponse<T>> | undefined): Promise<HttpResponse<T>> {
  try {
    const sent = send()
    if (!sent) throw new ChainStop(null)
    return await sent
  } catch (error) {
    if (error instanceof ChainStop) throw error
    // No answer: the request layer has told the user.
    throw new ChainStop(null)
  }
}

export function useJoinPage() {
  const userCardInfo = shallowRef<MemberCardInfo | null>(null)
  const KOCApplyInfo = shallowRef<KOCApplyInfo | null>(null)
  const remarkVal = ref<TradeRemark[]>([])
  const show = ref(false)
  /** The grant is under way: the popup's confirm spins and takes no second tap. */
  const confirming = ref(false)

  async function readCardInfo(): Promise<void> {
    try {
      const reply = await api.getMemberCardInfo<MemberCardInfo | null>()
      if (reply.statusCode === 200) {
        userCardInfo.value = isRecord(reply.data?.result) ? reply.data.result : null
      }
    } catch {
      // Left as it was.
    }
  }

  async function readApplyInfo(): Promise<void> {
    try {
      const reply = await api.getKOCApplyInfo<KOCApplyInfo | null>()
      if (reply.statusCode === 200) {
        KOCApplyInfo.value = isRecord(reply.data?.result) ? reply.data.result : null
      }
    } catch {
      // Left as it was.
    }
  }

  function handleShow(): Promise<unknown> {
    return Promise.all([readCardInfo(), readApplyInfo()])
  }

  function handleSelectMember(): void {
    const type = heldType(userCardInfo.value)
    if (type === 'MEMBER_CARD') void publicNavigateTo(PAGES.centre, 'redirectTo')
    else if (type) toast(OTHER_IDENTITY)
    else show.value = true
  }

  async function handleConfirm(): Promise<void> {
    if (confirming.value) return
    confirming.value = true
    try {
      const reply = await api.applyCard<boolean>()
      if (reply.statusCode === 200 && reply.data?.result === true) {
        toast('卡包领取成功')
        // Without the navigation's indicator, which would take the toast's place.
        setTimeout(() => void replacePage(PAGES.main), 0)
      } else if (reply.statusCode === 200 && reply.data?.result === false) {
        toast('卡包已领取')
      }
    } catch {
      // No answer: the request layer has said so; the card is read again all the same.
    }
    await readCardInfo()
    show.value = false
    confirming.value = false
  }

  const createTrade = throttle(
    (remark: TradeRemark[]) =>
      api.createTrade<{ sn?: string } | null>({ client: 'APP', way: 'BUY_NOW', remark }),
    TRADE_THROTTLE_MS,
  )

  async function makerChain(): Promise<string> {
    const goods = await step(() => api.applyCkCard<unknown>())
    const skuId = makerSkuId(goods)
    if (skuId === undefined) throw new ChainStop(goods)
    const cart = await step(() => api.addToCart<unknown>({ skuId, num: 1, cartType: 'BUY_NOW' }))
    if (cart.data?.code !== 200) throw new ChainStop(cart)
    const checkout = await step(() => api.getCheckoutParams<unknown>('BUY_NOW'))
    remarkVal.value = remarksOf(checkout.data?.result)
    const trade = await step(() => createTrade(remarkVal.value))
    const sn = trade.data?.result?.sn
    if (trade.data?.success !== true) throw new ChainStop(trade)
    return typeof sn === 'string' || typeof sn === 'number' ? String(sn) : ''
  }

  async function handleSelectMaker(): Promise<void> {
    const type = heldType(userCardInfo.value)
    if (type === 'KC_CARD') {
      void publicNavigateTo(PAGES.centre, 'redirectTo')
      return
    }
    if (type) {
      toast(OTHER_IDENTITY)
      return
    }
    showLoading('加载中')
    let sn: string
    try {
      sn = await makerChain()
    } catch (error) {
      hideLoading()
      // The server's reason where it gave one; a step without one stops quietly.
      const reason = error instanceof ChainStop ? failureText(error.reply, '') : ''
      if (reason) toast(reason)
      return
    }
    toast('创建订单成功!', { duration: 2000 })
    hideLoading()
    // Without the navigation's indicator, which would take the toast's place.
    void replacePage(`${PAGES.makerPay}?form=mark&sn=${encodeURIComponent(sn)}`)
  }

  function handleSelectChannel(): void {
    const filed = KOCApplyInfo.value
    const url = filed ? pageUrl(PAGES.main, { applyStatus: filed.applyStatus }) : PAGES.channelApply
    void publicNavigateTo(url)
  }

  function handleSelect(identity: Identity): void | Promise<void> {
    if (identity === 'member') return handleSelectMember()
    if (identity === 'maker') return handleSelectMaker()
    return handleSelectChannel()
  }

  function handleRule(): void {
    void publicNavigateTo(PAGES.rule)
  }

  function dispose(): void {
    createTrade.cancel()
  }

  return {
    userCardInfo,
    KOCApplyInfo,
    remarkVal,
    show,
    confirming,
    handleShow,
    handleSelect,
    handleSelectMember,
    handleSelectMaker,
    handleSelectChannel,
    handleConfirm,
    handleRule,
    dispose,
  }
}
