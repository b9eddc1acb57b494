/*
 * Tests the checkout in three parts. Tables check the coupon row text and the applied ids, and a
 * replay of taps checks which coupon request results. The payment part runs useCheckout on fake
 * timers with a FakePayment: confirming creates a trade, asks for the payment text, pays, and then
 * changes page. Its outcome is read from the feedback log, the recorded payment calls and the
 * mocked page openers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { setPayment } from '@/platform/payment'
import { FakePayment } from '@/platform/payment/fake'
import { resetFeedback } from '@/test/feedback'
import { okReply, refusedReply } from '@/test/replies'
import { openPage, replacePage } from '@/utils/openPage'
import type { CheckoutInfo } from '@/types/shop'
import {
  appliedIds,
  couponRequest,
  couponRowText,
  tapEntry,
  useCheckout,
  type LastTap,
} from './fillorder.logic'

// Both openers are replaced, so nothing navigates and a test can tell an opened page from a
// replaced one.
vi.mock('@/utils/openPage', () => ({ openPage: vi.fn(), replacePage: vi.fn() }))

/**
 * The price is the same for every coupon, because the row text takes the discount from
 * priceDetailDTO and otherwise only counts the entries.
 */
const coupon = (id: string) => ({ id, price: '10.00', consumeThreshold: '99.00', endTime: '' })

describe('the coupon row and the tab counts', () => {
  // Columns: title, checkout info, expected text for an order amount of '200.00'. Two coupons and
  // a card pack count as 2 + 1 = 3. A discount of '10' is written as 10.00, while '0.50' is below
  // one yuan and falls back to the count.
  it.each<[string, CheckoutInfo, string]>([
    ['nothing usable', { priceDetailDTO: { couponPrice: '0.00' } }, '暂无可用'],
    ['a usable card pack alone', { canUseMemberCard: { id: 'm' } }, '1 张可用'],
    [
      'two coupons and the pack',
      { canUseCoupons: [coupon('a'), coupon('b')], canUseMemberCard: { id: 'm' } },
      '3 张可用',
    ],
    ['a discount applied', { priceDetailDTO: { couponPrice: '10' } }, '￥200.00-10.00'],
    [
      'a discount under a yuan',
      { priceDetailDTO: { couponPrice: '0.50' }, canUseCoupons: [coupon('a')] },
      '1 张可用',
    ],
  ])('%s', (_case, info, text) => {
    expect(couponRowText(info, '200.00')).toBe(text)
  })

  it('collects the applied ids: platform coupon, first store coupon, card pack', () => {
    // Two stores have a coupon here but only the first one's id is expected, so 't' is missing
    // from the result.
    expect(
      appliedIds({
        platformCoupon: { memberCoupon: { id: 'p' } },
        storeCoupons: { s1: { memberCoupon: { id: 's' } }, s2: { memberCoupon: { id: 't' } } },
        discountCardDTO: { memberCardAssociation: { id: 'card' } },
      }),
    ).toEqual(['p', 's', 'card'])
    expect(appliedIds({ platformCoupon: null, storeCoupons: {}, discountCardDTO: null })).toEqual(
      [],
    )
  })
})

describe('what "提交" sends after the taps', () => {
  // Each case: the applied ids, the taps in order, the record sent (null: nothing).
  it.each<[string, string[], [string, 'card' | 'coupon'][], object | null]>([
    ['no tap', ['c1'], [], null],
    [
      'a new coupon chosen',
      ['c1'],
      [['c2', 'coupon']],
      { memberCouponId: 'c2', used: true, type: '' },
    ],
    [
      'the selected one released',
      ['c1'],
      [['c1', 'coupon']],
      { memberCouponId: 'c1', used: false, type: '' },
    ],
    [
      'the card pack, then a coupon: one request, for the coupon',
      [],
      [
        ['m', 'card'],
        ['c2', 'coupon'],
      ],
      { memberCouponId: 'c2', used: true, type: '' },
    ],
    [
      'the card pack chosen',
      [],
      [['m', 'card']],
      { memberCouponId: 'm', used: true, type: 'card' },
    ],
    [
      'an applied entry that is not the first chosen again',
      ['c1', 'm'],
      [['m', 'card']],
      { memberCouponId: 'm', used: false, type: 'card' },
    ],
  ])('%s', (_case, applied, taps, sent) => {
    // The first applied id is the starting selection. For ['c1', 'm'] that is c1, so a tap on m is
    // a new selection, yet the request must say used: false because m is already applied.
    let selection: string | null = applied[0] ?? null
    let last: LastTap | null = null
    // Each tap starts from the selection the previous one left, and `last` is overwritten, so the
    // card pack followed by a coupon ends in one request for the coupon. The outer parentheses let
    // the destructuring assignment stand as a statement.
    for (const [id, kind] of taps) ({ selection, last } = tapEntry(selection, id, kind))
    const record = couponRequest(last, applied, 'BUY_NOW')
    // A null expectation stays null; otherwise the way passed to couponRequest is added to the
    // expected record.
    expect(record).toEqual(sent && { ...sent, way: 'BUY_NOW' })
  })
})

