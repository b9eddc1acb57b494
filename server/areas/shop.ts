// Shop area: goods, the group buy, the cart to the cashier, coupons and orders
// (src/api/tables/shop.ts). The coupons held are member records (member/records.ts).
import { requireUser } from '../auth.js'
import { serveOperations } from '../operations.js'
import type { Area, OperationRequest } from '../registry.js'
import { ok } from '../reply.js'
import { usableCoupons } from './member/records.js'

function getCouponsNum(req: OperationRequest) {
  return { body: ok(usableCoupons(req.state, requireUser(req)).length) }
}

export const shopArea: Area = (registry) => {
  serveOperations(registry, { getCouponsNum })
}
