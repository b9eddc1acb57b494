// The buying chain's records as the server sends them. Amounts are decimal texts (a number from a
// server is shown as it comes, never computed with).

export type Amount = string | number

/** A goods-search hit: the sku under `id` and again as `content.id`. */
export interface GoodsHit {
  id?: string
  content?: {
    id?: string
    goodsName?: string
    price?: Amount
    sellingPoint?: string
    simpleSpecs?: string
  }
  zkStatus?: boolean
  discount?: Amount
  sortValues?: (string | number)[]
}

export interface GoodsPage {
  content?: GoodsHit[]
}

export interface Coupon {
  id?: string
  title?: string
  couponType?: string
  price?: Amount
  couponDiscount?: Amount
  discount?: Amount
  consumeThreshold?: Amount
  scopeType?: string
  storeId?: string
  storeName?: string
  endTime?: string
  used_status?: number
  used_status_text?: string
  /** Why it cannot be applied (checkout). */
  reason?: string
}

export interface CardPack {
  id?: string
  username?: string
  createTime?: string
}

export interface PriceDetail {
  goodsPrice?: Amount
  couponPrice?: Amount
  billPrice?: Amount
}

export interface CartItem {
  checked?: boolean
  checkedSkuList?: {
    num?: number
    goodsSku?: { id?: string; sellingPoint?: string; simpleSpecs?: string; price?: Amount }
  }[]
}

export interface CheckoutInfo {
  cartList?: CartItem[]
  priceDetailDTO?: PriceDetail | null
  canUseCoupons?: Coupon[]
  cantUseCoupons?: Coupon[]
  canUseMemberCard?: CardPack | null
  cantUseMemberCard?: CardPack | null
  platformCoupon?: { memberCoupon?: { id?: string } } | null
  storeCoupons?: Record<string, { memberCoupon?: { id?: string } } | null> | null
  discountCardDTO?: { memberCardAssociation?: { id?: string } } | null
}

export interface Trade {
  sn?: string
  flowPrice?: Amount
}

export type PayOrderType = 'TRADE' | 'ORDER' | 'RECHARGE'

/** The query of `initiatePay`. */
export interface PayParams {
  sn: string
  orderType: PayOrderType
  clientType: 'APP'
}

export interface CashierInfo {
  price?: Amount
  detail?: string
  orderItems?: { priceDetailDTO?: PriceDetail | null } | null
  support?: string[]
  walletValue?: Amount
  /** Milliseconds or a server time text. */
  createTime?: string | number
}

export type OrderStatus = 'UNPAID' | 'PAID' | 'COMPLETED' | 'TAKE' | 'CANCELLED'

export interface OrderSummary {
  sn: string
  orderStatus?: OrderStatus | string
  createTime?: string
  flowPrice?: Amount
  orderItems?: { thumbnail?: string; name?: string }[]
}
