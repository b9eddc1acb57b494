// Records of the shop's pages beside the buying chain, as the server sends them. Money is yuan as
// decimal text (a goods search hit's price may come as a number).

/** One goods search hit. */
export interface GoodsHit {
  /**
   * Required here, while the `GoodsHit` of shop.ts makes `content` optional; the import path
   * decides which of the two same-named types a page gets.
   */
  content: {
    id: string
    goodsId: string
    goodsName: string
    /**
     * Number or text: comparing two texts goes character by character, so "9" sorts after "10"
     * unless both are converted first.
     */
    price?: number | string
    storeName?: string
    storeId?: string
    thumbnail?: string
    sellingPoint?: string
  }
}

export interface StoreInfo {
  id: string
  storeLogo?: string
  storeName?: string
  collectionNum?: number
  goodsNum?: number
  storeDesc?: string
  selfOperated?: boolean
  /** Whether the token's user follows it. */
  isCollection?: boolean
}

export interface StoreCoupon {
  id: string
  couponType: string
  couponDiscount?: string | number
  price?: string | number
  consumeThreshold?: string | number
}

export interface StoreCategory {
  id: string
  labelName: string
  /**
   * The type nests to no fixed depth, and a node may come without `children`, so a recursive walk
   * needs a fallback to an empty list at each level.
   */
  children?: StoreCategory[]
}

export interface LicenceRecord {
  companyName?: string
  companyAddress?: string
  companyAddressPath?: string
  employeeNum?: string | number
  scope?: string
  licencePhoto?: string
}

export interface GoodsDetail {
  id: string
  goodsId: string
  goodsName: string
  price: string
  thumbnail?: string
  sellingPoint?: string
  storeId: string
  storeName: string
  selfOperated?: boolean
}

export interface PinTuanGoods {
  thumbnail?: string
  goodsName?: string
  price?: string | number
  skuId: string
  goodsId: string
  promotionType?: string
}

export interface PinTuanJoinRecord {
  face?: string
  nickName?: string
  pastTime?: number
  goodsName?: string
  goodsNum?: number
}

export interface PinTuanInfo {
  storeInfo: {
    face?: string
    storeName?: string
    collectionNum?: number
    promotionName?: string
    pintuanRule?: string
    storeId: string
  }
  /**
   * Both lists are wrapped in a page object, so rows are read through `.records`; the wrapper type
   * declares no total, which leaves the full row count unknown to typed code.
   */
  promotionGoodsIPage: { records: PinTuanGoods[] }
  orderMemberGoodsVOIPage: { records: PinTuanJoinRecord[] }
}

export interface LiveRoom {
  id: string
  status: string
  shareImg?: string
  name?: string
  roomGoodsList?: string[]
}

export interface OrderGoodsLine {
  image?: string
  goodsName?: string
  createTime?: string
  flowPrice?: string
}

export interface OrderDetail {
  order: {
    sn: string
    memberName?: string
    payStatus?: string
    needReceipt?: boolean
    orderStatus?: string
    orderPromotionType?: string
  }
  orderItems: OrderGoodsLine[]
  paymentMethodValue?: string
  /**
   * Absent and null are both possible, and a receipt that is present may still lack its `id`;
   * check the field itself before using it, not just the object.
   */
  receipt?: { id?: string; receiptTitle?: string } | null
}

export interface AfterSaleLine {
  image?: string
  name?: string
  num?: number
  sn?: string
  afterSaleStatus?: string
}

export interface AfterSaleRow {
  storeName?: string
  sn: string
  /**
   * Optional and separate from the required `sn`, so code that needs this number must handle its
   * absence rather than treat the two as interchangeable.
   */
  service_sn?: string
  serviceType_text?: string
  serviceType?: string
  serviceStatus?: string
  flowPrice?: string | number
  groupAfterSaleStatus?: string
  /**
   * The array itself is required but every field of its lines is optional, so an empty list and a
   * line without an image or name both fit the type.
   */
  orderItems: AfterSaleLine[]
}

export interface EvaluationLine {
  image?: string
  name?: string
  commentStatus?: string
  goodsId?: string
  skuId?: string
}

export interface EvaluationRow {
  id: string
  orderSn?: string
  storeName?: string
  grade?: string
  content?: string
  image?: string
  orderItems: EvaluationLine[]
}

export interface Complaint {
  id: string
  storeName?: string
  complainStatus?: string
  goodsId?: string
  skuId?: string
  goodsImage?: string
  goodsName?: string
  goodsPrice?: string | number
  num?: number
  createTime?: string
  complainTopic?: string
}

export interface Footprint {
  id: string
  storeId: string
  storeName?: string
  goodsId: string
  skuId: string
  thumbnail?: string
  goodsName?: string
  price?: string | number
}

export interface FavouriteGoods {
  id: string
  /**
   * Required beside the row's own `id`, while `goodsId` may be absent; the three are distinct
   * fields, and passing one for another still compiles since all are strings.
   */
  skuId: string
  goodsId?: string
  image?: string
  goodsName?: string
  goods_sn?: string
  price?: string | number
}

export interface FavouriteStore {
  id: string
  storeLogo?: string
  storeName?: string
  selfOperated?: boolean
}

/**
 * The two path texts run in parallel: splitting "A,B,C" and "1,2,3" at the commas pairs B with 2.
 * Change them together, or a name ends up beside another region's id.
 */
export interface ShippingAddress {
  id: string
  name: string
  mobile: string
  /** The region names from the province down, joined by ",". */
  consigneeAddressPath: string
  /** The region ids of that path, joined by ",". */
  consigneeAddressIdPath: string
  detail: string
  alias?: string
  isDefault: boolean
}

export interface RegionNode {
  id: string
  name: string
  /**
   * Absent or empty on a node with nothing below it; code descending level by level should stop on
   * either.
   */
  children?: RegionNode[]
}
