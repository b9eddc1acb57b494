// Shop area: goods, the group buy, the cart to the cashier, coupons and orders
// (src/api/tables/shop.ts). Nothing of it is served yet; its handlers go here.
import type { Area } from '../registry.js'

export const shopArea: Area = () => {}