describe('paying at the checkout', () => {
  let payment: FakePayment

  beforeEach(() => {
    // Faked before the checkout is created, so that its delays run on the clock the tests advance.
    vi.useFakeTimers()
    resetFeedback()
    // A new instance for each test, so `calls` starts empty.
    payment = new FakePayment()
    setPayment(payment)
    vi.mocked(openPage).mockClear()
    vi.mocked(replacePage).mockClear()
    vi.spyOn(api, 'createTrade').mockResolvedValue(
      okReply({ sn: 'T1', flowPrice: '190.00' }) as never,
    )
  })
  // The payment and the timers are shared state outside the test; left in place they would carry
  // over into later tests.
  afterEach(() => {
    setPayment(null)
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Sets the way and the method before confirming, then runs all timers together with the promises
  // between them, so the flow has finished when it returns.
  async function confirm(method = 'ALIPAY') {
    const checkout = useCheckout()
    checkout.way.value = 'BUY_NOW'
    checkout.method.value = method
    checkout.handleConfirm()
    await vi.runAllTimersAsync()
    return checkout
  }

  // Columns: title, method, provider, payment answer, toasts, page opener, modals. ALIPAY must
  // reach the payment as 'alipay' and WECHAT as 'wxpay'. Cancelled and failed end alike: no
  // success toast, a warning against paying twice, and the order list replacing the checkout.
  it.each([
    ['paid', 'ALIPAY', 'alipay', 'paid', ['创建订单成功!', '支付成功!'], 'open', []],
    [
      'cancelled',
      'WECHAT',
      'wxpay',
      'cancelled',
      ['创建订单成功!'],
      'replace',
      ['支付失败,如果您已支付，请勿反复支付'],
    ],
    [
      'failed',
      'ALIPAY',
      'alipay',
      'failed',
      ['创建订单成功!'],
      'replace',
      ['支付失败,如果您已支付，请勿反复支付'],
    ],
  ] as const)('a payment %s', async (_case, method, provider, answer, toastsShown, way, modals) => {
    const feedback = resetFeedback()
    payment.answer = answer
    vi.spyOn(api, 'initiatePay').mockResolvedValue(okReply('order-text') as never)
    await confirm(method)
    expect(api.initiatePay).toHaveBeenCalledWith(method, 'APP', {
      sn: 'T1',
      orderType: 'TRADE',
      clientType: 'APP',
    })
    // The text from initiatePay has to reach the payment unchanged, and exactly once.
    expect(payment.calls).toEqual([{ provider, orderText: 'order-text' }])
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual(toastsShown)
    expect(feedback.log.filter((e) => e.kind === 'modal').map((e) => e.text)).toEqual(modals)
    if (way === 'open') expect(openPage).toHaveBeenCalledWith('/pages/my/memberCenter')
    else expect(replacePage).toHaveBeenCalledWith('/pages/order/myOrder')
    // The last thing logged must not be a loading entry, whichever way the payment ended.
    expect(feedback.log.at(-1)?.kind === 'loading').toBe(false)
  })

  it('a refused initiatePay: its toast, the order list 2 s later', async () => {
    const feedback = resetFeedback()
    vi.spyOn(api, 'initiatePay').mockResolvedValue(refusedReply(400, '') as never)
    const checkout = useCheckout()
    checkout.handleConfirm()
    // Stops one millisecond before the 2000 ms delay ends: the toast is already there but the page
    // has not changed. The single millisecond added below completes it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(replacePage).not.toHaveBeenCalled()
    expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.text)).toContain('支付异常')
    await vi.advanceTimersByTimeAsync(1)
    expect(replacePage).toHaveBeenCalledWith('/pages/order/myOrder')
    // A refusal means there is no order text, so the payment must not be started at all.
    expect(payment.calls).toEqual([])
  })

  it('two taps within 3 s create one trade', async () => {
    vi.spyOn(api, 'initiatePay').mockResolvedValue(okReply('t') as never)
    const checkout = useCheckout()
    checkout.handleConfirm()
    // The second tap falls at 2999 ms, just inside the 3000 ms window, and must be dropped even
    // though the first tap's work may be over by then.
    await vi.advanceTimersByTimeAsync(2999)
    checkout.handleConfirm()
    await vi.runAllTimersAsync()
    expect(api.createTrade).toHaveBeenCalledTimes(1)
  })
})
