// What the coupon pages share: the scope a coupon holds for, in the centre's and in the details'
// wording, and the page that opens a coupon's details.
import type { Coupon } from '@/types/shop'

export const MEMBER_CENTRE_URL = '/pages/my/memberCenter'

export interface CentreScope {
  /** "全平台" for a platform coupon of every category; '' for none. */
  tag: string
  line: string
}

function storeLine(coupon: Coupon, suffix: string): string {
  return coupon.storeName === 'platform' ? '全平台使用' : `${coupon.storeName ?? ''}${suffix}`
}

/** The coupon centre's scope: a tag of its own and one line; none when `scopeType` is empty. */
export function centreScope(coupon: Coupon): CentreScope | null {
  if (!coupon.scopeType) return null
  const tag = coupon.scopeType === 'ALL' && coupon.storeId === '0' ? '全平台' : ''
  const line = coupon.scopeType === 'PORTION_CATEGORY' ? '仅限品类' : storeLine(coupon, '店铺使用')
  return { tag, line }
}

/** The details' and my coupons' scope text. */
export function scopeText(coupon: Coupon): string {
  if (coupon.scopeType === 'ALL' && coupon.storeId === '0') return '全平台使用'
  if (coupon.scopeType === 'PORTION_CATEGORY') return '仅限品类使用'
  return storeLine(coupon, '使用')
}

export function detailUrl(coupon: Coupon): string {
  return `/pages/cart/coupon/couponDetail?item=${encodeURIComponent(JSON.stringify(coupon))}`
}

/** The coupon a details page was given; an `item` that does not decode or parse gives none. */
export function couponOfItem(item: string | undefined): Coupon | null {
  if (!item) return null
  try {
    // The page layer has taken one layer of percent-encoding off already; a second is the link's.
    const text = item.trim().startsWith('{') ? item : decodeURIComponent(item)
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Coupon)
      : null
  } catch {
    return null
  }
}
