// In-app payment through the phone's payment providers: the provider and the cashier's order
// text in, paid, failed or cancelled out. A cancellation by the user counts as a failure for the
// pages. The browser's (browser.ts) serves unless a native wrapper or a test installs another.
import { browserPayment } from './browser'

/** "alipay" for ALIPAY, "wxpay" for WECHAT. */
export type PayProvider = 'alipay' | 'wxpay'

export type PayOutcome = 'paid' | 'failed' | 'cancelled'

export interface PaymentPlatform {
  /** Hands the order text to the provider; completes with the provider's answer. */
  pay(provider: PayProvider, orderText: string): Promise<PayOutcome>
}

let installed: PaymentPlatform | null = null

/** Puts a payment platform in place (a native wrapper, tests); null goes back to the browser's. */
export function setPayment(platform: PaymentPlatform | null): void {
  installed = platform
}

/** The provider of a cashier method code: "wxpay" for WECHAT, "alipay" for any other. */
export function providerOf(method: string): PayProvider {
  return method === 'WECHAT' ? 'wxpay' : 'alipay'
}

/** Never rejects: a provider that breaks down counts as a failed payment. */
export async function requestPayment(
  provider: PayProvider,
  orderText: string,
): Promise<PayOutcome> {
  try {
    const outcome = await (installed ?? browserPayment).pay(provider, orderText)
    return outcome === 'paid' || outcome === 'cancelled' ? outcome : 'failed'
  } catch {
    return 'failed'
  }
}
