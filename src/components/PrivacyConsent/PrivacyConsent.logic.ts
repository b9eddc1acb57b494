// The privacy consent of the first start. The platform asks for it before the app runs and
// remembers the answer under a key of its own, apart from the app's keys.
import { createApp } from 'vue'
import { config } from '@/config'
import { addressUrl } from '@/platform/address'
import { parseUrl } from '@/platform/navigation'
import { closeWindow } from '@/platform/runtime'
import { flushStorage, getStorageSync, setStorageSync } from '@/platform/storage'
import { PRIVACY_CONSENT_KEY, PRIVACY_CONSENT_VERSION } from './consentKey'

export { PRIVACY_CONSENT_KEY, PRIVACY_CONSENT_VERSION }

/** The page the prompt's links open in the web build. */
export const AGREEMENT_PAGE = 'pages/mine/help/tips'

export type AgreementType = 'user' | 'privacy'

export function agreementLink(type: AgreementType): string {
  return `${config.agreementOrigin}/wz/#/${AGREEMENT_PAGE}?type=${type}`
}

export function hasPrivacyConsent(): boolean {
  return getStorageSync(PRIVACY_CONSENT_KEY) === PRIVACY_CONSENT_VERSION
}

/** Written through at once, so a reload right after agreeing does not ask again. */
export async function rememberPrivacyConsent(): Promise<void> {
  setStorageSync(PRIVACY_CONSENT_KEY, PRIVACY_CONSENT_VERSION)
  await flushStorage()
}

/**
 * One of the prompt's own links, exactly: the agreement page with `type` user or privacy and
 * nothing else. Only these may show anything before consent.
 */
export function isAgreementLink(address: string): boolean {
  if (!address) return false
  const { path, query } = parseUrl(address)
  const names = Object.keys(query)
  return (
    path === AGREEMENT_PAGE &&
    names.length === 1 &&
    (query.type === 'user' || query.type === 'privacy')
  )
}

/** The article alone, until the user leaves it; loaded only on this rare start. */
export async function readAgreementFirst(target: string | Element, address: string): Promise<void> {
  const { showAgreementBeforeConsent } = await import('@/app/agreement')
  await showAgreementBeforeConsent(target, address)
}

/**
 * Shows the consent prompt in `target` unless consent was given before. Resolves true once the
 * user agrees (the answer is remembered), false when the user quits: the window is asked to
 * close and, where the browser keeps it open, stays empty. Opened at one of the prompt's own
 * agreement links, the article shows first, and the prompt comes once the user leaves it.
 */
export async function ensurePrivacyConsent(
  target: string | Element,
  address: string = addressUrl(),
  readArticle: typeof readAgreementFirst = readAgreementFirst,
): Promise<boolean> {
  if (hasPrivacyConsent()) return true
  if (isAgreementLink(address)) await readArticle(target, address)
  const { default: PrivacyConsent } = await import('./PrivacyConsent.vue')
  return new Promise<boolean>((resolve) => {
    // A second tap before the prompt is gone must not answer twice.
    let answered = false
    const prompt = createApp(PrivacyConsent, {
      onAgree: async () => {
        if (answered) return
        answered = true
        await rememberPrivacyConsent()
        prompt.unmount()
        resolve(true)
      },
      onQuit: () => {
        if (answered) return
        answered = true
        prompt.unmount()
        closeWindow()
        resolve(false)
      },
    })
    prompt.mount(target)
  })
}
