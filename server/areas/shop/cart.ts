// Goods searches and the direct-purchase cart: a line put in, one coupon or the card pack applied
// or released, and the trade that empties it into an unpaid order.
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused, ReplyError } from '../../reply.js'
import { findSku, GOODS, hitOf, LEVEL_UP } from './goods.js'
import { priceCart } from './pricing.js'
import { nextSn, type Cart } from './state.js'
import { storeGoodsSearch } from './store.js'

/**
 * Throws instead of returning a reply, so helpers such as requireWay can end a request from
 * within. The never return type also tells TypeScript that code after a refused check runs only
 * when the check passed, as with priced below.
 */
function refuse(status: number, message: string): never {
  throw new ReplyError(refused(status, message))
}

/**
 * Hands out the stored object itself, not a copy, so what a caller sets on it lasts. A user
 * without a cart gets an empty one, even on a mere read.
 */
function cartOf(req: OperationRequest, userId: string): Cart {
  const carts = req.state.shop.carts
  let cart = carts.get(userId)
  if (!cart) {
    cart = {}
    carts.set(userId, cart)
  }
  return cart
}

/** Only the direct-purchase cart exists here. */
function requireWay(way: string): void {
  if (way !== 'BUY_NOW') refuse(400, '不支持的购物车类型')
}

export function getgoodsGoodsEs(req: OperationRequest) {
  requireUser(req)
  const query = fieldsOf(req.query)
  // A store's or a category's goods, as the store page asks for them.
  if (query.optional.text('storeId') || query.optional.text('storeCatId')) {
    // Answered before vipCode is read, so a store search need not carry one.
    return { body: ok(storeGoodsSearch(req)) }
  }
  const code = query.text('vipCode')
  // The own-property test keeps a code such as "constructor" from finding something inherited by
  // the object; an unknown code gives an empty list, not an error.
  const goods = Object.hasOwn(GOODS, code) ? GOODS[code]! : []
  return { body: ok({ content: goods.map(hitOf) }) }
}

export function levelUpGoods(req: OperationRequest) {
  requireUser(req)
  const code = fieldsOf(req.query).text('vipCode')
  const goods = Object.hasOwn(LEVEL_UP, code) ? LEVEL_UP[code]! : []
  return { body: ok({ content: goods.map(hitOf) }) }
}

/** Puts one sku in the cart in place of the last; what is applied stays while it still holds. */
export function addToCart(req: OperationRequest) {
  const userId = requireUser(req)
  const body = fieldsOf(req.body)
  const skuId = body.text('skuId')
  if (body.number('num') !== 1) refuse(400, '每次只能购买一件')
  requireWay(body.text('cartType'))
  if (!findSku(skuId)) refuse(404, '商品不存在')
  // Only the sku changes; cart.applied is left alone. Checkout and trade pass it to priceCart
  // again for the new sku and use the applied value that comes back, not the stored one.
  cartOf(req, userId).skuId = skuId
  return { body: ok(null) }
}

export function getCheckoutParams(req: OperationRequest) {
  const userId = requireUser(req)
  requireWay(fieldsOf(req.query).text('way'))
  const cart = cartOf(req, userId)
  // A cart that can't be priced is no error here: the page gets the usual fields, empty, and no
  // priceDetailDTO.
  const priced = priceCart(req.state, userId, cart.skuId, cart.applied)
  if (!priced) {
    return {
      body: ok({
        cartList: [],
        canUseCoupons: [],
        cantUseCoupons: [],
        canUseMemberCard: null,
        cantUseMemberCard: null,
        platformCoupon: null,
        storeCoupons: {},
        discountCardDTO: null,
      }),
    }
  }
  const { sku, card, cardUsable, applied } = priced
  // Picks out the three card fields the page gets. The view then goes to either canUseMemberCard
  // or cantUseMemberCard, with null in the other, or null in both without a card.
  const cardView = card && { id: card.id, username: card.username, createTime: card.createTime }
  return {
    body: ok({
      cartList: [
        {
          checked: true,
          checkedSkuList: [
            {
              num: 1,
              goodsSku: {
                id: sku.id,
                goodsName: sku.goodsName,
                sellingPoint: sku.sellingPoint,
                simpleSpecs: sku.simpleSpecs,
                price: sku.price,
              },
            },
          ],
        },
      ],
      priceDetailDTO: {
        goodsPrice: priced.goodsPrice,
        couponPrice: priced.couponPrice,
        billPrice: priced.billPrice,
      },
      canUseCoupons: priced.usable,
      cantUseCoupons: priced.unusable,
      canUseMemberCard: cardUsable ? cardView : null,
      cantUseMemberCard: card && !cardUsable ? cardView : null,
      platformCoupon: applied?.kind === 'coupon' ? { memberCoupon: { id: applied.id } } : null,
      storeCoupons: {},
      discountCardDTO:
        applied?.kind === 'card' ? { memberCardAssociation: { id: applied.id } } : null,
    }),
  }
}

