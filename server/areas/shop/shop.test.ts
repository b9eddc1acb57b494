// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useDemoServer, ZHANG, ZHAO } from '../../test/standIn.js'

const server = useDemoServer()

/**
 * Plays the provider's side. It sends no user, so the order text alone has to identify the
 * payment, and it returns the outcome the server reports.
 */
async function sandbox(provider: string, orderText: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/_control/pay/sandbox',
    payload: { provider, orderText },
  })
  return res.json().outcome as string
}

/**
 * Fills the cart and turns it into a trade, in that order because the trade is made from what the
 * cart holds. The serial returned is the trade's, which is what pay expects by default.
 */
async function buy(skuId: string, who = ZHANG) {
  expect((await server.call('addToCart', { skuId, num: 1, cartType: 'BUY_NOW' }, who)).status).toBe(
    200,
  )
  const trade = await server.call('createTrade', { client: 'APP', way: 'BUY_NOW' }, who)
  return trade.body.result as { sn: string; flowPrice: string }
}

/**
 * Returns the whole reply unchecked, so a test can look at a refusal as well as at the order text.
 * The serial must belong to the given order type.
 */
const pay = (method: string, sn: string, orderType = 'TRADE', who = ZHANG) =>
  server.call(
    'initiatePay',
    { paymentMethod: method, paymentClient: 'APP', sn, orderType, clientType: 'APP' },
    who,
  )

