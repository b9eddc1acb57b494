// What the shop's pages beside the buying chain keep per user: followed stores, favourite goods,
// browsing history, addresses, after-sales applications, evaluations and complaints, with the
// order details they refer to. Seeded for 张三 (u1); the other demo users start with little.
import type { UserId } from '../../auth.js'
import type { ServerState } from '../../state.js'
import { picture } from './catalog.js'

/**
 * Holds just the sku, so name, price and picture have to be looked up when the history is shown.
 * The seed's array order is the order in which the history lists them.
 */
export interface Footprint {
  id: string
  userId: UserId
  skuId: string
}

export interface FavouriteGoods {
  id: string
  userId: UserId
  skuId: string
}

export interface StoredAddress {
  id: string
  userId: UserId
  name: string
  mobile: string
  /**
   * Region names joined by commas from province down to street. The id path below has the same
   * levels in the same order, so the two must be changed together.
   */
  consigneeAddressPath: string
  consigneeAddressIdPath: string
  detail: string
  alias: string
  isDefault: boolean
}

export interface OrderLine {
  image: string
  name: string
  num: number
  sn: string
  skuId: string
  goodsId: string
  /**
   * The state of this line alone; the order has its own groupAfterSaleStatus. In the seed both
   * agree.
   */
  afterSaleStatus?: string
}

/** An order as the after-sales and evaluation lists and the order detail read it. */
export interface ShellOrder {
  sn: string
  userId: UserId
  storeId: string
  storeName: string
  /**
   * An amount in yuan as text with two decimals, such as 218.90.
   */
  flowPrice: string
  payStatus: string
  orderStatus: string
  paymentMethodValue: string
  needReceipt: boolean
  /**
   * Text in the form YYYY-MM-DD HH:mm:ss, unlike the buying chain's orders, which keep
   * milliseconds.
   */
  createTime: string
  groupAfterSaleStatus?: string
  lines: OrderLine[]
}

/**
 * Tied to an order by orderSn, which need not be unique here: SS002 and SS007 both refer to
 * A2026001.
 */
export interface AfterSale {
  serviceSn: string
  userId: UserId
  orderSn: string
  serviceType: string
  serviceStatus: string
}

export interface Evaluation {
  id: string
  userId: UserId
  orderSn: string
  /**
   * Grade and content are both absent on ev1 and ev3, so a reader has to cope with an evaluation
   * that has neither.
   */
  grade?: string
  content?: string
  /**
   * Several pictures share this one string, joined by commas, as in ev2.
   */
  image?: string
}

export interface StandInComplaint {
  id: string
  userId: UserId
  storeId: string
  skuId: string
  num: number
  complainStatus: string
  createTime: string
  complainTopic: string
}

export interface ShopShellState {
  /**
   * Store ids under each user. A user who follows nothing may have no entry at all, as u2 has none
   * after seeding. The lists below are flat and mix all users, so reading them for one user means
   * filtering by userId.
   */
  follows: Map<UserId, string[]>
  favouriteGoods: FavouriteGoods[]
  footprints: Footprint[]
  addresses: StoredAddress[]
  orders: ShellOrder[]
  afterSales: AfterSale[]
  evaluations: Evaluation[]
  complaints: StandInComplaint[]
  /**
   * The last number given out, shared by every prefix.
   */
  lastId: number
}

/**
 * Typed as always present, yet it is undefined until seedShopShell has run, so the seed must come
 * before any read.
 */
declare module '../../state.js' {
  interface ServerState {
    shopShell: ShopShellState
  }
}

/**
 * Counts up before use, so with the seeded 1000 the first id for a prefix "ad" is ad1001. The
 * counter is shared, so the next id takes 1002 whatever its prefix. Seeded ids end at 101 and
 * cannot collide.
 */
export function nextShellId(state: ServerState, prefix: string): string {
  state.shopShell.lastId += 1
  return `${prefix}${state.shopShell.lastId}`
}

function line(
  sn: string,
  skuId: string,
  goodsId: string,
  name: string,
  image: string,
  more: Partial<OrderLine> = {},
): OrderLine {
  // The extra fields are spread last, so they can replace the quantity of 1 or any other default.
  return { image: picture(image), name, num: 1, sn, skuId, goodsId, ...more }
}

