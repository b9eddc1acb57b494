// The first screen's requests, which the page's own script sends as soon as the stored session is
// read, while the app's code downloads (src/platform/transport/early.ts); the request layer then
// adopts their replies. Described at build time from the operations' rows and the request
// layer's encoder, so they are exactly what the task tab sends; read by vite.config.ts, never
// bundled. The first cards' pictures are drawn ahead alongside (src/platform/earlyPictures.ts).
import { buildOptions, describeRequest, STATUS_TOKEN_EXPIRED, TOKEN_HEADER } from '../api/encode'
import { operationRows } from '../api/table'
import {
  PRIVACY_CONSENT_KEY,
  PRIVACY_CONSENT_VERSION,
} from '../components/PrivacyConsent/consentKey'
import { CARD_PICTURE_FILES } from '../components/TaskItem/cardPictureFiles'
import { ENTRY_PAGE } from '../pages'
import { initialQuery, TEAMS_QUERY } from '../pages/tabbars/tbTcentral.first'
import { earlyPicturesScript } from '../platform/earlyPictures'
import { LOCAL_PREFIX } from '../platform/storage/browser'
import { EARLY_READ } from '../platform/storage/early'
import {
  EARLY_REQUESTS,
  earlyRequestsScript,
  type EarlySettings,
  type EarlyStep,
} from '../platform/transport/early'
import { storageKeys } from '../utils/storageKeys'
import { svgAddress } from '../utils/svgAddress'

export interface EarlyCall {
  name: keyof typeof operationRows
  args: readonly unknown[]
  /** Sent once the reply of this earlier call is in. */
  after?: number
}

/**
 * The task tab's first requests in the order it needs them: the teams, then the first page once
 * their reply is in; the badge's count and the banners alongside.
 */
export const firstScreenCalls: readonly EarlyCall[] = [
  { name: 'getDeptListByMember', args: [TEAMS_QUERY] },
  { name: 'getTeamTaskList', args: [initialQuery()], after: 0 },
  { name: 'haveNewNotice', args: [] },
  { name: 'getRotationChart', args: [] },
]

/** An exchange left unadopted this long is dropped; the request layer's own time-out as well. */
const EARLY_LIMIT_MS = 30_000

/** The calls as the request layer builds them below the buyer base, the token aside. */
export function earlySteps(calls: readonly EarlyCall[] = firstScreenCalls): EarlyStep[] {
  return calls.map(({ name, args, after }) => {
    const { url, method, headers, body } = describeRequest(
      buildOptions(operationRows[name], args),
      '',
    )
    return { method, path: url, headers, body, after }
  })
}

/** What the page's script needs; `apiOrigin` is the build's VITE_API_ORIGIN ('' for the page's). */
export function earlySettings(apiOrigin = ''): EarlySettings {
  return {
    apiOrigin,
    // The buyer base below the API origin, as src/config.ts places it.
    basePath: '/buyer',
    entryPage: ENTRY_PAGE,
    readGlobal: EARLY_READ,
    global: EARLY_REQUESTS,
    localPrefix: LOCAL_PREFIX,
    consentKey: PRIVACY_CONSENT_KEY,
    consentValue: PRIVACY_CONSENT_VERSION,
    tokenKey: storageKeys.accessToken,
    tokenHeader: TOKEN_HEADER,
    expiredStatus: STATUS_TOKEN_EXPIRED,
    limitMs: EARLY_LIMIT_MS,
  }
}

/** The page's script, written into index.html after the early storage read. */
export function firstScreenScript(apiOrigin = ''): string {
  return earlyRequestsScript(earlySteps(), earlySettings(apiOrigin))
}

/**
 * The first cards' pictures, addressed as the card addresses them (cardPictures.ts); `read` gives
 * a file's text by its path from the project's root.
 */
export function firstScreenPictures(read: (file: string) => string): string[] {
  return CARD_PICTURE_FILES.map((file) => svgAddress(read(file)))
}

/** The page's script that draws them ahead, written after the requests' own. */
export function firstScreenPicturesScript(read: (file: string) => string): string {
  return earlyPicturesScript(firstScreenPictures(read), EARLY_READ, EARLY_REQUESTS)
}
