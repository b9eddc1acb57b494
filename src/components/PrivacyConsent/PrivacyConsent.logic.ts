// The privacy consent of the first start. The platform asks for it before the app runs and
// remembers the answer under a key of its own, apart from the app's keys.
import { createApp } from 'vue'
import { config } from '@/config'
import { addressUrl } from '@/platform/address'
import { parseUrl } from '@/platform/navigation'
import { closeWindow } from '@/platform/runtime'
import { flushStorage, getStorageSync, setStorageSync } from '@/platform/storage'

export const PRIVACY_CONSENT_KEY = 'platform:privacy-consent'
/** The version of the consent settings; a new version asks again. */
export const PRIVACY_CONSENT_VERSION = '1'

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
 * The prompt's own links lead to the agreement page of this web build; asking for consent there
 * would hide the texts the prompt asks the user to read.
 */
function opensAgreement(address: string): boolean {
  return address !== '' && parseUrl(address).path === AGREEMENT_PAGE
}

/**
 * Shows the consent prompt in `target` unless consent was given before. Resolves true once the
 * user agrees (the answer is remembered), false when the user quits: the window is asked to
 * close and, where the browser keeps it open, stays empty.
 */
export async function ensurePrivacyConsent(
  target: string | Element,
  address: string = addressUrl(),
): Promise<boolean> {
  if (hasPrivacyConsent() || opensAgreement(address)) return true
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
