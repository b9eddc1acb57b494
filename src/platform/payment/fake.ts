// A payment platform for tests: records what was handed over and answers as told. Imported by
// tests only.
import type { PaymentPlatform, PayOutcome, PayProvider } from './index'

export class FakePayment implements PaymentPlatform {
  readonly calls: { provider: PayProvider; orderText: string }[] = []

  constructor(public answer: PayOutcome = 'paid') {}

  async pay(provider: PayProvider, orderText: string): Promise<PayOutcome> {
    this.calls.push({ provider, orderText })
    return this.answer
  }
}
