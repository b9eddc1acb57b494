// The browser has no payment provider and answers failed at once; a build that names a sandbox
// (`paySandbox`, never set in a release build) hands provider and order text to it and answers
// what it answers. The sandbox's code is loaded only where one is named.
import { config } from '@/config'
import type { PaymentPlatform } from './index'

export const browserPayment: PaymentPlatform = {
  async pay(provider, orderText) {
    if (config.paySandbox === '') return 'failed'
    const { paySandbox } = await import('./sandbox')
    return paySandbox(config.paySandbox, provider, orderText)
  },
}