function order(
  sn: string,
  storeId: string,
  storeName: string,
  flowPrice: string,
  lines: OrderLine[],
  more: Partial<ShellOrder> = {},
): ShellOrder {
  // By default a completed order of u1 paid from the balance. The overrides come last, which is
  // how A2026101 is given to u2 and A2026006 gets its older date.
  return {
    sn,
    userId: 'u1',
    storeId,
    storeName,
    flowPrice,
    payStatus: 'PAID',
    orderStatus: 'COMPLETED',
    paymentMethodValue: '余额支付',
    needReceipt: false,
    createTime: '2026-11-20 10:12:00',
    lines,
    ...more,
  }
}

const S1 = 'Plodix自营'
const S2 = '云会议专营店'

// After-sales: one order for every case of the button and note rules.
function seedOrders(): ShellOrder[] {
  // Each order's group status repeats that of its lines. The after-sales and evaluations below
  // refer to these serials, so a changed serial must be changed there too. A2026004 is the one
  // with two lines, and its 218.90 is 19.90 plus 199.00.
  return [
    order(
      'A2026001',
      's1',
      S1,
      '99.00',
      [
        line('L1', 'sku-pro-1', 'g-pro', '精英版1个月', 'goods-pro', {
          afterSaleStatus: 'NOT_APPLIED',
        }),
      ],
      { groupAfterSaleStatus: 'NOT_APPLIED', needReceipt: true },
    ),
    order(
      'A2026002',
      's2',
      S2,
      '0.00',
      [
        line('L2', 'sku-video-100', 'g-video', '视频100分钟', 'goods-video', {
          afterSaleStatus: 'NOT_APPLIED',
        }),
      ],
      { groupAfterSaleStatus: 'NOT_APPLIED', paymentMethodValue: '优惠券抵扣' },
    ),
    order(
      'A2026003',
      's2',
      S2,
      '0.00',
      [
        line('L3', 'sku-voice-100', 'g-voice', '语音100分钟', 'goods-voice', {
          afterSaleStatus: 'PART_AFTER_SALE',
        }),
      ],
      { groupAfterSaleStatus: 'PART_AFTER_SALE' },
    ),
    order(
      'A2026004',
      's1',
      S1,
      '218.90',
      [
        line('L4', 'sku-owner-1', 'g-owner', '个人会员1个月', 'goods-owner', {
          afterSaleStatus: 'NOT_APPLIED',
        }),
        line('L5', 'sku-owner-12', 'g-owner', '个人会员年卡', 'goods-owner', {
          afterSaleStatus: 'NOT_APPLIED',
        }),
      ],
      { groupAfterSaleStatus: 'NOT_APPLIED', paymentMethodValue: '支付宝' },
    ),
    order(
      'A2026005',
      's1',
      S1,
      '199.00',
      [
        line('L6', 'sku-boss-1', 'g-boss', 'BOSS版1个月', 'goods-boss', {
          afterSaleStatus: 'ALREADY_APPLIED',
        }),
      ],
      { groupAfterSaleStatus: 'ALREADY_APPLIED' },
    ),
    order(
      'A2026006',
      's2',
      S2,
      '45.00',
      [
        line('L7', 'sku-video-500', 'g-video', '视频500分钟', 'goods-video', {
          afterSaleStatus: 'EXPIRED',
        }),
      ],
      { groupAfterSaleStatus: 'EXPIRED', createTime: '2026-08-01 09:00:00' },
    ),
    // 李四's, which 张三 must never see.
    order(
      'A2026101',
      's1',
      S1,
      '19.90',
      [
        line('L8', 'sku-owner-1', 'g-owner', '个人会员1个月', 'goods-owner', {
          afterSaleStatus: 'NOT_APPLIED',
        }),
      ],
      { userId: 'u2', groupAfterSaleStatus: 'NOT_APPLIED' },
    ),
  ]
}

function seedAfterSales(): AfterSale[] {
  // Fills in u1 as the owner; the entry for u2 overrides that after spreading the result.
  const sale = (
    serviceSn: string,
    orderSn: string,
    serviceType: string,
    serviceStatus: string,
  ) => ({
    serviceSn,
    userId: 'u1',
    orderSn,
    serviceType,
    serviceStatus,
  })
  return [
    sale('SS001', 'A2026005', 'RETURN_GOODS', 'APPLY'),
    sale('SS002', 'A2026001', 'RETURN_MONEY', 'APPLY'),
    sale('SS003', 'A2026004', 'RETURN_GOODS', 'PASS'),
    sale('SS004', 'A2026002', 'RETURN_MONEY', 'PASS'),
    sale('SS005', 'A2026003', 'EXCHANGE_GOODS', 'COMPLETE'),
    sale('SS006', 'A2026006', 'SUPPLY_AGAIN_GOODS', 'REFUSE'),
    sale('SS007', 'A2026001', 'CANCEL', 'BUYER_CANCEL'),
    { ...sale('SS101', 'A2026101', 'RETURN_MONEY', 'APPLY'), userId: 'u2' },
  ]
}

