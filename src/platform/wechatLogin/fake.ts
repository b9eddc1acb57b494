// A WeChat sign-in for tests: hands out numbered codes and the grant it is given.
import type { PhoneNumberGrant, WeChatSignIn } from './index'

export class FakeWeChatSignIn implements WeChatSignIn {
  readonly available = true
  codesIssued = 0
  phoneRequests = 0
  /** What the next number request answers; null: the user declines. */
  grant: PhoneNumberGrant | null = { encryptedData: 'encrypted-number', iv: 'iv-1' }

  async getCode(): Promise<string> {
    this.codesIssued += 1
    return `wx-code-${this.codesIssued}`
  }

  async getPhoneNumber(): Promise<PhoneNumberGrant | null> {
    this.phoneRequests += 1
    return this.grant
  }
}
