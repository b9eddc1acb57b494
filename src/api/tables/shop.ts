// Shop area: goods searches, the group buy, the direct-purchase chain from the cart to the cashier
// and the payment order, coupons, orders and a store's licence. Rows marked `agreed` were left
// open and are our agreement with the server.
import { record, value, type OperationTable } from '../rows'

export const shopTable = {
  getgoodsGoodsEs: {
    method: 'GET',
    path: '/goods/goods/es',
    needToken: true,
    contentType: 'form',
    args: [record('query')],
  },
  levelUpGoods: {
    method: 'GET',
    path: '/goods/goods/levelUpGoods/es',
    needToken: true,
    contentType: 'json',
    args: [record('query')],
  },
  getGoodsList: {
    method: 'GET',
    path: '/goods/goods/list',
    needToken: true,
    args: [record('query')],
    agreed: true,
  },
  getPinTuanInfo: {
    method: 'GET',
    path: 'promotion/pintuan/pinTuanInfo/:pintuanId',
    needToken: true,
    args: [value('pintuanId')],
  },
  // Creates a group-buy promotion of the shop; only a sample form holds it.
  addPintuanPromotion: {
    method: 'POST',
    path: '/store/promotion/pintuan',
    needToken: true,
    contentType: 'json',
    args: [record('data')],
  },

  addToCart: {
    method: 'POST',
    path: '/trade/cart/add',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
    agreed: true,
  },
  getCheckoutParams: {
    method: 'GET',
    path: '/trade/cart/checkout',
    needToken: true,
    args: [value('way', 'query')],
    agreed: true,
  },
  useCoupon: {
    method: 'POST',
    path: '/trade/cart/useCoupon',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
    agreed: true,
  },
  // JSON, because `remark` is a list of records.
  createTrade: {
    method: 'POST',
    path: '/trade/create',
    needToken: true,
    contentType: 'json',
    args: [record('data')],
    agreed: true,
  },
  getCashierData: {
    method: 'GET',
    path: '/payment/cashier/detail',
    needToken: true,
    args: [record('query')],
    agreed: true,
  },
  initiatePay: {
    method: 'GET',
    path: 'payment/cashier/pay/:paymentMethod/:paymentClient',
    needToken: true,
    args: [value('paymentMethod'), value('paymentClient'), record('query')],
  },

  getAllCoupons: {
    method: 'GET',
    path: '/promotion/coupon/list',
    needToken: true,
    args: [record('query')],
    agreed: true,
  },
  receiveCoupons: {
    method: 'POST',
    path: '/member/coupon/receive/:couponId',
    needToken: true,
    args: [value('couponId')],
    agreed: true,
  },
  getMemberCoupons: {
    method: 'GET',
    path: '/member/coupon/list',
    needToken: true,
    args: [record('query')],
    agreed: true,
  },
  getCouponsNum: {
    method: 'GET',
    path: '/member/coupon/num',
    needToken: true,
    args: [],
    agreed: true,
  },
  getOrderList: {
    method: 'GET',
    path: '/order/list',
    needToken: true,
    args: [record('query')],
    agreed: true,
  },
  cancelOrder: {
    method: 'POST',
    path: '/order/cancel/:sn',
    needToken: true,
    contentType: 'form',
    args: [value('sn'), record('data')],
    agreed: true,
  },
  getLicencePhoto: {
    method: 'GET',
    path: '/store/licence/:storeId',
    needToken: false,
    args: [value('storeId')],
    agreed: true,
  },
} as const satisfies OperationTable
