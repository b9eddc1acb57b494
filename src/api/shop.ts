// Shop area: goods searches, the group buy, the direct-purchase chain from the cart to the cashier
// and the payment order, coupons, orders and a store's licence. Rows marked `agreed` were left
// open and are our agreement with the server.
import { defineOperations } from './define'
import { shopTable } from './tables/shop'

export { shopTable }

export const {
  getgoodsGoodsEs,
  levelUpGoods,
  getGoodsList,
  getPinTuanInfo,
  addToCart,
  getCheckoutParams,
  useCoupon,
  createTrade,
  getCashierData,
  initiatePay,
  getAllCoupons,
  receiveCoupons,
  getMemberCoupons,
  getCouponsNum,
  getOrderList,
  cancelOrder,
  getLicencePhoto,
} = defineOperations(shopTable)
