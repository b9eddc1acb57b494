// Where the consent is remembered. Plain data: the page's own early script reads it too.
export const PRIVACY_CONSENT_KEY = 'platform:privacy-consent'
/** The version of the consent settings; a new version asks again. */
export const PRIVACY_CONSENT_VERSION = '1'
