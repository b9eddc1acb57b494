// Signing in with the user's WeChat account: a sign-in code for the account, and WeChat's request
// for the user's mobile number, which it hands over encrypted. A native wrapper or a test installs
// another implementation.
import { browserWeChatSignIn } from './browser'

/** The mobile number as WeChat hands it over: encrypted, with its initialisation vector. */
export interface PhoneNumberGrant {
  encryptedData: string
  iv: string
}

export interface WeChatSignIn {
  /** False where the platform has no WeChat (the browser). */
  readonly available: boolean
  /** A new sign-in code for the user's WeChat account; each replaces the last. */
  getCode(): Promise<string>
  /** Asks WeChat for the user's mobile number; null when the user declines. */
  getPhoneNumber(): Promise<PhoneNumberGrant | null>
}

let current: WeChatSignIn = browserWeChatSignIn

export function installWeChatSignIn(provider: WeChatSignIn): void {
  current = provider
}

export function resetWeChatSignIn(): void {
  current = browserWeChatSignIn
}

export function weChatSignInAvailable(): boolean {
  return current.available
}

export function getWeChatCode(): Promise<string> {
  return current.getCode()
}

export function getPhoneNumber(): Promise<PhoneNumberGrant | null> {
  return current.getPhoneNumber()
}
