import { currentOrigin } from '@/platform/location'
// Its own file, not inlined: the settings load with the first screen, the logo does not.
import bundledLogo from '@/static/icon/logo.svg?no-inline'
import { version } from '../package.json'
import defaultPhotoUrl from '@/static/image/common/avatar.svg'

// Deployment settings, fixed for one build. Every value comes from the build's environment
// (VITE_*); the defaults point at the stand-in server, which serves the app and the API on one origin.
const env = import.meta.env

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name]
  return value === undefined || value === '' ? fallback : value
}

const apiOrigin = setting('VITE_API_ORIGIN', currentOrigin()).replace(/\/+$/, '')
const webOrigin = setting('VITE_WEB_ORIGIN', apiOrigin).replace(/\/+$/, '')
const appName = setting('VITE_APP_NAME', 'Plodix')
const downloadLink = setting('VITE_DOWNLOAD_LINK', `${webOrigin}/wz/#/pages/my/download`)

function sandboxAddress(value: string): string {
  return value.startsWith('/') ? `${apiOrigin}${value}` : value
}

export interface AppConfig {
  name: string
  schemeLink: string
  downloadLink: string
  shareLink: string
  appid: string
  aMapKey: string
  scanAuthNavigation: string[]
  iosAppId: string
  customerServiceMobile: string
  customerServiceEmail: string
  imWebSrc: string
  /** Origin of the web build that serves the agreement pages under /wz/. */
  agreementOrigin: string
  /** Address of the shared file upload. */
  uploadUrl: string
  /** Origin of the picture host that serves uploaded pictures, besides the upload's own origin. */
  pictureOrigin: string
  /** The fixed line under a task room's name. */
  taskChatSlogan: string
  /** The launch advert's video on the picture host. */
  launchVideo: string
  /** The app's logo picture. */
  logo: string
  /** Where "去评分" takes Android and the web build (an app market's page of the app). */
  ratingUrl: string
  /** The app's public internet-content filing number; '' shows none. */
  filingNumber: string
  /** The filing authority's web site, opened from the filing number. */
  filingUrl: string
  /** The avatar a profile saved without a picture of its own carries. */
  defaultAvatar: string
  /** The chart picture on the invite card. */
  inviteChart: string
  /** The picture of a shared invite card. */
  inviteThumbnail: string
  /** The invitation code a card receipt opened without one sends. */
  defaultInviteCardCode: string
  /** The download page's picture on the picture host. */
  downloadPicture: string
  /**
   * The payment sandbox the browser hands payments to, an address (a path is on the API origin);
   * '' in a release build, where the browser has no payment provider.
   */
  paySandbox: string
  /** The picture shown for a user who has none (mine tab, points centre). */
  defaultUserPhoto: string
}

export const config: AppConfig = {
  name: appName,
  schemeLink: `${appName}://`,
  downloadLink,
  shareLink: setting('VITE_SHARE_LINK', webOrigin),
  appid: setting('VITE_WECHAT_APPID', ''),
  aMapKey: setting('VITE_AMAP_KEY', ''),
  scanAuthNavigation: [`${webOrigin}/`],
  iosAppId: setting('VITE_IOS_APP_ID', ''),
  customerServiceMobile: setting('VITE_SERVICE_MOBILE', ''),
  customerServiceEmail: setting('VITE_SERVICE_EMAIL', ''),
  imWebSrc: setting('VITE_IM_WEB_SRC', `${webOrigin}/message`),
  agreementOrigin: setting('VITE_AGREEMENT_ORIGIN', webOrigin),
  uploadUrl: setting('VITE_UPLOAD_URL', `${apiOrigin}/common/common/upload/file`),
  pictureOrigin: setting('VITE_PICTURE_ORIGIN', '').replace(/\/+$/, ''),
  taskChatSlogan: setting('VITE_TASK_CHAT_SLOGAN', '事多怕忘记？就用Plodix，让每项任务落到实处'),
  launchVideo: setting('VITE_LAUNCH_VIDEO', `${webOrigin}/files/advert/launch.webm`),
  logo: setting('VITE_APP_LOGO', bundledLogo),
  ratingUrl: setting('VITE_RATING_URL', downloadLink),
  filingNumber: setting('VITE_FILING_NUMBER', ''),
  filingUrl: setting('VITE_FILING_URL', 'https://beian.miit.gov.cn/'),
  defaultAvatar: setting('VITE_DEFAULT_AVATAR', `${webOrigin}/wz/static/default-avatar.svg`),
  inviteChart: setting('VITE_INVITE_CHART', `${webOrigin}/wz/static/invite-chart.svg`),
  inviteThumbnail: setting('VITE_INVITE_THUMBNAIL', `${webOrigin}/wz/static/invite-thumbnail.svg`),
  defaultInviteCardCode: setting('VITE_DEFAULT_INVITE_CARD_CODE', 'L4M8Q2D'),
  downloadPicture: setting('VITE_DOWNLOAD_PICTURE', `${webOrigin}/files/shop/download.svg`),
  paySandbox: sandboxAddress(setting('VITE_PAY_SANDBOX', '')),
  defaultUserPhoto: setting('VITE_DEFAULT_USER_PHOTO', defaultPhotoUrl),
}

function socketAddress(origin: string): string {
  const url = new URL(origin)
  const scheme = url.protocol === 'http:' ? 'ws:' : 'wss:'
  return `${scheme}//${url.host}/ws/message`
}

export const apiBase = {
  buyer: `${apiOrigin}/buyer`,
  common: `${apiOrigin}/common`,
  ws: setting('VITE_WS_URL', socketAddress(apiOrigin)),
}

/** The app's version as stores and the update check know it; the name is the package's version. */
export const appVersion = { name: version, code: 108 } as const

/** How long each kind of exchange may take before it counts as unanswered, in ms. */
export const timeouts = {
  request: 30_000,
  uploadFile: 60_000,
  downloadFile: 60_000,
  connectSocket: 60_000,
} as const
