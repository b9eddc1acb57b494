/*
 * Drives `payAtCashier` through its four outcomes, with a spy for the cashier request and a fake
 * or hand-written provider for the payment. Each test installs its provider before paying, and the
 * fresh feedback log per test keeps `loadingClosed` from reading an earlier run's entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { setPayment, type PaymentPlatform } from '@/platform/payment'
import { FakePayment } from '@/platform/payment/fake'
import { loadingClosed, resetFeedback } from '@/test/feedback'
import { okReply, refusedReply } from '@/test/replies'
import { payAtCashier } from './cashierPay'

describe('payment outcomes', () => {
  beforeEach(() => resetFeedback())
  afterEach(() => {
    setPayment(null)
    vi.restoreAllMocks()
  })

  it.each([
    ['the provider pays', 'ALIPAY', 'paid', 'paid', [{ provider: 'alipay', orderText: 'x' }]],
    ['the provider fails', 'WECHAT', 'failed', 'failed', [{ provider: 'wxpay', orderText: 'x' }]],
    ['the user cancels', 'ALIPAY', 'cancelled', 'failed', [{ provider: 'alipay', orderText: 'x' }]],
    ['the wallet pays on the server', 'WALLET', 'failed', 'paid', []],
  ] as const)('%s', async (_case, method, answer, outcome, calls) => {
    // The wallet row has the provider answer 'failed' yet expects 'paid' with no calls, which
    // proves the provider is never asked.
    const payment = new FakePayment(answer)
    setPayment(payment)
    vi.spyOn(api, 'initiatePay').mockResolvedValue(okReply('x') as never)
    expect((await payAtCashier(method, 'T1', 'TRADE')).kind).toBe(outcome)
    expect(payment.calls).toEqual(calls)
    expect(loadingClosed()).toBe(true)
  })

  it('a refusal goes back with its reply; a provider that breaks down is a failure', async () => {
    setPayment(new FakePayment())
    vi.spyOn(api, 'initiatePay').mockResolvedValue(refusedReply(400, '余额不足') as never)
    const refused = await payAtCashier('WALLET', 'T1', 'TRADE')
    expect(refused.kind === 'refused' && refused.reply.data.message).toBe('余额不足')

    // `payAtCashier` has no catch around `requestPayment`, so this expects the rejection to arrive
    // as an outcome other than 'paid'.
    const broken: PaymentPlatform = { pay: () => Promise.reject(new Error('gone')) }
    setPayment(broken)
    vi.spyOn(api, 'initiatePay').mockResolvedValue(okReply(null) as never)
    expect((await payAtCashier('ALIPAY', 'T1', 'TRADE')).kind).toBe('failed')
  })

  it('hides the indicator when no answer comes', async () => {
    // The early return skips the provider, so none is installed; the `finally` still hides the
    // indicator.
    vi.spyOn(api, 'initiatePay').mockRejectedValue(new Error('offline'))
    expect((await payAtCashier('ALIPAY', 'T1', 'TRADE')).kind).toBe('unanswered')
    expect(loadingClosed()).toBe(true)
  })
})