/** Applies (one at a time: a coupon replaces the card pack and back) or releases one. */
export function useCoupon(req: OperationRequest) {
  const userId = requireUser(req)
  const body = fieldsOf(req.body)
  const id = body.text('memberCouponId')
  const used = body.flag('used')
  requireWay(body.text('way'))
  // A type other than "card", or none, means a coupon.
  const kind = body.optional.text('type') === 'card' ? 'card' : 'coupon'
  const cart = cartOf(req, userId)
  if (!used) {
    // Releases only what is applied now. If coupon A was replaced by B, a late release of A leaves
    // B in place and still answers ok.
    if (cart.applied?.kind === kind && cart.applied.id === id) cart.applied = undefined
    return { body: ok(null) }
  }
  // Priced with nothing applied, so whether the new choice is usable doesn't depend on the one it
  // replaces.
  const priced = priceCart(req.state, userId, cart.skuId, undefined)
  if (!priced) refuse(400, '购物车为空')
  const holds =
    kind === 'card'
      ? priced.cardUsable && priced.card?.id === id
      : priced.usable.some((coupon) => coupon.id === id)
  if (!holds) refuse(400, kind === 'card' ? '该卡包不可用' : '该优惠券不可用')
  // One field holds either kind, so setting it drops the earlier coupon or card pack.
  cart.applied = { kind, id }
  return { body: ok(null) }
}

/** The cart becomes an unpaid order of one trade; the coupon applied is held for it. */
export function createTrade(req: OperationRequest) {
  const userId = requireUser(req)
  const body = fieldsOf(req.body)
  requireWay(body.text('way'))
  const cart = cartOf(req, userId)
  const priced = priceCart(req.state, userId, cart.skuId, cart.applied)
  if (!priced) refuse(400, '购物车为空')
  const tradeSn = nextSn(req.state, 'T')
  // Read from the priced result, not from the cart, so the order names only what its price took
  // into account. As applied has one kind, at most one of the two ids is set.
  const couponId = priced.applied?.kind === 'coupon' ? priced.applied.id : undefined
  const cardPackId = priced.applied?.kind === 'card' ? priced.applied.id : undefined
  // The name and the amounts are copied into the order, so it keeps what was priced at this
  // moment.
  req.state.shop.orders.push({
    sn: nextSn(req.state, 'O'),
    tradeSn,
    userId,
    skuId: priced.sku.id,
    name: priced.sku.goodsName,
    orderStatus: 'UNPAID',
    createTime: Date.now(),
    goodsPrice: priced.goodsPrice,
    couponPrice: priced.couponPrice,
    flowPrice: priced.billPrice,
    ...(couponId ? { couponId } : {}),
    ...(cardPackId ? { cardPackId } : {}),
  })
  // Marked when the order is made, before any payment, so the coupon is already taken while the
  // order is UNPAID.
  if (couponId) {
    const held = req.state.member.coupons.get(userId)?.find((c) => c.id === couponId)
    if (held) held.status = 'USED'
  }
  // Comes last, once the order is stored. The fresh object drops both the sku and what was
  // applied, so the next purchase starts with neither.
  req.state.shop.carts.set(userId, {})
  return { body: ok({ sn: tradeSn, flowPrice: priced.billPrice }) }
}
