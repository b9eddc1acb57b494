// Coupons: the token user's by status, their count, and the coupon centre's claimable ones.
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { pageAsked, pageOf } from '../../lib/paging.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import { usableCoupons, type HeldCoupon } from '../member/records.js'
import { couponView } from './pricing.js'

/**
 * Lists and counts the coupons a user holds in state.member.coupons, and copies an offer from
 * state.shop.claimable into that list when it is claimed. The copy keeps the offer's id, which is
 * how a second claim is recognised. Both listings filter first and page afterwards, so a page is
 * cut from matching rows only.
 */
const STATUSES = ['NEW', 'USED', 'EXPIRE'] as const
const SOON_MS = 7 * 86_400_000

export function getCouponsNum(req: OperationRequest) {
  return { body: ok(usableCoupons(req.state, requireUser(req)).length) }
}

/** A coupon as my coupons and the list read it, with the "about to expire" mark. */
function memberCouponOf(held: HeldCoupon, now: number) {
  // With the space replaced by T, the text parses as an ISO date and time, in local time if it has
  // no offset. Unreadable text gives NaN, which isFinite below turns into no mark.
  const end = new Date(held.endTime.replace(' ', 'T')).getTime()
  // An end three days ahead leaves 259,200,000 ms, under the 604,800,000 of SOON_MS, so it is
  // marked; exactly seven days ahead is not.
  const soon = held.status === 'NEW' && Number.isFinite(end) && end - now < SOON_MS
  return {
    ...couponView(held),
    discount: '',
    used_status: soon ? 1 : 0,
    used_status_text: soon ? '即将过期' : '',
  }
}

export function getMemberCoupons(req: OperationRequest) {
  const userId = requireUser(req)
  const query = fieldsOf(req.query)
  const status = query.optional.text('memberCouponStatus') ?? 'NEW'
  if (!(STATUSES as readonly string[]).includes(status)) return refused(400, '参数错误')
  const page = pageAsked(query)
  const now = Date.now()
  const rows = (req.state.member.coupons.get(userId) ?? []).filter((c) => c.status === status)
  const result = pageOf(rows, page)
  return { body: ok({ ...result, records: result.records.map((c) => memberCouponOf(c, now)) }) }
}

export function getAllCoupons(req: OperationRequest) {
  requireUser(req)
  const query = fieldsOf(req.query)
  const storeId = query.optional.text('storeId')
  const page = pageAsked(query)
  const rows = req.state.shop.claimable.filter(
    (c) => storeId === undefined || c.storeId === storeId,
  )
  return { body: ok(pageOf(rows, page)) }
}

/** One of each claimable coupon per user. */
export function receiveCoupons(req: OperationRequest) {
  const userId = requireUser(req)
  const couponId = fieldsOf(req.params).text('couponId')
  const offered = req.state.shop.claimable.find((c) => c.id === couponId)
  if (!offered) return refused(404, '优惠券不存在')
  const held = req.state.member.coupons.get(userId) ?? []
  // Status isn't looked at, so a used or expired copy still blocks another claim.
  if (held.some((c) => c.id === couponId)) return refused(400, '您已领取过该优惠券')
  held.push({
    id: offered.id,
    price: offered.price,
    consumeThreshold: offered.consumeThreshold,
    endTime: offered.endTime,
    status: 'NEW',
    title: offered.title,
    scopeType: offered.scopeType,
    storeId: offered.storeId,
    storeName: offered.storeName,
  })
  // Needed for a first claim, when held is a fresh array the map doesn't know yet.
  req.state.member.coupons.set(userId, held)
  return { body: ok(null) }
}
