// Stores, goods, group buys and live rooms as the shop's pages read them.
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { pageAsked, pageOf } from '../../lib/paging.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import {
  CATEGORIES,
  findGoods,
  findStore,
  goodsHit,
  LICENCES,
  LIVE_ROOMS,
  PINTUANS,
  REGION_TREE,
  STORE_GOODS,
  storeGoods,
  type DemoStore,
} from './catalog.js'
import { nextShellId } from './shellState.js'
import type { UserId } from '../../auth.js'
import type { ServerState } from '../../state.js'

/**
 * Answers the shop's read requests by joining the fixed catalogue with the state shared in
 * `shopShell`, namely each user's follows and the common list of footprints. Handlers look up the
 * ids they are given, turn an unknown one into a 404 refusal, and wrap what they found in `ok`;
 * `storeGoodsSearch` instead returns its page bare. Follows feed both the follower count and the
 * caller's own flag. `getGoodsDetail` is the one handler here that also writes, since viewing
 * goods rewrites the footprints.
 */
const HISTORY_MAX = 50

/**
 * A user without an entry gets a fresh empty array that is not stored in the map, so pushing to
 * the result would not record a follow.
 */
export function followsOf(state: ServerState, userId: UserId): string[] {
  return state.shopShell.follows.get(userId) ?? []
}

/** The demo followers and every user who follows it now. */
export function followerCount(state: ServerState, store: DemoStore): number {
  let count = store.baseFollowers
  // Each user adds at most one, even if a list held the store twice. With 120 base followers and
  // two of three users following, the result is 122.
  for (const followed of state.shopShell.follows.values()) if (followed.includes(store.id)) count++
  return count
}

export function getStoreDetail(req: OperationRequest) {
  const userId = requireUser(req)
  const store = findStore(fieldsOf(req.params).text('storeId'))
  if (!store) return refused(404, '店铺不存在')
  return {
    body: ok({
      id: store.id,
      storeName: store.storeName,
      storeLogo: store.storeLogo,
      storeDesc: store.storeDesc,
      selfOperated: store.selfOperated,
      collectionNum: followerCount(req.state, store),
      goodsNum: storeGoods(store.id).length,
      isCollection: followsOf(req.state, userId).includes(store.id),
    }),
  }
}

export function getStoreCategories(req: OperationRequest) {
  requireUser(req)
  const storeId = fieldsOf(req.params).text('storeId')
  // The store is checked first, so an existing store without categories gives an empty list while
  // an unknown one gives 404.
  if (!findStore(storeId)) return refused(404, '店铺不存在')
  return { body: ok(CATEGORIES[storeId] ?? []) }
}

/** A goods search of one store or category (`storeId`, `storeCatId`). */
export function storeGoodsSearch(req: OperationRequest) {
  const query = fieldsOf(req.query)
  const found = storeGoods(query.optional.text('storeId'), query.optional.text('storeCatId'))
  const page = pageOf(found, pageAsked(query))
  // The total counts every match, not just those on this page, so 23 matches still report 23 when
  // the page holds ten.
  return { content: page.records.map(goodsHit), totalElements: found.length }
}

/** The goods of a sku; looking at it puts it first in the user's browsing history. */
export function getGoodsDetail(req: OperationRequest) {
  const userId = requireUser(req)
  const path = fieldsOf(req.params)
  const goods = findGoods(path.text('skuId'))
  // The sku must belong to the goods named in the path. Refusing here, before the footprints are
  // touched, keeps failed lookups out of the history.
  if (!goods || goods.goodsId !== path.text('goodsId')) return refused(404, '商品已下架')
  const store = findStore(goods.storeId)
  const shell = req.state.shopShell
  // Drops this user's earlier footprint of the same sku, so a second look moves the entry to the
  // front instead of duplicating it. Other users' entries stay.
  const others = shell.footprints.filter((f) => !(f.userId === userId && f.skuId === goods.skuId))
  const mine = others.filter((f) => f.userId === userId)
  // Relies on the list being newest first. Keeping 49 older entries leaves room for the new one,
  // so the fiftieth older entry falls out. The set holds the objects themselves, which is what the
  // filter below compares.
  const kept = new Set(mine.slice(0, HISTORY_MAX - 1))
  shell.footprints = [
    { id: nextShellId(req.state, 'fp'), userId, skuId: goods.skuId },
    ...others.filter((f) => f.userId !== userId || kept.has(f)),
  ]
  return {
    body: ok({
      id: goods.skuId,
      goodsId: goods.goodsId,
      goodsName: goods.goodsName,
      price: goods.price,
      thumbnail: goods.thumbnail,
      sellingPoint: goods.sellingPoint,
      storeId: goods.storeId,
      storeName: store?.storeName ?? '',
      selfOperated: store?.selfOperated ?? false,
    }),
  }
}

