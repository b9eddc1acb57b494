// The browser has no WeChat: the provider says so, and every request to it is refused.
import type { WeChatSignIn } from './index'

export class WeChatUnavailableError extends Error {
  constructor() {
    super('WeChat sign-in is not available in this browser')
    this.name = 'WeChatUnavailableError'
  }
}

export const browserWeChatSignIn: WeChatSignIn = {
  available: false,
  getCode: () => Promise.reject(new WeChatUnavailableError()),
  getPhoneNumber: () => Promise.reject(new WeChatUnavailableError()),
}
