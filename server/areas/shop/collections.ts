// Browsing history, favourite goods and followed stores (a followed store is a favourite store).
// Each answers for the token's user only.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { pageAsked, pageOf } from '../../lib/paging.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import { findGoods, findStore, STORE_GOODS } from './catalog.js'
import { nextShellId } from './shellState.js'
import { followsOf } from './store.js'
import { fillControl } from './fillControl.js'

/**
 * Serves and edits three per-user lists kept in shopShell. Footprints and favourite goods are flat
 * arrays holding the rows of different users, each row tagged with a userId, while followed stores
 * are a list of store ids per user in follows. The reads join stored ids to the fixed catalog
 * through findGoods and findStore, and a row whose id the catalog doesn't know is dropped before
 * pageOf cuts the page. Removals match on both row id and userId, so another user's row gets the
 * same 404 as an unknown one.
 */
export function getFootprints(req: OperationRequest) {
  const userId = requireUser(req)
  const rows = req.state.shopShell.footprints.flatMap((f) => {
    const goods = f.userId === userId ? findGoods(f.skuId) : undefined
    if (!goods) return []
    return [
      {
        id: f.id,
        storeId: goods.storeId,
        storeName: findStore(goods.storeId)?.storeName ?? '',
        goodsId: goods.goodsId,
        skuId: goods.skuId,
        thumbnail: goods.thumbnail,
        goodsName: goods.goodsName,
        price: goods.price,
      },
    ]
  })
  return { body: ok(pageOf(rows, pageAsked(fieldsOf(req.query)))) }
}

export function deleteFootprint(req: OperationRequest) {
  const userId = requireUser(req)
  const id = fieldsOf(req.params).text('id')
  const shell = req.state.shopShell
  const kept = shell.footprints.filter((f) => !(f.id === id && f.userId === userId))
  // The filter keeps everything when nothing matched, so an equal length means this user has no
  // footprint with that id. The stored array is replaced only after this check.
  if (kept.length === shell.footprints.length) return refused(404, '记录不存在')
  shell.footprints = kept
  return { body: ok(null) }
}

type Kind = 'GOODS' | 'STORE'

/**
 * The match is exact, so 'goods' in lower case gives null, which the callers turn into a 400.
 */
function kindOf(req: OperationRequest): Kind | null {
  const type = fieldsOf(req.params).text('type')
  return type === 'GOODS' || type === 'STORE' ? type : null
}

export function getCollections(req: OperationRequest) {
  const userId = requireUser(req)
  const kind = kindOf(req)
  if (!kind) return refused(400, '参数错误')
  const page = pageAsked(fieldsOf(req.query))
  if (kind === 'STORE') {
    // addCollection puts a new follow first, and flatMap keeps that order while leaving out ids
    // without a store.
    const stores = followsOf(req.state, userId).flatMap((id) => {
      const store = findStore(id)
      return store
        ? [
            {
              id: store.id,
              storeLogo: store.storeLogo,
              storeName: store.storeName,
              selfOperated: store.selfOperated,
            },
          ]
        : []
    })
    return { body: ok(pageOf(stores, page)) }
  }
  // The id returned is the favourite row's own, not the sku's, because deleteCollection expects
  // the row id for GOODS. A store row carries the store id instead.
  const goods = req.state.shopShell.favouriteGoods.flatMap((f) => {
    const found = f.userId === userId ? findGoods(f.skuId) : undefined
    return found
      ? [
          {
            id: f.id,
            skuId: found.skuId,
            goodsId: found.goodsId,
            image: found.thumbnail,
            goodsName: found.goodsName,
            goods_sn: found.skuId.toUpperCase(),
            price: found.price,
          },
        ]
      : []
  })
  return { body: ok(pageOf(goods, page)) }
}

/** STORE: follows the store `id`; GOODS: keeps the sku `id` among the favourites. */
export function addCollection(req: OperationRequest) {
  const userId = requireUser(req)
  const kind = kindOf(req)
  if (!kind) return refused(400, '参数错误')
  const id = fieldsOf(req.params).text('id')
  const shell = req.state.shopShell
  if (kind === 'STORE') {
    if (!findStore(id)) return refused(404, '店铺不存在')
    const follows = followsOf(req.state, userId)
    // Sets a new array with the newest follow first instead of changing the one followsOf
    // returned. Following again changes nothing and still answers ok.
    if (!follows.includes(id)) shell.follows.set(userId, [id, ...follows])
    return { body: ok(null) }
  }
  if (!findGoods(id)) return refused(404, '商品已下架')
  // One row per user and sku: a repeated add keeps the existing row with its id and place, and
  // also answers ok.
  if (!shell.favouriteGoods.some((f) => f.userId === userId && f.skuId === id)) {
    shell.favouriteGoods.unshift({ id: nextShellId(req.state, 'fg'), userId, skuId: id })
  }
  return { body: ok(null) }
}

/** STORE: unfollows the store `id`; GOODS: removes the favourite `id`. */
export function deleteCollection(req: OperationRequest) {
  const userId = requireUser(req)
  const kind = kindOf(req)
  if (!kind) return refused(400, '参数错误')
  const id = fieldsOf(req.params).text('id')
  const shell = req.state.shopShell
  if (kind === 'STORE') {
    const follows = followsOf(req.state, userId)
    if (!follows.includes(id)) return refused(404, '未关注该店铺')
    shell.follows.set(
      userId,
      follows.filter((f) => f !== id),
    )
    return { body: ok(null) }
  }
  // Here id is the row id handed out by getCollections, not the sku id that addCollection takes.
  const kept = shell.favouriteGoods.filter((f) => !(f.id === id && f.userId === userId))
  if (kept.length === shell.favouriteGoods.length) return refused(404, '收藏不存在')
  shell.favouriteGoods = kept
  return { body: ok(null) }
}

/** POST /_control/shop/favourites {mobile, count}: that many favourite goods more, for long lists. */
export function favouriteControls(app: FastifyInstance): void {
  fillControl(app, '/shop/favourites', (state, user, count) => {
    for (let i = 0; i < count; i++) {
      // Cycles through the 13 catalog goods, so i = 13 is the first one again. A larger count
      // therefore gives the user several rows of one sku, as the duplicate check of addCollection
      // isn't applied here.
      const sku = STORE_GOODS[i % STORE_GOODS.length]
      state.shopShell.favouriteGoods.push({
        id: nextShellId(state, 'fg'),
        userId: user.id,
        skuId: sku.skuId,
      })
    }
  })
}