function seedComplaints(): StandInComplaint[] {
  // The position decides the id: NEW becomes cp1 and EXPIRED cp6. The tests cancel cp1 and expect
  // cp6 to be refused, so a state inserted in the middle would shift those ids.
  const states = [
    'NEW',
    'WAIT_APPEAL',
    'COMMUNICATION',
    'WAIT_ARBITRATION',
    'COMPLETE',
    'EXPIRED',
    'CANCEL',
  ]
  const skus = ['sku-pro-1', 'sku-video-100', 'sku-owner-12', 'sku-voice-500']
  const topics = ['商品与描述不符', '开通后无法使用', '未按约定时间到账', '客服态度差']
  // The shorter lists are reused by remainder: the fifth row, index 4, takes the first sku and
  // topic again. Dates run backwards so that the newest comes first, from 2026-12-20 14:30:00 for
  // cp1 to 2026-12-14 14:36:00 for cp7. The single minute digit limits this to ten rows.
  const rows = states.map((complainStatus, index) => ({
    id: `cp${index + 1}`,
    userId: 'u1',
    storeId: index % 2 ? 's2' : 's1',
    skuId: skus[index % skus.length],
    num: 1 + (index % 2),
    complainStatus,
    createTime: `2026-12-${String(20 - index).padStart(2, '0')} 14:3${index}:00`,
    complainTopic: topics[index % topics.length],
  }))
  // The spread makes a separate record, so cancelling cp1 leaves cp101 as it was.
  return [...rows, { ...rows[0], id: 'cp101', userId: 'u2' }]
}

/**
 * Replaces the whole slice with newly built objects, so running it again drops every change and
 * restarts the id counter. The few records of u2 let tests check that one user cannot reach
 * another's.
 */
export function seedShopShell(state: ServerState): void {
  state.shopShell = {
    follows: new Map([['u1', ['s2']]]),
    favouriteGoods: [
      { id: 'fg1', userId: 'u1', skuId: 'sku-pro-12' },
      { id: 'fg2', userId: 'u1', skuId: 'sku-video-500' },
      { id: 'fg101', userId: 'u2', skuId: 'sku-owner-1' },
    ],
    footprints: [
      { id: 'fp1', userId: 'u1', skuId: 'sku-boss-1' },
      { id: 'fp2', userId: 'u1', skuId: 'sku-owner-12' },
      { id: 'fp3', userId: 'u1', skuId: 'sku-video-100' },
      { id: 'fp4', userId: 'u1', skuId: 'sku-voice-500' },
    ],
    addresses: [
      {
        id: 'ad1',
        userId: 'u1',
        name: '张三',
        mobile: '13800000001',
        consigneeAddressPath: '北京市,北京市,朝阳区,建外街道',
        consigneeAddressIdPath: '11,1101,110105,110105001',
        detail: '建国路88号院3号楼1201',
        alias: '公司',
        isDefault: true,
      },
      {
        id: 'ad2',
        userId: 'u1',
        name: '张三',
        mobile: '13912345678',
        consigneeAddressPath: '上海市,上海市,浦东新区,张江镇',
        consigneeAddressIdPath: '31,3101,310115,310115002',
        detail: '张江路100号',
        alias: '',
        isDefault: false,
      },
    ],
    orders: seedOrders(),
    afterSales: seedAfterSales(),
    evaluations: [
      { id: 'ev1', userId: 'u1', orderSn: 'A2026001' },
      {
        id: 'ev2',
        userId: 'u1',
        orderSn: 'A2026002',
        grade: 'GOOD',
        content: '画面清晰，开会很流畅，时长到账也快。',
        image: `${picture('comment-1')},${picture('comment-2')}`,
      },
      { id: 'ev3', userId: 'u1', orderSn: 'A2026004' },
      {
        id: 'ev4',
        userId: 'u1',
        orderSn: 'A2026005',
        grade: 'MODERATE',
        content: '功能齐全，上手需要一点时间。',
      },
      { id: 'ev101', userId: 'u2', orderSn: 'A2026101' },
    ],
    complaints: seedComplaints(),
    lastId: 1000,
  }
}
