// Shop area: goods, the direct-purchase cart to the cashier and the providers' sandbox, orders
// and coupons (src/api/tables/shop.ts). The coupons held are member records (member/records.ts).
import { registerControl } from '../../control.js'
import { serveOperations } from '../../operations.js'
import { registerSeed, type Area } from '../../registry.js'
import {
  addToCart,
  createTrade,
  getCheckoutParams,
  getgoodsGoodsEs,
  levelUpGoods,
  useCoupon,
} from './cart.js'
import { getCashierData, initiatePay, payControls } from './cashier.js'
import { getAllCoupons, getCouponsNum, getMemberCoupons, receiveCoupons } from './coupons.js'
import { cancelOrder, getOrderList, orderControls } from './orders.js'
import { seedShop } from './state.js'

export const shopArea: Area = (registry) => {
  registerSeed(registry, (state) => seedShop(state))
  serveOperations(registry, {
    getgoodsGoodsEs,
    levelUpGoods,
    addToCart,
    getCheckoutParams,
    useCoupon,
    createTrade,
    getCashierData,
    initiatePay,
    getOrderList,
    cancelOrder,
    getCouponsNum,
    getMemberCoupons,
    getAllCoupons,
    receiveCoupons,
  })
  registerControl(registry, (app) => {
    payControls(app)
    orderControls(app)
  })
}