describe('the buying chain', () => {
  it("keeps 张三's applied coupon, sells BOSS版 for two months and grants it once paid", async () => {
    await server.call('addToCart', { skuId: 'sku-boss-up-2', num: 1, cartType: 'BUY_NOW' })
    const checkout = (await server.call('getCheckoutParams', { way: 'BUY_NOW' })).body
      .result as Record<string, unknown>
    // The seeded cart has coupon c1 applied but no sku. Adding one keeps the coupon, so 200.00
    // less 10.00 leaves 190.00.
    expect(checkout.priceDetailDTO).toEqual({
      goodsPrice: '200.00',
      couponPrice: '10.00',
      billPrice: '190.00',
    })
    expect(checkout.platformCoupon).toEqual({ memberCoupon: { id: 'c1' } })
    expect(checkout.cantUseCoupons).toEqual([
      expect.objectContaining({ id: 'c2', reason: '订单金额未满299.00元' }),
    ])

    const trade = await server.call('createTrade', { client: 'APP', way: 'BUY_NOW' })
    const { sn, flowPrice } = trade.body.result as { sn: string; flowPrice: string }
    expect(flowPrice).toBe('190.00')
    // Creating the trade has emptied the cart.
    expect((await server.call('getCheckoutParams', { way: 'BUY_NOW' })).body.result).toMatchObject({
      cartList: [],
    })
    const text = (await pay('ALIPAY', sn)).body.result as string
    // A notice from the wrong provider fails without using up the text, since the right provider
    // can still settle it below.
    expect(await sandbox('wxpay', text)).toBe('failed')
    expect((await server.call('getVipMessage', {})).body.result).toEqual({})
    expect(await sandbox('alipay', text)).toBe('paid')
    // The same text cannot settle twice; a second grant would extend the membership again.
    expect(await sandbox('alipay', text)).toBe('failed')
    const vip = (await server.call('getVipMessage', {})).body.result as {
      groupVip: { vipCode: string }
    }
    expect(vip.groupVip.vipCode).toBe('PremiumEdition')
    const cashier = await server.call('getCashierData', {
      sn,
      orderType: 'TRADE',
      clientType: 'APP',
    })
    // A paid trade is no longer payable, and the cashier answers with the same code as for an
    // overdue one.
    expect([cashier.status, cashier.body.code]).toEqual([409, 32000])
  })

  it('settles nothing while the sandbox is told to fail or cancel', async () => {
    const { sn } = await buy('sku-video-100')
    // The trade survives a failed attempt: the second round asks for a fresh order text for the
    // same serial.
    for (const outcome of ['failed', 'cancelled']) {
      await server.app.inject({
        method: 'POST',
        url: '/_control/pay/outcome',
        payload: { outcome },
      })
      expect(await sandbox('alipay', (await pay('ALIPAY', sn)).body.result as string)).toBe(outcome)
    }
    // The minutes held before are unchanged; a settled trade would have added to videoTime.
    expect((await server.call('getDeptMeetingTime', {})).body.result).toEqual({
      videoTime: 1200,
      voiceTime: 600,
    })
  })

  it('pays from the wallet only within the balance, never a recharge', async () => {
    const cheap = await buy('sku-video-100')
    expect((await pay('WALLET', cheap.sn)).status).toBe(200)
    expect((await server.call('getUserWallet', {})).body.result).toEqual({ memberWallet: '46.80' })
    const dear = await buy('sku-max-12')
    expect((await pay('WALLET', dear.sn)).body.message).toBe('余额不足')
    const recharge = (await server.call('recharge', { price: '12.30' })).body.result as {
      rechargeSn: string
    }
    // The refusal leaves the recharge unpaid, so WeChat can still settle it next.
    expect((await pay('WALLET', recharge.rechargeSn, 'RECHARGE')).status).toBe(400)
    const text = (await pay('WECHAT', recharge.rechargeSn, 'RECHARGE')).body.result as string
    expect(await sandbox('wxpay', text)).toBe('paid')
    // 46.80 plus 12.30 gives 59.10, which also shows that the refused purchase took nothing.
    expect((await server.call('getUserWallet', {})).body.result).toEqual({ memberWallet: '59.10' })
  })

  it("answers only the token's user for a payable, and closes it after 900 s", async () => {
    const { sn } = await buy('sku-video-100')
    expect(
      (await server.call('getCashierData', { sn, orderType: 'TRADE', clientType: 'APP' }, ZHAO))
        .status,
    ).toBe(404)
    const now = Date.now()
    // Exactly the limit is enough, because the age is compared with at least 900,000 ms. The
    // server reads the clock through Date.now, so no real waiting is needed.
    vi.spyOn(Date, 'now').mockReturnValue(now + 900_000)
    const late = await server.call('getCashierData', { sn, orderType: 'TRADE', clientType: 'APP' })
    // Back to the real clock before the list is read: by the shifted one, the seeded unpaid order,
    // two minutes old, would be overdue too.
    vi.restoreAllMocks()
    expect(late.body.code).toBe(32000)
    const orders = (
      await server.call('getOrderList', { pageNumber: 1, pageSize: 10, tag: 'CANCELLED' })
    ).body.result as { records: { orderStatus: string }[] }
    // The seeded cancelled order and the one that just ran out.
    expect(orders.records.length).toBe(2)
  })

  // Covers zero, a negative, a third decimal, text that is no number, and an amount over the upper
  // limit.
  it.each(['0', '0.00', '-1', '1.234', 'abc', '50000.01'])(
    'refuses a recharge of %s',
    async (price) => {
      expect((await server.call('recharge', { price })).status).toBe(400)
    },
  )

  it("lists coupons by status and gives the centre's once per user", async () => {
    const used = (
      await server.call('getMemberCoupons', {
        memberCouponStatus: 'USED',
        pageNumber: 1,
        pageSize: 10,
        status: 1,
      })
    ).body.result as { records: { id: string }[] }
    expect(used.records.map((c) => c.id)).toEqual(['c3'])
    expect((await server.call('receiveCoupons', { couponId: 'pc1' })).status).toBe(200)
    expect((await server.call('receiveCoupons', { couponId: 'pc1' })).status).toBe(400)
    // The refused second claim has added nothing to the count.
    expect((await server.call('getCouponsNum', {})).body.result).toBe(3)
  })
})
