/*
 * Tests the maker payment page from its query to the page opened after paying. The payment
 * platform is replaced by a fake that records provider and order text and answers with a result
 * the test chooses, and the feedback fake logs toasts and modals. A page has to take its query in
 * handleLoad before handleReady reads the cashier, which the ready helper does for each case that
 * needs a page. Fake timers drive the delay before the order list and the spacing of taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { setFeedback } from '@/platform/feedback'
import { FakeFeedback } from '@/platform/feedback/fake'
import { setPayment } from '@/platform/payment'
import { getStorageSync, resetStorage } from '@/platform/storage'
import { okReply, refusedReply } from '@/test/replies'
import { CHANNELS, orderTypeOf, useMakerPayment } from './joinMakerApply.logic'

const open = vi.hoisted(() => ({
  openPage: vi.fn(async () => undefined),
  replacePage: vi.fn(async () => undefined),
}))
vi.mock('@/utils/openPage', async (original) => ({ ...(await original()), ...open }))

let feedback: FakeFeedback
let outcome: 'paid' | 'failed' | 'cancelled'
const paid: [string, string][] = []
/**
 * billPrice is a string, and the tests expect it shown and stored unchanged, as '12.00' and not
 * 12.
 */
const CASHIER = { orderItems: { priceDetailDTO: { billPrice: '12.00' } } }

beforeEach(() => {
  vi.useFakeTimers()
  resetStorage()
  feedback = new FakeFeedback()
  setFeedback(feedback)
  open.openPage.mockClear()
  open.replacePage.mockClear()
  outcome = 'paid'
  // The array is emptied in place because the fake payment and the tests share this one constant.
  paid.length = 0
  setPayment({
    // outcome is read when a payment is made, so a test can change it after this setup has run.
    pay: async (provider, text) => {
      paid.push([provider, text])
      return outcome
    },
  })
  vi.spyOn(api, 'getCashierData').mockResolvedValue(okReply(CASHIER))
  vi.spyOn(api, 'initiatePay').mockResolvedValue(okReply('order-text'))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  setPayment(null)
  setFeedback(null)
})

/**
 * Modals share the log with toasts, so the kind has to be filtered.
 */
function toasts() {
  return feedback.log.filter((entry) => entry.kind === 'toast').map((entry) => entry.text)
}

async function ready(query: Record<string, string> = { form: 'mark', sn: 'T1' }) {
  const page = useMakerPayment()
  page.handleLoad(query)
  await page.handleReady()
  return page
}

describe('the maker payment', () => {
  // Of these forms only 'topay' pays an ORDER; a missing or unknown one falls back to TRADE.
  it.each([
    ['topay', 'ORDER'],
    ['mark', 'TRADE'],
    [undefined, 'TRADE'],
    ['other', 'TRADE'],
  ])('form %j pays as %s', (form, type) => {
    expect(orderTypeOf(form)).toBe(type)
  })

  it('reads the cashier as the order type says and shows its bill price as sent', async () => {
    const page = await ready({ form: 'topay', sn: 'O9' })
    expect(api.getCashierData).toHaveBeenCalledWith({
      sn: 'O9',
      orderType: 'ORDER',
      clientType: 'APP',
    })
    expect(page.billPrice.value).toBe('12.00')
  })

  it('a cashier answering 32000 replaces the page with the order list 500 ms later', async () => {
    vi.mocked(api.getCashierData).mockResolvedValue(refusedReply(32000, '订单已失效'))
    const page = await ready()
    // No cashier data arrived, so the price is the number 0 rather than a string.
    expect(page.billPrice.value).toBe(0)
    vi.advanceTimersByTime(499)
    expect(open.replacePage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open.replacePage).toHaveBeenCalledWith('/pages/order/myOrder?status=0')
  })

  // method is the name sent to the server and put in the result URL, provider the one handed to
  // the payment platform; they differ for both channels.
  it.each([
    ['支付宝', 'ALIPAY', 'alipay'],
    ['微信', 'WECHAT', 'wxpay'],
  ])(
    'paid by %s: stores the amount and pushes the result with the method and type',
    async (value, method, provider) => {
      const page = await ready()
      page.handleChoose(CHANNELS.find((c) => c.value === value)!)
      await page.pay()
      expect(api.initiatePay).toHaveBeenCalledWith(method, 'APP', {
        sn: 'T1',
        orderType: 'TRADE',
        clientType: 'APP',
      })
      expect(paid).toEqual([[provider, 'order-text']])
      expect(toasts()).toEqual(['支付成功!'])
      // The result URL carries method and type but no amount, which is left in storage under
      // payPrice.
      expect(getStorageSync('payPrice')).toBe('12.00')
      expect(open.openPage).toHaveBeenCalledWith(
        `/pages/cart/payment/success?paymentMethod=${method}&orderType=TRADE`,
      )
    },
  )

  it('the third channel cannot be chosen', async () => {
    const page = await ready()
    // The choice is ignored, so the value stays at 支付宝, the channel selected from the start.
    page.handleChoose(CHANNELS[2]!)
    expect(page.zfValue.value).toBe('支付宝')
  })

  it('a refused pay request shows the message and stays', async () => {
    vi.mocked(api.initiatePay).mockResolvedValue(refusedReply(400, '订单状态错误'))
    const page = await ready()
    await page.pay()
    expect(toasts()).toEqual(['订单状态错误'])
    // A refused pay request ends the run before the payment platform is called.
    expect(paid).toEqual([])
    expect(open.openPage).not.toHaveBeenCalled()
  })

  it.each(['failed', 'cancelled'] as const)(
    'a %s payment shows the modal, stores nothing, keeps the channel',
    async (answer) => {
      outcome = answer
      const page = await ready()
      page.handleChoose(CHANNELS[1]!)
      await page.pay()
      expect(feedback.log.some((entry) => entry.kind === 'modal')).toBe(true)
      // An empty string is what this read gives for a key that was not stored.
      expect(getStorageSync('payPrice')).toBe('')
      expect(page.zfValue.value).toBe('微信')
      expect(open.openPage).not.toHaveBeenCalled()
    },
  )

  it('two taps 1 s apart start one payment', async () => {
    const page = await ready()
    // The spacing of taps belongs to handlePay, and the second tap is dropped there; the cases
    // above call pay directly.
    await page.handlePay()
    vi.advanceTimersByTime(1000)
    await page.handlePay()
    expect(api.initiatePay).toHaveBeenCalledTimes(1)
  })
})
