// The shop's records per user: the direct-purchase cart, orders, recharges and the payment orders
// handed to a provider, with the sandbox's next answer.
import type { UserId } from '../../auth.js'
import type { ServerState } from '../../state.js'

export type OrderStatus = 'UNPAID' | 'PAID' | 'COMPLETED' | 'TAKE' | 'CANCELLED'

/** What the cart has applied: one coupon or the card pack, never both. */
export type Applied = { kind: 'coupon' | 'card'; id: string }

export interface Cart {
  skuId?: string
  applied?: Applied
}

export interface StandInOrder {
  sn: string
  /** The trade it was created in. */
  tradeSn: string
  userId: UserId
  skuId: string
  name: string
  orderStatus: OrderStatus
  /** Milliseconds. */
  createTime: number
  goodsPrice: string
  couponPrice: string
  flowPrice: string
  /** The coupon spent on it, given back when it is cancelled. */
  couponId?: string
}

export interface StandInRecharge {
  sn: string
  userId: UserId
  price: string
  createTime: number
  status: 'UNPAID' | 'PAID' | 'CANCELLED'
}

export type PayOrderType = 'TRADE' | 'ORDER' | 'RECHARGE'

/** A payment order handed to a provider, named by its token in the order text. */
export interface ProviderOrder {
  userId: UserId
  orderType: PayOrderType
  sn: string
  method: 'ALIPAY' | 'WECHAT'
  used: boolean
}

export type SandboxOutcome = 'paid' | 'failed' | 'cancelled'

export interface ClaimableCoupon {
  id: string
  title: string
  couponType: 'PRICE' | 'DISCOUNT'
  price: string
  couponDiscount?: string
  consumeThreshold: string
  scopeType: 'ALL' | 'PORTION_CATEGORY'
  storeId: string
  storeName: string
  endTime: string
}

export interface ShopState {
  carts: Map<UserId, Cart>
  orders: StandInOrder[]
  recharges: StandInRecharge[]
  providerOrders: Map<string, ProviderOrder>
  sandboxOutcome: SandboxOutcome
  claimable: ClaimableCoupon[]
  lastSn: number
}

declare module '../../state.js' {
  interface ServerState {
    shop: ShopState
  }
}

/** How long a payable stays payable. */
export const PAYABLE_MS = 900_000

const MINUTE_MS = 60_000
const DAY_MS = 86_400_000

// 张三: a cart with his first coupon applied and an order of every status (the unpaid one two
// minutes old); the coupon centre: a platform coupon and one of a store.
export function seedShop(state: ServerState, now = Date.now()): void {
  const order = (
    sn: string,
    skuId: string,
    name: string,
    orderStatus: OrderStatus,
    ageMs: number,
    price: string,
  ): StandInOrder => ({
    sn,
    tradeSn: `T${sn.slice(1)}`,
    userId: 'u1',
    skuId,
    name,
    orderStatus,
    createTime: now - ageMs,
    goodsPrice: price,
    couponPrice: '0.00',
    flowPrice: price,
  })
  state.shop = {
    carts: new Map([['u1', { applied: { kind: 'coupon', id: 'c1' } }]]),
    orders: [
      order('O1000000000000001', 'sku-owner-1', '个人会员1个月', 'UNPAID', 2 * MINUTE_MS, '19.90'),
      order('O1000000000000002', 'sku-video-100', '视频100分钟', 'PAID', 3 * DAY_MS, '10.00'),
      order('O1000000000000003', 'sku-pro-1', '精英版1个月', 'COMPLETED', 40 * DAY_MS, '99.00'),
      order('O1000000000000004', 'sku-voice-100', '语音100分钟', 'TAKE', 50 * DAY_MS, '5.00'),
      order(
        'O1000000000000005',
        'sku-owner-12',
        '个人会员年卡',
        'CANCELLED',
        60 * DAY_MS,
        '199.00',
      ),
    ],
    recharges: [],
    providerOrders: new Map(),
    sandboxOutcome: 'paid',
    claimable: [
      {
        id: 'pc1',
        title: '平台通用券',
        couponType: 'PRICE',
        price: '15.00',
        consumeThreshold: '100.00',
        scopeType: 'ALL',
        storeId: '0',
        storeName: 'platform',
        endTime: '2027-12-31 23:59:59',
      },
      {
        id: 'pc2',
        title: '会议时长折扣券',
        couponType: 'DISCOUNT',
        price: '0.00',
        couponDiscount: '8.5',
        consumeThreshold: '20.00',
        scopeType: 'PORTION_CATEGORY',
        storeId: 's1',
        storeName: 'Plodix自营',
        endTime: '2027-06-30 23:59:59',
      },
    ],
    lastSn: 2000000000000000,
  }
}

/** A new serial with its letter: T trade, O order, R recharge. */
export function nextSn(state: ServerState, letter: 'T' | 'O' | 'R'): string {
  state.shop.lastSn += 1
  return `${letter}${state.shop.lastSn}`
}
