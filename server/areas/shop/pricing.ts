// What a cart line costs with what is applied: which coupons and card pack can be applied to it,
// why the others cannot, and the discount. Amounts are counted in fen.
import type { UserId } from '../../auth.js'
import { fen, yuan } from '../../lib/money.js'
import type { ServerState } from '../../state.js'
import type { HeldCardPack, HeldCoupon } from '../member/records.js'
import { findSku, type Edition, type Sku } from './goods.js'
import type { Applied } from './state.js'

/** The card pack's discount on each edition; it holds for memberships only. */
const CARD_DISCOUNT: Readonly<Record<Edition, string>> = {
  OWNER: '5.00',
  ProfessionalEdition: '20.00',
  PremiumEdition: '40.00',
  FlagshipEdition: '100.00',
}

export interface CouponView {
  id: string
  title: string
  couponType: 'PRICE'
  price: string
  consumeThreshold: string
  scopeType: 'ALL' | 'PORTION_CATEGORY'
  storeId: string
  storeName: string
  endTime: string
  reason?: string
}

export interface Pricing {
  sku: Sku
  usable: CouponView[]
  unusable: CouponView[]
  card?: HeldCardPack
  cardUsable: boolean
  /** What is applied and still holds. */
  applied?: Applied
  goodsPrice: string
  couponPrice: string
  billPrice: string
}

/** "YYYY-MM-DD HH:mm:ss" read as local time; coupons past it are out. */
function pastEnd(endTime: string, now: number): boolean {
  const at = new Date(endTime.replace(' ', 'T')).getTime()
  return Number.isFinite(at) && at < now
}

export function couponView(held: HeldCoupon): CouponView {
  return {
    id: held.id,
    title: held.title ?? `满${held.consumeThreshold}减${held.price}`,
    couponType: 'PRICE',
    price: held.price,
    consumeThreshold: held.consumeThreshold,
    scopeType: held.scopeType ?? 'ALL',
    storeId: held.storeId ?? '0',
    storeName: held.storeName ?? 'platform',
    endTime: held.endTime,
  }
}

function whyNot(held: HeldCoupon, price: bigint): string | undefined {
  if ((held.scopeType ?? 'ALL') !== 'ALL') return '仅限指定品类使用'
  if (fen(held.consumeThreshold) > price) return `订单金额未满${held.consumeThreshold}元`
  return undefined
}

function cardDiscount(sku: Sku): string | undefined {
  return sku.grant.kind === 'vip' ? CARD_DISCOUNT[sku.grant.edition] : undefined
}

/** A discount never takes the bill below one fen. */
function capped(discount: bigint, price: bigint): bigint {
  return discount < price ? discount : price - 1n
}

export function priceCart(
  state: ServerState,
  userId: UserId,
  skuId: string | undefined,
  applied: Applied | undefined,
  now = Date.now(),
): Pricing | undefined {
  const sku = skuId === undefined ? undefined : findSku(skuId)
  if (!sku) return undefined
  const price = fen(sku.price)
  const usable: CouponView[] = []
  const unusable: CouponView[] = []
  for (const held of state.member.coupons.get(userId) ?? []) {
    if (held.status !== 'NEW' || pastEnd(held.endTime, now)) continue
    const reason = whyNot(held, price)
    if (reason) unusable.push({ ...couponView(held), reason })
    else usable.push(couponView(held))
  }
  const card = state.member.cardPacks.get(userId)
  const cardOff = cardDiscount(sku)
  const cardUsable = card !== undefined && cardOff !== undefined

  let discount = 0n
  let holds: Applied | undefined
  if (applied?.kind === 'coupon') {
    const coupon = usable.find((c) => c.id === applied.id)
    if (coupon) {
      discount = capped(fen(coupon.price), price)
      holds = applied
    }
  } else if (applied?.kind === 'card' && cardUsable && card.id === applied.id) {
    discount = capped(fen(cardOff), price)
    holds = applied
  }
  return {
    sku,
    usable,
    unusable,
    card,
    cardUsable,
    applied: holds,
    goodsPrice: sku.price,
    couponPrice: yuan(discount),
    billPrice: yuan(price - discount),
  }
}
