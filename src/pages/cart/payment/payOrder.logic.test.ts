/*
 * Checks the cashier in two parts: the pure helpers that read the query, the remaining time and
 * the accepted methods, then `useCashier` driven through load, pay and back. The page tests run on
 * fake timers, so the 500 ms leave wait, the one-second clock and the pay throttle pass only when
 * a test advances them. Server replies come from spies on `api`, payment from `FakePayment`, and
 * page changes are read off mocked functions. Each page test loads first, because the payable, the
 * amount and the method come from that step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { setPayment } from '@/platform/payment'
import { FakePayment } from '@/platform/payment/fake'
import { resetFeedback } from '@/test/feedback'
import { okReply } from '@/test/replies'
import { replacePage, switchToTab } from '@/utils/openPage'
import { storage } from '@/utils/storage'
import { acceptedMethods, clockText, payableOf, secondsLeft, useCashier } from './payOrder.logic'

vi.mock('@/utils/openPage', () => ({
  openPage: vi.fn(),
  replacePage: vi.fn(),
  switchToTab: vi.fn(),
}))

describe("the cashier's query and clock", () => {
  // The rows fix the precedence: `recharge_sn` and `trade_sn` each win over an `order_sn` beside
  // them. In the third row the query's own `orderType` says RECHARGE, yet the key makes it an
  // ORDER. An empty query gives an empty `sn`, not undefined.
  it.each([
    [
      { recharge_sn: 'R1', order_sn: 'O1' },
      { sn: 'R1', orderType: 'RECHARGE' },
    ],
    [
      { trade_sn: 'T1', order_sn: 'O1' },
      { sn: 'T1', orderType: 'TRADE' },
    ],
    [
      { order_sn: 'O1', orderType: 'RECHARGE' },
      { sn: 'O1', orderType: 'ORDER' },
    ],
    [{}, { sn: '', orderType: 'ORDER' }],
  ])('%j pays %j', (query, payable) => {
    expect(payableOf(query)).toEqual(payable)
  })

  // 900 less the age in seconds: 899,500 ms is 899.5 s and leaves 0.5, while 1,000,000 ms is 1000
  // s and leaves -100, so the result is not clamped at zero. Passing `now` keeps the rows
  // independent of the real clock.
  it.each([
    [0, 900],
    [899_500, 0.5],
    [1_000_000, -100],
  ])('made %i ms ago: %d s left', (ago, left) => {
    expect(secondsLeft(10_000_000 - ago, 10_000_000)).toBeCloseTo(left)
  })

  // Fractions are dropped, not rounded: 61.7 becomes 61, one minute and one second. Anything below
  // one second, negatives included, shows as 00:00.
  it.each([
    [900, '15:00'],
    [61.7, '01:01'],
    [0.5, '00:00'],
    [-3, '00:00'],
  ])('%d s shows %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })

  it('never offers the wallet for a recharge', () => {
    expect(acceptedMethods(['ALIPAY', 'WALLET', 'WECHAT'], 'RECHARGE')).toEqual([
      'ALIPAY',
      'WECHAT',
    ])
    expect(acceptedMethods(['ALIPAY', 'WALLET'], 'TRADE')).toEqual(['ALIPAY', 'WALLET'])
  })
})

describe('the cashier page', () => {
  // The call records of the mocked page functions are cleared so that `not.toHaveBeenCalled` and
  // the call assertions see the current test only.
  beforeEach(() => {
    vi.useFakeTimers()
    resetFeedback()
    vi.mocked(replacePage).mockClear()
    vi.mocked(switchToTab).mockClear()
  })
  // The payment object and the stored amount live outside the cashier, so they would reach the
  // next test if left in place.
  afterEach(() => {
    setPayment(null)
    storage.removePayPrice()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // WALLET is among the methods on purpose: the recharge test can then show that it is filtered
  // out.
  const record = (createTime: number) =>
    okReply({
      price: '12.30',
      support: ['ALIPAY', 'WECHAT', 'WALLET'],
      walletValue: '56.80',
      createTime,
    })

  // 32000 is `NOT_PAYABLE_CODE`. The reply carries a message, so the empty toast list shows that
  // the cashier keeps it to itself. The steps of 499 and 1 ms pin the wait to exactly
  // `LEAVE_WAIT_MS`.
  it('leaves for the order list 500 ms after a 32000, without a toast', async () => {
    const feedback = resetFeedback()
    vi.spyOn(api, 'getCashierData').mockResolvedValue({
      statusCode: 409,
      data: { success: false, code: 32000, message: '订单已不可支付', result: null },
    } as never)
    const cashier = useCashier()
    await cashier.handleLoad({ order_sn: 'O1' })
    await vi.advanceTimersByTimeAsync(499)
    expect(replacePage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(replacePage).toHaveBeenCalledWith('/pages/order/myOrder?status=0')
    expect(feedback.log.filter((e) => e.kind === 'toast')).toEqual([])
  })

  // The first record is 899.5 s old, so 0.5 s is left, under the one-second limit at which
  // `startClock` expires without starting an interval. The second is 897 s old: 3 s are left, and
  // the third tick finds nothing remaining and expires it. The fake clock stands still during
  // loading, which keeps these figures exact.
  it('opens "订单已超时" at once with less than a second left, and when the clock runs out', async () => {
    vi.setSystemTime(1_000_000_000)
    vi.spyOn(api, 'getCashierData').mockResolvedValue(record(1_000_000_000 - 899_500) as never)
    const late = useCashier()
    await late.handleLoad({ order_sn: 'O1' })
    expect(late.expiredShown.value).toBe(true)

    vi.spyOn(api, 'getCashierData').mockResolvedValue(record(Date.now() - 897_000) as never)
    const soon = useCashier()
    await soon.handleLoad({ order_sn: 'O1' })
    expect(soon.clock.value).toBe('00:03')
    expect(soon.expiredShown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(soon.expiredShown.value).toBe(true)
    soon.dispose()
  })

  it('pays a recharge in place and hands the amount to the result page in storage', async () => {
    const payment = new FakePayment('paid')
    setPayment(payment)
    vi.spyOn(api, 'getCashierData').mockResolvedValue(record(Date.now()) as never)
    vi.spyOn(api, 'initiatePay').mockResolvedValue(okReply('text') as never)
    const cashier = useCashier()
    await cashier.handleLoad({ orderType: 'RECHARGE', recharge_sn: 'R1' })
    expect(cashier.methods.value).toEqual(['ALIPAY', 'WECHAT'])
    cashier.method.value = 'WECHAT'
    // Two taps at the same instant fall within `PAY_THROTTLE_MS`, so just one payment may start.
    // Advancing by 0 ms then lets the pending promises settle before the calls are counted.
    cashier.handleGoPay()
    cashier.handleGoPay()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.initiatePay).toHaveBeenCalledTimes(1)
    expect(payment.calls).toEqual([{ provider: 'wxpay', orderText: 'text' }])
    expect(storage.getPayPrice()).toBe('12.30')
    expect(replacePage).toHaveBeenCalledWith(
      '/pages/cart/payment/success?paymentMethod=WECHAT&payPrice=12.30&orderType=RECHARGE',
    )
    expect(cashier.handleBackPress()).toBe(true)
    expect(switchToTab).toHaveBeenCalledWith('/pages/tabbars/tbMy')
    cashier.dispose()
  })

  // An order is never paid here: `handleGoPay` replaces the page synchronously, so no timer is
  // advanced. The space in the number shows that it is percent-encoded into the link.
  it('hands an order on to the maker payment page', async () => {
    vi.spyOn(api, 'getCashierData').mockResolvedValue(record(Date.now()) as never)
    const cashier = useCashier()
    await cashier.handleLoad({ order_sn: 'O 1' })
    cashier.handleGoPay()
    expect(replacePage).toHaveBeenCalledWith(
      '/pages/my/promotion/joinMakerApply?form=topay&sn=O%201',
    )
    // `replacePage` has been called once already by the hand-over, hence the check on the last
    // call alone.
    cashier.handleBackPress()
    expect(replacePage).toHaveBeenLastCalledWith('/pages/order/myOrder?status=0')
    cashier.dispose()
  })
})