export function getLicencePhoto(req: OperationRequest) {
  const storeId = fieldsOf(req.params).text('storeId')
  // `hasOwn` keeps an id such as `toString` from matching a member inherited from Object, which
  // would be answered as a licence instead of a 404.
  const licence = Object.hasOwn(LICENCES, storeId) ? LICENCES[storeId] : undefined
  if (!licence) return refused(404, '店铺不存在')
  return { body: ok({ ...licence }) }
}

export function getPinTuanInfo(req: OperationRequest) {
  requireUser(req)
  const group = PINTUANS.find((p) => p.id === fieldsOf(req.params).text('pintuanId'))
  const store = findStore(group?.storeId)
  if (!group || !store) return refused(404, '拼团活动不存在')
  // A sku the catalogue doesn't know is dropped from the rows and from their total: three skus
  // with one unknown give two records and a total of 2.
  const goodsRows = group.goods.flatMap(({ skuId, promotionType }) => {
    const goods = findGoods(skuId)
    return goods
      ? [
          {
            skuId,
            goodsId: goods.goodsId,
            goodsName: goods.goodsName,
            price: goods.price,
            thumbnail: goods.thumbnail,
            promotionType,
          },
        ]
      : []
  })
  // A join is kept even when its goods are unknown, with an empty goods name, so the number of
  // joins doesn't depend on the catalogue.
  const joins = group.joins.map((join) => ({
    face: join.face,
    nickName: join.nickName,
    pastTime: join.minutesAgo,
    goodsName: findGoods(join.skuId)?.goodsName ?? '',
    goodsNum: join.goodsNum,
  }))
  return {
    body: ok({
      storeInfo: {
        storeId: store.id,
        storeName: store.storeName,
        face: store.storeLogo,
        collectionNum: followerCount(req.state, store),
        promotionName: group.promotionName,
        pintuanRule: group.pintuanRule,
      },
      promotionGoodsIPage: { records: goodsRows, total: goodsRows.length },
      orderMemberGoodsVOIPage: { records: joins, total: joins.length },
    }),
  }
}

const LIVE_STATUSES = ['START', 'NEW', 'END']

export function getLiveRooms(req: OperationRequest) {
  requireUser(req)
  const query = fieldsOf(req.query)
  const status = query.optional.text('status')
  // An unknown status is refused rather than answered with an empty list; leaving the status out
  // means all rooms.
  if (status !== undefined && !LIVE_STATUSES.includes(status)) return refused(400, '参数错误')
  const keyword = query.optional.text('keyword')
  // Both filters must hold, and an absent one lets every room through. The keyword matches any
  // part of the name, case included.
  const rooms = LIVE_ROOMS.filter(
    (room) =>
      (status === undefined || room.status === status) &&
      (keyword === undefined || room.name.includes(keyword)),
  )
  return { body: ok(pageOf(rooms, pageAsked(query))) }
}

/** Every store's goods, a page at a time, for the recommendation list. */
export function getGoodsList(req: OperationRequest) {
  requireUser(req)
  const page = pageOf(STORE_GOODS, pageAsked(fieldsOf(req.query)))
  return { body: ok({ content: page.records.map(goodsHit), totalElements: STORE_GOODS.length }) }
}

export function getRegionTree() {
  return { body: ok(REGION_TREE) }
}
